// A school day in one window: 10 000 page turns, 40 000 taps (mouse and finger), 100
// celebrations, painting strokes and trackpad use, in eight equal parts, the hours. What a day
// must leave behind is measured: heap, DOM nodes and event listeners after each hour, after forced
// garbage collection, against the page at rest before the first; and the longest display frame
// of each hour.
//
// The day runs in minutes, not hours: the page's clock is installed and, after each block of
// input, jumped on by that block's share of an hour, so every timer of the day falls due (the
// completion checks, the confetti and balloons cleaned up, the popups' closers) while the input
// itself comes as fast as the browser takes it. With `--real-clock` the page keeps its own clock:
// the timers then fall due as the input takes its time, and before each measurement the page
// rests until every effect is gone. Frames are timed with the browser's own frame callback and
// clock, kept before any clock of the page is replaced.
//
// `npm run bench:day -- --share 0.25` runs a quarter of the day's input.
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { findChromium } from '../shared/chromium';
import { VIEWER_PAGE } from '../shared/paths';
import { seeded } from '../shared/seeded';

const HOURS = 8;
const HOUR_MS = 3_600_000;
const DAY = { turns: 10_000, taps: 40_000, celebrations: 100, strokes: 400, trackpad: 100 };
const TAPS_PER_VISIT = 40;
const TOUCH_SHARE = 0.3;
// Room for every frame of the day, allocated before the baseline so it adds nothing to it.
const FRAME_SLOTS = 400_000;
const CELEBRATION_PAGE = 8;
// A page with a video and one with a recording, for the warm-up.
const MEDIA_PAGES = [
  [4, 'video'],
  [13, 'audio'],
] as const;

export interface HourFigures {
  hour: number;
  heapMb: number;
  nodes: number;
  listeners: number;
  frames: number;
  longestFrameMs: number;
  p99FrameMs: number;
}

export interface DayFigures {
  turns: number;
  taps: number;
  celebrations: number;
  strokes: number;
  trackpad: number;
  realSeconds: number;
  /** Times the page had to be brought to the front (see keepFront). */
  refronted: number;
  /** Elements more at the day's end than at the start, by kind, most first. */
  kept: [string, number][];
  baseline: { heapMb: number; nodes: number; listeners: number };
  hours: HourFigures[];
}

const nextFrame = (page: Page): Promise<unknown> =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));

interface Counters {
  heap: number;
  nodes: number;
  listeners: number;
}

interface Point {
  x: number;
  y: number;
}

/** Times frames with the browser's own callback and clock; installed before the page's clock. */
function recordFrames(slots: number): void {
  const frame = window.requestAnimationFrame.bind(window);
  const now = performance.now.bind(performance);
  const lengths = new Float64Array(slots);
  const day = { recording: false, count: 0, last: 0, lengths };
  const tick = (): void => {
    const t = now();
    if (day.recording && day.last > 0 && day.count < lengths.length) {
      lengths[day.count] = t - day.last;
      day.count += 1;
    }
    day.last = t;
    frame(tick);
  };
  frame(tick);
  Object.assign(window, { __day: day });
}

interface DayWindow {
  __day: { recording: boolean; count: number; last: number; lengths: Float64Array };
}

/** Starts timing frames afresh for one hour. */
async function startHour(page: Page): Promise<void> {
  await page.evaluate(() => {
    const day = (window as unknown as DayWindow).__day;
    day.count = 0;
    day.last = 0;
    day.recording = true;
  });
}

/** Stops timing and returns the hour's frame count, longest frame and 99th percentile. */
async function endHour(page: Page): Promise<{ frames: number; longest: number; p99: number }> {
  return page.evaluate(() => {
    const day = (window as unknown as DayWindow).__day;
    day.recording = false;
    const lengths = day.lengths.subarray(0, day.count).slice().sort();
    return {
      frames: lengths.length,
      longest: lengths[lengths.length - 1] ?? 0,
      p99: lengths[Math.floor(lengths.length * 0.99)] ?? 0,
    };
  });
}

