// The words of the pages whose lettering is part of the picture (pages 32, 52 and 53): the book's
// text layer has nothing for them, as the search data and the search files rely on, yet each of
// them prints an instruction a child must hear and a screen reader must read. The page art
// generator measures the printed lines (`npx tsx tools/generate/art/generate.ts --art-text`) into
// art_text.json, in the text layer's own form.
import type { LayerPage } from './search_data';
import ART_TEXT from './art_text.json';

const PAGES: Readonly<Record<string, LayerPage>> = ART_TEXT;

/** The printed lettering of an artwork page, or null for a page whose words are in the layer. */
export function artTextOf(pageNumber: number): LayerPage | null {
  return Object.hasOwn(PAGES, String(pageNumber)) ? PAGES[String(pageNumber)] : null;
}

/** The layer's page, or the page's printed lettering when the layer has no words for it. */
export function withArtText(
  page: LayerPage | null | undefined,
  pageNumber: number,
): LayerPage | undefined {
  if (page && page.runs.length > 0) return page;
  return artTextOf(pageNumber) ?? page ?? undefined;
}
