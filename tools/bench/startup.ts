// Start-up time: from navigation to the open page's picture shown (and, with the overlay, the
// page overlay placed over it).
import type { Browser } from '@playwright/test';

export async function benchStartup(
  browser: Browser,
  url: string,
  withOverlay: boolean,
  runs = 8,
): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const page = await browser.newPage({ viewport: { width: 1200, height: 800 } });
    await page.goto(url);
    const ms = await page.evaluate(async (overlay) => {
      for (;;) {
        const open = window.bookViewer?.openPages() ?? [];
        const shown = [...document.images].some(
          (img) => img.complete && img.naturalWidth > 0 && img.getBoundingClientRect().width > 200,
        );
        const placed =
          !overlay || document.getElementById('page-target-overlay')?.style.display === 'block';
        if (open.length > 0 && shown && placed) return performance.now();
        await new Promise((r) => requestAnimationFrame(r));
      }
    }, withOverlay);
    times.push(ms);
    await page.close();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? NaN;
}
