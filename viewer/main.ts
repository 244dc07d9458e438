// The viewer's main script: builds the book from the page-wide records over the flip library and
// publishes `bookViewer`, the overlay's view of it.
import { BOOK_OPEN_EVENT, BOOK_TURN_EVENT, whenIdle } from '../types/book_open';
import { dragTargetRects, isModalOpen, onSwipePress } from '../types/contracts';
import { keepPageInAddress } from './address';
import type { BookViewer } from '../types/globals';
import type { FlipBook } from './flip/engine';
import { fitPage, startPageFromHash } from './geometry';
import { addLinkAreas } from './links';
import { readViewerOptions, type ViewerOptions } from './options';
import { playFlipSound } from './sound';
import { buildLogo, buildPages, buildStage, pictureSource } from './stage';
import { buildToolbar, type Toolbar } from './toolbar';
import { createZoom, type Zoom } from './zoom';
import { pageLinkAreas, pagePositionTable } from '../book/published_records';
import { LOADING_ID } from '../types/ids';

const HISTORY_LIMIT = 100;
/** Pages each side of the open one whose pictures are loaded with it. */
const NEAR_PAGES = 2;
const IDLE_WAIT_MS = 2000;
/** After the near pictures are in, the time the start is given before the rest are fetched. */
const SETTLE_MS = 1000;

interface Viewer {
  options: ViewerOptions;
  book: FlipBook;
  zoom: Zoom;
  bookArea: HTMLElement;
  pictures: HTMLImageElement[];
  toolbar: Toolbar;
  history: number[];
  /** The page a page-back turn is heading for: arriving there does not add to the history. */
  returningTo: number | null;
  ready: boolean;
}

function fitBook(viewer: Viewer): void {
  const toolbarHeight = viewer.toolbar.element.hidden ? 0 : viewer.toolbar.element.offsetHeight;
  const { options } = viewer;
  const box = fitPage(
    { width: window.innerWidth, height: window.innerHeight },
    options.margins,
    toolbarHeight,
    { width: options.pageWidth, height: options.pageHeight },
  );
  Object.assign(viewer.bookArea.style, {
    left: `${box.left}px`,
    top: `${box.top}px`,
    width: `${box.width}px`,
    height: `${box.height}px`,
    perspective: `${Math.max(1200, box.width * 4)}px`,
  });
  viewer.book.layout();
}

/** Gives pictures their sources, nearest pages first, so the open page never waits for the rest. */
function loadPictures(viewer: Viewer, around: number, radius: number): void {
  const { pictures, options } = viewer;
  for (let d = 0; d <= radius; d++) {
    for (const n of d === 0 ? [around] : [around + d, around - d]) {
      const picture = pictures[n - 1];
      if (picture && !picture.getAttribute('src')) picture.src = pictureSource(options, n);
    }
  }
}

/** The pictures of the page and of those a turn or two can reach. */
function nearPictures(viewer: Viewer, around: number): HTMLImageElement[] {
  return viewer.pictures.filter((_, i) => Math.abs(i + 1 - around) <= NEAR_PAGES);
}

/** Runs `done` once every picture given has loaded or failed. */
function whenLoaded(pictures: HTMLImageElement[], done: () => void): void {
  let left = pictures.filter((p) => !p.complete).length;
  if (left === 0) {
    done();
    return;
  }
  const settle = (): void => {
    left -= 1;
    if (left === 0) done();
  };
  for (const picture of pictures) {
    if (picture.complete) continue;
    picture.addEventListener('load', settle, { once: true });
    picture.addEventListener('error', settle, { once: true });
  }
}

function onPageChange(viewer: Viewer, page: number, previous: number): void {
  if (viewer.returningTo === page) viewer.returningTo = null;
  else {
    viewer.history.push(previous);
    if (viewer.history.length > HISTORY_LIMIT) viewer.history.shift();
  }
  viewer.toolbar.update(page, viewer.history.length > 0);
  loadPictures(viewer, page, NEAR_PAGES);
  keepPageInAddress(page);
}

