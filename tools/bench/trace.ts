// Reads a Chromium trace taken with the timeline categories: marks the page stamped
// (console.timeStamp), frames shown (the compositor's DrawFrame events), the compositor's verdict
// on each display frame (shown, dropped, or nothing new to show) and the renderer main thread's
// busy time (its top-level tasks), each over a window of trace time.
import type { Browser, Page } from '@playwright/test';

export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'toplevel',
];

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: {
    name?: string;
    data?: { message?: string; url?: string };
    frame_reporter?: { state?: string };
  };
}

/** The renderer compositor's verdict on the display frames of a span. */
export interface FrameVerdicts {
  /** Frames that showed a change (all of it, or the compositor's part without the page's). */
  shown: number;
  /** Frames in which a change was due but none reached the screen. */
  dropped: number;
  /** Frames in which nothing on the page had changed: none is due. */
  idle: number;
}

export interface Trace {
  /** Trace times (ms) of the page's console.timeStamp marks with this message. */
  marks(message: string): number[];
  /** Frames drawn by the page's compositor in [from, to) ms. */
  framesShown(from: number, to: number): number[];
  /** The compositor's verdict on each display frame begun in [from, to). */
  frameVerdicts(from: number, to: number): FrameVerdicts;
  /** Milliseconds the renderer's main thread spent in tasks within [from, to). */
  mainThreadMs(from: number, to: number): number;
  /** Durations (ms) of script evaluations whose address contains this text. */
  evaluations(urlPart: string): number[];
}

export async function traced(
  browser: Browser,
  page: Page,
  run: () => Promise<void>,
): Promise<Trace> {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  try {
    await run();
  } finally {
    // Tracing is stopped on every path, or the next start fails.
    const buffer = await browser.stopTracing();
    // eslint-disable-next-line no-unsafe-finally -- the trace is the result
    return readTrace(buffer.toString('utf8'));
  }
}

export function readTrace(json: string): Trace {
  const parsed = JSON.parse(json) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  const mains = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const renderers = new Set([...mains].map((key) => key.split(':')[0]));
  const onMain = (e: TraceEvent): boolean => mains.has(`${e.pid}:${e.tid}`);
  const ms = (e: TraceEvent): number => e.ts / 1000;
  return {
    marks: (message) =>
      events.filter((e) => e.name === 'TimeStamp' && e.args?.data?.message === message).map(ms),
    framesShown: (from, to) =>
      events
        .filter((e) => e.name === 'DrawFrame' && renderers.has(String(e.pid)))
        .map(ms)
        .filter((t) => t >= from && t < to)
        .sort((a, b) => a - b),
    frameVerdicts: (from, to) => {
      const verdicts: FrameVerdicts = { shown: 0, dropped: 0, idle: 0 };
      for (const e of events) {
        if (e.name !== 'PipelineReporter' || e.ph !== 'b' || !renderers.has(String(e.pid)))
          continue;
        const t = ms(e);
        if (t < from || t >= to) continue;
        const state = e.args?.frame_reporter?.state ?? '';
        if (state === 'STATE_PRESENTED_ALL' || state === 'STATE_PRESENTED_PARTIAL')
          verdicts.shown += 1;
        else if (state === 'STATE_DROPPED') verdicts.dropped += 1;
        else if (state === 'STATE_NO_UPDATE_DESIRED') verdicts.idle += 1;
      }
      return verdicts;
    },
    mainThreadMs: (from, to) => {
      let busy = 0;
      for (const e of events) {
        if (e.name !== 'RunTask' || e.ph !== 'X' || !onMain(e)) continue;
        const start = ms(e);
        const end = start + (e.dur ?? 0) / 1000;
        busy += Math.max(0, Math.min(end, to) - Math.max(start, from));
      }
      return busy;
    },
    evaluations: (urlPart) =>
      events
        .filter(
          (e) =>
            e.name === 'EvaluateScript' && onMain(e) && (e.args?.data?.url ?? '').includes(urlPart),
        )
        .map((e) => (e.dur ?? 0) / 1000),
  };
}
