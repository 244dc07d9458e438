// A style sheet installed once per page under its id, whichever builder asks for it first.
//
// The app's fixed rules are written out by the build into one file beside the viewer page and
// linked from there, so a server's `style-src 'self'` policy leaves them in force; the rules'
// source stays here in the code. A sheet the build did not write out (unit tests) is added as
// text.

/** The combined sheet's file, beside the viewer page, so its `url()`s resolve as the page's do. */
export const STYLE_FILE = 'overlay.css';
/** The id of the combined sheet's `<link>`. */
export const STYLE_LINK_ID = 'tamsiva-overlay-styles';

/** A sheet as the build writes it out: its id and its rules in the app or the makers' build. */
export interface StyleSheetSource {
  id: string;
  css: (authoring: boolean) => string;
}

/** Links the combined file for a sheet it holds, else adds a `<style>` with the text `css()` gives. */
export function installStyleSheet(id: string, css: () => string): void {
  if (TAMSIVA_LINKED_SHEETS.includes(id)) {
    if (document.getElementById(STYLE_LINK_ID)) return;
    const link = document.createElement('link');
    link.id = STYLE_LINK_ID;
    link.rel = 'stylesheet';
    link.href = STYLE_FILE;
    (document.head ?? document.documentElement).appendChild(link);
    return;
  }
  if (document.getElementById(id)) return;
  // A sheet the build should have written out (listed in tools/build/style_build.ts): a strict
  // server policy would switch it off.
  if (TAMSIVA_LINKED_SHEETS.length > 0) console.warn('Style sheet not in the linked file:', id);
  const style = document.createElement('style');
  style.id = id;
  style.textContent = css();
  (document.head ?? document.documentElement).appendChild(style);
}
