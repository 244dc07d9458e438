/*
 * Checks the frame loop's pure step without a DOM: a table pairs the state after one frame and the
 * reading of the next with the step that must come out. Both tests walk the same table. One runs a
 * single step per row, counts its layout reads and compares the result; the other repeats the
 * reading to see that the loop falls asleep. Readings come from a helper whose defaults agree with
 * the resting state, so a row names just what differs from rest.
 */
import { describe, expect, it } from 'vitest';
import type { Rect } from '../types/rect';
import {
  afterFailure,
  initialLoopState,
  nextFrame,
  type FrameReading,
  type LoopState,
} from './frame_step';
import type { PageDetection } from '../state/tracking';

/**
 * The four rectangles differ by one field at a time from this one, so a wrong result points to the
 * field that was compared badly.
 */
const PAGE: Rect = { left: 10, top: 20, width: 600, height: 800 };
/**
 * The left edge goes from 10 to 40 while the size stays 600 by 800, so a follow from PAGE to here
 * must carry resized: false.
 */
const MOVED: Rect = { ...PAGE, left: 40 };
/**
 * Differs from PAGE in its top edge alone, 20 against 60. A comparison that forgot the top would
 * still pass with MOVED but fail here.
 */
const LOWER: Rect = { ...PAGE, top: 60 };
/**
 * Width 700 against 600: enough for resized: true, even though the height and the corner are
 * unchanged.
 */
const WIDER: Rect = { ...PAGE, width: 700 };

/**
 * The loop at rest on page index 7 (page 8), placed and followed on PAGE; the open page's owner
 * says the overlay holds page index 7 unless a case's reading says otherwise.
 */
const RESTING: LoopState = {
  stale: false,
  detected: { pageIndex: 7, rect: PAGE },
  detectedFor: { pageNumber: 8, viewerNamesPage: true },
  turning: false,
  placed: PAGE,
  linesPlacedOn: PAGE,
};

/** A turn that fell back, then the frames until the loop sleeps: the state the step itself left. */
function settledAfterTurn(): LoopState {
  // The state a running turn leaves behind: the overlay hidden and the layout marked for a new
  // read.
  let state: LoopState = { ...RESTING, turning: true, stale: true, placed: 'hidden' };
  // With these values the first pass does the work: stale forces a read, 'hidden' makes PAGE be
  // placed again, and turning goes back to false. The later passes find nothing to do and show
  // that the state holds still.
  for (let frame = 0; frame < 3; frame++) {
    // The counter is a throwaway object, as these reads belong to no assertion. The function is
    // called while the table below is being built, which works because reading is a hoisted
    // function declaration; as a const arrow function further down it would throw when the module
    // loads.
    state = nextFrame(state, reading({}, { pageIndex: 7, rect: PAGE }, { reads: 0 })).next;
  }
  return state;
}

interface Case {
  name: string;
  previous: LoopState;
  /**
   * The measure function is left out because the helper builds it from found, which is how the
   * reads get counted.
   */
  reading: Partial<Omit<FrameReading, 'measure'>>;
  /** What a layout read would find; the read is counted. */
  found?: PageDetection | null;
  /**
   * What is left out here is not always ignored. A missing rebuild or hide is checked as false and
   * a missing render as null, while a missing place, open or follow is not checked at all, so
   * write null where nothing must happen.
   */
  expected: {
    measured: boolean;
    rebuild?: boolean;
    hide?: boolean;
    place?: Rect | null;
    open?: number | null;
    render?: number | null;
    follow?: { pageIndex: number; resized: boolean } | null;
    keepRunning: boolean;
    /**
     * A partial state: the fields named here are compared and the others may hold anything.
     */
    next?: Partial<LoopState>;
  };
}

/**
 * Rows are independent, but some continue a story. After the resize during a shake, detected and
 * placed hold WIDER while linesPlacedOn is still PAGE; the row for the frame after it starts from
 * that state and expects resized: true, since 700 is compared with the 600 of the last placed
 * lines. A new row also runs through the settling test below, unless its reading is one of those
 * skipped there.
 */
