// The picture choice of a "sudoku_cell" hotspot: three picture buttons below the cell. What a
// pick comes to is the sudoku kind's (kinds/sudoku.ts).
import { createPopupButton, openPopup, removePopup } from './popup';
import { SUDOKU_OPTIONS } from '../book/sudoku_options';
import { SUDOKU_OPTION_CLASS, SUDOKU_POPUP_ID } from '../types/ids';

export function optionPicture(option: string): string {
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

/** Opens the picture choice below a "sudoku_cell" hotspot; `pick` hears the option chosen. */
export function openSudokuPopup(element: HTMLElement, pick: (option: string) => void): void {
  openPopup(
    'sudoku',
    SUDOKU_POPUP_ID,
    element,
    SUDOKU_OPTIONS,
    createOptionButton,
    (option, panel) => {
      pick(option);
      removePopup(panel);
    },
  );
}
