import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildLayers, getPageOverlay, getVectorLayer } from '../layers/layers';
import { findJoinedPairs, renderInteractions } from './render';
import type { HotspotRecord } from '../types/records';
import { tapHotspot } from '../exercises/kinds/registry';
import { markHotspot, storeOption } from '../state/answers';
import { onVerdict } from '../rewards/feedback';
import { fakePage } from '../test/unit/fake_page';

vi.mock('../rewards/sound', async (original) => ({
  ...(await original<typeof import('../rewards/sound')>()),
  playSound: vi.fn(),
}));
const { playSound } = await import('../rewards/sound');

const box = { x: 10, y: 20, w: 10, h: 10 };

function hotspot(id: string): HTMLElement {
  const el = getPageOverlay()?.querySelector<HTMLElement>(`[data-id="${id}"]`);
  if (!el) throw new Error(`no hotspot ${id}`);
  return el;
}

function shownPictures(el: HTMLElement): string[] {
  return [...el.querySelectorAll('img')]
    .filter((img) => img.style.display !== 'none')
    .map((img) => img.src.split('/').pop() ?? '');
}

beforeAll(() => {
  fakePage();
  buildLayers();
});

beforeEach(() => {
  fakePage();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('rendering a page', () => {
  it('gives records without an id their automatic id, kept in the record', () => {
    const records: HotspotRecord[] = [
      { id: 'p10_a', ...box, type: 'match', pairId: 'group1' },
      { ...box, type: 'match', pairId: 'group2', color: '#ff6600' },
    ];
    fakePage({ table: { 9: records } });
    renderInteractions(9);
    expect(records[1].id).toBe('auto_p9_i1');
    const el = hotspot('auto_p9_i1');
    expect(el.classList.contains('interaction-item')).toBe(true);
    expect([el.dataset.type, el.dataset.pairId]).toEqual(['match', 'group2']);
    expect([el.style.left, el.style.top, el.style.width, el.style.height]).toEqual([
      '10%',
      '20%',
      '10%',
      '10%',
    ]);
  });

  it('replaces the previous page and keeps the vector layer markers and the drawing surface', () => {
    fakePage({
      table: {
        6: [{ id: 'p7_1', ...box, type: 'true' }],
        7: [{ id: 'p8_1', ...box, type: 'false' }],
      },
    });
    renderInteractions(6);
    const vector = getVectorLayer();
    vector?.appendChild(document.createElementNS('http://www.w3.org/2000/svg', 'line'));
    renderInteractions(7);
    const overlay = getPageOverlay();
    expect([...(overlay?.querySelectorAll('.interaction-item') ?? [])].map((e) => e.id)).toEqual([
      'p8_1',
    ]);
    expect(vector?.querySelectorAll('line')).toHaveLength(0);
    expect(vector?.querySelectorAll('marker')).toHaveLength(16);
    expect(overlay?.querySelector('#drawing-canvas')).not.toBeNull();
  });

  it('renders nothing for a page without an entry', () => {
    fakePage({ table: { 6: [{ id: 'p7_1', ...box, type: 'true' }] } });
    renderInteractions(0);
    expect(getPageOverlay()?.querySelectorAll('.interaction-item')).toHaveLength(0);
  });
});

describe('earlier answers shown again', () => {
  type Case = {
    name: string;
    record: HotspotRecord;
    page?: number;
    answer?: unknown;
    letterOpen?: boolean;
    pictures: string[];
    border?: string;
    background?: string;
  };
  const cases: Case[] = [
    { name: 'unmarked true', record: { id: 'a', ...box, type: 'true' }, pictures: [] },
    {
      name: 'marked true',
      record: { id: 'a', ...box, type: 'true' },
      answer: true,
      pictures: ['dogru.png'],
    },
    {
      name: 'marked false',
      record: { id: 'a', ...box, type: 'false' },
      answer: true,
      pictures: ['yanlis.png'],
    },
    {
      name: 'marked false without visual',
      record: { id: 'a', ...box, type: 'false', noVisual: true },
      answer: true,
      pictures: [],
    },
    {
      name: 'marked custom with its picture',
      record: { id: 'a', ...box, type: 'custom', image: 'stop.png', sound: 'yanlis.mp3' },
      answer: true,
      pictures: ['stop.png'],
    },
    {
      name: 'marked circle',
      record: { id: 'a', ...box, type: 'circle' },
      answer: true,
      pictures: [],
      border: '4px solid red',
    },
    {
      name: 'marked square',
      record: { id: 'a', ...box, type: 'square', pairId: 'pair1' },
      answer: true,
      pictures: [],
      border: '5px solid rgb(255, 235, 59)',
    },
    {
      name: 'marked heart',
      record: { id: 'a', ...box, type: 'heart' },
      answer: true,
      pictures: ['kalp.png'],
    },
    {
      name: 'open letter',
      record: { id: 'a', ...box, type: 'letter', image: '222.png' },
      letterOpen: true,
      pictures: ['222.png'],
    },
    {
      name: 'coloured circle',
      record: { id: 'a', ...box, type: 'color_circle' },
      answer: '#EF262C',
      pictures: [],
      background: 'rgb(239, 38, 44)',
    },
    {
      name: 'right sudoku cell',
      record: { id: 'a', ...box, type: 'sudoku_cell', correctAnswer: '2' },
      answer: '2',
      pictures: ['2.png'],
      border: '4px solid green',
    },
    {
      name: 'wrong sudoku cell',
      record: { id: 'a', ...box, type: 'sudoku_cell', correctAnswer: '2' },
      answer: '3',
      pictures: ['3.png'],
      border: '4px solid red',
    },
    {
      name: 'choice answered right, answer false',
      record: { id: 'a', ...box, type: 'choice', answer: 'false' },
      answer: 'correct',
      pictures: ['yanlis.png'],
    },
    {
      name: 'video on page index 3',
      record: { id: 'a', ...box, type: 'video', url: 'video/4_1.mp4' },
      page: 3,
      pictures: ['video.png'],
    },
    {
      name: 'video elsewhere',
      record: { id: 'a', ...box, type: 'video', url: 'video/6.mp4' },
      page: 5,
      pictures: [],
    },
  ];

  it.each(cases)(
    '$name',
    ({ record, page = 20, answer, letterOpen, pictures, border, background }) => {
      fakePage({
        table: { [page]: [record] },
        answers: answer === undefined ? {} : { a: answer },
        openLetters: letterOpen ? ['a'] : [],
      });
      renderInteractions(page);
      const el = hotspot('a');
      expect(shownPictures(el)).toEqual(pictures);
      if (border) expect(el.style.border.toLowerCase()).toBe(border);
      if (background) expect(el.style.background).toContain(background);
      if (letterOpen) expect(el.querySelector('.letter-close')?.textContent).toBe('✖');
    },
  );
});

describe('joined matching pairs', () => {
  const pair: HotspotRecord[] = [
    { id: 'p10_b', x: 10, y: 10, w: 20, h: 10, type: 'match', pairId: 'group1', color: 'orange' },
    { id: 'p10_a', x: 60, y: 50, w: 20, h: 10, type: 'match', pairId: 'group1', color: 'orange' },
    { id: 'p10_c', x: 0, y: 0, w: 5, h: 5, type: 'match', pairId: 'group2' },
  ];

  it('lists each pair once, from the end with the smaller id', () => {
    fakePage({ answers: { p10_a: 'p10_b', p10_b: 'p10_a' } });
    expect(findJoinedPairs(pair).map(([a, b]) => [a.id, b.id])).toEqual([['p10_a', 'p10_b']]);
  });

  it('ignores a partner that is not on the page', () => {
    fakePage({ answers: { p10_c: 'p99_z' } });
    expect(findJoinedPairs(pair)).toEqual([]);
  });

  it('draws the line 50 ms after rendering, with the markers of its colour key', () => {
    vi.useFakeTimers();
    fakePage({ table: { 9: pair }, answers: { p10_a: 'p10_b', p10_b: 'p10_a' } });
    renderInteractions(9);
    const vector = getVectorLayer();
    vi.advanceTimersByTime(49);
    expect(vector?.querySelectorAll('line')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    const lines = vector?.querySelectorAll('line') ?? [];
    expect(lines).toHaveLength(1);
    const line = lines[0];
    expect(line.getAttribute('stroke')).toBe('orange');
    expect(line.getAttribute('stroke-width')).toBe('8');
    expect(line.getAttribute('marker-start')).toBe('url(#dot-orange)');
    expect(line.getAttribute('marker-end')).toBe('url(#arrowhead-orange)');
  });

  it('a page turned within the 50 ms draws no line of the page left', () => {
    vi.useFakeTimers();
    fakePage({ table: { 9: pair, 10: [] }, answers: { p10_a: 'p10_b', p10_b: 'p10_a' } });
    renderInteractions(9);
    vi.advanceTimersByTime(20);
    renderInteractions(10);
    vi.advanceTimersByTime(100);
    expect(getVectorLayer()?.querySelectorAll('line')).toHaveLength(0);
  });
});

describe('with the frame switch on', () => {
  it.each([
    ['true', 'solid', 'rgba(255, 0, 0, 0.2)'],
    ['match', 'solid', 'transparent'],
    ['heart', 'solid', 'transparent'],
    ['sudoku_cell', 'solid', 'transparent'],
    ['circle', 'none', 'transparent'],
    ['letter', 'none', 'transparent'],
    ['video', 'none', 'transparent'],
    ['color_circle', 'dashed', 'transparent'],
  ] as const)('a %s hotspot shows a %s frame and fill %s', (type, frame, background) => {
    fakePage({ debugBorders: true, table: { 20: [{ id: 'a', ...box, type }] } });
    renderInteractions(20);
    const el = hotspot('a');
    expect(el.style.borderStyle).toBe(frame);
    expect(el.style.background).toBe(background);
  });
});

describe('one action for every input', () => {
  const verdicts: string[] = [];
  beforeAll(() => {
    onVerdict((verdict) => verdicts.push(verdict.kind));
  });

  function pointerTap(el: HTMLElement): void {
    const at = { clientX: 5, clientY: 5, pointerId: 1, bubbles: true };
    el.dispatchEvent(new PointerEvent('pointerdown', at));
    el.dispatchEvent(new PointerEvent('pointerup', at));
  }

  it.each([
    ['a pointer', pointerTap],
    ['the keys or a switch', (el: HTMLElement) => void tapHotspot(el)],
  ])('%s taps a wrong picture and a heart through their kinds', (_, tap) => {
    verdicts.length = 0;
    vi.mocked(playSound).mockClear();
    fakePage({
      table: {
        20: [
          { id: 'w', ...box, type: 'false' },
          { id: 'h', ...box, type: 'heart' },
        ],
      },
    });
    renderInteractions(20);
    tap(hotspot('w'));
    tap(hotspot('h'));
    tap(hotspot('h'));
    expect(verdicts).toEqual(['wrong', 'right']);
    expect(vi.mocked(playSound).mock.calls.map(([clip]) => clip)).toEqual([
      'yanlis.mp3',
      'alkis.mp3',
      'alkis.mp3',
    ]);
    expect(window.interactionState).toEqual({ w: true, h: true });
    expect(shownPictures(hotspot('w'))).toEqual(['yanlis.png']);
    expect(shownPictures(hotspot('h'))).toEqual(['kalp.png']);
  });

  it('an answer written elsewhere shows on the page at once, on every hotspot of its id', () => {
    fakePage({
      table: {
        20: [
          { id: 'r', ...box, type: 'circle' },
          { id: 'r', ...box, type: 'circle' },
          { id: 's', ...box, type: 'sudoku_cell', correctAnswer: '1' },
        ],
      },
    });
    renderInteractions(20);
    markHotspot('r', 20);
    storeOption('s', '1', 20);
    const rings = [...(getPageOverlay()?.querySelectorAll<HTMLElement>('[data-id="r"]') ?? [])];
    expect(rings.map((el) => el.style.border)).toEqual(['4px solid red', '4px solid red']);
    expect(shownPictures(hotspot('s'))).toEqual(['1.png']);
  });
});
