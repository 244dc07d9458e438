// Spoken instructions: the voice, shaped for small children, and the loudness rule every clip
// keeps. espeak-ng speaks (its output may ship in a sold book), sox trims, ffmpeg sets the level
// and encodes. Developers' tools only: the clips are committed, so the build never runs these.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { applyPronunciations, type Pronunciations } from './pronunciation';

/** Every instruction is set to this integrated loudness, near the book's applause (−19 LUFS). */
export const TARGET_LUFS = -18;
/** Loudness may differ from the target by this much after encoding. */
export const LOUDNESS_TOLERANCE = 0.5;
/** No sample of a clip reaches above this. */
export const PEAK_CEILING_DB = -1;

/** Turkish, female, slower than the default and with a wide pitch range. */
export const VOICE = {
  name: 'tr+f3',
  // Words a minute: about four syllables a second with Turkish words.
  speed: 135,
  pitch: 60,
  range: 'x-high',
  // Extra gap between words, in 10 ms steps.
  wordGap: 1,
  sentencePauseMs: 400,
};

const RATE = 22050;
const BITRATE = '40k';
export const LEAD_S = 0.1;
export const TAIL_S = 0.3;

export interface ClipMeasure {
  /** Seconds. */
  duration: number;
  /** Integrated loudness, LUFS. */
  loudness: number;
  /** Highest sample, dBFS. */
  peak: number;
  /** Samples at full scale. */
  clipped: number;
}

export function requireTools(): void {
  for (const tool of ['espeak-ng', 'sox', 'ffmpeg']) {
    const found = spawnSync(tool, ['--version'], { stdio: 'ignore' });
    if (found.error) {
      throw new Error(`missing ${tool}: apt-get install espeak-ng sox ffmpeg`);
    }
  }
}

