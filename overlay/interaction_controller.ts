// The overlay controller: the last script of the viewer page. It starts at once, in a fixed order,
// and builds its layers from several triggers; every builder returns if its element exists, so
// whichever trigger comes first builds everything once.
import { initDialogFocus } from '../exercises/dialog_focus';
import { initVirtualMouse } from '../input/virtual_mouse';
import { resetPaintState } from '../state/paint_state';
import { initAccess } from './access';
import { bindKeymap } from './keymap';
import { ensureAnswerMaps } from '../state/answers';
import { initOverlay } from './frame_loop';
import { wirePageEvents } from './page_events';
import { startCompletionCheck } from '../rewards/rewards';
import { injectStyles } from '../layers/styles';
import { checkPublishedTable } from '../state/table';
import { setPageRenderer } from '../painting/reset';
import { renderInteractions } from './render';
import { initPagePrint } from './print_page';
import { startClassroom } from '../classroom/classroom';
import { setAuthoringSwitches } from '../state/authoring_switches';

/** The start-up sequence, in its order. */
function startController(): void {
  console.log('Interaction Controller Loaded (Production Mode)');

  ensureAnswerMaps();
  startCompletionCheck();

  // Read once, here: a wrong record of the hand-written table is left out with a warning, before any
  // frame can trip over it.
  checkPublishedTable();

  // The table's file may have switched authoring on; these values are the ones in force.
  setAuthoringSwitches(TAMSIVA_AUTHORING);

  injectStyles();
  // Before the first frame, which may open the first page.
  wirePageEvents();
  setPageRenderer(renderInteractions);
  // A machine with children asks who is working; one without shows and writes nothing.
  void startClassroom(renderInteractions);
  initAccess();
  initDialogFocus();
  bindKeymap();
  initPagePrint();

  resetPaintState();

  if (document.readyState === 'complete') initOverlay();
  else window.addEventListener('load', () => initOverlay());

  setTimeout(() => initOverlay(), 500);

  if (document.readyState !== 'loading') initVirtualMouse();
  else document.addEventListener('DOMContentLoaded', () => initVirtualMouse());

  if (document.body) initOverlay();
  else document.addEventListener('DOMContentLoaded', () => initOverlay());
}

// Run right after this script, before the page goes on to anything else. Not from the script's
// top level: with an inspector attached (DevTools, the tests) each console line records a stack,
// and a stack that reaches the bundle's top level makes the engine parse the whole bundle again
// to place it, some 12 ms at start.
queueMicrotask(startController);
