// @vitest-environment node
// The launcher's scripts as built, read by the oldest browsers they are for: each must parse as
// ES5 and ES3 (no getters, setters, and no reserved word as a name, a property name included, as
// Internet Explorer 8 and older refuse `a.catch` or a parameter named `byte`), and the version choice
// must run where none of the later built-ins exist.
import { parse } from 'acorn';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createContext, runInContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildLauncher, LAUNCHER_SCRIPTS } from './launcher_build';

/**
 * Stays empty until the build below has run. The table of parse cases is made while tests are
 * collected, before that, so it may use only LAUNCHER_SCRIPTS and must leave reading the files to
 * the test bodies.
 */
let app = '';
// One build serves the whole file, which works because the tests only read its output. The longer
// timeout covers bundling and lowering every script.
beforeAll(async () => {
  app = mkdtempSync(join(tmpdir(), 'launcher-build-'));
  await buildLauncher(app);
}, 60_000);
afterAll(() => rmSync(app, { recursive: true, force: true }));

const script = (output: string) => readFileSync(join(app, 'launcher', output), 'utf8');

describe('the built launcher scripts', () => {
  // Pairs each output with both versions, so the four scripts give eight cases, such as plugin.js
  // at 5 and plugin.js at 3. `as const` keeps the versions as the literals 5 and 3, which acorn's
  // ecmaVersion type asks for.
  it.each(
    LAUNCHER_SCRIPTS.flatMap(([, output]) => ([5, 3] as const).map((v) => [output, v] as const)),
  )('%s parses at ecmaVersion %i', (output, ecmaVersion) => {
    // With 'never', acorn also refuses reserved words as property names; its default would let
    // `a.catch` through.
    expect(() => parse(script(output), { ecmaVersion, allowReserved: 'never' })).not.toThrow();
  });
});

/** Built-ins that Internet Explorer 6 lacks (ES5 and later), removed from a fresh context. */
const LATER_BUILT_INS: Record<string, string[]> = {
  'String.prototype': ['includes', 'startsWith', 'endsWith', 'repeat', 'padStart', 'trim', 'at'],
  'Array.prototype': [
    'find',
    'findIndex',
    'includes',
    'fill',
    'flat',
    'flatMap',
    'at',
    'forEach',
    'map',
    'filter',
    'some',
    'every',
    'reduce',
    'indexOf',
  ],
  Array: ['from', 'of', 'isArray'],
  Object: ['assign', 'entries', 'values', 'fromEntries', 'keys', 'create', 'defineProperty'],
  'Function.prototype': ['bind'],
  globalThis: ['Symbol', 'Promise', 'Map', 'Set', 'WeakMap', 'Proxy', 'Reflect', 'JSON', 'console'],
};

interface OldPage {
  sent: string[];
  timers: (() => void)[];
  notice: { style: { display?: string }; children: unknown[] };
}

/** Runs the page's scripts in their order as an old browser would, after `prepare`. */
function runPage(userAgent: string): OldPage {
  const page: OldPage = { sent: [], timers: [], notice: { style: {}, children: [] } };
  // The first appendChild only gives `made` its type. The real one has to be set afterwards
  // because it refers to `made` itself.
  const element = (tag: string) => {
    const made = { tag, style: {}, children: [] as unknown[], appendChild: (c: unknown) => c };
    made.appendChild = (child) => made.children.push(child);
    return made;
  };
  // The context holds the language's own built-ins and just these browser objects, so a script
  // that reads any other browser global by its bare name throws and fails the test.
  const context = createContext({
    navigator: { userAgent, mimeTypes: {}, plugins: {} },
    location: {
      href: 'http://okul.example/kitap/index.html?pageIndex=4',
      hash: '',
      protocol: 'http:',
      // Records the target without leaving the page, so the scripts carry on as if the browser had
      // not moved yet. The notice test depends on this.
      replace: (to: string) => page.sent.push(to),
    },
    document: {
      readyState: 'loading',
      createElement: element,
      createTextNode: (text: string) => ({ text }),
      // Shares the style object and the children list with `page.notice`, so what a script changes
      // on the element shows up in the returned page. Any other id gives null.
      getElementById: (id: string) =>
        id === 'flashContent'
          ? { style: page.notice.style, appendChild: (c: unknown) => page.notice.children.push(c) }
          : null,
    },
    // Nothing runs by itself and the delay is ignored; a test calls the stored functions when it
    // wants the time to have passed. push returns the new length, so the first timer gets the id
    // 1.
    setTimeout: (run: () => void) => page.timers.push(run),
  });
  // Must run before the page's scripts. A context has its own set of built-ins, so deleting them
  // here leaves the test's own untouched. An owner such as 'String.prototype' is a path, which
  // eval turns into the object; 'globalThis' stands for the context's global object, passed in as
  // `this`.
  runInContext(
    `window = this;
     (function (names) {
       for (var owner in names) {
         var target = owner === 'globalThis' ? this : eval(owner);
         for (var i = 0; i < names[owner].length; i++) delete target[names[owner][i]];
       }
     }).call(this, ${JSON.stringify(LATER_BUILT_INS)});`,
    context,
  );
  for (const [, output] of LAUNCHER_SCRIPTS) runInContext(script(output), context);
  return page;
}

describe('the version choice without later built-ins', () => {
  // The page address carries pageIndex=4: legacy Edge keeps it as #p=4, while the Internet
  // Explorer rows go to the basic page without a page number. Each list is compared whole, so a
  // second redirect would fail too.
  it.each([
    [
      'Internet Explorer 6',
      'Mozilla/4.0 (compatible; MSIE 6.0; Windows NT 5.1)',
      ['files/basic-html/index.html'],
    ],
    [
      'Internet Explorer 8',
      'Mozilla/4.0 (compatible; MSIE 8.0; Windows NT 6.1; Trident/4.0)',
      ['files/basic-html/index.html'],
    ],
    [
      'Internet Explorer 11',
      'Mozilla/5.0 (Windows NT 10.0; Trident/7.0; rv:11.0) like Gecko',
      ['files/basic-html/index.html'],
    ],
    [
      'legacy Edge',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/70.0.3538.102 Safari/537.36 Edge/18.19582',
      ['mobile/index.html#p=4'],
    ],
  ])('%s is sent on', (_, userAgent, sent) => {
    expect(runPage(userAgent).sent).toEqual(sent);
  });

  it('shows the notice with the identification text when the page is still there', () => {
    const page = runPage('Mozilla/4.0 (compatible; MSIE 6.0; Windows NT 5.1)');
    // toMatchObject lets the made element carry more than is listed, such as its style and
    // appendChild.
    expect(page.notice.children).toMatchObject([
      {
        tag: 'p',
        className: 'gray',
        children: [{ text: 'Mozilla/4.0 (compatible; MSIE 6.0; Windows NT 5.1)' }],
      },
    ]);
    // The text is already in place here, but the notice becomes visible only once the timers have
    // run, which gives the redirect time to happen first.
    expect(page.notice.style.display).toBeUndefined();
    page.timers.forEach((run) => run());
    expect(page.notice.style.display).toBe('block');
  });
});
