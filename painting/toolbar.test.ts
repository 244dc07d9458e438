// The pen's swatches: each says its own colour's Turkish name to a screen reader.
import { describe, expect, it } from 'vitest';
import { renderColors } from './toolbar';

/**
 * Fills a palette that is not in the page, so no toolbar has to be built first. A missing colour
 * or label is read as an empty string.
 */
function swatches(): { colour: string; name: string }[] {
  const palette = document.createElement('div');
  renderColors(palette);
  return [...palette.querySelectorAll<HTMLButtonElement>('button')].map((b) => ({
    colour: b.dataset.colour ?? '',
    name: b.getAttribute('aria-label') ?? '',
  }));
}

describe('the palette swatches', () => {
  it.each([
    ['#FF0000', 'Kırmızı'],
    ['#00BCD4', 'Camgöbeği'],
    ['#FFFFFF', 'Beyaz'],
    ['#607D8B', 'Mavi gri'],
    ['#000000', 'Siyah'],
  ])('%s is named %s', (colour, name) => {
    // A colour that was not drawn leaves the name undefined, and the case fails.
    expect(swatches().find((s) => s.colour === colour)?.name).toBe(name);
  });

  it('are twenty, each with a name of its own', () => {
    const all = swatches();
    expect(all).toHaveLength(20);
    // A set drops repeats, so two swatches sharing a name would make it smaller than 20.
    expect(new Set(all.map((s) => s.name)).size).toBe(20);
    expect(all.every((s) => s.name !== '' && s.name !== s.colour)).toBe(true);
  });
});
