// Each kind's look as a table of (record, answer) → look, and each action's verdict as a table of
// (record, answers before) → outcome and answers after.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HotspotRecord } from '../../types/records';
import type { HotspotAnswer } from '../../state/answers';
import { bindHotspot, KINDS, performTap, unbindAll } from './registry';
import type { Hotspot, LookPlace } from './kind';
import type { Look } from './look';
import { pick as pickChoice } from './choice';
import { pick as pickColour } from './colour';
import { pick as pickOption } from './sudoku';
import { showOption, shownOption } from '../../state/shown_options';
import { markHotspot } from '../../state/answers';
import { type FakePage, fakePage } from '../../test/unit/fake_page';

const box = { x: 10, y: 10, w: 10, h: 10 };
/**
 * The extra fields come last, so a row may replace even the id; otherwise answers are stored under
 * "a".
 */
const rec = (type: HotspotRecord['type'], extra: Partial<HotspotRecord> = {}): HotspotRecord => ({
  id: 'a',
  ...box,
  type,
  ...extra,
});
/**
 * The state of a hotspot nobody has touched; the other answers are built from it by changing one
 * field.
 */
const none: HotspotAnswer = { marked: false, choiceRight: false, text: null, letterOpen: false };
const marked: HotspotAnswer = { ...none, marked: true };
const text = (value: string): HotspotAnswer => ({ ...none, text: value });
/**
 * The default page index is an ordinary page. Rows about the sign page pass index 3 instead, and
 * the frame switch is off unless a row turns it on.
 */
const at = (place: Partial<LookPlace> = {}): LookPlace => ({
  page: 20,
  debug: false,
  shown: null,
  ...place,
});

/** What a child sees of a look: the pictures shown and the frame worn. */
function seen(look: Look): { pictures: string[]; border?: string; fill?: string } {
  // Hidden pictures are left out, because a look may keep a picture in its parts before it is
  // earned: an unmarked heart has one, yet the child sees nothing. The closing cross is listed by
  // its sign.
  const pictures = look.parts.flatMap((p) =>
    p.part === 'picture' && !p.hidden ? [p.name] : p.part === 'close' ? ['✖'] : [],
  );
  // Numbers get a leading # so that they cannot be mistaken for picture names in the same list.
  const numbers = look.parts.flatMap((p) => (p.part === 'number' ? [`#${p.value}`] : []));
  // Border and fill appear only when the look sets them. A row that expects no border therefore
  // states that the look leaves the element's border alone, which differs from expecting "none".
  return {
    pictures: [...pictures, ...numbers],
    ...(look.style.border !== undefined ? { border: look.style.border } : {}),
    ...(look.style.backgroundColor !== undefined ? { fill: look.style.backgroundColor } : {}),
  };
}

