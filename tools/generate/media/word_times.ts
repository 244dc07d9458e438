// When each word of an instruction clip begins, for the words to light up as they are read.
// espeak-ng's command line tells no word positions, so each boundary is first guessed from the
// length of the sentence spoken up to that word, with the clip's own voice, and then moved to the
// quietest moment near the guess in the committed clip's audio: a prefix says its last word drawn
// out as if it ended the sentence, so the guesses alone run late.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Pronunciations } from './pronunciation';
import { LEAD_S, TAIL_S, speakToWav } from './speech';

/** The loudness envelope's step, ms. */
export const FRAME_MS = 10;
/** A boundary is searched from this long before its guess (guesses run late)… */
const BEFORE_MS = 300;
/** …to this long after it. */
const AFTER_MS = 120;
/** How late a guess runs, most often, ms. */
const LATE_MS = 100;
/** How fast a dip loses weight with its distance from where the guess points, ms. */
const SPREAD_MS = 150;
/** A frame under this share of the clip's loud level counts as quiet. */
const QUIET_SHARE = 0.08;

/** Root-mean-square level of each frame of mono 16-bit samples. */
export function envelope(samples: Int16Array, rate: number, frameMs = FRAME_MS): number[] {
  const size = Math.max(1, Math.round((rate * frameMs) / 1000));
  const out: number[] = [];
  for (let start = 0; start < samples.length; start += size) {
    const end = Math.min(samples.length, start + size);
    let sum = 0;
    for (let i = start; i < end; i++) sum += samples[i] * samples[i];
    out.push(Math.sqrt(sum / (end - start)));
  }
  return out;
}

/** The level that speech reaches in most frames: the 90th percentile of the envelope. */
function loudLevel(env: readonly number[]): number {
  const sorted = [...env].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length * 0.9)] ?? 0;
}

/**
 * Word starts in ms from the guessed boundaries (`guides[0]` is the first word's, the others the
 * ends of the shorter sentences): the first word starts where the sound first rises; each later
 * one at the end of the quietest stretch near its guess. Starts only grow, each at least one
 * frame after the one before.
 */
export function snapStarts(
  guides: readonly number[],
  env: readonly number[],
  frameMs = FRAME_MS,
): number[] {
  const quiet = loudLevel(env) * QUIET_SHARE;
  const starts: number[] = [];
  const last = env.length - 1;
  let onset = 0;
  while (onset < last && env[onset] <= quiet) onset++;
  starts.push(onset * frameMs);
  for (let k = 1; k < guides.length; k++) {
    const floor = Math.round(starts[k - 1] / frameMs) + 1;
    const from = Math.max(floor, Math.round((guides[k] - BEFORE_MS) / frameMs));
    const to = Math.min(last, Math.round((guides[k] + AFTER_MS) / frameMs));
    if (from > to) {
      starts.push(Math.min(last, floor) * frameMs);
      continue;
    }
    // The engine's short gap between words is a sharp dip; a stop's closure inside a word can be
    // as quiet, so dips far from where the guess points (a little before it) weigh more.
    const centre = (guides[k] - LATE_MS) / frameMs;
    const cost = (i: number): number => env[i] * (1 + (Math.abs(i - centre) * frameMs) / SPREAD_MS);
    let best = from;
    for (let i = from; i <= to; i++) if (cost(i) < cost(best)) best = i;
    // A real pause (between sentences) is quiet throughout: the word begins where it ends.
    let end = best;
    while (end < to && env[end + 1] <= quiet) end++;
    starts.push(Math.min(last, end + 1) * frameMs);
  }
  return starts;
}

function decode(file: string, rate: number): Int16Array {
  const pcm = execFileSync(
    'ffmpeg',
    [
      '-hide_banner',
      '-loglevel',
      'error',
      '-i',
      file,
      '-f',
      's16le',
      '-ac',
      '1',
      '-ar',
      String(rate),
      '-',
    ],
    { maxBuffer: 256 * 1024 * 1024 },
  );
  return new Int16Array(pcm.buffer, pcm.byteOffset, Math.floor(pcm.length / 2));
}

/** Seconds of sound in a WAV or MP3, as decoded. */
function seconds(file: string, rate: number): number {
  return decode(file, rate).length / rate;
}

/** The guessed start of each word: the length of the speech of the words before it. */
export function guessStarts(text: string, pronunciations: Pronunciations): number[] {
  const words = text.split(/\s+/).filter((w) => w !== '');
  const work = mkdtempSync(join(tmpdir(), 'tamsiva-words-'));
  try {
    const guides = [LEAD_S * 1000];
    for (let k = 1; k < words.length; k++) {
      const wav = join(work, `${k}.wav`);
      speakToWav(words.slice(0, k).join(' '), wav, pronunciations);
      guides.push(Math.round((seconds(wav, 22050) - TAIL_S) * 1000));
    }
    return guides;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/** Each word's start in a committed clip of `text`, ms from the clip's start. */
export function measureWordStarts(
  text: string,
  clip: string,
  pronunciations: Pronunciations,
): number[] {
  const rate = 22050;
  return snapStarts(guessStarts(text, pronunciations), envelope(decode(clip, rate), rate));
}
