// Writes the browser's identification text under the plug-in notice, as the body loads, so a
// reader who reports a problem can quote it; and shows that notice if the page is still here in
// a moment. A separate script from the launcher's, so that it runs even when that one failed.
import { showNoticeLater } from './fallback';
import { PLUGIN_HOST_ID } from '../types/ids';

const paragraph = document.createElement('p');
paragraph.className = 'gray';
// A text node, not textContent, which Internet Explorer 8 and older lack.
paragraph.appendChild(document.createTextNode(navigator.userAgent));
const host = document.getElementById(PLUGIN_HOST_ID);
if (host) host.appendChild(paragraph);
showNoticeLater(document, (run, ms) => window.setTimeout(run, ms));
