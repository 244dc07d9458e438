/*
 * Checks how instructionOf picks a page's instruction out of its text runs, and how spokenText
 * turns the result into sentences. Most cases build small pages from runs placed at chosen
 * heights, so each rule of position, order and repetition can be tried alone. The last group reads
 * the real text layer instead, tying the SECOND_STEPS table to what the book prints.
 */
import { describe, expect, it } from 'vitest';
import type { TextRun } from '../types/globals';
import { uprightRun } from './fixtures/text_layer';
import { instructionOf, SECOND_STEPS, spokenText } from './instructions';
import type { LayerPage } from './search_data';
import textLayer from './text_layer.json';

/** A centred run whose top edge is at `top`, 0.03 high: how the art sets titles and lines. */
function centred(w: string, top: number, width = 0.5, height = 0.03): TextRun {
  // Placing half the width on each side of 0.5 keeps the centre at 0.5 whatever the width, so
  // these runs pass the centring rule and only their height decides.
  const left = 0.5 - width / 2;
  return {
    w,
    p: [left, top + height, left + width, top + height, left + width, top, left, top],
  };
}

function page(n: number, runs: TextRun[]): LayerPage {
  return { page: n, text: runs.map((r) => r.w).join('\n'), runs };
}

/**
 * Its top of 0.046 lies above the band's start at 0.105, so the title is not taken as a line,
 * though it still counts among the words.
 */
const TITLE = centred('Meyveler', 0.046, 0.3, 0.05);

describe('the instruction of a page', () => {
  it.each([
    [
      'a line under the title',
      [TITLE, centred('Meyveleri işaretle.', 0.112)],
      ['Meyveleri işaretle.'],
    ],
    [
      'two lines in the band, in reading order',
      [TITLE, centred('Hayvanları boya.', 0.143), centred('Videoyu izle.', 0.112)],
      ['Videoyu izle.', 'Hayvanları boya.'],
    ],
    [
      'a line printed twice, said once',
      [TITLE, centred('Say.', 0.112), centred('Say.', 0.112)],
      ['Say.'],
    ],
    ['the title alone', [TITLE], null],
    // The cover's big title starts in the band but reaches far below it.
    ['a cover title', [centred('Tamsiva', 0.14, 0.66, 0.127)], null],
    // Back matter sets its lines from the left margin.
    ['a left-set line', [uprightRun('Birinci baskı', 0.1, 0.179, 0.13)], null],
    ['a line lower on the page', [TITLE, centred('Bunlar balonu patlatır!', 0.61)], null],
    ['no runs', [], null],
  ])('%s', (_, runs, lines) => {
    expect(instructionOf(page(7, runs))?.lines ?? null).toEqual(lines);
  });

  it('adds the second step of a listed page only where the page prints it', () => {
    const second = SECOND_STEPS[26];
    const runs = [TITLE, centred('Balıkları yuvarlak içine al.', 0.112)];
    expect(instructionOf(page(26, [...runs, centred(second, 0.685)]))?.lines).toEqual([
      'Balıkları yuvarlak içine al.',
      second,
    ]);
    expect(instructionOf(page(26, runs))?.lines).toEqual(['Balıkları yuvarlak içine al.']);
    // Page 27 has no entry in SECOND_STEPS, so the same printed line is left out there.
    expect(instructionOf(page(27, [...runs, centred(second, 0.685)]))?.lines).toHaveLength(1);
  });

  it('keeps every word at the top of the page clear, and the band around its lines', () => {
    const found = instructionOf(
      page(44, [TITLE, centred('Videoyu izle.', 0.112, 0.2), centred('Hepsini boya.', 0.143, 0.6)]),
    );
    // The box joins both lines: the wider one spans 0.2 to 0.8, and the lower one ends at 0.143 +
    // 0.03 = 0.173. The title adds a third word box but does not stretch the band.
    expect(found?.band).toEqual({ left: 0.2, top: 0.112, right: 0.8, bottom: 0.173 });
    expect(found?.words).toHaveLength(3);
  });

  it('speaks the lines as sentences', () => {
    expect(spokenText({ lines: ['Videoyu izle', 'Say!'], band: TITLE_BOX, words: [] })).toBe(
      'Videoyu izle. Say!',
    );
  });

  // The named second steps must follow the page art: a reworded subheading would drop out.
  it.each(Object.entries(SECOND_STEPS))('the book prints the second step of page %s', (n, line) => {
    // A page missing from the text layer gives undefined, which instructionOf turns into null, and
    // the comparison then fails.
    const bookPage = (textLayer as LayerPage[]).find((p) => p.page === Number(n));
    expect(instructionOf(bookPage)?.lines.at(-1)).toBe(line);
  });
});

/**
 * Declared after its use above, which works because test bodies run once the whole module has been
 * evaluated.
 */
const TITLE_BOX = { left: 0, top: 0, right: 1, bottom: 0.1 };
