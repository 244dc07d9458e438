// The spoken instruction among the book's other sounds and states: the applause and the wrong
// sound lower it while they play, a page that opens during the applause waits for it, the
// speaker reads in paint mode and shows the muted sign when muted, a screen reader is not told
// the instruction over the voice, rotating away and back reads it again, and the switch
// "Sesli yönerge" is remembered on the machine.
import { expect, test, type Page } from '@playwright/test';
import { openBook, waitForOpenPage } from './helpers/app';
import { logPlayback, recordIds, tapHotspot, waitForHotspots } from './helpers/hotspots';
import { chooseColour, paintedCount } from './helpers/painting';

const SPEAKER = '#instruction-speaker';
const SWITCH = '#instruction-autoplay-switch';

interface VoiceEvent {
  kind: 'voice-play' | 'voice-pause' | 'clip-play' | 'clip-end';
  clip: string;
  at: number;
  from: number;
}

declare global {
  interface Window {
    __voiceLog: VoiceEvent[];
    __voice: HTMLMediaElement | null;
  }
}

/** Logs starts and stops of the instruction and of the answer clips, with the page's time. */
async function observe(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__voiceLog = [];
    window.__voice = null;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const clip = this.src.replace(/.*\//, '');
      const spoken = this.src.includes('/ses/yonerge/');
      const note = (kind: VoiceEvent['kind']) =>
        window.__voiceLog.push({ kind, clip, at: performance.now(), from: this.currentTime });
      if (spoken && window.__voice !== this) {
        window.__voice = this;
        this.addEventListener('pause', () => note('voice-pause'));
      }
      if (!spoken) this.addEventListener('ended', () => note('clip-end'), { once: true });
      note(spoken ? 'voice-play' : 'clip-play');
      return play.call(this);
    };
  });
}

async function log(page: Page): Promise<VoiceEvent[]> {
  return page.evaluate(() => window.__voiceLog);
}

async function waitSpeaking(page: Page, n: number): Promise<void> {
  await page.waitForFunction((clip) => {
    const v = window.__voice;
    return !!v && v.src.endsWith(`/ses/yonerge/${clip}`) && !v.paused && v.currentTime > 0;
  }, `${n}.mp3`);
}

async function voiceState(page: Page) {
  return page.evaluate(() => {
    const v = window.__voice;
    return v && { paused: v.paused, volume: v.volume, at: v.currentTime };
  });
}

test.beforeEach(async ({ page }) => {
  await observe(page);
  await logPlayback(page);
});

/** A right mark on page 8; a wrong tap on page 25 (an end chosen, then one of another group). */
const ANSWER_CLIPS: [string, number, (page: Page) => Promise<void>][] = [
  [
    'the applause',
    8,
    async (page) => {
      const [right] = await recordIds(page, 7, 'true');
      await tapHotspot(page, right!);
    },
  ],
  [
    'the wrong sound',
    25,
    async (page) => {
      const ends = await recordIds(page, 24, 'match');
      const groups = await page.evaluate(() =>
        (window.pageInteractions[24] ?? []).map((r) => String(r.pairId)),
      );
      const other = ends.find((_, i) => groups[i] !== groups[0]);
      await tapHotspot(page, ends[0]!);
      await tapHotspot(page, other!);
    },
  ],
];

for (const [name, pageNumber, answer] of ANSWER_CLIPS) {
  test(`${name} holds the instruction at a quarter while it plays, then lets it go`, async ({
    page,
  }) => {
    await openBook(page, pageNumber);
    await waitSpeaking(page, pageNumber);
    expect((await voiceState(page))?.volume).toBeCloseTo(0.5);
    await answer(page);
    await expect.poll(async () => (await voiceState(page))?.volume).toBeCloseTo(0.125);
    expect((await voiceState(page))?.paused).toBe(false);
    // Back at the global level once the clip has ended, still reading.
    await expect
      .poll(async () => (await voiceState(page))?.volume, { timeout: 5000 })
      .toBeCloseTo(0.5);
    expect((await log(page)).some((e) => e.kind === 'clip-end')).toBe(true);
  });
}

