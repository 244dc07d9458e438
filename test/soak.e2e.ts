// Seeded random input over the whole book, checked every hundred actions: 1500 actions in six
// parts that run side by side, each from its own seed and start page. A failure names its seed
// and action; TAMSIVA_SOAK_SEED runs other seeds, `npm run soak` the long form.
import { test } from '@playwright/test';
import { openBook } from './helpers/app';
import { runSoak, watchForSoak } from '../tools/shared/soak';

const SEED = Number(process.env.TAMSIVA_SOAK_SEED ?? 1512);
const ACTIONS = 250;
const PARTS = [
  { seed: SEED, startPage: 1 },
  { seed: SEED + 1, startPage: 14 },
  { seed: SEED + 2, startPage: 37 },
  { seed: SEED + 3, startPage: 27 },
  { seed: SEED + 4, startPage: 45 },
  { seed: SEED + 5, startPage: 7 },
];

test.describe('random input', () => {
  test.use({ viewport: { width: 1280, height: 800 }, hasTouch: true });

  for (const { seed, startPage } of PARTS) {
    test(`${ACTIONS} actions of seed ${seed} from page ${startPage} leave the book sound`, async ({
      page,
    }) => {
      // About ten seconds on an idle machine; the margin is for a loaded one.
      test.setTimeout(60_000);
      await watchForSoak(page);
      await openBook(page, startPage);
      // A third of the input by touch; the long form (npm run soak) gives it two fifths.
      const counts = await runSoak(page, { seed, actions: ACTIONS, startPage, touchShare: 0.3 });
      test.info().annotations.push({ type: 'soak', description: JSON.stringify(counts) });
    });
  }
});
