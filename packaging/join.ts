// Joins the self-extracting launcher and the application's zip archive into one executable. A
// zip's offsets count from the start of its file, and .NET's zip reader trusts them, so every
// offset is moved by the launcher's length (what `zip -A` does to a joined file).
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const END_SIGNATURE = 0x06054b50;
const CENTRAL_SIGNATURE = 0x02014b50;
const LOCAL_SIGNATURE = 0x04034b50;
const ZIP64_LOCATOR_SIGNATURE = 0x07064b50;
const END_SIZE = 22;

/** Where the end-of-central-directory record starts: the last one whose comment ends the file. */
export function findEnd(zip: Buffer): number {
  const lowest = Math.max(0, zip.length - END_SIZE - 0xffff);
  for (let at = zip.length - END_SIZE; at >= lowest; at--) {
    if (
      zip.readUInt32LE(at) === END_SIGNATURE &&
      at + END_SIZE + zip.readUInt16LE(at + 20) === zip.length
    ) {
      return at;
    }
  }
  throw new Error('no zip archive: its end record is missing');
}

/** The launcher followed by the archive, the archive's offsets corrected for the launcher. */
export function joinLauncher(launcher: Buffer, zip: Buffer): Buffer {
  const end = findEnd(zip);
  if (end >= 20 && zip.readUInt32LE(end - 20) === ZIP64_LOCATOR_SIGNATURE) {
    throw new Error('zip64 archives are not supported');
  }
  const entries = zip.readUInt16LE(end + 10);
  const size = zip.readUInt32LE(end + 12);
  const start = zip.readUInt32LE(end + 16);
  if (start + size !== end) {
    throw new Error('the archive already has data in front of it or is damaged');
  }
  const shift = launcher.length;
  const out = Buffer.from(zip);
  let at = start;
  for (let i = 0; i < entries; i++) {
    if (out.readUInt32LE(at) !== CENTRAL_SIGNATURE) throw new Error('damaged central directory');
    const local = out.readUInt32LE(at + 42);
    if (zip.readUInt32LE(local) !== LOCAL_SIGNATURE) throw new Error('damaged entry offset');
    if (local + shift > 0xffffffff) throw new Error('the joined file is too large for its offsets');
    out.writeUInt32LE(local + shift, at + 42);
    at += 46 + out.readUInt16LE(at + 28) + out.readUInt16LE(at + 30) + out.readUInt16LE(at + 32);
  }
  if (at !== end) throw new Error('damaged central directory');
  if (start + shift > 0xffffffff) throw new Error('the joined file is too large for its offsets');
  out.writeUInt32LE(start + shift, end + 16);
  return Buffer.concat([launcher, out]);
}

// npx tsx packaging/join.ts <launcher.exe> <archive.zip> <output.exe>
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [launcher, archive, output] = process.argv.slice(2);
  if (!launcher || !archive || !output) {
    console.error('usage: tsx packaging/join.ts <launcher.exe> <archive.zip> <output.exe>');
    process.exit(2);
  }
  try {
    writeFileSync(output, joinLauncher(readFileSync(launcher), readFileSync(archive)));
    console.log(`${output} written`);
  } catch (error) {
    console.error(
      `Could not join ${launcher} and ${archive}: ${error instanceof Error ? error.message : error}`,
    );
    process.exitCode = 1;
  }
}
