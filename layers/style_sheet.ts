// A style sheet installed once per page under its id, whichever builder asks for it first.

/** Adds a `<style>` with this id and the text `css()` gives, unless the page has it already. */
export function installStyleSheet(id: string, css: () => string): void {
  if (document.getElementById(id)) return;
  const style = document.createElement('style');
  style.id = id;
  style.textContent = css();
  (document.head ?? document.documentElement).appendChild(style);
}