/**
 * Now and then this headless browser stops treating the page as the front one and gives it a
 * frame a second, which would be measured as the page's own long frames; bringing it to the
 * front ends it. Returns whether it had to.
 */
async function keepFront(page: Page): Promise<boolean> {
  const started = Date.now();
  await nextFrame(page);
  if (Date.now() - started < 250) return false;
  await page.bringToFront();
  return true;
}

/** The page's elements counted by what they are, to name what a day leaves behind. */
async function census(page: Page): Promise<Map<string, number>> {
  const counts = await page.evaluate(() => {
    const seen: Record<string, number> = {};
    for (const el of document.querySelectorAll('*')) {
      const parent = el.parentElement;
      const name =
        el.id !== ''
          ? `#${el.id}`
          : `${parent?.id ? `#${parent.id} > ` : ''}${el.tagName.toLowerCase()}${
              typeof el.className === 'string' && el.className !== ''
                ? `.${el.className.split(' ')[0]}`
                : ''
            }`;
      seen[name] = (seen[name] ?? 0) + 1;
    }
    // Every node in the document, text and comments too: the rest of the browser's count is
    // nodes kept alive outside it.
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
    let all = 0;
    while (walker.nextNode()) all += 1;
    seen['(all nodes in the document)'] = all;
    return seen;
  });
  return new Map(Object.entries(counts));
}

/**
 * Moves the day on: with the page's clock installed, by jumping it `ms` on; on the real clock, by
 * waiting `realMs` (the work itself then takes the time).
 */
let advance: (page: Page, ms: number, realMs: number) => Promise<void> = async (page, ms) =>
  page.clock.fastForward(ms);

async function readCounters(cdp: CDPSession): Promise<Counters> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  return { heap: usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners };
}

/**
 * The counters once what is let go has gone: a player closed a moment ago lives on (with its
 * modal, some 150 nodes) for a few seconds, until the browser has torn its media pipeline down,
 * on the real clock whatever the page's. Read each second until three seconds pass unchanged,
 * twelve at most.
 */
async function measure(_page: Page, cdp: CDPSession): Promise<Counters> {
  let last = await readCounters(cdp);
  let unchanged = 0;
  for (let i = 0; i < 12 && unchanged < 3; i++) {
    await new Promise((done) => setTimeout(done, 1000));
    const now = await readCounters(cdp);
    unchanged = now.nodes === last.nodes && now.listeners === last.listeners ? unchanged + 1 : 0;
    last = now;
  }
  return last;
}

async function goTo(page: Page, pageNumber: number): Promise<void> {
  await page.evaluate((n) => window.bookViewer?.goToPage(n, false), pageNumber);
  await page.waitForFunction(
    (n) =>
      window.bookViewer?.openPages()[0] === n &&
      document.querySelectorAll('#page-target-overlay .interaction-item').length ===
        (window.pageInteractions[n - 1] ?? []).length,
    pageNumber,
  );
}

/** Closes what a tap may have opened: players by their close button, popups by their closer. */
async function closeOpened(page: Page): Promise<void> {
  const open = await page.evaluate(() => {
    for (const id of ['video-modal', 'audio-modal']) {
      document.getElementById(id)?.querySelector('button')?.click();
    }
    return !!document.querySelector('[id$="-popup"]');
  });
  if (!open) return;
  // A popup's closer is armed 100 ms after it opened, then the first click outside closes it.
  await advance(page, 150, 150);
  await page.mouse.click(3, 3);
}

/** Centres of the open page's hotspots and whether each is a place the book takes taps. */
async function tapTargets(page: Page): Promise<Point[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('#page-target-overlay .interaction-item')]
      .map((el) => {
        const r = el.getBoundingClientRect();
        return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
      })
      .filter(
        ({ x, y }) =>
          !document
            .elementFromPoint(x, y)
            ?.closest('#painting-toolbar, #paint-toggle, #virtual-trackpad-container'),
      ),
  );
}

async function fingerTap(cdp: CDPSession, p: Point): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: p.x, y: p.y }],
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function click(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Paint mode on or off; a stray tap of the day may have switched it already. */
async function setPaintMode(page: Page, on: boolean): Promise<void> {
  if ((await page.evaluate(() => window.paintState.isPainting)) !== on) {
    await click(page, '#mode-toggle-switch');
  }
}

/** The trackpad shown or hidden, whichever a stray tap left it. */
async function setTrackpad(page: Page, shown: boolean): Promise<void> {
  if ((await page.locator('#virtual-trackpad').isVisible()) !== shown) {
    await click(page, '#painting-toolbar [data-tool="trackpad"]');
  }
}

/** Paint mode on, one stroke across the page (now and then with the eraser), hand mode again. */
async function paintStroke(page: Page, random: () => number): Promise<void> {
  await setPaintMode(page, true);
  const eraser = random() < 0.2;
  if (eraser) await click(page, '#painting-toolbar .paint-tool[data-tool="eraser"]');
  const area = await page.locator('#drawing-canvas').boundingBox();
  if (area) {
    const from = {
      x: area.x + area.width * (0.1 + random() * 0.3),
      y: area.y + area.height * (0.1 + random() * 0.8),
    };
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let i = 1; i <= 12; i++) {
      await page.mouse.move(
        from.x + (area.width * 0.5 * i) / 12,
        from.y + Math.sin(i / 2) * area.height * 0.05,
      );
    }
    await page.mouse.up();
  }
  if (eraser) await click(page, '#painting-toolbar .paint-tool[data-tool="eraser"]');
  await setPaintMode(page, false);
}

/** The trackpad shown, a few strokes on its pad, a click with "TIKLA", and hidden again. */
async function useTrackpad(page: Page, random: () => number): Promise<void> {
  await setTrackpad(page, true);
  const pad = await page.locator('#virtual-trackpad').boundingBox();
  if (pad) {
    for (let i = 0; i < 3; i++) {
      const x = pad.x + pad.width / 2;
      const y = pad.y + pad.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x + (random() - 0.5) * pad.width, y + (random() - 0.5) * pad.height, {
        steps: 4,
      });
      await page.mouse.up();
    }
    await click(page, '#virtual-trackpad-container .vm-click');
  }
  await closeOpened(page);
  await setTrackpad(page, false);
}

/** Finishes the celebration page again: its completion and its last right picture taken back. */
async function celebrate(page: Page, rights: string[]): Promise<void> {
  await closeOpened(page);
  await setPaintMode(page, false);
  await setTrackpad(page, false);
  await goTo(page, CELEBRATION_PAGE);
  const last = rights[rights.length - 1]!;
  await page.evaluate(
    ({ ids, key }) => {
      for (const id of ids) window.interactionState[id] = true;
      delete window.interactionState[key];
      delete window.interactionState.page_7_completed;
    },
    { ids: rights.slice(0, -1), key: last },
  );
  await click(page, `#page-target-overlay [data-id="${last}"]`);
  await advance(page, 300, 0);
  await page.waitForFunction(() => window.interactionState.page_7_completed === true);
}

/** The page at rest, as before the first hour: page 8, nothing open, every effect cleaned up. */
async function settle(page: Page): Promise<void> {
  await closeOpened(page);
  await goTo(page, CELEBRATION_PAGE);
  await advance(page, 11_000, 11_000);
  await nextFrame(page);
  await nextFrame(page);
}

export async function benchSchoolDay(
  browser: Browser,
  url: string,
  {
    share = 1,
    pageClock = true,
    log = (line: string) => console.log(line),
  }: { share?: number; pageClock?: boolean; log?: (line: string) => void } = {},
): Promise<DayFigures> {
  const count = (n: number) => Math.max(1, Math.round(n * share));
  const plan = {
    turns: count(DAY.turns),
    taps: count(DAY.taps),
    celebrations: count(DAY.celebrations),
    strokes: count(DAY.strokes),
    trackpad: count(DAY.trackpad),
  };
  const context = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    hasTouch: true,
  });
  await context.addInitScript('globalThis.__name = (f) => f;');
  await context.addInitScript(recordFrames, FRAME_SLOTS);
  // Link areas and the logo open outside the app; here they would open tabs that push the book
  // to the back, where it gets no frames and its input waits.
  await context.addInitScript(() => {
    window.open = () => null;
    document.addEventListener(
      'click',
      (event) => {
        if ((event.target as Element | null)?.closest?.('a[target="_blank"]')) {
          event.preventDefault();
        }
      },
      true,
    );
  });
  const page = await context.newPage();
  context.on('page', (other) => {
    if (other === page) return;
    log(`  another page opened (${other.url()}); closed`);
    void other.close();
  });
  browser.on('disconnected', () => log('  the browser went away'));
  page.on('crash', () => log('  the page crashed'));
  page.on('close', () => log('  the page was closed'));
  // Dialogs (a reset's question) are answered no, as a child's stray press would be.
  page.on('dialog', (dialog) => void dialog.dismiss());
  if (pageClock) {
    advance = async (_page, ms) => page.clock.fastForward(ms);
    await page.clock.install();
  } else {
    advance = async (_page, _ms, realMs) => {
      if (realMs > 0) await page.waitForTimeout(realMs);
    };
  }
  const cdp = await context.newCDPSession(page);
  const started = Date.now();
  await page.goto(`${url}#p=${CELEBRATION_PAGE}`);
  await goTo(page, CELEBRATION_PAGE);
  const rights = await page.evaluate((i) => {
    return (window.pageInteractions[i] ?? []).filter((r) => r.type === 'true').map((r) => r.id!);
  }, CELEBRATION_PAGE - 1);
  if (rights.length === 0) throw new Error('the celebration page has no right pictures');

  const random = seeded(26);
  const visits = Math.ceil(plan.taps / TAPS_PER_VISIT);
  // One of each first, so what is made once (styles, sounds, sheets, the players' own controls)
  // is in the baseline.
  for (const [pageNumber, kind] of MEDIA_PAGES) {
    await goTo(page, pageNumber);
    await click(page, `#page-target-overlay .interaction-item[data-type="${kind}"]`);
    await advance(page, 500, 500);
    await closeOpened(page);
  }
  await celebrate(page, rights);
  await paintStroke(page, random);
  await useTrackpad(page, random);
  await settle(page);
  const before = await measure(page, cdp);
  const elementsBefore = await census(page);
  let refronted = 0;

  const done = { turns: 0, taps: 0, celebrations: 0, strokes: 0, trackpad: 0 };
  const hours: HourFigures[] = [];
  let direction = 1;
  for (let hour = 0; hour < HOURS; hour++) {
    const firstVisit = Math.floor((visits * hour) / HOURS);
    const lastVisit = Math.floor((visits * (hour + 1)) / HOURS);
    const blockMs = HOUR_MS / Math.max(1, lastVisit - firstVisit);
    await startHour(page);
    for (let visit = firstVisit; visit < lastVisit; visit++) {
      if (await keepFront(page)) refronted += 1;
      // This visit's share of each kind of work, so each is spread evenly over the day.
      const due = (kind: keyof typeof plan) => Math.floor((plan[kind] * (visit + 1)) / visits);
      while (done.turns < due('turns')) {
        const open = await page.evaluate(() => window.bookViewer?.openPages()[0] ?? 1);
        if (open >= 54) direction = -1;
        if (open <= 1) direction = 1;
        await page.keyboard.press(direction > 0 ? 'ArrowRight' : 'ArrowLeft');
        done.turns += 1;
      }
      await goTo(page, 1 + Math.floor(random() * 54));
      const targets = await tapTargets(page);
      while (done.taps < due('taps')) {
        const spot =
          targets.length > 0 && random() < 0.8
            ? targets[Math.floor(random() * targets.length)]!
            : { x: 20 + random() * 900, y: 40 + random() * 700 };
        if (random() < TOUCH_SHARE) await fingerTap(cdp, spot);
        else await page.mouse.click(spot.x, spot.y);
        done.taps += 1;
        if (done.taps % 5 === 0) await closeOpened(page);
        if (done.taps % 10 === 0 && (await keepFront(page))) refronted += 1;
      }
      await closeOpened(page);
      while (done.strokes < due('strokes')) {
        await paintStroke(page, random);
        done.strokes += 1;
      }
      while (done.trackpad < due('trackpad')) {
        await useTrackpad(page, random);
        done.trackpad += 1;
      }
      while (done.celebrations < due('celebrations')) {
        await celebrate(page, rights);
        done.celebrations += 1;
      }
      await advance(page, blockMs, 0);
    }
    const frames = await endHour(page);
    await settle(page);
    const now = await measure(page, cdp);
    const figures: HourFigures = {
      hour: hour + 1,
      heapMb: (now.heap - before.heap) / 1024 / 1024,
      nodes: now.nodes - before.nodes,
      listeners: now.listeners - before.listeners,
      frames: frames.frames,
      longestFrameMs: frames.longest,
      p99FrameMs: frames.p99,
    };
    hours.push(figures);
    log(
      `  hour ${figures.hour}: heap ${figures.heapMb >= 0 ? '+' : ''}${figures.heapMb.toFixed(2)} MB, ` +
        `${figures.nodes} nodes, ${figures.listeners} listeners kept; ` +
        `longest frame ${figures.longestFrameMs.toFixed(1)} ms, p99 ${figures.p99FrameMs.toFixed(1)} ms ` +
        `over ${figures.frames} frames (${((Date.now() - started) / 1000).toFixed(0)} s so far)`,
    );
  }
  const elementsAfter = await census(page);
  const kept = [...elementsAfter]
    .map(([name, n]): [string, number] => [name, n - (elementsBefore.get(name) ?? 0)])
    .filter(([, n]) => n !== 0)
    .sort((a, b) => Math.abs(b[1]) - Math.abs(a[1]));
  await context.close();
  return {
    ...done,
    realSeconds: (Date.now() - started) / 1000,
    refronted,
    kept,
    baseline: {
      heapMb: before.heap / 1024 / 1024,
      nodes: before.nodes,
      listeners: before.listeners,
    },
    hours,
  };
}

