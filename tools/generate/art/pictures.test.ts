// The art draws the pictures the book's hotspot names speak of: one name for each drawn picture.
import { describe, expect, it } from 'vitest';
import { PICTURE_NAMES } from '../../../book/picture_names';
import { PICTURES } from './pictures';

describe('the pictures under the hotspots', () => {
  it('keep a name for every picture the art draws', () => {
    for (const [key, pictures] of Object.entries(PICTURES)) {
      expect(PICTURE_NAMES[Number(key)]?.length, `page index ${key}`).toBe(pictures.length);
    }
  });
});
