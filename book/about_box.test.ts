/*
 * Checks the Base64 form of the about box's fields and the XML record built from them. The first
 * group takes the encoder and decoder by themselves. The second finds the book's own record in the
 * generated settings, decodes it through a small field reader, and then compares a freshly built
 * record with a fixed text.
 */
import { describe, expect, it } from 'vitest';
import { aboutBoxText, decodeBase64Utf8, encodeBase64Utf8 } from './about_box';
import { GENERATED_SETTINGS } from './settings';

describe('Base64 fields', () => {
  it.each(['Tamsiva', 'İletişim ğüşöçı', 'a', 'ab', 'abc', '<&">', ''])(
    'round-trip %j through UTF-8 without padding',
    (text) => {
      const encoded = encodeBase64Utf8(text);
      expect(encoded).not.toMatch(/=/);
      expect(decodeBase64Utf8(encoded)).toBe(text);
    },
  );

  it('reads padded fields too', () => {
    // Four characters need no padding: w5xu is the bytes C3 9C 6E, and C3 9C is Ü in UTF-8.
    expect(decodeBase64Utf8('w5xu')).toBe('Ün');
    expect(decodeBase64Utf8('YQ==')).toBe('a');
  });

  it('encodes Turkish letters as UTF-8, not Latin-1', () => {
    // İ is U+0130, the bytes C4 B0 in UTF-8. Passing the letter straight to btoa would throw,
    // since btoa takes no character above U+00FF.
    expect(encodeBase64Utf8('İ')).toBe('xLA');
  });
});

describe("the book's about box", () => {
  const text = GENERATED_SETTINGS.find(([key]) => key === 'aboutContactInfoTxt')?.[1] as string;
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  const field = (name: string): string =>
    decodeBase64Utf8(doc.querySelector(`info > ${name}`)?.textContent ?? '');

  it('is well-formed XML ending in one space', () => {
    // DOMParser does not throw on broken XML; it returns a document holding a parsererror element,
    // so that has to be looked for.
    expect(doc.querySelector('parsererror')).toBeNull();
    expect(doc.documentElement.nodeName).toBe('info');
    expect(text.endsWith('</info> ')).toBe(true);
  });

  it('decodes to its title, description and picture path', () => {
    expect(field('title')).toBe('Tamsiva');
    expect(field('desc')).toMatch(/çalışma kitabı/);
    expect(field('logo')).toBe('about/logo.png');
  });

  it('holds two web links under example.com', () => {
    const keys = [...doc.querySelectorAll('info > keys > key')];
    expect(keys).toHaveLength(2);
    for (const key of keys) {
      expect(key.getAttribute('type')).toBe('Link');
      expect(decodeBase64Utf8(key.getAttribute('name') ?? '')).not.toBe('');
      const url = new URL(decodeBase64Utf8(key.textContent ?? ''));
      expect(url.protocol).toBe('https:');
      expect(url.hostname).toBe('www.example.com');
    }
  });

  it('builds the same record from a box of our own', () => {
    const built = aboutBoxText({
      title: 'T',
      description: 'D',
      logo: 'l.png',
      links: [{ caption: 'C', url: 'https://u.example.org/' }],
    });
    // T is one byte, so its VA== is stored as VA.
    expect(built).toBe(
      `<info><title>VA</title><desc>RA</desc><logo>bC5wbmc</logo>` +
        `<keys><key name="Qw" type="Link">${encodeBase64Utf8('https://u.example.org/')}</key></keys></info> `,
    );
  });
});
