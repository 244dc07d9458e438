// The children's pictures: animals and things drawn in the book itself, each shown as the part
// of its page picture that its hotspot frames. A picture names one child per machine.
import { recordsOfPage } from '../state/table';

export interface Picture {
  key: string;
  /** Its Turkish name, said by screen readers beside the nickname. */
  name: string;
  /** The page index it is drawn on and the hotspot that frames it. */
  page: number;
  hotspot: string;
}

const ON_PAGE: [page: number, entries: [key: string, name: string, hotspot: string][]][] = [
  [
    41,
    [
      ['kopek', 'köpek', 'p42_1'],
      ['araba', 'araba', 'p42_2'],
      ['agac', 'ağaç', 'p42_3'],
      ['sandalye', 'sandalye', 'p42_4'],
      ['telefon', 'telefon', 'p42_5'],
      ['cicek', 'çiçek', 'p42_6'],
      ['balik', 'balık', 'p42_7'],
      ['top', 'top', 'p42_8'],
      ['kus', 'kuş', 'p42_9'],
      ['ev', 'ev', 'p42_10'],
      ['ugur-bocegi', 'uğur böceği', 'p42_11'],
      ['kalem', 'kalem', 'p42_12'],
      ['balon', 'balon', 'p42_13'],
      ['kaktus', 'kaktüs', 'p42_14'],
      ['anahtar', 'anahtar', 'p42_15'],
      ['fil', 'fil', 'p42_16'],
      ['saat', 'saat', 'p42_17'],
      ['mantar', 'mantar', 'p42_18'],
      ['kaplumbaga', 'kaplumbağa', 'p42_19'],
      ['kitaplar', 'kitaplar', 'p42_20'],
      ['ayicik', 'ayıcık', 'p42_21'],
      ['bebek', 'bebek', 'p42_22'],
      ['bisiklet', 'bisiklet', 'p42_23'],
      ['ari', 'arı', 'p42_24'],
    ],
  ],
  [
    7,
    [
      ['aslan', 'aslan', 'p8_2'],
      ['kaplan', 'kaplan', 'p8_3'],
      ['kedi', 'kedi', 'p8_4'],
      ['tavsan', 'tavşan', 'p8_5'],
      ['ayi', 'ayı', 'p8_6'],
      ['timsah', 'timsah', 'p8_7'],
      ['hamster', 'hamster', 'p8_8'],
    ],
  ],
  [
    17,
    [
      ['inek', 'inek', 'p18_2'],
      ['horoz', 'horoz', 'p18_3'],
      ['ahtapot', 'ahtapot', 'p18_4'],
      ['koyun', 'koyun', 'p18_5'],
      ['yunus', 'yunus', 'p18_6'],
      ['zurafa', 'zürafa', 'p18_9'],
      ['balina', 'balina', 'p18_11'],
      ['sincap', 'sincap', 'p18_12'],
      ['yengec', 'yengeç', 'p18_8'],
    ],
  ],
];

export const PICTURES: readonly Picture[] = ON_PAGE.flatMap(([page, entries]) =>
  entries.map(([key, name, hotspot]) => ({ key, name, page, hotspot })),
);

const BY_KEY = new Map(PICTURES.map((picture) => [picture.key, picture]));

export function pictureOf(key: string): Picture | undefined {
  return BY_KEY.get(key);
}

/** The first picture no child of the list has yet, or null when all are taken. */
export function freePictures(taken: Iterable<string>): Picture[] {
  const used = new Set(taken);
  return PICTURES.filter((picture) => !used.has(picture.key));
}

/**
 * Styles an element to show the picture: its page's picture, scaled and moved so that the
 * hotspot's frame fills the element. Without the table the page shows whole.
 */
export function paintPicture(el: HTMLElement, key: string, pagePath = '../files/mobile/'): void {
  const picture = BY_KEY.get(key);
  if (!picture) return;
  const record = recordsOfPage(picture.page).find((r) => r.id === picture.hotspot);
  el.style.backgroundImage = `url("${pagePath}${picture.page + 1}.jpg")`;
  el.style.backgroundRepeat = 'no-repeat';
  if (!record || record.w <= 0 || record.h <= 0 || record.w >= 100 || record.h >= 100) {
    el.style.backgroundSize = 'contain';
    el.style.backgroundPosition = 'center';
    return;
  }
  el.style.backgroundSize = `${(100 / record.w) * 100}% ${(100 / record.h) * 100}%`;
  el.style.backgroundPosition = `${(record.x / (100 - record.w)) * 100}% ${(record.y / (100 - record.h)) * 100}%`;
}
