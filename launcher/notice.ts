// The notice that replaces the launcher page when the plug-in book cannot be embedded.
import { BASIC_PAGE, VIEWER_PAGE } from './version_choice';

export const PLUGIN_DOWNLOAD = 'https://get.adobe.com/flashplayer/';

function link(doc: Document, href: string, text: string, id?: string): HTMLAnchorElement {
  const a = doc.createElement('a');
  a.href = href;
  a.textContent = text;
  if (id) a.id = id;
  return a;
}

/** Replaces the page's body by the notice; `doc` loads launcher.css, which holds its looks. */
export function showPluginNotice(doc: Document): void {
  const box = doc.createElement('div');
  box.id = 'plugin-notice';
  const heading = doc.createElement('h2');
  heading.textContent = 'The Flash Player plug-in is needed to view this book';
  const download = doc.createElement('p');
  download.appendChild(link(doc, PLUGIN_DOWNLOAD, 'Get the Flash Player plug-in.'));
  const text = doc.createElement('p');
  text.append(
    'Otherwise,',
    " it's possible to ",
    link(doc, BASIC_PAGE, 'view a simplified version of the book on any device', 'linkSEO'),
    ', or you can view the mobile version ',
    link(doc, VIEWER_PAGE, ' here '),
  );
  box.append(heading, download, text);
  doc.body.replaceChildren(box);
}
