// What the viewer takes from the book's records, read once at start. Every read has this book's
// own value as its fallback, so the viewer shows the book the same with a partial configuration.
import { readCaption, readSetting, toColour, toFlag, toNumber, toText } from './settings';
import {
  bookSettings,
  captionAliases,
  captionRecords,
  settingAliases,
} from '../book/published_records';

/**
 * A snapshot of plain values that startViewer hands to the stage, toolbar, flip library and
 * fitPage. Limits and unit changes are applied while it is built, so its users can take the
 * numbers as they come.
 */
export interface ViewerOptions {
  pageCount: number;
  /**
   * At least 1, like pageHeight, because fitPage divides by both to get its scale.
   */
  pageWidth: number;
  pageHeight: number;
  normalPath: string;
  /**
   * Milliseconds, though the setting is in seconds: 0.6 becomes 600. A negative setting gives 0.
   */
  flipTime: number;
  flipSound: boolean;
  mouseWheelFlip: boolean;
  cornerCurl: boolean;
  pageBackgroundColor: string;
  bgBeginColor: string;
  bgEndColor: string;
  bgRotation: number;
  /**
   * Pixels kept free around the page, none below 0; fitPage takes them off the window size before
   * it scales the page.
   */
  margins: { top: number; right: number; bottom: number; left: number };
  toolbarVisible: boolean;
  toolbarColor: string;
  toolbarAlpha: number;
  iconColor: string;
  iconFontColor: string;
  pageBackVisible: boolean;
  logoIcon: string;
  logoLink: string;
  logoHeight: number;
  /**
   * May be negative, unlike logoHeight and logoPadding, which stop at 0.
   */
  logoTop: number;
  logoPadding: number;
  stopContextMenu: boolean;
  /**
   * Milliseconds counted from the page's own start, not from the first picture: hideLoadingScreen
   * subtracts performance.now(). A setting of 3 gives 3000, so a picture shown at 1200 leaves the
   * screen up for 1800 more before it fades.
   */
  loadingDisplayTime: number;
  captions: {
    firstPage: string;
    prevPage: string;
    nextPage: string;
    lastPage: string;
    pageBack: string;
  };
}

export function readViewerOptions(): ViewerOptions {
  // The raw value is of unknown type, so each read goes through one of the typed helpers below,
  // which also supply the fallback.
  const setting = (name: string): unknown => readSetting(bookSettings(), settingAliases(), name);
  const num = (name: string, fallback: number) => toNumber(setting(name), fallback);
  const flag = (name: string, fallback: boolean) => toFlag(setting(name), fallback);
  const colour = (name: string, fallback: string) => toColour(setting(name), fallback);
  const text = (name: string, fallback: string) => toText(setting(name), fallback);
  const caption = (key: string, fallback: string) =>
    readCaption(captionRecords(), captionAliases(), key, fallback);
  // Rounded down before the lower limit is applied, so 0.5 becomes 0 and then 1. With a count of
  // 0, startPageFromHash could clamp to page 0, which has no picture.
  const pageCount = Math.max(1, Math.floor(num('totalPageCount', 54)));

  return {
    pageCount,
    pageWidth: Math.max(1, num('largePageWidth', 1200)),
    pageHeight: Math.max(1, num('largePageHeight', 1556)),
    normalPath: text('normalPath', '../files/mobile/'),
    flipTime: Math.max(0, num('flippingTime', 0.6)) * 1000,
    flipSound: flag('FlipSound', true),
    mouseWheelFlip: flag('mouseWheelFlip', true),
    cornerCurl: flag('CurlingPageCorner', true),
    pageBackgroundColor: colour('pageBackgroundColor', '#FFFF80'),
    bgBeginColor: colour('bgBeginColor', '#FFFFA6'),
    bgEndColor: colour('bgEndColor', '#FF84C1'),
    bgRotation: num('bgMRotation', 90),
    margins: {
      top: Math.max(0, num('topMargin', 10)),
      right: Math.max(0, num('rightMargin', 10)),
      bottom: Math.max(0, num('bottomMargin', 10)),
      left: Math.max(0, num('leftMargin', 10)),
    },
    toolbarVisible: flag('ToolBarVisible', true),
    toolbarColor: colour('toolbarColor', '#000000'),
    toolbarAlpha: Math.min(1, Math.max(0, num('ToolBarAlpha', 1))),
    iconColor: colour('iconColor', '#ffffff'),
    iconFontColor: colour('iconFontColor', '#ffffff'),
    pageBackVisible: flag('enablePageBack', true),
    logoIcon: text('appLogoIcon', '../files/mobile-ext/appLogoIcon.png'),
    logoLink: text('appLogoLinkURL', ''),
    logoHeight: Math.max(0, num('logoHeight', 40)),
    logoTop: num('logoTop', 0),
    logoPadding: Math.max(0, num('logoPadding', 0)),
    stopContextMenu: flag('isStopMouseMenu', true),
    loadingDisplayTime: Math.max(0, num('loadingDisplayTime', 0)) * 1000,
    captions: {
      firstPage: caption('btnFirstPage', 'İlk'),
      prevPage: caption('btnPrePage', 'Önceki Sayfa'),
      nextPage: caption('btnNextPage', 'Sonraki Sayfa'),
      lastPage: caption('btnLastPage', 'Son'),
      pageBack: caption('btnPageBack', 'Önceki'),
    },
  };
}

/** The loading screen's look; the loading script runs before the main script and reads these alone. */
export function readLoadingOptions(): {
  background: string;
  captionColor: string;
  /**
   * Pixels, at least 1.
   */
  captionSize: number;
  caption: string;
  /**
   * When false, buildLoadingScreen leaves out the whole picture box and pictureHeight has no
   * effect.
   */
  spinner: boolean;
  /**
   * Pixels; the spinner ring takes 60 percent of it, so 150 gives a ring of 90.
   */
  pictureHeight: number;
} {
  const setting = (name: string): unknown => readSetting(bookSettings(), settingAliases(), name);
  return {
    background: toColour(setting('loadingBackground'), '#323232'),
    captionColor: toColour(setting('loadingCaptionColor'), '#DDDDDD'),
    captionSize: Math.max(1, toNumber(setting('loadingCaptionFontSize'), 20)),
    caption: toText(setting('bookTitle'), 'Tamsiva'),
    spinner: toFlag(setting('showLoadingGif'), true),
    pictureHeight: Math.max(0, toNumber(setting('loadingPictureHeight'), 150)),
  };
}
