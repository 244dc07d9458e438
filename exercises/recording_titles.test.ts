/*
 * Checks the heading built for a recording's address, including the general one given when no
 * title is found.
 */
import { describe, expect, it } from 'vitest';
import { pageInteractions } from '../book/page_interactions';
import { recordingHeading } from './recording_titles';

describe('recordingHeading', () => {
  // 'constructor' is inherited by plain objects, so this row passes only while the lookup is
  // limited to own keys.
  it.each([
    ['video/sarki.mp3', '♫ Parla Parla Küçük Yıldız'],
    ['video/31.mp3', '♫ Merhaba Çocuklar!'],
    ['ses/yeni.mp3', '♫ Ses Dosyası'],
    ['constructor', '♫ Ses Dosyası'],
  ])('%s is headed "%s"', (address, heading) => {
    expect(recordingHeading(address)).toBe(heading);
  });

  it('has a title for every recording of the book', () => {
    const urls = Object.values(pageInteractions)
      .flat()
      .filter((r) => r.type === 'audio')
      .map((r) => r.url ?? '');
    // An empty list would let the loop below pass unchecked.
    expect(urls.length).toBeGreaterThan(0);
    for (const url of urls) expect(recordingHeading(url), url).not.toBe('♫ Ses Dosyası');
  });
});
