/*
 * Pins down what a screen reader says of a hotspot, from single helpers up to the real book.
 * Tables of raw answers are decoded with `decodeAnswer` and put through `describeHotspot`, so a
 * row covers the decoding as well as the wording and the active flag. Further tables cover colour
 * naming, the numbering of repeated names on a page, and the joining of parts. The last block
 * chains `hotspotNames` into `describeHotspot` over the book's own records, where it checks
 * general rules instead of exact texts.
 */
import { describe, expect, it } from 'vitest';
import textLayer from './text_layer.json';
import { PICTURE_NAMES } from './picture_names';
import type { LayerPage } from './search_data';
import {
  colourName,
  describeHotspot,
  hotspotNames,
  joinParts,
  type HotspotFacts,
} from './access_names';
import { pageInteractions } from './page_interactions';
import { uprightRun } from './fixtures/text_layer';
import type { HotspotRecord } from '../types/records';
import { decodeAnswer } from '../state/answers';

/** Facts with the answer as the answer state holds it. */
type GivenFacts = Partial<Omit<HotspotFacts, 'answer'>> & { answer?: unknown };

/**
 * The wording does not depend on a position; this box only completes the record.
 */
const at = { x: 10, y: 10, w: 10, h: 10 };

/**
 * Takes the answer raw, as a row can write it (`true`, '#EF262C', 'p1_b'), and passes it on
 * decoded. `record` is for the fields some kinds also read, such as `correctAnswer`.
 */
function facts(
  type: HotspotRecord['type'],
  extra: GivenFacts = {},
  record: Partial<HotspotRecord> = {},
): HotspotFacts {
  // The decoded answer must come after the spread of `extra`, or the raw value would overwrite it.
  // A row without an answer still gets a decoded one, made from undefined, because
  // `describeHotspot` reads `answer.marked` straight away.
  return {
    record: { id: 'p1_a', type, ...at, ...record },
    ...extra,
    answer: decodeAnswer(extra.answer),
  };
}

