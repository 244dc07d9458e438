// The matching actions that the pointer handlers and the keyboard both call: what each leaves in
// the vector layer and the answer state. Hit testing and pointer capture are browser tests.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AnswerChange, onAnswerChange } from '../state/answers';
import { buildLayers, getPageOverlay, getVectorLayer } from '../layers/layers';
import * as sound from '../rewards/sound';
import { installSoundRegistry } from '../state/sound_registry';
import { type FakePage, fakePage } from '../test/unit/fake_page';
import type { HotspotRecord } from '../types/records';
import {
  aimJoin,
  beginJoin,
  cancelAllMatching,
  cancelJoin,
  chosenEnd,
  clearAllChoices,
  dropOn,
  isJoining,
  joinStart,
  KEYBOARD_JOIN,
  onChoiceChange,
  tapFreeEnd,
  tapJoinedEnd,
} from './matching';
import { FIXED_MATCH_HIGHLIGHT_CLASS, LIVE_LINE_ATTR, MATCH_CHOSEN_CLASS } from '../types/ids';

/**
 * a and b share group g, so they are the one pair that can be joined. c is an end with no partner
 * here, and t has no group and is no end at all.
 */
const RECORDS: HotspotRecord[] = [
  { id: 'a', type: 'match', pairId: 'g', x: 0, y: 0, w: 10, h: 10 },
  { id: 'b', type: 'match', pairId: 'g', x: 50, y: 0, w: 10, h: 10 },
  { id: 'c', type: 'match', pairId: 'h', x: 0, y: 50, w: 10, h: 10 },
  { id: 't', type: 'true', x: 50, y: 50, w: 10, h: 10 },
];

/**
 * Looked up afresh in the overlay on each call, because beforeEach replaces the elements. An id
 * that is not there gives null despite the assertion.
 */
function end(id: string): HTMLElement {
  return getPageOverlay()!.querySelector<HTMLElement>(`[data-id="${id}"]`)!;
}

function record(id: string): HotspotRecord {
  return RECORDS.find((r) => r.id === id)!;
}

/**
 * Counts live and solid lines alike, and returns an array, so afterEach can remove lines while
 * going through it.
 */
function lines(): SVGLineElement[] {
  return [...getVectorLayer()!.querySelectorAll('line')];
}

let play: ReturnType<typeof vi.spyOn>;
let page: FakePage;

// The layers are built once and shared by the tests below, which is why elements, lines and frames
// have to be cleared around each test.
beforeAll(() => {
  fakePage();
  installSoundRegistry();
  buildLayers();
});

beforeEach(() => {
  page = fakePage({ sound: { muted: true } });
  // The spy takes the place of playSound, so a test can check which clip was asked for while
  // nothing is played.
  play = vi.spyOn(sound, 'playSound').mockImplementation(() => {});
  const overlay = getPageOverlay()!;
  overlay.querySelectorAll('.interaction-item').forEach((el) => el.remove());
  for (const r of RECORDS) {
    const el = document.createElement('div');
    el.className = 'interaction-item';
    el.dataset.id = r.id;
    el.dataset.type = r.type;
    if (r.pairId) el.dataset.pairId = r.pairId;
    // The join test expects this page number, 27, in the changes it hears.
    el.setAttribute('data-page-index', '27');
    overlay.append(el);
  }
});

// Joins and choices are held by the matching module and would leak into the next test. Solid lines
// and frames left by a finished join are taken out of the document here as well.
afterEach(() => {
  cancelAllMatching();
  clearAllChoices();
  lines().forEach((line) => line.remove());
  document.querySelectorAll(`.${FIXED_MATCH_HIGHLIGHT_CLASS}`).forEach((el) => el.remove());
  vi.restoreAllMocks();
});

