// `npm run make:speech`: one spoken clip per page instruction, ses/yonerge/<page>.mp3 under
// assets/mobile/, and the overlay's table of the pages that have one. Clips marked as recorded
// in recorded_instructions.txt (a teacher's voice put in by the book's makers) are never touched.
// Needs espeak-ng, sox and ffmpeg; the build and the tests use the committed files.
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as prettier from 'prettier';
import { instructionOf, runBox, spokenText, type LineBox } from '../../../book/instructions';
import { withArtText } from '../../../book/art_text';
import { measureWordStarts } from './word_times';
import type { LayerPage } from '../../../book/search_data';
import {
  makeInstructionClip,
  measureClip,
  requireTools,
  sentences,
  syllableCount,
  VOICE,
  type ClipMeasure,
} from './speech';
import { loadPronunciations } from './pronunciation';
import { sentenceTexts, SENTENCE_PAGES, storyOf } from '../../../book/read_aloud';
import type { PageInteractionTable } from '../../../types/records';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
export const CLIP_FOLDER = join(ROOT, 'assets', 'mobile', 'ses', 'yonerge');
/** Sentences and stories read on request, beside the instructions. */
export const READING_FOLDER = join(ROOT, 'assets', 'mobile', 'ses', 'okuma');
export const RECORDED_LIST = join(ROOT, 'tools', 'generate', 'media', 'recorded_instructions.txt');
export const PLACES_MODULE = join(ROOT, 'book', 'spoken_instructions.ts');
export const WORDS_MODULE = join(ROOT, 'book', 'word_timings.ts');
const TEXT_LAYER = join(ROOT, 'book', 'text_layer.json');

/** Page numbers listed in the recorded-clips file: one per line, "#" starts a comment. */
export function readRecorded(text: string): Set<number> {
  const pages = new Set<number>();
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.replace(/#.*/, '').trim();
    if (line === '') continue;
    const page = Number(line);
    if (!Number.isInteger(page) || page < 1) {
      throw new Error(`recorded_instructions.txt: "${raw}" is not a page number`);
    }
    pages.add(page);
  }
  return pages;
}

export function clipFile(page: number): string {
  return join(CLIP_FOLDER, `${page}.mp3`);
}

/** The hotspot table, which sets itself on the page's window when it loads. */
export async function loadHotspotTable(): Promise<PageInteractionTable> {
  const global = globalThis as { window?: unknown };
  global.window ??= globalThis;
  const { pageInteractions } = await import('../../../book/page_interactions');
  return pageInteractions;
}

/** The clips read on request: each sentence hotspot by its id, each story by its page number. */
export function readingTexts(layer: LayerPage[], table: PageInteractionTable): Map<string, string> {
  const texts = new Map<string, string>();
  for (const page of layer) {
    if (SENTENCE_PAGES.includes(page.page)) {
      for (const [id, words] of sentenceTexts(page, table[page.page - 1] ?? [])) {
        texts.set(id, words);
      }
    }
    const story = storyOf(page);
    if (story) texts.set(String(page.page), story.lines.join(' '));
  }
  return texts;
}

/** The pages of the text layer that give an instruction, with their words. */
export function instructionPages(layer: LayerPage[]): Map<number, Spoken> {
  const pages = new Map<number, Spoken>();
  for (const page of layer) {
    const instruction = instructionOf(page);
    if (instruction) {
      pages.set(page.page, {
        text: spokenText(instruction),
        ...instruction,
        lineBoxes: lineBoxes(page, instruction.lines),
      });
    }
  }
  return pages;
}

interface Spoken {
  text: string;
  band: LineBox;
  words: LineBox[];
  lines: string[];
  /** Each line's box as printed, or null for a line the page's words do not hold. */
  lineBoxes: (LineBox | null)[];
}

/** Where each instruction line is printed: the first run of the page that reads it. */
export function lineBoxes(page: LayerPage, lines: readonly string[]): (LineBox | null)[] {
  const runs = withArtText(page, page.page)?.runs ?? [];
  return lines.map((line) => {
    const run = runs.find((r) => r.w.trim() === line);
    return run ? runBox(run) : null;
  });
}

const words = (text: string): string[] => text.split(/\s+/).filter((w) => w !== '');

