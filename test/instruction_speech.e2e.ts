// Spoken instructions in the real browser: a page that opens reads its instruction once after the
// turn, the speaker button reads it again, the toolbar's sound controls reach it, a turn stops
// it, the switch "Sesli yönerge" turns the automatic reading off, and the button is reached by
// Tab, taken by Enter and placed clear of every word and hotspot on phone and desktop.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import type { LayerPage } from '../book/search_data';
import { SPOKEN_INSTRUCTIONS } from '../book/spoken_instructions';
import { goToPage, openBook, waitForOpenPage } from './helpers/app';
import { heardClips, observeSounds, passTime, recordIds, tapHotspot } from './helpers/hotspots';
import { focused, tabTo } from './helpers/keyboard';

const SPEAKER = '#instruction-speaker';
const SWITCH = '#instruction-autoplay-switch';
const NAME = 'Yönergeyi dinle';

/**
 * One start or stop, with the page's and the clip's state copied at that moment, so a later mute
 * or volume change does not alter an entry.
 */
interface Heard {
  clip: string;
  event: 'play' | 'pause';
  turning: boolean;
  muted: boolean;
  volume: number;
  registered: boolean;
  from: number;
}

declare global {
  interface Window {
    __speech: Heard[];
    /**
     * The instruction element that was last asked to play; it stays null until the first one.
     */
    __voice: HTMLMediaElement | null;
  }
}

/** Logs every start and stop of a spoken instruction; call before the page loads. */
async function observeSpeech(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the book's calls already go through the
  // replaced play. It runs again on a reload, which starts an empty log.
  await page.addInitScript(() => {
    window.__speech = [];
    window.__voice = null;
    const play = HTMLMediaElement.prototype.play;
    // Keeps only the file name after the instruction folder, so a source ending in
    // /ses/yonerge/8.mp3 is logged as 8.mp3.
    const note = (audio: HTMLMediaElement, event: 'play' | 'pause') =>
      window.__speech.push({
        clip: audio.src.replace(/.*\/ses\/yonerge\//, ''),
        event,
        turning: window.bookViewer?.isTurning?.() === true,
        muted: audio.muted,
        volume: audio.volume,
        registered: (window.capturedAudioInstances ?? []).includes(audio),
        from: audio.currentTime,
      });
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (this.src.includes('/ses/yonerge/')) {
        // An element played again straight after itself gets no second listener; otherwise one
        // pause would be logged several times. The comparison must come before __voice is set on
        // the next line.
        if (window.__voice !== this) this.addEventListener('pause', () => note(this, 'pause'));
        window.__voice = this;
        // Logged before the real play runs, so `from` is the position the clip was left at or set
        // back to by the caller.
        note(this, 'play');
      }
      // Hands back the browser's own promise, so callers that wait for it or catch its rejection
      // work as without the log.
      return play.call(this);
    };
  });
}

async function speech(page: Page): Promise<Heard[]> {
  return page.evaluate(() => window.__speech);
}

async function started(page: Page): Promise<string[]> {
  // Counts requests to play, not sound: a clip is listed even if the browser then refuses it.
  return (await speech(page)).filter((h) => h.event === 'play').map((h) => h.clip);
}

async function forgetSpeech(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Empties the log but leaves __voice, so voice() and waitSpeaking() still see a clip that
    // began earlier.
    window.__speech.length = 0;
  });
}

/** Waits until the clip of page `n` is sounding. */
async function waitSpeaking(page: Page, n: number): Promise<void> {
  await page.waitForFunction((clip) => {
    const v = window.__voice;
    // An element stops being paused as soon as play is called, before any data has arrived; a
    // current time above 0 shows that playback has really moved on.
    return !!v && v.src.endsWith(`/ses/yonerge/${clip}`) && !v.paused && v.currentTime > 0;
  }, `${n}.mp3`);
}

async function voice(page: Page) {
  return page.evaluate(() => {
    const v = window.__voice;
    // Gives null when no instruction has been asked for yet, which is why callers read the volume
    // with `?.`.
    return v && { paused: v.paused, ended: v.ended, muted: v.muted, volume: v.volume, clip: v.src };
  });
}

