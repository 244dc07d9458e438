// The viewer's elements: the stage with its gradient, the book area with one element per page,
// and the logo. Colours come validated from the options; addresses are checked before use.
import { safeLinkUrl } from './geometry';
import type { ViewerOptions } from './options';
import { BOOK_AREA_ID, PAGE_PICTURE_CLASS, VIEWER_LOGO_ID, VIEWER_STAGE_ID } from '../types/ids';

export function buildStage(options: ViewerOptions): { stage: HTMLElement; bookArea: HTMLElement } {
  const stage = document.createElement('div');
  stage.id = VIEWER_STAGE_ID;
  // The gradient runs left to right at rotation 0, so 90 runs from top to bottom.
  stage.style.background = `linear-gradient(${90 + options.bgRotation}deg, ${options.bgBeginColor}, ${options.bgEndColor})`;
  const bookArea = document.createElement('div');
  bookArea.id = BOOK_AREA_ID;
  bookArea.style.setProperty('--page-colour', options.pageBackgroundColor);
  stage.append(bookArea);
  return { stage, bookArea };
}

/** The source of page n's picture: the page folder and the page number. */
export function pictureSource(options: ViewerOptions, n: number): string {
  return `${options.normalPath}${n}.jpg`;
}

/**
 * A page whose picture cannot be shown (missing, cut short, not a picture) stays a plain page with
 * its number. The picture element keeps its place, invisibly: the overlay lays the page's hotspots
 * on it, so they work as ever. Logged once per page.
 */
function showPlainPage(page: HTMLElement, picture: HTMLImageElement, n: number): void {
  if (page.classList.contains('is-missing')) return;
  console.warn(`Book viewer: the picture of page ${n} could not be loaded (${picture.src})`);
  page.classList.add('is-missing');
  const number = document.createElement('div');
  number.className = 'missing-page-number';
  number.textContent = String(n);
  number.setAttribute('aria-hidden', 'true');
  page.append(number);
}

/** One element per page, each holding its picture; the flip engine decides which is shown. */
export function buildPages(options: ViewerOptions, bookArea: HTMLElement): HTMLImageElement[] {
  const pictures: HTMLImageElement[] = [];
  for (let n = 1; n <= options.pageCount; n++) {
    const page = document.createElement('div');
    page.className = 'flip-page';
    page.dataset.page = String(n);
    page.style.background = options.pageBackgroundColor;
    const picture = document.createElement('img');
    picture.className = PAGE_PICTURE_CLASS;
    picture.alt = '';
    picture.draggable = false;
    picture.decoding = 'async';
    picture.addEventListener('error', () => showPlainPage(page, picture, n));
    page.append(picture);
    bookArea.append(page);
    pictures.push(picture);
  }
  return pictures;
}

export function buildLogo(options: ViewerOptions): HTMLElement | null {
  if (!options.logoIcon || options.logoHeight <= 0) return null;
  const link = document.createElement('a');
  link.id = VIEWER_LOGO_ID;
  link.target = '_blank';
  link.rel = 'noopener noreferrer';
  const address = options.logoLink ? safeLinkUrl(options.logoLink) : null;
  if (address && !address.startsWith('mailto:')) link.href = address;
  else if (options.logoLink) console.warn(`Book viewer: logo link "${options.logoLink}" refused`);
  link.style.top = `${options.logoTop + options.logoPadding}px`;
  link.style.left = `${options.logoPadding}px`;
  const picture = document.createElement('img');
  picture.src = options.logoIcon;
  // The logo is a link: its picture, which shows the book's name, names it for screen readers.
  picture.alt = document.title || 'Tamsiva';
  picture.draggable = false;
  picture.style.height = `${options.logoHeight}px`;
  picture.addEventListener('error', () => {
    console.warn(`Book viewer: logo picture ${options.logoIcon} could not be loaded`);
    link.style.visibility = 'hidden';
  });
  link.append(picture);
  return link;
}