// Looks are plain functions of record, answer and place, so these rows need neither a page nor
// stored answers.
describe('looks', () => {
  // Some rows pin an order of precedence. With "2" kept and "1" shown, the sudoku cell draws 1.png
  // in red, since the shown option is drawn and judged first. A letter given only a mark stays
  // closed, because its opening is a separate field. A circle whose answer is the second palette
  // colour shows the number 2, counted from one. A coloured circle drops its dashed frame even
  // with the frame switch on.
  it.each<[string, HotspotRecord, HotspotAnswer, LookPlace, ReturnType<typeof seen>]>([
    ['unmarked true', rec('true'), none, at(), { pictures: [] }],
    ['marked true', rec('true'), marked, at(), { pictures: ['dogru.png'] }],
    ['marked false', rec('false'), marked, at(), { pictures: ['yanlis.png'] }],
    ['marked false, no visual', rec('false', { noVisual: true }), marked, at(), { pictures: [] }],
    [
      'marked custom',
      rec('custom', { image: 'stop.png' }),
      marked,
      at(),
      { pictures: ['stop.png'] },
    ],
    ['unmarked circle', rec('circle'), none, at(), { pictures: [], border: 'none' }],
    ['marked circle', rec('circle'), marked, at(), { pictures: [], border: '4px solid red' }],
    ['marked square', rec('square'), marked, at(), { pictures: [], border: '5px solid #FFEB3B' }],
    ['unmarked heart', rec('heart'), none, at(), { pictures: [] }],
    ['marked heart', rec('heart'), marked, at(), { pictures: ['kalp.png'] }],
    ['closed letter', rec('letter'), marked, at(), { pictures: [], border: 'none' }],
    [
      'open letter',
      rec('letter', { image: '222.png' }),
      { ...none, letterOpen: true },
      at(),
      { pictures: ['222.png', '✖'], border: 'none' },
    ],
    ['uncoloured circle', rec('color_circle'), none, at(), { pictures: [], border: 'none' }],
    [
      'uncoloured circle, frame switch on',
      rec('color_circle'),
      none,
      at({ debug: true }),
      { pictures: [], border: '2px dashed rgba(255, 255, 255, 0.5)' },
    ],
    [
      'free circle coloured',
      rec('color_circle'),
      text('#FF0000'),
      at({ debug: true }),
      { pictures: [], border: 'none', fill: '#FF0000' },
    ],
    [
      'colour-by-number circle coloured',
      rec('color_circle', { palette: ['#EF262C', '#00AEED'], answer: '#00AEED' }),
      text('#00AEED'),
      at(),
      { pictures: ['#2'], border: 'none', fill: '#00AEED' },
    ],
    ['empty sudoku cell', rec('sudoku_cell', { correctAnswer: '2' }), none, at(), { pictures: [] }],
    [
      'right sudoku answer',
      rec('sudoku_cell', { correctAnswer: '2' }),
      text('2'),
      at(),
      { pictures: ['2.png'], border: '4px solid green' },
    ],
    [
      'a wrong picture shown over no answer',
      rec('sudoku_cell', { correctAnswer: '2' }),
      none,
      at({ shown: '3' }),
      { pictures: ['3.png'], border: '4px solid red' },
    ],
    [
      'the picture shown wins over the answer kept',
      rec('sudoku_cell', { correctAnswer: '2' }),
      text('2'),
      at({ shown: '1' }),
      { pictures: ['1.png'], border: '4px solid red' },
    ],
    [
      'unjudged cell shows its picture unframed',
      rec('sudoku_cell'),
      none,
      at({ shown: '1' }),
      { pictures: ['1.png'] },
    ],
    ['open choice', rec('choice', { answer: 'false' }), none, at(), { pictures: [] }],
    [
      'choice answered, answer false',
      rec('choice', { answer: 'false' }),
      { ...none, choiceRight: true },
      at(),
      { pictures: ['yanlis.png'], border: 'none' },
    ],
    [
      'choice answered, answer true',
      rec('choice', { answer: 'true' }),
      { ...none, choiceRight: true },
      at(),
      { pictures: ['dogru.png'], border: 'none' },
    ],
    ['free match end', rec('match'), none, at(), { pictures: [], border: 'none' }],
    ['match end, frame switch on', rec('match'), none, at({ debug: true }), { pictures: [] }],
    [
      'video on the sign page',
      rec('video', { url: 'v.mp4' }),
      none,
      at({ page: 3 }),
      { pictures: ['video.png'], border: 'none' },
    ],
    [
      'video elsewhere',
      rec('video', { url: 'v.mp4' }),
      none,
      at(),
      { pictures: [], border: 'none' },
    ],
    [
      'audio on the sign page',
      rec('audio', { url: 'a.mp3' }),
      none,
      at({ page: 3 }),
      {
        pictures: [],
        border: 'none',
      },
    ],
  ])('%s', (_, record, answer, place, expected) => {
    // The look is reached through the registry by the record's type, so a kind registered under
    // the wrong name fails here as well.
    expect(seen(KINDS[record.type].look(record, answer, place))).toEqual(expected);
  });
});

