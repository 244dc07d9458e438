// The offline copy's quiet line in the painting toolbar's panel: how much of the book is stored
// on the device, then that it is all there. Never over the page: a teacher looks for it in the
// panel; a child at work never meets it.
import type { StyleSheetSource } from '../layers/style_sheet';
import { installStyleSheet } from '../layers/style_sheet';
import { PAINTING_TOOLBAR_ID, PT_BODY_CLASS } from '../types/ids';

export const PROGRESS_ID = 'offline-progress';
const STYLE_ID = 'offline-progress-style';
const PANEL_SELECTOR = `#${PAINTING_TOOLBAR_ID} .${PT_BODY_CLASS}`;

const PROGRESS_CSS = `
#${PROGRESS_ID} {
  order: 20; flex: 0 0 auto; width: 100%; margin: 2px 0 0; padding: 0 4px;
  box-sizing: border-box; text-align: center; font-size: 12px; line-height: 1.3; color: #555;
}
#${PROGRESS_ID}[data-state="ready"] { color: #2e7d32; }
`;

/** The indicator's sheet, for the build to write out. */
export const PROGRESS_SHEET: StyleSheetSource = { id: STYLE_ID, css: () => PROGRESS_CSS };

/** The line for a copy with `stored` of `total` bytes (or files) in place. */
export function progressText(stored: number, total: number): string {
  if (total <= 0 || stored >= total) return 'Kitap bu cihazda hazır';
  // Never 100 % before the last file: "ready" is the line that says it is complete.
  const percent = Math.min(99, Math.floor((stored / total) * 100));
  return `Kitap cihaza kaydediliyor… ${percent} %`;
}

/**
 * Shows the copy's state in the panel, once the panel is there; a later call replaces the line.
 * Returns whether it found the panel.
 */
export function showProgress(stored: number, total: number): boolean {
  const panel = document.querySelector(PANEL_SELECTOR);
  if (!panel) return false;
  installStyleSheet(STYLE_ID, () => PROGRESS_CSS);
  let line = document.getElementById(PROGRESS_ID);
  if (!line) {
    line = document.createElement('p');
    line.id = PROGRESS_ID;
    // Read by a screen reader when asked, never announced over a lesson.
    line.setAttribute('role', 'status');
    line.setAttribute('aria-live', 'off');
    panel.appendChild(line);
  }
  const text = progressText(stored, total);
  if (line.textContent !== text) line.textContent = text;
  line.dataset.state = stored >= total ? 'ready' : 'copying';
  return true;
}
