// What a page asks the child to do, read from the text layer: the line or two set under the title
// in the instruction band, and the few lines further down that give a second step of the same
// exercise. The spoken instructions are made from these, and the speaker button sits by the band.
import type { TextRun } from '../types/globals';
import type { LayerPage } from './search_data';
import { withArtText } from './art_text';

/** The band under the title where the page art sets its instruction, in page fractions; the
 * cover's large title reaches below it. */
const BAND_TOP = 0.105;
const BAND_BOTTOM = 0.2;
/** Instructions are centred on the page; a left-set line in the band is back matter. */
const CENTRE_TOLERANCE = 0.02;

/**
 * Lines below the band that are instructions too, by page number. Other lines there are captions
 * or labels ("Bunlar balonu patlatır!"), which no geometry tells apart, so they are named here.
 */
export const SECOND_STEPS: Readonly<Record<number, string>> = {
  19: 'Kalemini sıkı tut: soldan sağa, noktadan başla.',
  26: 'Yunusu ve balinayı işaretle.',
  40: 'Her satırda ve her sütunda her resim bir kez olsun.',
  46: 'Kışın kullanılanları yuvarlak içine al.',
  53: 'Gülen yüzleri işaretle.',
};

/** A run's box in page fractions. */
export interface LineBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export function runBox(run: TextRun): LineBox | null {
  const xs = [run.p[0], run.p[2], run.p[4], run.p[6]];
  const ys = [run.p[1], run.p[3], run.p[5], run.p[7]];
  if (![...xs, ...ys].every((v) => typeof v === 'number' && Number.isFinite(v))) return null;
  return {
    left: Math.min(...xs),
    top: Math.min(...ys),
    right: Math.max(...xs),
    bottom: Math.max(...ys),
  };
}

export interface PageInstruction {
  /** The lines in reading order, each as the page prints it. */
  lines: string[];
  /** The box around the band's lines, beside which the speaker button belongs. */
  band: LineBox;
  /** Every word box at the top of the page (title and band), which the button must leave clear. */
  words: LineBox[];
}

/** Runs that reach into the top of the page: the title, the band, anything set beside them. */
const TOP_OF_PAGE = 0.25;

function union(boxes: LineBox[]): LineBox {
  return {
    left: Math.min(...boxes.map((b) => b.left)),
    top: Math.min(...boxes.map((b) => b.top)),
    right: Math.max(...boxes.map((b) => b.right)),
    bottom: Math.max(...boxes.map((b) => b.bottom)),
  };
}

function inBand(box: LineBox): boolean {
  const centre = (box.left + box.right) / 2;
  return (
    box.top >= BAND_TOP && box.bottom <= BAND_BOTTOM && Math.abs(centre - 0.5) <= CENTRE_TOLERANCE
  );
}

/** The page's instruction, or null when it has none (cover, contents-free pages, back matter). */
export function instructionOf(layerPage: LayerPage | undefined): PageInstruction | null {
  // Pages whose lettering is artwork carry their printed words beside the layer.
  const page = layerPage ? withArtText(layerPage, layerPage.page) : undefined;
  const band: { text: string; box: LineBox }[] = [];
  for (const run of page?.runs ?? []) {
    const box = runBox(run);
    const text = run.w.trim();
    if (!box || text === '' || !inBand(box)) continue;
    // Some pages carry their text twice (once per line, once split into words): say it once.
    if (band.some((line) => line.text === text && line.box.top === box.top)) continue;
    band.push({ text, box });
  }
  if (band.length === 0) return null;
  band.sort((a, b) => a.box.top - b.box.top);
  const lines = band.map((line) => line.text);
  const second = page ? SECOND_STEPS[page.page] : undefined;
  if (second && page?.runs.some((run) => run.w.trim() === second)) lines.push(second);
  const words: LineBox[] = [];
  for (const run of page?.runs ?? []) {
    const box = runBox(run);
    if (!box || run.w.trim() === '' || box.top >= TOP_OF_PAGE) continue;
    if (!words.some((w) => JSON.stringify(w) === JSON.stringify(box))) words.push(box);
  }
  return { lines, band: union(band.map((line) => line.box)), words };
}

/** The words to speak: the lines in order, each closed as a sentence. */
export function spokenText(instruction: PageInstruction): string {
  return instruction.lines.map((line) => (/[.!?:]$/.test(line) ? line : `${line}.`)).join(' ');
}
