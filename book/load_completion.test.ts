/*
 * Checks the steps that complete the book configuration at load: merging settings, copying the
 * language name and filling in the display fields of annotations. The functions get small
 * hand-made records, so nothing here depends on the real book data or on window. Annotations and
 * settings are changed in place, and the tests therefore look at the objects they passed in as
 * well as at the returned flag. Broken input is expected to be logged and reported through that
 * flag, not thrown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Annotation } from '../types/globals';
import { applyAnnotationDefaults, buildBookConfig, copyLanguageName } from './load_completion';
import { LINK_ANNOTATION_TYPE } from './page_annotations';

const config = { LinkAlpha: 0.5, LinkDownColor: '#808080' };

/**
 * Returns a new object on each call. The code under test writes into annotations, so a shared one
 * would carry filled fields from one case into the next.
 */
function annotation(fields: Partial<Annotation> = {}): Annotation {
  return {
    annotype: LINK_ANNOTATION_TYPE,
    location: { x: '0.1', y: '0.9', width: '0.05', height: '-0.01' },
    action: { triggerEventType: 'mouseDown', actionType: 'TAnnoActionOpenURL', url: 'x' },
    ...fields,
  };
}

/**
 * The six fields that any annotation receives under config above. alpha is kept apart because only
 * link areas get it.
 */
const FILLED = {
  overAlpha: 0.5,
  outAlpha: 0,
  downAlpha: 0.5,
  overColor: '#808080',
  downColor: '#808080',
  outColor: '#808080',
};

afterEach(() => {
  // Puts the real console methods back, so a silenced console or a call count does not leak into
  // the next test.
  vi.restoreAllMocks();
});

describe('annotation defaults', () => {
  it.each([
    ['a bare link area gets all six fields and alpha', annotation(), { ...FILLED, alpha: 0.5 }],
    [
      'a stored overColor is kept',
      annotation({ overColor: '#ff0000' }),
      { ...FILLED, overColor: '#ff0000', alpha: 0.5 },
    ],
    ['a link area saved with alpha 1 gets LinkAlpha', annotation({ alpha: 1 }), { alpha: 0.5 }],
    [
      'stored alphas of 0 are values, not absences',
      annotation({ overAlpha: 0, downAlpha: 0, outAlpha: 0.3 }),
      { overAlpha: 0, downAlpha: 0, outAlpha: 0.3 },
    ],
    [
      'a link type under another package is still a link area',
      annotation({ annotype: 'com.other.TAnnoLink' }),
      { alpha: 0.5 },
    ],
  ])('%s', (_name, stored, expected) => {
    applyAnnotationDefaults({ setting: {}, pageAnnos: [[stored]] }, config);
    // Only the fields a row names are compared, which lets a row such as the one with alpha 1
    // state just the field it is about.
    expect(stored).toMatchObject(expected);
  });

  it('gives an annotation that is not a link area the six defaults but no alpha', () => {
    const note = annotation({ annotype: 'org.example.bookviewer.pageeditor.TAnnoNote' });
    applyAnnotationDefaults({ setting: {}, pageAnnos: [[note]] }, config);
    expect(note).toMatchObject(FILLED);
    expect(note).not.toHaveProperty('alpha');
  });

  it('leaves a book whose lists are all empty unchanged', () => {
    const pageEditor = { setting: {}, pageAnnos: Array.from({ length: 56 }, () => []) };
    // A deep copy is needed: the function works in place, so a plain reference would change along
    // with it and the comparison would prove nothing.
    const before = structuredClone(pageEditor);
    expect(applyAnnotationDefaults(pageEditor, config)).toBe(true);
    expect(pageEditor).toEqual(before);
  });

  it('skips missing entries and goes on with the rest of the list', () => {
    const later = annotation();
    const list: (Annotation | undefined | null)[] = [undefined, null, later];
    // The list has three elements, so raising its length leaves indexes 3 and 4 without any
    // element, unlike the stored undefined and null in front.
    list.length = 5; // holes at the end too
    expect(applyAnnotationDefaults({ setting: {}, pageAnnos: [[], list] }, config)).toBe(true);
    expect(later).toMatchObject({ ...FILLED, alpha: 0.5 });
  });

  it('takes the values from the book settings, not from fixed ones', () => {
    const area = annotation();
    applyAnnotationDefaults(
      { setting: {}, pageAnnos: [[area]] },
      { LinkAlpha: 0.25, LinkDownColor: '#123456' },
    );
    expect(area).toMatchObject({ overAlpha: 0.25, downColor: '#123456', alpha: 0.25 });
  });

  describe('an error mid-way', () => {
    it.each([
      ['a frozen annotation', () => Object.freeze(annotation())],
      [
        'an annotation whose field cannot be read',
        () =>
          Object.defineProperty(annotation(), 'overColor', {
            // A getter that throws makes merely reading the field fail, while the frozen case
            // fails on writing.
            get() {
              throw new Error('unreadable');
            },
          }),
      ],
    ])('at %s ends the step, keeps the rest as stored and logs why', (_name, broken) => {
      const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
      const before = annotation();
      // The alpha of 1 serves as a marker: completion would turn it into 0.5, so finding it
      // unchanged shows that the step stopped before this entry.
      const after = annotation({ alpha: 1 });
      // The good annotation sits in an earlier list, and the broken one comes before another in
      // the second list. This shows both sides of the stop: work already done stays, and what
      // follows is not touched.
      const pageEditor = { setting: {}, pageAnnos: [[before], [broken(), after]] };

      // Returns normally, so the rest of the configuration goes on loading.
      expect(applyAnnotationDefaults(pageEditor, config)).toBe(false);

      expect(before).toMatchObject({ ...FILLED, alpha: 0.5 });
      expect(after).toEqual(annotation({ alpha: 1 }));
      expect(logged).toHaveBeenCalled();
    });

    it.each([
      ['no annotation record', undefined],
      ['a page list that is not a list', { setting: {}, pageAnnos: [null] }],
    ])('with %s is logged, not thrown', (_name, pageEditor) => {
      const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
      expect(applyAnnotationDefaults(pageEditor, config)).toBe(false);
      expect(logged).toHaveBeenCalledTimes(1);
    });
  });

  it('skips an entry that is not a record with a warning and fills the next', () => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const next = annotation();
    const list = ['garbage', next] as unknown as Annotation[];
    expect(applyAnnotationDefaults({ setting: {}, pageAnnos: [list] }, config)).toBe(true);
    // A wrong entry inside a list costs one warning and the result is still true, whereas a page
    // list that is itself no list ends the step with false.
    expect(warned).toHaveBeenCalledTimes(1);
    expect(next).toMatchObject(FILLED);
  });
});

