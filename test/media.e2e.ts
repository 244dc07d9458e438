// The committed videos, recordings and clips decode and play in Chromium from the built viewer
// page's folder, as the players and the sound registry load them.
import { expect, test, type Page } from '@playwright/test';
import { viewerUrl } from './helpers/app';

const VIDEOS = ['4_1', '4_2', '4_3', '4_4', '4_5', '4_6', '6', '8', '10', '35_1', '35_2', '44'].map(
  (name) => `video/${name}.mp4`,
);

// Each clip with the length range it was made for, in seconds.
const SOUNDS: [path: string, min: number, max: number][] = [
  ['ses/alkis.mp3', 1.2, 1.8],
  ['ses/yanlis.mp3', 0.3, 0.99],
  ['sound/flip.mp3', 0.2, 0.6],
  ['video/sarki.mp3', 6, 12],
  ['video/31.mp3', 2, 12],
];

// HTMLMediaElement.HAVE_FUTURE_DATA, spelled out for the Node side of the test.
const HAVE_FUTURE_DATA = 3;

interface Loaded {
  error: string | null;
  duration: number;
  readyState: number;
  width: number;
  height: number;
}

/** Loads one media file into a fresh player of the given kind and reports what it learnt. */
function loadMedia(page: Page, kind: 'video' | 'audio', src: string): Promise<Loaded> {
  return page.evaluate(
    ([kind, src]) =>
      new Promise<Loaded>((done) => {
        const player = document.createElement(kind);
        player.preload = 'auto';
        const report = (error: string | null): void =>
          done({
            error,
            duration: player.duration,
            readyState: player.readyState,
            width: player instanceof HTMLVideoElement ? player.videoWidth : 0,
            height: player instanceof HTMLVideoElement ? player.videoHeight : 0,
          });
        player.addEventListener('canplay', () => report(null), { once: true });
        player.addEventListener('error', () => report(`error ${player.error?.code}`), {
          once: true,
        });
        player.src = src;
      }),
    [kind, src] as const,
  );
}

test.describe('media in the viewer page folder', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto(viewerUrl());
  });

  test('every video decodes at 640 × 360 and runs 15 to 30 s', async ({ page }) => {
    for (const src of VIDEOS) {
      const loaded = await loadMedia(page, 'video', src);
      expect(loaded, src).toMatchObject({ error: null, width: 640, height: 360 });
      expect(loaded.readyState, src).toBeGreaterThanOrEqual(HAVE_FUTURE_DATA);
      expect(loaded.duration, src).toBeGreaterThanOrEqual(15);
      expect(loaded.duration, src).toBeLessThanOrEqual(30);
    }
  });

  for (const [src, min, max] of SOUNDS) {
    test(`${src} decodes and lasts ${min} to ${max} s`, async ({ page }) => {
      const loaded = await loadMedia(page, 'audio', src);
      expect(loaded.error).toBeNull();
      expect(loaded.duration).toBeGreaterThan(min);
      expect(loaded.duration).toBeLessThan(max);
    });
  }

  test('a video plays forward with sound, and a clip made by new Audio plays to its end', async ({
    page,
  }) => {
    const result = await page.evaluate(async () => {
      const video = document.createElement('video');
      video.src = 'video/4_1.mp4';
      document.body.appendChild(video);
      await video.play();
      // Until the clip has run past half a second; the timer only ends a wait that never would.
      await new Promise<void>((r) => {
        const passed = () => {
          if (video.currentTime > 0.5) r();
        };
        video.addEventListener('timeupdate', passed);
        setTimeout(r, 10_000);
      });
      const videoTime = video.currentTime;
      // Chromium's decoder counters: both tracks were decoded, not only the picture.
      const decoded = video as HTMLVideoElement & {
        webkitAudioDecodedByteCount?: number;
        webkitVideoDecodedByteCount?: number;
      };
      const audioBytes = decoded.webkitAudioDecodedByteCount ?? 0;
      const videoBytes = decoded.webkitVideoDecodedByteCount ?? 0;
      video.pause();
      video.remove();

      const clip = new Audio('ses/yanlis.mp3');
      const ended = new Promise<boolean>((r) => {
        clip.addEventListener('ended', () => r(true), { once: true });
        setTimeout(() => r(false), 5000);
      });
      await clip.play();
      return { videoTime, audioBytes, videoBytes, clipEnded: await ended };
    });
    expect(result.videoTime).toBeGreaterThan(0.5);
    expect(result.audioBytes).toBeGreaterThan(0);
    expect(result.videoBytes).toBeGreaterThan(0);
    expect(result.clipEnded).toBe(true);
  });

  test('every video has a music bed from start to end, without clipping', async ({ page }) => {
    const quiet: string[] = [];
    for (const src of VIDEOS) {
      // loudness in dBFS of each second of the sound track, and its peak
      const { seconds, peak } = await page.evaluate(async (src) => {
        const data = await (await fetch(src)).arrayBuffer();
        const context = new OfflineAudioContext(1, 1, 44100);
        const sound = await context.decodeAudioData(data);
        const samples = sound.getChannelData(0);
        const rate = sound.sampleRate;
        const seconds: number[] = [];
        let peak = 0;
        for (let start = 0; start + rate <= samples.length; start += rate) {
          let sum = 0;
          for (let i = start; i < start + rate; i++) {
            sum += samples[i] * samples[i];
            peak = Math.max(peak, Math.abs(samples[i]));
          }
          seconds.push(10 * Math.log10(sum / rate + 1e-12));
        }
        return { seconds, peak };
      }, src);
      expect(seconds.length, src).toBeGreaterThanOrEqual(15);
      // the last second fades out; every other second carries the music
      seconds.slice(0, -1).forEach((db, i) => {
        if (db < -40) quiet.push(`${src} second ${i}: ${db.toFixed(1)} dBFS`);
      });
      expect(peak, src).toBeLessThan(1);
    }
    expect(quiet).toEqual([]);
  });
});
