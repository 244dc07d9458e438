// Link areas over the pages, as the book viewer reads them from `pageEditor`. Lists are indexed
// by page index and run to 56, two past the book's 54 pages, like the search data; only the last
// list holds areas. Locations are page fractions with six decimals, and a negative height means
// that `y` is the lower edge.
import type { Annotation, PageEditor } from '../types/globals';
import { PUBLISHER_EMAIL, PUBLISHER_SITE } from './book_identity';

export const ANNOTATION_LIST_COUNT = 56;
export const LINK_AREA_PAGE_INDEX = 55;

export const LINK_ANNOTATION_TYPE = 'org.example.bookviewer.pageeditor.TAnnoLink';
export const OPEN_URL_ACTION_TYPE = 'org.example.bookviewer.pageeditor.TAnnoActionOpenURL';

/** True for the viewer's link areas, whatever the package part of their type code. */
export function isLinkArea(annotation: { annotype?: unknown }): boolean {
  const type = annotation.annotype;
  return typeof type === 'string' && type.split('.').pop() === 'TAnnoLink';
}

function linkArea(url: string, x: string, y: string, width: string, height: string): Annotation {
  return {
    annotype: LINK_ANNOTATION_TYPE,
    location: { x, y, width, height },
    action: { triggerEventType: 'mouseDown', actionType: OPEN_URL_ACTION_TYPE, url },
  };
}

function contactLink(): Annotation {
  return linkArea(`mailto:${PUBLISHER_EMAIL}`, '0.109959', '0.966025', '0.078430', '-0.012068');
}

function siteLink(): Annotation {
  return linkArea(PUBLISHER_SITE, '0.121086', '0.893294', '0.052543', '-0.012068');
}

/** A fresh annotation record; the load-time completion fills its display fields in place. */
export function createPageEditor(): PageEditor {
  const pageAnnos: Annotation[][] = Array.from({ length: ANNOTATION_LIST_COUNT }, () => []);
  // The authoring tool wrote the two links twice; the pairs are identical and stay so.
  pageAnnos[LINK_AREA_PAGE_INDEX] = [contactLink(), siteLink(), contactLink(), siteLink()];
  return { setting: {}, pageAnnos };
}
