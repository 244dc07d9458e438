// Words of a page, besides its instruction, that a child who cannot read yet hears on request:
// each statement of the true-or-false page when its sentence is tapped, and the story of the
// story page from a speaker of its own. The clip maker makes ses/okuma/<name>.mp3 from these, the
// overlay plays them; a hotspot's clip is named by its id, a story's by its page number.
import { instructionOf, runBox, type LineBox } from './instructions';
import { textInside, type PercentRect } from './page_text';
import type { LayerPage } from './search_data';

/** Pages whose sentence hotspots read their sentence when tapped. */
export const SENTENCE_PAGES: readonly number[] = [24];
/** Pages that tell a story below their instruction. */
export const STORY_PAGES: readonly number[] = [43];

export function readingClipPath(name: string): string {
  return `ses/okuma/${name}.mp3`;
}

/** Each sentence hotspot of a page with its words, by hotspot id. */
export function sentenceTexts(
  page: LayerPage | undefined,
  records: readonly (PercentRect & { id?: string; type: string })[],
): Map<string, string> {
  const texts = new Map<string, string>();
  if (!page || !SENTENCE_PAGES.includes(page.page)) return texts;
  for (const record of records) {
    const words = textInside(page, record);
    if (record.id && record.type === 'choice' && words) texts.set(record.id, words);
  }
  return texts;
}

export interface Story {
  /** The story's lines in reading order. */
  lines: string[];
  /** The box around them, in page fractions. */
  box: LineBox;
}

/** The story of a story page: every line of the page after its title and instruction. */
export function storyOf(page: LayerPage | undefined): Story | null {
  if (!page || !STORY_PAGES.includes(page.page)) return null;
  const told = new Set([...(instructionOf(page)?.lines ?? [])]);
  const [title, ...rest] = page.text.split(/\r\n|\r|\n/).map((line) => line.trim());
  const lines = rest.filter((line) => line !== '' && !told.has(line) && !/^\d+$/.test(line));
  if (!title || lines.length === 0) return null;
  const boxes: LineBox[] = [];
  for (const run of page.runs) {
    const box = runBox(run);
    const words = run.w.trim();
    if (!box || words === '' || words === title || told.has(words) || /^\d+$/.test(words)) continue;
    boxes.push(box);
  }
  if (boxes.length === 0) return null;
  return {
    lines,
    box: {
      left: Math.min(...boxes.map((b) => b.left)),
      top: Math.min(...boxes.map((b) => b.top)),
      right: Math.max(...boxes.map((b) => b.right)),
      bottom: Math.max(...boxes.map((b) => b.bottom)),
    },
  };
}
