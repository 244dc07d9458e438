/*
 * Checks the rules that lead from a browser's identification text and plug-in data to the version
 * of the book that opens. The detection functions are tested on their own first; chooseVersion
 * then gets facts whose mobile flag comes from detectBrowser, so a changed detection rule can also
 * fail the choice tables. Facts are passed as plain values instead of being read from a navigator.
 * A choice has one of two shapes: a page with its href, or the plug-in with a checkResult flag.
 */
import { describe, expect, it } from 'vitest';
import { detectBrowser, hasPluginVersion, isOldInternetExplorer, pluginVersionOf } from './browser';
import {
  BASIC_PAGE,
  chooseVersion,
  type ChoiceFacts,
  type LauncherSwitches,
} from './version_choice';

/**
 * The keys double as the type of an agent name, through keyof typeof, so a misspelt name in a
 * table row fails type checking. Some texts mix signals on purpose to test precedence: ieMobile11
 * names Android and iPhone as well as Trident.
 */
const AGENTS = {
  chrome:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Safari/537.36',
  ie11: 'Mozilla/5.0 (Windows NT 10.0; WOW64; Trident/7.0; rv:11.0) like Gecko',
  ie10: 'Mozilla/5.0 (compatible; MSIE 10.0; Windows NT 6.1; Trident/6.0)',
  ie8: 'Mozilla/4.0 (compatible; MSIE 8.0; Windows NT 6.1; Trident/4.0)',
  ie7: 'Mozilla/4.0 (compatible; MSIE 7.0; Windows NT 6.0)',
  ie6: 'Mozilla/4.0 (compatible; MSIE 6.0; Windows NT 5.1)',
  ieNoVersion: 'Mozilla/4.0 (compatible; MSIE; Windows)',
  tridentOld: 'Mozilla/4.0 (compatible; Trident/3.0)',
  edgeLegacy:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/70.0.3538.102 Safari/537.36 Edge/18.19582',
  edgeOld: 'Mozilla/5.0 (Windows NT 10.0) Edge/12.0',
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
  ieMobile: 'Mozilla/4.0 (compatible; MSIE 6.0; Windows CE; IEMobile 7.11)',
  ieMobile11:
    'Mozilla/5.0 (Mobile; Windows Phone 8.1; Android 4.0; ARM; Trident/7.0; Touch; rv:11.0; IEMobile/11.0; NOKIA; Lumia 635) like iPhone OS 7_0_3 Mac OS X AppleWebKit/537 (KHTML, like Gecko) Mobile Safari/537',
} as const;

describe('isOldInternetExplorer', () => {
  // ieNoVersion and tridentOld hold just one of the two words and no usable browser version, which
  // pins that the rule looks for "msie" or "trident" and never compares numbers.
  it.each([
    ['chrome', false],
    ['ie11', true],
    ['ie10', true],
    ['ie8', true],
    ['ie7', true],
    ['ie6', true],
    ['ieNoVersion', true],
    ['tridentOld', true],
    ['edgeLegacy', false],
    ['edgeOld', false],
    ['iphone', false],
  ] as const)('%s: %s', (agent, old) => {
    expect(isOldInternetExplorer(AGENTS[agent])).toBe(old);
  });
});

describe('browser detection', () => {
  // Touch points stay at 0, so the agent text alone must give the mobile result; ieMobile matches
  // through "IEMobile".
  it.each([
    ['chrome', 0, false],
    ['iphone', 0, true],
    ['ieMobile', 0, true],
  ] as const)('%s', (agent, touch, mobile) => {
    expect(
      detectBrowser({ userAgent: AGENTS[agent], maxTouchPoints: touch, pluginDescriptions: [] }),
    ).toEqual({ mobile, pluginVersion: [0, 0, 0] });
  });

  it('classes an iPad that names itself a Mac as mobile by its touch points', () => {
    // This text holds none of the mobile words, so the result rests on the second rule:
    // "Macintosh" together with more than one touch point.
    const mac =
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605.1.15';
    const facts = { userAgent: mac, pluginDescriptions: [] };
    expect(detectBrowser({ ...facts, maxTouchPoints: 5 }).mobile).toBe(true);
    expect(detectBrowser({ ...facts, maxTouchPoints: 0 }).mobile).toBe(false);
  });

  // The release may follow an "r" or a "d", and counts as 0 when it is absent, as in 9.0. An empty
  // list leaves the loop without a match and gives [0, 0, 0].
  it.each([
    [['Shockwave Flash 32.0 r465'], [32, 0, 465]],
    [['Shockwave Flash 10.1 d51'], [10, 1, 51]],
    [['Shockwave Flash 9.0'], [9, 0, 0]],
    [[], [0, 0, 0]],
  ])('reads the plug-in version of %j', (descriptions, version) => {
    expect(pluginVersionOf(descriptions)).toEqual(version);
  });

  // The first differing part decides: 9.9.9 fails at 9 against 10 and its later nines are not
  // looked at, while 10.0.0 is equal throughout and passes.
  it.each([
    [[0, 0, 0], false],
    [[9, 9, 9], false],
    [[10, 0, 0], true],
    [[32, 0, 465], true],
  ] as const)('version %j meets 10.0.0: %s', (version, enough) => {
    // The rows are readonly through "as const", and the function takes a mutable tuple, hence the
    // copy.
    expect(hasPluginVersion([...version], '10.0.0')).toBe(enough);
  });
});