describe('beginning a join', () => {
  it('draws one dashed live line from the point given and holds the start', () => {
    // With no fourth argument the join belongs to KEYBOARD_JOIN, as the next two checks show.
    expect(beginJoin(end('a'), record('a'), { x: 30, y: 40 })).toBe(true);
    expect(isJoining(KEYBOARD_JOIN)).toBe(true);
    expect(joinStart(KEYBOARD_JOIN)).toBe(end('a'));
    const [line] = lines();
    expect(lines()).toHaveLength(1);
    expect(line!.hasAttribute(LIVE_LINE_ATTR)).toBe(true);
    expect(line!.getAttribute('stroke-dasharray')).not.toBeNull();
    expect([line!.getAttribute('x1'), line!.getAttribute('y1')]).toEqual(['30', '40']);
  });

  // In the second row the element is a free end and its answers are empty, so the missing record
  // id alone has to stop the join.
  it.each([
    ['an end joined already', { a: 'b', b: 'a' }, record('a')],
    ['a record without an id', {}, { ...record('a'), id: undefined }],
  ])('begins nothing from %s', (_name, answers, from) => {
    page.setAnswers(answers);
    expect(beginJoin(end('a'), from, { x: 0, y: 0 })).toBe(false);
    expect(isJoining()).toBe(false);
    expect(lines()).toHaveLength(0);
  });

  // Three begins leave two lines: source 1 holds a, while the keyboard's line from c gives way to
  // its line from b. Cancelling the keyboard's join then leaves the one of source 1.
  it("a second begin of the same source replaces its line; another source's join stays", () => {
    beginJoin(end('a'), record('a'), { x: 0, y: 0 }, 1);
    beginJoin(end('c'), record('c'), { x: 0, y: 0 });
    beginJoin(end('b'), record('b'), { x: 0, y: 0 });
    expect(lines()).toHaveLength(2);
    expect(joinStart(KEYBOARD_JOIN)).toBe(end('b'));
    expect(joinStart(1)).toBe(end('a'));
    cancelJoin(KEYBOARD_JOIN);
    expect(isJoining(KEYBOARD_JOIN)).toBe(false);
    expect(isJoining(1)).toBe(true);
    expect(lines()).toHaveLength(1);
  });

  it('aiming moves only the live end of the line', () => {
    beginJoin(end('a'), record('a'), { x: 5, y: 6 });
    // The start stays at 5, 6, where the join began; x2 and y2 take the aimed point 70, 80.
    aimJoin({ x: 70, y: 80 });
    const [line] = lines();
    expect(['x1', 'y1', 'x2', 'y2'].map((n) => line!.getAttribute(n))).toEqual([
      '5',
      '6',
      '70',
      '80',
    ]);
  });
});

