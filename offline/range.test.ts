/*
 * Checks how a range header is read and what answer it leads to. The table feeds headers and file
 * sizes straight to the parser, with no request involved; the last test sends real Request and
 * Response objects down the whole path and reads back status, headers and bytes.
 */
import { describe, expect, it } from 'vitest';
import { byteRange, partialResponse } from './range';

describe('a byte range of a stored file', () => {
  // Both ends are inclusive, so the last position of a 1000-byte file is 999. In `bytes=-100` the
  // number is a length, and 1000 - 100 = 900 becomes the start.
  it.each([
    ['from the start', 'bytes=0-99', 1000, { kind: 'part', start: 0, end: 99 }],
    ['to the end', 'bytes=200-', 1000, { kind: 'part', start: 200, end: 999 }],
    [
      'an end past the file, cut to it',
      'bytes=900-5000',
      1000,
      { kind: 'part', start: 900, end: 999 },
    ],
    ['the last bytes', 'bytes=-100', 1000, { kind: 'part', start: 900, end: 999 }],
    [
      'more last bytes than the file has',
      'bytes=-5000',
      1000,
      { kind: 'part', start: 0, end: 999 },
    ],
    ['the last byte alone', 'bytes=999-999', 1000, { kind: 'part', start: 999, end: 999 }],
    ['a start at the end', 'bytes=1000-', 1000, { kind: 'unsatisfiable' }],
    ['a start past the end', 'bytes=5000-6000', 1000, { kind: 'unsatisfiable' }],
    ['no last bytes', 'bytes=-0', 1000, { kind: 'unsatisfiable' }],
    ['an empty file', 'bytes=0-', 0, { kind: 'unsatisfiable' }],
    ['an end before the start', 'bytes=500-100', 1000, { kind: 'whole' }],
    ['several ranges', 'bytes=0-1,5-6', 1000, { kind: 'whole' }],
    ['another unit', 'items=0-1', 1000, { kind: 'whole' }],
  ])('%s', (_name, header, size, expected) => {
    expect(byteRange(header, size)).toEqual(expected);
  });

  it('answers 206 with the part and 416 past the end, as servers do', async () => {
    // Made anew for each request: reading the blob uses up a response's body, so a second answer
    // from the same object would fail.
    const whole = () => new Response('0123456789', { headers: { 'content-type': 'video/mp4' } });
    const ask = (range: string) => new Request('https://b.example/v.mp4', { headers: { range } });
    const part = await partialResponse(ask('bytes=2-4'), whole());
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe('bytes 2-4/10');
    // Positions 2 to 4 are three bytes, since both ends count.
    expect(part.headers.get('content-length')).toBe('3');
    expect(part.headers.get('content-type')).toBe('video/mp4');
    expect(await part.text()).toBe('234');
    const past = await partialResponse(ask('bytes=10-'), whole());
    expect(past.status).toBe(416);
    expect(past.headers.get('content-range')).toBe('bytes */10');
  });
});