/** A page's lines and word starts, or null when its words cannot be matched to its lines. */
export function wordTimingRow(
  page: number,
  { text, lines, lineBoxes: boxes }: Spoken,
  starts: readonly number[],
): string | null {
  const count = lines.reduce((n, line) => n + words(line).length, 0);
  if (
    boxes.some((box) => box === null) ||
    count !== words(text).length ||
    count !== starts.length
  ) {
    console.warn(`  ${page}.mp3: its words do not match its printed lines; no word timings`);
    return null;
  }
  const printed = lines.map(
    (line, i) => `{ box: ${percentBox(boxes[i]!)}, text: ${JSON.stringify(line)} }`,
  );
  return `  ${page}: { lines: [${printed.join(', ')}], starts: [${starts.join(', ')}] },`;
}

/** The overlay's table of when each word of a clip is read and where its line is printed. */
export function wordsModule(rows: readonly string[]): string {
  return `// Written by \`npm run make:speech -- --words\` from the clips; do not edit. For each page whose
// instruction clip was made by the speech engine: its printed lines (box in percent of the page as
// [left, top, right, bottom], and the words as printed) and the start of each spoken word in the
// clip, in ms, in the order of the lines' words. Recorded clips have none.
import type { PercentBox } from './spoken_instructions';

export interface PrintedLine {
  box: PercentBox;
  text: string;
}

export interface WordTimings {
  lines: readonly PrintedLine[];
  starts: readonly number[];
}

export const WORD_TIMINGS: Readonly<Record<number, WordTimings>> = {
${rows.join('\n')}
};
`;
}

function percent(fraction: number): number {
  return Math.round(fraction * 10000) / 100;
}

/** A box in percent, as the overlay's table writes it: [left, top, right, bottom]. */
function percentBox(box: LineBox): string {
  return `[${[box.left, box.top, box.right, box.bottom].map(percent).join(', ')}]`;
}

/** The overlay's table: pages with a clip, where their instruction lies and the words around it. */
export function placesModule(pages: Map<number, Spoken>): string {
  const rows = [...pages].map(
    ([page, { band, words }]) =>
      `  ${page}: { band: ${percentBox(band)}, words: [${words.map(percentBox).join(', ')}] },`,
  );
  return `// Written by \`npm run make:speech\` from the text layer; do not edit. The pages that have a spoken
// instruction (ses/yonerge/<page>.mp3), each with the box around its instruction lines and the
// word boxes at the top of the page, in percent of the page as [left, top, right, bottom]: the
// speaker button sits beside the instruction and covers none of these words.
export type PercentBox = readonly [left: number, top: number, right: number, bottom: number];

export interface SpokenInstruction {
  band: PercentBox;
  words: readonly PercentBox[];
}

export const SPOKEN_INSTRUCTIONS: Readonly<Record<number, SpokenInstruction>> = {
${rows.join('\n')}
};
`;
}

function speakingRate(text: string, measure: ClipMeasure): number {
  const pauses = (sentences(text).length - 1) * (VOICE.sentencePauseMs / 1000);
  const speaking = measure.duration - 0.4 - pauses;
  return syllableCount(text) / speaking;
}

/** Writes the table as the project's formatter would, so the lint passes on it as written. */
async function writeModule(file: string, text: string): Promise<void> {
  const options = (await prettier.resolveConfig(file)) ?? {};
  writeFileSync(file, await prettier.format(text, { ...options, filepath: file }));
}

async function writePlaces(pages: Map<number, Spoken>): Promise<void> {
  await writeModule(PLACES_MODULE, placesModule(pages));
}

/** Measures every made clip's word starts in its committed audio; recorded clips are left out. */
async function writeWordTimings(
  pages: Map<number, Spoken>,
  recorded: ReadonlySet<number>,
  pronunciations: ReturnType<typeof loadPronunciations>,
): Promise<void> {
  const rows: string[] = [];
  for (const [page, spoken] of pages) {
    const file = clipFile(page);
    if (recorded.has(page) || !existsSync(file)) continue;
    const starts = measureWordStarts(spoken.text, file, pronunciations);
    const row = wordTimingRow(page, spoken, starts);
    if (row) rows.push(row);
  }
  await writeModule(WORDS_MODULE, wordsModule(rows));
  console.log(`${WORDS_MODULE} written: word starts of ${rows.length} clips`);
}

