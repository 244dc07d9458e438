// The committed media set against the names the code and the hotspot table rely on. The build
// and CI use these files as they stand, so a missing, renamed or badly encoded file would only
// show as a silent gap in the app.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { PageInteractionTable } from '../../overlay/types';

const ASSETS = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..', 'assets');
const VIEWER_FOLDER = join(ASSETS, 'mobile');

// The one video of the table that the media folder deliberately lacks: its player opens empty.
const ABSENT_VIDEO = 'video/54.mp4';

/** Pictures over the page: they need an alpha channel. */
const OVERLAY_PICTURES = [
  'dogru.png',
  'yanlis.png',
  'kalp.png',
  'video.png',
  'boya.png',
  'el.png',
  'silgi.png',
  'mouse.png',
  '1.png',
  '2.png',
  '3.png',
  'stop.png',
  'files/extfiles/close_btn.png',
  'files/mobile-ext/appLogoIcon.png',
];

const OPAQUE_PICTURES = [
  '111.png',
  '222.png',
  '333.png',
  '444.png',
  'arkaplan.jpg',
  'files/shot.png',
  'files/mobile-ext/backGroundImgURL.jpg',
];

const CLIPS = ['ses/alkis.mp3', 'ses/yanlis.mp3', 'sound/flip.mp3'];

// Fixed for the whole team: the hotspot table names exactly these media.
const AGREED_MEDIA = [
  ...['4_1', '4_2', '4_3', '4_4', '4_5', '4_6', '6', '8', '10', '35_1', '35_2', '44'].map(
    (name) => `video/${name}.mp4`,
  ),
  'video/sarki.mp3',
  'video/31.mp3',
];

/** Paths under assets/: names beside the viewer page, or "files/…" in the book folder. */
function assetPath(name: string): string {
  return name.startsWith('files/') ? join(ASSETS, name) : join(VIEWER_FOLDER, name);
}

function read(name: string): Buffer {
  return readFileSync(assetPath(name));
}

/** Names of the top-level boxes of an MP4 file, in file order. */
function mp4Boxes(data: Buffer): string[] {
  const boxes: string[] = [];
  for (let offset = 0; offset + 8 <= data.length;) {
    const size = data.readUInt32BE(offset);
    boxes.push(data.toString('latin1', offset + 4, offset + 8));
    if (size < 8) break;
    offset += size;
  }
  return boxes;
}

function isMp3(data: Buffer): boolean {
  const id3 = data.toString('latin1', 0, 3) === 'ID3';
  const frameSync = data[0] === 0xff && (data[1] & 0xe0) === 0xe0;
  return id3 || frameSync;
}

function folderSize(path: string): number {
  return readdirSync(path, { withFileTypes: true }).reduce((total, entry) => {
    const child = join(path, entry.name);
    return total + (entry.isDirectory() ? folderSize(child) : statSync(child).size);
  }, 0);
}

async function tableMedia(): Promise<{ urls: string[]; images: string[]; sounds: string[] }> {
  // Read at test time: the table is data that grows, and every name it gains must be shipped.
  const { pageInteractions } = (await import('../../overlay/page_interactions')) as {
    pageInteractions: PageInteractionTable;
  };
  const records = Object.values(pageInteractions).flat();
  const local = (name: string): boolean => !/^[a-z][a-z0-9+.-]*:/i.test(name);
  return {
    urls: records.flatMap((r) => (r.url && local(r.url) ? [r.url] : [])),
    images: records.flatMap((r) => (r.image ? [r.image] : [])),
    sounds: records.flatMap((r) => (r.sound ? [r.sound] : [])),
  };
}

describe('pictures', () => {
  it.each(OVERLAY_PICTURES)('%s is a PNG with an alpha channel', (name) => {
    const data = read(name);
    expect(data.subarray(1, 4).toString('latin1')).toBe('PNG');
    // IHDR colour type 6: truecolour with alpha, so the page shows through around the picture.
    expect(data[25]).toBe(6);
  });

  it.each(OPAQUE_PICTURES)('%s is a PNG or JPEG picture', (name) => {
    const data = read(name);
    const png = data.subarray(1, 4).toString('latin1') === 'PNG';
    const jpeg = data[0] === 0xff && data[1] === 0xd8;
    expect(png || jpeg).toBe(true);
    expect(name.endsWith('.jpg')).toBe(jpeg);
  });

  it('draws the icons at twice their shown size and the stage background at full HD', () => {
    const pngSize = (name: string): [number, number] => {
      const data = read(name);
      return [data.readUInt32BE(16), data.readUInt32BE(20)];
    };
    for (const icon of ['dogru.png', 'yanlis.png', 'kalp.png', 'boya.png', 'el.png', 'silgi.png']) {
      expect(pngSize(icon)).toEqual([256, 256]);
    }
    // JPEG frame header: the first SOF0/SOF2 marker holds height, then width.
    const jpeg = read('arkaplan.jpg');
    let offset = 2;
    while (jpeg[offset + 1] !== 0xc0 && jpeg[offset + 1] !== 0xc2) {
      offset += 2 + jpeg.readUInt16BE(offset + 2);
    }
    expect([jpeg.readUInt16BE(offset + 7), jpeg.readUInt16BE(offset + 5)]).toEqual([1920, 1080]);
    expect(jpeg.length).toBeLessThan(300 * 1024);
  });
});

describe('sound and video', () => {
  it.each([...CLIPS, ...AGREED_MEDIA.filter((n) => n.endsWith('.mp3'))])('%s is an MP3', (name) => {
    expect(isMp3(read(name))).toBe(true);
  });

  it.each(AGREED_MEDIA.filter((n) => n.endsWith('.mp4')))(
    '%s is an H.264 and AAC MP4 that starts playing before it is fully read',
    (name) => {
      const data = read(name);
      const boxes = mp4Boxes(data);
      expect(boxes[0]).toBe('ftyp');
      // The index (moov) ahead of the media data, so the player can start at once.
      expect(boxes.indexOf('moov')).toBeGreaterThan(-1);
      expect(boxes.indexOf('moov')).toBeLessThan(boxes.indexOf('mdat'));
      const header = data.toString('latin1', 0, data.indexOf('mdat'));
      expect(header).toContain('avc1');
      expect(header).toContain('mp4a');
    },
  );

  it('leaves the absent video out', () => {
    expect(existsSync(assetPath(ABSENT_VIDEO))).toBe(false);
  });
});

describe('the hotspot table finds its media', () => {
  it('ships every local media address of the table, except the absent video', async () => {
    const { urls } = await tableMedia();
    const missing = urls.filter((url) => url !== ABSENT_VIDEO && !existsSync(assetPath(url)));
    expect(missing).toEqual([]);
  });

  it('ships every picture and clip the records name', async () => {
    const { images, sounds } = await tableMedia();
    const missing = [
      ...images.filter((name) => !existsSync(assetPath(name))),
      ...sounds.filter(
        (name) => !existsSync(assetPath(name.startsWith('ses/') ? name : `ses/${name}`)),
      ),
    ];
    expect(missing).toEqual([]);
  });
});

it('keeps the media beside the viewer page well under 30 MB', () => {
  const size = folderSize(VIEWER_FOLDER);
  expect(size).toBeLessThan(30 * 1024 * 1024);
});
