// The keymap's order: steps heard in their order, a key taken by a step heard by no later one nor
// by the page, and the turn step after the page's own handlers whichever was bound first.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

const heard: string[] = [];
let dialogTakes = false;

vi.mock('../exercises/dialog_focus', () => ({
  dialogKey: (event: KeyboardEvent) => {
    heard.push(`dialogs:${event.key}`);
    if (!dialogTakes) return false;
    event.stopPropagation();
    return true;
  },
}));
vi.mock('../exercises/matching', () => ({
  choiceKey: (event: KeyboardEvent) => heard.push(`choices:${event.key}`),
}));
vi.mock('./access', () => ({
  hotspotKey: (event: KeyboardEvent) => {
    heard.push(`hotspots:${event.key}`);
    throw new Error('a broken step');
  },
  noteTurnKey: (event: KeyboardEvent) =>
    heard.push(`turns:${event.key}:${event.defaultPrevented ? 'turned' : 'not turned'}`),
}));

const { bindKeymap } = await import('./keymap');

beforeAll(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  bindKeymap();
  // Bound after the keymap, as a viewer script that loaded later would be.
  window.addEventListener('keydown', (event) => {
    heard.push(`page:${event.key}`);
    if (event.key === 'ArrowRight') event.preventDefault();
  });
});

beforeEach(() => {
  heard.length = 0;
  dialogTakes = false;
});

function press(key: string): void {
  document.body.dispatchEvent(
    new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }),
  );
}

describe('the keymap', () => {
  it('hears its steps in order, a broken one included, and the turns after the page', () => {
    press('ArrowRight');
    expect(heard).toEqual([
      'dialogs:ArrowRight',
      'hotspots:ArrowRight',
      'choices:ArrowRight',
      'page:ArrowRight',
      'turns:ArrowRight:turned',
    ]);
  });

  it('a key a step takes goes no further, to the page neither', () => {
    dialogTakes = true;
    press('Escape');
    press('Escape');
    expect(heard).toEqual(['dialogs:Escape', 'dialogs:Escape']);
  });

  it('a key taken by the page before the window leaves no turn step for the next key', () => {
    const stop = (event: Event) => event.stopPropagation();
    document.body.addEventListener('keydown', stop);
    press('a');
    document.body.removeEventListener('keydown', stop);
    press('b');
    expect(heard.filter((line) => line.startsWith('turns'))).toEqual(['turns:b:not turned']);
  });
});
