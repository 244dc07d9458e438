/*
 * Checks the sentences and hotspot words drawn from the text layer, first on small made-up pages
 * and then on four pages of the real book. The made-up pages give runs in page fractions and
 * hotspots in percent, so the cases also cover the conversion between the two.
 */
import { describe, expect, it } from 'vitest';
import { uprightRun } from './fixtures/text_layer';
import { pageInteractions } from './page_interactions';
import textLayer from './text_layer.json';
import { pageInstruction, textInside } from './page_text';
import type { LayerPage } from './search_data';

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
    // With no runs the instruction comes from the first two lines of text, which is why the "7" on
    // the third line of the first case is not read out.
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
    // The rectangle spans 8 to 44 across and 26 to 36 down. The first two runs have their centres
    // at heights 29 and 31 or more, while the third starts at 60 across and falls outside.
    expect(textInside(page, { x: 8, y: 26, w: 36, h: 10 })).toBe('Balık suda yaşar.');
  });

  it('finds nothing beside the words', () => {
    expect(textInside(page, { x: 50, y: 50, w: 10, h: 10 })).toBe('');
  });
});

describe('pageInstruction with the runs of the page', () => {
  // centred runs: uprightRun(w, x, y, width) centred at x + width / 2
  const centred = (w: string, y: number) => uprightRun(w, 0.3, y, 0.4);
  // Each run left out tests one rule: "İzle" is centred but lies on the video, "Kümes" has its
  // centre at 10 percent across, "26" is only digits, and the second "Balıklar" repeats the title.
  const page = {
    page: 26,
    text: 'Balıklar\nBalıkları yuvarlak içine al.\nYunusu ve balinayı işaretle.\nİzle\n26',
    runs: [
      centred('Balıklar', 0.08),
      centred('Balıkları yuvarlak içine al.', 0.14),
      centred('İzle', 0.5),
      centred('Yunusu ve balinayı işaretle.', 0.7),
      uprightRun('Kümes', 0.05, 0.6, 0.1),
      centred('26', 0.95),
      centred('Balıklar', 0.08),
    ],
  };

  it('reads every instruction set in the middle of the page, not the captions or the number', () => {
    const video = { x: 35, y: 45, w: 30, h: 10 };
    expect(pageInstruction(page, [video])).toBe(
      'Balıklar. Balıkları yuvarlak içine al. Yunusu ve balinayı işaretle.',
    );
  });

  it.each([
    [26, 'Yunusu ve balinayı işaretle.'],
    [40, 'Her satırda ve her sütunda her resim bir kez olsun.'],
    [46, 'Kışın kullanılanları yuvarlak içine al.'],
    [44, 'Çiftlik hayvanlarını yuvarlak içine al.'],
  ])('page %i of the book tells its second instruction too', (n, second) => {
    const layer = textLayer as LayerPage[];
    // The text layer is searched by page number, but the hotspot table is keyed by page index,
    // hence `n - 1`.
    const said = pageInstruction(
      layer.find((p) => p.page === n),
      pageInteractions[n - 1] ?? [],
    );
    expect(said).toContain(second);
    // The full stop is optional in the pattern because a page number read by mistake would be
    // closed like a sentence, as "26.".
    expect(said).not.toMatch(/\d+\.?$/);
  });
});
