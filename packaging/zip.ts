// A small zip writer: the archive of the packaged folder (orvelin.zip) and the test archives.
// Deflate for files, stored folder entries, UTF-8 names; no zip64, so it refuses what would need it.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateRawSync } from 'node:zlib';

export interface ZipEntry {
  /** The path inside the archive, with `/` between folders; a folder's ends with `/`. */
  name: string;
  /** The file's content; none for a folder. */
  data?: Buffer;
  modified?: Date;
}

const LIMIT = 0xffffffff;
const UTF8_NAMES = 0x0800;

function dosTime(date: Date): { time: number; day: number } {
  const year = Math.max(date.getFullYear(), 1980);
  return {
    time: (date.getHours() << 11) | (date.getMinutes() << 5) | (date.getSeconds() >> 1),
    day: ((year - 1980) << 9) | ((date.getMonth() + 1) << 5) | date.getDate(),
  };
}

/** The archive of the entries, in their order. */
export function zipEntries(entries: ZipEntry[]): Buffer {
  if (entries.length > 0xffff) throw new Error('too many entries for a zip without zip64');
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const entry of entries) {
    const name = Buffer.from(entry.name, 'utf8');
    const raw = entry.data ?? Buffer.alloc(0);
    const folder = entry.data === undefined;
    const packed = folder ? raw : deflateRawSync(raw);
    const method = folder ? 0 : 8;
    const crc = crc32(raw);
    const { time, day } = dosTime(entry.modified ?? new Date(1980, 0, 1));
    if (raw.length > LIMIT || packed.length > LIMIT || offset > LIMIT) {
      throw new Error(`${entry.name} is too large for a zip without zip64`);
    }

    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4); // version needed: 2.0, deflate
    local.writeUInt16LE(UTF8_NAMES, 6);
    local.writeUInt16LE(method, 8);
    local.writeUInt16LE(time, 10);
    local.writeUInt16LE(day, 12);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(packed.length, 18);
    local.writeUInt32LE(raw.length, 22);
    local.writeUInt16LE(name.length, 26);
    local.writeUInt16LE(0, 28);
    locals.push(local, name, packed);

    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4); // made by: MS-DOS, 2.0
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(UTF8_NAMES, 8);
    central.writeUInt16LE(method, 10);
    central.writeUInt16LE(time, 12);
    central.writeUInt16LE(day, 14);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(packed.length, 20);
    central.writeUInt32LE(raw.length, 24);
    central.writeUInt16LE(name.length, 28);
    central.writeUInt32LE(folder ? 0x10 : 0, 38); // the MS-DOS folder attribute
    central.writeUInt32LE(offset, 42);
    centrals.push(central, name);

    offset += local.length + name.length + packed.length;
  }
  const directory = Buffer.concat(centrals);
  if (offset > LIMIT) throw new Error('the archive is too large for a zip without zip64');
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

/** The entries of a folder's content, files and empty folders, with the folder's top at the top. */
export function folderEntries(folder: string): ZipEntry[] {
  const entries: ZipEntry[] = [];
  const walk = (dir: string): void => {
    const names = readdirSync(dir).sort();
    if (names.length === 0 && dir !== folder) {
      entries.push({ name: relative(folder, dir).split(sep).join('/') + '/' });
    }
    for (const name of names) {
      const path = join(dir, name);
      const stat = statSync(path);
      if (stat.isDirectory()) walk(path);
      else
        entries.push({
          name: relative(folder, path).split(sep).join('/'),
          data: readFileSync(path),
          modified: stat.mtime,
        });
    }
  };
  walk(folder);
  return entries;
}

// npx tsx packaging/zip.ts <folder> <archive.zip>
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [folder, archive] = process.argv.slice(2);
  if (!folder || !archive) {
    console.error('usage: tsx packaging/zip.ts <folder> <archive.zip>');
    process.exit(2);
  }
  try {
    writeFileSync(archive, zipEntries(folderEntries(folder)));
    console.log(`${archive} written`);
  } catch (error) {
    console.error(`Could not write ${archive}: ${error instanceof Error ? error.message : error}`);
    process.exitCode = 1;
  }
}
