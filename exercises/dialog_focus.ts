// Popups and media modals for keyboards, switches and screen readers. Whenever one appears it
// becomes a named modal dialog: focus goes to its first button and Tab stays inside it; Escape
// closes it as its own closer or close button would; when it goes, focus returns to what opened
// it. The popups are found as they arrive at window level, so their builders stay as they are.
import { colourName } from '../book/access_names';
import { SUDOKU_OPTION_NAMES } from '../book/sudoku_options';
import { markModalDialog } from '../types/contracts';
import { closeMediaModal } from './media';
import { removePopupById } from './popup';
import {
  AUDIO_MODAL_ID,
  CHOICE_POPUP_ID,
  HOTSPOT_CLASS,
  PAGE_OVERLAY_ID,
  PALETTE_POPUP_ID,
  SUDOKU_POPUP_ID,
  VIDEO_MODAL_ID,
} from '../types/ids';

interface DialogKind {
  label: string;
  /** Closes the dialog as the pointer would. */
  close(dialog: HTMLElement): void;
}

// Media modals lie above the popups, so they come first: Escape closes the topmost.
const DIALOGS: [id: string, kind: DialogKind][] = [
  [VIDEO_MODAL_ID, { label: 'Video', close: (d) => closeMediaModal(d.id) }],
  [AUDIO_MODAL_ID, { label: 'Ses Dosyası', close: (d) => closeMediaModal(d.id) }],
  [CHOICE_POPUP_ID, { label: 'Doğru mu, yanlış mı?', close: (d) => removePopupById(d.id) }],
  [SUDOKU_POPUP_ID, { label: 'Resim seç', close: (d) => removePopupById(d.id) }],
  [PALETTE_POPUP_ID, { label: 'Renk seç', close: (d) => removePopupById(d.id) }],
];

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), audio[controls], video[controls], iframe, [tabindex]:not([tabindex="-1"])';

// What had focus when each dialog opened.
const openers = new WeakMap<HTMLElement, HTMLElement>();
// Whether the last input came from the keys: only then is a focus that strays pulled back.
let keyboardInput = false;
let started = false;

function kindOf(node: Node): DialogKind | null {
  if (!(node instanceof HTMLElement)) return null;
  return DIALOGS.find(([id]) => id === node.id)?.[1] ?? null;
}

/** The dialog the keys act on: the topmost open one. */
export function topDialog(): HTMLElement | null {
  for (const [id] of DIALOGS) {
    const dialog = document.getElementById(id);
    if (dialog?.isConnected) return dialog;
  }
  return null;
}

function focusables(dialog: HTMLElement): HTMLElement[] {
  return [...dialog.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => el.getClientRects().length > 0,
  );
}

function capitalised(text: string): string {
  return text.charAt(0).toLocaleUpperCase('tr') + text.slice(1);
}

/** Names the picture and colour buttons, which show no text. */
function nameButtons(dialog: HTMLElement): void {
  for (const button of dialog.querySelectorAll<HTMLElement>('button[data-option]')) {
    const option = button.dataset.option ?? '';
    button.setAttribute('aria-label', SUDOKU_OPTION_NAMES[option] ?? `Resim ${option}`);
  }
  for (const button of dialog.querySelectorAll<HTMLElement>('button[data-colour]')) {
    button.setAttribute('aria-label', capitalised(colourName(button.dataset.colour ?? '')));
  }
}

function onDialogAdded(dialog: HTMLElement, kind: DialogKind): void {
  markModalDialog(dialog, kind.label);
  nameButtons(dialog);
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body && !dialog.contains(active)) {
    openers.set(dialog, active);
  }
  focusables(dialog)[0]?.focus({ preventScroll: true });
}

function onDialogRemoved(dialog: HTMLElement): void {
  const opener = openers.get(dialog);
  openers.delete(dialog);
  const active = document.activeElement;
  // A tap elsewhere that closed the popup keeps the focus it gave.
  if (active && active !== document.body && active.isConnected) return;
  if (topDialog()) {
    focusables(topDialog() as HTMLElement)[0]?.focus({ preventScroll: true });
    return;
  }
  if (!opener) return;
  // A rendering since may have replaced the hotspot: its successor has the same id.
  const target = opener.isConnected
    ? opener
    : opener.dataset.id
      ? document.querySelector<HTMLElement>(
          `#${PAGE_OVERLAY_ID} .${HOTSPOT_CLASS}[data-id="${CSS.escape(opener.dataset.id)}"]`,
        )
      : null;
  target?.focus({ preventScroll: true });
}

/**
 * The dialogs' step of the keymap, first of all: Escape closes the topmost dialog and goes no
 * further (returns true); Tab stays inside it.
 */
export function dialogKey(event: KeyboardEvent): boolean {
  keyboardInput = true;
  const dialog = topDialog();
  if (!dialog) return false;
  if (event.key === 'Escape') {
    event.preventDefault();
    event.stopPropagation();
    kindOf(dialog)?.close(dialog);
    return true;
  }
  if (event.key !== 'Tab') return false;
  const stops = focusables(dialog);
  const active = document.activeElement;
  const first = stops[0];
  const last = stops[stops.length - 1];
  if (!first || !last) {
    event.preventDefault();
    return false;
  }
  if (!(active instanceof Node) || !dialog.contains(active)) {
    event.preventDefault();
    first.focus();
  } else if (event.shiftKey && active === first) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    // A player is one stop: Tab from it would leave the page for the browser's own controls.
    event.preventDefault();
    first.focus();
  }
  return false;
}

function onFocusIn(event: FocusEvent): void {
  const dialog = topDialog();
  if (!dialog || !keyboardInput) return;
  if (event.target instanceof Node && !dialog.contains(event.target)) {
    focusables(dialog)[0]?.focus({ preventScroll: true });
  }
}

/** Watches the window level for popups and modals (their keys are the keymap's); once per window. */
export function initDialogFocus(): void {
  if (started || !document.body) return;
  started = true;
  new MutationObserver((changes) => {
    for (const change of changes) {
      for (const node of change.removedNodes) {
        if (node instanceof HTMLElement && kindOf(node)) onDialogRemoved(node);
      }
      for (const node of change.addedNodes) {
        const kind = kindOf(node);
        if (kind && node instanceof HTMLElement && node.isConnected) onDialogAdded(node, kind);
      }
    }
  }).observe(document.body, { childList: true });
  document.addEventListener('focusin', onFocusIn);
  window.addEventListener('pointerdown', () => (keyboardInput = false), true);
}
