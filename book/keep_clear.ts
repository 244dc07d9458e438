// Parts of page pictures that an exercise popup must leave in sight, in percent of the page.

export interface PageArea {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The colour key of the colour-by-number page: the child reads it while picking a colour. */
export const COLOUR_KEY_AREA: PageArea = { x: 7, y: 19.5, w: 87.5, h: 9 };

/** By page index (page number − 1). */
export const KEEP_CLEAR: Record<number, PageArea[]> = {
  48: [COLOUR_KEY_AREA],
};
