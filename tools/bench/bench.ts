// `npm run bench`: prints the figures of the speed goals, each against a baseline measured in
// the same run: the overlay's per-frame cost against the frame budget, the flip frame rate and
// the start-up time with and without the overlay; what long use leaves behind; and the painting
// figures: merged samples painted in a fast stroke, and the cost of one stroke move against the
// frame budget.
import { chromium, type Browser } from '@playwright/test';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { APP_DIR, VIEWER_PAGE } from '../shared/paths';
import { findChromium } from '../shared/chromium';
import { benchFlip, combineFlips, type FlipFigures } from './flip';
import { benchMemory } from './memory';
import { benchOverlayFrame, benchOverlayScript } from './overlay';
import { benchControllerEvaluation, benchStartup } from './startup';
import { benchConfetti, benchShake, shownOfDue, type ConfettiRun, type ShakeRun } from './rewards';
import { benchSlowCopy, benchSlowStart, benchSlowVideo, benchWebStart } from './web_start';
import { formatSpread, loadAverage, spread } from './stats';
import { benchMoveCost, benchSampleShare } from './painting';
import { benchDrawings } from './drawings';
import { benchRest, REST_CASES, type RestRun } from './rest';
import { benchChildStart, benchClass, benchSaveCost } from './progress';

/**
 * One frame at 60 Hz, about 16.67 ms. Each "% of the budget" figure below divides by it, while the
 * text "16.7 ms" in most messages is typed by hand, so a change here must be made there too.
 */
const FRAME_BUDGET_MS = 1000 / 60;
/**
 * Number of bare/full pairs in the flip section; the printed line reports this same constant as
 * its run count.
 */
const FLIP_RUNS = 3;
/**
 * The default holds only while the variable is unset; a value that is set goes through Number as
 * it stands, so it has to be a positive whole number. The progress section takes half of it, with
 * a floor of four.
 */
const STARTUP_PAIRS = Number(process.env.BENCH_PAIRS ?? 20);
/** Alternated pairs of the slow-link web start; each start takes seconds. */
const WEB_PAIRS = Number(process.env.BENCH_WEB_PAIRS ?? 6);
/**
 * Repeats for each confetti size and for the shake, and also for each case of the rest section.
 */
const REWARD_RUNS = Number(process.env.BENCH_REWARD_RUNS ?? 3);

/**
 * The viewer page without the hotspot table and the overlay controller: the baseline. It is
 * written to a temporary folder that mirrors the app folder by links, so the page's relative
 * addresses resolve as they do in the app, and the app folder itself stays as the build left it.
 */
function writeBarePage(): { url: string; folder: string; remove: () => void } {
  // mkdtempSync adds a random suffix, so two benchmarks running at once get separate folders.
  const folder = mkdtempSync(join(tmpdir(), 'tamsiva-bench-'));
  const mobile = join(folder, 'mobile');
  symlinkSync(join(APP_DIR, 'files'), join(folder, 'files'));
  // A real directory rather than one link to the app's, because its index.html has to differ while
  // its neighbours stay shared.
  mkdirSync(mobile);
  for (const entry of readdirSync(join(APP_DIR, 'mobile'))) {
    // The page itself must not be linked: writeFileSync below would follow the link and overwrite
    // the app's own index.html.
    if (entry !== 'index.html') symlinkSync(join(APP_DIR, 'mobile', entry), join(mobile, entry));
  }
  // The filters drop whole lines, so this relies on each script or link tag standing on a line
  // that carries nothing the bare page still needs.
  const bare = readFileSync(VIEWER_PAGE, 'utf8')
    .split('\n')
    .filter((line) => !/page_interactions\.js|interaction_controller\.js/.test(line))
    // The page as it was before the start's hints: the reference does not move with them.
    .filter((line) => !/rel="preload"|rel="icon"/.test(line))
    .join('\n');
  writeFileSync(join(mobile, 'index.html'), bare);
  // The URL serves the sections that open the page from disk; the web and lighthouse sections need
  // the folder, which they take as the root of the bare site.
  return {
    url: pathToFileURL(join(mobile, 'index.html')).href,
    folder,
    // Recursive removal deletes the links, not what they point to, so the app folder survives.
    // With force, a folder that is already gone is no error.
    remove: () => rmSync(folder, { recursive: true, force: true }),
  };
}

