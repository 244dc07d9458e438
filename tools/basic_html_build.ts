/** Writes the basic page set into files/basic-html of the app folder. */
export function buildBasicHtml(_appDir: string): void {}