describe('ending a join', () => {
  it('a drop on a free end of the group joins both ends on their page and keeps a solid line', () => {
    const told: AnswerChange[] = [];
    const stop = onAnswerChange((change) => told.push(change));
    beginJoin(end('a'), record('a'), { x: 0, y: 0 });
    dropOn(end('b'));
    stop();
    expect(window.interactionState).toMatchObject({ a: 'b', b: 'a' });
    // The order is part of the check: the partner's change is told before the start's. Changes of
    // other ids are filtered out.
    expect(told.filter((c) => c.id === 'a' || c.id === 'b')).toEqual([
      { page: 27, id: 'b' },
      { page: 27, id: 'a' },
    ]);
    expect(isJoining()).toBe(false);
    // One line in all, without the live mark and the dashes, so no live line is left beside the
    // solid one.
    const [line] = lines();
    expect(lines()).toHaveLength(1);
    expect(line!.hasAttribute(LIVE_LINE_ATTR)).toBe(false);
    expect(line!.getAttribute('stroke-dasharray')).toBeNull();
    expect(document.querySelectorAll(`.${FIXED_MATCH_HIGHLIGHT_CLASS}`)).toHaveLength(2);
  });

  it.each([
    ['an end of another group', 'c', true],
    ['a hotspot that is no end', 't', true],
    ['no hotspot', null, false],
    ['the start itself', 'a', false],
  ])('a drop on %s joins nothing; wrong sound: %s', (_name, target, wrong) => {
    // A drop sounds wrong when it hits another hotspot that is no partner, here c or t. Empty
    // space and the start itself end the join silently.
    beginJoin(end('a'), record('a'), { x: 0, y: 0 });
    dropOn(target === null ? null : end(target));
    expect(window.interactionState).toEqual({});
    expect(lines()).toHaveLength(0);
    expect(isJoining()).toBe(false);
    expect(play.mock.calls.some(([clip]) => clip === 'yanlis.mp3')).toBe(wrong);
  });

  it('a drop on an end joined meanwhile by another child is wrong', () => {
    beginJoin(end('a'), record('a'), { x: 0, y: 0 });
    // Set after the join has begun, so the drop has to judge b by the answers at that moment and
    // not by those at the start.
    page.setAnswers({ b: 'x', x: 'b' });
    dropOn(end('b'));
    expect(window.interactionState).toEqual({ b: 'x', x: 'b' });
    expect(play).toHaveBeenCalledWith('yanlis.mp3');
  });

  it('a start joined meanwhile by another child joins nothing more', () => {
    beginJoin(end('a'), record('a'), { x: 0, y: 0 });
    // The reverse case: b is still free and in the same group, but a already has x as its partner,
    // which must not be overwritten.
    page.setAnswers({ a: 'x', x: 'a' });
    dropOn(end('b'));
    expect(window.interactionState).toEqual({ a: 'x', x: 'a' });
  });

  it('a drop after the page was rendered again joins nothing and makes no sound', () => {
    beginJoin(end('a'), record('a'), { x: 0, y: 0 });
    // b is kept before a is removed. It is still a free partner, so the start's absence from the
    // document is what makes the drop do nothing.
    const b = end('b');
    end('a').remove();
    dropOn(b);
    expect(window.interactionState).toEqual({});
    expect(lines()).toHaveLength(0);
    expect(play).not.toHaveBeenCalled();
  });

  it('a cancel removes the line silently; dropping or cancelling nothing does nothing', () => {
    beginJoin(end('a'), record('a'), { x: 0, y: 0 });
    cancelJoin();
    expect(lines()).toHaveLength(0);
    // With the join cancelled, a drop on the right partner and a second cancel must both pass
    // without effect.
    dropOn(end('b'));
    cancelJoin();
    expect(window.interactionState).toEqual({});
    expect(play).not.toHaveBeenCalled();
  });

  it('leaving the page ends every join, pointer and keyboard alike, writing nothing', () => {
    // Source 3 and the keyboard hold a join each, so two lines have to go at once.
    beginJoin(end('a'), record('a'), { x: 0, y: 0 }, 3);
    beginJoin(end('c'), record('c'), { x: 0, y: 0 });
    cancelAllMatching();
    expect(isJoining()).toBe(false);
    expect(lines()).toHaveLength(0);
    expect(window.interactionState).toEqual({});
  });
});