const cases: Case[] = [
  {
    name: 'the same reading at rest: nothing read, nothing written, the loop sleeps',
    previous: RESTING,
    reading: {},
    expected: { measured: false, place: null, open: null, keepRunning: false },
  },
  {
    name: 'the first frame: the page is read, placed and rendered, and read once more',
    previous: initialLoopState(),
    reading: { openPage: null },
    found: { pageIndex: 7, rect: PAGE },
    expected: {
      measured: true,
      place: PAGE,
      open: 7,
      keepRunning: true,
      next: { linesPlacedOn: PAGE, placed: PAGE, stale: false },
    },
  },
  {
    name: 'a page change: the old page is ended and the new one rendered without any signal',
    previous: RESTING,
    reading: { pageNumber: 9 },
    found: { pageIndex: 8, rect: PAGE },
    expected: {
      measured: true,
      place: null,
      open: 8,
      keepRunning: true,
      next: { detectedFor: { pageNumber: 9, viewerNamesPage: true } },
    },
  },
  {
    name: 'a resize: placed anew, lines redrawn at the new size, looked at again next frame',
    previous: RESTING,
    reading: { signalled: true },
    found: { pageIndex: 7, rect: WIDER },
    expected: {
      measured: true,
      place: WIDER,
      open: null,
      follow: { pageIndex: 7, resized: true },
      keepRunning: true,
      next: { linesPlacedOn: WIDER, placed: WIDER },
    },
  },
  {
    name: 'a move of the same size: frames follow, lines are not redrawn',
    previous: RESTING,
    reading: { signalled: true },
    found: { pageIndex: 7, rect: MOVED },
    expected: {
      measured: true,
      place: MOVED,
      follow: { pageIndex: 7, resized: false },
      keepRunning: true,
    },
  },
  {
    name: 'a move straight down: placed anew, frames follow, lines are not redrawn',
    previous: RESTING,
    reading: { signalled: true },
    found: { pageIndex: 7, rect: LOWER },
    expected: {
      measured: true,
      place: LOWER,
      follow: { pageIndex: 7, resized: false },
      keepRunning: true,
      next: { linesPlacedOn: LOWER, placed: LOWER },
    },
  },
  {
    name: 'a signal after which nothing moved: read once, nothing written, the loop sleeps',
    previous: RESTING,
    reading: { signalled: true },
    found: { pageIndex: 7, rect: { ...PAGE } },
    expected: { measured: true, place: null, follow: null, keepRunning: false },
  },
  {
    name: 'a resize during a shake: placed, but lines and frames wait for the shake to end',
    previous: RESTING,
    reading: { signalled: true, shaking: true },
    found: { pageIndex: 7, rect: WIDER },
    expected: {
      measured: true,
      place: WIDER,
      follow: null,
      keepRunning: true,
      next: { linesPlacedOn: PAGE },
    },
  },
  {
    name: 'a shake still running, the page settled but not yet followed: the loop stays awake',
    previous: { ...RESTING, detected: { pageIndex: 7, rect: WIDER }, placed: WIDER },
    reading: { shaking: true },
    expected: { measured: false, place: null, follow: null, keepRunning: true },
  },
  {
    name: 'a shake on a page already followed: the loop sleeps',
    previous: RESTING,
    reading: { shaking: true },
    expected: { measured: false, place: null, follow: null, keepRunning: false },
  },
  {
    name: 'the frame after the shake: lines and frames follow where the page went',
    previous: { ...RESTING, detected: { pageIndex: 7, rect: WIDER }, placed: WIDER },
    reading: { signalled: true },
    found: { pageIndex: 7, rect: WIDER },
    expected: {
      measured: true,
      place: null,
      follow: { pageIndex: 7, resized: true },
      keepRunning: false,
    },
  },
  {
    name: 'a turn begins: the overlay hides, no layout is read, the loop runs on',
    previous: RESTING,
    reading: { turning: true },
    expected: {
      measured: false,
      hide: true,
      keepRunning: true,
      next: { turning: true, stale: true, placed: 'hidden' },
    },
  },
  {
    name: 'a turn begins after an earlier one settled: the overlay hides again',
    previous: settledAfterTurn(),
    reading: { turning: true },
    expected: {
      measured: false,
      hide: true,
      keepRunning: true,
      next: { turning: true, placed: 'hidden' },
    },
  },
  {
    name: 'a turn running: nothing more to hide, the loop runs on',
    previous: { ...RESTING, turning: true, stale: true, placed: 'hidden' },
    reading: { turning: true },
    expected: { measured: false, hide: false, keepRunning: true },
  },
  {
    name: 'a turn that fell back: the same page is placed again where it lies',
    previous: { ...RESTING, turning: true, stale: true, placed: 'hidden' },
    reading: {},
    found: { pageIndex: 7, rect: PAGE },
    expected: { measured: true, place: PAGE, open: null, keepRunning: false },
  },
  {
    name: 'the viewer is hidden (no page found in an open book): hidden, looked for every frame',
    previous: RESTING,
    reading: { signalled: true },
    found: null,
    expected: {
      measured: true,
      hide: true,
      place: null,
      keepRunning: true,
      next: { placed: 'hidden' },
    },
  },
  {
    name: 'already hidden and still not found: nothing to write',
    previous: { ...RESTING, placed: 'hidden', detected: null },
    reading: { signalled: true },
    found: null,
    expected: { measured: true, hide: false, keepRunning: true },
  },
  {
    name: 'loading (the viewer names no page, nothing found): the loop sleeps until a signal',
    previous: {
      ...initialLoopState(),
      stale: false,
      placed: 'hidden',
      detectedFor: { pageNumber: 8, viewerNamesPage: false },
    },
    reading: { viewerNamesPage: false, signalled: true },
    found: null,
    expected: { measured: true, hide: false, keepRunning: false },
  },
  {
    name: 'the book opens after loading: the page is read in that frame without a layout signal',
    previous: {
      ...initialLoopState(),
      stale: false,
      placed: 'hidden',
      detectedFor: { pageNumber: 8, viewerNamesPage: false },
    },
    reading: { openPage: null },
    found: { pageIndex: 7, rect: PAGE },
    expected: { measured: true, place: PAGE, open: 7, keepRunning: true },
  },
  {
    name: 'hotspots removed by someone: rendered again, no layout read',
    previous: RESTING,
    reading: { records: 3, hotspots: 0 },
    expected: { measured: false, render: 7, keepRunning: false },
  },
  {
    name: 'a page without records and without hotspots: nothing to render',
    previous: RESTING,
    reading: { records: 0, hotspots: 0 },
    expected: { measured: false, render: null, keepRunning: false },
  },
  {
    name: 'a pointer held at rest (a drag, a stroke): no layout read, the loop runs on',
    previous: RESTING,
    reading: { held: true },
    expected: { measured: false, place: null, keepRunning: true },
  },
  {
    name: 'the layers are gone: built again, the state left as it was',
    previous: RESTING,
    reading: { layers: false, signalled: true },
    expected: { measured: false, rebuild: true, keepRunning: false, next: RESTING },
  },
  {
    name: 'after a failed frame: read and placed again even with nothing signalled',
    previous: afterFailure(RESTING),
    reading: {},
    found: { pageIndex: 7, rect: PAGE },
    expected: { measured: true, place: PAGE, keepRunning: false },
  },
];

