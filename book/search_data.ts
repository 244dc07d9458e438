// The search data of the book in its three forms, written from the text layer of the page art:
// the page texts (search_config.js), one word-position script per page (text_positionN.js),
// and the second form in files/search (bookText.xml, searchN.xml). Pure functions only; the
// build does the file work.
import type { PagePositions, TextRun } from '../types/globals';

/** The search data cover 56 pages, two more than the book shows. */
export const SEARCH_PAGE_COUNT = 56;

/** Between a run's text and its numbers in a searchN.xml line. */
export const RECORD_SEPARATOR = ':@';

const BOM = '\uFEFF';
const LINE_BREAK = /\r\n|\r|\n/g;
// Characters that XML 1.0 cannot carry at all, not even as references.
const XML_INVALID =
  // eslint-disable-next-line no-control-regex -- matching control characters is the point
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** One page of the text layer: its text with line breaks, and its runs with their four corners. */
export interface LayerPage {
  page: number;
  text: string;
  runs: TextRun[];
}

export type Warn = (message: string) => void;

/** Six decimals, as every number of the search data is written; never "-0.000000". */
export function formatNumber(value: number): string {
  const text = value.toFixed(6);
  return text === '-0.000000' ? '0.000000' : text;
}

/** The page text as one line: every line break becomes one space, other blanks stay. */
export function pageTextLine(text: string): string {
  return text.replace(LINE_BREAK, ' ');
}

/**
 * The numbers of a run's record: its eight corner coordinates, then one 0 per character.
 * Characters are counted as the viewer's strings count them (UTF-16 units).
 */
export function runNumbers(run: TextRun): string[] {
  const corners = run.p.slice(0, 8).map(formatNumber);
  return corners.concat(Array.from({ length: run.w.length }, () => formatNumber(0)));
}

/** One line of a searchN.xml file, without its line end. */
export function searchLine(run: TextRun): string {
  return run.w + RECORD_SEPARATOR + runNumbers(run).join(':');
}

/**
 * Reads one line of a searchN.xml file. The run is everything before the first separator, so a
 * run that holds ":" reads correctly; the rest splits at ":" into numbers.
 */
export function readSearchLine(line: string): TextRun | null {
  const at = line.indexOf(RECORD_SEPARATOR);
  if (at < 0) {
    console.error(`search line without the ":@" separator: ${JSON.stringify(line)}`);
    return null;
  }
  const fields = line.slice(at + RECORD_SEPARATOR.length).split(':');
  const bad = fields.find((field) => !/^-?\d+(\.\d+)?$/.test(field));
  if (bad !== undefined || fields.length < 8) {
    console.error(
      `search line with ${bad !== undefined ? `the bad number ${JSON.stringify(bad)}` : 'fewer than eight numbers'}: ${JSON.stringify(line)}`,
    );
    return null;
  }
  return { w: line.slice(0, at), p: fields.map(Number) };
}

/** A whole searchN.xml file: byte-order mark, then one line per run; no line for no runs. */
export function searchFile(runs: TextRun[]): string {
  return BOM + runs.map((run) => searchLine(run) + '\n').join('');
}

/** Reads a searchN.xml file; lines that cannot be read are logged and left out. */
export function readSearchFile(content: string): TextRun[] {
  const body = content.startsWith(BOM) ? content.slice(1) : content;
  const lines = body.split(/\r?\n/);
  if (lines[lines.length - 1] === '') lines.pop();
  return lines.map(readSearchLine).filter((run): run is TextRun => run !== null);
}

/** A character-data section for any text: "]]>" inside it is split over two sections. */
export function cdata(text: string): string {
  return '<![CDATA[' + text.split(']]>').join(']]]]><![CDATA[>') + ']]>';
}

/** bookText.xml: the page texts with their line breaks, one `page` element per page. */
export function bookTextXml(texts: string[]): string {
  const pages = texts.map((text, i) => `<page Index="${i + 1}">${cdata(text)}</page>\n`).join('');
  return (
    BOM +
    '<?xml version="1.0" encoding="utf-8"?>\n' +
    `<Search>\n<pages Count="${texts.length}">\n${pages}</pages>\n</Search>\n`
  );
}

/** Reads the page texts of bookText.xml by page number (entry 0 is page 1). */
export function readBookTextXml(xml: string): string[] {
  const texts: string[] = [];
  for (const match of xml.matchAll(/<page Index="(\d+)">([\s\S]*?)<\/page>/g)) {
    const sections = [...match[2].matchAll(/<!\[CDATA\[([\s\S]*?)\]\]>/g)].map((m) => m[1]);
    // XML readers see every line end as "\n"; so does this one.
    texts[Number(match[1]) - 1] = sections.join('').replace(/\r\n?/g, '\n');
  }
  return Array.from({ length: texts.length }, (_, i) => texts[i] ?? '');
}

/** search_config.js: defines the page-wide `textForPages`, entry 0 being page 1. */
export function searchConfigScript(texts: string[]): string {
  const entries = texts.map((text) => JSON.stringify(pageTextLine(text))).join(',\n');
  return `// Generated by the build from the text layer of the pages.\nvar textForPages = [\n${entries}\n];\n`;
}

