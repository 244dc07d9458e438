// The committed spoken instructions against the text layer: a page whose instruction lost its
// clip would be silent, a clip without a page is dead weight, and the overlay's table must name
// the same pages and boxes the layer gives (it is generated; a stale one misplaces the button).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { LayerPage } from '../../../book/search_data';
import { SPOKEN_INSTRUCTIONS } from '../../../book/spoken_instructions';
import {
  CLIP_FOLDER,
  instructionPages,
  loadHotspotTable,
  READING_FOLDER,
  readingTexts,
  readRecorded,
  RECORDED_LIST,
} from './make_speech';
import { DESIGNS } from '../art/pages';
import { artTextOf } from '../../../book/art_text';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
const layer = JSON.parse(
  readFileSync(join(ROOT, 'book', 'text_layer.json'), 'utf8'),
) as LayerPage[];
const pages = instructionPages(layer);

function clipPages(): number[] {
  return readdirSync(CLIP_FOLDER)
    .map((name) => /^(\d+)\.mp3$/.exec(name)?.[1])
    .map(Number)
    .sort((a, b) => a - b);
}

describe('spoken instructions', () => {
  it('every page with an instruction has its clip, and every clip has its page', () => {
    const expected = [...pages.keys()].sort((a, b) => a - b);
    expect(expected.length).toBeGreaterThan(0);
    expect(readdirSync(CLIP_FOLDER).filter((n) => !/^\d+\.mp3$/.test(n))).toEqual([]);
    expect(clipPages()).toEqual(expected);
  });

  // What the picture prints is what a pre-reader must hear: the instruction set as text, and the
  // lines of a page whose lettering is artwork, measured beside the layer.
  it('every page whose picture prints an instruction has its clip', () => {
    const printed: [number, string][] = [];
    for (const [n, design] of Object.entries(DESIGNS)) {
      // "|" breaks an instruction into the lines it is printed on.
      for (const line of design.instruction?.split('|') ?? []) printed.push([Number(n), line]);
      const artLines = (design.extras ?? []).flatMap((html) =>
        [...html.matchAll(/<svg data-art-line[^>]*>.*?>([^<]+)<\/text><\/svg>/g)].map((m) => m[1]),
      );
      if (design.artText) {
        // Every printed line was measured: art_text.json is current.
        expect(
          artTextOf(Number(n))?.runs.map((r) => r.w),
          `page ${n}: run tsx tools/generate/art/generate.ts --art-text`,
        ).toEqual(artLines);
        // The first line is the title; the instruction lines follow.
        for (const line of artLines.slice(1)) printed.push([Number(n), line]);
      }
    }
    expect(printed.length).toBeGreaterThan(40);
    for (const [n, line] of printed) {
      expect(clipPages(), `page ${n} prints "${line}"`).toContain(n);
      expect(pages.get(n)?.text, `page ${n} speaks "${line}"`).toContain(
        line.replace(/[.!?]$/, ''),
      );
    }
  });

  it('every clip is an MP3 file of some substance', () => {
    for (const page of clipPages()) {
      const data = readFileSync(join(CLIP_FOLDER, `${page}.mp3`));
      // An MPEG audio frame sync, or the ID3 tag some editors put before it.
      const sync = data[0] === 0xff && (data[1] & 0xe0) === 0xe0;
      expect(sync || data.toString('latin1', 0, 3) === 'ID3', `${page}.mp3`).toBe(true);
      expect(statSync(join(CLIP_FOLDER, `${page}.mp3`)).size, `${page}.mp3`).toBeGreaterThan(4000);
    }
  });

  it('the clips stay under 1 MB in all', () => {
    const total = clipPages().reduce(
      (sum, page) => sum + statSync(join(CLIP_FOLDER, `${page}.mp3`)).size,
      0,
    );
    expect(total).toBeLessThan(1024 * 1024);
  });

  it("the overlay's table names the same pages and boxes as the text layer", () => {
    const table = Object.keys(SPOKEN_INSTRUCTIONS).map(Number);
    expect(table).toEqual([...pages.keys()]);
    for (const [page, { band }] of pages) {
      const [left, top, right, bottom] = SPOKEN_INSTRUCTIONS[page].band;
      expect([left, top, right, bottom], `page ${page}`).toEqual(
        [band.left, band.top, band.right, band.bottom].map((v) => Math.round(v * 10000) / 100),
      );
    }
  });

  it('every recorded clip listed exists', () => {
    const recorded = existsSync(RECORDED_LIST)
      ? readRecorded(readFileSync(RECORDED_LIST, 'utf8'))
      : new Set<number>();
    for (const page of recorded) expect(clipPages(), `recorded ${page}.mp3`).toContain(page);
  });
});

describe('the list of recorded clips', () => {
  it('reads page numbers, one a line, with comments and blank lines', () => {
    expect([...readRecorded('# teacher\n8\n\n 26  # Ayşe Hanım\r\n8\n')]).toEqual([8, 26]);
  });

  it.each(['sekiz', '8.mp3', '0', '-3', '2.5'])('refuses "%s" with the line named', (line) => {
    expect(() => readRecorded(`7\n${line}\n`)).toThrow(line);
  });
});

describe('sentences and stories read on request', () => {
  it('every statement of the true-or-false page and the story have their clip, and no clip more', async () => {
    const readings = readingTexts(layer, await loadHotspotTable());
    expect([...readings.keys()].sort()).toEqual([
      '43',
      ...Array.from({ length: 8 }, (_, i) => `p24_s${i + 1}`),
    ]);
    expect(readings.get('p24_s2')).toBe('İnek uçar.');
    expect(readings.get('43')).toMatch(/^Küçük kedi bahçede oynuyordu\..*oyun oynadılar\.$/);
    expect(readdirSync(READING_FOLDER).sort()).toEqual(
      [...readings.keys()].map((name) => `${name}.mp3`).sort(),
    );
    const total = readdirSync(READING_FOLDER).reduce(
      (sum, name) => sum + statSync(join(READING_FOLDER, name)).size,
      0,
    );
    expect(total).toBeLessThan(256 * 1024);
  });
});
