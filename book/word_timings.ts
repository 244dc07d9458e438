// Written by `npm run make:speech -- --words` from the clips; do not edit. For each page whose
// instruction clip was made by the speech engine: its printed lines (box in percent of the page as
// [left, top, right, bottom], and the words as printed) and the start of each spoken word in the
// clip, in ms, in the order of the lines' words. Recorded clips have none.
import type { PercentBox } from './spoken_instructions';

export interface PrintedLine {
  box: PercentBox;
  text: string;
}

export interface WordTimings {
  lines: readonly PrintedLine[];
  starts: readonly number[];
}

export const WORD_TIMINGS: Readonly<Record<number, WordTimings>> = {
  2: {
    lines: [{ box: [36.48, 11.2, 63.52, 14.35], text: 'Bu kitap kimin?' }],
    starts: [100, 590, 910],
  },
  3: {
    lines: [{ box: [25.1, 11.2, 74.9, 14.35], text: 'Sayfaları birlikte keşfedelim.' }],
    starts: [100, 1110, 1970],
  },
  4: {
    lines: [{ box: [21.44, 11.2, 78.56, 14.35], text: 'Bir resme dokun ve videoyu izle.' }],
    starts: [100, 380, 980, 1540, 1850, 2570],
  },
  5: {
    lines: [{ box: [15.8, 11.2, 84.2, 14.35], text: 'Tırtılın halkalarını istediğin renge boya.' }],
    starts: [100, 900, 1940, 2770, 3340],
  },
  6: {
    lines: [{ box: [15.45, 11.2, 84.55, 14.35], text: 'Videoyu izle, sonra arkadaşlarına anlat.' }],
    starts: [110, 830, 1560, 3120, 3560],
  },
  7: {
    lines: [{ box: [33.91, 11.2, 66.09, 14.35], text: 'Meyveleri işaretle.' }],
    starts: [100, 970],
  },
  8: {
    lines: [{ box: [16.89, 11.2, 83.1, 14.35], text: 'Videoyu izle. Evcil hayvanları işaretle.' }],
    starts: [110, 830, 1510, 2390, 3320],
  },
  9: {
    lines: [{ box: [21.54, 11.2, 78.45, 14.35], text: 'Okulda kullandıklarımızı işaretle.' }],
    starts: [100, 890, 2320],
  },
  10: {
    lines: [{ box: [16.52, 11.2, 83.48, 14.35], text: 'Her hayvanı sevdiği yiyecekle eşleştir.' }],
    starts: [110, 510, 1200, 1930, 2830],
  },
  11: {
    lines: [{ box: [34.35, 11.2, 65.65, 14.35], text: 'Sebzeleri işaretle.' }],
    starts: [100, 1040],
  },
  12: {
    lines: [{ box: [19.36, 11.2, 80.64, 14.35], text: 'Sevdiğin hayvanları kalple işaretle.' }],
    starts: [100, 930, 1980, 2510],
  },
  13: {
    lines: [
      { box: [17.27, 11.2, 82.73, 14.35], text: 'Şarkıyı dinle. Müzik aletlerini işaretle.' },
    ],
    starts: [100, 930, 1580, 2340, 3260],
  },
  14: {
    lines: [{ box: [19.26, 11.2, 80.74, 14.35], text: 'Aynı olan iki resmi çerçeve içine al.' }],
    starts: [100, 560, 1220, 1500, 2110, 3130, 3610],
  },
  15: {
    lines: [{ box: [27.42, 11.2, 72.58, 14.35], text: 'Elmaları yuvarlak içine al.' }],
    starts: [100, 940, 1710, 2350],
  },
  16: {
    lines: [{ box: [20.81, 11.2, 79.19, 14.35], text: 'Kelebeği istediğin renklerle boya.' }],
    starts: [100, 1080, 1700, 2580],
  },
  17: {
    lines: [{ box: [26.15, 11.2, 73.85, 14.35], text: 'Sağlıklı yiyecekleri işaretle.' }],
    starts: [100, 940, 1990],
  },
  18: {
    lines: [{ box: [17.66, 11.2, 82.34, 14.35], text: 'Denizde yaşayan hayvanları işaretle.' }],
    starts: [100, 1580, 1600, 2520],
  },
  19: {
    lines: [
      { box: [22.81, 11.2, 77.19, 14.35], text: 'Noktalı çizgilerin üzerinden git.' },
      { box: [8, 84.5, 77.91, 87.13], text: 'Kalemini sıkı tut: soldan sağa, noktadan başla.' },
    ],
    starts: [100, 900, 1830, 2730, 3170, 4470, 4800, 5240, 6110, 6880, 7830],
  },
  20: {
    lines: [{ box: [28.88, 11.2, 71.12, 14.35], text: 'Yazın giyilenleri işaretle.' }],
    starts: [100, 700, 1620],
  },
  21: {
    lines: [{ box: [17.68, 11.2, 82.32, 14.35], text: 'Balonları boya. Dikenlilere dokunma!' }],
    starts: [100, 990, 1610, 3040],
  },
  22: {
    lines: [{ box: [31.89, 11.2, 68.11, 14.35], text: 'Evi ve bahçeyi boya.' }],
    starts: [100, 620, 940, 2440],
  },
  23: {
    lines: [{ box: [22.17, 11.2, 77.83, 14.35], text: 'Sayıları ve resimleri birlikte say.' }],
    starts: [100, 1010, 1300, 2210, 2990],
  },
  24: {
    lines: [{ box: [16.85, 11.2, 83.15, 14.35], text: 'Cümleye dokun: doğru mu, yanlış mı?' }],
    starts: [100, 1760, 1770, 2320, 2780, 3470],
  },
  25: {
    lines: [{ box: [18.31, 11.2, 81.69, 14.35], text: 'Hayvanları yaşadıkları yerle eşleştir.' }],
    starts: [130, 1070, 2200, 2760],
  },
  26: {
    lines: [
      { box: [27.53, 11.2, 72.47, 14.35], text: 'Balıkları yuvarlak içine al.' },
      { box: [22.77, 68.5, 77.23, 71.65], text: 'Yunusu ve balinayı işaretle.' },
    ],
    starts: [100, 990, 1760, 2400, 2850, 3750, 4060, 4780],
  },
  27: {
    lines: [{ box: [32.06, 11.2, 67.94, 14.35], text: 'Uçabilenleri işaretle.' }],
    starts: [100, 1400],
  },
  28: {
    lines: [{ box: [19.47, 11.2, 80.53, 14.35], text: 'Her resmi kendi gölgesiyle eşleştir.' }],
    starts: [120, 460, 1130, 1610, 2550],
  },
  29: {
    lines: [{ box: [29.71, 11.2, 70.29, 14.35], text: 'Güneşi ve bulutu boya.' }],
    starts: [110, 780, 1090, 1720],
  },
  30: {
    lines: [{ box: [29.43, 11.2, 70.57, 14.35], text: 'Kırmızı olanları işaretle.' }],
    starts: [100, 790, 1620],
  },
  31: {
    lines: [{ box: [30.13, 11.2, 69.87, 14.35], text: 'Resme dokun ve dinle.' }],
    starts: [100, 850, 1260, 1580],
  },
  32: {
    lines: [{ box: [22.87, 11.29, 77.13, 14.44], text: 'Doğru davranışları işaretle.' }],
    starts: [100, 640, 1770],
  },
  33: {
    lines: [{ box: [28.99, 11.2, 71.01, 14.35], text: 'Renklerin adlarını söyle.' }],
    starts: [100, 920, 1710],
  },
  34: {
    lines: [
      { box: [15.41, 11.2, 84.59, 14.35], text: 'Sayıyı resimdeki elma sayısıyla eşleştir.' },
    ],
    starts: [100, 760, 1700, 2200, 3110],
  },
  35: {
    lines: [{ box: [33.68, 11.2, 66.32, 14.35], text: 'İki videoyu da izle.' }],
    starts: [100, 550, 1310, 1520],
  },
  36: {
    lines: [
      { box: [15.09, 11.2, 84.91, 14.35], text: 'Mutfakta kullanılanları yuvarlak içine al.' },
    ],
    starts: [100, 1040, 2210, 3140, 3620],
  },
  37: {
    lines: [{ box: [29.16, 11.2, 70.84, 14.35], text: 'Şekillerin adlarını söyle.' }],
    starts: [100, 1160, 1950],
  },
  38: {
    lines: [{ box: [25.83, 11.2, 74.17, 14.35], text: 'Balığı ve baloncukları boya.' }],
    starts: [100, 790, 1100, 2230],
  },
  39: {
    lines: [{ box: [21.97, 11.2, 78.03, 14.35], text: 'Yüzlere bak. Nasıl hissediyorlar?' }],
    starts: [100, 850, 1340, 3030],
  },
  40: {
    lines: [
      { box: [24.03, 11.2, 75.97, 14.35], text: 'Boş kutulara doğru resmi koy.' },
      {
        box: [13.94, 86.6, 86.06, 89.17],
        text: 'Her satırda ve her sütunda her resim bir kez olsun.',
      },
    ],
    starts: [
      100, 550, 1360, 1870, 2550, 3010, 3630, 4450, 4770, 5130, 5900, 6250, 7550, 7560, 7760,
    ],
  },
  41: {
    lines: [{ box: [24.18, 11.2, 75.82, 14.35], text: 'Gece ile ilgili olanları işaretle.' }],
    starts: [110, 1210, 1220, 1600, 2440],
  },
  42: {
    lines: [{ box: [30.98, 11.2, 69.02, 14.35], text: 'Canlı olanları işaretle.' }],
    starts: [100, 600, 1430],
  },
  43: {
    lines: [{ box: [13.8, 11.2, 86.2, 14.35], text: 'Hikâyeyi birlikte okuyalım, resimlere bak.' }],
    starts: [120, 1960, 1980, 2860, 3910],
  },
  44: {
    lines: [
      { box: [38.87, 11.2, 61.13, 14.35], text: 'Videoyu izle.' },
      { box: [18.24, 14.35, 81.76, 17.5], text: 'Çiftlik hayvanlarını yuvarlak içine al.' },
    ],
    starts: [110, 830, 1510, 2480, 3540, 4310, 4940],
  },
  45: {
    lines: [
      { box: [17.37, 11.2, 82.63, 14.35], text: 'Birlikte kullanılanları çerçeve içine al.' },
    ],
    starts: [100, 960, 2180, 3190, 3670],
  },
  46: {
    lines: [
      { box: [25.82, 11.2, 74.18, 14.35], text: 'Önce sıcak olanları işaretle.' },
      { box: [14.18, 47.5, 85.82, 50.65], text: 'Kışın kullanılanları yuvarlak içine al.' },
    ],
    starts: [100, 600, 1160, 2000, 3020, 3910, 5130, 5900, 6540],
  },
  47: {
    lines: [{ box: [30.88, 11.2, 69.11, 14.35], text: 'Gülen yüzleri işaretle.' }],
    starts: [110, 580, 1280],
  },
  48: {
    lines: [{ box: [27.97, 11.2, 72.02, 14.35], text: 'Yuvarlak olanları işaretle.' }],
    starts: [100, 870, 1710],
  },
  49: {
    lines: [
      { box: [13.72, 11.2, 86.28, 14.35], text: 'Her daireyi içindeki sayının rengine boya.' },
    ],
    starts: [120, 480, 1290, 2020, 2710, 3450],
  },
  50: {
    lines: [{ box: [30.11, 11.2, 69.89, 14.35], text: 'Çiçeği ve saksıyı boya.' }],
    starts: [100, 820, 1130, 1930],
  },
  51: {
    lines: [{ box: [23.4, 11.2, 76.6, 14.35], text: 'Zarflara dokun, mektupları aç.' }],
    starts: [100, 960, 1660, 2740],
  },
  52: {
    lines: [{ box: [17.71, 11.29, 82.29, 14.44], text: 'Arabayı istediğin renklerle boya.' }],
    starts: [100, 880, 1720, 2590],
  },
  53: {
    lines: [
      { box: [20.81, 11.29, 79.19, 14.44], text: 'Oyuncakları yuvarlak içine al.' },
      { box: [27.22, 46.86, 72.78, 50.14], text: 'Gülen yüzleri işaretle.' },
    ],
    starts: [100, 1130, 1900, 2540, 3010, 3730, 4420],
  },
  54: {
    lines: [{ box: [26.61, 11.2, 73.39, 14.35], text: 'Kitabı bitirdin. Aferin sana!' }],
    starts: [110, 810, 1730, 2640],
  },
};
