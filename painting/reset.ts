// The page reset: puts the open page back as it was before the child touched it. The drawing,
// the page's answers and its celebration go; match lines and frames go; every letter closes.
import { clearFixedHighlights } from '../exercises/matching';
import { closeAllLetters, forgetPageAnswers } from '../state/answers';
import { getVectorLayer } from '../layers/layers';
import { ensureRecordId, recordsOfPage } from '../state/table';
import { clearDrawing } from './canvas';
import { firstOpenPageNumber } from '../state/book_viewer';

// Rendering sits on a floor above painting, so the controller hands its renderer down at start.
let renderPage: (pageIndex: number) => void = () => {};

/** Gives the reset the function that renders a page's hotspots again. */
export function useRenderer(render: (pageIndex: number) => void): void {
  renderPage = render;
}

/** The open page's index, or −1 when the book viewer cannot be asked (no address fallback here). */
function openPageIndex(): number {
  try {
    const first = firstOpenPageNumber();
    return typeof first === 'number' && Number.isInteger(first) ? first - 1 : -1;
  } catch (error) {
    console.warn('resetCurrentPage: the book viewer gave no open page', error);
    return -1;
  }
}

/** The ids of a page's hotspots, as rendering gives them to records without one. */
function pageHotspotIds(pageIndex: number): string[] {
  const records = recordsOfPage(pageIndex);
  return records.map((record, position) => ensureRecordId(record, pageIndex, position));
}

function removeMatchLines(): void {
  const layer = getVectorLayer();
  if (!layer) return;
  for (const child of [...layer.children]) {
    if (child.tagName.toLowerCase() !== 'defs') child.remove();
  }
}

/** Resets the open page: drawing, answers, completion, letters, match lines and frames. */
export function resetCurrentPage(): void {
  clearDrawing();
  const pageIndex = openPageIndex();
  // Other pages keep their answers.
  if (pageIndex >= 0) forgetPageAnswers(pageIndex, pageHotspotIds(pageIndex));
  closeAllLetters();
  removeMatchLines();
  clearFixedHighlights();
  // Asked again: the page is rendered for whatever the viewer shows now.
  const shown = openPageIndex();
  if (shown >= 0) renderPage(shown);
}
