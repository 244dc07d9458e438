// The picture choice of a "sudoku_cell" hotspot: three picture buttons below the cell.
import type { HotspotRecord } from '../overlay/types';
import { createFillPicture } from '../overlay/assets';
import { addPoints } from '../overlay/rewards';
import { playSound } from '../overlay/sound';
import {
  attachPopup,
  createPopupPanel,
  onPopupPick,
  placePopup,
  removePopup,
  removePopupById,
} from './popup';

export const SUDOKU_POPUP_ID = 'sudoku-popup';
export const SUDOKU_OPTIONS = ['1', '2', '3'] as const;

function optionPicture(option: string): string {
  return `${option}.png`;
}

function createButtonPicture(option: string): HTMLImageElement {
  const img = document.createElement('img');
  img.src = optionPicture(option);
  img.alt = '';
  img.draggable = false;
  Object.assign(img.style, {
    width: '80%',
    height: '80%',
    objectFit: 'contain',
    pointerEvents: 'none',
    display: 'block',
  });
  return img;
}

function createOptionButton(option: string): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.dataset.option = option;
  Object.assign(button.style, {
    width: '50px',
    height: '50px',
    background: '#eee',
    border: '1px solid #999',
    borderRadius: '5px',
    padding: '0',
    cursor: 'pointer',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
  });
  button.appendChild(createButtonPicture(option));
  return button;
}

/** Opens the picture choice for a "sudoku_cell" hotspot. */
export function showSudokuPopup(record: HotspotRecord, element: HTMLElement): void {
  removePopupById(SUDOKU_POPUP_ID);
  const rect = element.getBoundingClientRect();
  const panel = createPopupPanel(SUDOKU_POPUP_ID);
  Object.assign(panel.style, {
    borderRadius: '10px',
    padding: '10px',
    boxShadow: '0 4px 10px rgba(0,0,0,0.3)',
    display: 'flex',
    flexDirection: 'row',
    gap: '10px',
  });
  for (const option of SUDOKU_OPTIONS) {
    const button = createOptionButton(option);
    onPopupPick(panel, button, () => {
      pickSudokuOption(record, element, option);
      removePopup(panel);
    });
    panel.appendChild(button);
  }
  attachPopup(panel);
  placePopup(panel, 'sudoku', rect);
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
  const colour = right ? 'green' : 'red';
  element.style.border = `4px solid ${colour}`;
  element.style.boxShadow = `0 0 10px ${colour}`;
  if (record.id === undefined) {
    console.warn('Sudoku cell without id: its answer cannot be stored', record);
  } else if (right) {
    window.interactionState[record.id] = option;
  } else {
    delete window.interactionState[record.id];
  }
  if (right) addPoints(10, element);
  else playSound('yanlis.mp3');
}
