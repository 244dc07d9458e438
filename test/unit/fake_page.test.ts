// The fixture's promise to the tests that stand on it: each page starts clean, whatever the page
// before held, and the page is built through the owners, as the running page builds it.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answerMap, isLetterOpen, onAnswerChange } from '../../state/answers';
import { onPageOpened, openPageIndex, isPageTurning } from '../../state/open_page';
import { areDebugBordersShown, isCoordinatePickerOn } from '../../state/authoring_switches';
import { isSoundMuted, soundVolume } from '../../state/sound_registry';
import { isPainting } from '../../state/paint_state';
import { publishedTable, recordsOfPage } from '../../state/table';
import { openPageNumbers } from '../../state/book_viewer';
import { pagePositionTable } from '../../book/published_records';
import { fakePage } from './fake_page';

const heart = { id: 'h', type: 'heart', x: 1, y: 1, w: 5, h: 5 } as const;

/** What a test could find of the page before. */
function leftOver() {
  // The values are read through the owners' readers, as any other code would read them. The
  // answers are copied into a new object, so the snapshot does not hang on the live map.
  return {
    table: publishedTable(),
    answers: { ...answerMap() },
    letterOpen: isLetterOpen('m'),
    openPage: openPageIndex(),
    turning: isPageTurning(),
    viewer: openPageNumbers(),
    switches: [isCoordinatePickerOn(), areDebugBordersShown()],
    sound: [soundVolume(), isSoundMuted()],
    painting: isPainting(),
    words: pagePositionTable().length,
  };
}

afterEach(() => {
  // Gives `console.warn` back its own behaviour after the test that silences it.
  vi.restoreAllMocks();
});

describe('a page after another', () => {
  it('holds nothing of the page before', () => {
    // Each value given here differs from its default (volume 0.1 against 0.5, for example), so one
    // that survived the next call would show.
    const before = fakePage({
      table: { 3: [heart] },
      answers: { h: true },
      openLetters: ['m'],
      openPage: 3,
      viewer: { openPages: () => [4] },
      debugBorders: true,
      sound: { volume: 0.1, muted: true },
      words: { 4: [{ w: 'Kalp', p: [0, 0, 1, 0, 1, 1, 0, 1] }] },
    });
    // `turn(true)` names no landing page, so index 3 stays the open page while the turn is in
    // flight.
    before.turn(true);
    // Without this check the test could pass merely because the first page never took hold.
    expect(leftOver()).toMatchObject({ letterOpen: true, openPage: 3, turning: true });
    fakePage();
    expect(leftOver()).toEqual({
      table: {},
      answers: {},
      letterOpen: false,
      openPage: null,
      turning: false,
      viewer: undefined,
      switches: [false, false],
      sound: [0.5, false],
      painting: false,
      words: 0,
    });
  });
});

describe('a page built through the owners', () => {
  it("reads the table as the controller's start does: a wrong record is left out, logged", () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The cast lets a type outside the record types past the compiler, so the owner's check at run
    // time is what sorts it out.
    fakePage({ table: { 2: [heart, { ...heart, type: 'nonsense' } as never] } });
    expect(recordsOfPage(2)).toEqual([heart]);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('tells its answers on no page, and its opening last, once the rest is in place', () => {
    const told: (number | null)[] = [];
    const seen: unknown[] = [];
    // Both subscriptions must stand before `fakePage` runs, since the calls they record happen
    // inside it. Each returns its own unsubscribe function, called below so that later tests are
    // not heard.
    const stops = [
      onAnswerChange(({ page }) => told.push(page)),
      onPageOpened((pageIndex) => seen.push(pageIndex, recordsOfPage(pageIndex), answerMap().h)),
    ];
    fakePage({ table: { 3: [heart] }, answers: { h: true }, openPage: 3 });
    stops.forEach((stop) => stop());
    // A single null: the answers go in as one write, and that write names no page.
    expect(told).toEqual([null]);
    expect(seen).toEqual([3, [heart], true]);
  });
});