describe('tap, then tap', () => {
  const AT = { x: 12, y: 34 };
  // Chooses the action by the answers at the moment of the tap, so a test that sets answers
  // between two taps changes which function the next one reaches.
  const tap = (id: string, chooser = 'mouse:1'): void => {
    const el = end(id);
    if (window.interactionState[id] !== undefined) tapJoinedEnd(el, chooser);
    else tapFreeEnd(el, record(id), AT, chooser);
  };
  const wrongSounds = (): number => play.mock.calls.filter(([c]) => c === 'yanlis.mp3').length;

  // Taps in order (all by one mouse unless a chooser is named) and what they leave behind.
  it.each<[string, [string, string?][], { answers: object; chosen: string | null; wrong: number }]>(
    [
      ['one tap chooses', [['a']], { answers: {}, chosen: 'a', wrong: 0 }],
      ['a partner joins', [['a'], ['b']], { answers: { a: 'b', b: 'a' }, chosen: null, wrong: 0 }],
      ['the chosen end again lets go', [['a'], ['a']], { answers: {}, chosen: null, wrong: 0 }],
      [
        'another group is wrong, the choice stays',
        [['a'], ['c']],
        { answers: {}, chosen: 'a', wrong: 1 },
      ],
      [
        'after a wrong tap the partner still joins',
        [['a'], ['c'], ['b']],
        { answers: { a: 'b', b: 'a' }, chosen: null, wrong: 1 },
      ],
      [
        'two choosers choose apart',
        [['a'], ['b', 'touch']],
        { answers: {}, chosen: 'a', wrong: 0 },
      ],
    ],
  )('%s', (_name, taps, expected) => {
    // For example a, c, b: a is chosen, c sounds wrong once and leaves a chosen, then b joins a
    // and the choice is gone. In the row with two choosers, a and b are partners but stay
    // unjoined, as each was chosen by a different one.
    for (const [id, chooser] of taps) tap(id, chooser);
    expect(window.interactionState).toEqual(expected.answers);
    expect(chosenEnd('mouse:1')?.dataset.id ?? null).toBe(expected.chosen);
    expect(wrongSounds()).toBe(expected.wrong);
    const looks = [...document.querySelectorAll<HTMLElement>(`.${MATCH_CHOSEN_CLASS}`)].map(
      (el) => el.dataset.id,
    );
    // Asks about a alone, because with two choosers b wears the chosen look too.
    expect(looks.includes('a')).toBe(expected.chosen === 'a');
    expect(isJoining()).toBe(false);
  });

  it('a joined pair by taps draws the line from the first tap to the partner and frames both', () => {
    tap('a');
    tap('b');
    const [line] = lines();
    expect(lines()).toHaveLength(1);
    expect(line!.hasAttribute(LIVE_LINE_ATTR)).toBe(false);
    // The line starts at the point handed over with the tap, 12, 34, and not at a point worked out
    // from the element.
    expect([line!.getAttribute('x1'), line!.getAttribute('y1')]).toEqual(['12', '34']);
    expect(document.querySelectorAll(`.${FIXED_MATCH_HIGHLIGHT_CLASS}`)).toHaveLength(2);
  });

  it('a joined end tapped against a choice is wrong; with nothing chosen it is silent', () => {
    // c counts as joined from the start, so both its taps go to tapJoinedEnd. The first finds no
    // choice and is silent; the second comes after a was chosen, sounds wrong and leaves that
    // choice standing.
    page.setAnswers({ c: 'x', x: 'c' });
    tap('c');
    expect(wrongSounds()).toBe(0);
    tap('a');
    tap('c');
    expect(wrongSounds()).toBe(1);
    expect(chosenEnd('mouse:1')).toBe(end('a'));
  });

  it('an end joined by another child meanwhile cannot be joined from: the next tap chooses', () => {
    tap('a');
    // a is taken while it is chosen. The tap on b then neither joins nor keeps a, but makes b the
    // new choice.
    page.setAnswers({ a: 'x', x: 'a' });
    tap('b');
    expect(window.interactionState).toEqual({ a: 'x', x: 'a' });
    expect(chosenEnd('mouse:1')).toBe(end('b'));
  });

  it('leaving the page lets every choice go and tells the listeners', () => {
    const told: [string | undefined, boolean][] = [];
    const stop = onChoiceChange((el, chosen) => told.push([el?.dataset.id, chosen]));
    tap('a');
    // A second chooser is needed to have two choices at once: the same mouse tapping c after a
    // would be a wrong pick.
    tap('c', 'touch');
    cancelAllMatching();
    stop();
    expect(chosenEnd('mouse:1')).toBeNull();
    expect(chosenEnd('touch')).toBeNull();
    expect(document.querySelectorAll(`.${MATCH_CHOSEN_CLASS}`)).toHaveLength(0);
    // Letting go is told once for each end, in the order in which they were chosen.
    expect(told).toEqual([
      ['a', true],
      ['c', true],
      ['a', false],
      ['c', false],
    ]);
  });
});
