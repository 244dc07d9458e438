// Seeded random input over the whole book, as children give it: taps, double taps, drags between
// hotspots, swipes, corner drags, keys, the wheel, toolbar presses, popup picks, modal closes and
// window resizes, by mouse and by touch. Every hundred actions the book is let come to rest and
// checked. The same seed gives the same run of choices, so a failure names its seed and action.
import type { CDPSession, Page } from '@playwright/test';
import { seeded } from './seeded';

export const ACTIONS = [
  'tap',
  'double tap',
  'drag between hotspots',
  'swipe',
  'corner drag',
  'key',
  'wheel',
  'toolbar',
  'popup pick',
  'modal close',
  'resize',
  'page jump',
  'tap anywhere',
] as const;
export type Action = (typeof ACTIONS)[number];

// How often each comes: mostly hotspots, as a child works a page.
const WEIGHTS: Record<Action, number> = {
  tap: 30,
  'double tap': 6,
  'drag between hotspots': 10,
  swipe: 6,
  'corner drag': 6,
  key: 4,
  wheel: 3,
  toolbar: 4,
  'popup pick': 12,
  'modal close': 8,
  resize: 2,
  'page jump': 4,
  'tap anywhere': 5,
};

const SIZES = [
  { width: 1280, height: 800 },
  { width: 1366, height: 768 },
  { width: 1200, height: 800 },
  { width: 768, height: 1024 },
  { width: 390, height: 844 },
  { width: 1920, height: 1080 },
];

const KEYS = [
  'ArrowRight',
  'ArrowLeft',
  'ArrowDown',
  'ArrowUp',
  'PageDown',
  'PageUp',
  'Home',
  'End',
];
const POPUPS = ['choice-popup', 'sudoku-popup', 'color-palette-popup'];
const MODALS = ['video-modal', 'audio-modal'];
const MOVING: readonly Action[] = ['drag between hotspots', 'swipe', 'corner drag', 'wheel'];
// The one file the book names but does not ship (the last page's video).
const KNOWN_MISSING = /video\/54\.mp4/;

export interface SoakCounts {
  seed: number;
  actions: number;
  checks: number;
  byAction: Record<Action, number>;
  byInput: { mouse: number; touch: number };
  pagesSeen: number;
  popupsSeen: number;
  modalsSeen: number;
  /** Starts of real playback in the media modals. */
  mediaPlayed: number;
  answers: number;
  celebrations: number;
  /** Times the page was found with its frames held and was brought back to the front. */
  refronted: number;
}

interface Point {
  x: number;
  y: number;
}

interface Scene {
  width: number;
  height: number;
  book: { x: number; y: number; width: number; height: number } | null;
  hotspots: (Point & { type: string })[];
  popupButtons: Point[];
  modalClose: Point | null;
  modalPlayer: Point | null;
  toolbarButtons: Point[];
  page: number;
}

/** Installs the page-side watchers; call before the page loads. */
export async function watchForSoak(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Pending frames of the overlay's loop: one while it runs, none while it sleeps, never two.
    const pending = new Set<number>();
    const request = window.requestAnimationFrame.bind(window);
    const cancel = window.cancelAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback) => {
      if (!callback.name.startsWith('syncOverlay')) return request(callback);
      const id = request((time) => {
        pending.delete(id);
        callback(time);
      });
      pending.add(id);
      return id;
    };
    window.cancelAnimationFrame = (id) => {
      pending.delete(id);
      cancel(id);
    };
    const seen = { popups: 0, modals: 0, playing: 0 };
    // Videos and recordings really play: count each start, to show the run worked them.
    document.addEventListener('playing', () => (seen.playing += 1), true);
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          if (/-popup$/.test(node.id)) seen.popups += 1;
          if (/-modal$/.test(node.id)) seen.modals += 1;
        }
      }
    }).observe(document, { childList: true, subtree: true });
    // Link areas open outside the app; here they would open tabs to no network.
    window.open = () => null;
    Object.assign(window, { __soak: { loops: () => pending.size, seen } });
  });
}

