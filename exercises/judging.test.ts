// The answer-state contract of the popups: what each pick leaves for the next rendering to read.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HotspotRecord } from '../types/records';
import { fakePage } from '../test/unit/fake_page';

// The reward and sound modules become bare mocks, so a test can tell from the recorded calls which
// clip a pick asked for and whether a reward was due, with nothing played or animated.
vi.mock('../rewards/rewards', () => ({ rewardRightAnswer: vi.fn(), shakeScreen: vi.fn() }));
vi.mock('../rewards/sound', () => ({ playSound: vi.fn() }));
// With no overlay and no vector layer to hand out, code that asks for the page's layers gets null,
// and the tests run on single detached elements.
vi.mock('../layers/layers', () => ({
  getPageOverlay: () => null,
  getVectorLayer: () => null,
  markerKeyForColour: () => 'default',
}));

/**
 * Imported after the mocks are registered, so the test and the code it exercises hold the same
 * mocked functions; otherwise the call lists below would stay empty.
 */
const { rewardRightAnswer } = await import('../rewards/rewards');
const { playSound } = await import('../rewards/sound');
const { resolveChoice } = await import('./kinds/choice');
const { pickSudokuOption } = await import('./kinds/sudoku');
const { pickPaletteColour } = await import('./kinds/colour');
const { paletteOf, DEFAULT_PALETTE } = await import('./palette');
const { canJoin } = await import('./matching');
const { bindHotspot, unbindAll } = await import('./kinds/registry');

// Rendered as the overlay renders it: bound to its record, so its look follows its answer.
function hotspot(of: HotspotRecord): HTMLElement {
  // The dashed frame marks an untouched border. It is set before binding because binding already
  // applies the first look, and later assertions tell from it whether a look replaced the border
  // or left it alone.
  const el = document.createElement('div');
  el.style.border = '2px dashed blue';
  bindHotspot(el, of, of.id!, 1);
  return el;
}

/**
 * The given fields are spread last, so a test can override any default. The default id is the key
 * that the assertions look for in the stored answers.
 */
function record(fields: Partial<HotspotRecord>): HotspotRecord {
  return { id: 'p1_a', x: 10, y: 10, w: 10, h: 10, type: 'choice', ...fields };
}

// Hotspots in these tests share one id, so bindings left from an earlier test would react to the
// next one's answers. The mocks live as long as the module, hence their call lists are emptied
// each time.
beforeEach(() => {
  fakePage();
  unbindAll();
  vi.mocked(rewardRightAnswer).mockClear();
  vi.mocked(playSound).mockClear();
});

describe('resolveChoice', () => {
  it.each([
    ['true', 'dogru.png'],
    ['false', 'yanlis.png'],
  ])(
    'a right pick of answer %s stores "correct", shows %s and plays two applause',
    (answer, icon) => {
      // For the answer "false" the right pick is the cross, and the picture is the cross too: it
      // shows the statement's verdict, not whether the child was right.
      const choice = record({ answer });
      const el = hotspot(choice);
      resolveChoice(choice, el, answer);
      expect(window.interactionState).toEqual({ p1_a: 'correct' });
      expect(el.querySelector('img')?.src).toMatch(new RegExp(`/${icon}$`));
      expect(el.style.borderStyle).toBe('none');
      // Only the pick's own clip is listed. The second applause belongs to the reward, which is
      // mocked here and seen only as a call.
      expect(vi.mocked(playSound).mock.calls).toEqual([['alkis.mp3']]);
      expect(rewardRightAnswer).toHaveBeenCalledWith(el);
    },
  );

  // A pick is compared with the answer turned into text. A missing answer becomes "undefined" and
  // matches neither button, and "yes" is not read as "true", so such a statement has no right
  // pick.
  it.each([
    ['true', 'false'],
    ['false', 'true'],
    [undefined, 'true'],
    ['yes', 'true'],
  ])('answer %s picked as %s is wrong: nothing stored, wrong clip', (answer, pick) => {
    const choice = record({ answer });
    const el = hotspot(choice);
    resolveChoice(choice, el, pick);
    expect(window.interactionState).toEqual({});
    expect(el.children).toHaveLength(0);
    expect(vi.mocked(playSound).mock.calls).toEqual([['yanlis.mp3']]);
    expect(rewardRightAnswer).not.toHaveBeenCalled();
  });
});

