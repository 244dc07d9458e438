import { describe, expect, it } from 'vitest';
import { uprightRun } from './fixtures/text_layer';
import { pageInstruction, textInside } from './page_text';

describe('pageInstruction', () => {
  it.each([
    [
      'title and instruction become two sentences',
      'Meyveler\nMeyveleri işaretle.\n7',
      'Meyveler. Meyveleri işaretle.',
    ],
    [
      'a title ending in a question mark keeps it',
      'Doğru mu, Yanlış mı?\nCümleye dokun.',
      'Doğru mu, Yanlış mı? Cümleye dokun.',
    ],
    ['a page of one line', 'Tebrikler!', 'Tebrikler!'],
    ['an empty page', '', ''],
    ['blank lines are skipped', '\n  Sayılar  \n\nSay.', 'Sayılar. Say.'],
  ])('%s', (_, text, expected) => {
    expect(pageInstruction({ page: 1, text, runs: [] })).toBe(expected);
  });

  it('has nothing to say of a page the layer lacks', () => {
    expect(pageInstruction(undefined)).toBe('');
  });
});

describe('textInside', () => {
  // uprightRun(w, x, baseline y, width): 0.02 high above its baseline.
  const page = {
    page: 24,
    text: '',
    runs: [
      uprightRun('Balık', 0.1, 0.3),
      uprightRun('suda yaşar.', 0.1, 0.33),
      uprightRun('İnek uçar.', 0.6, 0.3),
    ],
  };

  it('joins the runs whose centre lies on the hotspot, in text order', () => {
    expect(textInside(page, { x: 8, y: 26, w: 36, h: 10 })).toBe('Balık suda yaşar.');
  });

  it('finds nothing beside the words', () => {
    expect(textInside(page, { x: 50, y: 50, w: 10, h: 10 })).toBe('');
  });
});