async function readScene(page: Page): Promise<Scene> {
  return page.evaluate(
    ([popups, modals]) => {
      const centre = (el: Element) => {
        const r = el.getBoundingClientRect();
        return { x: r.left + r.width / 2, y: r.top + r.height / 2, w: r.width, h: r.height };
      };
      const visible = (p: { w: number; h: number }) => p.w > 0 && p.h > 0;
      const area = document.getElementById('book-area')?.getBoundingClientRect();
      const openPopup = popups.map((id) => document.getElementById(id)).find(Boolean);
      const openModal = modals.map((id) => document.getElementById(id)).find(Boolean);
      return {
        width: window.innerWidth,
        height: window.innerHeight,
        book: area ? { x: area.left, y: area.top, width: area.width, height: area.height } : null,
        hotspots: [
          ...document.querySelectorAll<HTMLElement>('#page-target-overlay .interaction-item'),
        ]
          .map((el) => ({ ...centre(el), type: el.dataset.type ?? '' }))
          .filter(visible),
        popupButtons: openPopup
          ? [...openPopup.querySelectorAll('button')].map(centre).filter(visible)
          : [],
        modalClose: openModal?.querySelector('button')
          ? centre(openModal.querySelector('button')!)
          : null,
        modalPlayer: openModal?.querySelector('video, audio')
          ? centre(openModal.querySelector('video, audio')!)
          : null,
        toolbarButtons: [...document.querySelectorAll('#viewer-toolbar button')]
          .map(centre)
          .filter(visible),
        page: window.bookViewer?.openPages()[0] ?? 0,
      };
    },
    [POPUPS, MODALS] as const,
  );
}

/** What went wrong at a check; empty when the book is sound. */
async function inspect(page: Page): Promise<string[]> {
  return page.evaluate(
    ([popups, modals]) => {
      const problems: string[] = [];
      const soak = (window as unknown as { __soak: { loops(): number } }).__soak;
      const layers = document.querySelectorAll('#interaction-layer').length;
      if (layers !== 1) problems.push(`${layers} interaction layers`);
      if (soak.loops() > 1) problems.push(`${soak.loops()} frame loops pending`);
      const open = [...popups, ...modals].filter((id) => document.getElementById(id));
      const count = [...popups, ...modals].reduce(
        (n, id) => n + document.querySelectorAll(`#${id}`).length,
        0,
      );
      if (count > 1) problems.push(`${count} popups or modals open: ${open.join(', ')}`);
      if (document.querySelector('.flip-page.is-leaf, .flip-page[style*="rotateY"]')) {
        problems.push('a turn is frozen part-way');
      }
      const n = window.bookViewer?.openPages()[0];
      const picture = [...document.images].find((img) => img.src.endsWith(`files/mobile/${n}.jpg`));
      const overlay = document.getElementById('page-target-overlay');
      const p = picture?.getBoundingClientRect();
      if (p && p.width > 0 && p.height > 0 && overlay) {
        const o = overlay.getBoundingClientRect();
        const off = Math.max(
          Math.abs(o.left - p.left),
          Math.abs(o.top - p.top),
          Math.abs(o.width - p.width),
          Math.abs(o.height - p.height),
        );
        if (off > 1) problems.push(`the overlay lies ${off.toFixed(1)} px off page ${n}'s picture`);
      }

      // The answer state holds only what its kinds write.
      const records = new Map<string, { type: string; pageIndex: number; pairId?: string }>();
      for (const [index, list] of Object.entries(window.pageInteractions)) {
        list.forEach((r, i) =>
          records.set(r.id ?? `auto_p${index}_i${i}`, {
            type: r.type,
            pageIndex: Number(index),
            pairId: r.pairId,
          }),
        );
      }
      const state = window.interactionState;
      for (const [key, value] of Object.entries(state)) {
        const completion = /^page_(\d+)_completed$/.exec(key);
        if (completion) {
          if (value !== true) problems.push(`${key} is ${JSON.stringify(value)}`);
          continue;
        }
        const record = records.get(key);
        const shown = JSON.stringify(value);
        if (!record) {
          problems.push(`answer for unknown hotspot ${key}: ${shown}`);
          continue;
        }
        switch (record.type) {
          case 'match': {
            const partner = typeof value === 'string' ? records.get(value) : undefined;
            if (!partner || partner.type !== 'match' || partner.pageIndex !== record.pageIndex) {
              problems.push(`match ${key} joined to ${shown}`);
            } else if (state[value as string] !== key) {
              problems.push(
                `match ${key} → ${shown} but ${shown} → ${JSON.stringify(state[value as string])}`,
              );
            }
            break;
          }
          case 'color_circle':
          case 'sudoku_cell':
            if (typeof value !== 'string' || value === '')
              problems.push(`${record.type} ${key} is ${shown}`);
            break;
          case 'choice':
            if (value !== 'correct') problems.push(`choice ${key} is ${shown}`);
            break;
          case 'video':
          case 'audio':
            problems.push(`${record.type} ${key} stores ${shown}`);
            break;
          default:
            if (value !== true) problems.push(`${record.type} ${key} is ${shown}`);
        }
      }
      return problems;
    },
    [POPUPS, MODALS] as const,
  );
}

class Touch {
  constructor(private readonly cdp: CDPSession) {}

