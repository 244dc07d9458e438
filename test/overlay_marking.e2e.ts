// Hotspot marking with real pointer input: marks, their sounds and rewards, partners, letters,
// the answers read back after a page turn, and taps that never turn the page.
import { expect, test, type Page } from '@playwright/test';
import {
  answerOf,
  heardClips,
  hotspot,
  observeSounds,
  openAtIndex,
  openPageNumber,
  recordIds,
  recordsOf,
  pageRecords,
  passTime,
  tapHotspot,
  turnToIndex,
} from './helpers/hotspots';

test.beforeEach(async ({ page }) => {
  // The sound observer and the clock are set up before a test opens the book, so that the page
  // runs with both from its start.
  await observeSounds(page);
  // Time flows as usual; passTime jumps it on to fire the timers that fall due.
  await page.clock.install();
});

/** The frame a hotspot shows: width, style and colour of its top edge. */
async function frameOf(page: Page, id: string, nth = 0): Promise<string> {
  // Computed styles come in one fixed form, widths in px and opaque colours as rgb(), which lets
  // the tests compare the result with the constants below as plain strings.
  return hotspot(page, id, nth).evaluate((el) => {
    const s = getComputedStyle(el);
    return `${s.borderTopWidth} ${s.borderTopStyle} ${s.borderTopColor}`;
  });
}

const RING = '4px solid rgb(255, 0, 0)';
const YELLOW = '5px solid rgb(255, 235, 59)';
/**
 * An element without a border computes to width 0px and style none, and the colour then follows
 * its text colour, here black.
 */
const NO_FRAME = '0px none rgb(0, 0, 0)';

function shownPicture(page: Page, id: string, nth = 0) {
  // Hidden pictures are left out, so a count of 0 means that nothing is seen, whether the image is
  // absent or just not shown.
  return hotspot(page, id, nth).locator('img:visible');
}

test.describe('mark pictures', () => {
  test('a "true" hotspot tapped three times rewards once, with one applause, and keeps its tick', async ({
    page,
  }) => {
    await openAtIndex(page, 6);
    const [id] = await recordIds(page, 6, 'true');
    for (let i = 0; i < 3; i++) await tapHotspot(page, id);
    // Moves the clock on before the sounds are read, so that one started late by a timer is
    // counted too. The whole list is compared, so an extra clip fails the test as a missing one
    // does.
    await passTime(page, 600);
    expect(await heardClips(page)).toEqual(['alkis.mp3']);
    expect(await answerOf(page, id)).toBe(true);
    await expect(shownPicture(page, id)).toHaveAttribute('src', /dogru\.png$/);
  });

  test('a "false" hotspot tapped three times plays the wrong-answer clip each time and no reward', async ({
    page,
  }) => {
    await openAtIndex(page, 6);
    const [id] = await recordIds(page, 6, 'false');
    for (let i = 0; i < 3; i++) await tapHotspot(page, id);
    await passTime(page, 600);
    expect(await heardClips(page)).toEqual(['yanlis.mp3', 'yanlis.mp3', 'yanlis.mp3']);
    await expect(shownPicture(page, id)).toHaveAttribute('src', /yanlis\.png$/);
  });

  test('a "false" hotspot without visual is marked and sounds, but shows nothing, also later', async ({
    page,
  }) => {
    await openAtIndex(page, 6);
    // Looks through the whole table for the first such record, so the test is not tied to one
    // page. Object keys are strings, hence the Number around the index.
    const found = await page.evaluate(() => {
      for (const [index, records] of Object.entries(window.pageInteractions)) {
        const record = records.find((r) => r.type === 'false' && r.noVisual);
        if (record?.id) return { index: Number(index), id: record.id };
      }
      return null;
    });
    expect(found, 'the table has a false record without visual').not.toBeNull();
    // The fallback only satisfies the type checker: with null the line above has already ended the
    // test.
    const { index, id } = found ?? { index: 0, id: '' };
    await turnToIndex(page, index);
    await tapHotspot(page, id);
    await passTime(page, 300);
    expect(await heardClips(page)).toEqual(['yanlis.mp3']);
    expect(await answerOf(page, id)).toBe(true);
    await expect(shownPicture(page, id)).toHaveCount(0);
    // Turning away and back renders the page again with the answer already given, which must not
    // bring a picture out.
    await turnToIndex(page, index + 1);
    await turnToIndex(page, index);
    await expect(shownPicture(page, id)).toHaveCount(0);
  });
});

