// The pronunciation table: what a line may hold, and that only whole words of it are replaced.
import { describe, expect, it } from 'vitest';
import { applyPronunciations, loadPronunciations, readPronunciations } from './pronunciation';
import { speechMarkup } from './speech';

/**
 * Parsed while the file loads, so a parser that throws here fails the file before a case runs.
 */
const TABLE = readPronunciations("# comment\nboya  b'oja\nHikâye hica:j'E  # long a\n\n");

describe('the pronunciation table', () => {
  it('reads words and phonemes, with comments and blank lines, words in lower case', () => {
    expect([...TABLE]).toEqual([
      ['boya', "b'oja"],
      ['hikâye', "hica:j'E"],
    ]);
  });

  // The first two rows break the two-field split: one leaves the phonemes undefined, the other
  // puts a third field in `rest`.
  it.each([
    ['a word alone', 'boya'],
    ['two phoneme spellings', "boya b'oja b'oja"],
    ['a word with a digit', "b0ya b'oja"],
    ['phonemes that would end the markup', 'boya b<oja'],
    ['phonemes that close the brackets', "boya b'oja]]"],
  ])('refuses %s, naming the line', (_name, line) => {
    // The first line is valid, so the throw can only come from the row under test.
    expect(() => readPronunciations(`nasıl n'as@L\n${line}\n`)).toThrow(/pronunciation\.txt/);
  });

  // A run of letters is looked up whole, so "Boyama" finds no entry although it starts with
  // "boya".
  it.each([
    ['Evi ve bahçeyi boya.', "Evi ve bahçeyi [[b'oja]]."],
    ['Boya, Hikâye!', "[[b'oja]], [[hica:j'E]]!"],
    ['Boyama zamanı, boyalar.', 'Boyama zamanı, boyalar.'],
  ])('"%s" is said "%s"', (text, said) => {
    expect(applyPronunciations(text, TABLE)).toBe(said);
  });

  // Escaping afterwards would turn the apostrophe in b'oja into &#39; inside the brackets.
  it('reaches the markup of every clip, after its characters are escaped', () => {
    expect(speechMarkup('Say & boya.', TABLE)).toContain("Say &#38; [[b'oja]].");
  });

  it('the shipped table reads', () => {
    const shipped = loadPronunciations();
    expect(shipped.get('denizde')).toBeDefined();
    expect(shipped.get('hikâye')).toBeDefined();
  });
});
