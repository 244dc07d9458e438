// The settings of the book viewer: the record's defaults, then the settings the authoring tool
// generated for this book, applied in their order. Generated values are texts ("10", "0.6"),
// except the page count and page size, which the viewer takes as numbers.
import { aboutBoxText } from './about_box';
import {
  AUTHORING_APP_NAME,
  AUTHORING_EMAIL,
  AUTHORING_HOME_PAGE,
  AUTHORING_PRODUCT_NAME,
  PUBLISHER_CONTACT_URL,
  PUBLISHER_SITE,
} from './book_identity';

/**
 * Flags are texts like most other values: 'Yes', 'no', 'Hide', 'false'. A non-empty text is
 * truthy, so the 'false' of showBookInstructionOnStart would pass a plain truth test; compare with
 * the exact text. A key can also change type on the way: topMargin is the number 10 in the
 * defaults and the text '10' in the generated list, and '10' + 5 gives '105', not 15.
 */
export type SettingValue = string | number | boolean;
/**
 * A list of pairs, unlike a record, can hold the same key twice, and when it is applied in order
 * the later pair wins. The key is a plain string: the satisfies check at the end of the generated
 * list catches a value of the wrong type or a pair with a missing half, but not a misspelt key.
 */
export type Setting = readonly [key: string, value: SettingValue];

/** Key of the flag that says the book was made from a PDF; its default is the text "true". */
export const PDF_ORIGIN_KEY = 'fromPDF';

/** The book's build time, yymmddhhmmss. */
export const CREATED_TIME = '241221074400';

/**
 * The base on which the generated list is laid: totalPageCount goes from 0 to 54, largePageWidth
 * from 1080 to 1200, bgMRotation from 45 to the text '90'. LinkAlpha and the PDF flag have no
 * generated counterpart, so they keep the values given here. The object is frozen and holds only
 * primitive values, so nothing in it can change; an assignment from module code throws a
 * TypeError. Copy it into a new object before laying settings over it.
 */
export const BOOK_DEFAULTS: Readonly<Record<string, SettingValue>> = Object.freeze({
  totalPageCount: 0,
  largePageWidth: 1080,
  largePageHeight: 1440,
  normalPath: 'files/page/',
  largePath: 'files/large/',
  thumbPath: 'files/thumb/',
  bookTitle: `${AUTHORING_APP_NAME} Book`,
  ThumbnailsButtonVisible: 'Hide',
  BookMarkButtonVisible: 'true',
  bgBeginColor: '#cccccc',
  bgEndColor: '#eeeeee',
  bgMRotation: 45,
  pageBackgroundColor: '#FFFFFF',
  topMargin: 10,
  bottomMargin: 10,
  leftMargin: 10,
  rightMargin: 10,
  LinkAlpha: 0.5,
  OpenWindow: '_Blank',
  [PDF_ORIGIN_KEY]: 'true',
});

/**
 * Built once, when the module loads, and passed on as the value of aboutContactInfoTxt. It has to
 * stand above GENERATED_SETTINGS, whose array literal reads it at once: a const read before its
 * own line has run throws a ReferenceError. The same holds for PASSWORD_TIPS and HIDDEN_BUTTONS.
 */
const ABOUT_BOX = aboutBoxText({
  title: 'Tamsiva',
  description: 'Okul öncesi etkileşimli çalışma kitabı. Sorularınız için bize yazın.',
  logo: 'about/logo.png',
  links: [
    { caption: 'Yayınevi', url: PUBLISHER_SITE },
    { caption: 'İletişim', url: PUBLISHER_CONTACT_URL },
  ],
});

/**
 * The value is markup, not plain text: the address goes in twice, first as the mailto target and
 * then as the words of the link. It is inserted as it stands, so the constant must hold a bare
 * address without quotes, angle brackets or a mailto prefix of its own.
 */
const PASSWORD_TIPS =
  'Bu kitabı okumak için lütfen yazara yazın: ' +
  `<a href="mailto:${AUTHORING_EMAIL}">${AUTHORING_EMAIL}</a>`;

