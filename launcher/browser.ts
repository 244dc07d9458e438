// Browser detection of the plug-in embedding layer, as functions over the browser's facts so the
// rules can be checked without a browser.

/** What the launcher needs to know about the browser; read from `navigator` on the page. */
export interface BrowserFacts {
  userAgent: string;
  /** Touch points the device reports; an iPad that names itself a Mac has more than one. */
  maxTouchPoints: number;
  /** Descriptions of the plug-ins registered for the book's plug-in type, usually none. */
  pluginDescriptions: string[];
}

export interface BrowserRecord {
  mobile: boolean;
  /** Major, minor and release of the plug-in; [0, 0, 0] where no plug-in exists. */
  pluginVersion: [number, number, number];
}

/** The content type of the plug-in book. */
export const PLUGIN_TYPE = 'application/x-shockwave-flash';

const MOBILE_AGENT = /android|iphone|ipad|ipod|mobile|blackberry|iemobile|opera mini|webos|silk/i;

export function isMobileBrowser(facts: BrowserFacts): boolean {
  if (MOBILE_AGENT.test(facts.userAgent)) return true;
  return /macintosh/i.test(facts.userAgent) && facts.maxTouchPoints > 1;
}

/** The version in a plug-in description such as "Shockwave Flash 32.0 r465". */
export function pluginVersionOf(descriptions: string[]): [number, number, number] {
  for (const description of descriptions) {
    const match = /(\d+)\.(\d+)(?:\s*[rd](\d+))?/.exec(description);
    if (match) return [Number(match[1]), Number(match[2]), Number(match[3] ?? 0)];
  }
  return [0, 0, 0];
}

export function detectBrowser(facts: BrowserFacts): BrowserRecord {
  return {
    mobile: isMobileBrowser(facts),
    pluginVersion: pluginVersionOf(facts.pluginDescriptions),
  };
}

/** True when `version` is at least the dotted `required` ("10.0.0"). */
export function hasPluginVersion(version: [number, number, number], required: string): boolean {
  const wanted = required.split('.').map((n) => Number(n) || 0);
  for (let i = 0; i < 3; i++) {
    const have = version[i] ?? 0;
    const want = wanted[i] ?? 0;
    if (have !== want) return have > want;
  }
  return true;
}

/**
 * Any Internet Explorer (an "msie" or "trident" text that is not Edge): none of them, 11
 * included, parses the viewer page's scripts, so each is sent to the basic page set rather than
 * to a blank page. Edge, old and new, reads the viewer page.
 */
export function isOldInternetExplorer(userAgent: string): boolean {
  const agent = userAgent.toLowerCase();
  return /msie|trident/.test(agent) && agent.indexOf('edge') < 0;
}

/** The facts of the browser that runs this script. */
export function readBrowserFacts(nav: Navigator): BrowserFacts {
  let plugin: Plugin | null | undefined;
  try {
    plugin = nav.mimeTypes?.namedItem(PLUGIN_TYPE)?.enabledPlugin;
  } catch {
    // Older Internet Explorers have a plug-in list without namedItem, and no console to tell
    // before the developer tools open: that simply means no plug-in.
  }
  return {
    userAgent: nav.userAgent || '',
    maxTouchPoints: nav.maxTouchPoints || 0,
    pluginDescriptions: plugin ? [plugin.description] : [],
  };
}