describe('language copy', () => {
  it.each([
    [
      'the first record names the language',
      [{ language: 'Türkce' }, { language: 'English' }],
      'Türkce',
    ],
    ['the first record has an empty name', [{ language: '' }, { language: 'English' }], undefined],
    ['the first record has no name', [{ btnFirstPage: 'İlk' }], undefined],
    ['the table is empty', [], undefined],
    ['there is no table', undefined, undefined],
    ['the first record is missing', [null], undefined],
  ])('when %s', (_name, table, expected) => {
    const settings: Record<string, unknown> = { bookTitle: 'Tamsiva' };
    // The returned flag says whether a name was copied. Only the first record counts: with an
    // empty name there, the "English" of the second is not used instead.
    expect(copyLanguageName(settings, table)).toBe(expected !== undefined);
    // The key must be absent, not present with the value undefined.
    if (expected === undefined) expect(settings).not.toHaveProperty('language');
    else expect(settings.language).toBe(expected);
  });
});

describe('settings', () => {
  it('apply generated values over the defaults in order, later ones winning', () => {
    // Frozen, so a merge that wrote into the defaults would throw here.
    const defaults = Object.freeze({ OpenWindow: '_Blank', LinkAlpha: 0.5, topMargin: 10 });
    const result = buildBookConfig(defaults, [
      ['OpenWindow', 'Blank'],
      ['topMargin', '10'],
      ['FlipSound', 'No'],
      ['FlipSound', 'Yes'],
    ]);
    // topMargin changes from the number 10 to the text '10', as values are taken over unconverted.
    // LinkAlpha has no generated value and keeps its default, and of the two FlipSound entries the
    // later 'Yes' stands.
    expect(result).toEqual({
      OpenWindow: 'Blank',
      LinkAlpha: 0.5,
      topMargin: '10',
      FlipSound: 'Yes',
    });
  });

  it('leave the defaults untouched for the next reader', () => {
    const defaults = { OpenWindow: '_Blank' };
    const result = buildBookConfig(defaults, [['OpenWindow', 'Blank']]);
    // Adding a key to the result would show up in the defaults if both were the same object.
    result.extra = 1;
    expect(defaults).toEqual({ OpenWindow: '_Blank' });
  });
});
