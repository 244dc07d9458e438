// Every kind of page finished by keyboard alone, as a switch user does it: Tab to a hotspot, Enter.
import { expect, test, type Page } from '@playwright/test';
import {
  answerOf,
  heardClips,
  matchLines,
  forgetSounds,
  observeSounds,
  openAtIndex,
  recordsOf,
  hotspot,
} from './helpers/hotspots';
import { expectAnnounced, focused, focusedName, tabTo, tabToLabel } from './helpers/keyboard';

/**
 * Announcements compared word for word with what the page tells a screen reader, so a change of
 * wording there has to be made here too.
 */
const FINISHED = 'Sayfa tamamlandı. Tebrikler!';
const RIGHT = 'Doğru! Aferin.';
const WRONG = 'Yanlış. Tekrar dene.';

/**
 * Reaches the hotspot through the Tab order instead of focusing it directly, so a hotspot missing
 * from that order cannot be pressed by accident. The key can be changed to try the space bar.
 */
async function pressOn(page: Page, id: string, key = 'Enter'): Promise<void> {
  await tabTo(page, id);
  await page.keyboard.press(key);
}

/**
 * A record without an id is given one from its place in the page's whole list, so the ids are
 * filled in before the filter. The third record of page index 6 becomes auto_p6_i2 even when it is
 * the first of its type.
 */
async function idsOf(page: Page, pageIndex: number, type: string): Promise<string[]> {
  return (await recordsOf(page, pageIndex))
    .map((r, i) => ({ ...r, id: r.id ?? `auto_p${pageIndex}_i${i}` }))
    .filter((r) => r.type === type)
    .map((r) => r.id);
}

async function confettiDrops(page: Page): Promise<number> {
  return page.evaluate(() => window.__confettiAt.length);
}

// Runs before the test opens its page, so the observation is in place by the time anything can
// sound.
test.beforeEach(async ({ page }) => {
  await observeSounds(page);
});

test.describe('marking pages by keyboard alone', () => {
  test('true and false: Enter marks as a tap does, with the same sounds, and the page finishes', async ({
    page,
  }) => {
    // openAtIndex takes an index counted from 0, one below the printed page: 6 opens page 7, whose
    // hotspots are named p7_.
    await openAtIndex(page, 6);
    const wrong = (await idsOf(page, 6, 'false'))[0];
    await pressOn(page, wrong, ' ');
    expect(await answerOf(page, wrong)).toBe(true);
    await expectAnnounced(page, WRONG);
    await expect(hotspot(page, wrong)).toHaveAttribute('aria-label', 'Araba, yanlış, işaretli');
    // The whole list is compared, so a press that was handled twice and played the clip twice
    // would fail.
    expect(await heardClips(page)).toEqual(['yanlis.mp3']);

    await forgetSounds(page);
    const right = await idsOf(page, 6, 'true');
    for (const id of right) {
      await pressOn(page, id);
      // The u flag is needed for \p{Lu} and \p{Ll}, which accept Turkish letters such as Ç and ı
      // that A-Z and a-z would miss.
      await expect(hotspot(page, id)).toHaveAttribute(
        'aria-label',
        /^\p{Lu}\p{Ll}+, doğru, işaretli$/u,
      );
    }
    await expectAnnounced(page, FINISHED);
    // Read only after the finishing announcement, and exactly 1, so a celebration started once per
    // picture would show.
    expect(await confettiDrops(page)).toBe(1);
    // One applause per right picture, and one more with the celebration, exactly as by mouse.
    expect((await heardClips(page)).filter((c) => c === 'alkis.mp3')).toHaveLength(
      right.length + 1,
    );
    // A marked right picture takes no more taps, so Tab passes it by.
    await expect(hotspot(page, right[0])).toHaveAttribute('tabindex', '-1');
  });

  test('circles: every ring by Enter finishes the page', async ({ page }) => {
    await openAtIndex(page, 14);
    for (const id of await idsOf(page, 14, 'circle')) await pressOn(page, id);
    await expectAnnounced(page, FINISHED);
    // The answers are read in a second pass, after the page has finished, to show that no later
    // press undid an earlier ring.
    for (const id of await idsOf(page, 14, 'circle')) {
      expect(await answerOf(page, id)).toBe(true);
    }
  });

  test('squares: one Enter frames a pair, whose partner then leaves the Tab order', async ({
    page,
  }) => {
    await openAtIndex(page, 13);
    const records = await recordsOf(page, 13);
    // A Set keeps one entry per pairId in the order first met, so the pairs are worked through in
    // table order.
    const groups = [...new Set(records.map((r) => r.pairId))];
    for (const group of groups) {
      // Takes the group's first two records and presses only the first; the partner's answer below
      // can come only from that press. The ids are used as they stand, so these records must carry
      // their own.
      const [first, partner] = records.filter((r) => r.pairId === group);
      await pressOn(page, first.id as string);
      expect(await answerOf(page, partner.id as string)).toBe(true);
      await expect(hotspot(page, partner.id as string)).toHaveAttribute(
        'aria-label',
        /^\p{Lu}[\p{Ll} ]+ \d, çerçeve içinde$/u,
      );
    }
    await expectAnnounced(page, FINISHED);
  });

  test('letters: Enter opens and closes a letter', async ({ page }) => {
    await openAtIndex(page, 50);
    for (const id of await idsOf(page, 50, 'letter')) {
      await pressOn(page, id);
      await expect(hotspot(page, id)).toHaveAttribute('aria-label', /^Mektup \d, açık$/);
      await expectAnnounced(page, 'Mektup açıldı.');
      // The id is handed over as an argument because the function runs in the browser, where this
      // test's variables do not exist.
      expect(await page.evaluate((key) => window.letterState[key], id)).toBe(true);
    }
    // All letters are open by now, so pressing the first again tests the closing half of the
    // toggle.
    const first = (await idsOf(page, 50, 'letter'))[0];
    await pressOn(page, first);
    await expect(hotspot(page, first)).toHaveAttribute('aria-label', 'Mektup 1, kapalı');
  });
});