describe('describeHotspot', () => {
  // Each row holds a title, the facts, the expected name and whether a tap still counts. Two kinds
  // need care. A sudoku cell is right only if the stored entry itself matches: with an empty
  // entry, `shownOption` '2' and `correctAnswer` '2', the cell shows Yıldız yet reads "yanlış".
  // For a question, the answer 'correct' only says that it is solved; the word after "cevaplandı"
  // comes from the record's own `answer`, so 'false' there reads "yanlış".
  it.each<[string, HotspotFacts, string, boolean]>([
    [
      'an unmarked right picture tells nothing of its kind',
      facts('true', { text: 'Elma' }),
      'Elma',
      true,
    ],
    ['a picture without a name', facts('true'), 'Resim', true],
    [
      'a marked right picture',
      facts('true', { answer: true, text: 'Elma' }),
      'Elma, doğru, işaretli',
      false,
    ],
    [
      'a marked wrong picture still plays its sound',
      facts('false', { answer: true, text: 'Araba' }),
      'Araba, yanlış, işaretli',
      true,
    ],
    [
      'a ringed picture',
      facts('circle', { answer: true, text: 'Top' }),
      'Top, yuvarlak içinde',
      false,
    ],
    ['a framed picture', facts('square', { answer: true }), 'Resim, çerçeve içinde', false],
    [
      'a found heart',
      facts('heart', { answer: true, text: 'Kedi' }),
      'Kedi, kalple işaretli',
      false,
    ],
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
      'Soru: Balık suda yaşar. Doğru mu yanlış mı?',
      true,
    ],
    [
      'an answered question',
      facts('choice', { answer: 'correct' }, { answer: 'false' }),
      'Soru, cevaplandı: yanlış',
      false,
    ],
    ['a free matching end', facts('match', { text: 'Arı' }), 'Arı, eşleştirme, bağlı değil', true],
    ['a matching end without a name', facts('match'), 'Eşleştirme, bağlı değil', true],
    ['the start of a keyboard line', facts('match', { picked: true }), 'Eşleştirme, seçildi', true],
    ['a joined end', facts('match', { answer: 'p1_b' }), 'Eşleştirme, bağlı', false],
    [
      'a video with its caption',
      facts('video', { text: 'Renkler' }),
      'Renkler, video, izlemek için dokun',
      true,
    ],
    ['a recording', facts('audio'), 'Ses kaydı, dinlemek için dokun', true],
    ['a picture whose name is only spaces', facts('true', { text: '  ' }), 'Resim', true],
    // Every picture not yet found still takes a tap; a wrong one and a free one always do.
    ['an unmarked wrong picture', facts('false', { text: 'Araba' }), 'Araba', true],
    ['an unmarked free picture', facts('custom'), 'Resim', true],
    ['a marked free picture', facts('custom', { answer: true }), 'Resim, işaretli', true],
    ['an unringed picture', facts('circle'), 'Resim', true],
    ['an unframed picture', facts('square'), 'Resim', true],
    ['a heart not yet found', facts('heart'), 'Resim', true],
    [
      'a circle with an empty answer',
      facts('color_circle', { answer: '' }),
      'Boyanacak alan, boyanmadı',
      true,
    ],
    [
      'a sudoku cell with an empty entry shows what was picked',
      facts('sudoku_cell', { answer: '', shownOption: '2' }, { correctAnswer: '2' }),
      'Sudoku kutusu, Yıldız, yanlış',
      true,
    ],
    [
      'a wrong sudoku entry',
      facts('sudoku_cell', { answer: '3' }, { correctAnswer: '1' }),
      'Sudoku kutusu, Kalp, yanlış',
      true,
    ],
    [
      'a sudoku cell with no answer to check',
      facts('sudoku_cell', { answer: '2' }),
      'Sudoku kutusu, Yıldız',
      true,
    ],
    [
      'a question answered "true"',
      facts('choice', { answer: 'correct' }, { answer: 'true' }),
      'Soru, cevaplandı: doğru',
      false,
    ],
    [
      'a matching end with an empty answer',
      facts('match', { answer: '' }),
      'Eşleştirme, bağlı değil',
      true,
    ],
    ['a video without a caption', facts('video'), 'Video, izlemek için dokun', true],
    [
      'a video whose caption says video',
      facts('video', { text: 'Renkler videosu' }),
      'Renkler videosu, izlemek için dokun',
      true,
    ],
    [
      'a recording with its caption',
      facts('audio', { text: ' Kuş sesleri ' }),
      'Kuş sesleri, ses kaydı, dinlemek için dokun',
      true,
    ],
  ])('%s', (_, given, name, active) => {
    expect(describeHotspot(given)).toEqual({ name, active });
  });

  it('gives a kind it does not know no name, so it takes no focus', () => {
    // The cast through `unknown` lets the record carry a type that no case of the switch handles,
    // which leads to the default branch.
    const record = { id: 'x', type: 'wobble', ...at } as unknown as HotspotRecord;
    expect(describeHotspot({ record, answer: decodeAnswer(undefined) })).toEqual({
      name: '',
      active: false,
    });
  });
});

describe('colourName', () => {
  // Words are matched after trimming and lowercasing; six-digit hex texts go to the nearest
  // reference by squared distance. '#9900cc' is (153, 0, 204), which lies 9 + 0 + 16 = 25 from
  // "mor" at (150, 0, 200). Eight digits or a leading character fail the anchored pattern and give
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
    [' #EF262C ', 'kırmızı'],
    ['#EF262C80', 'renkli'],
    ['x#EF262C', 'renkli'],
    ['not a colour', 'renkli'],
  ])('%s is %s', (colour, name) => {
    expect(colourName(colour)).toBe(name);
  });
});

