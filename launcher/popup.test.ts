/**
 * @vitest-environment jsdom
 * @vitest-environment-options { "url": "https://books.example/tamsiva/index.html" }
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionHtmlWindow, PROBE_LIMIT_MS, type ProbeRequest } from './popup';

/**
 * The test page is served over https, so adjustedAddress swaps the scheme of this plain http
 * source. The two constants must differ, or no test here could tell a fallback from a frame left
 * alone.
 */
const SOURCE = 'http://video.example/watch?v=1';
const ADJUSTED = 'https://video.example/watch?v=1';

/**
 * Reads the attribute, so the result is undefined both when the holder has no iframe and when its
 * iframe was never given a src.
 */
function frameSrc(popup: ActionHtmlWindow): string | undefined {
  return popup.holder.querySelector('iframe')?.getAttribute('src') ?? undefined;
}

describe('ActionHtmlWindow address probe', () => {
  // The time limit starts inside the constructor, so the clock has to be faked before a popup is
  // built.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    document.body.replaceChildren();
  });

  it('without a request library the frame keeps the adjusted address', () => {
    const popup = new ActionHtmlWindow(`${SOURCE};;;`);
    // With no probe, showAddress returns before it sets a timer, so even twice the limit changes
    // nothing.
    vi.advanceTimersByTime(PROBE_LIMIT_MS * 2);
    expect(frameSrc(popup)).toBe(ADJUSTED);
  });

  it.each([
    ['a 200 answer keeps the adjusted address', 200, ADJUSTED],
    ['another status falls back to the source', 404, SOURCE],
    ['an error falls back to the source', 0, SOURCE],
  ])('%s', (_case, status, shown) => {
    // This probe answers before the constructor returns. Any status but 200 puts the source back;
    // 0 is also what the time limit reports.
    const probe = vi.fn<ProbeRequest>((_address, done) => done(status));
    const popup = new ActionHtmlWindow(`${SOURCE};;;`, { probe });
    expect(probe).toHaveBeenCalledWith(ADJUSTED, expect.any(Function));
    expect(frameSrc(popup)).toBe(shown);
  });

  it('a probe that outlives its time limit falls back, and its late answer changes nothing', () => {
    let answer: (status: number) => void = () => {};
    const popup = new ActionHtmlWindow(`${SOURCE};;;`, {
      probe: (_address, done) => (answer = done),
    });
    // At 2999 ms the frame still shows the adjusted address; one more millisecond runs
    // fallBack(0). That marks the probe as answered, so the 200 sent afterwards is ignored.
    vi.advanceTimersByTime(PROBE_LIMIT_MS - 1);
    expect(frameSrc(popup)).toBe(ADJUSTED);
    vi.advanceTimersByTime(1);
    expect(frameSrc(popup)).toBe(SOURCE);
    answer(200);
    expect(frameSrc(popup)).toBe(SOURCE);
  });

  it('a probe that cannot be sent leaves the adjusted address', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const popup = new ActionHtmlWindow(`${SOURCE};;;`, {
      probe: () => {
        throw new Error('no network');
      },
    });
    // The catch branch clears the limit timer. If it were left running, the frame would move to
    // the source at this point.
    vi.advanceTimersByTime(PROBE_LIMIT_MS);
    expect(frameSrc(popup)).toBe(ADJUSTED);
  });

  it('a script address opens an empty popup and is logged', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const popup = new ActionHtmlWindow('javascript:alert(1);;;');
    // The iframe is still created, but the refused address leaves it without a src.
    expect(frameSrc(popup)).toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('not an address a frame may show'));
  });
});

describe('ActionHtmlWindow resize handler', () => {
  afterEach(() => document.body.replaceChildren());

  it('takes over the window resize handler while open and hands it back on close', () => {
    const before = (): void => {};
    window.onresize = before;
    const popup = new ActionHtmlWindow('https://v.example/a;;;');
    expect(window.onresize).not.toBe(before);
    // The old handler comes back only because window.onresize still holds the popup's own handler
    // at this moment.
    popup.destroy();
    expect(window.onresize).toBe(before);
    expect(document.querySelector('.action-html-box')).toBeNull();
  });
});