test.describe('popups by keyboard alone', () => {
  test('choice: focus goes to the tick, Tab to the cross, Enter judges, focus comes back', async ({
    page,
  }) => {
    await openAtIndex(page, 23);
    const records = await recordsOf(page, 23);
    for (const record of records) {
      const id = record.id as string;
      await pressOn(page, id);
      await expect(page.locator('#choice-popup')).toBeVisible();
      // The popup opens with focus on the tick, so Enter alone answers "true" and a single Tab
      // first answers "false".
      expect(await focusedName(page)).toBe('Doğru');
      if (record.answer === 'false') await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
      await expect(page.locator('#choice-popup')).toHaveCount(0);
      // What is stored is the verdict, not the button chosen: a record whose answer is "false"
      // also ends as "correct" once the cross is pressed.
      expect(await answerOf(page, id)).toBe('correct');
      expect(await focused(page)).toBe(id);
    }
    await expectAnnounced(page, FINISHED);
  });

  test('choice: Tab stays inside, the arrows turn no page, Escape closes as a click outside', async ({
    page,
  }) => {
    await openAtIndex(page, 23);
    await pressOn(page, 'p24_s1');
    await expect(page.locator('#choice-popup')).toHaveAttribute('aria-modal', 'true');
    // Four presses are more than the two names accepted, so focus has to come round again instead
    // of leaving the popup.
    for (let i = 0; i < 4; i += 1) {
      await page.keyboard.press('Tab');
      expect(['Doğru', 'Yanlış']).toContain(await focusedName(page));
    }
    await page.keyboard.press('Shift+Tab');
    expect(['Doğru', 'Yanlış']).toContain(await focusedName(page));
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Escape');
    await expect(page.locator('#choice-popup')).toHaveCount(0);
    expect(await focused(page)).toBe('p24_s1');
    // Undefined shows that closing the popup counted as no attempt, neither right nor wrong.
    expect(await answerOf(page, 'p24_s1')).toBeUndefined();
    // The arrow pressed in the popup turned nothing: this one turns to page 25, not 26.
    await page.keyboard.press('ArrowRight');
    // Polled, since the turn and the move of focus to the new page do not finish with the key
    // press.
    await expect.poll(() => focused(page)).toBe('p25_inek');
    expect(await page.evaluate(() => window.bookViewer?.openPages()[0])).toBe(25);
  });

  test('sudoku: each cell filled by Tab and Enter in the picture row; balloons at the end', async ({
    page,
  }) => {
    await openAtIndex(page, 39);
    for (const record of await recordsOf(page, 39)) {
      const id = record.id as string;
      await pressOn(page, id);
      await expect(page.locator('#sudoku-popup')).toBeVisible();
      const names = await page
        .locator('#sudoku-popup button')
        .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
      // The order is checked before it is relied on: the next step finds the right button by its
      // position in this list.
      expect(names).toEqual(['Elma', 'Yıldız', 'Kalp']);
      // correctAnswer counts from 1 and the list from 0, so an answer of 2 picks names[1],
      // "Yıldız".
      await tabToLabel(page, names[Number(record.correctAnswer) - 1] as string);
      await page.keyboard.press('Enter');
      expect(await answerOf(page, id)).toBe(record.correctAnswer);
      expect(await focused(page)).toBe(id);
    }
    await expectAnnounced(page, FINISHED);
    // Several elements may match, and Playwright refuses a locator with more than one match here,
    // hence first().
    await expect(page.locator('.balloon-container, [class*="balloon"]').first()).toBeAttached();
  });

  test('palette: a wrong colour keeps the palette open, the right one colours the circle', async ({
    page,
  }) => {
    await openAtIndex(page, 48);
    const records = await recordsOf(page, 48);
    const [first] = records;
    await pressOn(page, first.id as string);
    // Any button whose colour differs from the answer will do, so the test does not depend on
    // which colours the palette offers.
    const wrongName = (await page
      .locator(`#color-palette-popup button:not([data-colour="${first.answer}"])`)
      .first()
      .getAttribute('aria-label')) as string;
    await tabToLabel(page, wrongName);
    await page.keyboard.press('Enter');
    await expectAnnounced(page, WRONG);
    await expect(page.locator('#color-palette-popup')).toBeVisible();
    // Closes the palette left open by the wrong colour. The loop below then starts with this same
    // circle, which shows that a wrong try does not lock it.
    await page.keyboard.press('Escape');

    for (const record of records) {
      const id = record.id as string;
      await pressOn(page, id);
      // The name is read while the palette is open, because the button is gone by the time the
      // circle's label is checked against it.
      const name = (await page
        .locator(`#color-palette-popup button[data-colour="${record.answer}"]`)
        .getAttribute('aria-label')) as string;
      await tabToLabel(page, name);
      await page.keyboard.press('Enter');
      await expect(page.locator('#color-palette-popup')).toHaveCount(0);
      expect(await answerOf(page, id)).toBe(record.answer);
      await expect(hotspot(page, id)).toHaveAttribute(
        'aria-label',
        new RegExp(`^Daire \\d+, içinde \\d, ${name.toLocaleLowerCase('tr')}$`),
      );
    }
    await expectAnnounced(page, RIGHT);
  });
});

