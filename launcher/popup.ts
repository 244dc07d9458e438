// The popup that the plug-in book opens over itself to show web content: a web address in a
// frame, or an embed snippet made into a safe element.
import {
  adjustedAddress,
  hasTitleBar,
  looksLikeSnippet,
  parseDescription,
  popupSizes,
  TITLE_HEIGHT,
} from './popup_layout';
import { elementFromSnippet, frameAddress } from './popup_sources';
import { PLUGIN_HOST_ID } from '../types/ids';

export const CLOSE_PICTURE = 'files/extfiles/close_btn.png';
/** The close picture as seen from a page one folder deeper. */
export const CLOSE_PICTURE_DEEPER = '../files/extfiles/close_btn.png';
export const PROBE_LIMIT_MS = 3000;

/** Asks for `address` and calls `done` with the answer's status (0 for an error). */
export type ProbeRequest = (address: string, done: (status: number) => void) => void;

export interface PopupOptions {
  /** The page's request library, if it has one; the launcher page has none. */
  probe?: ProbeRequest | null;
  /** The page to open in; it must load launcher.css, which holds the popup's looks. */
  doc?: Document;
}

/** Tells the plug-in book that its popup was closed, when the book offers that call. */
function notifyPluginBook(doc: Document): void {
  const book = doc.querySelector(`#${PLUGIN_HOST_ID} object`) as
    (Element & { htmlWindowClosed?: unknown }) | null;
  if (typeof book?.htmlWindowClosed !== 'function') return;
  try {
    (book.htmlWindowClosed as () => void)();
  } catch (error) {
    console.warn('The plug-in book failed on the popup close notification:', error);
  }
}

/** A popup part; its fixed looks come from the launcher page's style sheet, by class. */
function part<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className: string,
): HTMLElementTagNameMap[K] {
  const element = doc.createElement(tag);
  element.className = className;
  return element;
}

export class ActionHtmlWindow {
  readonly backdrop: HTMLDivElement;
  readonly box: HTMLDivElement;
  readonly panel: HTMLDivElement;
  readonly holder: HTMLDivElement;
  readonly closeButton: HTMLDivElement;
  private readonly doc: Document;
  private readonly height: number;
  private readonly titleHeight: number;
  private readonly previousResize: Window['onresize'];
  private readonly onResize = (): void => this.resize();
  private closed = false;

  constructor(description: string, options: PopupOptions = {}) {
    const doc = (this.doc = options.doc ?? document);
    const win = doc.defaultView ?? window;
    const { source, width, height, title } = parseDescription(description);
    this.height = height;
    this.titleHeight = hasTitleBar(title) ? TITLE_HEIGHT : 0;

    this.backdrop = part(doc, 'div', 'action-html-backdrop');
    this.box = part(doc, 'div', 'action-html-box');
    // Only the sizes that the description and the window decide are set here.
    this.panel = part(doc, 'div', 'action-html-panel');
    this.panel.style.width = `${width}px`;
    if (this.titleHeight) {
      const bar = part(doc, 'div', 'action-html-title');
      bar.textContent = title;
      this.panel.appendChild(bar);
    }
    this.holder = part(doc, 'div', 'action-html-content');
    this.holder.style.maxWidth = `${width}px`;
    this.panel.appendChild(this.holder);

    this.closeButton = part(doc, 'div', 'action-html-close');
    this.closeButton.title = 'Close';
    const picture = doc.createElement('img');
    picture.alt = 'Close';
    picture.src = CLOSE_PICTURE;
    this.closeButton.appendChild(picture);
    const probePicture = new (win.Image ?? Image)();
    probePicture.onerror = (): void => {
      picture.src = CLOSE_PICTURE_DEEPER;
    };
    probePicture.src = CLOSE_PICTURE;
    this.box.append(this.panel, this.closeButton);

    const snippet = looksLikeSnippet(source) ? elementFromSnippet(source, doc, doc.baseURI) : null;
    if (snippet) {
      this.holder.appendChild(snippet);
    } else {
      this.showAddress(source, options.probe ?? null, win);
    }

    this.box.addEventListener('click', (event) => {
      if (event.target === this.box) this.close(false);
    });
    this.closeButton.addEventListener('click', (event) => {
      event.stopPropagation();
      this.close(true);
    });

    doc.body.append(this.backdrop, this.box);
    this.previousResize = win.onresize;
    win.onresize = this.onResize;
    this.resize();
  }

  private showAddress(source: string, probe: ProbeRequest | null, win: Window): void {
    const frame = part(this.doc, 'iframe', 'action-html-frame');
    frame.setAttribute('frameborder', '0');
    frame.allowFullscreen = true;
    this.holder.appendChild(frame);
    const base = this.doc.baseURI;
    const adjusted = frameAddress(adjustedAddress(source, win.location.protocol), base);
    if (!adjusted) {
      console.warn(`Popup: "${source}" is not an address a frame may show`);
      return;
    }
    const unchanged = frameAddress(source, base);
    frame.src = adjusted;
    if (!probe) return;
    let answered = false;
    const fallBack = (status: number): void => {
      if (answered) return;
      answered = true;
      win.clearTimeout(limit);
      if (status !== 200 && unchanged && !this.closed) frame.src = unchanged;
    };
    const limit = win.setTimeout(() => fallBack(0), PROBE_LIMIT_MS);
    try {
      probe(adjusted, fallBack);
    } catch (error) {
      // A probe that cannot be sent leaves the frame on the adjusted address.
      answered = true;
      win.clearTimeout(limit);
      console.warn('Popup: the address probe could not be sent:', error);
    }
  }

  /** Sizes the panel to the window; runs on every change of the window's size. */
  resize(): void {
    if (this.closed) return;
    const win = this.doc.defaultView ?? window;
    const sizes = popupSizes(this.height, this.titleHeight, win.innerHeight, this.box.clientHeight);
    this.panel.style.height = `${sizes.panelHeight}px`;
    this.holder.style.height = `${sizes.holderHeight}px`;
    this.panel.style.marginTop = `${sizes.margin}px`;
    this.panel.style.marginBottom = `${sizes.margin}px`;
  }

  /** Closes the popup as the close button does, with the plug-in book's close notification. */
  destroy(): void {
    this.close(true);
  }

  private close(notify: boolean): void {
    if (this.closed) return;
    this.closed = true;
    this.backdrop.remove();
    this.box.remove();
    const win = this.doc.defaultView ?? window;
    // Hand the resize handler back, unless something else has taken it meanwhile.
    if (win.onresize === this.onResize) win.onresize = this.previousResize;
    if (notify) notifyPluginBook(this.doc);
  }
}

/** The factory that the plug-in book calls to open a popup. */
export function actionHtmlWindow(description: string): ActionHtmlWindow {
  return new ActionHtmlWindow(description);
}
