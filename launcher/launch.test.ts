/*
 * Runs launch on the test document with a made-up context and checks where it ends: a replaced
 * address, an embedded plug-in object or the notice. The document is not loading at that point, so
 * embedding finishes inside the launch call and the checks can follow it directly. The tests share
 * one document, so each rebuilds the page first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BrowserRecord } from './browser';
import type { PluginEmbedLibrary } from './globals';
import { launch, type LaunchContext } from './launch';
import { embedPlugin } from './plugin_embed';
import { BOOK_SWITCHES } from './version_choice';

const CHROME = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/130.0.0.0 Safari/537.36';
const ADDRESS = 'https://books.example/tamsiva/index.html?pageIndex=5&lang=TR';

/**
 * Clears the whole body, because a notice or an embedded object from the test before would still
 * be there.
 */
function setUpPage(): void {
  document.body.replaceChildren();
  const host = document.createElement('div');
  host.id = 'flashContent';
  host.textContent = 'The plug-in is needed.';
  document.body.appendChild(host);
}

/** A library over the real embed call, for a browser with the given plug-in version. */
function library(pluginVersion: BrowserRecord['pluginVersion']): PluginEmbedLibrary {
  // One record serves both the version choice and the embed call's version check, so the two
  // cannot disagree.
  const browser = { mobile: false, pluginVersion };
  return { browser, embed: (request, done) => embedPlugin(document, browser, request, done) };
}

function context(
  more: Partial<LaunchContext>,
): LaunchContext & { replace: ReturnType<typeof vi.fn> } {
  // The overrides are spread last, so even an explicit undefined, as for a missing library,
  // replaces the default.
  return {
    doc: document,
    address: { href: ADDRESS, hash: '', protocol: 'https:' },
    userAgent: CHROME,
    library: library([0, 0, 0]),
    replace: vi.fn(),
    ...more,
  } as LaunchContext & { replace: ReturnType<typeof vi.fn> };
}

/**
 * With these switches launch takes the plug-in path, and the library's version then decides
 * between the book and the notice.
 */
const PLUGIN_ONLY = { forceOld: false, hasMobileVersion: false, hasBasicHtmlVersion: false };

describe('launch', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens the viewer page at the start page with this book’s switches', () => {
    setUpPage();
    const run = context({});
    launch(run);
    expect(run.replace).toHaveBeenCalledWith('mobile/index.html#p=5');
  });

  it('a failed embedding with the result check shows the notice with its links', () => {
    setUpPage();
    // Version 0.0.0 is below the required 10.0.0, so the embed call warns before it reports
    // failure.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const run = context({ switches: PLUGIN_ONLY });
    launch(run);
    expect(run.replace).not.toHaveBeenCalled();
    // The notice replaces all children of the body, so the host element goes with the rest.
    expect(document.getElementById('flashContent')).toBeNull();
    const notice = document.getElementById('plugin-notice')!;
    expect(notice.querySelector('h2')?.textContent).toContain('plug-in');
    const seo = document.getElementById('linkSEO') as HTMLAnchorElement;
    expect([seo.getAttribute('href'), seo.textContent]).toEqual([
      'files/basic-html/index.html',
      'view a simplified version of the book on any device',
    ]);
    // The two spaces come from the text before the link, which ends in one, and the link text "
    // here ", which starts with one.
    expect(notice.querySelector('p:last-child')?.textContent).toMatch(
      /^Otherwise, it's possible to view a simplified version of the book on any device, or you can view the mobile version {2}here $/,
    );
    const here = [...notice.querySelectorAll('a')].find((a) => a.textContent === ' here ');
    expect(here?.getAttribute('href')).toBe('mobile/index.html');
  });

  it('forceOld embeds without the result check: a failure leaves the page as it is', () => {
    setUpPage();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Reports failure at once without touching the page, so whatever changes afterwards is
    // launch's own doing.
    const embed = vi.fn<PluginEmbedLibrary['embed']>((_request, done) =>
      done({ success: false, element: null }),
    );
    launch(
      context({
        switches: { ...BOOK_SWITCHES, forceOld: true },
        library: { browser: { mobile: false, pluginVersion: [0, 0, 0] }, embed },
      }),
    );
    expect(embed).toHaveBeenCalledOnce();
    expect(document.getElementById('plugin-notice')).toBeNull();
    // Only a successful embedding sets the display style, so it is still empty here.
    expect(document.getElementById('flashContent')?.style.display).toBe('');
  });

  it('a browser with the plug-in gets the plug-in book with its parameters and start values', () => {
    setUpPage();
    // Major version 11 against the required 10 settles the comparison; the lower numbers are not
    // reached.
    launch(context({ switches: PLUGIN_ONLY, library: library([11, 2, 0]) }));
    const host = document.getElementById('flashContent')!;
    // Shown by the script; its alignment comes from the style sheet (checked in the browser).
    expect(host.style.display).toBe('block');
    const book = host.querySelector('object')!;
    expect([book.type, book.getAttribute('data'), book.width, book.height]).toEqual([
      'application/x-shockwave-flash',
      'book.swf',
      '100%',
      '100%',
    ]);
    expect(book.getAttribute('align')).toBe('middle');
    const params = Object.fromEntries(
      [...book.querySelectorAll('param')].map((p) => [p.name, p.value]),
    );
    // Parsing removes one layer of encoding. The page address was encoded twice, once as a start
    // value and once when the variables were joined, so it is still encoded in the result below.
    const flashvars = new URLSearchParams(params.flashvars);
    expect(params).toMatchObject({
      quality: 'high',
      bgcolor: '#ffffff',
      allowscriptaccess: 'always',
      allowfullscreen: 'true',
      allowFullScreenInteractive: 'true',
      wmode: 'transparent',
    });
    expect(Object.fromEntries(flashvars)).toEqual({
      pageIndex: '5',
      alwaysShowBookMark: 'false',
      alwaysShowThumbnails: 'false',
      alwaysMinimeStyle: 'false',
      currentHTMLURL: encodeURIComponent(ADDRESS),
      pice: 'false',
      lang: 'TR',
      itemValues: 'NONE',
    });
  });

  it('a missing embedding library still ends in the notice', () => {
    setUpPage();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Without a library the plug-in version counts as 0 and no embed call is made; launch logs an
    // error and shows the notice itself.
    launch(context({ switches: PLUGIN_ONLY, library: undefined }));
    expect(document.getElementById('linkSEO')).not.toBeNull();
  });
});