/** Waits until page `n` is open, at rest and rendered with its speaker. */
async function waitForPage(page: Page, n: number): Promise<void> {
  await waitForOpenPage(page, n);
  // The open page number alone is not enough: the leaf may still be moving and the overlay may
  // still carry the label of the page before.
  await page.waitForFunction(
    (pageNumber) =>
      window.bookViewer?.isTurning?.() !== true &&
      document.querySelector('#page-target-overlay')?.getAttribute('aria-label') ===
        `Sayfa ${pageNumber}`,
    n,
  );
}

// These logs exist only in the `page` fixture. The tests below that open their own context have
// neither __speech nor __voice, so they must check by the document alone.
test.beforeEach(async ({ page }) => {
  await observeSpeech(page);
  await observeSounds(page);
});

test('a page that opens reads its instruction once, after the turn; the button reads it again', async ({
  page,
}) => {
  // Installed before the book loads, so that the timers the page sets come from the clock the test
  // can move.
  await page.clock.install();
  // Opened one page early, so that page 8 is reached by a turn and the `turning` flag of its first
  // entry means something.
  await openBook(page, 7);
  await waitSpeaking(page, 7);
  await forgetSpeech(page);
  await page.evaluate(() => window.bookViewer?.next());
  await waitSpeaking(page, 8);
  const [first] = (await speech(page)).filter((h) => h.clip === '8.mp3');
  // Reached through the registry, at the global level, once the leaf lay still.
  expect(first).toMatchObject({ event: 'play', turning: false, muted: false, registered: true });
  expect(first.volume).toBeCloseTo(0.5);

  // A new rendering of the same page (its hotspots lost and rebuilt) reads nothing again.
  await page.waitForFunction(() => window.__voice?.ended === true, null, { timeout: 20_000 });
  // Taking the hotspots out makes the book render them again; the wait that follows proves that it
  // did, since without a rebuild there would be nothing to test.
  await page.evaluate(() =>
    document.querySelectorAll('#page-target-overlay .interaction-item').forEach((h) => h.remove()),
  );
  await page.waitForFunction(
    () => document.querySelectorAll('#page-target-overlay .interaction-item').length > 0,
  );
  await expect(page.locator(SPEAKER)).toHaveCount(1);
  // A missing event can't be waited for, so time is passed in which an unwanted second reading
  // would have begun.
  await passTime(page, 2000);
  expect(await started(page)).toEqual(['8.mp3']);

  await page.locator(SPEAKER).click();
  await waitSpeaking(page, 8);
  const again = (await speech(page)).filter((h) => h.event === 'play');
  expect(again.map((h) => h.clip)).toEqual(['8.mp3', '8.mp3']);
  // The clip had run to its end before, so 0 shows that the press starts it over.
  expect(again[1].from).toBe(0);
});

test('mute silences the clip at once and the slider sets its level; muted, nothing starts', async ({
  page,
}) => {
  await page.clock.install();
  await openBook(page, 8);
  await waitSpeaking(page, 8);
  const mute = page.locator('#painting-toolbar .pt-mute');
  await mute.click();
  // Mute does not pause: the clip runs on silently, and unmuting lets it be heard from wherever it
  // has got to.
  expect(await voice(page)).toMatchObject({ paused: false, muted: true });
  await mute.click();
  expect(await voice(page)).toMatchObject({ paused: false, muted: false });
  // The slider counts in percent, so 20 becomes a volume of 0.2.
  await page.locator('#painting-toolbar .pt-volume').fill('20');
  expect((await voice(page))?.volume).toBeCloseTo(0.2);

  await mute.click();
  // Cleared after the mute, so that an entry left in the log can only come from the press or the
  // page change below.
  await forgetSpeech(page);
  await page.locator(SPEAKER).click();
  await goToPage(page, 9);
  await waitForPage(page, 9);
  await passTime(page, 2000);
  expect(await started(page)).toEqual([]);
  // Sound back on: the next reading starts at the slider's level.
  await mute.click();
  await page.locator(SPEAKER).click();
  await waitSpeaking(page, 9);
  expect((await speech(page)).at(-1)).toMatchObject({ clip: '9.mp3', muted: false });
  expect((await voice(page))?.volume).toBeCloseTo(0.2);
});

