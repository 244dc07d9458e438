// A picture sudoku cell: every tap opens the three pictures; the one picked is shown with the
// right or the wrong frame. Only a right pick is kept as the answer.
import type { HotspotRecord } from '../../types/records';
import { forgetAnswer, storeOption, type HotspotAnswer } from '../../state/answers';
import { hotspotPage } from '../../state/hotspot_page';
import { showOption } from '../../state/shown_options';
import { openSudokuPopup, optionPicture } from '../sudoku';
import { finish, type Hotspot, type Kind, type LookPlace } from './kind';
import { frameStyle, type Look } from './look';
import { NOTHING, WRONG, type Outcome } from './outcome';

export function look(record: HotspotRecord, answer: HotspotAnswer, place: LookPlace): Look {
  const shown = place.shown ?? answer.text;
  if (shown === null) return { style: { background: 'transparent' }, parts: [] };
  const judged = record.correctAnswer !== undefined;
  const right = shown === String(record.correctAnswer);
  return {
    style: { background: 'transparent', ...(judged ? frameStyle(right ? 'right' : 'wrong') : {}) },
    parts: [{ part: 'picture', name: optionPicture(shown), fit: 'fill' }],
  };
}

/** Judges a picked option against the cell's right one; the picture stays shown either way. */
export function pick(
  record: HotspotRecord,
  element: HTMLElement,
  page: number | null,
  option: string,
): Outcome {
  showOption(element, option);
  if (record.correctAnswer === undefined) return NOTHING;
  const right = option === String(record.correctAnswer);
  if (record.id === undefined) {
    console.warn('Sudoku cell without id: its answer cannot be stored', record);
  } else if (right) {
    storeOption(record.id, option, page);
  } else {
    forgetAnswer(record.id, page);
  }
  return right ? { verdict: 'right' } : WRONG;
}

/** Puts a picked picture into the cell and judges it against the record's right option. */
export function pickSudokuOption(
  record: HotspotRecord,
  element: HTMLElement,
  option: string,
): void {
  finish(element, pick(record, element, hotspotPage(element), option));
}

/** Opens the picture choice for a "sudoku_cell" hotspot. */
export function showSudokuPopup(record: HotspotRecord, element: HTMLElement): void {
  openSudokuPopup(element, (option) => pickSudokuOption(record, element, option));
}

export function tap({ record, element }: Hotspot): Outcome {
  showSudokuPopup(record, element);
  return NOTHING;
}

export const sudoku: Kind = { look, tap };
