// The pronunciation table beside the clip maker (pronunciation.txt): words the speech engine
// stresses or voices wrongly, each with the phonemes to say instead. Every clip's text goes
// through it, so a word is mended once for every page that says it.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const PRONUNCIATION_FILE = join(
  dirname(fileURLToPath(import.meta.url)),
  'pronunciation.txt',
);

export type Pronunciations = ReadonlyMap<string, string>;

/** Phonemes may use the engine's letters and marks only: nothing that could end the markup. */
const PHONEMES = /^[A-Za-z0-9@:'",_*&^~=!%;#.-]+$/;

function key(word: string): string {
  return word.toLocaleLowerCase('tr');
}

/** Reads the table: a word and its phonemes a line, "#" starts a comment. */
export function readPronunciations(text: string): Map<string, string> {
  const table = new Map<string, string>();
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.replace(/#.*/, '').trim();
    if (line === '') continue;
    const [word, phonemes, ...rest] = line.split(/\s+/);
    if (!word || !phonemes || rest.length > 0 || !/^\p{L}+$/u.test(word)) {
      throw new Error(`pronunciation.txt: "${raw}" is not a word and its phonemes`);
    }
    if (!PHONEMES.test(phonemes) || phonemes.includes(']]')) {
      throw new Error(`pronunciation.txt: "${phonemes}" (for ${word}) holds no phonemes`);
    }
    table.set(key(word), phonemes);
  }
  return table;
}

export function loadPronunciations(file = PRONUNCIATION_FILE): Map<string, string> {
  return readPronunciations(readFileSync(file, 'utf8'));
}

/** The text with every whole word of the table replaced by its phonemes, in the engine's brackets. */
export function applyPronunciations(text: string, table: Pronunciations): string {
  if (table.size === 0) return text;
  return text.replace(/\p{L}+/gu, (word) => {
    const phonemes = table.get(key(word));
    return phonemes ? `[[${phonemes}]]` : word;
  });
}