test('a turn stops the clip, and the page turned to reads its own', async ({ page }) => {
  await openBook(page, 8);
  await waitSpeaking(page, 8);
  await page.evaluate(() => window.bookViewer?.next());
  await waitSpeaking(page, 9);
  const log = await speech(page);
  const stop = log.findIndex((h) => h.event === 'pause' && h.clip === '8.mp3');
  const next = log.findIndex((h) => h.event === 'play' && h.clip === '9.mp3');
  // findIndex gives -1 when there was no pause, and -1 would pass the order check at the end as
  // "before page 9".
  expect(stop).toBeGreaterThanOrEqual(0);
  // Stopped as the leaf began to move, well before the next page spoke.
  expect(log[stop].turning).toBe(true);
  expect(stop).toBeLessThan(next);
});

test('the applause of a right answer leaves the clip playing', async ({ page }) => {
  await openBook(page, 8);
  await waitSpeaking(page, 8);
  // recordIds takes the page's index from 0, so 7 is page 8.
  const [right] = await recordIds(page, 7, 'true');
  await tapHotspot(page, right);
  await expect.poll(() => heardClips(page)).toContain('alkis.mp3');
  expect(await voice(page)).toMatchObject({ paused: false });
  // A clip that runs out also fires a pause event, so this check needs page 8's clip to outlast
  // the applause's start.
  expect((await speech(page)).filter((h) => h.event === 'pause')).toEqual([]);
});

test('a video the child starts stops the instruction', async ({ page }) => {
  await openBook(page, 8);
  await waitSpeaking(page, 8);
  const [video] = await recordIds(page, 7, 'video');
  await tapHotspot(page, video);
  await expect(page.locator('#video-modal video')).toHaveCount(1);
  // Stopped, not run out: the clip is longer than the wait.
  await expect
    .poll(async () => await voice(page), { timeout: 2000 })
    .toMatchObject({ paused: true, ended: false });
});

test('with the switch off no page reads by itself, the button still does; on again, it does', async ({
  page,
}) => {
  await page.clock.install();
  // Page 40's clip is the longest: still reading when the switch goes off.
  await openBook(page, 40);
  await waitSpeaking(page, 40);
  const toggle = page.locator(SWITCH);
  await expect(toggle).toHaveText('Sesli yönerge');
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  // Turning it off also stops what is reading now.
  expect(await voice(page)).toMatchObject({ paused: true, ended: false });
  // From here the log holds only what follows the switch; the last check relies on that to list
  // exactly two starts.
  await forgetSpeech(page);

  await page.evaluate(() => window.bookViewer?.next());
  await waitForPage(page, 41);
  await passTime(page, 2000);
  expect(await started(page)).toEqual([]);
  await page.locator(SPEAKER).click();
  await waitSpeaking(page, 41);

  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await page.evaluate(() => window.bookViewer?.next());
  await waitForPage(page, 42);
  await passTime(page, 2000);
  await waitSpeaking(page, 42);
  // Page 41 was read by the button and page 42 by itself; a reading of 41 by itself would show as
  // an extra entry.
  expect(await started(page)).toEqual(['41.mp3', '42.mp3']);
});

test('Tab reaches the speaker before the hotspots, and Enter reads the instruction', async ({
  page,
}) => {
  await page.clock.install();
  await openBook(page, 8);
  await page.locator(SWITCH).click();
  // The page may have begun reading before the switch was turned off; that start must not be taken
  // for the one Enter causes.
  await forgetSpeech(page);
  await page.locator('body').focus();
  await tabTo(page, NAME);
  await page.keyboard.press('Enter');
  await waitSpeaking(page, 8);
  expect(await started(page)).toEqual(['8.mp3']);
  await page.keyboard.press('Tab');
  // Hotspots with another tabIndex, such as -1, are left out, so the first one here in document
  // order is where Tab should land after the speaker.
  const [first] = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('#page-target-overlay .interaction-item')]
      .filter((h) => h.tabIndex === 0)
      .map((h) => h.dataset.id),
  );
  expect(await focused(page)).toBe(first);
});

