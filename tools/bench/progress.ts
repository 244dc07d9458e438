// What keeping the children's work costs: the page's main-thread time of one save of a child
// whose 54 pages are all answered and 20 drawn on; opening that child's book against the plain
// start (alternated pairs); the store's size for a class of 30; and opening the teacher's grid.
import type { Browser, Page } from '@playwright/test';
import { spread, type Spread } from './stats';
import { WAIT_READY } from './startup';
import { traced } from './trace';

/** The stopped page both starts open at (page 8, with hotspots). */
const STOP_PAGE = 7;

// Runs in the page: fills the browser's store with `count` children, each with every hotspot of
// the book answered and 20 pages drawn on. Source text, so the runner adds no helper.
const SEED = `async (count) => {
  const canvas = document.createElement('canvas');
  canvas.width = 1200;
  canvas.height = 1556;
  const ctx = canvas.getContext('2d');
  ctx.lineWidth = 10;
  ctx.lineCap = 'round';
  for (let i = 0; i < 12; i++) {
    ctx.strokeStyle = ['#FF0000', '#2196F3', '#4CAF50'][i % 3];
    ctx.beginPath();
    ctx.arc(150 + (i % 4) * 300, 250 + Math.floor(i / 4) * 450, 110, 0, Math.PI * 1.8);
    ctx.stroke();
  }
  const png = await new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
  const db = await new Promise((resolve, reject) => {
    const request = indexedDB.open('tamsiva-progress', 1);
    request.onupgradeneeded = () => {
      for (const name of ['list', 'books', 'drawings', 'aside']) {
        request.result.createObjectStore(name, name === 'aside' ? { autoIncrement: true } : undefined);
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const pictures = ['kopek', 'araba', 'agac', 'sandalye', 'telefon', 'cicek', 'balik', 'top', 'kus', 'ev',
    'ugur-bocegi', 'kalem', 'balon', 'kaktus', 'anahtar', 'fil', 'saat', 'mantar', 'kaplumbaga', 'kitaplar',
    'ayicik', 'bebek', 'bisiklet', 'ari', 'aslan', 'kaplan', 'kedi', 'tavsan', 'ayi', 'timsah'];
  const children = [];
  const tx = db.transaction(['list', 'books', 'drawings'], 'readwrite');
  for (let c = 0; c < count; c++) {
    const id = 'cbench' + String(c).padStart(2, '0');
    children.push({ id, nickname: 'Çocuk ' + (c + 1), picture: pictures[c] });
    const answers = {};
    let t = Date.now() - 1e6;
    for (let p = 0; p < 54; p++) {
      (window.pageInteractions[p] || []).forEach((record, n) => {
        answers[record.id || 'p' + p + '_' + n] = { v: record.type === 'color_circle' ? '#EF262C' : true, t: t++, p };
      });
      answers['page_' + p + '_completed'] = { v: true, t: t++, p };
    }
    const drawings = {};
    for (let d = 0; d < 20; d++) {
      drawings[String(d * 2)] = { t: t++, kept: true };
      tx.objectStore('drawings').put(png, id + '/' + d * 2);
    }
    tx.objectStore('books').put({
      version: 1, child: id, answers, letters: {}, page: ${STOP_PAGE}, pageAt: t++,
      settings: { autoplay: true, volume: 0.5, muted: false }, settingsAt: 0, drawings,
    }, id);
  }
  tx.objectStore('list').put({ version: 1, children }, 'list');
  await new Promise((resolve, reject) => { tx.oncomplete = resolve; tx.onerror = () => reject(tx.error); });
  db.close();
  return png.size;
}`;

// Runs in the page from its start: picks the first child's card as soon as it shows, then waits
// for the child's stopped page to be ready as the plain start's figure waits for it, with the
// child's answers back on it.
const PICK_AND_WAIT = `(async () => {
  for (;;) {
    const card = document.querySelector('#sign-in-screen .cls-card');
    if (card) { card.click(); break; }
    await new Promise((r) => requestAnimationFrame(r));
  }
  const ready = await (${WAIT_READY})('hotspot');
  for (;;) {
    const spot = document.querySelector('#page-target-overlay .interaction-item');
    if (window.bookViewer?.openPages()[0] === ${STOP_PAGE + 1} && spot && window.interactionState[spot.dataset.id] !== undefined) {
      return Math.max(ready, performance.now());
    }
    await new Promise((r) => requestAnimationFrame(r));
  }
})()`;

let lastPngBytes = 0;

async function seeded(browser: Browser, url: string, count: number): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1200, height: 800 } });
  await page.goto(url + '#p=1');
  await page.waitForFunction(() => window.pageInteractions !== undefined);
  lastPngBytes = (await page.evaluate(`(${SEED})(${count})`)) as number;
  if (process.env.BENCH_DEBUG) {
    page.on('console', (m) => console.log('page:', m.text().slice(0, 300)));
    page.on('pageerror', (e) => console.log('page error:', e.message));
  }
  return page;
}

async function timeChildStart(launch: () => Promise<Browser>, url: string): Promise<number> {
  // A browser of its own: from a file address, a browser that has had another window's storage
  // lists no database to the next one, and the sign-in never shows.
  const browser = await launch();
  const page = await seeded(browser, url, 1);
  try {
    await page.addInitScript(`window.__childReady = ${PICK_AND_WAIT};`);
    await page.reload({ waitUntil: 'commit' });
    return (await page.evaluate('window.__childReady')) as number;
  } finally {
    await browser.close();
  }
}

