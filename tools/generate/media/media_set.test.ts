// The committed media set against the names the code and the hotspot table rely on. The build
// and CI use these files as they stand, so a missing, renamed or badly encoded file would only
// show as a silent gap in the app.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import type { PageInteractionTable } from '../../../types/records';
import { measureClip } from './speech';

const ASSETS = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..', '..', 'assets');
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
  'files/extfiles/about/logo.png',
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

/** Alpha of each pixel of an 8-bit RGBA PNG without interlacing, the form Chromium writes. */
function pngAlpha(data: Buffer): {
  width: number;
  height: number;
  alpha: (x: number, y: number) => number;
} {
  const width = data.readUInt32BE(16);
  const height = data.readUInt32BE(20);
  if (data[24] !== 8 || data[25] !== 6 || data[28] !== 0) throw new Error('not 8-bit RGBA');
  const chunks: Buffer[] = [];
  for (let offset = 8; offset < data.length;) {
    const length = data.readUInt32BE(offset);
    if (data.toString('latin1', offset + 4, offset + 8) === 'IDAT') {
      chunks.push(data.subarray(offset + 8, offset + 8 + length));
    }
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(chunks));
  const stride = width * 4;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const value = raw[y * (stride + 1) + 1 + i];
      const left = i >= 4 ? pixels[y * stride + i - 4] : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + i] : 0;
      const upLeft = i >= 4 && y > 0 ? pixels[(y - 1) * stride + i - 4] : 0;
      const paeth = (): number => {
        const p = left + up - upLeft;
        const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        return pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      };
      const predictor = [0, left, up, (left + up) >> 1, filter === 4 ? paeth() : 0][filter];
      pixels[y * stride + i] = (value + predictor) & 0xff;
    }
  }
  return { width, height, alpha: (x, y) => pixels[y * stride + x * 4 + 3] };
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
  const { pageInteractions } = (await import('../../../book/page_interactions')) as {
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
    const { width, height, alpha } = pngAlpha(data);
    // The background was left out when rendering: the far corner is clear, and the picture
    // covers only part of its box.
    expect(alpha(width - 1, height - 1)).toBe(0);
    let drawn = 0;
    for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) if (alpha(x, y) > 0) drawn++;
    expect(drawn / (width * height)).toBeGreaterThan(0.1);
    expect(drawn / (width * height)).toBeLessThan(0.95);
  });

  it("puts the pointer's tip at the top-left corner of mouse.png, its hot point", () => {
    const { width, alpha } = pngAlpha(read('mouse.png'));
    const solid = (x: number, y: number): boolean => alpha(x, y) > 200;
    // Within a pixel of the corner the arrow is drawn, along its left edge and its top.
    expect(solid(1, 1)).toBe(true);
    expect(solid(0, 20) && solid(2, 20)).toBe(true);
    // The tip is the arrow's topmost and leftmost point: nothing drawn right of it on the top row.
    expect(solid(width >> 1, 1)).toBe(false);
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

  // Over a spoken instruction (−18 LUFS) an answer clip must not shout: the wrong-answer sound
  // once stood 6 LU above everything else.
  it.each(['ses/alkis.mp3', 'ses/yanlis.mp3'])(
    '%s sits at the level of the spoken instructions',
    (name) => {
      const { loudness, peak } = measureClip(assetPath(name));
      expect(Math.abs(loudness - -18), `${loudness} LUFS`).toBeLessThanOrEqual(1.5);
      expect(peak).toBeLessThan(-1);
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