/** The figures of a day against its goals, in the bench's words. */
export function describeDay(day: DayFigures): string {
  const first = day.hours[0]!;
  const last = day.hours[day.hours.length - 1]!;
  return (
    `school day: ${day.turns} turns, ${day.taps} taps, ${day.celebrations} celebrations, ` +
    `${day.strokes} strokes and ${day.trackpad} trackpad uses in ${HOURS} hours ` +
    `in ${day.realSeconds.toFixed(0)} s; ` +
    `heap grew ${last.heapMb.toFixed(2)} MB (goal ≤ 5), ${last.nodes} DOM nodes (goal ≤ 100) and ` +
    `${last.listeners} listeners were kept; longest frame ${last.longestFrameMs.toFixed(1)} ms in ` +
    `the last hour against ${first.longestFrameMs.toFixed(1)} ms in the first (goal: not longer), ` +
    `p99 ${last.p99FrameMs.toFixed(1)} against ${first.p99FrameMs.toFixed(1)} ms` +
    (day.refronted > 0 ? `; the page was brought to the front ${day.refronted} times` : '') +
    (day.kept.length > 0
      ? `\n  elements kept, by kind: ${day.kept
          .slice(0, 8)
          .map(([name, n]) => `${name} ${n > 0 ? '+' : ''}${n}`)
          .join(', ')}`
      : '')
  );
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { share: { type: 'string', default: '1' }, 'real-clock': { type: 'boolean' } },
  });
  const share = Number(values.share);
  if (!(share > 0 && share <= 1)) throw new Error('usage: bench:day [--share 0..1] [--real-clock]');
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--allow-file-access-from-files', '--autoplay-policy=no-user-gesture-required'],
  });
  try {
    const day = await benchSchoolDay(browser, pathToFileURL(VIEWER_PAGE).href, {
      share,
      pageClock: values['real-clock'] !== true,
    });
    console.log(describeDay(day));
  } finally {
    await browser.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    console.error('school day bench failed:', error);
    process.exit(1);
  });
}
