/** Builds the painting toolbar once. */
export function initPaintingTools(): void {}
