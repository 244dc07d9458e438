// The polite live region that tells a screen reader, in Turkish, how the child's work was judged.
import { onVerdict, type Verdict } from './feedback';
import { ACCESS_HIDDEN_CLASS } from '../types/ids';

const ANNOUNCER_ID = 'access-announcer';
const ANNOUNCE_DELAY_MS = 100;

let announceTimer: ReturnType<typeof setTimeout> | null = null;
let started = false;

/** Tells the live region a line of text (once, however often it is asked in a row). */
export function announce(text: string): void {
  let region = document.getElementById(ANNOUNCER_ID);
  if (!region) {
    region = document.createElement('div');
    region.id = ANNOUNCER_ID;
    region.className = ACCESS_HIDDEN_CLASS;
    region.setAttribute('role', 'status');
    region.setAttribute('aria-live', 'polite');
    document.body.appendChild(region);
  }
  // Emptied first, so the same words twice in a row are told twice.
  region.textContent = '';
  if (announceTimer !== null) clearTimeout(announceTimer);
  const target = region;
  announceTimer = setTimeout(() => {
    announceTimer = null;
    target.textContent = text;
  }, ANNOUNCE_DELAY_MS);
}

/** What the live region says of a verdict. */
export function verdictText(verdict: Verdict): string {
  switch (verdict.kind) {
    case 'right':
      return verdict.element?.dataset.type === 'letter' ? 'Mektup açıldı.' : 'Doğru! Aferin.';
    case 'wrong':
      return 'Yanlış. Tekrar dene.';
    case 'finished':
      return 'Sayfa tamamlandı. Tebrikler!';
  }
}

/** Builds the live region and tells it every verdict; once per window. */
export function initAnnouncer(): void {
  if (started) return;
  started = true;
  onVerdict((verdict) => announce(verdictText(verdict)));
  announce('');
}
