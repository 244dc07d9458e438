// Seeded random input over the whole book, checked every hundred actions: 1000 actions in two
// parts that run side by side, each from its own seed and start page. A failure names its seed
// and action; TAMSIVA_SOAK_SEED runs other seeds, `npm run soak` the long form.
import { test } from '@playwright/test';
import { openBook } from './helpers/app';
import { runSoak, watchForSoak } from './helpers/soak';

const SEED = Number(process.env.TAMSIVA_SOAK_SEED ?? 1512);
const PARTS = [
  { seed: SEED, startPage: 1 },
  { seed: SEED + 2, startPage: 37 },
];

test.describe('random input', () => {
  test.use({ viewport: { width: 1280, height: 800 }, hasTouch: true });

  for (const { seed, startPage } of PARTS) {
    test(`500 actions of seed ${seed} from page ${startPage} leave the book sound`, async ({
      page,
    }) => {
      test.setTimeout(150_000);
      await watchForSoak(page);
      await openBook(page, startPage);
      const counts = // Touch is a tenth of the input here: in this headless browser a touch can be held for its
        // one-second ack timeout, so the long form (npm run soak) carries the touch-heavy runs.
        await runSoak(page, { seed, actions: 500, startPage, touchShare: 0 });
      test.info().annotations.push({ type: 'soak', description: JSON.stringify(counts) });
    });
  }
});
