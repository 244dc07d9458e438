// The page reset: puts the open page back as it was before the child touched it. The drawing,
// the page's answers and its celebration go; match lines and frames go; every letter closes.
import { clearFixedHighlights } from '../exercises/matching';
import { closeAllLetters, forgetPageAnswers } from '../state/answers';
import { getVectorLayer } from '../layers/layers';
import { openPageIndex } from '../state/open_page';
import { ensureRecordId, recordsOfPage } from '../state/table';
import { clearDrawing } from './canvas';
import { hasBookViewer } from '../state/book_viewer';

// Rendering sits on a floor above painting, so the controller hands its renderer down at start.
let renderPage: (pageIndex: number) => void = () => {};

/** Gives the reset the function that renders a page's hotspots again. */
export function setPageRenderer(render: (pageIndex: number) => void): void {
  renderPage = render;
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
  // Without a book viewer the overlay may still hold a page found by the address and its
  // picture alone: that names no page whose answers the reset may forget.
  const pageIndex = hasBookViewer() ? openPageIndex() : null;
  // Other pages keep their answers.
  if (pageIndex !== null) forgetPageAnswers(pageIndex, pageHotspotIds(pageIndex));
  closeAllLetters();
  removeMatchLines();
  clearFixedHighlights();
  if (pageIndex !== null) renderPage(pageIndex);
}
