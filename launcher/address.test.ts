/*
 * Pins down how the launcher turns its page address into start values, from the lookup of one
 * parameter through percent decoding to the defaults. The calls are pure text functions, so the
 * tables need no page or browser. The loose name matching is an expected result here, so a
 * stricter lookup would fail these rows.
 */
import { describe, expect, it } from 'vitest';
import { decodeOldStyle, readParameter, readStartValues } from './address';

const PAGE = 'https://books.example/tamsiva/index.html';

describe('readParameter', () => {
  // In the fragment row, "?pageIndex=5#p=7" splits at "=" into "?pageIndex", "5#p" and "7", and
  // the middle piece is the value.
  it.each([
    ['the plain pair', `${PAGE}?pageIndex=5`, 'pageIndex', '5'],
    ['a later pair', `${PAGE}?lang=TR&pageIndex=12`, 'pageIndex', '12'],
    ['a longer name ending in the name', `${PAGE}?xpageIndex=9`, 'pageIndex', '9'],
    ['the first part that matches wins', `${PAGE}?xpageIndex=9&pageIndex=3`, 'pageIndex', '9'],
    ['the fragment belongs to the last part', `${PAGE}?pageIndex=5#p=7`, 'pageIndex', '5#p'],
    ['text between the first and second "="', `${PAGE}?lang=a=b=c`, 'lang', 'a'],
    ['%XX escapes', `${PAGE}?itemValues=a%20b%2Cc`, 'itemValues', 'a b,c'],
    ['%uXXXX escapes', `${PAGE}?lang=%u00D6%u011Fretmen`, 'lang', 'Öğretmen'],
    ['a plus sign stays', `${PAGE}?lang=a+b`, 'lang', 'a+b'],
    ['an empty value', `${PAGE}?pageIndex=`, 'pageIndex', ''],
    ['a name without "="', `${PAGE}?pageIndex&x=1`, 'pageIndex', ''],
    ['no query', `${PAGE}#pageIndex=5`, 'pageIndex', ''],
    ['absent name', `${PAGE}?lang=TR`, 'pageIndex', ''],
  ])('%s', (_case, address, name, value) => {
    expect(readParameter(address, name)).toBe(value);
  });
});

describe('decodeOldStyle', () => {
  // "%u12" stays because "%u" needs four hex digits and "u" is no hex digit; "%E7" is character
  // code 231, not a UTF-8 byte.
  it.each([
    ['%41%u0042', 'AB'],
    ['100%', '100%'],
    ['%zz and %u12', '%zz and %u12'],
    ['%E7', 'ç'],
  ])('%s gives %s', (text, decoded) => {
    expect(decodeOldStyle(text)).toBe(decoded);
  });
});

describe('readStartValues', () => {
  it('takes the defaults for absent and empty values and encodes the own address', () => {
    const address = `${PAGE}?pageIndex=&lang=TR`;
    expect(readStartValues(address)).toEqual({
      pageIndex: '-1',
      alwaysShowBookMark: 'false',
      alwaysShowThumbnails: 'false',
      alwaysMinimeStyle: 'false',
      currentHTMLURL: encodeURIComponent(address),
      pice: 'false',
      lang: 'TR',
      itemValues: 'NONE',
    });
  });

  it('gives an empty own address when there is none', () => {
    expect(readStartValues('').currentHTMLURL).toBe('');
  });
});
