// Who hears the open page's events, and in which order. The frame loop decides and the open
// page's owner tells; what the overlay's parts do with a turn, an opened page or a moved one is
// wired here, once, so their order is read in one place: what the last page left open closes
// before the new page's drawing, highlights and hotspots come. The completion check subscribes on
// its own (rewards.ts, beside its answer listener), earlier in the start, so it hears each event
// before the parts wired here.
import { clearFixedHighlights, followFixedHighlights } from '../exercises/matching';
import { endPageExercises } from '../exercises/page_change';
import { getDrawingCanvas } from '../layers/layers';
import { showPageDrawing } from '../painting/page_drawings';
import { stopInstruction } from '../speech/instruction_speech';
import { onPageMoved, onPageOpened, onTurnBegan, openPageIndex } from '../state/open_page';
import { redrawJoinedPairs, renderInteractions, sizeHitAreas } from './render';

let wired = false;

/** Subscribes the overlay's parts to the open page's events; once per window. */
export function wirePageEvents(): void {
  if (wired) return;
  wired = true;

  // A turn takes the child away from the page: its exercises close and its voice stops.
  onTurnBegan(endPageExercises);
  onTurnBegan(stopInstruction);

  // Another page shown without a turn closes what the last one left open; a fresh overlay's
  // first page finds nothing open.
  onPageOpened((_pageIndex, previous) => {
    if (previous !== null) endPageExercises();
  });
  onPageOpened((pageIndex) => {
    const canvas = getDrawingCanvas();
    if (canvas) showPageDrawing(canvas, pageIndex);
  });
  onPageOpened(() => clearFixedHighlights());
  onPageOpened((pageIndex) => renderInteractions(pageIndex));

  // The same page elsewhere (a resize, a turned tablet): joined lines and frames follow it, lines
  // drawn again when its size changed.
  onPageMoved((_rect, resized) => {
    const pageIndex = openPageIndex();
    if (!resized || pageIndex === null) return;
    redrawJoinedPairs(pageIndex);
    sizeHitAreas(pageIndex);
  });
  onPageMoved(() => followFixedHighlights());
}
