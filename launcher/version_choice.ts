// Which version of the book the launcher opens: the viewer page, the basic page set, or the
// plug-in book embedded in the launcher page itself.
import { isOldInternetExplorer } from './browser';

export interface LauncherSwitches {
  /** Always embed the plug-in book, whatever the browser. */
  forceOld: boolean;
  /** The viewer page exists. */
  hasMobileVersion: boolean;
  /** The basic page set exists. */
  hasBasicHtmlVersion: boolean;
}

/** This book's switches: the plug-in book is never chosen. */
export const BOOK_SWITCHES: LauncherSwitches = {
  forceOld: false,
  hasMobileVersion: true,
  hasBasicHtmlVersion: true,
};

export const VIEWER_PAGE = 'mobile/index.html';
export const BASIC_PAGE = 'files/basic-html/index.html';

/** What the launcher page knows when it decides. */
export interface ChoiceFacts {
  userAgent: string;
  mobile: boolean;
  pluginMajor: number;
  /** The launcher page was opened from a local file. */
  localFile: boolean;
  /** The `pageIndex` parameter as read; empty when absent. */
  pageIndex: string;
  /** The launcher page's own fragment with its "#", or empty. */
  hash: string;
}

export type VersionChoice =
  { open: 'viewer' | 'basic'; href: string } | { open: 'plugin'; checkResult: boolean };

export function viewerHref(pageIndex: string, hash: string): string {
  return pageIndex !== '-1' ? `${VIEWER_PAGE}#p=${pageIndex}` : VIEWER_PAGE + hash;
}

export function chooseVersion(
  facts: ChoiceFacts,
  loadType: number,
  switches: LauncherSwitches = BOOK_SWITCHES,
): VersionChoice {
  if (switches.forceOld) return { open: 'plugin', checkResult: false };
  const pageIndex = facts.pageIndex || '-1';
  const viewer = { open: 'viewer', href: viewerHref(pageIndex, facts.hash) } as const;
  const basic = { open: 'basic', href: BASIC_PAGE } as const;
  const oldExplorer = isOldInternetExplorer(facts.userAgent);
  if (facts.mobile) {
    if (switches.hasMobileVersion && !oldExplorer) return viewer;
    if (switches.hasBasicHtmlVersion) return basic;
    return { open: 'plugin', checkResult: true };
  }
  let type = loadType;
  if (facts.localFile && facts.pluginMajor >= 24 && switches.hasMobileVersion) type = 2;
  if (type === 2) {
    if (switches.hasBasicHtmlVersion && oldExplorer) return basic;
    if (switches.hasMobileVersion) return viewer;
  }
  return { open: 'plugin', checkResult: true };
}
