// A full-window screen of the classroom (the sign-in, the teacher's corner): takes focus, keeps
// Tab inside, and keeps the book's keys (page turns) from acting beneath it.

import { CLS_BUTTON_CLASS, CLS_SCREEN_CLASS } from '../types/ids';

export function openScreen(id: string, label: string, onEscape?: () => void): HTMLElement {
  document.getElementById(id)?.remove();
  const screen = document.createElement('div');
  screen.id = id;
  screen.className = CLS_SCREEN_CLASS;
  screen.setAttribute('role', 'dialog');
  screen.setAttribute('aria-modal', 'true');
  screen.setAttribute('aria-label', label);
  screen.tabIndex = -1;
  screen.addEventListener('keydown', (event) => {
    event.stopPropagation();
    if (event.key === 'Tab') keepTabInside(screen, event);
    else if (event.key === 'Escape' && onEscape) {
      event.preventDefault();
      onEscape();
    }
  });
  // The book's own window-wide handlers (the paint sheet's closer, page swipes) stay out.
  for (const type of ['pointerdown', 'pointerup', 'wheel'] as const) {
    screen.addEventListener(type, (event) => event.stopPropagation());
  }
  document.body.appendChild(screen);
  return screen;
}

function keepTabInside(screen: HTMLElement, event: KeyboardEvent): void {
  const stops = [...screen.querySelectorAll<HTMLElement>('button, input, [tabindex="0"]')].filter(
    (el) => !el.hasAttribute('disabled') && el.offsetParent !== null,
  );
  if (stops.length === 0) return;
  const first = stops[0];
  const last = stops[stops.length - 1];
  if (event.shiftKey && (document.activeElement === first || document.activeElement === screen)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && document.activeElement === last) {
    event.preventDefault();
    first.focus();
  }
}

export function button(
  text: string,
  onPress: () => void,
  className = CLS_BUTTON_CLASS,
): HTMLButtonElement {
  const el = document.createElement('button');
  el.type = 'button';
  el.className = className;
  el.textContent = text;
  el.addEventListener('click', onPress);
  return el;
}