function goBack(viewer: Viewer): void {
  const target = viewer.history.pop();
  if (target === undefined) return;
  viewer.returningTo = target;
  viewer.book.turnTo(target);
}

function isTyping(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName);
}

function bindKeyboard(viewer: Viewer): void {
  const keys: Record<string, () => void> = {
    ArrowRight: () => viewer.book.next(),
    ArrowDown: () => viewer.book.next(),
    PageDown: () => viewer.book.next(),
    ArrowLeft: () => viewer.book.prev(),
    ArrowUp: () => viewer.book.prev(),
    PageUp: () => viewer.book.prev(),
    Home: () => viewer.book.turnTo(1),
    End: () => viewer.book.turnTo(viewer.options.pageCount),
  };
  window.addEventListener('keydown', (event) => {
    const action = keys[event.key];
    if (!action || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
    // An open popup or player keeps the keys: the book stays on the page it came from.
    if (isTyping(event.target) || isModalOpen()) return;
    event.preventDefault();
    action();
  });
}

/** A pause between wheel events that ends one wheel gesture. */
const WHEEL_GESTURE_GAP = 200;

function bindWheel(viewer: Viewer): void {
  let lastWheel = -Infinity;
  window.addEventListener(
    'wheel',
    (event) => {
      const delta = Math.abs(event.deltaY) >= Math.abs(event.deltaX) ? event.deltaY : event.deltaX;
      if (Math.abs(delta) < 1 || event.ctrlKey) return;
      // One turn per wheel gesture: a trackpad or a spun wheel keeps sending events for a while.
      const startsGesture = event.timeStamp - lastWheel > WHEEL_GESTURE_GAP;
      lastWheel = event.timeStamp;
      if (!startsGesture || !viewer.options.mouseWheelFlip) return;
      if (delta > 0) viewer.book.next();
      else viewer.book.prev();
    },
    { passive: true },
  );
}

function hideLoadingScreen(options: ViewerOptions): void {
  const screen = document.getElementById(LOADING_ID);
  if (!screen) return;
  const wait = Math.max(0, options.loadingDisplayTime - performance.now());
  window.setTimeout(() => {
    screen.classList.add('is-done');
    window.setTimeout(() => screen.remove(), 400);
  }, wait);
}

/** The book is ready once the first picture is on screen (or known to be missing). */
function whenFirstPictureShown(picture: HTMLImageElement, done: () => void): void {
  const show = () => requestAnimationFrame(() => requestAnimationFrame(done));
  if (picture.complete && picture.getAttribute('src')) {
    show();
    return;
  }
  picture.addEventListener('load', () => picture.decode().then(show, show), { once: true });
  picture.addEventListener('error', show, { once: true });
}

function publishViewer(viewer: Viewer): void {
  const api: BookViewer = {
    openPages: () => (viewer.ready ? [viewer.book.page()] : []),
    goToPage(n, animate = true) {
      if (typeof n !== 'number' || !Number.isFinite(n)) {
        console.warn('Book viewer: goToPage needs a page number, got', n);
        return;
      }
      viewer.book.turnTo(n, animate && viewer.ready);
    },
    next: () => viewer.book.next(),
    prev: () => viewer.book.prev(),
    pageCount: () => viewer.options.pageCount,
    isTurning: () => viewer.book.isTurning(),
    zoomScale: () => viewer.zoom.scale(),
    zoomedBox: () => viewer.zoom.view(),
  };
  window.bookViewer = api;
}

function startViewer(): void {
  // Each word-position script fills its own page's entry of this table when it loads.
  pagePositionTable();
  const library = window.TamsivaFlip;
  if (!library) {
    console.error(
      'Book viewer: the flip library (flipbook.js) did not register; the book cannot open',
    );
    return;
  }
  const options = readViewerOptions();
  const startPage = startPageFromHash(location.hash, options.pageCount, (m) => console.warn(m));
  const { stage, bookArea } = buildStage(options);
  const pictures = buildPages(options, bookArea);
  pictures.forEach((picture, i) =>
    addLinkAreas(picture.parentElement as HTMLElement, pageLinkAreas(i), i + 1),
  );
  // a pinch drops the swipe its first finger may have begun
  const zoom = createZoom(bookArea, () => book.layout());
  const book = library.createFlipBook(
    bookArea,
    pictures.map((p) => p.parentElement as HTMLElement),
    {
      pageCount: options.pageCount,
      startPage,
      flipTime: options.flipTime,
      cornerCurl: options.cornerCurl,
      onTurn: () => {
        if (options.flipSound) playFlipSound();
      },
      onPageChange: (page, previous) => {
        zoom.reset();
        onPageChange(viewer, page, previous);
        window.dispatchEvent(new Event(BOOK_TURN_EVENT));
      },
      // the overlay sleeps at rest and hides while a leaf turns
      onTurnMotion: (turning) => {
        // a turn shows the whole page
        if (turning) zoom.reset();
        window.dispatchEvent(new Event(BOOK_TURN_EVENT));
      },
      // the overlay marks its matching pictures; a line drawn from beside one is no swipe
      calm: () => window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true,
      dragTargets: () => dragTargetRects(),
    },
  );
  // a flick begun on a tap hotspot turns the page as one from bare paper does; zoomed, it pans
  onSwipePress((press) => {
    if (!zoom.panFrom(press)) book.swipeFrom(press);
  });
  const toolbar = buildToolbar(options, {
    first: () => book.turnTo(1),
    prev: () => book.prev(),
    next: () => book.next(),
    last: () => book.turnTo(options.pageCount),
    back: () => goBack(viewer),
  });
  const viewer: Viewer = {
    options,
    book,
    zoom,
    bookArea,
    pictures,
    toolbar,
    history: [],
    returningTo: null,
    ready: false,
  };
  const logo = buildLogo(options);
  stage.append(toolbar.element);
  if (logo) stage.append(logo);
  document.body.append(stage);
  viewer.toolbar.update(startPage, false);
  publishViewer(viewer);

  fitBook(viewer);
  window.addEventListener('resize', () => {
    // a new window size (a turned tablet, the rotate sign) starts from the whole page
    zoom.reset();
    fitBook(viewer);
  });
  if (options.stopContextMenu)
    document.addEventListener('contextmenu', (event) => event.preventDefault());
  bindKeyboard(viewer);
  bindWheel(viewer);

  // The opening page's picture is the one the start waits for: alone and first on a slow
  // link, its neighbours once it is shown.
  pictures[startPage - 1].fetchPriority = 'high';
  loadPictures(viewer, startPage, 0);
  whenFirstPictureShown(pictures[startPage - 1], () => {
    viewer.ready = true;
    window.dispatchEvent(new Event(BOOK_OPEN_EVENT));
    hideLoadingScreen(options);
    // The pages a turn can reach; each turn asks for the next ones (onPageChange).
    loadPictures(viewer, startPage, NEAR_PAGES);
    // Over a network every picture costs, and the offline copy fetches the others once in the
    // background: the page never asks for all of them. From local files the rest come in when
    // idle, so a jump to a far page shows at once. The start's own work (the overlay's first
    // frames) leaves short idle gaps; the rest waits until it has settled.
    if (location.protocol !== 'file:') return;
    whenLoaded(nearPictures(viewer, startPage), () =>
      setTimeout(
        () => whenIdle(() => loadPictures(viewer, startPage, options.pageCount), IDLE_WAIT_MS),
        SETTLE_MS,
      ),
    );
  });
}

try {
  startViewer();
} catch (error) {
  console.error('Book viewer: start failed', error);
}
