// Entry of the launcher script: runs once in the head of the launcher page and replaces the page
// by the version of the book that this browser can show.
import { launch } from './launch';

launch({
  doc: document,
  address: location,
  userAgent: navigator.userAgent || '',
  library: window.pluginEmbed,
  replace: (href) => location.replace(href),
});
