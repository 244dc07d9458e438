// The words read on request and the lettering of the artwork pages, from the book's own data: a
// story that lost a line or kept its title would be read wrongly, an artwork page without its
// lines would fall silent again.
import { describe, expect, it } from 'vitest';
import { artTextOf, withArtText } from './art_text';
import { instructionOf, spokenText } from './instructions';
import { pageInstruction } from './page_text';
import { sentenceTexts, storyOf } from './read_aloud';
import type { LayerPage } from './search_data';
import textLayer from './text_layer.json';

const layer = textLayer as LayerPage[];

describe('pages whose lettering is artwork', () => {
  it.each([
    [32, 'Doğru davranışları işaretle.'],
    [52, 'Arabayı istediğin renklerle boya.'],
    [53, 'Oyuncakları yuvarlak içine al. Gülen yüzleri işaretle.'],
  ])('page %i speaks and is described by its printed lines', (n, spoken) => {
    // The layer keeps these pages empty, as the search data needs.
    expect(layer[n - 1]!.runs).toEqual([]);
    const instruction = instructionOf(layer[n - 1]);
    expect(instruction && spokenText(instruction)).toBe(spoken);
    expect(pageInstruction(withArtText(layer[n - 1], n))).toContain(spoken);
  });

  it('a page whose words are in the layer keeps them; unknown pages have no lettering', () => {
    expect(withArtText(layer[23], 24)).toBe(layer[23]);
    expect(artTextOf(24)).toBeNull();
    expect(withArtText(null, 24)).toBeUndefined();
  });
});

describe('words read on request', () => {
  it('the story is every line under the instruction, without the title or the page number', () => {
    const story = storyOf(layer[42]);
    expect(story?.lines[0]).toBe('Küçük kedi bahçede oynuyordu.');
    expect(story?.lines.at(-1)).toBe('Sonra ikisi birlikte oyun oynadılar.');
    expect(story?.lines.join(' ')).not.toMatch(/Küçük Kedi|Hikâyeyi|\b43\b/);
    expect(story!.box.top).toBeGreaterThan(0.2);
    expect(storyOf(layer[41])).toBeNull();
  });

  it('each statement hotspot of page 24 gets the words on it; other pages get none', () => {
    const rect = { x: 0, y: 20, w: 100, h: 75 };
    const texts = sentenceTexts(layer[23], [
      { ...rect, id: 'a', type: 'choice' },
      { ...rect, id: 'b', type: 'true' },
    ]);
    expect([...texts.keys()]).toEqual(['a']);
    expect(sentenceTexts(layer[22], [{ ...rect, id: 'a', type: 'choice' }]).size).toBe(0);
  });
});
