/*
 * Checks the number a colour circle carries, by calling colourNumber on small records, and its
 * drawn look, by sending records through look and applyLook onto a bare element and reading back
 * the fill and text.
 */
import { describe, expect, it } from 'vitest';
import { colourNumber } from './palette';
import { look } from './kinds/colour';
import { applyLook } from './kinds/look';
import type { HotspotRecord } from '../types/records';

/**
 * Order matters: the number is the index plus one, so '#00A850' at index 3 gives 4 and '#FEF301'
 * at index 2 gives 3.
 */
const PALETTE = ['#EF262C', '#00AEED', '#FEF301', '#00A850'];
const circle = (extra: Partial<HotspotRecord>): HotspotRecord => ({
  id: 'c',
  x: 1,
  y: 1,
  w: 5,
  h: 5,
  type: 'color_circle',
  ...extra,
});

const place = { page: 4, debug: false, shown: null };
const coloured = (text: string) => ({ marked: false, choiceRight: false, text, letterOpen: false });

describe('colour-by-number circles', () => {
  it.each<[string, Partial<HotspotRecord>, number | undefined]>([
    ['first colour of the palette', { palette: PALETTE, answer: '#EF262C' }, 1],
    ['last colour, other letter case', { palette: PALETTE, answer: '#00a850' }, 4],
    ['an answer outside the palette', { palette: PALETTE, answer: '#123456' }, undefined],
    ['free colouring', {}, undefined],
  ])('%s', (_, extra, number) => {
    expect(colourNumber(circle(extra))).toBe(number);
  });

  it('shows the number over the fill once, however often the circle is coloured', () => {
    const el = document.createElement('div');
    const record = circle({ palette: PALETTE, answer: '#FEF301' });
    // Every answer change applies the look again.
    for (let i = 0; i < 2; i++) applyLook(el, look(record, coloured('#FEF301'), place));
    // The style engine hands a hex colour back as rgb(): FE, F3 and 01 are 254, 243 and 1.
    expect(el.style.backgroundColor).toBe('rgb(254, 243, 1)');
    expect([...el.querySelectorAll('text')].map((t) => t.textContent)).toEqual(['3']);
  });

  // Without a palette colourNumber gives undefined, so no text element may be added.
  it('a freely coloured circle gets the colour alone', () => {
    const el = document.createElement('div');
    applyLook(el, look(circle({}), coloured('#FF0000'), place));
    expect(el.style.backgroundColor).toBe('rgb(255, 0, 0)');
    expect(el.children).toHaveLength(0);
  });
});