test.describe('matching by keyboard alone', () => {
  test('Enter picks an end, the line starts at its centre, Enter on the partner joins them', async ({
    page,
  }) => {
    await openAtIndex(page, 33);
    const records = await recordsOf(page, 33);
    const groups = [...new Set(records.map((r) => r.pairId))];
    for (const group of groups) {
      const [a, b] = records.filter((r) => r.pairId === group);
      // The last join shakes the stage; the centres below are read at rest.
      await expect(page.locator('.shake-anim')).toHaveCount(0);
      await pressOn(page, a.id as string);
      await expect(hotspot(page, a.id as string)).toHaveAttribute(
        'aria-label',
        /, eşleştirme, seçildi$/,
      );
      // The dashed line is the one still being drawn from the picked end; joined pairs have
      // undashed lines.
      const live = (await matchLines(page)).find((l) => l.dashed);
      const box = (await hotspot(page, a.id as string).boundingBox())!;
      const overlay = (await page.locator('#page-target-overlay').boundingBox())!;
      // Bounding boxes are measured from the window but line ends from the overlay, so the
      // overlay's corner is subtracted. A box at x 300, 40 wide, in an overlay at x 100 has its
      // centre at 300 - 100 + 20 = 220. With 0 digits the two may differ by less than half a
      // pixel.
      expect(live?.x1).toBeCloseTo(box.x - overlay.x + box.width / 2, 0);
      expect(live?.y1).toBeCloseTo(box.y - overlay.y + box.height / 2, 0);

      await pressOn(page, b.id as string);
      // A join is stored on both ends, each holding the other's id, so a change that writes only
      // one side fails here.
      expect(await answerOf(page, a.id as string)).toBe(b.id);
      expect(await answerOf(page, b.id as string)).toBe(a.id);
      await expect(hotspot(page, b.id as string)).toHaveAttribute(
        'aria-label',
        /, eşleştirme, bağlı$/,
      );
    }
    await expectAnnounced(page, FINISHED);
    // One solid line per pair: a line drawn from each end would give twice the number.
    expect((await matchLines(page)).filter((l) => !l.dashed)).toHaveLength(groups.length);
  });

  test('Escape drops the line unjudged; Enter on a wrong end is judged as a wrong drop', async ({
    page,
  }) => {
    await openAtIndex(page, 27);
    await pressOn(page, 'p28_g1_r');
    expect(await matchLines(page)).toHaveLength(1);
    await page.keyboard.press('Escape');
    expect(await matchLines(page)).toHaveLength(0);
    await expect(hotspot(page, 'p28_g1_r')).toHaveAttribute(
      'aria-label',
      'Fil, eşleştirme, bağlı değil',
    );

    await forgetSounds(page);
    // The same end is picked again, which shows that Escape left it free to use.
    await pressOn(page, 'p28_g1_r');
    await pressOn(page, 'p28_g4_g');
    await expectAnnounced(page, WRONG);
    expect(await heardClips(page)).toEqual(['yanlis.mp3']);
    expect(await matchLines(page)).toHaveLength(0);
    // A wrong join leaves no answer behind, so the end can still be matched.
    expect(await answerOf(page, 'p28_g1_r')).toBeUndefined();
  });
});

