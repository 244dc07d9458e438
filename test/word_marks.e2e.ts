// The word being read, underlined on the page: with the toolbar's switch on, while page 15's
// instruction ("Elmaları yuvarlak içine al.") plays, the mark sits under the word whose recorded
// start has come, one word at a time; off by default, gone when switched off, at the clip's end
// and at a page turn.
import { expect, test, type Page } from '@playwright/test';
import { WORD_TIMINGS } from '../book/word_timings';
import { goToPage, openBook } from './helpers/app';

const SWITCH = '#read-word-switch';
const MARK = '#page-target-overlay .read-word-mark';
const PAGE = 15;
const timings = WORD_TIMINGS[PAGE];
const [line] = timings.lines;
const words = [...line.text.matchAll(/\S+/g)];

declare global {
  interface Window {
    __voice: HTMLMediaElement | null;
  }
}

/** Keeps the sound object reading the instructions within reach; call before the page loads. */
async function catchVoice(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__voice = null;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (this.src.includes('/ses/yonerge/')) window.__voice = this;
      return play.call(this);
    };
  });
}

async function waitSpeaking(page: Page, n: number): Promise<void> {
  await page.waitForFunction((clip) => {
    const v = window.__voice;
    return !!v && v.src.endsWith(`/ses/yonerge/${clip}`) && !v.paused && v.currentTime > 0;
  }, `${n}.mp3`);
}

/** Holds the clip near `ms` (barely moving, still playing), as if it were reading there. */
async function readAt(page: Page, ms: number): Promise<void> {
  await page.evaluate((t) => {
    const v = window.__voice!;
    v.playbackRate = 0.0625;
    v.currentTime = t / 1000;
  }, ms);
}

/** The mark's horizontal span in percent of the page's width, or null with no mark. */
async function markSpan(page: Page): Promise<[number, number] | null> {
  return page.evaluate((selector) => {
    const marks = document.querySelectorAll(selector);
    if (marks.length === 0) return null;
    if (marks.length > 1) throw new Error(`${marks.length} marks`);
    const overlay = document.querySelector('#page-target-overlay')!.getBoundingClientRect();
    const mark = marks[0].getBoundingClientRect();
    return [
      ((mark.left - overlay.left) / overlay.width) * 100,
      ((mark.right - overlay.left) / overlay.width) * 100,
    ];
  }, MARK);
}

/** Word `k`'s span by its letters' share of the line: a rough guide, independent of the font. */
function letterSpan(k: number): [number, number] {
  const [left, , right] = line.box;
  const at = (i: number) => left + ((right - left) * i) / line.text.length;
  return [at(words[k].index), at(words[k].index + words[k][0].length)];
}

async function expectMarked(page: Page, k: number): Promise<void> {
  await expect
    .poll(async () => {
      const span = await markSpan(page);
      if (!span) return 'no mark';
      const centre = (span[0] + span[1]) / 2;
      const marked = words.findIndex((_, i) => {
        const [a, b] = letterSpan(i);
        return centre > a && centre < b;
      });
      return marked === k ? k : `mark at ${span.map((v) => v.toFixed(1)).join('–')} %`;
    })
    .toBe(k);
}

test.beforeEach(async ({ page }) => {
  await catchVoice(page);
});

test('off by default: the clip reads and no word is marked', async ({ page }) => {
  await openBook(page, PAGE);
  await expect(page.locator(SWITCH)).toHaveAttribute('aria-checked', 'false');
  await expect(page.locator(SWITCH)).toHaveAccessibleName('Okunan kelimeyi göster');
  await waitSpeaking(page, PAGE);
  await readAt(page, timings.starts[2] + 30);
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  expect(await markSpan(page)).toBeNull();
});

test('switched on, each word is marked at its recorded start, one at a time', async ({ page }) => {
  await openBook(page, PAGE);
  await page.locator(SWITCH).click();
  await expect(page.locator(SWITCH)).toHaveAttribute('aria-checked', 'true');
  await page.locator('#instruction-speaker').click();
  await waitSpeaking(page, PAGE);
  // The third word first, as a child hears it; then every word, back and forth.
  for (const k of [2, 0, 1, 3]) {
    await readAt(page, timings.starts[k] + 30);
    await expectMarked(page, k);
  }
  // The mark lies under the line's letters, inside the line's box.
  const box = await page.locator(MARK).boundingBox();
  const overlay = await page.locator('#page-target-overlay').boundingBox();
  const top = ((box!.y - overlay!.y) / overlay!.height) * 100;
  expect(top).toBeGreaterThan(line.box[1]);
  expect(top).toBeLessThan(line.box[3]);
  // Remembered on the machine.
  expect(await page.evaluate(() => localStorage.getItem('tamsiva.wordMarks'))).toBe('on');

  // Switched off mid-clip: the mark goes at once and stays away while the clip reads on.
  await page.locator(SWITCH).click();
  expect(await markSpan(page)).toBeNull();
  await readAt(page, timings.starts[3] + 30);
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  expect(await markSpan(page)).toBeNull();
});

test('the speaker pressed while the page reads itself starts the clip over, marks and all', async ({
  page,
}) => {
  // The page's own reading is under way before the press: the clip it cuts short must not take
  // the marks of the new start with it (a slow board's press often lands there).
  await page.addInitScript(() => localStorage.setItem('tamsiva.wordMarks', 'on'));
  await openBook(page, PAGE);
  await waitSpeaking(page, PAGE);
  await page.locator('#instruction-speaker').click();
  await waitSpeaking(page, PAGE);
  for (const k of [2, 0]) {
    await readAt(page, timings.starts[k] + 30);
    await expectMarked(page, k);
  }
});

test('the mark goes with the clip: at its end and at a page turn', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('tamsiva.wordMarks', 'on'));
  await openBook(page, PAGE);
  await waitSpeaking(page, PAGE);
  await readAt(page, timings.starts[1] + 30);
  await expectMarked(page, 1);
  // Its end: the last moments play at full speed, and nothing is left behind.
  await page.evaluate(() => {
    const v = window.__voice!;
    v.playbackRate = 1;
    v.currentTime = v.duration - 0.2;
  });
  await page.waitForFunction(() => window.__voice?.ended === true);
  expect(await markSpan(page)).toBeNull();

  await page.locator('#instruction-speaker').click();
  await waitSpeaking(page, PAGE);
  await readAt(page, timings.starts[2] + 30);
  await expectMarked(page, 2);
  await goToPage(page, PAGE + 1);
  await expect(page.locator('.read-word-mark')).toHaveCount(0);
});