describe('taps', () => {
  let page: FakePage;
  beforeEach(() => {
    // The table holds the page's records under the same index that the hotspots below carry. A
    // square looks for its group there: "a" and "b" share one, and "c" is in another and must stay
    // unmarked.
    page = fakePage({
      table: {
        20: [
          rec('square', { pairId: 'g' }),
          rec('circle', { id: 'b', pairId: 'g' }),
          rec('circle', { id: 'c', pairId: 'other' }),
        ],
      },
    });
  });
  // The element is fresh and not bound, so a row checks the returned outcome and the stored
  // answers, not what the element shows.
  const hotspot = (record: HotspotRecord): Hotspot => ({
    element: document.createElement('div'),
    record,
    id: record.id!,
    page: 20,
  });

  // Each row gives the answers before, the outcome and the answers after. A "true" is right only
  // at its first tap, while a "false" is wrong again even when already marked. The marked square
  // returns early in effect: "b" stays unmarked although it belongs to the group. A "false" with
  // the applause clip is still marked but has neither verdict nor clip.
  it.each<[string, HotspotRecord, Record<string, unknown>, unknown, Record<string, unknown>]>([
    ['a true, first tap', rec('true'), {}, { verdict: 'right' }, { a: true }],
    ['a true, later tap', rec('true'), { a: true }, { verdict: null }, { a: true }],
    ['a false', rec('false'), { a: true }, { verdict: 'wrong', clip: 'yanlis.mp3' }, { a: true }],
    [
      'a custom naming the wrong clip',
      rec('custom', { sound: 'ses/yanlis.mp3' }),
      {},
      { verdict: 'wrong', clip: 'ses/yanlis.mp3' },
      { a: true },
    ],
    [
      'a custom with a clip of its own is still a wrong pick',
      rec('custom', { sound: 'dur.mp3' }),
      {},
      { verdict: 'wrong', clip: 'dur.mp3' },
      { a: true },
    ],
    [
      'a false that applauds plays nothing',
      rec('false', { sound: 'alkis.mp3' }),
      {},
      { verdict: null },
      { a: true },
    ],
    [
      'a square marks the rest of its group',
      rec('square', { pairId: 'g' }),
      {},
      { verdict: 'right' },
      { a: true, b: true },
    ],
    [
      'a marked square',
      rec('square', { pairId: 'g' }),
      { a: true },
      { verdict: null },
      { a: true },
    ],
    [
      'a heart',
      rec('heart'),
      {},
      { verdict: 'right', clip: 'alkis.mp3', motion: 'pop' },
      { a: true },
    ],
    ['a marked heart', rec('heart'), { a: true }, { verdict: null }, { a: true }],
  ])('%s', (_, record, before, outcome, after) => {
    // The stored answers must be in place before the tap, which reads them to tell a first tap
    // from a later one.
    page.setAnswers(before);
    // The whole outcome is compared, so a row that names no clip or motion also fails if the tap
    // returns one.
    expect(KINDS[record.type].tap!(hotspot(record))).toEqual(outcome);
    expect(window.interactionState).toEqual(after);
  });

  it('a letter is right at each opening and says nothing at its closing', () => {
    const letter = hotspot(rec('letter'));
    // The three taps run in order on one letter and share its state: open, close, open.
    const verdicts = [1, 2, 3].map(() => KINDS.letter.tap!(letter).verdict);
    expect(verdicts).toEqual(['right', null, 'right']);
    // After an odd number of taps the letter is left open. Its state is kept apart from the other
    // answers.
    expect(window.letterState).toEqual({ a: true });
  });
});

describe('picks', () => {
  let page: FakePage;
  beforeEach(() => {
    // A fresh page for each row keeps one row's stored pick out of the next; the handle is kept
    // for the rows that start with an answer.
    page = fakePage();
  });

  // The expected answers at the end of a row show that only a right pick is stored; after a wrong
  // one the question is still open.
  it.each<[string, HotspotRecord, string, unknown, Record<string, unknown>]>([
    [
      'the right choice',
      rec('choice', { answer: 'false' }),
      'false',
      { verdict: 'right', clip: 'alkis.mp3' },
      { a: 'correct' },
    ],
    [
      'a wrong choice',
      rec('choice', { answer: 'false' }),
      'true',
      { verdict: 'wrong', clip: 'yanlis.mp3', motion: 'shake' },
      {},
    ],
    [
      'a choice with no right answer',
      rec('choice'),
      'true',
      { verdict: 'wrong', clip: 'yanlis.mp3', motion: 'shake' },
      {},
    ],
  ])('%s', (_, record, value, outcome, after) => {
    // The judging function is called without an element, so the shake is only named in the outcome
    // and nothing moves.
    expect(pickChoice(record, 20, value)).toEqual(outcome);
    expect(window.interactionState).toEqual(after);
  });

  // The free circle shows that applause and verdict are separate: it gets the clip and stores the
  // colour, but its null verdict means that nothing was judged right.
  it.each<[string, HotspotRecord, string, unknown, Record<string, unknown>]>([
    [
      'the right colour, other letter case',
      rec('color_circle', { answer: '#EF262C' }),
      '#ef262c',
      { verdict: 'right', clip: 'alkis.mp3' },
      { a: '#ef262c' },
    ],
    [
      'a wrong colour',
      rec('color_circle', { answer: '#EF262C' }),
      '#00AEED',
      { verdict: 'wrong', clip: 'yanlis.mp3', motion: 'shake' },
      {},
    ],
    [
      'a free circle takes any colour, unjudged',
      rec('color_circle'),
      '#00AEED',
      { verdict: null, clip: 'alkis.mp3' },
      { a: '#00AEED' },
    ],
  ])('%s', (_, record, colour, outcome, after) => {
    expect(pickColour(record, 20, colour)).toEqual(outcome);
    expect(window.interactionState).toEqual(after);
  });

  // These rows also set the answers before the pick, because a wrong picture removes what was
  // kept: "2" is stored, "3" is picked, and no entry remains. The unjudged cell stores nothing at
  // all.
  it.each<
    [string, HotspotRecord, Record<string, unknown>, string, unknown, Record<string, unknown>]
  >([
    [
      'the right picture',
      rec('sudoku_cell', { correctAnswer: '2' }),
      {},
      '2',
      { verdict: 'right' },
      { a: '2' },
    ],
    [
      'a wrong picture takes the right one away',
      rec('sudoku_cell', { correctAnswer: '2' }),
      { a: '2' },
      '3',
      { verdict: 'wrong', clip: 'yanlis.mp3' },
      {},
    ],
    ['an unjudged cell', rec('sudoku_cell'), {}, '1', { verdict: null }, {}],
  ])('%s', (_, record, before, option, outcome, after) => {
    page.setAnswers(before);
    // The shown option belongs to the element, so every row needs a new cell; a reused one would
    // begin with the last row's picture.
    const cell = document.createElement('div');
    expect(pickOption(record, cell, 20, option)).toEqual(outcome);
    expect(window.interactionState).toEqual(after);
    // The picture picked is what the cell shows, whatever was kept.
    expect(shownOption(cell)).toBe(option);
  });
});

