/*
 * Checks the spoken names as a table, with no DOM: each row builds the facts of one hotspot and
 * gives the exact name and whether it still takes a tap. A second table covers how colour texts
 * become Turkish colour words, which the names of coloured areas are built from.
 */
import { describe, expect, it } from 'vitest';
import { colourName, describeHotspot, type HotspotFacts } from './access_names';
import type { HotspotRecord } from './types';

/**
 * The box fills out the record; no name depends on it.
 */
const at = { x: 10, y: 10, w: 10, h: 10 };

/**
 * Later spreads win: record fields override the default id, type and box, and an answer in extra
 * replaces the undefined one, which stands for an untouched hotspot.
 */
function facts(
  type: HotspotRecord['type'],
  extra: Partial<HotspotFacts> = {},
  record: Partial<HotspotRecord> = {},
): HotspotFacts {
  return { record: { id: 'p1_a', type, ...at, ...record }, answer: undefined, ...extra };
}

describe('describeHotspot', () => {
  // Two rows are easy to misread. A wrong sudoku pick has only shownOption '3' and no answer, and
  // the verdict is right only when the stored answer itself matches. For a question, answer
  // 'correct' means it is solved, while the record's own answer 'false' supplies the spoken word
  // "yanlış".
  it.each<[string, HotspotFacts, string, boolean]>([
    ['an unmarked right picture tells nothing of its kind', facts('true'), 'Resim', true],
    ['a marked right picture', facts('true', { answer: true }), 'Doğru resim, işaretli', false],
    [
      'a marked wrong picture still plays its sound',
      facts('false', { answer: true }),
      'Yanlış resim, işaretli',
      true,
    ],
    ['a ringed picture', facts('circle', { answer: true }), 'Doğru resim, yuvarlak içinde', false],
    ['a framed picture', facts('square', { answer: true }), 'Doğru resim, çerçeve içinde', false],
    ['a found heart', facts('heart', { answer: true }), 'Resim, kalple işaretli', false],
    ['a closed letter', facts('letter'), 'Mektup, kapalı', true],
    ['an open letter', facts('letter', { open: true }), 'Mektup, açık', true],
    ['an uncoloured circle', facts('color_circle'), 'Boyanacak alan, boyanmadı', true],
    [
      'a coloured circle',
      facts('color_circle', { answer: '#EF262C' }),
      'Boyanacak alan, kırmızı',
      true,
    ],
    [
      'an empty sudoku cell',
      facts('sudoku_cell', {}, { correctAnswer: '1' }),
      'Sudoku kutusu, boş',
      true,
    ],
    [
      'a right sudoku cell',
      facts('sudoku_cell', { answer: '1' }, { correctAnswer: '1' }),
      'Sudoku kutusu, Elma, doğru',
      true,
    ],
    [
      'a wrong pick shows its picture without an entry',
      facts('sudoku_cell', { shownOption: '3' }, { correctAnswer: '1' }),
      'Sudoku kutusu, Kalp, yanlış',
      true,
    ],
    [
      'an open question with its statement',
      facts('choice', { text: 'Balık suda yaşar.' }),
      'Soru: Balık suda yaşar., doğru mu yanlış mı?',
      true,
    ],
    [
      'an answered question',
      facts('choice', { answer: 'correct' }, { answer: 'false' }),
      'Soru, cevaplandı: yanlış',
      false,
    ],
    ['a free matching end', facts('match'), 'Eşleştirme, bağlı değil', true],
    ['the start of a keyboard line', facts('match', { picked: true }), 'Eşleştirme, seçildi', true],
    ['a joined end', facts('match', { answer: 'p1_b' }), 'Eşleştirme, bağlı', false],
    [
      'a video with its caption',
      facts('video', { text: 'İzle' }),
      'Video: İzle, izlemek için dokun',
      true,
    ],
    ['a recording', facts('audio'), 'Ses kaydı, dinlemek için dokun', true],
  ])('%s', (_, given, name, active) => {
    expect(describeHotspot(given)).toEqual({ name, active });
  });

  it('gives a kind it does not know no name, so it takes no focus', () => {
    // The cast gets a kind outside the type's union past the compiler, to reach the default
    // branch.
    const record = { id: 'x', type: 'wobble', ...at } as unknown as HotspotRecord;
    expect(describeHotspot({ record, answer: undefined })).toEqual({ name: '', active: false });
  });
});

describe('colourName', () => {
  // Hex colours take the nearest reference by squared distance: #FFB6C1 is 255, 182, 193, which
  // lies 0 + 144 + 9 = 153 from pembe but 9173 from beyaz. Letter case is ignored, so 'Blue' is
  // found in the word table, and text that is neither a known word nor six hex digits gives
  // "renkli".
  it.each([
    ['#EF262C', 'kırmızı'],
    ['#00AEED', 'açık mavi'],
    ['#FEF301', 'sarı'],
    ['#00A850', 'yeşil'],
    ['#0000FF', 'mavi'],
    ['#FF6600', 'turuncu'],
    ['#9900cc', 'mor'],
    ['#FFB6C1', 'pembe'],
    ['#8B4513', 'kahverengi'],
    ['Blue', 'mavi'],
    ['not a colour', 'renkli'],
  ])('%s is %s', (colour, name) => {
    expect(colourName(colour)).toBe(name);
  });
});
