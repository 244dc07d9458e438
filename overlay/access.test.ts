import { beforeAll, describe, expect, it, vi } from 'vitest';
import { setPainting } from '../state/paint_state';
import { initAccess } from './access';
import { markHotspot } from '../state/answers';
import { bindKeymap } from './keymap';
import { buildLayers, getPageOverlay } from '../layers/layers';
import { renderInteractions } from './render';
import { fakePage } from '../test/unit/fake_page';

vi.mock('../rewards/sound', async (original) => ({
  ...(await original<typeof import('../rewards/sound')>()),
  playSound: vi.fn(),
}));
const { playSound } = await import('../rewards/sound');

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

let overlay: HTMLElement;

function hotspotEl(id: string): HTMLElement {
  return overlay.querySelector<HTMLElement>(`[data-id="${id}"]`)!;
}

beforeAll(() => {
  // The overlay is the one rendering builds, so its hotspots carry what rendering gives them:
  // a class or id that rendering and this layer spell apart leaves every hotspot unnamed here.
  // Words of the page are not loaded: the names fall back to the kinds' own words.
  fakePage({
    table: {
      0: [
        { id: 'a', type: 'true', x: 10, y: 10, w: 10, h: 10 },
        { id: 'b', type: 'circle', x: 50, y: 10, w: 10, h: 10 },
        { id: 'c', type: 'false', x: 80, y: 10, w: 10, h: 10 },
      ],
    },
    // As the frame loop does: the owner hears the page open before its hotspots are decorated.
    openPage: 0,
  });
  buildLayers();
  initAccess();
  bindKeymap();
  renderInteractions(0);
  overlay = getPageOverlay()!;
});

describe("the start's first rendering", () => {
  it('is named and put in the Tab order before the first key is handled', () => {
    expect(hotspotEl('a').hasAttribute('aria-label')).toBe(false);
    let nameAtFirstKey: string | null = null;
    hotspotEl('a').addEventListener('keydown', () => {
      nameAtFirstKey = hotspotEl('a').getAttribute('aria-label');
    });
    hotspotEl('a').dispatchEvent(new KeyboardEvent('keydown', { key: 'Shift', bubbles: true }));
    expect(nameAtFirstKey).toBe('Resim');
    expect(hotspotEl('a').getAttribute('tabindex')).toBe('0');
  });
});

describe('hotspot names follow the state without any input event', () => {
  it('an answer stored is in the name by the next frame, and Tab passes the hotspot by', async () => {
    expect(hotspotEl('a').getAttribute('aria-label')).toBe('Resim');
    expect(hotspotEl('a').getAttribute('tabindex')).toBe('0');
    markHotspot('a', 0);
    await nextFrame();
    expect(hotspotEl('a').getAttribute('aria-label')).toBe('Resim, doğru, işaretli');
    expect(hotspotEl('a').getAttribute('tabindex')).toBe('-1');
    expect(hotspotEl('b').getAttribute('tabindex')).toBe('0');
  });

  it('paint mode takes the hotspots out of the Tab order, hand mode brings them back', async () => {
    setPainting(true);
    await nextFrame();
    expect(overlay.querySelectorAll('[tabindex="0"]')).toHaveLength(0);
    setPainting(false);
    await nextFrame();
    expect(hotspotEl('b').getAttribute('tabindex')).toBe('0');
  });
});

describe('the keys work a hotspot through its own actions', () => {
  it('Enter and Space tap the focused hotspot once each, with no pointer event sent', () => {
    const pointers = vi.fn();
    window.addEventListener('pointerdown', pointers, true);
    window.addEventListener('pointerup', pointers, true);
    // A wrong picture sounds on every tap.
    hotspotEl('c').focus();
    for (const key of ['Enter', ' ']) {
      hotspotEl('c').dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    }
    window.removeEventListener('pointerdown', pointers, true);
    window.removeEventListener('pointerup', pointers, true);
    expect(vi.mocked(playSound).mock.calls).toEqual([['yanlis.mp3'], ['yanlis.mp3']]);
    expect(pointers).not.toHaveBeenCalled();
  });
});
