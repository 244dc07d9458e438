// Page-wide names of the launcher page, shared by its classic scripts.
import type { BrowserRecord } from './browser';
import type { EmbedRequest, EmbedResult } from './plugin_embed';
import type { ActionHtmlWindow as PopupWindow } from './popup';

/** The plug-in embedding library that the launcher page loads first. */
export interface PluginEmbedLibrary {
  browser: BrowserRecord;
  embed(request: EmbedRequest, done: (result: EmbedResult) => void): void;
}

declare global {
  var pluginEmbed: PluginEmbedLibrary | undefined;
  var actionHtmlWindow: (description: string) => PopupWindow;
  var ActionHtmlWindow: typeof PopupWindow;
}