describe('pickSudokuOption', () => {
  it('right then wrong leaves no entry, the wrong picture and a red frame', () => {
    const cell = record({ type: 'sudoku_cell', correctAnswer: '2' });
    const el = hotspot(cell);
    pickSudokuOption(cell, el, '2');
    // A cell stores the option itself, unlike a choice, which stores the word "correct".
    expect(window.interactionState).toEqual({ p1_a: '2' });
    expect(el.style.borderColor).toBe('green');
    expect(rewardRightAnswer).toHaveBeenCalledTimes(1);

    // The second pick works on the same cell and the same stored answer, so it shows that a wrong
    // picture deletes the earlier right entry instead of keeping it.
    pickSudokuOption(cell, el, '3');
    expect(window.interactionState).toEqual({});
    expect(el.style.borderColor).toBe('red');
    // The new picture replaces the old one; a look that only added its parts would leave two here.
    expect(el.querySelectorAll('img')).toHaveLength(1);
    expect(el.querySelector('img')?.src).toMatch(/\/3\.png$/);
    // Two picks were made but one clip is listed: a right picture names no clip of its own and
    // leaves the sound to the reward.
    expect(vi.mocked(playSound).mock.calls).toEqual([['yanlis.mp3']]);
    expect(rewardRightAnswer).toHaveBeenCalledTimes(1);
  });

  it('a cell without a right option takes any picture silently and stores nothing', () => {
    const cell = record({ type: 'sudoku_cell' });
    const el = hotspot(cell);
    pickSudokuOption(cell, el, '1');
    expect(el.querySelector('img')?.src).toMatch(/\/1\.png$/);
    // An unjudged cell's look sets no border, so the frame from before the binding survives.
    expect(el.style.border).toBe('2px dashed blue');
    expect(window.interactionState).toEqual({});
    expect(playSound).not.toHaveBeenCalled();
    expect(rewardRightAnswer).not.toHaveBeenCalled();
  });
});

describe('pickPaletteColour', () => {
  it('matches regardless of letter case and stores the palette spelling', () => {
    // Answer and palette differ only in letter case. The picked value is what gets stored, so the
    // entry has the palette's small letters, not the answer's capitals.
    const circle = record({
      type: 'color_circle',
      palette: ['#ef262c', '#00aeed'],
      answer: '#EF262C',
    });
    const el = hotspot(circle);
    expect(pickPaletteColour(circle, el, '#ef262c')).toBe(true);
    expect(window.interactionState).toEqual({ p1_a: '#ef262c' });
    // The style reports a hex colour as decimal parts: ef is 239, 26 is 38 and 2c is 44.
    expect(el.style.backgroundColor).toBe('rgb(239, 38, 44)');
    expect(vi.mocked(playSound).mock.calls).toEqual([['alkis.mp3']]);
    expect(rewardRightAnswer).toHaveBeenCalledWith(el);
  });

  it('a wrong pick keeps the earlier right colour and its entry', () => {
    const circle = record({ type: 'color_circle', answer: '#00A850' });
    const el = hotspot(circle);
    pickPaletteColour(circle, el, '#00A850');
    // Drops the applause of the first, right pick, so the list below holds the second pick's clip
    // alone.
    vi.mocked(playSound).mockClear();
    expect(pickPaletteColour(circle, el, '#FEF301')).toBe(false);
    expect(window.interactionState).toEqual({ p1_a: '#00A850' });
    expect(el.style.backgroundColor).toBe('rgb(0, 168, 80)');
    expect(vi.mocked(playSound).mock.calls).toEqual([['yanlis.mp3']]);
  });

  // A circle without a right colour judges nothing: the verdict is null, which still counts as
  // taken, so the function returns true and the palette may close.
  it.each([undefined, ''])(
    'answer %o: every pick recolours with one applause and no points',
    (answer) => {
      const circle = record({ type: 'color_circle', answer });
      const el = hotspot(circle);
      expect(pickPaletteColour(circle, el, '#FF0000')).toBe(true);
      expect(pickPaletteColour(circle, el, '#0000FF')).toBe(true);
      // The later colour overwrites the earlier one under the same id.
      expect(window.interactionState).toEqual({ p1_a: '#0000FF' });
      expect(vi.mocked(playSound).mock.calls).toEqual([['alkis.mp3'], ['alkis.mp3']]);
      expect(rewardRightAnswer).not.toHaveBeenCalled();
    },
  );

  // A missing or empty palette falls back to the default. In a mixed list the unusable entries are
  // dropped and the rest keep their order.
  it.each([
    [undefined, DEFAULT_PALETTE],
    [[], DEFAULT_PALETTE],
    [
      ['#111111', 7, '', '#222222'],
      ['#111111', '#222222'],
    ],
  ])('palette %o offers %o', (palette, offered) => {
    expect(paletteOf(record({ palette: palette as string[] }))).toEqual(offered);
  });
});

describe('canJoin', () => {
  // The rows vary the target and the stored joins around this one start. The first row can be
  // joined, and each later row breaks one condition.
  const start = { id: 'a', pairId: 'group1' };
  it.each([
    ['same group, free', { id: 'b', type: 'match', pairId: 'group1' }, {}, true],
    ['other group', { id: 'b', type: 'match', pairId: 'group2' }, {}, false],
    ['already joined', { id: 'b', type: 'match', pairId: 'group1' }, { b: 'c' }, false],
    ['not a match hotspot', { id: 'b', type: 'true', pairId: 'group1' }, {}, false],
    ['the start itself', { id: 'a', type: 'match', pairId: 'group1' }, {}, false],
    ['target without a group', { id: 'b', type: 'match' }, {}, false],
  ])('%s → %s', (_case, target, answers, expected) => {
    expect(canJoin(start, target, answers)).toBe(expected);
  });

  // Two missing groups count as equal, while a start with a group refuses a target without one, as
  // the table above shows.
  it('two hotspots without a group join each other', () => {
    expect(canJoin({ id: 'a' }, { id: 'b', type: 'match' }, {})).toBe(true);
  });
});
