// The about box travels as one settings text: an XML record whose fields are Base64 of UTF-8,
// so that Turkish letters and markup characters survive any reader of the settings.

export interface AboutLink {
  caption: string;
  url: string;
}

export interface AboutBox {
  title: string;
  description: string;
  /** Path of the box's picture in the book's files/extfiles/about/ folder. */
  logo: string;
  links: AboutLink[];
}

/** Base64 of the UTF-8 bytes of `text`, without the trailing "=" padding, as the box stores it. */
export function encodeBase64Utf8(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/=+$/, '');
}

/** Reads a field of the box back; accepts the text with or without its "=" padding. */
export function decodeBase64Utf8(encoded: string): string {
  const trimmed = encoded.trim();
  const padded = trimmed + '='.repeat((4 - (trimmed.length % 4)) % 4);
  const binary = atob(padded);
  const bytes = Uint8Array.from(binary, (ch) => ch.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/** The `aboutContactInfoTxt` text: the XML record, ending in one space. */
export function aboutBoxText(box: AboutBox): string {
  // Base64 has no characters that need escaping in XML text or attributes.
  const keys = box.links
    .map(
      (link) =>
        `<key name="${encodeBase64Utf8(link.caption)}" type="Link">${encodeBase64Utf8(link.url)}</key>`,
    )
    .join('');
  return (
    '<info>' +
    `<title>${encodeBase64Utf8(box.title)}</title>` +
    `<desc>${encodeBase64Utf8(box.description)}</desc>` +
    `<logo>${encodeBase64Utf8(box.logo)}</logo>` +
    `<keys>${keys}</keys>` +
    '</info> '
  );
}
