// Lighthouse's performance and accessibility scores of the served book and of the bare viewer
// page, mobile and desktop, in one run: the book's folder and the bare page's each served over
// loopback HTTP, and Lighthouse's own simulated throttling (slow 4G and a slower CPU for mobile).
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import desktopConfig from 'lighthouse/core/config/desktop-config.js';
import { findChromium } from '../shared/chromium';
import { startStaticServer } from '../shared/static_server';

export interface Scores {
  performance: number;
  accessibility: number;
  /** Milliseconds: largest contentful paint and total blocking time, as Lighthouse puts them. */
  lcpMs: number;
  tbtMs: number;
}

export interface LighthouseRow {
  page: 'book' | 'bare viewer';
  formFactor: 'mobile' | 'desktop';
  scores: Scores;
}

async function audit(url: string, port: number, desktop: boolean): Promise<Scores> {
  const result = await lighthouse(
    url,
    { port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] },
    desktop ? desktopConfig : undefined,
  );
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { categories, audits } = result.lhr;
  return {
    performance: Math.round((categories.performance?.score ?? 0) * 100),
    accessibility: Math.round((categories.accessibility?.score ?? 0) * 100),
    lcpMs: audits['largest-contentful-paint']?.numericValue ?? NaN,
    tbtMs: audits['total-blocking-time']?.numericValue ?? NaN,
  };
}

/** Every page and form factor once, on the system Chromium. */
export async function benchLighthouse(appDir: string, bareDir: string): Promise<LighthouseRow[]> {
  const book = await startStaticServer(appDir);
  const bare = await startStaticServer(bareDir);
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
  });
  const rows: LighthouseRow[] = [];
  try {
    for (const formFactor of ['mobile', 'desktop'] as const) {
      for (const [name, origin] of [
        ['book', book.origin],
        ['bare viewer', bare.origin],
      ] as const) {
        const scores = await audit(
          `${origin}/mobile/index.html#p=8`,
          chrome.port,
          formFactor === 'desktop',
        );
        rows.push({ page: name, formFactor, scores });
      }
    }
  } finally {
    chrome.kill();
    await book.close();
    await bare.close();
  }
  return rows;
}