test('a page that opens during the applause speaks once the applause has ended', async ({
  page,
}) => {
  await openBook(page, 7);
  await page.evaluate(() => window.bookViewer?.next());
  // Right as page 8 is shown, before its instruction's settling wait is over.
  await waitForHotspots(page, 7);
  const [right] = await recordIds(page, 7, 'true');
  await tapHotspot(page, right!);
  await waitSpeaking(page, 8);
  const events = await log(page);
  const applause = events.findLast((e) => e.kind === 'clip-play' && e.clip === 'alkis.mp3');
  const applauseEnd = events.find((e) => e.kind === 'clip-end' && e.at >= applause!.at);
  const spoke = events.find((e) => e.kind === 'voice-play' && e.clip === '8.mp3');
  expect(applauseEnd, 'the applause ran to its end').toBeDefined();
  // The clip's pause comes a moment before its end event; either is its end.
  expect(spoke!.at).toBeGreaterThanOrEqual(applauseEnd!.at - 20);
});

test('in paint mode the speaker reads and takes no paint', async ({ page }) => {
  await page.clock.install();
  await openBook(page, 8);
  await page.locator(SWITCH).click();
  await chooseColour(page, '#FF0000');
  const box = (await page.locator(SPEAKER).boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await waitSpeaking(page, 8);
  expect(await paintedCount(page)).toBe(0);
});

test('muted, a press on the speaker shows the muted sign on it and on the mute button a moment', async ({
  page,
}) => {
  await page.clock.install();
  await openBook(page, 8);
  const mute = page.locator('#painting-toolbar .pt-mute');
  await mute.click();
  // The page may have begun reading by itself before the mute: only what comes after counts.
  const before = (await log(page)).length;
  await page.locator(SPEAKER).click();
  await expect(page.locator(SPEAKER)).toHaveClass(/muted-hint/);
  await expect(page.locator(`${SPEAKER} img`)).toHaveAttribute('src', 'ses-kapali.svg');
  await expect(mute).toHaveClass(/pt-muted-hint/);
  await page.clock.fastForward(1600);
  await expect(page.locator(`${SPEAKER} img`)).toHaveAttribute('src', 'hoparlor.svg');
  await expect(mute).not.toHaveClass(/pt-muted-hint/);
  expect((await log(page)).slice(before).filter((e) => e.kind === 'voice-play')).toEqual([]);
});

test('the page is described to a screen reader only while the clip is not reading', async ({
  page,
}) => {
  await openBook(page, 8);
  const overlay = page.locator('#page-target-overlay');
  await waitSpeaking(page, 8);
  await expect(overlay).not.toHaveAttribute('aria-describedby', /.+/);
  await page.evaluate(() => window.__voice?.pause());
  await expect(overlay).toHaveAttribute('aria-describedby', 'page-instruction');
});

test('turned on its side mid-clip and back, the tablet reads the instruction from its start', async ({
  browser,
}) => {
  const context = await browser.newContext({
    viewport: { width: 768, height: 1024 },
    hasTouch: true,
  });
  const page = await context.newPage();
  await observe(page);
  await openBook(page, 40);
  await waitSpeaking(page, 40);
  await page.waitForFunction(() => (window.__voice?.currentTime ?? 0) > 0.5);
  await page.setViewportSize({ width: 1024, height: 768 });
  await expect.poll(async () => (await voiceState(page))?.paused).toBe(true);
  const before = (await log(page)).length;
  await page.setViewportSize({ width: 768, height: 1024 });
  await expect.poll(async () => (await voiceState(page))?.paused).toBe(false);
  const replay = (await log(page)).slice(before).find((e) => e.kind === 'voice-play');
  expect(replay).toMatchObject({ clip: '40.mp3', from: 0 });
  await context.close();
});

test('"Sesli yönerge" is remembered after a restart, and is a full fingertip high', async ({
  page,
}) => {
  await page.clock.install();
  await openBook(page, 8);
  const toggle = page.locator(SWITCH);
  expect((await toggle.boundingBox())!.height).toBeGreaterThanOrEqual(48);
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await page.reload();
  await waitForOpenPage(page, 8);
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await page.clock.fastForward(3000);
  expect((await log(page)).filter((e) => e.kind === 'voice-play')).toEqual([]);
  await toggle.click();
  await page.reload();
  await waitForOpenPage(page, 8);
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
});
