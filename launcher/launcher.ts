// Entry of the launcher script: runs once in the head of the launcher page and replaces the page
// by the version of the book that this browser can show.
import { readParameter, readStartValues } from './address';
import { showPluginNotice } from './notice';
import { pluginBookRequest, PLUGIN_HOST_ID } from './plugin_book';
import { chooseVersion } from './version_choice';

const LOAD_TYPE = 2;

function embedPluginBook(checkResult: boolean): void {
  const library = window.pluginEmbed;
  if (!library) {
    console.error('Launcher: the plug-in embedding library did not load');
    if (checkResult) whenBodyExists(() => showPluginNotice(document));
    return;
  }
  library.embed(pluginBookRequest(readStartValues(location.href)), (result) => {
    if (result.success) {
      const host = document.getElementById(PLUGIN_HOST_ID);
      if (host) Object.assign(host.style, { display: 'block', textAlign: 'left' });
    } else if (checkResult) {
      showPluginNotice(document);
    }
  });
}

function whenBodyExists(run: () => void): void {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', run);
  else run();
}

function launch(): void {
  const browser = window.pluginEmbed?.browser;
  const choice = chooseVersion(
    {
      userAgent: navigator.userAgent || '',
      mobile: browser?.mobile ?? false,
      pluginMajor: browser?.pluginVersion[0] ?? 0,
      localFile: location.protocol === 'file:',
      pageIndex: readParameter(location.href, 'pageIndex'),
      hash: location.hash,
    },
    LOAD_TYPE,
  );
  if (choice.open === 'plugin') embedPluginBook(choice.checkResult);
  else location.replace(choice.href);
}

launch();