/** In a browser of its own too, so that both starts begin alike. */
async function timePlainStart(launch: () => Promise<Browser>, url: string): Promise<number> {
  const browser = await launch();
  const page = await browser.newPage({ viewport: { width: 1200, height: 800 } });
  try {
    await page.addInitScript(`window.__startReady = (${WAIT_READY})('hotspot');`);
    await page.goto(`${url}#p=${STOP_PAGE + 1}`, { waitUntil: 'commit' });
    return (await page.evaluate('window.__startReady')) as number;
  } finally {
    await browser.close();
  }
}

export interface ChildStart {
  plain: Spread;
  child: Spread;
  ratio: Spread;
}

/** The child's start against the plain one, in alternated pairs. */
export async function benchChildStart(
  launch: () => Promise<Browser>,
  url: string,
  pairs: number,
): Promise<ChildStart> {
  const plain: number[] = [];
  const child: number[] = [];
  const ratio: number[] = [];
  await timePlainStart(launch, url);
  await timeChildStart(launch, url);
  for (let i = 0; i < pairs; i++) {
    const plainFirst = i % 2 === 0;
    const a = plainFirst ? await timePlainStart(launch, url) : NaN;
    const b = await timeChildStart(launch, url);
    const c = plainFirst ? a : await timePlainStart(launch, url);
    plain.push(c);
    child.push(b);
    ratio.push(b / c);
  }
  return { plain: spread(plain), child: spread(child), ratio: spread(ratio) };
}

export interface SaveCost {
  /** Main-thread ms of the tasks 250 to 800 ms after a change: the save's. */
  child: Spread;
  /** The same stretch after the slider is set again to its value, which saves nothing. */
  guest: Spread;
  answers: number;
}

/** The wait of a save after a change (300 ms) and the stretch its tasks are looked for in. */
const SAVE_FROM_MS = 250;
const SAVE_TO_MS = 800;

/**
 * Main-thread ms of the tasks that run 250 to 800 ms after a change of the volume: the save's own
 * tasks, apart from the change's handlers, which run at once.
 */
async function laterTasks(browser: Browser, page: Page, value: number): Promise<number> {
  const trace = await traced(browser, page, async () => {
    await page.evaluate((v) => {
      const slider = document.querySelector<HTMLInputElement>('.pt-volume');
      if (!slider) return;
      console.timeStamp('tamsiva-volume-change');
      slider.value = String(v);
      slider.dispatchEvent(new Event('input', { bubbles: true }));
    }, value);
    await page.waitForTimeout(SAVE_TO_MS + 100);
  });
  const [at] = trace.marks('tamsiva-volume-change');
  return at === undefined ? NaN : trace.mainThreadMs(at + SAVE_FROM_MS, at + SAVE_TO_MS);
}

/**
 * One save of the full child: a change of the volume, whose save follows 300 ms later in tasks of
 * its own, read from a trace of the page's main thread; alternated with the slider set again to the
 * value it has, which saves nothing, for what the page does meanwhile anyway.
 */
export async function benchSaveCost(
  browser: Browser,
  url: string,
  runs: number,
): Promise<SaveCost> {
  const page = await seeded(browser, url, 1);
  try {
    await page.reload();
    await page.locator('#sign-in-screen .cls-card').first().click();
    await page.waitForFunction((n) => window.bookViewer?.openPages()[0] === n, STOP_PAGE + 1);
    await page.waitForFunction(() => document.querySelector('.pt-volume') !== null);
    const answers = (await page.evaluate(
      () => Object.keys(window.interactionState).length,
    )) as number;
    await page.waitForTimeout(1500);
    const saving: number[] = [];
    const same: number[] = [];
    for (let i = 0; i < runs; i++) {
      const value = 30 + (i % 2) * 20;
      saving.push(await laterTasks(browser, page, value));
      same.push(await laterTasks(browser, page, value));
    }
    return { child: spread(saving), guest: spread(same), answers };
  } finally {
    await page.context().close();
  }
}

export interface ClassFigures {
  /** Bytes the browser reports for the site's storage with the class in it. */
  storeBytes: number;
  pngBytes: number;
  /** From the gate's right answer to the grid of 30 children × 54 pages on screen. */
  gridMs: Spread;
}

export async function benchClass(
  browser: Browser,
  url: string,
  runs: number,
): Promise<ClassFigures> {
  const page = await seeded(browser, url, 30);
  try {
    const pngBytes = lastPngBytes;
    const storeBytes = (await page.evaluate(
      async () => (await navigator.storage.estimate()).usage ?? 0,
    )) as number;
    await page.reload();
    await page.locator('#sign-in-screen .cls-card').first().waitFor();
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      const logo = page.locator('#sign-in-screen [data-teacher-door]');
      const box = await logo.boundingBox();
      if (!box) throw new Error('no logo over the sign-in screen');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.locator('#teacher-gate').waitFor({ timeout: 6000 });
      await page.mouse.up();
      times.push(
        (await page.evaluate(async () => {
          const sum = document.querySelector('#teacher-gate .cls-sum')?.textContent ?? '';
          const [a, b] = sum.split('+').map((n) => Number(n.trim()));
          const right = [
            ...document.querySelectorAll<HTMLButtonElement>('#teacher-gate .cls-numbers button'),
          ].find((el) => Number(el.textContent) === a + b);
          const start = performance.now();
          right?.click();
          for (;;) {
            await new Promise((r) => requestAnimationFrame(r));
            if (document.querySelectorAll('#teacher-corner .cls-table tbody tr').length === 30) {
              return performance.now() - start;
            }
          }
        })) as number,
      );
      await page.locator('#teacher-corner').getByRole('button', { name: 'Kapat' }).click();
    }
    return { storeBytes, pngBytes, gridMs: spread(times) };
  } finally {
    await page.context().close();
  }
}