describe('a bound hotspot follows its answer and its shown option', () => {
  beforeEach(() => {
    // Sound and rewards are not mocked in this file, so the page is muted before real taps are
    // performed. Old bindings are dropped because these tests use the same id again.
    fakePage({ sound: { muted: true } });
    unbindAll();
  });
  // Reduces each picture to its file name, so the folder does not matter. Hidden pictures are
  // listed too.
  const picture = (el: HTMLElement) =>
    [...el.querySelectorAll('img')].map((img) => img.getAttribute('src')?.split('/').pop());

  it('a picture shown from elsewhere shows, once per change', () => {
    // The spy still runs the real look and only counts it. It is set before the binding so that
    // the look made by the binding is counted as well.
    const look = vi.spyOn(KINDS.sudoku_cell, 'look');
    const cell = document.createElement('div');
    bindHotspot(cell, rec('sudoku_cell', { correctAnswer: '2' }), 'a', 20);
    expect(picture(cell)).toEqual([]);
    showOption(cell, '3');
    expect(picture(cell)).toEqual(['3.png']);
    // The same option again changes nothing, so nothing is looked at again.
    showOption(cell, '3');
    // One look comes from the binding and one from the change to "3"; the repeated "3" adds none.
    expect(look).toHaveBeenCalledTimes(2);
    // The registry object is shared by the whole file, so the real look has to be put back for the
    // tests that follow.
    look.mockRestore();
  });

  // The last column counts the looks after the binding. A mark written straight to the answers
  // must refresh the element just as a tap does, and a tap that changes no answer must cause no
  // look.
  it.each<[string, Record<string, unknown>, (el: HTMLElement) => void, number]>([
    ['a tap that marks', {}, (el) => performTap(el), 1],
    ['a mark written elsewhere', {}, () => markHotspot('a', 20), 1],
    ['a tap on a marked picture', { a: true }, (el) => performTap(el), 0],
  ])('%s: one look per answer change', (_, before, act, looks) => {
    // Replaces the page from the setup with one that already holds this row's answers. It comes
    // before the binding so that the first look sees them.
    fakePage({ answers: before, sound: { muted: true } });
    const look = vi.spyOn(KINDS.true, 'look');
    const el = document.createElement('div');
    bindHotspot(el, rec('true'), 'a', 20);
    // Forgets the look made by the binding, so only those caused by the action are counted.
    look.mockClear();
    act(el);
    expect(look).toHaveBeenCalledTimes(looks);
    // An empty display value means the picture is not hidden. All three rows end marked, so it
    // must be visible in each, and a missing picture would fail here too.
    expect(el.querySelector('img')?.style.display).toBe('');
    look.mockRestore();
  });
});