/**
 * Read once when the tests are loaded. The corners of a run are fractions of the page's width and
 * height, so they fit any screen once scaled by the overlay's size.
 */
const layer = JSON.parse(
  readFileSync(
    join(dirname(fileURLToPath(import.meta.url)), '..', 'book', 'text_layer.json'),
    'utf8',
  ),
) as LayerPage[];
// The printed words of the pages whose lettering is artwork, which the layer lacks.
const artText = JSON.parse(
  readFileSync(
    join(dirname(fileURLToPath(import.meta.url)), '..', 'book', 'art_text.json'),
    'utf8',
  ),
) as Record<number, LayerPage>;

const SCREENS = [
  { name: 'a desktop at 1366 × 768', width: 1366, height: 768, touch: false },
  { name: 'a phone at 390 × 844', width: 390, height: 844, touch: true },
  { name: 'a tablet at 800 × 1280', width: 800, height: 1280, touch: true },
  { name: 'a board at 1920 × 1080', width: 1920, height: 1080, touch: true },
];

test('on a phone the true/false popup of page 24 never covers the speaker', async ({ browser }) => {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  await openBook(page, 24);
  await waitForPage(page, 24);
  // Measured once, before any popup opens, and compared with all of them; this holds as long as
  // the page does not move between taps.
  const speaker = (await page.locator(SPEAKER).boundingBox())!;
  const ids = await page
    .locator('#page-target-overlay .interaction-item[data-type="choice"]')
    .evaluateAll((all) => all.map((el) => (el as HTMLElement).dataset.id!));
  // With no choice hotspots the loop would check nothing and the test would still pass.
  expect(ids.length).toBeGreaterThan(0);
  for (const id of ids) {
    await page.locator(`#page-target-overlay [data-id="${id}"]`).tap();
    const popup = page.locator('#choice-popup');
    await expect(popup).toHaveCount(1);
    const box = (await popup.boundingBox())!;
    // Two boxes overlap only if they do so on both axes. Edges that just touch don't count: a
    // popup ending at x = 300 clears a speaker starting at 300.
    const covers =
      box.x < speaker.x + speaker.width &&
      speaker.x < box.x + box.width &&
      box.y < speaker.y + speaker.height &&
      speaker.y < box.y + box.height;
    expect(covers, id).toBe(false);
    // The popup must be gone before the next tap, or the count of one could be met by the old
    // popup and its box measured again.
    await page.keyboard.press('Escape');
    await expect(popup).toHaveCount(0);
  }
  await context.close();
});