/**
 * Kept apart from withBrowser because the child-start benchmark is handed the launcher itself
 * rather than the open browser. The first flag lets a file: page read other file: addresses, which
 * Chromium otherwise blocks; the second lets media play without a user gesture.
 */
const launchBrowser = (): Promise<Browser> =>
  chromium.launch({
    executablePath: findChromium(),
    args: ['--allow-file-access-from-files', '--autoplay-policy=no-user-gesture-required'],
  });

/**
 * The browser is closed on failure too, and the error still travels on to the caller.
 */
async function withBrowser(run: (browser: Browser) => Promise<void>): Promise<void> {
  const browser = await launchBrowser();
  try {
    await run(browser);
  } finally {
    await browser.close();
  }
}

/**
 * Three decimals, so costs of a few microseconds remain visible: 0.05 prints as "0.050 ms".
 */
const ms = (value: number): string => `${value.toFixed(3)} ms`;

async function main(): Promise<void> {
  const full = pathToFileURL(VIEWER_PAGE).href;
  const barePage = writeBarePage();
  const bare = barePage.url;
  // The finally runs before a rejection reaches the handler at the end of the file. That order
  // matters, since process.exit there would leave the temporary folder behind.
  try {
    await benchAll(full, bare, barePage.folder);
  } finally {
    barePage.remove();
  }
}

/**
 * The names accepted on the command line. Their order here has no effect: sections run in the
 * order of the if blocks in benchAll, where drawings comes last.
 */
const SECTIONS = [
  'frame',
  'flip',
  'startup',
  'rewards',
  'web',
  'memory',
  'painting',
  'drawings',
  'rest',
  'lighthouse',
  'progress',
] as const;
/**
 * Derived from the list, so a misspelt name in a sections.has call below fails to compile. This
 * needs the "as const" above; without it the type would be plain string.
 */
type Section = (typeof SECTIONS)[number];

/** `npm run bench -- startup rewards` runs only the sections named; no names, all of them. */
function chosenSections(): Set<Section> {
  // The first two entries are the runtime and the script path. Unknown words are dropped without a
  // message: "startup foo" runs startup alone, but "foo" alone leaves the list empty and so runs
  // every section.
  const named = process.argv
    .slice(2)
    .filter((a): a is Section => (SECTIONS as readonly string[]).includes(a));
  return new Set(named.length ? named : SECTIONS);
}

/**
 * The load is read as each line is printed, so a figure taken on a busy machine can be told from
 * one taken on a quiet one.
 */
const say = (line: string): void => console.log(`${line} [${loadAverage()}]`);

/**
 * Sections are awaited one after another, so they do not compete for the processor. An error in
 * one ends the run, and the sections after it print nothing.
 */
