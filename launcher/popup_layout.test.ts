/*
 * Checks the popup's text and number rules with plain values, without building a popup. The tables
 * follow a description on its way to the screen: it is split into fields, its title and source are
 * classified, its address is fitted to the page's scheme, and its height is fitted to the window.
 * The functions share no state, so rows can be added or reordered freely.
 */
import { describe, expect, it } from 'vitest';
import {
  adjustedAddress,
  hasTitleBar,
  looksLikeSnippet,
  parseDescription,
  popupSizes,
} from './popup_layout';

describe('parseDescription', () => {
  it.each([
    [
      'a web address with three empty fields',
      'https://a.example/x;;;',
      ['https://a.example/x', 600, 340, ''],
    ],
    ['only a source', 'https://a.example/x', ['https://a.example/x', 600, 340, '']],
    [
      'all four fields',
      'https://a.example/x;800;450;Şarkı',
      ['https://a.example/x', 800, 450, 'Şarkı'],
    ],
    [
      'a source holding ";" is cut there',
      'https://a.example/x;y=1;500;Title',
      ['https://a.example/x', 600, 500, 'Title'],
    ],
    ['a blank title is kept as it is', 'x;;; ', ['x', 600, 340, ' ']],
    ['a width that is no number', 'x;wide;300', ['x', 600, 300, '']],
  ])('%s', (_case, description, [source, width, height, title]) => {
    expect(parseDescription(description)).toEqual({ source, width, height, title });
  });
});

describe('hasTitleBar', () => {
  // The rule compares with the empty text and one blank exactly and does not trim, so two blanks
  // do get a bar.
  it.each([
    ['', false],
    [' ', false],
    ['  ', true],
    ['Video', true],
  ])('%j: %s', (title, bar) => {
    expect(hasTitleBar(title)).toBe(bar);
  });
});

describe('looksLikeSnippet', () => {
  // The pattern is anchored at both ends and does not trim: a leading blank, a line break or a
  // missing closing tag makes the source count as an address.
  it.each([
    ['<iframe src="https://v.example/1"></iframe>', true],
    ['<IFRAME src="https://v.example/1"></IFRAME>', true],
    ['<embed src="https://v.example/1.swf"></embed>', true],
    ['<iframe src="https://v.example/1">\n</iframe>', false],
    [' <iframe src="https://v.example/1"></iframe>', false],
    ['<div><iframe src="https://v.example/1"></iframe></div>', false],
    ['<iframe src="https://v.example/1">', false],
    ['https://v.example/1', false],
  ])('%j: %s', (source, snippet) => {
    expect(looksLikeSnippet(source)).toBe(snippet);
  });
});

describe('adjustedAddress', () => {
  // Only the scheme is replaced: "http:" is cut off and "https:" put before "//v.example/a". A
  // file page leaves the source alone.
  it.each([
    ['http://v.example/a', 'https:', 'https://v.example/a'],
    ['http://v.example/a', 'http:', 'http://v.example/a'],
    ['HTTP://v.example/a', 'https:', 'https://v.example/a'],
    ['https://v.example/a', 'http:', 'https://v.example/a'],
    ['http://v.example/a', 'file:', 'http://v.example/a'],
    ['files/page.html', 'https:', 'files/page.html'],
  ])('%s on a %s page shows %s', (source, protocol, address) => {
    expect(adjustedAddress(source, protocol)).toBe(address);
  });
});

describe('popupSizes', () => {
  // First row: 500 + 30 is not below 400 - 20, so the panel is 380, the holder 380 - 30 = 350, and
  // the margin (400 - 530) / 2 = -65 is raised to 10. The comparison is strict: a total of 380 is
  // clamped, 379 fits with a margin of (400 - 379) / 2 = 10.5.
  it.each([
    ['500 high with a title in a 400 window', [500, 30, 400, 400], [380, 350, 10]],
    ['340 high without a title in an 800 window', [340, 0, 800, 800], [340, 340, 230]],
    ['exactly at the limit is clamped', [350, 30, 400, 400], [380, 350, 10]],
    ['one pixel under the limit fits', [349, 30, 400, 400], [379, 349, 10.5]],
    ['a short box layer keeps the 10 pixel margin', [100, 30, 800, 120], [130, 100, 10]],
  ])('%s', (_case, [H, T, W, B], [panelHeight, holderHeight, margin]) => {
    expect(popupSizes(H, T, W, B)).toEqual({ panelHeight, holderHeight, margin });
  });
});
