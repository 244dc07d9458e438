// Entry of the launcher page's plug-in embedding library: detects the browser once and offers
// the embed call page-wide, where the launcher script looks for it.
import { detectBrowser, readBrowserFacts } from './browser';
import { embedPlugin } from './plugin_embed';

const browser = detectBrowser(readBrowserFacts(navigator));
window.pluginEmbed = {
  browser,
  embed: (request, done) => embedPlugin(document, browser, request, done),
};
