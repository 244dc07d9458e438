/*
 * Drives the video and audio players that open from a page's hotspots. A test opens a page by
 * index, takes the first record of the type it needs, taps that hotspot and then inspects the
 * modal, its media element and the ways it closes. Several tests rewrite a record's url in
 * window.pageInteractions after the page opens and before the tap, so they rely on the tap reading
 * the record as it then stands. The hook prepares the fixture page only; a test that makes its own
 * context sets up its own clock.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  centreInWindow,
  hotspotBox,
  logPlayback,
  openAtIndex,
  pageRecords,
  played,
  tapHotspot,
  passTime,
} from './helpers/hotspots';

/**
 * These are indexes into window.pageInteractions, and each page must hold a hotspot of the type
 * named.
 */
const VIDEO_PAGE = 3;
const AUDIO_PAGE = 12;
/**
 * The page only has to hold a video hotspot: the test overwrites its url before tapping, so the
 * failure does not depend on the page's own data.
 */
const MISSING_VIDEO_PAGE = 53;

test.beforeEach(async ({ page }) => {
  // Time flows as usual; passTime jumps it on to fire the timers that fall due.
  await page.clock.install();
  await logPlayback(page);
});

/**
 * Takes the first match in the order the records come. It throws when there is none, so a page
 * that has lost its hotspot fails with the type and index named, not with an undefined id further
 * on.
 */
async function firstOfType(page: Page, pageIndex: number, type: string) {
  const record = (await pageRecords(page, pageIndex)).find((r) => r.type === type);
  if (!record) throw new Error(`no ${type} hotspot on page index ${pageIndex}`);
  return record;
}

/** Turns the global mute on, as the toolbar's mute button does. */
async function muteAll(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.globalAudioMuted = true;
    // This reaches only the instances captured so far; one created later has nothing but the flag
    // to go by.
    for (const audio of window.capturedAudioInstances) audio.muted = true;
  });
}

test.describe('video modal', () => {
  test('a video tapped twice quickly opens one modal that only its close button closes', async ({
    page,
  }) => {
    await openAtIndex(page, VIDEO_PAGE);
    const item = await firstOfType(page, VIDEO_PAGE, 'video');
    const c = centreInWindow(await hotspotBox(page, item.id));
    // Raw clicks at a window point: the second goes to whatever lies there by then, hotspot or
    // modal. A locator's click would first wait for the hotspot to be uncovered.
    await page.mouse.click(c.x, c.y);
    await page.mouse.click(c.x, c.y);
    const modal = page.locator('#video-modal');
    await expect(modal).toHaveCount(1);
    await expect(modal.locator('video')).toHaveCount(1);
    await expect(modal).toHaveCSS('z-index', '2100000000');

    const video = modal.locator('video');
    await expect(video).toHaveAttribute('controls', '');
    // The src property is the resolved absolute address, so only its end is compared with the
    // record's relative url.
    expect(await video.evaluate((v: HTMLVideoElement) => v.src)).toMatch(
      new RegExp(`/mobile/${item.url}$`),
    );
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);

    // The dark background does nothing.
    await page.mouse.click(5, page.viewportSize()!.height - 5);
    await expect(modal).toHaveCount(1);
    await modal.getByRole('button', { name: 'Kapat' }).click();
    await expect(modal).toHaveCount(0);
    // Looks at the whole document, so a player moved out of the modal and left behind would fail
    // too.
    await expect(page.locator('video')).toHaveCount(0);
  });

  for (const viewport of [
    { width: 1366, height: 768 },
    { width: 390, height: 844 },
  ]) {
    // The size limits are the smaller of 800 px and 90% of the window's width, and 80% of its
    // height. At 1366 × 768 that is 800 by 614.4 px; at 390 × 844 it is 351 by 675.2 px.
    test(`at ${viewport.width} × ${viewport.height} the player takes its clip's shape, without bands`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await openAtIndex(page, VIDEO_PAGE);
      const item = await firstOfType(page, VIDEO_PAGE, 'video');
      await tapHotspot(page, item.id);
      const video = page.locator('#video-modal video');
      // videoWidth is 0 until the clip's metadata has loaded; dividing before then would give NaN
      // as the shape.
      await expect
        .poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth))
        .toBeGreaterThan(0);
      const clip = await video.evaluate((v: HTMLVideoElement) => v.videoWidth / v.videoHeight);
      const screen = page.locator('#video-modal .media-screen');
      // The box can take the clip's shape only once that shape is known, so the ratio is polled
      // until it settles.
      await expect
        .poll(async () => {
          const box = (await screen.boundingBox())!;
          return Math.abs(box.width / box.height - clip);
        })
        .toBeLessThan(0.02);
      const box = (await screen.boundingBox())!;
      const shown = (await video.boundingBox())!;
      // With the box in the clip's own ratio, a video element that fills it exactly leaves no room
      // for bands.
      expect(shown).toEqual(box);
      // The extra half pixel allows for rounding in layout. A 16:9 clip at 1366 × 768 would be 800
      // by 450 px: 800 / 800 is 1 and 450 / 614.4 is about 0.73, so the larger share passes the
      // 0.98 asked for below.
      expect(box.width).toBeLessThanOrEqual(Math.min(800, viewport.width * 0.9) + 0.5);
      expect(box.height).toBeLessThanOrEqual(viewport.height * 0.8 + 0.5);
      // as large as the limits allow: one of them is reached
      expect(
        Math.max(
          box.width / Math.min(800, viewport.width * 0.9),
          box.height / (viewport.height * 0.8),
        ),
      ).toBeGreaterThan(0.98);

      // a turned phone: the box follows the window
      await page.setViewportSize({ width: viewport.height, height: viewport.width });
      // The sides are swapped, so the old width is now the window's height: 390 gives a limit of
      // 312 px.
      await expect
        .poll(async () => (await screen.boundingBox())!.height)
        .toBeLessThanOrEqual(viewport.width * 0.8 + 0.5);
    });
  }
});