  async tap(p: Point): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [p] });
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  async drag(from: Point, to: Point, steps: number): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let i = 1; i <= steps; i++) {
      const point = {
        x: from.x + ((to.x - from.x) * i) / steps,
        y: from.y + ((to.y - from.y) * i) / steps,
      };
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    }
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

async function mouseDrag(page: Page, from: Point, to: Point, steps: number): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps });
  await page.mouse.up();
}

export interface SoakOptions {
  seed: number;
  actions: number;
  /** The page the book was opened at, for the rerun line of a failure. */
  startPage?: number;
  /** The share of actions given by touch. */
  touchShare?: number;
  /** Called after every check, with the action count so far. */
  progress?: (done: number) => void;
}

/**
 * Runs the seeded actions on an open book and checks it every hundred actions and at the end.
 * Throws at the first fault, naming the seed and the action number.
 */
export async function runSoak(
  page: Page,
  { seed, actions, startPage = 1, touchShare = 0.4, progress }: SoakOptions,
): Promise<SoakCounts> {
  const random = seeded(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
  const total = ACTIONS.reduce((sum, a) => sum + WEIGHTS[a], 0);
  const chooseAction = (): Action => {
    let r = random() * total;
    for (const a of ACTIONS) {
      r -= WEIGHTS[a];
      if (r < 0) return a;
    }
    return 'tap';
  };
  const faults: string[] = [];
  page.on('pageerror', (error) => faults.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const where = message.location().url ?? '';
    if (KNOWN_MISSING.test(message.text()) || KNOWN_MISSING.test(where)) return;
    faults.push(`console error: ${message.text()} ${where}`);
  });
  const cdp = await page.context().newCDPSession(page);
  const touch = new Touch(cdp);
  const counts: SoakCounts = {
    seed,
    actions: 0,
    checks: 0,
    byAction: Object.fromEntries(ACTIONS.map((a) => [a, 0])) as Record<Action, number>,
    byInput: { mouse: 0, touch: 0 },
    pagesSeen: 0,
    popupsSeen: 0,
    modalsSeen: 0,
    mediaPlayed: 0,
    answers: 0,
    celebrations: 0,
    refronted: 0,
  };
  const pages = new Set<number>();
  const recent: string[] = [];

  const fail = (n: number, what: string): never => {
    throw new Error(
      `soak seed ${seed} failed at action ${n}: ${what}\n  last actions: ${recent.join('; ')}\n` +
        `  rerun: npm run soak -- --seed ${seed} --page ${startPage} --actions ${n}`,
    );
  };

  // Now and then this headless browser stops treating the page as the front one: it stays visible
  // and focused, but frames come once a second, and pointer moves, which wait for a frame, are
  // held that long each. Nothing in the page brings it on or ends it (no media, animation or
  // fullscreen is open then); bringing the page to the front does, so the driver looks before
  // each pointer move and at every check.
  const keepFront = async (): Promise<void> => {
    const started = Date.now();
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
    if (Date.now() - started < 250) return;
    counts.refronted += 1;
    await page.bringToFront();
  };

  const check = async (n: number): Promise<void> => {
    await keepFront();
    try {
      // At rest first: a turn in flight ends within its flip time, and a stage shake (a joined
      // pair's reward) within 600 ms; while it runs the overlay moves more than the page, as the
      // shaken layers are nested.
      await page.waitForFunction(
        () => !document.querySelector('.flip-page.is-leaf, .shake-anim'),
        null,
        { timeout: 5000 },
      );
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
    } catch {
      fail(n, 'a turn or a shake is frozen part-way (no rest after 5 s)');
    }
    const problems = [...faults, ...(await inspect(page))];
    if (problems.length > 0) fail(n, problems.join(' | '));
    counts.checks += 1;
    progress?.(n);
  };

  for (let n = 1; n <= actions; n++) {
    const action = chooseAction();
    const byTouch = random() < touchShare;
    const scene = await readScene(page);
    pages.add(scene.page);
    const spot = () => (scene.hotspots.length > 0 ? pick(scene.hotspots) : null);
    const anywhere = (): Point => ({
      x: 2 + random() * (scene.width - 4),
      y: 2 + random() * (scene.height - 4),
    });
    const tapAt = async (p: Point) => (byTouch ? touch.tap(p) : page.mouse.click(p.x, p.y));
    const dragTo = async (a: Point, b: Point, steps: number) =>
      byTouch ? touch.drag(a, b, steps) : mouseDrag(page, a, b, steps);
    let note: string = action;
    if (MOVING.includes(action)) await keepFront();
    const started = Date.now();
    try {
      switch (action) {
        case 'tap':
        case 'tap anywhere': {
          const p = (action === 'tap' && spot()) || anywhere();
          await tapAt(p);
          break;
        }
        case 'double tap': {
          const p = spot() ?? anywhere();
          if (byTouch) {
            await touch.tap(p);
            await touch.tap(p);
          } else await page.mouse.dblclick(p.x, p.y);
          break;
        }
        case 'drag between hotspots': {
          const a = spot() ?? anywhere();
          const b = spot() ?? anywhere();
          await dragTo(a, b, 2 + Math.floor(random() * 3));
          break;
        }
        case 'swipe': {
          if (!scene.book) break;
          const { x, y, width, height } = scene.book;
          const from = {
            x: x + width * (0.2 + random() * 0.6),
            y: y + height * (0.2 + random() * 0.6),
          };
          const dx = (random() < 0.5 ? -1 : 1) * width * (0.05 + random() * 0.6);
          await dragTo(
            from,
            { x: from.x + dx, y: from.y + (random() - 0.5) * 60 },
            2 + Math.floor(random() * 3),
          );
          break;
        }
        case 'corner drag': {
          if (!scene.book) break;
          const { x, y, width, height } = scene.book;
          const right = random() < 0.5;
          const bottom = random() < 0.7;
          const from = { x: right ? x + width - 6 : x + 6, y: bottom ? y + height - 6 : y + 6 };
          // Half the width, give or take a hair now and then: the release near the upright.
          const travel =
            random() < 0.2 ? width / 2 - 0.02 + (random() - 0.5) * 0.1 : random() * width;
          const to = { x: from.x + (right ? -travel : travel), y: from.y - random() * 30 };
          await dragTo(from, to, 2 + Math.floor(random() * 3));
          break;
        }
        case 'key': {
          const key = pick(KEYS);
          note = `key ${key}`;
          await page.keyboard.press(key);
          break;
        }
        case 'wheel': {
          const p = anywhere();
          await page.mouse.move(p.x, p.y);
          await page.mouse.wheel(0, random() < 0.5 ? -120 : 120);
          break;
        }
        case 'toolbar':
          if (scene.toolbarButtons.length > 0) await tapAt(pick(scene.toolbarButtons));
          break;
        case 'popup pick':
          if (scene.popupButtons.length > 0) await tapAt(pick(scene.popupButtons));
          else if (scene.hotspots.length > 0) {
            // Open one to pick from next time: a kind with a popup, when the page has one.
            const withPopup = scene.hotspots.filter((h) =>
              ['choice', 'sudoku_cell', 'color_circle'].includes(h.type),
            );
            await tapAt(withPopup.length > 0 ? pick(withPopup) : pick(scene.hotspots));
          }
          break;
        case 'modal close':
          // Now and then a tap on the player first, as a child pokes at a playing video.
          if (scene.modalPlayer && random() < 0.3) {
            note = 'tap on the player';
            await tapAt(scene.modalPlayer);
          } else if (scene.modalClose) await tapAt(scene.modalClose);
          break;
        case 'resize': {
          const size = pick(SIZES);
          note = `resize ${size.width}×${size.height}`;
          await page.setViewportSize(size);
          break;
        }
        case 'page jump': {
          const target = 1 + Math.floor(random() * 54);
          note = `page jump ${target}`;
          await page.evaluate((t) => window.bookViewer?.goToPage(t, false), target);
          break;
        }
      }
    } catch (error) {
      fail(n, `${note} threw: ${error instanceof Error ? error.message : String(error)}`);
    }
    counts.actions = n;
    counts.byAction[action] += 1;
    counts.byInput[byTouch ? 'touch' : 'mouse'] += 1;
    // The time each took shows an input stall (moves held for the browser's ack timeout).
    recent.push(
      `${n} ${note}${byTouch ? ' (touch)' : ''} on page ${scene.page} (${Date.now() - started} ms)`,
    );
    if (recent.length > 8) recent.shift();
    if (n % 100 === 0 || n === actions) await check(n);
  }

  const summary = await page.evaluate(() => {
    const soak = (
      window as unknown as { __soak: { seen: { popups: number; modals: number; playing: number } } }
    ).__soak;
    const state = Object.keys(window.interactionState);
    return {
      popups: soak.seen.popups,
      modals: soak.seen.modals,
      played: soak.seen.playing,
      answers: state.filter((k) => !/_completed$/.test(k)).length,
      celebrations: state.filter((k) => /_completed$/.test(k)).length,
    };
  });
  counts.pagesSeen = pages.size;
  counts.popupsSeen = summary.popups;
  counts.modalsSeen = summary.modals;
  counts.mediaPlayed = summary.played;
  counts.answers = summary.answers;
  counts.celebrations = summary.celebrations;
  await cdp.detach();
  return counts;
}
