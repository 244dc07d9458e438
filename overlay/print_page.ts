// Printing the open page as the child left it: the page picture with every mark, ring, frame,
// joined line, letter and colour, and the child's drawing, on one A4 portrait sheet, with nothing
// of the toolbars or the stage. Whoever asks for the print (the teacher's menu, Ctrl+P, the
// browser's menu, the desktop app, whose window.print opens the system's print dialog), the
// browser's beforeprint builds a sheet of copies laid out as on screen and scaled to the paper,
// and afterprint takes it away; the print style sheet shows the sheet alone.
import { getDrawingCanvas, getPageOverlay } from '../layers/layers';
import { installStyleSheet, type StyleSheetSource } from '../layers/style_sheet';
import {
  FIXED_MATCH_HIGHLIGHT_CLASS,
  INSTRUCTION_SPEAKER_ID,
  PAGE_PICTURE_CLASS,
  PAGE_SPEAKER_CLASS,
  STORY_SPEAKER_ID,
} from '../types/ids';

export const PRINT_SHEET_ID = 'print-sheet';
const STYLE_ID = 'print-page-style';
/** A4 portrait inside 10 mm margins, in CSS pixels (96 a inch). */
const PAPER_MARGIN_MM = 10;
const PRINTABLE_W = ((210 - 2 * PAPER_MARGIN_MM) / 25.4) * 96;
const PRINTABLE_H = ((297 - 2 * PAPER_MARGIN_MM) / 25.4) * 96;
/** Buttons of the page that only work on screen. */
const SCREEN_ONLY = `#${INSTRUCTION_SPEAKER_ID}, #${STORY_SPEAKER_ID}, .${PAGE_SPEAKER_CLASS}`;

const PRINT_CSS = `
#${PRINT_SHEET_ID} { display: none; }
@page { size: A4 portrait; margin: ${PAPER_MARGIN_MM}mm; }
@media print {
  html, body { background: #fff !important; margin: 0 !important; }
  body > *:not(#${PRINT_SHEET_ID}) { display: none !important; }
  #${PRINT_SHEET_ID} {
    display: block !important; position: relative; overflow: hidden;
    width: ${PRINTABLE_W.toFixed(1)}px; height: ${PRINTABLE_H.toFixed(1)}px;
    break-inside: avoid; print-color-adjust: exact; -webkit-print-color-adjust: exact;
  }
  #${PRINT_SHEET_ID} > .print-page { position: absolute; left: 0; top: 0; transform-origin: 0 0; }
  #${PRINT_SHEET_ID} img.print-picture, #${PRINT_SHEET_ID} img.print-drawing {
    position: absolute; left: 0; top: 0; width: 100%; height: 100%;
  }
  #${PRINT_SHEET_ID} .print-overlay { position: absolute !important; left: 0 !important; top: 0 !important; }
  #${PRINT_SHEET_ID} .print-overlay > svg {
    position: absolute; left: 0; top: 0; width: 100%; height: 100%; overflow: visible;
  }
}
`;

/** The page picture the overlay lies on: the one whose box matches the overlay's. */
function openPicture(overlay: DOMRect): HTMLImageElement | null {
  let best: HTMLImageElement | null = null;
  let bestMiss = Infinity;
  for (const img of document.querySelectorAll<HTMLImageElement>(`img.${PAGE_PICTURE_CLASS}`)) {
    const r = img.getBoundingClientRect();
    const miss =
      Math.abs(r.left - overlay.left) +
      Math.abs(r.top - overlay.top) +
      Math.abs(r.width - overlay.width) +
      Math.abs(r.height - overlay.height);
    if (r.width > 0 && miss < bestMiss) {
      best = img;
      bestMiss = miss;
    }
  }
  return best;
}

function drawingPicture(canvas: HTMLCanvasElement | null): HTMLImageElement | null {
  if (!canvas || canvas.width === 0 || canvas.height === 0) return null;
  try {
    const img = new Image();
    img.className = 'print-drawing';
    img.src = canvas.toDataURL('image/png');
    return img;
  } catch (error) {
    // A tainted surface cannot be read: the page prints without the drawing, and says so.
    console.warn('print: the drawing could not be read, printing the page without it:', error);
    return null;
  }
}

/** Builds the sheet for the open page; null when no page is open on screen. */
export function buildPrintSheet(): HTMLElement | null {
  const overlay = getPageOverlay();
  const box = overlay?.getBoundingClientRect();
  if (!overlay || !box || box.width === 0 || box.height === 0) return null;
  const picture = openPicture(box);
  if (!picture) {
    console.warn('print: no page picture under the overlay');
    return null;
  }
  const sheet = document.createElement('div');
  sheet.id = PRINT_SHEET_ID;
  const pageBox = document.createElement('div');
  pageBox.className = 'print-page';
  const scale = Math.min(PRINTABLE_W / box.width, PRINTABLE_H / box.height);
  Object.assign(pageBox.style, {
    width: `${box.width}px`,
    height: `${box.height}px`,
    transform: `scale(${scale})`,
  });
  const copy = new Image();
  copy.className = 'print-picture';
  copy.src = picture.currentSrc || picture.src;
  pageBox.appendChild(copy);

  // The overlay as it stands (marks, rings, letters, colours, lines), at its size on screen.
  const layer = overlay.cloneNode(true) as HTMLElement;
  layer.removeAttribute('id');
  layer.classList.add('print-overlay');
  Object.assign(layer.style, { width: `${box.width}px`, height: `${box.height}px` });
  layer.querySelectorAll(SCREEN_ONLY).forEach((el) => el.remove());
  // A copied canvas is blank: the drawing goes in as a picture of it.
  layer.querySelectorAll('canvas').forEach((el) => el.remove());
  pageBox.appendChild(layer);
  const drawing = drawingPicture(getDrawingCanvas());
  if (drawing) pageBox.appendChild(drawing);

  // The frames of joined pairs live at window level: put them on the page where they lie.
  for (const frame of document.querySelectorAll<HTMLElement>(`.${FIXED_MATCH_HIGHLIGHT_CLASS}`)) {
    const r = frame.getBoundingClientRect();
    const copyFrame = frame.cloneNode(true) as HTMLElement;
    Object.assign(copyFrame.style, {
      position: 'absolute',
      left: `${r.left - box.left}px`,
      top: `${r.top - box.top}px`,
    });
    pageBox.appendChild(copyFrame);
  }
  sheet.appendChild(pageBox);
  return sheet;
}

function removeSheet(): void {
  document.getElementById(PRINT_SHEET_ID)?.remove();
}

/** The print's sheet, for the build to write out. */
export const PRINT_SHEET: StyleSheetSource = { id: STYLE_ID, css: () => PRINT_CSS };

let started = false;

/** Binds the print to the browser's print events; once per window. */
export function initPagePrint(): void {
  if (started) return;
  started = true;
  installStyleSheet(STYLE_ID, () => PRINT_CSS);
  window.addEventListener('beforeprint', () => {
    removeSheet();
    const sheet = buildPrintSheet();
    if (sheet) document.body.appendChild(sheet);
  });
  window.addEventListener('afterprint', removeSheet);
}