/**
 * Each name becomes a pair with the value 'Hide', spread into the generated list right after
 * enablePageBack. BookMarkButtonVisible thus goes from its default 'true' to 'Hide'. Taking a name
 * out does not by itself show the button; the key falls back to its default: 'true' for
 * BookMarkButtonVisible, still 'Hide' for ThumbnailsButtonVisible, and no value at all for a name
 * the defaults lack, such as QRCode. To show a button, give its key an explicit pair. The
 * spellings are the viewer's keys, so keep their uneven capitals.
 */
const HIDDEN_BUTTONS = [
  'InstructionsButtonVisible',
  'QRCode',
  'HomeButtonVisible',
  'aboutButtonVisible',
  'ShareButtonVisible',
  'EmailButtonVisible',
  'ThumbnailsButtonVisible',
  'BookMarkButtonVisible',
  'TableOfContentButtonVisible',
  'SearchButtonVisible',
  'SelectTextButtonVisible',
  'PrintButtonVisible',
  'BackgroundSoundButtonVisible',
  'AutoPlayButtonVisible',
  'ZoomButtonVisible',
  'ZoomMapVisible',
  'DownloadButtonVisible',
  'PhoneButtonVisible',
  'AnnotationButtonVisible',
  'FullscreenButtonVisible',
  'MagnifierButtonVisible',
  'DoubleSinglePageButtonVisible',
  'flipshortcutbutton',
  'phoneFlipShortcutButton',
] as const;

