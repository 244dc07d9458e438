/*
 * Checks touch detection against a fake window, covering each signal alone, both together and
 * neither.
 */
import { describe, expect, it } from 'vitest';
import { isTouchScreen } from './toolbar';

describe('isTouchScreen', () => {
  const fake = (coarse: boolean, maxTouchPoints: number) =>
    ({
      // Matches only queries that mention "coarse", so asking about another pointer type would
      // fail the coarse rows.
      matchMedia: (query: string) => ({ matches: coarse && query.includes('coarse') }),
      navigator: { maxTouchPoints },
    }) as unknown as Window;

  it.each([
    ['a mouse alone', false, 0, false],
    ['a phone: coarse pointer and touch points', true, 5, true],
    ['a classroom board: touch points beside a mouse', false, 10, true],
    ['a coarse pointer reporting no touch points', true, 0, true],
  ])('%s', (_, coarse, points, touch) => {
    expect(isTouchScreen(fake(coarse, points))).toBe(touch);
  });
});
