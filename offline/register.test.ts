/*
 * Drives the page's side of the offline copy through a platform of recording functions, so no real
 * worker or page load is needed. `startOffline` hands its steps and its message listener to that
 * platform; a test then fires the load, the timed check or a worker message by hand and looks at
 * what was called. The order matters: nothing can be fired before `startOffline` has run, and the
 * timed check exists only after the registration has succeeded.
 */
import { describe, expect, it, vi } from 'vitest';
import { COPY_PROGRESS, COPY_REQUEST, PRECACHE_FAILED } from './messages';
import {
  startOffline,
  UPDATE_CHECK_MS,
  WORKER_ADDRESS,
  WORKER_SCOPE,
  type OfflinePlatform,
} from './register';

/** A page's platform with a recording worker container; `load()` fires the page's load. */
function fakePage(
  protocol: string,
  { registers = true, persisted = false, secure = true, updates = true } = {},
) {
  // Stays undefined until `startOffline` hands over a load step, which is how `scheduled()` can
  // tell that it stopped early.
  let loaded: (() => void) | undefined;
  let onMessage: ((event: MessageEvent) => void) | undefined;
  const update = vi.fn(() =>
    updates ? Promise.resolve() : Promise.reject(new Error('TypeError: Failed to fetch')),
  );
  const toWorker = vi.fn();
  const progress = vi.fn();
  let everyStep: { ms: number; step: () => void } | undefined;
  // The registration given here has no `active` worker, unlike the one from `ready` below. A copy
  // request sent through this one posts nothing, so `toWorker` records just the request made once
  // the worker is ready.
  const register = vi.fn(() =>
    registers ? Promise.resolve({ update }) : Promise.reject(new Error('SecurityError: refused')),
  );
  const persist = vi.fn(() => Promise.resolve(true));
  const warn = vi.fn();
  const platform: OfflinePlatform = {
    protocol,
    secure,
    progress,
    workers: {
      register: register as unknown as ServiceWorkerContainer['register'],
      ready: Promise.resolve({
        active: { postMessage: toWorker },
      } as unknown as ServiceWorkerRegistration),
      addEventListener: ((_type: string, listener: (event: MessageEvent) => void) => {
        onMessage = listener;
      }) as ServiceWorkerContainer['addEventListener'],
    },
    storage: { persist, persisted: () => Promise.resolve(persisted) },
    afterLoad: (step) => {
      loaded = step;
    },
    every: (ms, step) => {
      everyStep = { ms, step };
    },
    warn,
  };
  return {
    platform,
    register,
    update,
    // A function, because the step is set after this object is returned; a plain value would stay
    // undefined.
    checks: () => everyStep,
    persist,
    warn,
    toWorker,
    progress,
    load: async () => {
      loaded?.();
      // Waits for the call and not for its success, so a refused registration gets through too. A
      // page that scheduled nothing would time out here, so the tests of early stops do not call
      // `load`.
      await vi.waitFor(() => expect(register).toHaveBeenCalled());
      // A zero timer runs after the pending promise steps, so the copy request, the storage
      // question and the final catch are done when `load` returns.
      await new Promise((done) => setTimeout(done, 0));
    },
    scheduled: () => loaded !== undefined,
    message: (data: unknown) => onMessage?.(new MessageEvent('message', { data })),
  };
}

