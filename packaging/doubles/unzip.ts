// A zip reader for tests: the entries of an archive, found from its central directory.
import { inflateRawSync } from 'node:zlib';
import { findEnd } from '../join';

/**
 * Follows the end record to the central directory, then each header there to its local data, and
 * returns names with unpacked bytes in directory order.
 */
export interface ReadEntry {
  name: string;
  data: Buffer;
}

export function readZip(zip: Buffer): ReadEntry[] {
  const end = findEnd(zip);
  const entries: ReadEntry[] = [];
  let at = zip.readUInt32LE(end + 16);
  for (let i = 0; i < zip.readUInt16LE(end + 10); i++) {
    if (zip.readUInt32LE(at) !== 0x02014b50) throw new Error('damaged central directory');
    const method = zip.readUInt16LE(at + 10);
    const packedSize = zip.readUInt32LE(at + 20);
    const nameLength = zip.readUInt16LE(at + 28);
    const local = zip.readUInt32LE(at + 42);
    const name = zip.toString('utf8', at + 46, at + 46 + nameLength);
    // The local header has its own name and extra lengths, which may differ from the central ones:
    // a five-byte name without extra puts data 35 bytes on.
    const dataAt = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
    const packed = zip.subarray(dataAt, dataAt + packedSize);
    if (method !== 0 && method !== 8) throw new Error(`${name}: compression method ${method}`);
    // Stored data is copied, so no entry shares memory with the archive.
    entries.push({ name, data: method === 8 ? inflateRawSync(packed) : Buffer.from(packed) });
    at += 46 + nameLength + zip.readUInt16LE(at + 30) + zip.readUInt16LE(at + 32);
  }
  return entries;
}
