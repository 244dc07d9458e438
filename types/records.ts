/** The thirteen hotspot kinds of the page interaction table. */
export type HotspotType =
  | 'true'
  | 'false'
  | 'custom'
  | 'circle'
  | 'square'
  | 'heart'
  | 'letter'
  | 'match'
  | 'color_circle'
  | 'sudoku_cell'
  | 'choice'
  | 'video'
  | 'audio';

/** One hotspot: a rectangle in percent of the page picture, with the facts its kind needs. */
export interface HotspotRecord {
  id?: string;
  x: number;
  y: number;
  w: number;
  h: number;
  type: HotspotType;
  pairId?: string;
  color?: string;
  noVisual?: boolean;
  image?: string;
  sound?: string;
  answer?: string;
  palette?: string[];
  correctAnswer?: string;
  url?: string;
}

/** Page index (page number − 1) to that page's hotspots, in rendering order. */
export type PageInteractionTable = Record<number, HotspotRecord[]>;

export interface PaintState {
  color: string;
  size: number;
  isEraser: boolean;
  /** Paint mode: the drawing surface takes every press on the page. */
  isPainting: boolean;
}