test.describe('a file that cannot be loaded', () => {
  const CASES = [
    ['video', MISSING_VIDEO_PAGE, '#video-modal', 'Bu video şu an açılamıyor.'],
    ['audio', AUDIO_PAGE, '#audio-modal', 'Bu ses şu an açılamıyor.'],
  ] as const;
  for (const [type, pageIndex, selector, text] of CASES) {
    test(`a ${type} whose file is absent shows a friendly card, logs its address and closes`, async ({
      page,
    }) => {
      const warnings: string[] = [];
      // Listens before the page opens, because console messages are not replayed to a late
      // listener.
      page.on('console', (m) => {
        if (m.type() === 'warning') warnings.push(m.text());
      });
      await openAtIndex(page, pageIndex);
      const item = await firstOfType(page, pageIndex, type);
      const address = `video/absent-${type}.${type === 'video' ? 'mp4' : 'mp3'}`;
      // The callback runs in the browser and cannot see the test's variables, so index, id and
      // address are passed in.
      await page.evaluate(
        ({ i, id, url }) => {
          const record = window.pageInteractions[i]!.find((r) => r.id === id)!;
          record.url = url;
        },
        { i: pageIndex, id: item.id, url: address },
      );
      await tapHotspot(page, item.id);
      const modal = page.locator(selector);
      await expect(modal.getByRole('status')).toHaveText(text);
      // The card stands in place of the player: the failed media element must be gone, not just
      // covered.
      await expect(modal.locator('video, audio')).toHaveCount(0);
      // Read once, without polling, so the warning has to be out by the time the card's text
      // shows.
      expect(warnings.some((w) => w.includes(address))).toBe(true);
      await modal.getByRole('button', { name: 'Kapat' }).click();
      await expect(modal).toHaveCount(0);
      // The page goes on: its hotspot opens the player again.
      await tapHotspot(page, item.id);
      await expect(modal.getByRole('status')).toHaveText(text);
    });
  }
});

test.describe('online video services', () => {
  // A null marks an address that must be refused. The fourth begins with youtu.be but belongs to
  // another host, so matching the start of the host name is not enough; the last differs from the
  // second only in being http.
  const cases = [
    ['https://youtu.be/abc123', 'https://www.youtube.com/embed/abc123'],
    ['https://www.youtube.com/watch?v=abc123', 'https://www.youtube.com/embed/abc123'],
    ['https://vimeo.com/76979871', 'https://player.vimeo.com/video/76979871'],
    ['https://youtu.be.example.org/abc123', null],
    ['http://www.youtube.com/watch?v=abc123', null],
  ] as const;
  for (const [address, embedded] of cases) {
    test(`${address} ${embedded ? 'plays embedded' : 'is not played, and says so'}`, async ({
      page,
    }) => {
      await openAtIndex(page, VIDEO_PAGE);
      const item = await firstOfType(page, VIDEO_PAGE, 'video');
      await page.evaluate(
        ([i, id, url]) => {
          window.pageInteractions[i as number]!.find((r) => r.id === id)!.url = url as string;
        },
        [VIDEO_PAGE, item.id, address] as const,
      );
      await tapHotspot(page, item.id);
      const modal = page.locator('#video-modal');
      if (embedded) {
        await expect(modal.locator('iframe')).toHaveAttribute('src', embedded);
        await expect(modal.locator('video')).toHaveCount(0);
      } else {
        await expect(modal.locator('iframe')).toHaveCount(0);
        // Remote files are not handed to the plain player at all: the child is told it cannot play.
        await expect(modal.getByRole('status')).toHaveText('Bu video şu an açılamıyor.');
        await expect(modal.locator('video')).toHaveCount(0);
      }
    });
  }
});