async function main(): Promise<void> {
  const layer = JSON.parse(readFileSync(TEXT_LAYER, 'utf8')) as LayerPage[];
  const pages = instructionPages(layer);
  await writePlaces(pages);
  // `-- --table`: the overlay's table alone, for a text layer whose words moved but not changed.
  if (process.argv.includes('--table')) {
    console.log(`${PLACES_MODULE} written`);
    return;
  }
  requireTools();
  const recorded = existsSync(RECORDED_LIST)
    ? readRecorded(readFileSync(RECORDED_LIST, 'utf8'))
    : new Set<number>();
  mkdirSync(CLIP_FOLDER, { recursive: true });
  const pronunciations = loadPronunciations();
  // `-- --words`: the word starts alone, measured in the committed clips.
  if (process.argv.includes('--words')) {
    await writeWordTimings(pages, recorded, pronunciations);
    return;
  }

  // A clip whose page no longer gives an instruction goes, unless someone recorded it.
  for (const name of readdirSync(CLIP_FOLDER)) {
    const page = Number(name.replace(/\.mp3$/, ''));
    if (pages.has(page)) continue;
    if (recorded.has(page)) {
      console.warn(`  ${name}: recorded, but page ${page} gives no instruction; left alone`);
      continue;
    }
    unlinkSync(join(CLIP_FOLDER, name));
    console.log(`  ${name}: removed, page ${page} gives no instruction`);
  }

  // `-- 32 52`: only these pages' clips are made again; the others are measured as they stand.
  const only = new Set(
    process.argv
      .slice(2)
      .map(Number)
      .filter((n) => Number.isInteger(n) && n > 0),
  );
  let seconds = 0;
  let bytes = 0;
  for (const [page, { text }] of pages) {
    const file = clipFile(page);
    let measure: ClipMeasure;
    let how: string;
    if (recorded.has(page) || (only.size > 0 && !only.has(page))) {
      if (!existsSync(file)) {
        console.warn(`  ${page}.mp3: marked as recorded but missing; make it or unmark it`);
        continue;
      }
      measure = measureClip(file);
      how = recorded.has(page) ? 'recorded, kept' : 'kept';
    } else {
      measure = makeInstructionClip(text, file, pronunciations);
      how = `${speakingRate(text, measure).toFixed(1)} syllables/s`;
    }
    const size = statSync(file).size;
    seconds += measure.duration;
    bytes += size;
    console.log(
      `  ${String(page).padStart(2)}.mp3  ${measure.duration.toFixed(2)} s  ${measure.loudness.toFixed(1)} LUFS  peak ${measure.peak.toFixed(1)} dBFS  ${measure.clipped} clipped  ${(size / 1024).toFixed(1)} KiB  ${how}  "${text}"`,
    );
  }
  await writeWordTimings(pages, recorded, pronunciations);
  console.log(
    `${pages.size} instructions, ${seconds.toFixed(1)} s of speech, ${(bytes / 1024).toFixed(0)} KiB in all, under ${CLIP_FOLDER}`,
  );

  // The sentences and stories, made again with every full run.
  if (only.size > 0) return;
  mkdirSync(READING_FOLDER, { recursive: true });
  const readings = readingTexts(layer, await loadHotspotTable());
  for (const name of readdirSync(READING_FOLDER)) {
    if (!readings.has(name.replace(/\.mp3$/, ''))) unlinkSync(join(READING_FOLDER, name));
  }
  let readBytes = 0;
  for (const [name, text] of readings) {
    const file = join(READING_FOLDER, `${name}.mp3`);
    const measure = makeInstructionClip(text, file, pronunciations);
    const size = statSync(file).size;
    readBytes += size;
    console.log(
      `  okuma/${name}.mp3  ${measure.duration.toFixed(2)} s  ${measure.loudness.toFixed(1)} LUFS  peak ${measure.peak.toFixed(1)} dBFS  ${(size / 1024).toFixed(1)} KiB  "${text}"`,
    );
  }
  console.log(
    `${readings.size} readings, ${(readBytes / 1024).toFixed(0)} KiB, under ${READING_FOLDER}`,
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
