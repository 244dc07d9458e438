/*
 * Pins down how raw configuration values become usable ones: a name is looked up directly or
 * through its alternatives, and flags, numbers, colours and captions fall back when the raw value
 * does not serve. Most cases are table rows fed to a single assertion, and each group declares its
 * own data, so a row can be added without touching the other groups.
 */
import { describe, expect, it } from 'vitest';
import { readCaption, readSetting, toColour, toFlag, toNumber, withAlpha } from './settings';

describe('readSetting', () => {
  const alias = {
    FlipSound: ['enableFlipSound'],
    toolbarColor: ['mainColor', 'barColor'],
    appName: ['', '', ''],
  };
  it.each([
    [
      'the setting itself wins over its alternatives',
      { FlipSound: 'No', enableFlipSound: 'Yes' },
      'FlipSound',
      'No',
    ],
    ['an alternative name stands in', { enableFlipSound: 'Yes' }, 'FlipSound', 'Yes'],
    ['the first alternative present counts', { barColor: '#111111' }, 'toolbarColor', '#111111'],
    ['empty alternative names are skipped', { '': 'x' }, 'appName', undefined],
    ['a falsy value is a value', { topMargin: 0 }, 'topMargin', 0],
    ['unknown names give nothing', {}, 'nothing', undefined],
  ])('%s', (_case, config, name, expected) => {
    // `toBe` compares without coercion, so the `topMargin` row fails if a lookup by truthiness
    // turns 0 into undefined.
    expect(readSetting(config, alias, name)).toBe(expected);
  });

  it('copes with missing records', () => {
    expect(readSetting(undefined, undefined, 'FlipSound')).toBeUndefined();
    expect(readSetting({ a: 1 }, undefined, 'a')).toBe(1);
  });
});

describe('value forms', () => {
  // In the rows with a recognised value the fallback is the opposite of the expected result, so
  // merely returning the fallback cannot pass them. 'maybe' and undefined must give the fallback
  // back.
  it.each([
    ['Yes', false, true],
    ['yes', false, true],
    ['Show', false, true],
    ['No', true, false],
    ['Hide', true, false],
    ['false', true, false],
    [true, false, true],
    ['maybe', true, true],
    [undefined, false, false],
  ])('toFlag(%s) with fallback %s is %s', (value, fallback, expected) => {
    expect(toFlag(value, fallback)).toBe(expected);
  });

  // NaN has the type number yet must give the fallback 7, so a `typeof` check alone is not enough;
  // 0 must survive as 0.
  it.each([
    ['0.6', 1, 0.6],
    [10, 1, 10],
    ['-1', 1, -1],
    ['', 7, 7],
    ['ten', 7, 7],
    [Number.NaN, 7, 7],
    [0, 7, 0],
  ])('toNumber(%s) is %s', (value, fallback, expected) => {
    expect(toNumber(value, fallback)).toBe(expected);
  });

  // Six hex digits pass with their letter case kept. '#12345g' has the right length but one bad
  // digit, so checking the length alone would let it through.
  it.each([
    ['#FFFF80', '#FFFF80'],
    ['#ffffff', '#ffffff'],
    ['red', '#000000'],
    ['#fff', '#000000'],
    ['#12345g', '#000000'],
  ])('toColour(%s) is %s', (value, expected) => {
    expect(toColour(value, '#000000')).toBe(expected);
  });

  it('turns a colour and an opacity into rgba', () => {
    // Each pair of hex digits is one channel: FF is 255, 80 is 128, 00 is 0. Below, an opacity of
    // 3 is brought down to 1.
    expect(withAlpha('#FF8000', 0.5)).toBe('rgba(255, 128, 0, 0.5)');
    expect(withAlpha('#000000', 3)).toBe('rgba(0, 0, 0, 1)');
  });
});

describe('readCaption', () => {
  const records = [
    { language: 'Türkce', btnFirstPage: 'İlk', btnBookMark: 'İçindekiler', btnEmpty: '' },
  ];
  const alias = { btnTableOfContent: ['btnBookMark'] };
  it.each([
    ['btnFirstPage', 'İlk'],
    ['btnTableOfContent', 'İçindekiler'],
    ['btnEmpty', 'fallback'],
    ['btnMissing', 'fallback'],
  ])('%s gives %s', (key, expected) => {
    expect(readCaption(records, alias, key, 'fallback')).toBe(expected);
  });

  it('falls back without a caption table', () => {
    expect(readCaption(undefined, undefined, 'btnFirstPage', 'İlk')).toBe('İlk');
    expect(readCaption([], alias, 'btnFirstPage', 'İlk')).toBe('İlk');
  });
});