/** The generated settings, in the order the authoring tool wrote them. */
export const GENERATED_SETTINGS: readonly Setting[] = Object.freeze([
  // Book and pages
  ['totalPageCount', 54],
  ['largePageWidth', 1200],
  ['largePageHeight', 1556],
  ['normalPath', '../files/mobile/'],
  ['largePath', '../files/mobile/'],
  ['thumbPath', '../files/thumb/'],

  ['ToolBarsSettings', ''],
  ['TitleBar', ''],
  ['bookTitle', 'Tamsiva'],
  ['bookDescription', ''],
  ['BookTemplateName', 'metro'],
  ['CreatedTime', CREATED_TIME],
  ['appName', AUTHORING_APP_NAME],
  ['productName', AUTHORING_PRODUCT_NAME],
  ['homePage', AUTHORING_HOME_PAGE],

  // Logo
  ['appLogoIcon', '../files/mobile-ext/appLogoIcon.png'],
  ['appLogoLinkURL', PUBLISHER_SITE],
  ['appLogoOpenWindow', 'Blank'],
  ['logoHeight', '40'],
  ['logoPadding', '0'],
  ['logoTop', '0'],
  ['LargeLogoPosition', 'top-left'],
  ['LargeLogoTarget', 'Blank'],
  ['isFixLogoSize', 'No'],
  ['logoFixWidth', '150'],
  ['logoFixHeight', '75'],

  // Toolbar
  ['ToolBarVisible', 'Yes'],
  ['toolbarAlwaysShow', 'No'],
  ['toolbarColor', '#000000'],
  ['iconColor', '#ffffff'],
  ['iconFontColor', '#ffffff'],
  ['pageNumColor', '#000000'],
  ['formFontColor', '#FFFFFF'],
  ['formBackgroundColor', '#000000'],
  ['ToolBarAlpha', '1'],

  // Buttons: only page-back shows; the settings behind the hidden ones stay for the viewer
  ['ButtonsBar', ''],
  ['enablePageBack', 'Show'],
  ...HIDDEN_BUTTONS.map((key): Setting => [key, 'Hide']),
  ['HomeURL', PUBLISHER_SITE],
  ['aboutContactInfoTxt', ABOUT_BOX],
  ['ShareButton', ''],
  ['addCurrentPage', 'No'],
  ['btnShareWithEmailBody', '{link}'],
  ['ThumbnailsButton', ''],
  ['thumbnailColor', '#333333'],
  ['thumbnailAlpha', '70'],
  ['ThumbnailSize', 'small'],
  ['isHideTabelOfContentNodes', 'No'],
  ['BackgroundSoundLoop', '-1'],
  ['bgSoundVol', '50'],
  ['autoPlayAutoStart', 'No'],
  ['autoPlayDuration', '9'],
  ['autoPlayLoopCount', '1'],
  ['ZoomButton', ''],
  ['maxZoomWidth', '1400'],
  ['defaultZoomWidth', '1000'],

  // Search
  ['searchTextJS', 'javascript/search_config.js'],
  ['searchPositionJS', 'javascript/text_position1.js'],
  ['leastSearchChar', '3'],
  ['searchKeywordFontColor', '#FFB000'],
  ['searchHightlightColor', '#ffff00'],

  // Loading screen
  ['loadingCaptionFontSize', '20'],
  ['loadingCaptionColor', '#DDDDDD'],
  ['loadingBackground', '#323232'],
  ['loadingPictureHeight', '150'],
  ['showLoadingGif', 'Yes'],
  ['loadingDisplayTime', '0'],

  // Start-up
  ['showBookInstructionOnStart', 'false'],
  ['showInstructionOnStart', 'No'],
  ['showGotoButtonsAtFirst', 'No'],
  ['showHelpContentAtFirst', 'No'],
  ['restorePageVisible', 'No'],
  ['updateURLForPage', 'No'],

  // Stage background
  ['FlashDisplaySettings', ''],
  ['MainBgConfig', ''],
  ['bgBeginColor', '#FFFFA6'],
  ['bgEndColor', '#FF84C1'],
  ['bgMRotation', '90'],
  ['backGroundImgURL', '../files/mobile-ext/backGroundImgURL.jpg'],
  ['backgroundPosition', 'tile'],
  ['backgroundOpacity', '100'],
  ['backgroundScene', 'None'],
  ['MidBgColor', '#411347'],

  // Book look
  ['CurlingPageCorner', 'Yes'],
  ['pageBackgroundColor', '#FFFF80'],
  ['LeftShadowWidth', '90'],
  ['LeftShadowAlpha', '0.6'],
  ['RightShadowWidth', '55'],
  ['RightShadowAlpha', '0.6'],
  ['ShowTopLeftShadow', 'Yes'],
  ['pageHighlightType', 'magazine'],
  ['HardPageEnable', 'No'],
  ['hardCoverBorderWidth', '8'],
  ['borderColor', '#572F0D'],
  ['outerCoverBorder', 'Yes'],
  ['cornerRound', '8'],
  ['thicknessWidthType', 'None'],
  ['thicknessColor', '#ffffff'],
  ['showThicknessOnMobile', 'No'],

  // Margins
  ['BookMargins', ''],
  ['topMargin', '10'],
  ['bottomMargin', '10'],
  ['leftMargin', '10'],
  ['rightMargin', '10'],
  ['leftMarginOnMobile', '0'],
  ['topMarginOnMobile', '0'],
  ['rightMarginOnMobile', '0'],
  ['bottomMarginOnMobile', '0'],

  // Flipping
  ['FlipStyle', 'Flip'],
  ['BindingType', 'side'],
  ['RightToLeft', 'No'],
  ['FlipDirection', '0'],
  ['flippingTime', '0.6'],
  ['FlipSound', 'Yes'],
  ['mouseWheelFlip', 'Yes'],
  ['retainBookCenter', 'Yes'],
  ['autoDoublePage', 'No'],
  ['isTheBookOpen', 'No'],
  ['SingleModeBanFlipToLastPage', 'No'],
  ['isSingleBookFullWindowOnMobile', 'no'],
  ['SupportOperatePageZoom', 'Yes'],
  ['highDefinitionConversion', 'yes'],

  // Small windows
  ['maxWidthToSmallMode', '400'],
  ['maxHeightToSmallMode', '300'],
  ['hideMiniFullscreen', 'no'],
  ['leftRightPnlShowOption', 'None'],

  // Links and other behaviour
  ['HTMLControlSettings', ''],
  ['linkconfig', ''],
  ['LinkDownColor', '#808080'],
  ['OpenWindow', 'Blank'],
  ['showLinkHint', 'No'],
  ['isStopMouseMenu', 'yes'],
  ['useTheAliCloudChart', 'no'],

  // Access
  ['securityType', '1'],
  ['passwordTips', PASSWORD_TIPS],
  ['userListPath', '../files/extfiles/users.js'],
  ['OnlyOpenInIframe', 'No'],
  ['OnlyOpenInIframeInfo', 'No reading rights'],
] satisfies Setting[]);
