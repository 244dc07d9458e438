// The basic page set: the book as plain static pages for browsers that show no other version
// (an old Internet Explorer above all), so the markup keeps to what such a browser knows.
import { SEARCH_PAGE_COUNT } from './search_data';

export const BOOK_TITLE = 'Tamsiva';
const BOM = '\uFEFF';
const WINDOW = 5;

/** The file of page n of the set; page 1 is also written as index.html. */
export function basicPageFile(n: number): string {
  return `page${n}.html`;
}

/**
 * The full version at page n: the viewer page itself, which reads "#p=" at start. The launcher
 * page would pass the fragment on too, but it sends an old Internet Explorer, the very reader
 * of this set, back here.
 */
export function fullVersionHref(n: number): string {
  return `../../mobile/index.html#p=${n}`;
}

/** The page numbers that the navigation bar of page n links to. */
export function navigationWindow(n: number, count = SEARCH_PAGE_COUNT): number[] {
  const first = Math.max(1, n - WINDOW);
  const last = Math.min(count, n + WINDOW);
  return Array.from({ length: last - first + 1 }, (_, i) => first + i);
}

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** The page text with its line breaks kept as breaks; runs of blanks collapse as HTML does. */
export function textBlockHtml(text: string): string {
  return text
    .split(/\r\n|\r|\n/)
    .map(escapeHtml)
    .join('<br>\n');
}

const STYLE = `
body { margin: 0; background: #e9eef2; font-family: Arial, Helvetica, sans-serif; color: #222; }
#frame { width: 100%; border-collapse: collapse; }
#frame td.side { width: 100px; text-align: center; vertical-align: middle; }
#book { width: 860px; margin: 16px auto; background: #fff url(images/middle_bg.jpg) repeat-y; }
#header { height: 44px; background: url(images/top_bg.jpg) repeat-x; color: #fff; }
#header .version { float: left; padding: 13px 16px; font-size: 15px; font-weight: bold; }
#header .links { float: right; padding: 11px 16px; font-size: 14px; }
#header .links a { color: #fff; text-decoration: none; margin-left: 6px; }
#header .links img { vertical-align: middle; border: 0; }
#header .toc { display: none; }
#titlebar { height: 32px; line-height: 32px; padding: 0 16px; background: #d7e3ec; font-weight: bold; }
#titlebar .number { float: right; }
#content { padding: 16px; min-height: 420px; }
#content .thumb { float: right; margin: 0 0 12px 16px; }
#content .thumb img { width: 240px; border: 1px solid #9ab; }
#content .text { font-size: 15px; line-height: 1.5; }
#nav { clear: both; height: 36px; line-height: 36px; text-align: center; background: url(images/bottom_bg.jpg) repeat-x; }
#nav a { margin: 0 4px; color: #245; }
#nav a.current { font-weight: bold; color: #c30; text-decoration: none; }
#nav img { vertical-align: middle; border: 0; }
#noscript-pages { padding: 0 16px 16px; }
img.big { border: 0; }
`.trim();

function link(target: number, count: number): string {
  return target < 1 || target > count ? '' : basicPageFile(target);
}

/** Page n of the set, complete, with its byte-order mark. */
export function basicPageHtml(n: number, text: string, count = SEARCH_PAGE_COUNT): string {
  const title = `Page ${n} - ${BOOK_TITLE}`;
  const full = fullVersionHref(n);
  const previous = link(n - 1, count);
  const next = link(n + 1, count);
  const numbers = navigationWindow(n, count)
    .map((k) => `<a href="${basicPageFile(k)}"${k === n ? ' class="current"' : ''}>${k}</a>`)
    .join('\n');
  // Only page 1 lists the first pages for browsers that run no scripts.
  const noscript =
    n === 1
      ? `<noscript><ul id="noscript-pages">\n${Array.from(
          { length: 10 },
          (_, i) => `<li><a href="${basicPageFile(i + 1)}">Page ${i + 1}</a></li>`,
        ).join('\n')}\n</ul></noscript>\n`
      : '';
  return `${BOM}<!DOCTYPE html>
<html lang="tr">
<head>
<meta http-equiv="Content-Type" content="text/html; charset=utf-8">
<meta name="viewport" content="width=device-width, initial-scale=0.5, minimum-scale=0.5, maximum-scale=2.0, user-scalable=yes">
<meta name="description" content="description">
<title>${escapeHtml(title)}</title>
<style type="text/css">
${STYLE}
</style>
<script type="text/javascript" src="hover.js"></script>
</head>
<body>
<table id="frame"><tr>
<td class="side"><a href="${previous}" class="big-previous"><img class="big" src="images/previous_big.png" width="90" height="80" alt="Previous"></a></td>
<td>
<div id="book">
<div id="header">
<div class="version">Basic HTML Version</div>
<div class="links">
<span class="toc"><img src="images/content.png" width="16" height="16" alt=""><a href="${full}">Table of Contents</a></span>
<img src="images/view.png" width="16" height="16" alt=""><a href="${full}" class="full-version">View Full Version</a>
</div>
</div>
<div id="titlebar"><span class="number">P. ${n}</span><span class="title">${escapeHtml(title)}</span></div>
<div id="content">
<a href="${full}" class="thumb"><img src="../thumb/${n}.jpg" alt="${escapeHtml(title)}"></a>
<div class="text">${textBlockHtml(text)}</div>
</div>
<div id="nav">
<a href="${previous}" class="small-previous"><img class="nav-small" src="images/previous.png" data-hover="images/previous2.png" width="26" height="19" alt="Previous"></a>
${numbers}
<a href="${next}" class="small-next"><img class="nav-small" src="images/next.png" data-hover="images/next2.png" width="26" height="19" alt="Next"></a>
</div>
${noscript}</div>
</td>
<td class="side"><a href="${next}" class="big-next"><img class="big" src="images/next_big.png" width="90" height="80" alt="Next"></a></td>
</tr></table>
</body>
</html>
`;
}
