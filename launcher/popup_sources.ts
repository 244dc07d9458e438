// What a popup may show. Embed snippets from the plug-in book are never inserted as markup: the snippet is parsed in an
// inert document, and a fresh element is made from the one frame or embed it holds, keeping only
// a web address and a few plain attributes. Event attributes and scripts never reach the page.

// Lists, not Sets: the popup script loads in every browser, Internet Explorer 10 and older too.
const TAGS = ['iframe', 'embed'];
const PLAIN_ATTRIBUTES = ['width', 'height', 'frameborder', 'allowfullscreen'];

function parse(text: string, base: string): URL | null {
  // An empty address would resolve to the page itself.
  if (!text.trim()) return null;
  try {
    return new URL(text.trim(), base);
  } catch {
    return null;
  }
}

function isWeb(url: URL): boolean {
  return url.protocol === 'http:' || url.protocol === 'https:';
}

/** An http or https address, resolved against the page; anything else is refused. */
export function webAddress(text: string, base: string): URL | null {
  const url = parse(text, base);
  return url && isWeb(url) ? url : null;
}

/**
 * True when a local file lies in the launcher page's folder or below. The parser has resolved
 * "..", also as %2e%2e; an escaped separator would be undone only when the file is opened, so
 * it is refused outright.
 */
function insidePageFolder(url: URL, page: URL): boolean {
  const folder = new URL('.', page).pathname;
  if (/%2f|%5c|\\/i.test(url.pathname)) return false;
  return url.pathname.slice(0, folder.length) === folder && url.pathname.length > folder.length;
}

/**
 * The address a popup frame may show: any web address, or a file of the book beside the page
 * (same scheme and host; a local page's files only from its own folder, never /etc/passwd).
 * Script and data addresses are refused.
 */
export function frameAddress(text: string, base: string): string | null {
  const url = parse(text, base);
  const page = parse(base, base);
  if (!url) return null;
  if (isWeb(url)) return url.href;
  if (!page || url.protocol !== page.protocol || url.host !== page.host) return null;
  if (url.protocol === 'file:' && !insidePageFolder(url, page)) {
    console.warn(`Popup: ${url.href} lies outside the book folder; it is not shown`);
    return null;
  }
  return url.href;
}

/**
 * The element a snippet stands for, made in `doc`, or null (with the reason logged) when the
 * snippet is anything but one iframe or embed with a web address.
 */
export function elementFromSnippet(
  snippet: string,
  doc: Document,
  base: string,
): HTMLElement | null {
  const parsed = new DOMParser().parseFromString(snippet, 'text/html');
  const nodes = [...parsed.body.childNodes].filter(
    (node) => !(node.nodeType === Node.TEXT_NODE && !node.textContent?.trim()),
  );
  const only = nodes.length === 1 ? nodes[0] : null;
  if (!only || only.nodeType !== Node.ELEMENT_NODE) {
    console.warn('Popup snippet refused: it must hold exactly one iframe or embed');
    return null;
  }
  const source = only as Element;
  const tag = source.localName;
  if (TAGS.indexOf(tag) < 0 || parsed.head.childNodes.length > 0) {
    console.warn(`Popup snippet refused: <${tag}> is not an iframe or embed`);
    return null;
  }
  if (source.children.length > 0) {
    console.warn('Popup snippet refused: the embed holds other elements');
    return null;
  }
  const address = webAddress(source.getAttribute('src') ?? '', base);
  if (!address) {
    console.warn('Popup snippet refused: its source is not an http or https address');
    return null;
  }
  const element = doc.createElement(tag);
  for (const { name, value } of [...source.attributes]) {
    if (PLAIN_ATTRIBUTES.indexOf(name) >= 0) element.setAttribute(name, value);
  }
  element.setAttribute('src', address.href);
  return element;
}
