// What a screen reader says of a hotspot: a Turkish name that tells what it is and its state,
// and whether it still takes a tap. Pure functions of the record and its answer, so the names
// are tested as a table. A picture's kind is told only once it is marked, as the eye sees it.
import type { HotspotRecord } from './types';

/** Everything the name depends on, read from the answer state and the element. */
export interface HotspotFacts {
  record: HotspotRecord;
  /** The hotspot's entry in the answer state. */
  answer: unknown;
  /** A letter's open flag. */
  open?: boolean;
  /** The sudoku picture the cell shows now (a wrong pick shows one without an entry). */
  shownOption?: string | null;
  /** The start of the line being drawn from the keyboard. */
  picked?: boolean;
  /** Book text lying on the hotspot (a statement, a caption), if any. */
  text?: string;
}

export interface HotspotAccess {
  name: string;
  /** A tap would still change something; a hotspot that takes none takes no focus either. */
  active: boolean;
}

/** The sudoku pictures: 1 apple, 2 star, 3 heart. */
export const SUDOKU_OPTION_NAMES: Record<string, string> = {
  '1': 'Elma',
  '2': 'Yıldız',
  '3': 'Kalp',
};

// Reference colours with their Turkish names; a colour is named after the nearest one.
const COLOUR_NAMES: [name: string, rgb: [number, number, number]][] = [
  ['kırmızı', [230, 30, 35]],
  ['mavi', [20, 60, 230]],
  ['açık mavi', [0, 174, 237]],
  ['yeşil', [0, 170, 70]],
  ['açık yeşil', [0, 255, 0]],
  ['sarı', [255, 240, 0]],
  ['turuncu', [255, 110, 0]],
  ['mor', [150, 0, 200]],
  ['pembe', [255, 170, 190]],
  ['kahverengi', [139, 69, 19]],
  ['beyaz', [255, 255, 255]],
  ['siyah', [0, 0, 0]],
  ['gri', [128, 128, 128]],
];

const NAMED: Record<string, string> = {
  red: 'kırmızı',
  blue: 'mavi',
  green: 'yeşil',
  yellow: 'sarı',
  orange: 'turuncu',
  purple: 'mor',
  pink: 'pembe',
  brown: 'kahverengi',
  white: 'beyaz',
  black: 'siyah',
};

/** The Turkish name of a colour text ("#EF262C" is "kırmızı"); "renkli" when it cannot be read. */
export function colourName(colour: string): string {
  const text = colour.trim().toLowerCase();
  if (NAMED[text]) return NAMED[text];
  const hex = /^#([0-9a-f]{6})$/.exec(text)?.[1];
  if (!hex) return 'renkli';
  const rgb = [0, 2, 4].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));
  let best = COLOUR_NAMES[0];
  let bestDistance = Infinity;
  for (const entry of COLOUR_NAMES) {
    const distance = entry[1].reduce((sum, c, i) => sum + (c - (rgb[i] ?? 0)) ** 2, 0);
    if (distance < bestDistance) {
      best = entry;
      bestDistance = distance;
    }
  }
  return best[0];
}

function withText(base: string, text: string | undefined): string {
  return text ? `${base}: ${text}` : base;
}

/** The name and activity of one hotspot. */
export function describeHotspot(facts: HotspotFacts): HotspotAccess {
  const { record, answer, text } = facts;
  const marked = answer === true;
  switch (record.type) {
    case 'true':
      return marked
        ? { name: withText('Doğru resim', text) + ', işaretli', active: false }
        : { name: withText('Resim', text), active: true };
    case 'false':
      // A wrong picture keeps playing its sound on every tap.
      return marked
        ? { name: withText('Yanlış resim', text) + ', işaretli', active: true }
        : { name: withText('Resim', text), active: true };
    case 'custom':
      return { name: withText('Resim', text) + (marked ? ', işaretli' : ''), active: true };
    case 'circle':
      return marked
        ? { name: withText('Doğru resim', text) + ', yuvarlak içinde', active: false }
        : { name: withText('Resim', text), active: true };
    case 'square':
      return marked
        ? { name: withText('Doğru resim', text) + ', çerçeve içinde', active: false }
        : { name: withText('Resim', text), active: true };
    case 'heart':
      return marked
        ? { name: withText('Resim', text) + ', kalple işaretli', active: false }
        : { name: withText('Resim', text), active: true };
    case 'letter':
      return { name: facts.open ? 'Mektup, açık' : 'Mektup, kapalı', active: true };
    case 'color_circle':
      return {
        name:
          typeof answer === 'string' && answer !== ''
            ? `Boyanacak alan, ${colourName(answer)}`
            : 'Boyanacak alan, boyanmadı',
        active: true,
      };
    case 'sudoku_cell': {
      const shown = typeof answer === 'string' && answer !== '' ? answer : facts.shownOption;
      if (!shown) return { name: 'Sudoku kutusu, boş', active: true };
      const option = SUDOKU_OPTION_NAMES[shown] ?? shown;
      if (record.correctAnswer === undefined)
        return { name: `Sudoku kutusu, ${option}`, active: true };
      const verdict =
        shown === String(record.correctAnswer) && answer === shown ? 'doğru' : 'yanlış';
      return { name: `Sudoku kutusu, ${option}, ${verdict}`, active: true };
    }
    case 'choice':
      return answer === 'correct'
        ? {
            name: `${withText('Soru', text)}, cevaplandı: ${record.answer === 'true' ? 'doğru' : 'yanlış'}`,
            active: false,
          }
        : { name: `${withText('Soru', text)}, doğru mu yanlış mı?`, active: true };
    case 'match':
      if (typeof answer === 'string' && answer !== '') {
        return { name: withText('Eşleştirme', text) + ', bağlı', active: false };
      }
      return {
        name: withText('Eşleştirme', text) + (facts.picked ? ', seçildi' : ', bağlı değil'),
        active: true,
      };
    case 'video':
      return { name: withText('Video', text) + ', izlemek için dokun', active: true };
    case 'audio':
      return { name: withText('Ses kaydı', text) + ', dinlemek için dokun', active: true };
    default:
      return { name: '', active: false };
  }
}