async function benchAll(full: string, bare: string, bareDir: string): Promise<void> {
  const sections = chosenSections();
  await withBrowser(async (browser) => {
    // The runner names functions with a helper the page lacks; give the page a stand-in.
    const newContext = browser.newContext.bind(browser);
    // The original method is captured and bound first; calling browser.newContext inside the
    // replacement would recurse without end. Init scripts run before the page's own scripts on
    // every navigation, so the helper exists by the time evaluated functions need it. Only this
    // browser object is patched, not those started through launchBrowser elsewhere.
    browser.newContext = async (options) => {
      const context = await newContext(options);
      await context.addInitScript('globalThis.__name = (f) => f;');
      return context;
    };
    const newPage = browser.newPage.bind(browser);
    // The same for pages opened straight from the browser, without a context made by the caller.
    browser.newPage = async (options) => {
      const page = await newPage(options);
      await page.addInitScript('globalThis.__name = (f) => f;');
      return page;
    };

    if (sections.has('frame')) {
      const frame = await benchOverlayFrame(browser, full);
      say(
        `overlay loop at rest: ${frame.restFramesPerSecond.toFixed(2)} frames asked for a second (goal 0: it sleeps) ` +
          `with ${frame.pictures} page pictures`,
      );
      say(
        `overlay frame during ${frame.turns} turns: mean ${ms(frame.meanMs)}, median ${ms(frame.medianMs)}, p95 ${ms(frame.p95Ms)} over ${frame.frames} frames; ` +
          `mean ${((frame.meanMs / FRAME_BUDGET_MS) * 100).toFixed(2)} % of the 16.7 ms budget`,
      );
      // Share of the budget by example: 0.25 ms / 16.67 ms = 1.50 %.
      const script = await benchOverlayScript(browser, full);
      say(
        `overlay script alone (CPU profile): ${ms(script)} a frame; ${((script / FRAME_BUDGET_MS) * 100).toFixed(2)} % of the budget`,
      );
    }

    if (sections.has('flip')) {
      // Side by side, alternating, so a busy machine weighs on both alike.
      const flipBare: FlipFigures[] = [];
      const flipFull: FlipFigures[] = [];
      for (let run = 0; run < FLIP_RUNS; run += 1) {
        // Each pass adds one run to both lists, so equal indexes are neighbours in time; the
        // ratios below depend on that.
        flipBare.push(await benchFlip(browser, bare));
        flipFull.push(await benchFlip(browser, full));
      }
      // Pools the intervals of all runs before taking median and p95, and averages the per-turn
      // counts.
      const withOverlay = combineFlips(flipFull);
      const without = combineFlips(flipBare);
      // Dividing within a pair cancels slow drift of the machine. With 58 frames shown against 60,
      // the ratio is 0.967, just short of the 0.97 goal.
      const ratios = flipFull.map((f, i) => f.shownPerTurn / flipBare[i].shownPerTurn);
      say(
        `flip: ${withOverlay.shownPerTurn.toFixed(1)} frames shown a turn with the overlay, ${without.shownPerTurn.toFixed(1)} without ` +
          `(ratio per pair ${formatSpread(spread(ratios), 3)}, goal ≥ 0.97); ` +
          `p95 frame ${withOverlay.p95Ms.toFixed(1)} ms against ${without.p95Ms.toFixed(1)} ms ` +
          `(difference ${(withOverlay.p95Ms - without.p95Ms).toFixed(1)} ms, goal ≤ ${FRAME_BUDGET_MS.toFixed(1)}); ` +
          `median ${withOverlay.medianMs.toFixed(1)} against ${without.medianMs.toFixed(1)} ms between frame callbacks ` +
          `(${withOverlay.framesPerTurn.toFixed(1)} and ${without.framesPerTurn.toFixed(1)} callbacks a turn); ${FLIP_RUNS} alternated runs each`,
      );
    }

    if (sections.has('startup')) {
      // Size on disk of the built script, so the app has to be built first; statSync throws if the
      // file is missing.
      const bundle = statSync(
        join(APP_DIR, 'mobile', 'javascript', 'interaction_controller.js'),
      ).size;
      say(`controller bundle: ${(bundle / 1024).toFixed(1)} KB (${bundle} bytes)`);
      const evaluation = await benchControllerEvaluation(browser, full + '#p=8');
      say(`controller script run at start (trace): ${formatSpread(evaluation, 1, ' ms')}`);
      const p8 = await benchStartup(browser, bare, full, '#p=8', 'hotspot', STARTUP_PAIRS);
      say(
        `start-up at page 8: first usable hotspot ${formatSpread(p8.full, 0, ' ms')}, bare viewer usable ${formatSpread(p8.bare, 0, ' ms')} ` +
          `(ms since navigation to the first frame with the loading screen lifted and a tap reaching the hotspot / the page); ratio ${formatSpread(p8.ratio)} (goal ≤ 1.10)`,
      );
      // An empty fragment opens page 1. Readiness here is "placed" instead of "hotspot", so these
      // times are not directly comparable with those of page 8.
      const p1 = await benchStartup(browser, bare, full, '', 'placed', STARTUP_PAIRS);
      say(
        `start-up at page 1: overlay placed and page usable ${formatSpread(p1.full, 0, ' ms')}, bare viewer usable ${formatSpread(p1.bare, 0, ' ms')}; ` +
          `ratio ${formatSpread(p1.ratio)}`,
      );
    }

    if (sections.has('rewards')) {
      for (const size of [
        { width: 1200, height: 800 },
        { width: 1920, height: 1080 },
      ]) {
        // A fresh list for each window size, so the spreads never mix the two.
        const runs: ConfettiRun[] = [];
        for (let i = 0; i < REWARD_RUNS; i += 1)
          runs.push(await benchConfetti(browser, full, size));
        say(
          `confetti at ${size.width} × ${size.height}: main thread busy ${formatSpread(spread(runs.map((r) => r.mainShare * 100)), 1, ' %')} ` +
            `of the 3.5 s shower (goal ≤ 25 %), frames shown ${formatSpread(spread(runs.map((r) => r.frameShare)))} of the display rate (goal ≥ 0.97), ` +
            `${formatSpread(spread(runs.map((r) => r.inViewShare)))} from the first piece in the window to the end; ` +
            `of the frames with a change to show, ${formatSpread(spread(runs.map((r) => shownOfDue(r.verdicts))), 3)} shown ` +
            `(dropped ${formatSpread(spread(runs.map((r) => r.verdicts.dropped)), 0)}; frames with nothing new ${formatSpread(spread(runs.map((r) => r.verdicts.idle)), 0)})`,
        );
      }
      const shakes: ShakeRun[] = [];
      for (let i = 0; i < REWARD_RUNS; i += 1) shakes.push(await benchShake(browser, full));
      say(
        `shake: ${formatSpread(spread(shakes.map((s) => s.framesPerSecond)), 0)} frames shown a second (goal ≥ 50), ` +
          `first shaken frame ${formatSpread(spread(shakes.map((s) => s.firstFrameMs)), 0, ' ms')} after the release (goal within 2 frames, 33 ms); ` +
          `of the frames with a change to show, ${formatSpread(spread(shakes.map((s) => shownOfDue(s.verdicts))), 3)} shown`,
      );
    }

    if (sections.has('web')) {
      // Decimal megabytes for transfers, unlike the 1024-based helper in the progress and drawings
      // sections: 12,500,000 bytes print as 12.50 MB here and would be 11.92 MB there.
      const mb = (bytes: number): string => `${(bytes / 1e6).toFixed(2)} MB`;
      const web = await benchWebStart(browser, APP_DIR);
      say(
        `web start at page 8: ${web.atReady.requests} requests, ${mb(web.atReady.bytes)} (${web.atReady.pictures} page pictures) until the first hotspot is usable; ` +
          `${web.settled.requests} requests, ${mb(web.settled.bytes)} (${web.settled.pictures} page pictures) 3 s later; ` +
          `the offline copy's worker besides: ${web.worker.requests} requests, ${mb(web.worker.bytes)}`,
      );
      // The slow link: each start from a cold browser, page and worker sharing the paced link.
      for (const [fragment, overlay, goal] of [
        ['#p=8', 'hotspot', ' (goal ≤ 0.85)'],
        ['', 'placed', ''],
      ] as const) {
        const slow = await benchSlowStart(browser, APP_DIR, bareDir, fragment, overlay, WEB_PAIRS);
        say(
          `web start on the slow link (150 ms, 1.6 Mbit/s shared by page and worker) at page ${fragment ? 8 : 1}: ` +
            `${overlay === 'hotspot' ? 'first usable hotspot' : 'overlay placed and page usable'} ${formatSpread(slow.full, 0, ' ms')}, ` +
            `bare viewer usable ${formatSpread(slow.bare, 0, ' ms')}; ratio ${formatSpread(slow.ratio)}${goal}, ${WEB_PAIRS} pairs`,
        );
      }
      const copy = await benchSlowCopy(browser, APP_DIR);
      say(
        `first visit on the slow link: ${copy.complete ? 'the whole copy stored' : 'copy NOT complete'} after ${(copy.ms / 1000).toFixed(1)} s, ` +
          `${mb(copy.bytes)} sent by the server to page and worker together (goal ≤ 12.5 MB)`,
      );
      const videos: number[] = [];
      // The count of three is repeated as text in the message below.
      for (let i = 0; i < 3; i += 1) videos.push(await benchSlowVideo(browser, APP_DIR));
      say(
        `a video tapped 5 s after a first visit's start on the slow link plays after ${formatSpread(spread(videos), 0, ' ms')} (goal ≤ 1500 ms), 3 runs`,
      );
    }

    if (sections.has('lighthouse')) {
      // Loaded on demand, so runs without this section need not load Lighthouse and its launcher.
      // It starts its own Chromium and yields four rows: two pages in two form factors.
      const { benchLighthouse } = await import('./lighthouse');
      for (const { page, formFactor, scores } of await benchLighthouse(APP_DIR, bareDir)) {
        say(
          `Lighthouse, ${page}, ${formFactor}: performance ${scores.performance}, accessibility ${scores.accessibility} ` +
            `(largest contentful paint ${Math.round(scores.lcpMs)} ms, total blocking time ${Math.round(scores.tbtMs)} ms, simulated throttling)`,
        );
      }
    }

    if (sections.has('memory')) {
      const kept = await benchMemory(browser, full);
      say(
        `long use: after ${kept.turns} turns, ${kept.taps} taps and ${kept.celebrations} celebrations ` +
          `the heap grew ${kept.heapMb.toFixed(2)} MB (goal < 5), ${kept.nodes} DOM nodes (goal < 100) ` +
          `and ${kept.listeners} event listeners (goal < 10) were kept`,
      );
    }

    if (sections.has('painting')) {
      const share = await benchSampleShare(browser, full);
      say(
        `painting, fast stroke: ${share.painted} of ${share.samples} merged samples painted ` +
          `(${((share.painted / share.samples) * 100).toFixed(1)} %; goal 100 %) in ${share.moves} moves, up to ${share.mostMerged} samples in one move`,
      );
      const move = await benchMoveCost(browser, full);
      say(
        `painting, one move with 8 merged samples: median ${ms(move.medianMs)} in the handler ` +
          `(${((move.medianMs / FRAME_BUDGET_MS) * 100).toFixed(2)} % of the 16.7 ms budget), ` +
          `${ms(move.withRasterMs)} with the surface rasterised (${((move.withRasterMs / FRAME_BUDGET_MS) * 100).toFixed(2)} %), over ${move.moves} moves`,
      );
    }

    if (sections.has('rest')) {
      for (const c of REST_CASES) {
        const runs: RestRun[] = [];
        for (let i = 0; i < REWARD_RUNS; i += 1) runs.push(await benchRest(browser, full, c));
        say(
          `at rest, page 8, ${c.name} (${c.viewport.width} × ${c.viewport.height}): main thread busy ` +
            `${formatSpread(spread(runs.map((r) => r.busyShare * 100)), 2, ' %')} of the time, ` +
            `${formatSpread(spread(runs.map((r) => r.styleRecalcsPerSecond)), 0)} style recalculations a second (goal 0: still means still)`,
        );
      }
    }

    if (sections.has('progress')) {
      const save = await benchSaveCost(browser, full, 12);
      say(
        `saving a child (${save.answers} answers on 54 pages, 20 drawings): the page's main thread ` +
          `${formatSpread(save.child, 2, ' ms')} in the save's tasks (goal ≤ 2 ms); ` +
          `${formatSpread(save.guest, 2, ' ms')} in the same stretch after a change that saves nothing`,
      );
      // Half the start-up pairs, but at least four: 20 gives 10, while 5 rounds to 3 and is raised
      // to 4.
      const start = await benchChildStart(
        launchBrowser,
        full,
        Math.max(4, Math.round(STARTUP_PAIRS / 2)),
      );
      say(
        `opening a child's book at page 8 from the sign-in: ${formatSpread(start.child, 0, ' ms')}; ` +
          `plain start at page 8: ${formatSpread(start.plain, 0, ' ms')}; ratio ${formatSpread(start.ratio)} (goal ≤ 1.2)`,
      );
      const whole = await benchClass(browser, full, 5);
      const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
      say(
        `a class of 30 children, all pages answered, 20 drawings each (${(whole.pngBytes / 1024).toFixed(0)} KB a drawing): ` +
          `browser store ${mb(whole.storeBytes)}; teacher's grid open in ${formatSpread(whole.gridMs, 0, ' ms')}`,
      );
    }

    if (sections.has('drawings')) {
      // "as const" keeps each row a tuple with literal scribble names; otherwise the elements
      // would widen to a union.
      for (const [viewport, ratio, scribble] of [
        [{ width: 1920, height: 1080 }, 1, 'rings'],
        [{ width: 1920, height: 1080 }, 1, 'all-over'],
        [{ width: 1280, height: 800 }, 2, 'all-over'],
      ] as const) {
        const d = await benchDrawings(browser, full, viewport, ratio, scribble);
        const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
        say(
          `drawings kept, ${d.pages} pages drawn (${scribble}) at ${viewport.width} × ${viewport.height}, pixel ratio ${ratio} ` +
            `(surface ${d.surface}): ${mb(d.pngBytes)} as PNG (goal < 64 MB), largest page ${mb(d.largestPngBytes)}; ` +
            `${mb(d.rawBytes)} as raw pixels`,
        );
      }
    }
  });
}

main().catch((error: unknown) => {
  // A non-zero exit code marks a run that threw. A missed goal does not change it, as goals are
  // only printed beside the figures.
  console.error('benchmark failed:', error);
  process.exit(1);
});
