/** A rectangle in window (or page) pixels: the one shape every placement helper speaks. */
export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}