function run(command: string, args: string[]): string {
  const result = spawnSync(command, args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed:\n${result.stderr}`);
  }
  return `${result.stdout}\n${result.stderr}`;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The sentences of a text, each with its closing mark. */
export function sentences(text: string): string[] {
  return text
    .split(/(?<=[.!?])\s+/)
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/**
 * Speech markup for espeak-ng: a short pause between sentences, over a wide pitch range, and the
 * words of the pronunciation table said as its phonemes.
 */
export function speechMarkup(text: string, pronunciations: Pronunciations = new Map()): string {
  const pause = `<break time="${VOICE.sentencePauseMs}ms"/>`;
  const body = sentences(text)
    .map((sentence) => applyPronunciations(escapeXml(sentence), pronunciations))
    .join(` ${pause} `);
  return `<speak><prosody range="${VOICE.range}">${body}</prosody></speak>`;
}

/** Syllables of a Turkish text: one per vowel. */
export function syllableCount(text: string): number {
  return (text.toLocaleLowerCase('tr').match(/[aeıioöuüâîû]/g) ?? []).length;
}

/** Silence measures at the meter's floor. */
const SILENCE_LUFS = -70;

function decibels(text: string | undefined): number {
  if (text === '-inf') return -Infinity;
  return text === undefined ? NaN : Number(text);
}

/** Reads loudness, sample peak and length of an audio file, and counts full-scale samples. */
export function measureClip(file: string): ClipMeasure {
  const report = run('ffmpeg', [
    '-hide_banner',
    '-nostats',
    '-i',
    file,
    '-af',
    'ebur128=peak=sample',
    '-f',
    'null',
    '-',
  ]);
  const summary = report.slice(report.lastIndexOf('Summary:'));
  const loudness = decibels(/I:\s+(-?[\d.]+|-inf) LUFS/.exec(summary)?.[1]);
  const peak = decibels(/Peak:\s+(-?[\d.]+|-inf) dBFS/.exec(summary)?.[1]);
  const pcm = execFileSync(
    'ffmpeg',
    ['-hide_banner', '-loglevel', 'error', '-i', file, '-f', 's16le', '-ac', '1', '-'],
    { maxBuffer: 256 * 1024 * 1024 },
  );
  let clipped = 0;
  for (let i = 0; i + 1 < pcm.length; i += 2) {
    const v = pcm.readInt16LE(i);
    if (v >= 32767 || v <= -32768) clipped++;
  }
  // Decoded length: the container's own figure may count encoder padding.
  const rateMatch = /(\d+) Hz/.exec(report);
  const rate = rateMatch ? Number(rateMatch[1]) : RATE;
  return { duration: pcm.length / 2 / rate, loudness, peak, clipped };
}

/**
 * Sets a clip to the target loudness with its peaks held under the ceiling, and encodes it. The
 * level is measured on the encoded file and the gain corrected until both rules hold: a single
 * pass of a loudness filter leaves short clips too quiet, and encoding moves the peaks.
 */
export function normaliseToMp3(input: string, output: string): ClipMeasure {
  const source = measureClip(input);
  if (!(source.loudness > SILENCE_LUFS)) throw new Error(`${input}: silent, nothing to level`);
  let gain = TARGET_LUFS - source.loudness;
  // The limiter's ceiling starts below the rule, leaving room for the encoder's ripple.
  let limit = PEAK_CEILING_DB - 0.5;
  let last: ClipMeasure | null = null;
  for (let attempt = 0; attempt < 6; attempt++) {
    run('ffmpeg', [
      '-hide_banner',
      '-loglevel',
      'error',
      '-y',
      '-i',
      input,
      '-af',
      `volume=${gain.toFixed(2)}dB,alimiter=limit=${Math.pow(10, limit / 20).toFixed(4)}:attack=5:release=60:level=false`,
      '-map_metadata',
      '-1',
      '-fflags',
      '+bitexact',
      '-flags:a',
      '+bitexact',
      '-ac',
      '1',
      '-ar',
      String(RATE),
      '-codec:a',
      'libmp3lame',
      '-b:a',
      BITRATE,
      output,
    ]);
    last = measureClip(output);
    const loudOk = Math.abs(last.loudness - TARGET_LUFS) <= LOUDNESS_TOLERANCE / 2;
    const peakOk = last.peak <= PEAK_CEILING_DB && last.clipped === 0;
    if (loudOk && peakOk) return last;
    if (!peakOk) limit -= 0.5;
    gain += TARGET_LUFS - last.loudness;
  }
  if (
    last &&
    Math.abs(last.loudness - TARGET_LUFS) <= LOUDNESS_TOLERANCE &&
    last.peak <= PEAK_CEILING_DB &&
    last.clipped === 0
  ) {
    return last;
  }
  throw new Error(`${output}: could not meet the loudness rule (${JSON.stringify(last)})`);
}

/** Speaks a text with the children's voice into a trimmed, padded WAV file. */
export function speakToWav(
  text: string,
  output: string,
  pronunciations: Pronunciations = new Map(),
): void {
  const work = mkdtempSync(join(tmpdir(), 'tamsiva-speech-'));
  try {
    const raw = join(work, 'raw.wav');
    run('espeak-ng', [
      '-m',
      '-v',
      VOICE.name,
      '-s',
      String(VOICE.speed),
      '-p',
      String(VOICE.pitch),
      '-g',
      String(VOICE.wordGap),
      '-w',
      raw,
      speechMarkup(text, pronunciations),
    ]);
    // The engine's own silence at both ends goes; a short even lead and tail replace it.
    run('sox', [
      '-R',
      raw,
      '-r',
      String(RATE),
      '-c',
      '1',
      output,
      'silence',
      '1',
      '0.02',
      '0.5%',
      'reverse',
      'silence',
      '1',
      '0.02',
      '0.5%',
      'reverse',
      'pad',
      String(LEAD_S),
      String(TAIL_S),
    ]);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/** Speaks and levels one instruction: the clip the book ships. */
export function makeInstructionClip(
  text: string,
  output: string,
  pronunciations: Pronunciations = new Map(),
): ClipMeasure {
  const work = mkdtempSync(join(tmpdir(), 'tamsiva-speech-'));
  try {
    const wav = join(work, 'speech.wav');
    speakToWav(text, wav, pronunciations);
    return normaliseToMp3(wav, output);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