test.describe('rings, frames and hearts', () => {
  test('one square of a pair frames both, rewards once, and both count as done', async ({
    page,
  }) => {
    await openAtIndex(page, 13);
    const records = await recordsOf(page, 13);
    const first = records[0];
    const partner = records.find((r) => r !== first && r.pairId === first.pairId);
    expect(partner).toBeTruthy();
    const others = records.filter((r) => r.pairId !== first.pairId);
    await tapHotspot(page, first.id ?? '');
    expect(await frameOf(page, first.id ?? '')).toBe(YELLOW);
    expect(await frameOf(page, partner?.id ?? '')).toBe(YELLOW);
    expect(await frameOf(page, others[0].id ?? '')).toBe(NO_FRAME);
    await tapHotspot(page, partner?.id ?? '');
    await passTime(page, 600);
    expect(await heardClips(page)).toEqual(['alkis.mp3']);
    expect([await answerOf(page, first.id ?? ''), await answerOf(page, partner?.id ?? '')]).toEqual(
      [true, true],
    );

    // One tap per pair finishes the page: the partners count as done.
    const tapped = new Set([first.pairId]);
    for (const record of others) {
      // Skips pairs already tapped, the first one included. With pairs A, A, B, B, C, C and A done
      // above, the loop taps one B and one C.
      if (tapped.has(record.pairId)) continue;
      tapped.add(record.pairId);
      await tapHotspot(page, record.id ?? '');
    }
    await passTime(page, 600);
    expect(await answerOf(page, 'page_13_completed')).toBe(true);
    await expect(page.locator('.confetti-container')).toHaveCount(1);
  });

  test('two circles sharing an id share one answer: one reward, both done', async ({ page }) => {
    await openAtIndex(page, 52);
    const records = await recordsOf(page, 52);
    // findIndex gives the first record with the same id; a record standing elsewhere is a repeat.
    // For ids a, b, b the third record has i = 2 but finds 1, so shared is b.
    const shared = records.find((r, i) => records.findIndex((o) => o.id === r.id) !== i)?.id ?? '';
    expect(shared, 'page index 52 has two records with one id').not.toBe('');
    await expect(hotspot(page, shared, 1)).toBeVisible();

    await tapHotspot(page, shared, 0);
    // The page shows what it counts: the twin is ringed with the tapped one, at once.
    expect([await frameOf(page, shared, 0), await frameOf(page, shared, 1)]).toEqual([RING, RING]);
    await tapHotspot(page, shared, 1);
    expect(await frameOf(page, shared, 1)).toBe(RING);
    await passTime(page, 600);
    expect(await heardClips(page)).toEqual(['alkis.mp3']);

    // Another page is shown in between, so the rings have to come back from the stored answer.
    await turnToIndex(page, 53);
    await turnToIndex(page, 52);
    expect([await frameOf(page, shared, 0), await frameOf(page, shared, 1)]).toEqual([RING, RING]);

    // Every other required hotspot once: the pair of shared circles counts as two done.
    for (const record of records) {
      if (record.id !== shared) await tapHotspot(page, record.id ?? '');
    }
    await passTime(page, 600);
    expect(await answerOf(page, 'page_52_completed')).toBe(true);
  });

  test('a heart pops with two applause copies at once, and later taps do nothing', async ({
    page,
  }) => {
    await openAtIndex(page, 11);
    const [id] = await recordIds(page, 11, 'heart');
    await tapHotspot(page, id);
    await expect(shownPicture(page, id)).toHaveAttribute('src', /kalp\.png$/);
    // The second tap must add nothing: the two clips expected below both come from the first.
    await tapHotspot(page, id);
    await passTime(page, 600);
    expect(await heardClips(page)).toEqual(['alkis.mp3', 'alkis.mp3']);
    // A page of hearts alone has nothing required and never celebrates.
    expect(await answerOf(page, 'page_11_completed')).toBeUndefined();
  });
});

test('a letter opened twice rewards twice and stays open across a page turn', async ({ page }) => {
  await openAtIndex(page, 50);
  const [id, other] = await recordIds(page, 50, 'letter');
  const close = hotspot(page, id).locator('.letter-close');
  await tapHotspot(page, id);
  await expect(shownPicture(page, id)).toHaveAttribute('src', /111\.png$/);
  await expect(close).toHaveText('✖');
  // Closing takes the picture away, the next tap opens it again, and each of the two openings
  // brings its own applause.
  await close.click();
  await expect(shownPicture(page, id)).toHaveCount(0);
  await tapHotspot(page, id);
  await passTime(page, 600);
  expect(await heardClips(page)).toEqual(['alkis.mp3', 'alkis.mp3']);

  // The letter left open must return open, while the second one, which was not tapped, stays shut.
  await turnToIndex(page, 48);
  await turnToIndex(page, 50);
  await expect(shownPicture(page, id)).toBeVisible();
  await expect(shownPicture(page, other)).toHaveCount(0);
});

