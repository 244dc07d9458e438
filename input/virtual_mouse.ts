/** Builds the virtual mouse and its trackpad once. */
export function initVirtualMouse(): void {}