test.describe('audio modal', () => {
  test('closes on its background and not on its card', async ({ page }) => {
    await openAtIndex(page, AUDIO_PAGE);
    const item = await firstOfType(page, AUDIO_PAGE, 'audio');
    await tapHotspot(page, item.id);
    const modal = page.locator('#audio-modal');
    await expect(modal).toHaveCount(1);
    // the recording's own title, not a technical word
    await expect(modal.locator('h3')).toHaveText('♫ Parla Parla Küçük Yıldız');
    const audio = modal.locator('audio');
    expect(await audio.evaluate((a: HTMLAudioElement) => a.src)).toMatch(
      new RegExp(`/mobile/${item.url}$`),
    );

    // The first div inside the modal is taken as the card, and the click lands 10 px inside its
    // corner.
    const card = (await modal.locator('div').first().boundingBox())!;
    await page.mouse.click(card.x + 10, card.y + 10);
    // Jumps 200 ms on, so that a close put on a short timer would have happened before the count.
    await passTime(page, 200);
    await expect(modal).toHaveCount(1);

    // The handle is taken while the modal is open. After the close a locator would find nothing,
    // but the handle still reaches the detached element.
    const element = await audio.elementHandle();
    await page.mouse.click(5, page.viewportSize()!.height - 5);
    await expect(modal).toHaveCount(0);
    // Closing stops the sound at once.
    expect(await element!.evaluate((a: HTMLAudioElement) => a.paused)).toBe(true);
  });

  test('a touch tap opens the modal and its own click does not close it', async ({ browser }) => {
    // Touch is an option of the context, so the test makes its own, installs the clock on it and
    // closes it at the end.
    const context = await browser.newContext({
      hasTouch: true,
      viewport: { width: 390, height: 844 },
    });
    const page = await context.newPage();
    await page.clock.install();
    await openAtIndex(page, AUDIO_PAGE);
    const item = await firstOfType(page, AUDIO_PAGE, 'audio');
    const c = centreInWindow(await hotspotBox(page, item.id));
    await page.touchscreen.tap(c.x, c.y);
    await passTime(page, 300);
    await expect(page.locator('#audio-modal')).toHaveCount(1);
    await context.close();
  });
});

const MUTED_CASES = [
  { pageIndex: VIDEO_PAGE, type: 'video', modal: '#video-modal', tag: 'video' },
  { pageIndex: AUDIO_PAGE, type: 'audio', modal: '#audio-modal', tag: 'audio' },
];

for (const { pageIndex, type, modal, tag } of MUTED_CASES) {
  test(`with the global mute on, the ${tag} player still sounds and stays out of the registry`, async ({
    page,
  }) => {
    await openAtIndex(page, pageIndex);
    // Muting comes before the tap, so the player is created with the mute already on.
    await muteAll(page);
    const item = await firstOfType(page, pageIndex, type);
    await tapHotspot(page, item.id);
    await expect(page.locator(modal)).toHaveCount(1);
    const starts = (await played(page)).filter((p) => p.tag === tag);
    // Without this an empty log would pass the loop below unchecked.
    expect(starts.length).toBeGreaterThan(0);
    for (const start of starts) {
      expect(start).toMatchObject({ muted: false, volume: 1, registered: false });
    }
    // The log tells the state at each start; this reads it now, so a player muted just after
    // starting fails as well.
    const level = await page
      .locator(`${modal} ${tag}`)
      .evaluate((m: HTMLMediaElement) => ({ muted: m.muted, volume: m.volume, paused: m.paused }));
    expect(level).toEqual({ muted: false, volume: 1, paused: false });
  });
}

for (const { pageIndex, type, modal, tag } of MUTED_CASES) {
  test(`a closed ${tag} player that is started again stops at once, so it can be let go`, async ({
    page,
  }) => {
    await openAtIndex(page, pageIndex);
    const item = await firstOfType(page, pageIndex, type);
    await tapHotspot(page, item.id);
    await expect(page.locator(modal)).toHaveCount(1);
    // The player kept past its modal, as the browser's own controls keep it while they still
    // judge a tap; a player left playing is never collected, nor the modal around it.
    await page.locator(`${modal} ${tag}`).evaluate((player) => {
      // Kept on window because each evaluate call has its own scope, and the element leaves the
      // document with the modal.
      (window as unknown as { __closed: HTMLMediaElement }).__closed = player as HTMLMediaElement;
    });
    await page.locator(`${modal} .media-close`).click();
    await expect(page.locator(modal)).toHaveCount(0);
    await page.evaluate(() => {
      const player = (window as unknown as { __closed: HTMLMediaElement }).__closed;
      // A pause that interrupts play() rejects its promise; that is the outcome wanted here, so
      // the rejection is swallowed.
      player.play().catch(() => undefined);
    });
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { __closed: HTMLMediaElement }).__closed.paused),
      )
      .toBe(true);
  });
}