describe('hotspotNames', () => {
  // One word on the page, placed so that the box at (65, 25) takes it in and the box at (10, 25)
  // does not. Runs are in page fractions, boxes in percent.
  const page: LayerPage = {
    page: 25,
    text: '',
    runs: [uprightRun('Kümes', 0.65, 0.33, 0.1)],
  };
  const box = (x: number, y: number) => ({ x, y, w: 10, h: 10 });

  it('takes the name kept beside the art, else the page’s words on the hotspot', () => {
    expect(hotspotNames(page, [box(10, 25), box(65, 25)], ['arı', ''])).toEqual(['Arı', 'Kümes']);
  });

  // Numbers follow reading order, but the result keeps the order of the records: the box at x 50
  // comes first in the list and still gets 2. Only the part before "|" is counted, so "Daire"
  // stands once and stays unnumbered; the 2 after it belongs to its detail.
  it('numbers a name that stands twice, in reading order, and keeps a detail after it', () => {
    expect(
      hotspotNames(
        undefined,
        [box(50, 10), box(10, 10), box(10, 50)],
        ['elma', 'elma', 'daire|içinde 2'],
      ),
    ).toEqual(['Elma 2', 'Elma 1', 'Daire, içinde 2']);
  });

  // The names run parallel to the boxes, and a blank one falls back to the page's words. When
  // numbering, only a mark at the very end is dropped, which is why "Dr. Ali" keeps its inner
  // stop.
  it.each<[string, string[], string[]]>([
    ['a blank kept name gives way to the page’s words', [' ', ''], ['', 'Kümes']],
    [
      'spaces around a name and its detail are dropped',
      [' arı | uçuyor ', ''],
      ['Arı, uçuyor', 'Kümes'],
    ],
    [
      'a statement that stands twice loses its full stop before its number',
      ['Kedi uyur.', 'Kedi uyur.'],
      ['Kedi uyur 1', 'Kedi uyur 2'],
    ],
    [
      'a name with a full stop inside keeps it when numbered',
      ['Dr. Ali', 'Dr. Ali'],
      ['Dr. Ali 1', 'Dr. Ali 2'],
    ],
  ])('%s', (_, names, expected) => {
    expect(hotspotNames(page, [box(10, 25), box(65, 25)], names)).toEqual(expected);
  });

  // Empty names are left out of the count; otherwise these two would be read as a bare "1" and
  // "2".
  it('leaves hotspots without a name unnumbered', () => {
    expect(hotspotNames(undefined, [box(10, 25), box(65, 25)])).toEqual(['', '']);
  });

  // Turkish pairs i with İ and ı with I. Capitalising without the locale would turn "inek" into
  // "Inek".
  it('capitalises in Turkish', () => {
    expect(hotspotNames(undefined, [box(0, 0), box(20, 0)], ['inek', 'ıspanak'])).toEqual([
      'İnek',
      'Ispanak',
    ]);
  });
});

describe('joinParts', () => {
  // Only a mark at the end of what has been joined so far starts a new sentence and capitalises
  // the next part; the stop inside "Dr. Ali" still leads to a comma. Empty and undefined parts are
  // skipped before any separator is added, so "Video" opens its name without a stray comma.
  it.each([
    [['Arı', 'eşleştirme', 'bağlı değil'], 'Arı, eşleştirme, bağlı değil'],
    [
      ['Soru: Balık suda yaşar.', 'doğru mu yanlış mı?'],
      'Soru: Balık suda yaşar. Doğru mu yanlış mı?',
    ],
    [['', 'Video', undefined, 'izlemek için dokun'], 'Video, izlemek için dokun'],
    [['  Arı ', ' bağlı '], 'Arı, bağlı'],
    [['Dr. Ali', 'bağlı'], 'Dr. Ali, bağlı'],
  ])('%j reads "%s"', (parts, name) => {
    expect(joinParts(parts)).toBe(name);
  });
});

// Every state a hotspot can show, as the answer state holds it.
const STATES: GivenFacts[] = [
  {},
  { answer: true },
  { answer: 'correct' },
  { answer: 'p1_b' },
  { answer: '#EF262C' },
  { answer: '2' },
  { open: true },
  { picked: true },
];

describe('the names of the book’s own pages', () => {
  const layer = textLayer as LayerPage[];
  // Built while the tests are collected, since `it.each` needs its rows by then. The names do not
  // depend on the answer, so one set per page serves all states.
  const pages = Object.entries(pageInteractions).map(([key, records]) => {
    // Keys count from 0, the layer's pages from 1: key 24 takes layer page 25 but entry 24 of
    // `PICTURE_NAMES`.
    const index = Number(key);
    const names = hotspotNames(
      layer.find((p) => p.page === index + 1),
      records,
      PICTURE_NAMES[index],
    );
    return { index, records, names };
  });

  it.each(pages.map((p) => [p.index + 1, p]))(
    'page %i: every hotspot has a name of its own, in every state, without doubled punctuation',
    (_, { records, names }) => {
      // Every state is tried on every kind, even where the two do not belong together. All
      // hotspots of the page share the state, so a differing answer cannot hide two equal names.
      for (const state of STATES) {
        const said = records.map(
          (record, i) =>
            describeHotspot({
              record,
              text: names[i],
              ...state,
              answer: decodeAnswer(state.answer),
            }).name,
        );
        // A repeated name makes the set smaller than the list; the joined names are the failure
        // message, to show which ones clash.
        expect(new Set(said).size, said.join(' | ')).toBe(said.length);
        for (const name of said) {
          // Catches a name that kept its own end mark before a joining comma, such as "uyur., ".
          expect(name).not.toMatch(/[.,!?:;]\s*[.,!?:;]/);
          expect(name).not.toMatch(/^(Resim|Eşleştirme)\b/);
        }
      }
    },
  );
});