test('answers given elsewhere are shown again when the page is rendered', async ({ page }) => {
  await openAtIndex(page, 3);
  // The video sign shows on page index 3 only.
  const [video] = await recordIds(page, 3, 'video');
  await expect(shownPicture(page, video)).toHaveAttribute('src', /video\.png$/);

  // Ids are read from the rendered pages, then the answers are given while another page is open.
  await turnToIndex(page, 9);
  const matches = await recordIds(page, 9, 'match');
  await turnToIndex(page, 23);
  const [falseChoice] = (await pageRecords(page, 23)).filter(
    (r) => r.type === 'choice' && r.answer === 'false',
  );
  await turnToIndex(page, 3);
  await page.evaluate(
    ([choice, a, b]) => {
      // The answers are written straight into the page's state, without taps. A match is stored
      // both ways: a holds b's id and b holds a's.
      window.interactionState[choice] = 'correct';
      window.interactionState[a] = b;
      window.interactionState[b] = a;
    },
    [falseChoice.id ?? '', matches[0], matches[1]] as const,
  );

  await turnToIndex(page, 23);
  await expect(shownPicture(page, falseChoice.id ?? '')).toHaveAttribute('src', /yanlis\.png$/);

  await turnToIndex(page, 9);
  const lines = page.locator('#page-target-overlay svg line');
  // The two entries of the match describe one link, so one line is drawn, not two.
  await expect(lines).toHaveCount(1);
  // The line starts at the id that sorts first as text, whichever of the two was stored first.
  const [from] = [matches[0], matches[1]].sort();
  const line = await lines.evaluate((el) => ({
    x1: Number(el.getAttribute('x1')),
    y1: Number(el.getAttribute('y1')),
    start: el.getAttribute('marker-start'),
    end: el.getAttribute('marker-end'),
  }));
  // The centre is measured from the corner of the hotspot's parent, to match the line's own
  // coordinates: left 130 in a parent at 100, with width 40, gives x = 50.
  const centre = await hotspot(page, from).evaluate((el) => {
    const r = el.getBoundingClientRect();
    const o = (el.parentElement as HTMLElement).getBoundingClientRect();
    return { x: r.left - o.left + r.width / 2, y: r.top - o.top + r.height / 2 };
  });
  expect(line.x1).toBeCloseTo(centre.x, 0);
  expect(line.y1).toBeCloseTo(centre.y, 0);
  expect(line.start).toMatch(/^url\(#dot-/);
  expect(line.end).toMatch(/^url\(#arrowhead-/);
  await expect(page.locator('#video-modal')).toHaveCount(0);
});

/** A quick flick: its moves come within one moment of the page clock, whatever the driver's pace. */
async function swipeLeft(page: Page, x: number, y: number): Promise<void> {
  // The clock cannot be paused at a moment it has already passed, and it runs on between the
  // reading and the pause; the extra 1000 ms keep the target ahead.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x - 300, y, { steps: 10 });
  await page.mouse.up();
  // Time must flow again, or a page turn that waits on timers would not get to its end.
  await page.clock.resume();
}

test('taps and swipes that start on a hotspot never turn the page; on the bare page they do', async ({
  page,
}) => {
  await openAtIndex(page, 6);
  const ids = [...(await recordIds(page, 6, 'true')), ...(await recordIds(page, 6, 'false'))];
  for (const id of ids) await tapHotspot(page, id);
  // From the rightmost hotspot, where a swipe to the left would turn the page.
  const pageBox = await page.locator('#page-target-overlay').boundingBox();
  const boxes = await Promise.all(ids.map((id) => hotspot(page, id).boundingBox()));
  // Keeps the box with the greater x at each step, counting a missing box as 0: from 40, 310 and
  // 120 it picks 310.
  const start = boxes.reduce((a, b) => ((b?.x ?? 0) > (a?.x ?? 0) ? b : a));
  if (!start || !pageBox) throw new Error('no boxes');
  await swipeLeft(page, start.x + start.width / 2, start.y + start.height / 2);
  // Leaves time for a turn to happen before checking that none did; page 7 is index 6, the page
  // opened above.
  await passTime(page, 1500);
  expect(await openPageNumber(page)).toBe(7);

  // The same swipe above the hotspots, on the bare page, turns it.
  await swipeLeft(page, start.x + start.width / 2, pageBox.y + pageBox.height * 0.08);
  await expect.poll(() => openPageNumber(page)).toBe(8);
});

test.describe('on a touch screen', () => {
  // touchscreen.tap throws in a context without touch support.
  test.use({ hasTouch: true });

  test('a finger tap marks a hotspot and leaves the page where it is', async ({ page }) => {
    await openAtIndex(page, 6);
    const [id] = await recordIds(page, 6, 'true');
    const box = await hotspot(page, id).boundingBox();
    if (!box) throw new Error('hotspot has no box');
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(shownPicture(page, id)).toHaveAttribute('src', /dogru\.png$/);
    await passTime(page, 1000);
    expect(await heardClips(page)).toEqual(['alkis.mp3']);
    expect(await openPageNumber(page)).toBe(7);
  });
});

test('a matching line dropped on a video hotspot opens no video; a tap there does', async ({
  page,
}) => {
  await openAtIndex(page, 9);
  const [start] = await recordIds(page, 9, 'match');
  const [video] = await recordIds(page, 9, 'video');
  const from = await hotspot(page, start).boundingBox();
  const to = await hotspot(page, video).boundingBox();
  if (!from || !to) throw new Error('hotspots have no box');
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 8 });
  // Pressing on one hotspot and letting go on another is a drag, not a tap on the second, so the
  // video must stay shut.
  await page.mouse.up();
  await passTime(page, 500);
  await expect(page.locator('#video-modal')).toHaveCount(0);
  // A video is no partner for a match, so the start is left without an answer.
  expect(await answerOf(page, start)).toBeUndefined();

  await tapHotspot(page, video);
  await expect(page.locator('#video-modal')).toHaveCount(1);
});
