/*
 * Checks the viewer's placement and parsing helpers with plain values: the page box in the window,
 * the start page from the address fragment, and the box and address of a link area. Bad input must
 * give a defined result instead of an exception: an empty box, page 1 or the nearest page, or
 * null. The fragment tests pass in their own log function, so messages are collected in an array.
 */
import { describe, expect, it } from 'vitest';
import { fitPage, linkAreaBox, safeLinkUrl, startPageFromHash } from './geometry';

const PAGE = { width: 1200, height: 1556 };
const MARGINS = { top: 10, right: 10, bottom: 10, left: 10 };

describe('fitPage', () => {
  it.each([
    ['a landscape window is limited by its height', 1200, 800, 40],
    ['a portrait window is limited by its width', 500, 1400, 40],
    ['a tiny window still gives a box', 60, 90, 40],
  ])('%s', (_case, width, height, toolbar) => {
    const box = fitPage({ width, height }, MARGINS, toolbar, PAGE);
    expect(box.left).toBeGreaterThanOrEqual(10);
    expect(box.top).toBeGreaterThanOrEqual(10);
    expect(box.left + box.width).toBeLessThanOrEqual(width - 10);
    expect(box.top + box.height).toBeLessThanOrEqual(height - toolbar - 10);
    // Sides are floored to whole pixels, which distorts the ratio of very small boxes. The 60 × 90
    // window still qualifies: its box is 23 × 30.
    if (box.width > 20) expect(box.width / box.height).toBeCloseTo(1200 / 1556, 2);
  });

  it('fills the free height of a 1200 × 800 window and centres the page', () => {
    const box = fitPage({ width: 1200, height: 800 }, MARGINS, 40, PAGE);
    // 800 less the 40 px toolbar and two 10 px margins leaves 740.
    expect(box.height).toBe(740);
    expect(Math.abs(box.left + box.width / 2 - 600)).toBeLessThanOrEqual(1);
  });

  it('gives an empty box when the margins take everything', () => {
    // 15 - 20 is negative, so each free side is held at 0 and the scale becomes 0.
    const box = fitPage({ width: 15, height: 15 }, MARGINS, 40, PAGE);
    expect(box.width).toBe(0);
    expect(box.height).toBe(0);
  });
});

describe('startPageFromHash', () => {
  it.each([
    ['', 1, false],
    ['#p=5', 5, false],
    ['#p=54', 54, false],
    ['#p=0', 1, true],
    ['#p=99', 54, true],
    ['#p=abc', 1, true],
    ['#p=-3', 1, true],
    ['#p=2.5', 1, true],
    ['#x=1&p=7', 7, false],
    ['#other', 1, false],
  ])('%s opens page %s', (hash, expected, logged) => {
    const messages: string[] = [];
    // Only digits count as a page number, so -3 and 2.5 open page 1 instead of being clamped or
    // rounded. A fragment without p is normal and logs nothing.
    expect(startPageFromHash(hash, 54, (m) => messages.push(m))).toBe(expected);
    expect(messages.length > 0).toBe(logged);
  });
});

describe('what a wrong page in the address logs', () => {
  it.each([
    ['#p=abc', 'Book viewer: page "abc" in the address is not a page number; opening page 1'],
    ['#p=99', 'Book viewer: page 99 is outside 1..54; opening page 54'],
    ['#p=0', 'Book viewer: page 0 is outside 1..54; opening page 1'],
  ])('%s', (hash, message) => {
    const messages: string[] = [];
    startPageFromHash(hash, 54, (m) => messages.push(m));
    // Comparing the whole array also proves that just one message is logged.
    expect(messages).toEqual([message]);
  });
});

describe('linkAreaBox', () => {
  it('reads a negative height as reaching up from the lower edge', () => {
    const box = linkAreaBox({
      x: '0.109959',
      y: '0.966025',
      width: '0.078430',
      height: '-0.012068',
    });
    expect(box?.left).toBeCloseTo(10.9959, 4);
    // The top is 0.966025 - 0.012068 = 0.953957 of the page, given in percent.
    expect(box?.top).toBeCloseTo(95.3957, 4);
    expect(box?.width).toBeCloseTo(7.843, 4);
    expect(box?.height).toBeCloseTo(1.2068, 4);
  });

  it('keeps a positive height below y', () => {
    expect(linkAreaBox({ x: '0.1', y: '0.2', width: '0.3', height: '0.4' })).toEqual({
      left: 10,
      top: 20,
      width: 30,
      height: 40,
    });
  });

  it.each([
    [{ x: 'a', y: '0', width: '0.1', height: '0.1' }],
    [{ x: '0', y: '0', width: '0', height: '0.1' }],
    [{ x: '0', y: '0', width: '0.1', height: '0' }],
  ])('refuses an unusable location %j', (location) => {
    // Null makes the link builder skip the area with a warning.
    expect(linkAreaBox(location)).toBeNull();
  });
});

describe('safeLinkUrl', () => {
  it.each([
    ['https://www.example.com/tamsiva', 'https://www.example.com/tamsiva'],
    ['http://example.org', 'http://example.org/'],
    ['mailto:info@example.com', 'mailto:info@example.com'],
    ['javascript:alert(1)', null],
    ['javascript://example.com/%0Aalert(1)', null],
    ['ftp://example.com/book.pdf', null],
    ['file:///etc/passwd', null],
    ['www.example.com', null],
    ['https://', null],
    ['', null],
    [42, null],
  ])('%s gives %s', (raw, expected) => {
    // Accepted addresses come back as the URL parser writes them, hence the added slash after
    // example.org. A host does not rescue a refused scheme, and an address without a scheme does
    // not parse.
    expect(safeLinkUrl(raw)).toBe(expected);
  });
});