describe('chooseVersion', () => {
  // The empty pageIndex is what readParameter returns for an absent parameter. Since `more` is
  // spread last, a row can override any fact, the derived mobile flag included.
  const facts = (agent: keyof typeof AGENTS, more: Partial<ChoiceFacts> = {}): ChoiceFacts => ({
    userAgent: AGENTS[agent],
    mobile: detectBrowser({ userAgent: AGENTS[agent], maxTouchPoints: 0, pluginDescriptions: [] })
      .mobile,
    pluginMajor: 0,
    localFile: false,
    pageIndex: '',
    hash: '',
    ...more,
  });

  // A usable pageIndex wins over the fragment, and "-1" counts as no page. The Internet Explorer
  // rows expect the bare basic page even when a page is given, and ieMobile11 shows that this rule
  // comes before the mobile one.
  it.each([
    [
      'a desktop browser with pageIndex',
      facts('chrome', { pageIndex: '5' }),
      'mobile/index.html#p=5',
    ],
    [
      'a desktop browser with a fragment',
      facts('chrome', { hash: '#p=7' }),
      'mobile/index.html#p=7',
    ],
    [
      'pageIndex before the fragment',
      facts('chrome', { pageIndex: '5', hash: '#p=7' }),
      'mobile/index.html#p=5',
    ],
    [
      'pageIndex -1 is none',
      facts('chrome', { pageIndex: '-1', hash: '#p=3' }),
      'mobile/index.html#p=3',
    ],
    ['neither', facts('chrome'), 'mobile/index.html'],
    ['Internet Explorer 11', facts('ie11', { pageIndex: '2' }), BASIC_PAGE],
    ['Internet Explorer 10', facts('ie10'), BASIC_PAGE],
    ['Internet Explorer 8', facts('ie8', { hash: '#p=3' }), BASIC_PAGE],
    ['a mobile Internet Explorer 11', facts('ieMobile11'), BASIC_PAGE],
    ['legacy Edge', facts('edgeLegacy'), 'mobile/index.html'],
    ['a mobile browser', facts('iphone', { hash: '#p=4' }), 'mobile/index.html#p=4'],
    ['a local file', facts('chrome', { localFile: true, pluginMajor: 0 }), 'mobile/index.html'],
    ['Internet Explorer 6', facts('ie6', { pageIndex: '5' }), BASIC_PAGE],
    ['Internet Explorer without a version', facts('ieNoVersion'), BASIC_PAGE],
    ['an old mobile Internet Explorer', facts('ieMobile'), BASIC_PAGE],
  ])('%s opens %s', (_case, choiceFacts, href) => {
    // Load type 2 is the launcher's own LOAD_TYPE; leaving out the switches tests the default
    // ones.
    const choice = chooseVersion(choiceFacts, 2);
    expect(choice).toEqual({ open: href === BASIC_PAGE ? 'basic' : 'viewer', href });
  });

  const switches = (more: Partial<LauncherSwitches>): LauncherSwitches => ({
    forceOld: false,
    hasMobileVersion: true,
    hasBasicHtmlVersion: true,
    ...more,
  });

  // The last column is checkResult. With false, as under forceOld, the launcher shows no plug-in
  // notice when embedding fails.
  it.each([
    ['forceOld embeds without a check', facts('chrome'), 2, switches({ forceOld: true }), false],
    ['another load type embeds', facts('chrome'), 1, switches({}), true],
    [
      'a mobile browser without either version embeds',
      facts('iphone'),
      2,
      switches({ hasMobileVersion: false, hasBasicHtmlVersion: false }),
      true,
    ],
    [
      'old Internet Explorer without the basic set embeds',
      facts('ie6'),
      2,
      switches({ hasMobileVersion: false, hasBasicHtmlVersion: false }),
      true,
    ],
  ])('%s', (_case, choiceFacts, loadType, bookSwitches, checkResult) => {
    expect(chooseVersion(choiceFacts, loadType, bookSwitches)).toEqual({
      open: 'plugin',
      checkResult,
    });
  });

  // Load type 1 embeds in the table above, so the local file rule must come before it; 24 and 23
  // mark the two sides of its plug-in version limit.
  it('a local file with a recent plug-in opens the viewer page whatever the load type', () => {
    const local = facts('chrome', { localFile: true, pluginMajor: 24 });
    expect(chooseVersion(local, 1)).toEqual({ open: 'viewer', href: 'mobile/index.html' });
    expect(chooseVersion({ ...local, pluginMajor: 23 }, 1)).toEqual({
      open: 'plugin',
      checkResult: true,
    });
  });

  // hasMobileVersion stays true here, so this pins that such a browser is not passed on to the
  // viewer page, whose scripts it cannot parse.
  it('a mobile old Internet Explorer without the basic set embeds with the check', () => {
    expect(chooseVersion(facts('ieMobile'), 2, switches({ hasBasicHtmlVersion: false }))).toEqual({
      open: 'plugin',
      checkResult: true,
    });
  });
});
