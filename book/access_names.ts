// What a screen reader says of a hotspot: a Turkish name that tells what it is and its state,
// and whether it still takes a tap. Pure functions of the record and its answer, so the names
// are tested as a table. A picture's kind is told only once it is marked, as the eye sees it.
import { textInside, type PercentRect } from './page_text';
import { SUDOKU_OPTION_NAMES } from './sudoku_options';
import type { LayerPage } from './search_data';
import { readingOrder } from '../state/reading_order';
import type { HotspotRecord } from '../types/records';
import type { HotspotAnswer } from '../state/answers';

/** Everything the name depends on, read from the answer state and the element. */
export interface HotspotFacts {
  record: HotspotRecord;
  /** The hotspot's answer, as the answer state decodes it. */
  answer: HotspotAnswer;
  /** A letter's open flag. */
  open?: boolean;
  /** The sudoku picture the cell shows now (a wrong pick shows one without an entry). */
  shownOption?: string | null;
  /** The start of the line being drawn from the keyboard. */
  picked?: boolean;
  /** What the hotspot shows (see `hotspotNames`); the kind's own word stands in without it. */
  text?: string;
}

export interface HotspotAccess {
  name: string;
  /** A tap would still change something; a hotspot that takes none takes no focus either. */
  active: boolean;
}

// Reference colours with their Turkish names, and the colour word that means each where there is
// one; a colour text is named by its word, or else after the nearest reference.
const COLOUR_NAMES: [name: string, rgb: [number, number, number], word?: string][] = [
  ['kırmızı', [230, 30, 35], 'red'],
  ['mavi', [20, 60, 230], 'blue'],
  ['açık mavi', [0, 174, 237]],
  ['yeşil', [0, 170, 70], 'green'],
  ['açık yeşil', [0, 255, 0]],
  ['sarı', [255, 240, 0], 'yellow'],
  ['turuncu', [255, 110, 0], 'orange'],
  ['mor', [150, 0, 200], 'purple'],
  ['pembe', [255, 170, 190], 'pink'],
  ['kahverengi', [139, 69, 19], 'brown'],
  ['beyaz', [255, 255, 255], 'white'],
  ['siyah', [0, 0, 0], 'black'],
  ['gri', [128, 128, 128]],
];

/** The Turkish name of a colour text ("#EF262C" is "kırmızı"); "renkli" when it cannot be read. */
export function colourName(colour: string): string {
  const text = colour.trim().toLowerCase();
  const named = COLOUR_NAMES.find((entry) => entry[2] === text);
  if (named) return named[0];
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

/** Capitalised in Turkish: "ıspanak" is "Ispanak", "inek" is "İnek". */
function capitalise(text: string): string {
  return text.charAt(0).toLocaleUpperCase('tr') + text.slice(1);
}

/**
 * The parts of a name said one after another: a comma between them, except after a part that
 * ends a sentence, which the next one follows as a new sentence ("Balık suda yaşar. Doğru mu…").
 */
export function joinParts(parts: readonly (string | undefined)[]): string {
  let out = '';
  for (const raw of parts) {
    const part = (raw ?? '').trim();
    if (!part) continue;
    if (!out) out = part;
    else if (/[.!?:;]$/.test(out)) out += ` ${capitalise(part)}`;
    else out += `, ${part}`;
  }
  return out;
}

/**
 * The name of what each hotspot of a page shows, in the order of the records: the name kept
 * beside the page art, else the page's own words lying on the hotspot. A name that stands more
 * than once on the page is numbered in reading order ("Elma 1", "Elma 2"), so no two hotspots
 * sound alike. Pure: the caller says where the page's words come from.
 */
export function hotspotNames(
  page: LayerPage | undefined,
  records: readonly PercentRect[],
  names: readonly string[] = [],
): string[] {
  const parts = records.map((record, i) => {
    const [kept = '', detail = ''] = (names[i] ?? '').split('|');
    const base = kept.trim() || textInside(page, record);
    return { base: base ? capitalise(base) : '', detail: detail.trim() };
  });
  const count = new Map<string, number>();
  for (const { base } of parts) {
    const key = base.toLocaleLowerCase('tr');
    if (key) count.set(key, (count.get(key) ?? 0) + 1);
  }
  const seen = new Map<string, number>();
  const numbered = parts.map(({ base }) => base);
  for (const i of readingOrder(records)) {
    const key = parts[i].base.toLocaleLowerCase('tr');
    if ((count.get(key) ?? 0) < 2) continue;
    const k = (seen.get(key) ?? 0) + 1;
    seen.set(key, k);
    // a numbered statement would read oddly after its full stop; statements do not repeat
    numbered[i] = `${parts[i].base.replace(/[.!?]$/, '')} ${k}`;
  }
  return numbered.map((base, i) => joinParts([base, parts[i].detail]));
}

/** The name and activity of one hotspot. */
export function describeHotspot(facts: HotspotFacts): HotspotAccess {
  const { record, answer } = facts;
  const what = facts.text?.trim() ?? '';
  const picture = what || 'Resim';
  const marked = answer.marked;
  const say = (active: boolean, ...parts: string[]): HotspotAccess => ({
    name: joinParts(parts),
    active,
  });
  switch (record.type) {
    case 'true':
      return marked ? say(false, picture, 'doğru', 'işaretli') : say(true, picture);
    case 'false':
      // A wrong picture keeps playing its sound on every tap.
      return marked ? say(true, picture, 'yanlış', 'işaretli') : say(true, picture);
    case 'custom':
      return marked ? say(true, picture, 'işaretli') : say(true, picture);
    case 'circle':
      return marked ? say(false, picture, 'yuvarlak içinde') : say(true, picture);
    case 'square':
      return marked ? say(false, picture, 'çerçeve içinde') : say(true, picture);
    case 'heart':
      return marked ? say(false, picture, 'kalple işaretli') : say(true, picture);
    case 'letter':
      return say(true, what || 'Mektup', facts.open ? 'açık' : 'kapalı');
    case 'color_circle':
      return say(
        true,
        what || 'Boyanacak alan',
        answer.text !== null ? colourName(answer.text) : 'boyanmadı',
      );
    case 'sudoku_cell': {
      const cell = what || 'Sudoku kutusu';
      const shown = answer.text ?? facts.shownOption;
      if (!shown) return say(true, cell, 'boş');
      const option = SUDOKU_OPTION_NAMES[shown] ?? shown;
      if (record.correctAnswer === undefined) return say(true, cell, option);
      const verdict =
        shown === String(record.correctAnswer) && answer.text === shown ? 'doğru' : 'yanlış';
      return say(true, cell, option, verdict);
    }
    case 'choice': {
      const question = what ? `Soru: ${what}` : 'Soru';
      return answer.choiceRight
        ? say(false, question, `cevaplandı: ${record.answer === 'true' ? 'doğru' : 'yanlış'}`)
        : say(true, question, 'doğru mu yanlış mı?');
    }
    case 'match': {
      const end = what ? [what, 'eşleştirme'] : ['Eşleştirme'];
      if (answer.text !== null) return say(false, ...end, 'bağlı');
      return say(true, ...end, facts.picked ? 'seçildi' : 'bağlı değil');
    }
    case 'video':
      return !what || /video/i.test(what)
        ? say(true, what || 'Video', 'izlemek için dokun')
        : say(true, what, 'video', 'izlemek için dokun');
    case 'audio':
      return say(true, what, what ? 'ses kaydı' : 'Ses kaydı', 'dinlemek için dokun');
    default:
      return { name: '', active: false };
  }
}
