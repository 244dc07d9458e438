/** Removes the frames of joined matching pairs. */
export function clearFixedHighlights(): void {}
