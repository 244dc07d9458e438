// The loudness rule of the spoken instructions: every clip at the same integrated loudness, no
// sample above −1 dBFS, none clipped, short clips included (a one-pass loudness filter leaves
// those quiet). Needs ffmpeg, as the clip tool does; no speech engine: the signals are made here.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  CLIP_FOLDER,
  clipFile,
  instructionPages,
  readRecorded,
  RECORDED_LIST,
} from './make_speech';
import {
  LOUDNESS_TOLERANCE,
  measureClip,
  normaliseToMp3,
  PEAK_CEILING_DB,
  speechMarkup,
  TARGET_LUFS,
} from './speech';
import type { LayerPage } from '../../../book/search_data';

const work = mkdtempSync(join(tmpdir(), 'tamsiva-speech-test-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

const RATE = 22050;

/**
 * A speech-like signal: voiced syllables four a second (a 200 Hz buzz with harmonics under a
 * rounded envelope), a pause between sentences, and one sharp click that a plain gain would
 * push past full scale.
 */
function speechLike(seconds: number, level: number, file: string): string {
  const n = Math.round(seconds * RATE);
  const samples = new Int16Array(n);
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    const syllable = Math.sin(Math.PI * ((t * 4) % 1)) ** 2;
    const pause = seconds > 2 && t > seconds / 2 && t < seconds / 2 + 0.4 ? 0 : 1;
    let v = 0;
    for (let h = 1; h <= 8; h++) v += Math.sin(2 * Math.PI * 200 * h * t) / h;
    samples[i] = Math.round(level * 0.12 * v * syllable * pause * 32767);
  }
  samples[Math.floor(n / 3)] = Math.round(level * 32767);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'latin1');
  header.writeUInt32LE(36 + n * 2, 4);
  header.write('WAVEfmt ', 8, 'latin1');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'latin1');
  header.writeUInt32LE(n * 2, 40);
  writeFileSync(file, Buffer.concat([header, Buffer.from(samples.buffer)]));
  return file;
}

function expectRule(file: string): void {
  const m = measureClip(file);
  expect(Math.abs(m.loudness - TARGET_LUFS), `${file}: ${m.loudness} LUFS`).toBeLessThanOrEqual(
    LOUDNESS_TOLERANCE,
  );
  expect(m.peak, `${file}: peak`).toBeLessThanOrEqual(PEAK_CEILING_DB);
  expect(m.clipped, `${file}: clipped samples`).toBe(0);
}

// ffmpeg runs several times per clip; on a busy machine that takes seconds.
const SLOW = { timeout: 60_000 };

describe('levelling a spoken clip', SLOW, () => {
  it.each([
    ['a short quiet clip', 1.2, 0.05],
    ['a short loud clip', 1.6, 0.99],
    ['a long quiet clip', 6, 0.08],
    ['a long loud clip', 6, 0.95],
  ])('%s ends at the target loudness under the peak ceiling', (name, seconds, level) => {
    const source = speechLike(seconds, level, join(work, `${name}.wav`));
    const out = join(work, `${name}.mp3`);
    const result = normaliseToMp3(source, out);
    expectRule(out);
    expect(result.duration).toBeCloseTo(seconds, 0);
  });

  it('refuses a silent clip with its name', () => {
    const silent = speechLike(1, 0, join(work, 'silent.wav'));
    expect(() => normaliseToMp3(silent, join(work, 'silent.mp3'))).toThrow('silent.wav');
  });
});

describe('the committed clips', SLOW, () => {
  const root = join(CLIP_FOLDER, '..', '..', '..', '..');
  const layer = JSON.parse(
    readFileSync(join(root, 'book', 'text_layer.json'), 'utf8'),
  ) as LayerPage[];
  const recorded = readRecorded(readFileSync(RECORDED_LIST, 'utf8'));
  const made = [...instructionPages(layer).keys()].filter((page) => !recorded.has(page));

  // Recorded clips are the makers' to level; the tool's own must all keep the rule.
  it.each(made)('ses/yonerge/%s.mp3 keeps the loudness rule', (page) => {
    expectRule(clipFile(page));
  });
});

describe('speech markup', () => {
  it('pauses between sentences and keeps markup characters as text', () => {
    const markup = speechMarkup('Say & boya. <Dur>!');
    expect(markup).toContain('Say &#38; boya. <break time="400ms"/> &#60;Dur&#62;!');
  });
});
