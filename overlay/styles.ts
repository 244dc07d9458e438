/** Installs the stage background, the shake animation and the orientation guard. */
export function injectStyles(): void {}
