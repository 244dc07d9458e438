// Which precached file a request asks for. Every file of the book folder is static, so a query
// (the script tags' version tags, the launcher's ?pageIndex=…) never selects another file.

export function precacheUrl(requestUrl: string): string {
  const url = new URL(requestUrl);
  url.search = '';
  url.hash = '';
  // A folder address is its index page, as on any static server.
  if (url.pathname.endsWith('/')) url.pathname += 'index.html';
  return url.href;
}