/** The word-position entry of a page, as text_positionN.js writes it. */
export function positionEntry(page: number, runs: TextRun[]): string {
  const records = runs.map(
    (run) => `{ w: ${JSON.stringify(run.w)}, p: [${runNumbers(run).join(', ')}] }`,
  );
  const list = records.length ? `[\n    ${records.join(',\n    ')},\n  ]` : '[]';
  return `{ page: ${page}, positions: ${list} }`;
}

/**
 * text_positionN.js: fills entry N of the page-wide `positionForPages` and nothing else. The book
 * viewer creates that table before it loads a page's file; without it the file only says so.
 */
export function textPositionScript(page: number, runs: TextRun[]): string {
  return `// Generated by the build from the text layer of page ${page}.
(function () {
  var table = window.positionForPages;
  if (typeof table !== 'object' || table === null) {
    console.error('text_position${page}.js: positionForPages is missing; the book viewer creates it before it loads the word positions of page ${page}');
    return;
  }
  table[${page}] = ${positionEntry(page, runs)};
})();
`;
}

/** The word-position entry that text_positionN.js sets, as data. */
export function positionRecord(page: number, runs: TextRun[]): PagePositions {
  return { page, positions: runs.map((run) => ({ w: run.w, p: runNumbers(run).map(Number) })) };
}

/** How far a run's corners are from a parallelogram: |p1 + p3 − p2 − p4| over x and y. */
export function parallelogramError(p: number[]): number {
  return Math.max(Math.abs(p[0] + p[4] - p[2] - p[6]), Math.abs(p[1] + p[5] - p[3] - p[7]));
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function cleanText(text: string, where: string, warn: Warn): string {
  const clean = text.replace(XML_INVALID, '');
  if (clean !== text) warn(`${where}: characters that XML cannot hold were left out`);
  return clean;
}

function readRun(value: unknown, where: string, warn: Warn): TextRun | null {
  if (!isRecord(value) || typeof value.w !== 'string' || !Array.isArray(value.p)) {
    warn(`${where}: not a run of text "w" and corners "p"; left out`);
    return null;
  }
  const corners = value.p.slice(0, 8);
  if (corners.length < 8 || !corners.every((n) => typeof n === 'number' && Number.isFinite(n))) {
    warn(
      `${where}: "p" needs eight finite corner coordinates; run ${JSON.stringify(value.w)} left out`,
    );
    return null;
  }
  if (value.p.length > 8) warn(`${where}: numbers after the eight corners ignored`);
  let w = cleanText(value.w, where, warn);
  // One line of searchN.xml holds one run, so a run cannot span lines.
  if (/[\r\n]/.test(w)) {
    warn(`${where}: line break in run ${JSON.stringify(w)} written as a space`);
    w = pageTextLine(w);
  }
  if (w.includes(RECORD_SEPARATOR)) {
    warn(
      `${where}: run ${JSON.stringify(w)} holds ":@", which its searchN.xml line cannot tell apart`,
    );
  }
  if (parallelogramError(corners) > 1e-4) {
    warn(`${where}: the corners of run ${JSON.stringify(w)} are not a parallelogram`);
  }
  return { w, p: corners };
}

/**
 * The 56 pages of the text layer, whatever the layer holds: missing or unreadable pages are empty,
 * unreadable runs left out, each with a warning.
 */
export function readTextLayer(data: unknown, warn: Warn): LayerPage[] {
  const pages: LayerPage[] = Array.from({ length: SEARCH_PAGE_COUNT }, (_, i) => ({
    page: i + 1,
    text: '',
    runs: [],
  }));
  if (!Array.isArray(data)) {
    warn('text layer: not a list of pages; all pages are empty');
    return pages;
  }
  const seen = new Set<number>();
  data.forEach((entry, i) => {
    const page = isRecord(entry) ? entry.page : undefined;
    if (!isRecord(entry) || typeof page !== 'number' || !Number.isInteger(page)) {
      warn(`text layer entry ${i}: no page number; left out`);
      return;
    }
    if (page < 1 || page > SEARCH_PAGE_COUNT) {
      warn(`text layer entry ${i}: page ${page} is outside 1..${SEARCH_PAGE_COUNT}; left out`);
      return;
    }
    if (seen.has(page)) {
      warn(`text layer entry ${i}: page ${page} appears again; the first entry counts`);
      return;
    }
    seen.add(page);
    const where = `text layer page ${page}`;
    const target = pages[page - 1];
    if (typeof entry.text === 'string') target.text = cleanText(entry.text, where, warn);
    else warn(`${where}: no text; the page text is empty`);
    if (Array.isArray(entry.runs)) {
      target.runs = entry.runs
        .map((run, r) => readRun(run, `${where} run ${r}`, warn))
        .filter((run): run is TextRun => run !== null);
    } else warn(`${where}: no runs; the page has no word positions`);
  });
  const missing = pages.filter((p) => !seen.has(p.page)).map((p) => p.page);
  if (missing.length)
    warn(`text layer: no entry for page(s) ${missing.join(', ')}; they are empty`);
  return pages;
}
