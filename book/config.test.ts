// The configuration script as the viewer page runs it, and the facts of its data that a later
// edit could break without any other test noticing.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { CAPTION_ENTRIES } from './captions';
import { GENERATED_SETTINGS } from './settings';

/**
 * vitest moves vi.mock calls above the imports, so the record that the mock factory writes to must
 * be hoisted with it. The starting values 0 and -1 differ from the expected 1, 0.5 and 56, so an
 * installer that was not called cannot pass by accident.
 */
const atSoundInstall = vi.hoisted(() => ({ calls: 0, language: '', linkAlpha: -1, lists: -1 }));

// Stands in for the real installer and takes a snapshot of the window records at the moment
// config.ts calls it. The order of the load steps can only be seen from inside that call; once the
// import has finished, everything is in place whatever the order was.
vi.mock('../state/sound_registry', () => ({
  installSoundRegistry: () => {
    atSoundInstall.calls += 1;
    // The optional chaining here and below lets a call that comes too early record a wrong value
    // instead of throwing, so the test fails on a readable comparison. A missing bookConfig, for
    // example, is stored as the text "undefined".
    atSoundInstall.language = String(window.bookConfig?.language);
    // Index 55 is the list that holds link areas. An area without alpha gives NaN here, which does
    // not equal the expected 0.5.
    atSoundInstall.linkAlpha = Number(window.pageEditor?.pageAnnos[55]?.[0]?.alpha);
    atSoundInstall.lists = window.pages_information?.length ?? -1;
  },
}));

// Both modules do their work as a side effect of being evaluated, writing to window. A module is
// evaluated once and then cached, so the tests below share one loaded configuration and must only
// read it; a test that changed a record would change what later tests see.
beforeAll(async () => {
  await import('./config');
  // This module assigns window.ols, which config.ts does not define, so the check of the empty
  // records needs both imports.
  await import('./bookmark_config');
});

describe('loading the configuration', () => {
  it('installs the sound registry once, last, after the load-time completion', () => {
    // The single comparison covers count and order. language and linkAlpha are the values that
    // copyLanguageName and applyAnnotationDefaults are there to supply, and the 56 records show
    // that pages_information was already assigned.
    expect(atSoundInstall).toEqual({ calls: 1, language: 'Türkce', linkAlpha: 0.5, lists: 56 });
  });

  it('defines the empty records', () => {
    expect(window.shareObj).toEqual([]);
    expect(window.ols).toEqual([]);
    expect(window.pages_information).toHaveLength(56);
    expect(window.pages_information.every((r) => Object.keys(r).length === 0)).toBe(true);
    // A Set keeps one entry per object identity, so size 56 proves that each page has its own
    // record. Filling the array with one shared object would give size 1, and a value written for
    // one page would then appear on all of them.
    expect(new Set(window.pages_information).size).toBe(56);
  });
});

