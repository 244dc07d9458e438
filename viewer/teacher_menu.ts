// The teacher's menu: held down for a moment, the toolbar's page number ("25 / 54") opens a small
// menu for the adult, away from the buttons a child taps. It holds "Sayfayı yazdır", which prints
// the open page as the child left it (the overlay builds the printed sheet on the browser's
// beforeprint; the desktop app's window.print opens the system's print dialog).
import { VIEWER_TOOLBAR_ID } from '../types/ids';

export const TEACHER_MENU_ID = 'teacher-menu';
export const PRINT_LABEL = 'Sayfayı yazdır';
/** How long the page number is held before the menu opens. */
export const HOLD_MS = 800;
const SLOP_PX = 10;

let menu: HTMLElement | null = null;

function closeMenu(): void {
  menu?.remove();
  menu = null;
  document.removeEventListener('pointerdown', onOutsidePress, true);
  document.removeEventListener('keydown', onKey, true);
}

function onOutsidePress(event: PointerEvent): void {
  if (menu && event.target instanceof Node && menu.contains(event.target)) return;
  closeMenu();
}

function onKey(event: KeyboardEvent): void {
  if (event.key !== 'Escape') return;
  event.stopPropagation();
  closeMenu();
}

function openMenu(anchor: HTMLElement, print: () => void): void {
  closeMenu();
  const box = document.createElement('div');
  box.id = TEACHER_MENU_ID;
  box.setAttribute('role', 'menu');
  const item = document.createElement('button');
  item.type = 'button';
  item.setAttribute('role', 'menuitem');
  item.textContent = PRINT_LABEL;
  item.addEventListener('click', () => {
    closeMenu();
    print();
  });
  box.appendChild(item);
  const bar = anchor.closest(`#${VIEWER_TOOLBAR_ID}`) ?? anchor;
  const r = anchor.getBoundingClientRect();
  const barTop = bar.getBoundingClientRect().top;
  box.style.left = `${Math.round(r.left + r.width / 2)}px`;
  box.style.bottom = `${Math.round(window.innerHeight - barTop + 8)}px`;
  document.body.appendChild(box);
  menu = box;
  item.focus({ preventScroll: true });
  document.addEventListener('pointerdown', onOutsidePress, true);
  document.addEventListener('keydown', onKey, true);
}

/** Makes a long press on the page number open the teacher's menu. */
export function attachTeacherMenu(
  anchor: HTMLElement,
  print: () => void = () => window.print(),
): void {
  let hold: { id: number; x: number; y: number; timer: ReturnType<typeof setTimeout> } | null =
    null;
  const cancel = (): void => {
    if (hold) clearTimeout(hold.timer);
    hold = null;
  };
  anchor.addEventListener('pointerdown', (event) => {
    cancel();
    const timer = setTimeout(() => {
      hold = null;
      openMenu(anchor, print);
    }, HOLD_MS);
    hold = { id: event.pointerId, x: event.clientX, y: event.clientY, timer };
  });
  anchor.addEventListener('pointermove', (event) => {
    if (
      hold?.id === event.pointerId &&
      Math.hypot(event.clientX - hold.x, event.clientY - hold.y) > SLOP_PX
    ) {
      cancel();
    }
  });
  for (const type of ['pointerup', 'pointercancel', 'pointerleave'] as const) {
    anchor.addEventListener(type, cancel);
  }
  // A long press on a touch screen would otherwise select the number or open the system's menu.
  anchor.addEventListener('contextmenu', (event) => event.preventDefault());
}