/**
 * Null and undefined differ for found: null is a read that finds no page, undefined means that no
 * read may happen.
 */
function reading(
  partial: Case['reading'],
  found: PageDetection | null | undefined,
  counter: { reads: number },
): FrameReading {
  // These defaults match RESTING: page number 8 goes with page index 7, and openPage is that same
  // index. The partial reading is spread after them so that its values win, an explicit null
  // included.
  return {
    layers: true,
    turning: false,
    pageNumber: 8,
    viewerNamesPage: true,
    signalled: false,
    held: false,
    shaking: false,
    openPage: 7,
    records: 3,
    hotspots: 3,
    ...partial,
    measure: () => {
      counter.reads += 1;
      // Thrown inside nextFrame, so a row without found fails at the unwanted read itself and not
      // at a later comparison.
      if (found === undefined) throw new Error('the layout was read, though nothing asked for it');
      return found;
    },
  };
}

describe('nextFrame', () => {
  it.each(cases)('$name', ({ previous, reading: partial, found, expected }) => {
    const counter = { reads: 0 };
    const step = nextFrame(previous, reading(partial, found, counter));
    // Neither of these two can be compared along with the rest: measured is no field of the step,
    // and next is matched on its own below.
    const { measured, next, ...fields } = expected;
    // An exact count, so a frame that read the layout twice would fail as well.
    expect(counter.reads).toBe(measured ? 1 : 0);
    // The row's fields are spread last and replace the defaults for a quiet frame.
    expect(step).toMatchObject({
      rebuild: false,
      hide: false,
      render: null,
      ...fields,
    });
    if (next) expect(step.next).toMatchObject(next);
  });

  it('a reading repeated after any step comes to rest within two frames', () => {
    // However the loop got here, the same reading again must let it sleep: a loop that never
    // sleeps costs the browser its compositor-only animations.
    for (const { previous, reading: partial, found } of cases) {
      // A turn, a held pointer and a shake each keep the loop awake until they end by themselves.
      if (partial.layers === false || partial.turning || partial.held || found === null) continue;
      if (partial.shaking) continue;
      const counter = { reads: 0 };
      const first = nextFrame(previous, reading(partial, found, counter));
      let state = first.next;
      // The signal belonged to the first frame, so the repeat carries none, and the hotspots count
      // as present, as they would be once rendered.
      const rest = { ...partial, signalled: false, records: 3, hotspots: 3 };
      // The owner has heard of the page the step opened.
      if (first.open !== null) rest.openPage = first.open;
      // For a row without found, the helper still throws on a read, so these repeats also prove
      // that a resting page is left unmeasured.
      let step = nextFrame(state, reading(rest, found, counter));
      // The second repeat runs only if the first asked for it; the assertions below look at
      // whichever step came last.
      if (step.keepRunning) {
        state = step.next;
        step = nextFrame(state, reading(rest, found, counter));
      }
      expect(step.keepRunning).toBe(false);
      // A rectangle is handed out only when it differs from the one last placed, so null here
      // means that the overlay already lies where the page was found.
      expect(step.place).toBeNull();
      // Depends on the openPage update above: with openPage still null, page index 7 would differ
      // from it and be opened anew in each frame.
      expect(step.open).toBeNull();
    }
  });
});
