// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { findEnd, joinLauncher } from './join';
import { zipEntries } from './zip';

/**
 * An offset of 0 in the archive must read 32 in the joined file, because this text is 32 bytes
 * long.
 */
const LAUNCHER = Buffer.from('MZ launcher bytes of some length');
const archive = zipEntries([
  { name: 'Orvelin Duvoza.exe', data: Buffer.from('app') },
  { name: 'mobile/' },
  { name: 'mobile/index.html', data: Buffer.from('<!doctype html>') },
]);

/** The local header offsets that the central directory of a (joined) file names. */
function localOffsets(file: Buffer): number[] {
  const end = findEnd(file);
  const offsets: number[] = [];
  let at = file.readUInt32LE(end + 16);
  for (let i = 0; i < file.readUInt16LE(end + 10); i++) {
    offsets.push(file.readUInt32LE(at + 42));
    // A central header is 46 fixed bytes followed by name, extra field and comment, whose lengths
    // stand at 28, 30 and 32. Skipping any of them would land the next read inside a header.
    at += 46 + file.readUInt16LE(at + 28) + file.readUInt16LE(at + 30) + file.readUInt16LE(at + 32);
  }
  return offsets;
}

function withComment(zip: Buffer, comment: string): Buffer {
  const copy = Buffer.from(zip);
  // The last two bytes are the comment length only while the zip has no comment yet.
  // `comment.length` counts characters, so the comment must be ASCII to match its bytes.
  copy.writeUInt16LE(comment.length, copy.length - 2);
  return Buffer.concat([copy, Buffer.from(comment)]);
}

describe('joining the launcher and the archive', () => {
  // The second comment holds an end signature 29 bytes before the end of the file. `findEnd`
  // searches backwards and meets it first, so it must reject it by its length field.
  it.each([
    ['a plain archive', archive],
    ['an archive with a comment', withComment(archive, 'PK\x05\x06 looks like an end record')],
  ])('moves every offset of %s past the launcher', (_, zip) => {
    const joined = joinLauncher(LAUNCHER, zip);
    expect(joined.subarray(0, LAUNCHER.length).equals(LAUNCHER)).toBe(true);
    expect(joined.subarray(LAUNCHER.length).length).toBe(zip.length);
    const offsets = localOffsets(joined);
    expect(offsets).toEqual(localOffsets(zip).map((offset) => offset + LAUNCHER.length));
    for (const offset of offsets) expect(joined.readUInt32LE(offset)).toBe(0x04034b50);
    const end = findEnd(joined);
    expect(joined.readUInt32LE(joined.readUInt32LE(end + 16))).toBe(0x02014b50);
  });

  // In the zip64 case, 4 signature bytes and 16 zeros put the locator exactly 20 bytes before the
  // end record, where `joinLauncher` looks for it.
  it.each([
    ['no archive', Buffer.from('just a program'), 'no zip archive: its end record is missing'],
    [
      'an archive with bytes in front that its offsets do not count',
      Buffer.concat([LAUNCHER, archive]),
      'the archive already has data in front of it or is damaged',
    ],
    [
      'a zip64 archive',
      Buffer.concat([Buffer.from([0x50, 0x4b, 0x06, 0x07]), Buffer.alloc(16), zipEntries([])]),
      'zip64 archives are not supported',
    ],
  ])('refuses %s', (_, zip, message) => {
    expect(() => joinLauncher(LAUNCHER, zip)).toThrow(message);
  });
});
