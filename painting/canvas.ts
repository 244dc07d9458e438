/** Binds the drawing handlers of the drawing surface once. */
export function setupCanvasEvents(_canvas: HTMLCanvasElement): void {}
