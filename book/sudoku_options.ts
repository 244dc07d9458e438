// The pictures a sudoku cell offers: 1 apple, 2 star, 3 heart, named as a screen reader says them.

/** The options in the order their buttons stand; each is shown as `<option>.png`. */
export const SUDOKU_OPTIONS = ['1', '2', '3'] as const;

export const SUDOKU_OPTION_NAMES: Record<string, string> = {
  '1': 'Elma',
  '2': 'Yıldız',
  '3': 'Kalp',
};
