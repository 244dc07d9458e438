/*
 * Checks which addresses a popup frame accepts and what is left of an embed snippet once it has
 * been rebuilt. The address table runs against a web page and a local page, because the same text
 * can be allowed on one and refused on the other. The snippet tests go through the element
 * builder, which resolves the source against the page and answers null with a logged reason when
 * it refuses. Console warnings are silenced where refusals are expected, and two tests also check
 * their text.
 */
import { describe, expect, it, vi } from 'vitest';
import { elementFromSnippet, frameAddress } from './popup_sources';

const WEB_PAGE = 'https://books.example/tamsiva/index.html';
const LOCAL_PAGE = 'file:///C:/Kitap/index.html';

describe('frameAddress', () => {
  // For the local page the folder is "/C:/Kitap/". Its closing slash keeps "/C:/KitapX/a.html"
  // out, and the folder itself is refused because nothing follows it. The URL parser resolves ".."
  // and "%2e%2e" before the comparison, but leaves "%2f" and "%5C" in the path, so those are
  // refused by pattern. A file address naming a server fails earlier, on its host.
  it.each([
    ['https://v.example/a?b=1', WEB_PAGE, 'https://v.example/a?b=1'],
    ['http://v.example/a', LOCAL_PAGE, 'http://v.example/a'],
    [
      'files/extfiles/about/a.html',
      WEB_PAGE,
      'https://books.example/tamsiva/files/extfiles/about/a.html',
    ],
    ['files/extfiles/about/a.html', LOCAL_PAGE, 'file:///C:/Kitap/files/extfiles/about/a.html'],
    ['javascript:alert(1)', WEB_PAGE, null],
    [' JavaScript:alert(1)', LOCAL_PAGE, null],
    ['data:text/html,<script>alert(1)</script>', WEB_PAGE, null],
    ['file:///etc/passwd', WEB_PAGE, null],
    ['file:///etc/passwd', LOCAL_PAGE, null],
    ['file:///C:/Windows/win.ini', LOCAL_PAGE, null],
    ['../secret.txt', LOCAL_PAGE, null],
    ['files/../../secret.txt', LOCAL_PAGE, null],
    ['files/%2e%2e/%2e%2e/secret.txt', LOCAL_PAGE, null],
    ['files/..%2f..%2fsecret.txt', LOCAL_PAGE, null],
    ['files/..%5C..%5Csecret.txt', LOCAL_PAGE, null],
    ['file:///C:/KitapX/a.html', LOCAL_PAGE, null],
    ['file:///C:/Kitap/', LOCAL_PAGE, null],
    ['file://server/C:/Kitap/a.html', LOCAL_PAGE, null],
    ['file:///C:/Kitap/files/a.html', LOCAL_PAGE, 'file:///C:/Kitap/files/a.html'],
    ['files/a%20b.html', LOCAL_PAGE, 'file:///C:/Kitap/files/a%20b.html'],
    ['http://[bad', WEB_PAGE, null],
    ['', WEB_PAGE, null],
  ])('%s from %s: %s', (text, page, address) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(frameAddress(text, page)).toBe(address);
    warn.mockRestore();
  });

  it('says why it refuses a local file outside the book folder', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    frameAddress('file:///etc/passwd', LOCAL_PAGE);
    // The message carries the resolved address, which for a relative text differs from what was
    // passed in.
    expect(warn).toHaveBeenCalledWith(
      'Popup: file:///etc/passwd lies outside the book folder; it is not shown',
    );
    warn.mockRestore();
  });
});

describe('elementFromSnippet', () => {
  const make = (snippet: string, base = WEB_PAGE): HTMLElement | null =>
    elementFromSnippet(snippet, document, base);

  it('keeps the frame, its web address and its plain attributes only', () => {
    const element = make(
      '<iframe width="560" height="315" src="https://v.example/embed/1" frameborder="0" allowfullscreen style="position:fixed" name="x" srcdoc="<script>1</script>"></iframe>',
    );
    expect(element?.localName).toBe('iframe');
    // The element is created in the target document, not moved over from the parsed one, so
    // nothing but copied attributes comes along.
    expect(element?.ownerDocument).toBe(document);
    // Comparing the whole attribute map makes any extra attribute fail the test. A srcdoc that
    // slipped through would be shown in place of src.
    expect(Object.fromEntries([...element!.attributes].map((a) => [a.name, a.value]))).toEqual({
      width: '560',
      height: '315',
      src: 'https://v.example/embed/1',
      frameborder: '0',
      allowfullscreen: '',
    });
  });

  it('drops event attributes', () => {
    const element = make(
      '<embed src="https://v.example/a.swf" onload="alert(1)" onerror="alert(2)"></embed>',
    );
    expect(element?.localName).toBe('embed');
    expect(element?.getAttributeNames().sort()).toEqual(['src']);
  });

  it('resolves a scheme-relative source against a web page', () => {
    // The missing scheme comes from the page, here https.
    expect(make('<iframe src="//v.example/embed/1"></iframe>')?.getAttribute('src')).toBe(
      'https://v.example/embed/1',
    );
  });

  // Rows without a third field use the web page. On the local page "//v.example/1" resolves to a
  // file address and is refused. An embed takes no children in HTML, so the script after it is
  // parsed as a second node and the count check refuses it. The row with a second element begins
  // and ends like a proper iframe snippet, so looksLikeSnippet would let it pass; the node count
  // is what stops it.
  it.each([
    ['a script source', '<iframe src="javascript:alert(1)"></iframe>'],
    ['a data source', '<iframe src="data:text/html,hi"></iframe>'],
    ['no source', '<iframe></iframe>'],
    [
      'a scheme-relative source on a local page',
      '<iframe src="//v.example/1"></iframe>',
      LOCAL_PAGE,
    ],
    [
      'a second element',
      '<iframe src="https://v.example/1"></iframe><img src=x onerror=alert(1)><iframe></iframe>',
    ],
    [
      'a script beside an embed',
      '<embed src="https://v.example/1"><script>alert(1)</script></embed>',
    ],
    ['another element', '<img src="https://v.example/1.png"></iframe>'],
    ['text around the frame', '<iframe src="https://v.example/1"></iframe> and more'],
  ])('refuses %s', (_case, snippet, base = WEB_PAGE) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(make(snippet, base)).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Popup snippet refused'));
    warn.mockRestore();
  });
});