test.describe('media modals by keyboard alone', () => {
  test('video: focus on the close button, Tab kept inside, Escape closes it as its button does', async ({
    page,
  }) => {
    await openAtIndex(page, 5);
    await pressOn(page, 'p6_video');
    const modal = page.locator('#video-modal');
    await expect(modal).toBeVisible();
    expect(await focusedName(page)).toBe('Kapat');
    for (let i = 0; i < 5; i += 1) {
      await page.keyboard.press('Tab');
      // document.hasFocus() is asked as well, because activeElement can still name an element in
      // the modal after focus has moved to the browser's own controls.
      expect(
        await modal.evaluate((m) => document.hasFocus() && m.contains(document.activeElement)),
      ).toBe(true);
    }
    await page.keyboard.press('ArrowRight');
    // Index 5 is page 6, so the arrow pressed just before has turned nothing while the modal is
    // open.
    expect(await page.evaluate(() => window.bookViewer?.openPages()[0])).toBe(6);
    await page.keyboard.press('Escape');
    await expect(modal).toHaveCount(0);
    expect(await focused(page)).toBe('p6_video');

    // With the modal gone the arrows turn again, and focus goes to the new page's first hotspot.
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => focused(page)).toBe('p7_1');
  });

  test('audio: Enter on the close button closes it and gives focus back', async ({ page }) => {
    await openAtIndex(page, 30);
    const [record] = await recordsOf(page, 30);
    await pressOn(page, record.id as string);
    const modal = page.locator('#audio-modal');
    await expect(modal).toBeVisible();
    expect(await focusedName(page)).toBe('Kapat');
    for (let i = 0; i < 4; i += 1) {
      await page.keyboard.press('Tab');
      expect(
        await modal.evaluate((m) => document.hasFocus() && m.contains(document.activeElement)),
      ).toBe(true);
    }
    // After four Tabs focus may rest on any control of the modal, so the close button is sought by
    // its label before Enter is pressed.
    await tabToLabel(page, 'Kapat');
    await page.keyboard.press('Enter');
    await expect(modal).toHaveCount(0);
    // Checked once the modal has gone from the document, when focus must be back on the hotspot
    // that opened it.
    expect(await focused(page)).toBe(record.id);
  });
});