for (const screen of SCREENS) {
  test(`on ${screen.name} the speaker covers no word and no hotspot of any page, and takes the tap`, async ({
    browser,
  }) => {
    // One test walks through the whole book, a page change and several waits at a time, which
    // needs far more than the runner's usual limit.
    test.setTimeout(180_000);
    const context = await browser.newContext({
      viewport: { width: screen.width, height: screen.height },
      hasTouch: screen.touch,
      isMobile: screen.touch,
    });
    const page = await context.newPage();
    await openBook(page, 1);
    await expect(page.locator(SPEAKER)).toHaveCount(0);
    // Clicked from within the page, because Playwright's own click would wait for the switch to be
    // visible and uncovered. With reading off, no clip starts on the pages walked through.
    await page.locator(SWITCH).evaluate((el: HTMLElement) => el.click());
    // Gathered rather than asserted on the spot, so that one run names the faulty placements of
    // all pages together.
    const problems: string[] = [];
    for (const entry of layer) {
      const n = entry.page;
      if (n > 54) continue;
      await goToPage(page, n);
      await waitForPage(page, n);
      // Pages without an instruction are checked the other way round: they must show no speaker,
      // and there is nothing to measure.
      if (!(n in SPOKEN_INSTRUCTIONS)) {
        await expect(page.locator(SPEAKER), `page ${n}`).toHaveCount(0);
        continue;
      }
      // All boxes are read in one call, so they belong to the same layout. They go back as plain
      // objects through toJSON, because the later steps run outside the page.
      const found = await page.evaluate(() => {
        const overlay = document.getElementById('page-target-overlay')!.getBoundingClientRect();
        const button = document.getElementById('instruction-speaker')!.getBoundingClientRect();
        const hotspots = [
          ...document.querySelectorAll('#page-target-overlay .interaction-item'),
        ].map((h) => h.getBoundingClientRect().toJSON() as DOMRect);
        // The centre and four points just inside the corners: all of the button takes the tap.
        const inset = 6;
        // For a button 48 px wide and high at left 100, top 200, the points are (124, 224), (106,
        // 224), (142, 224), (124, 206) and (124, 242).
        const points = [
          [button.left + button.width / 2, button.top + button.height / 2],
          [button.left + inset, button.top + button.height / 2],
          [button.right - inset, button.top + button.height / 2],
          [button.left + button.width / 2, button.top + inset],
          [button.left + button.width / 2, button.bottom - inset],
        ];
        // closest() lets the picture inside the button count as the button. A point outside the
        // viewport finds no element and so counts as a miss.
        const hit = points.every(
          ([x, y]) => document.elementFromPoint(x, y)?.closest('#instruction-speaker') != null,
        );
        return {
          overlay: overlay.toJSON() as DOMRect,
          button: button.toJSON() as DOMRect,
          hotspots,
          hit,
        };
      });
      const { overlay, button } = found;
      // Boxes are in viewport pixels, and the comparisons are strict, so a word or hotspot that
      // merely touches the button's edge is no problem.
      const overlaps = (r: { left: number; top: number; right: number; bottom: number }) =>
        button.left < r.right &&
        r.left < button.right &&
        button.top < r.bottom &&
        r.top < button.bottom;
      // 48 px is the least in both directions, though the message gives only the width.
      if (button.width < 48 || button.height < 48) problems.push(`${n}: ${button.width} px`);
      if (
        button.left < overlay.left ||
        button.top < overlay.top ||
        button.right > overlay.right ||
        button.bottom > overlay.bottom
      ) {
        problems.push(`${n}: off the page`);
      }
      if (!found.hit) problems.push(`${n}: something lies over the button`);
      if (found.hotspots.some(overlaps)) problems.push(`${n}: covers a hotspot`);
      // Beside its words: the button spans the middle of the instruction line.
      const band = SPOKEN_INSTRUCTIONS[n]!.band;
      // The band's second and fourth numbers are its top and bottom in percent of the page;
      // dividing their sum by 200 gives the middle as a fraction. With 10 and 14 on an overlay
      // 1000 px high, the middle lies 120 px below its top.
      const middle = overlay.top + ((band[1] + band[3]) / 200) * overlay.height;
      if (button.top > middle || button.bottom < middle) problems.push(`${n}: off its line`);
      // Pages whose lettering is artwork: their printed words, measured beside the layer.
      for (const run of (entry.runs.length > 0 ? entry : (artText[n] ?? entry)).runs) {
        // The corners are stored as x, y pairs in turn. Taking the least and greatest of each
        // gives an upright box that also encloses a slanted word: x values from 0.1 to 0.3 on an
        // overlay 1000 px wide span 100 to 300 px from its left.
        const xs = [run.p[0], run.p[2], run.p[4], run.p[6]];
        const ys = [run.p[1], run.p[3], run.p[5], run.p[7]];
        const word = {
          left: overlay.left + Math.min(...xs) * overlay.width,
          right: overlay.left + Math.max(...xs) * overlay.width,
          top: overlay.top + Math.min(...ys) * overlay.height,
          bottom: overlay.top + Math.max(...ys) * overlay.height,
        };
        if (overlaps(word)) problems.push(`${n}: covers "${run.w}"`);
      }
    }
    // Comparing with an empty list makes a failure print the problems themselves, with their page
    // numbers, not just how many there were.
    expect(problems).toEqual([]);
    await context.close();
  });
}