describe('the offline copy on the page', () => {
  it.each(['http:', 'https:'])(
    'over %s registers the worker for the whole book folder, after load',
    async (protocol) => {
      // `secure` keeps its default of true, so the http case behaves as on localhost.
      const page = fakePage(protocol);
      startOffline(page.platform);
      expect(page.register).not.toHaveBeenCalled();
      await page.load();
      expect(page.register).toHaveBeenCalledWith(WORKER_ADDRESS, {
        scope: WORKER_SCOPE,
        updateViaCache: 'none',
      });
      expect(page.persist).toHaveBeenCalledTimes(1);
      expect(page.warn).not.toHaveBeenCalled();
      // Every visit asks the worker to complete the copy: one cut short goes on.
      expect(page.toWorker).toHaveBeenCalledWith({ type: COPY_REQUEST });
    },
  );

  it('over plain http on a name other than localhost says once that no copy is possible', () => {
    const page = fakePage('http:', { secure: false });
    startOffline(page.platform);
    expect(page.warn).toHaveBeenCalledTimes(1);
    expect(page.warn.mock.calls[0][0]).toMatch(/plain http.*https/);
    expect(page.scheduled()).toBe(false);
  });

  it("shows the worker's progress and ignores a malformed one", async () => {
    const page = fakePage('https:');
    startOffline(page.platform);
    await page.load();
    page.message({ type: COPY_PROGRESS, stored: 64, total: 100 });
    page.message({ type: COPY_PROGRESS, stored: 'all', total: 100 });
    page.message({ type: COPY_PROGRESS, stored: -1, total: 100 });
    // The text fails the finite-number check and -1 the lower bound, so just the first message
    // arrives.
    expect(page.progress.mock.calls).toEqual([[64, 100]]);
  });

  it.each(['file:', 'app:', 'about:'])('over %s does nothing at all', (protocol) => {
    const page = fakePage(protocol);
    startOffline(page.platform);
    expect(page.scheduled()).toBe(false);
    // No listener was added for this protocol, so the message goes nowhere; with one, it would
    // have led to a warning.
    page.message({ type: PRECACHE_FAILED, reason: 'x' });
    expect(page.register).not.toHaveBeenCalled();
    expect(page.warn).not.toHaveBeenCalled();
  });

  it('does not register where the browser has no workers', () => {
    const page = fakePage('https:');
    startOffline({ ...page.platform, workers: undefined });
    expect(page.register).not.toHaveBeenCalled();
  });

  it('looks for a new build every hour while the book stays open', async () => {
    const page = fakePage('https:');
    startOffline(page.platform);
    expect(page.checks()).toBeUndefined();
    await page.load();
    expect(page.checks()?.ms).toBe(UPDATE_CHECK_MS);
    expect(page.update).not.toHaveBeenCalled();
    // The hourly step is run by hand, so the test needs neither waiting nor fake timers.
    page.checks()?.step();
    page.checks()?.step();
    expect(page.update).toHaveBeenCalledTimes(2);
  });

  it('logs a failed look at a new build as the stored copy staying in use', async () => {
    const page = fakePage('https:', { updates: false });
    startOffline(page.platform);
    await page.load();
    page.checks()?.step();
    // The rejection is caught inside the step in a later promise turn, so the warning is not there
    // yet when `step()` returns.
    await vi.waitFor(() => expect(page.warn).toHaveBeenCalledTimes(1));
    expect(page.warn.mock.calls[0][0]).toMatch(/stored copy stays in use/);
  });

  it('asks for lasting storage only once it is not granted yet', async () => {
    const page = fakePage('https:', { persisted: true });
    startOffline(page.platform);
    await page.load();
    expect(page.persist).not.toHaveBeenCalled();
  });

  // The first row fails in the registration and sends no message. The other two register well and
  // fail through a worker message, where `update: true` alone picks the new build's wording.
  it.each([
    ['a refused registration', { registers: false }, undefined, /^Offline copy not available:$/],
    [
      "the worker's failed copy",
      {},
      { type: PRECACHE_FAILED, reason: 'QuotaExceededError: Quota exceeded.' },
      /^Offline copy not complete, the book uses the network for the rest:$/,
    ],
    [
      "a new build's failed copy",
      {},
      { type: PRECACHE_FAILED, reason: '404 for files/mobile/3.jpg', update: true },
      /^New build not stored, the book goes on with the copy it has:$/,
    ],
  ])('logs %s in one line', async (_name, options, message, line) => {
    const page = fakePage('https:', options);
    startOffline(page.platform);
    await page.load();
    if (message) page.message(message);
    page.message({ type: 'something else' });
    expect(page.warn).toHaveBeenCalledTimes(1);
    // The error or the reason is a separate second argument, so the patterns can end right after
    // the colon.
    expect(page.warn.mock.calls[0][0]).toMatch(line);
  });
});