describe('settings', () => {
  it.each([
    ['totalPageCount', 54],
    ['largePageWidth', 1200],
    ['largePageHeight', 1556],
    ['normalPath', '../files/mobile/'],
    ['largePath', '../files/mobile/'],
    ['thumbPath', '../files/thumb/'],
    ['bookTitle', 'Tamsiva'],
    ['language', 'Türkce'],
    ['OpenWindow', 'Blank'],
    ['bgMRotation', '90'],
    ['topMargin', '10'],
    ['rightMargin', '10'],
    ['LinkAlpha', 0.5],
    ['LinkDownColor', '#808080'],
    ['fromPDF', true],
    ['ThumbnailsButtonVisible', 'Hide'],
    ['BookMarkButtonVisible', 'Hide'],
    ['enablePageBack', 'Show'],
    ['bgBeginColor', '#FFFFA6'],
    ['pageBackgroundColor', '#FFFF80'],
    ['flippingTime', '0.6'],
    ['FlipSound', 'Yes'],
    ['autoDoublePage', 'No'],
    ['updateURLForPage', 'No'],
    ['BackgroundSoundLoop', '-1'],
    ['showBookInstructionOnStart', 'false'],
    ['isStopMouseMenu', 'yes'],
    ['highDefinitionConversion', 'yes'],
    ['leastSearchChar', '3'],
    ['searchTextJS', 'javascript/search_config.js'],
    ['searchPositionJS', 'javascript/text_position1.js'],
    ['btnShareWithEmailBody', '{link}'],
    ['OnlyOpenInIframeInfo', 'No reading rights'],
  ])('%s ends as %j', (key, value) => {
    // The comparison tells a text from a number: topMargin must be '10' and not 10, while
    // LinkAlpha must be the number 0.5. The value is read after the generated settings have been
    // laid over the defaults, so a row fails if either source changes the final result.
    expect(window.bookConfig[key]).toStrictEqual(value);
  });

  it('writes generated values as texts, apart from the page count and size', () => {
    // Works on the raw pairs and not on the merged settings, where a number could also come from
    // the defaults. Because filter keeps order and repeats, the comparison also fixes the order of
    // the three keys and fails if one of them is listed twice.
    const numbers = GENERATED_SETTINGS.filter(([, value]) => typeof value !== 'string');
    expect(numbers.map(([key]) => key)).toEqual([
      'totalPageCount',
      'largePageWidth',
      'largePageHeight',
    ]);
  });

  it('keeps the build time as twelve digits', () => {
    // Only the shape is fixed. The anchors reject a thirteenth digit or any separator.
    expect(window.bookConfig.CreatedTime).toMatch(/^\d{12}$/);
  });

  it.each([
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
  ])('hides the %s button', (key) => {
    // A setting that was removed reads as undefined and fails as well, so each key must stay
    // present with exactly this spelling of the value.
    expect(window.bookConfig[key]).toBe('Hide');
  });

  it.each([
    'ToolBarsSettings',
    'TitleBar',
    'ButtonsBar',
    'ShareButton',
    'ThumbnailsButton',
    'ZoomButton',
    'FlashDisplaySettings',
    'MainBgConfig',
    'BookMargins',
    'HTMLControlSettings',
    'linkconfig',
  ])('section header %s is an empty text', (key) => {
    // The header must exist as a key: a deleted one reads as undefined, which is not equal to a
    // text.
    expect(window.bookConfig[key]).toBe('');
  });

  it('writes colours as # and six hexadecimal digits', () => {
    // Colour settings are found by the end of their name, in either spelling and any case, so a
    // newly added key such as toolbarColor is checked without being listed here.
    const colours = Object.entries(window.bookConfig).filter(([key]) => /colou?r$/i.test(key));
    // Guards the loop below, which would pass without checking anything if the name pattern
    // stopped matching.
    expect(colours.length).toBeGreaterThan(15);
    // Key and value are compared as a pair so that a failure message names the setting at fault.
    for (const [key, value] of colours)
      expect([key, value]).toEqual([key, expect.stringMatching(/^#[0-9a-f]{6}$/i)]);
  });

  it('names only placeholder sites and addresses', () => {
    // The URL constructor throws on a relative or malformed address, so each of these settings has
    // to be a complete URL before its host is even looked at.
    const urls = ['appLogoLinkURL', 'HomeURL', 'homePage'].map(
      (k) => new URL(String(window.bookConfig[k])),
    );
    // passwordTips is a piece of HTML, so it is parsed and the address is taken from its first
    // link instead of being cut out of the text.
    const tips = new DOMParser().parseFromString(
      String(window.bookConfig.passwordTips),
      'text/html',
    );
    // If the tip has no link, the fallback cannot be parsed as a URL and the constructor throws,
    // which fails the test.
    const mail = new URL(tips.querySelector('a')?.getAttribute('href') ?? '');
    expect(mail.protocol).toBe('mailto:');
    for (const url of urls) expect(url.protocol).toBe('https:');
    // A mailto: URL has no hostname; its address stands in pathname, so the host is the part after
    // the @.
    const hosts = [...urls.map((u) => u.hostname), mail.pathname.split('@')[1]];
    for (const host of hosts) expect(host).toMatch(/(^|\.)example\.(com|org)$/);
  });
});

// The rows with alternative names, as the viewer knows them.
const ALIAS_ROWS: [string, string[]][] = [
  ['appName', ['', '', '']],
  ['appLogoIcon', ['appLogoIcon']],
  ['appLogoLinkURL', ['appLogoLinkURL']],
  ['ShareButtonVisible', ['socialShareButtonVisible']],
  ['ThumbnailsButtonVisible', ['enableThumbnail']],
  ['ZoomButtonVisible', ['enableZoomIn']],
  ['bgBeginColor', ['bgBeginColor']],
  ['bgEndColor', ['bgEndColor']],
  ['bgMRotation', ['bgMRotation']],
  ['backGroundImgURL', ['mainbgImgUrl', 'innerMainbgImgUrl']],
  ['pageBackgroundColor', ['pageBackgroundColor']],
  ['LinkDownColor', ['linkOverColor']],
  ['LinkAlpha', ['linkOverColorAlpha']],
  ['OpenWindow', ['linkOpenedWindow']],
  ['SearchButtonVisible', ['searchButtonVisible']],
  ['enableAutoPlay', ['autoPlayAutoStart']],
  ['autoPlayDuration', ['autoPlayDuration']],
  ['autoPlayLoopCount', ['autoPlayLoopCount']],
  ['googleAnalyticsID', ['googleAnalyticsID']],
  ['HardPageEnable', ['isHardCover']],
  ['RightToLeft', ['isRightToLeft']],
  ['LeftShadowWidth', ['leftPageShadowWidth']],
  ['LeftShadowAlpha', ['pageShadowAlpha']],
  ['RightShadowWidth', ['rightPageShadowWidth']],
  ['RightShadowAlpha', ['pageShadowAlpha']],
  ['AutoPlayButtonVisible', ['enableAutoPlay']],
  ['DownloadButtonVisible', ['enableDownload']],
  ['DownloadURL', ['downloadURL']],
  ['HomeButtonVisible', ['homeButtonVisible']],
  ['HomeURL', ['btnHomeURL']],
  ['BackgroundSoundURL', ['bacgroundSoundURL']],
  ['PrintButtonVisible', ['enablePrint']],
  ['toolbarColor', ['mainColor', 'barColor']],
  ['loadingBackground', ['mainColor', 'barColor']],
  ['BackgroundSoundButtonVisible', ['enableFlipSound']],
  ['FlipSound', ['enableFlipSound']],
  ['MiniStyle', ['userSmallMode']],
  ['retainBookCenter', ['moveFlipBookToCenter']],
  ['totalPagesCaption', ['totalPageNumberCaptionStr']],
  ['pageNumberCaption', ['pageIndexCaptionStrs']],
];

describe('setting alias table', () => {
  it('has 73 rows: 40 with alternatives, the rest empty', () => {
    const rows = Object.entries(window.aliasConfig);
    // 40 rows with alternatives leave 33 whose list is empty.
    expect(rows).toHaveLength(73);
    // Rows are sorted out by the length of their list, not by its content, so appName counts as
    // having alternatives although its three entries are blank. Comparing objects ignores the
    // order of the rows; the next test looks at order.
    expect(Object.fromEntries(rows.filter(([, alt]) => alt.length > 0))).toEqual(
      Object.fromEntries(ALIAS_ROWS),
    );
  });

  it.each([
    ['TitleBar', ['bookTitle', 'appLogoIcon', 'appLogoLinkURL']],
    ['ShareButton', ['ShareButtonVisible']],
    ['ThumbnailsButton', ['ThumbnailsButtonVisible']],
    ['ZoomButton', ['ZoomButtonVisible']],
    ['MainBgConfig', ['bgBeginColor', 'backGroundImgURL']],
    ['BookMargins', ['topMargin', 'bottomMargin', 'leftMargin', 'rightMargin']],
    ['linkconfig', ['LinkDownColor', 'LinkAlpha', 'OpenWindow']],
  ])('puts the %s header ahead of its group', (header, members) => {
    // Object.keys returns names like these in the order they were inserted, and config.ts copies
    // the table entry by entry, so the positions are those of ALIAS_CONFIG. Members need only come
    // after their header, not directly after it. A member missing from the table has position -1
    // and fails.
    const order = Object.keys(window.aliasConfig);
    for (const member of members)
      expect(order.indexOf(member)).toBeGreaterThan(order.indexOf(header));
  });
});

/**
 * Used in two ways: for the exact comparison of these captions, and as the list of keys to leave
 * out when the remaining captions are checked as English. A caption that is translated later has
 * to be added here, and the counts 67 and 179 in the tests must move with it.
 */
const TURKISH: [string, string][] = [
  ['btnFirstPage', 'İlk'],
  ['btnPrePage', 'Önceki Sayfa'],
  ['btnNextPage', 'Sonraki Sayfa'],
  ['btnLastPage', 'Son'],
  ['btnPageBack', 'Önceki'],
  ['btnPageForward', 'İleri'],
  ['firstpagebtnHelp', 'İlk sayfa'],
  ['lastpagebtnHelp', 'Son sayfa'],
  ['Help_btnPrePage', 'Önceki Sayfa'],
  ['Help_btnNextPage', 'Sonraki Sayfa'],
  ['btnDownload', 'İndir'],
  ['btnPrint', 'Çıktı Al'],
  ['btnSearch', 'Ara'],
  ['btnClearSearch', 'Sil'],
  ['frmSearchPrompt', 'Sil'],
  ['btnBookMark', 'İçindekiler'],
  ['btnHelp', 'Yardım'],
  ['btnHome', 'AnaSayfa'],
  ['btnGoToHome', 'Karpelo Sitesi'],
  ['btnFullScreen', 'Tam Ekranı Etkinleştir'],
  ['btnDisableFullScreen', 'Tam Ekranı Devre Dışı Bırak'],
  ['btnSoundOn', 'Ses Aç'],
  ['btnSoundOff', 'Ses Kapat'],
  ['btnShareEmail', 'Paylaş'],
  ['btnZoomIn', 'Büyült'],
  ['btnZoomOut', 'Küçült'],
  ['btnThumb', 'Küçük Resim'],
  ['btnAbout', 'Hakkımızda'],
  ['frnAboutCaption', 'Hakkımızda'],
  ['loginBtnCancel', 'İptal Et'],
  ['btnAutoFlip', 'Otomatik Çevirme'],
  ['btnStopAutoFlip', 'Otomatik Çevirmeyi Durdur'],
  ['Help_btnAutoFlip', 'Otomatik çevirme'],
  ['Help_StopAutoFlip', 'Otomatik Çevirmeyi Kapat'],
  ['btnAddAnnotation', 'Boyama Yap'],
  ['annotationbtnHelp', 'Boyama Yap'],
  ['btnAnnotation', 'Boyama'],
  ['btnNote', 'Boyama'],
  ['AnnotMark', 'Yer imleri'],
  ['btnSelection', 'Yazı Ekle'],
  ['tltAddTexts', 'not ekle'],
  ['tltAddNotes', 'Not Ekle'],
  ['FlipPageEditor_SaveAndExit', 'Kaydet ve Çıkış Yap'],
  ['FlipPageEditor_Exit', 'Çıkış Yap'],
  ['DrawToolWindow_Redo', 'Yinele'],
  ['DrawToolWindow_Undo', 'Geri al'],
  ['DrawToolWindow_Clear', 'Sil'],
  ['DrawToolWindow_Brush', 'Boya'],
  ['DrawToolWindow_Width', 'Genişlik'],
  ['DrawToolWindow_Alpha', 'Boyut'],
  ['DrawToolWindow_Color', 'Renkler'],
  ['DrawToolWindow_Eraser', 'Silgi'],
  ['DrawToolWindow_Rectangular', 'Dikdörtgen'],
  ['DrawToolWindow_Ellipse', 'Elips'],
  ['DrawToolWindow_TextNote', 'Not Al'],
  ['TStuff_BorderWidth', 'Kenarlık Genişliği'],
  ['TStuff_BorderAlph', 'Sınır Boyutu'],
  ['TStuff_BorderColor', 'Sınır Rengi'],
  ['btnaddbookmark', 'Ekle'],
  ['btndeletebookmark', 'Sil'],
  ['btnupdatebookmark', 'Güncelle'],
  ['frmyourbookmarks', 'Eklediğim'],
  ['frmitems', 'Öğeler'],
  ['lblTitle', 'Başlık'],
  ['lblEdit', 'Düzenle'],
  ['lblDelete', 'Sil'],
  ['lblRemoveAll', 'Hepsini Kaldır'],
];

/**
 * These keys are also among the 179 English captions, whose test checks only the form of the text.
 * Here the wording itself is fixed, since it carries facts such as the minimum of 3 symbols or the
 * print range format.
 */
const TELLING_ENGLISH: [string, string][] = [
  ['pnlSearchInputInvalid', '(Minimal request length is 3 symbols)'],
  ['frmPrintExampleCaption', 'Example: 2,5,8-26'],
  ['lblFirst', 'This is the first page.'],
  ['lblLast', 'This is the last page.'],
  ['smallModeCaption', 'Click to view in fullscreen'],
  ['lblFullscreen', 'Click to view in fullscreen'],
  ['loginInvalidPassword', 'Not a valid password!'],
  ['lblNoCorrectLogin', 'Please enter the correct user name and password.'],
  ['btnDragToMove', 'Move by mouse drag'],
  ['btnPositionToMove', 'Move by mouse position'],
  ['btnGotoPage', '\tGo'],
];

describe('caption table', () => {
  it('holds one record, "Türkce", with 246 distinct captions from 250 entries', () => {
    expect(window.language).toHaveLength(1);
    expect(window.language[0].language).toBe('Türkce');
    // 250 entries less 4 repeats leave 246 keys, and the language key makes one more: 247.
    expect(Object.keys(window.language[0])).toHaveLength(246 + 1);
    expect(CAPTION_ENTRIES).toHaveLength(250);
  });

  it('keeps exactly the four repeated keys, each repeated with the same text', () => {
    // Looks at the entry list, because the finished record can no longer show repeats: a later
    // entry simply replaces the earlier one under the same key.
    const seen = new Map<string, string>();
    const repeats: string[] = [];
    for (const [key, text] of CAPTION_ENTRIES) {
      if (seen.has(key)) {
        // With equal texts it does not matter which of the entries wins. A key that occurred three
        // times would be pushed twice and break the comparison below.
        repeats.push(key);
        expect(text).toBe(seen.get(key));
      }
      seen.set(key, text);
    }
    // Sorted first, so the test does not depend on where in the table the repeats stand.
    expect(repeats.sort()).toEqual([
      'btnDoublePage',
      'btnDragToMove',
      'frmShareCaption',
      'pnlSearchInputInvalid',
    ]);
  });

  it('has the 67 Turkish captions verbatim', () => {
    expect(TURKISH).toHaveLength(67);
    const record = window.language[0];
    // Collects the rows that differ and expects none, so a failure lists every wrong caption at
    // once instead of stopping at the first.
    expect(TURKISH.filter(([key, text]) => record[key] !== text)).toEqual([]);
  });

  it('keeps the telling English texts verbatim, btnGotoPage with its leading tab', () => {
    const record = window.language[0];
    expect(TELLING_ENGLISH.filter(([key, text]) => record[key] !== text)).toEqual([]);
  });

  it('gives every other caption a short English text', () => {
    const turkish = new Set(TURKISH.map(([key]) => key));
    // The language key is left out because it is not a caption, and its "Türkce" would fail the
    // ASCII pattern below. What remains is 246 - 67 = 179.
    const others = Object.entries(window.language[0]).filter(
      ([key]) => key !== 'language' && !turkish.has(key),
    );
    expect(others).toHaveLength(179);
    for (const [key, text] of others) {
      // The range \x20-\x7e is printable ASCII, so a Turkish letter such as ş in a caption not
      // listed in TURKISH fails. The optional tab is there for btnGotoPage and does not count
      // towards the 60 characters.
      expect([key, text]).toEqual([key, expect.stringMatching(/^\t?[\x20-\x7e]{1,60}$/)]);
    }
  });

  it('has seven caption aliases, each pointing at a key the record holds', () => {
    const rows = Object.entries(window.aliasLanguage);
    expect(rows).toHaveLength(7);
    for (const [name, alternatives] of rows) {
      // An alias name must not be a caption key itself, while the one name it points to must be,
      // so that following the alias finds a text.
      expect(window.language[0]).not.toHaveProperty(name);
      expect(alternatives).toHaveLength(1);
      expect(window.language[0]).toHaveProperty(alternatives[0]);
    }
    expect(window.aliasLanguage.btnTableOfContent).toEqual(['btnBookMark']);
  });
});

describe('page annotations', () => {
  it('has 56 lists with link areas at index 55 only', () => {
    const lists = window.pageEditor.pageAnnos;
    expect(lists).toHaveLength(56);
    // Turns the lists into the indexes of those that are not empty. Index 55 is the last of the
    // 56.
    expect(lists.flatMap((list, index) => (list.length > 0 ? [index] : []))).toEqual([55]);
    expect(window.pageEditor.setting).toEqual({});
  });

  it('holds the e-mail and web links twice, at their locations, filled for display', () => {
    const areas = window.pageEditor.pageAnnos[55];
    expect(areas).toHaveLength(4);
    expect(areas[2]).toEqual(areas[0]);
    expect(areas[3]).toEqual(areas[1]);
    // Equal but not the same object: load completion writes into the areas in place, so a shared
    // object would carry any change made to one area over to its twin.
    expect(areas[0]).not.toBe(areas[2]);
    // What load completion yields with LinkAlpha 0.5 and LinkDownColor '#808080': over, down and
    // alpha take the first, the three colours take the second, and outAlpha is 0.
    const display = {
      overAlpha: 0.5,
      outAlpha: 0,
      downAlpha: 0.5,
      overColor: '#808080',
      outColor: '#808080',
      downColor: '#808080',
      alpha: 0.5,
    };
    // Fields not named here are ignored. The types are matched by their ending only, so the
    // package in front of them may change. Locations are texts, and '0.078430' has to keep its
    // last zero, which a number would lose.
    expect(areas[0]).toMatchObject({
      annotype: expect.stringMatching(/\.TAnnoLink$/),
      location: { x: '0.109959', y: '0.966025', width: '0.078430', height: '-0.012068' },
      action: {
        triggerEventType: 'mouseDown',
        actionType: expect.stringMatching(/\.TAnnoActionOpenURL$/),
      },
      ...display,
    });
    expect(areas[1]).toMatchObject({
      location: { x: '0.121086', y: '0.893294', width: '0.052543', height: '-0.012068' },
      ...display,
    });
    // A missing area ends in a constructor error here, so the test cannot pass on an absent link.
    const mail = new URL(areas[0]?.action.url ?? '');
    const site = new URL(areas[1]?.action.url ?? '');
    expect([mail.protocol, mail.pathname]).toEqual(['mailto:', 'iletisim@example.com']);
    expect([site.protocol, site.hostname]).toEqual(['https:', 'www.example.com']);
  });
});
