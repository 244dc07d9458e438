// The launcher's one run: choose the version of the book for this browser and open it, or embed
// the plug-in book and show the notice when that fails.
import type { PluginEmbedLibrary } from './globals';
import { readParameter, readStartValues } from './address';
import { showPluginNotice } from './notice';
import { pluginBookRequest } from './plugin_book';
import { BOOK_SWITCHES, chooseVersion, type LauncherSwitches } from './version_choice';
import { PLUGIN_HOST_ID } from '../types/ids';

/** The launcher script passes this load type. */
export const LOAD_TYPE = 2;

export interface LaunchContext {
  doc: Document;
  address: { href: string; hash: string; protocol: string };
  userAgent: string;
  /** The page's plug-in embedding library; missing when its script failed to load. */
  library: PluginEmbedLibrary | undefined;
  /** Replaces the launcher page by the given address, relative to it. */
  replace: (href: string) => void;
  switches?: LauncherSwitches;
}

function whenBodyExists(doc: Document, run: () => void): void {
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', run, { once: true });
  else run();
}

function embedPluginBook(context: LaunchContext, checkResult: boolean): void {
  const { doc, library } = context;
  if (!library) {
    console.error('Launcher: the plug-in embedding library did not load');
    if (checkResult) whenBodyExists(doc, () => showPluginNotice(doc));
    return;
  }
  library.embed(pluginBookRequest(readStartValues(context.address.href)), (result) => {
    if (result.success) {
      const host = doc.getElementById(PLUGIN_HOST_ID);
      // Hidden by the style sheet until now; the sheet also aligns it left.
      if (host) host.style.display = 'block';
    } else if (checkResult) {
      showPluginNotice(doc);
    }
  });
}

export function launch(context: LaunchContext, loadType = LOAD_TYPE): void {
  const { address, library } = context;
  const choice = chooseVersion(
    {
      userAgent: context.userAgent,
      mobile: library?.browser.mobile ?? false,
      pluginMajor: library?.browser.pluginVersion[0] ?? 0,
      localFile: address.protocol === 'file:',
      pageIndex: readParameter(address.href, 'pageIndex'),
      hash: address.hash,
    },
    loadType,
    context.switches ?? BOOK_SWITCHES,
  );
  if (choice.open === 'plugin') embedPluginBook(context, choice.checkResult);
  else context.replace(choice.href);
}
