// The picture choice of a "sudoku_cell" hotspot: three picture buttons below the cell.
import type { HotspotRecord } from '../types/records';
import { forgetAnswer, storeOption } from '../state/answers';
import { hotspotPage } from '../state/hotspot_page';
import { createFillPicture } from '../state/assets';
import { applyFrame } from '../layers/marking';
import { addPoints } from '../rewards/rewards';
import { playSound } from '../rewards/sound';
import { createPopupButton, openPopup, removePopup } from './popup';
import { SUDOKU_OPTIONS } from '../book/sudoku_options';
import { SUDOKU_OPTION_CLASS, SUDOKU_POPUP_ID } from '../types/ids';
export { SUDOKU_POPUP_ID } from '../types/ids';

function optionPicture(option: string): string {
  return `${option}.png`;
}

function createButtonPicture(option: string): HTMLImageElement {
  const img = document.createElement('img');
  img.src = optionPicture(option);
  img.alt = '';
  img.draggable = false;
  return img;
}

function createOptionButton(option: string): HTMLButtonElement {
  const button = createPopupButton(SUDOKU_OPTION_CLASS);
  button.dataset.option = option;
  button.appendChild(createButtonPicture(option));
  return button;
}

/** Opens the picture choice for a "sudoku_cell" hotspot. */
export function showSudokuPopup(record: HotspotRecord, element: HTMLElement): void {
  openPopup(
    'sudoku',
    SUDOKU_POPUP_ID,
    element,
    SUDOKU_OPTIONS,
    createOptionButton,
    (option, panel) => {
      pickSudokuOption(record, element, option);
      removePopup(panel);
    },
  );
}

/** Puts a picked picture into the cell and judges it against the record's right option. */
export function pickSudokuOption(
  record: HotspotRecord,
  element: HTMLElement,
  option: string,
): void {
  element.replaceChildren(createFillPicture(optionPicture(option)));
  if (record.correctAnswer === undefined) return;
  const right = option === String(record.correctAnswer);
  applyFrame(element, right ? 'right' : 'wrong');
  if (record.id === undefined) {
    console.warn('Sudoku cell without id: its answer cannot be stored', record);
  } else if (right) {
    storeOption(record.id, option, hotspotPage(element));
  } else {
    forgetAnswer(record.id, hotspotPage(element));
  }
  if (right) addPoints(10, element);
  else playSound('yanlis.mp3');
}
