// The way into the teacher's corner: pressing and holding the logo for three seconds. A long
// press never follows the logo's link; a short click still does.

import { VIEWER_LOGO_ID } from '../types/ids';

export const HOLD_MS = 3000;
/** The viewer's logo, and its copy on the sign-in screen, which lies over it. */
const DOOR = `#${VIEWER_LOGO_ID}, [data-teacher-door]`;

export function watchLogoHold(onHold: () => void): void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let held = false;
  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const onLogo = (event: Event) => (event.target as Element | null)?.closest?.(DOOR);
  document.addEventListener(
    'pointerdown',
    (event) => {
      if (!onLogo(event) || (event.pointerType === 'mouse' && event.button !== 0)) return;
      cancel();
      held = false;
      timer = setTimeout(() => {
        timer = null;
        held = true;
        onHold();
      }, HOLD_MS);
    },
    true,
  );
  for (const type of ['pointerup', 'pointercancel'] as const)
    document.addEventListener(type, cancel, true);
  document.addEventListener(
    'pointerout',
    (event) => {
      if (onLogo(event) && !(event.relatedTarget as Element | null)?.closest?.(DOOR)) cancel();
    },
    true,
  );
  document.addEventListener(
    'click',
    (event) => {
      if (!held || !onLogo(event)) return;
      held = false;
      event.preventDefault();
      event.stopPropagation();
    },
    true,
  );
  // A held finger opens no menu and drags no picture.
  document.addEventListener(
    'contextmenu',
    (event) => {
      if (onLogo(event)) event.preventDefault();
    },
    true,
  );
}
