// The verdicts of the child's work, told to whoever listens (the screen-reader announcer): a
// right action, a wrong one, a finished page. Carried as window events, so the files that judge
// need nothing from the listeners and a file bundled twice keeps no state of its own.
import { VERDICT_EVENT, type Verdict, type VerdictKind } from '../types/contracts';

export type { Verdict, VerdictKind };

export function reportVerdict(kind: VerdictKind, element?: HTMLElement): void {
  window.dispatchEvent(new CustomEvent<Verdict>(VERDICT_EVENT, { detail: { kind, element } }));
}

export function onVerdict(listener: (verdict: Verdict) => void): void {
  window.addEventListener(VERDICT_EVENT, (event) =>
    listener((event as CustomEvent<Verdict>).detail),
  );
}
