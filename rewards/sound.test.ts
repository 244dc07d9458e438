/*
 * Checks the sound functions against the real registry, with playback itself faked because jsdom
 * plays nothing. Before each test the registry is installed anew, so volume, mute and the list of
 * captured clips carry nothing over. The first group makes clips, directly or through playSound,
 * and reads them back from window.capturedAudioInstances, sending the ended and play events by
 * hand. The second group drives the mute button and the slider, then compares the global settings,
 * the gathered sounds and the button's picture.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installSoundRegistry } from '../state/sound_registry';
import { fakePage } from '../test/unit/fake_page';
import {
  getAllAudios,
  getMuteIcon,
  getSliderValue,
  playSound,
  setVolumeFromSlider,
  toClipPath,
  toggleMute,
  updateMuteButtonIcon,
} from './sound';

/**
 * Taken once at load, so freshRegistry can put this constructor back before each install and hooks
 * do not pile up on one another. The play spies also go on its prototype, which the clips made
 * through the hook share.
 */
const NativeAudio = window.Audio;

function freshRegistry(): void {
  window.Audio = NativeAudio;
  // Symbol.for gives the same key in every module, so the entry can be cleared here without
  // importing anything for it.
  delete (window as unknown as Record<symbol, unknown>)[Symbol.for('tamsiva.soundRegistry')];
  installSoundRegistry();
}

describe('sound registry', () => {
  beforeEach(() => {
    freshRegistry();
    document.body.replaceChildren();
    // jsdom cannot play media; a resolved promise stands in for a started clip.
    vi.spyOn(NativeAudio.prototype, 'play').mockResolvedValue(undefined);
  });

  it('starts every run at volume 0.5, not muted, with an empty registry', () => {
    expect(window.globalAudioVolume).toBe(0.5);
    expect(window.globalAudioMuted).toBe(false);
    expect(window.capturedAudioInstances).toEqual([]);
    expect(getSliderValue()).toBe(50);
  });

  it('installs the hook once even when called again', () => {
    const hooked = window.Audio;
    installSoundRegistry();
    expect(window.Audio).toBe(hooked);
  });

  // The settings are in place before the clip is made, and the clip comes from a plain constructor
  // call, not playSound: volume and mute must therefore reach it through the hook.
  it('registers objects made by other code with the global settings, until they end', () => {
    fakePage({ sound: { volume: 0.2, muted: true } });
    const flip = new Audio('sound/flip.mp3');
    expect(flip).toBeInstanceOf(HTMLAudioElement);
    expect(flip.volume).toBeCloseTo(0.2);
    expect(flip.muted).toBe(true);
    expect(window.capturedAudioInstances).toEqual([flip]);
    flip.dispatchEvent(new Event('ended'));
    expect(window.capturedAudioInstances).toEqual([]);
  });

  // The mute is switched on while the clip is out of the registry. Its play event must both list
  // it again and give it the settings of that moment, or it would sound through the mute.
  it('takes a reused object back into the registry when it plays again', () => {
    const flip = new Audio('sound/flip.mp3');
    flip.dispatchEvent(new Event('ended'));
    fakePage({ sound: { muted: true } });
    flip.dispatchEvent(new Event('play'));
    expect(window.capturedAudioInstances).toEqual([flip]);
    expect(flip.muted).toBe(true);
  });

  it.each([
    ['alkis.mp3', 'ses/alkis.mp3'],
    ['ses/alkis.mp3', 'ses/alkis.mp3'],
    ['yanlis.mp3', 'ses/yanlis.mp3'],
  ])('clip name %s plays %s', (name, path) => {
    expect(toClipPath(name)).toBe(path);
  });

  it('makes a new object per call, so two calls overlap', () => {
    playSound('alkis.mp3');
    playSound('ses/alkis.mp3');
    // No ended event is sent, so both clips are still listed.
    const [first, second] = window.capturedAudioInstances;
    expect(window.capturedAudioInstances).toHaveLength(2);
    expect(first).not.toBe(second);
    expect(first.src).toBe(second.src);
    expect(first.src).toMatch(/\/ses\/alkis\.mp3$/);
  });

  // playSound returns before it builds an object, so the list stays empty instead of holding a
  // muted clip.
  it('makes nothing while muted', () => {
    fakePage({ sound: { muted: true } });
    playSound('alkis.mp3');
    expect(window.capturedAudioInstances).toEqual([]);
  });

  // Zero is falsy, so a fallback written with || would turn it into a default volume. The slider
  // at 0 leaves the mute off, which is why a clip is still made here.
  it('keeps volume 0 silent rather than using a default', () => {
    setVolumeFromSlider(0);
    playSound('alkis.mp3');
    expect(window.capturedAudioInstances[0].volume).toBe(0);
  });

  it('ignores a refused playback without an error', async () => {
    vi.mocked(NativeAudio.prototype.play).mockRejectedValue(new Error('NotAllowedError'));
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(() => playSound('missing.mp3')).not.toThrow();
    // The rejection is handled in a microtask, after playSound has returned, so the test yields
    // before it looks for the debug line.
    await Promise.resolve();
    await Promise.resolve();
    expect(debug).toHaveBeenCalled();
    // A clip that never ends stays registered, so later mute changes still reach it.
    expect(window.capturedAudioInstances).toHaveLength(1);
  });

  // The mute is tested before the name, so the warning appears because the fresh registry is not
  // muted.
  it.each(['', '   '])('an empty clip name %j makes nothing and says so', (name) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    playSound(name);
    expect(window.capturedAudioInstances).toEqual([]);
    expect(warn).toHaveBeenCalled();
  });

  it('a clip name that looks like a web address is still looked up in the sound folder', () => {
    playSound('https://example.com/a.mp3');
    const [audio] = window.capturedAudioInstances;
    expect(new URL(audio.src).protocol).toBe(window.location.protocol);
    expect(audio.src).toContain('/ses/https:');
  });
});

/** The picture the mute button shows; its only child. */
function picture(button: HTMLElement): string | null {
  // A button with no child, or with a second one beside the picture, gives null and fails the
  // comparison.
  const [only, ...more] = button.children;
  return more.length === 0 && only?.tagName === 'IMG' ? only.getAttribute('src') : null;
}

describe('sound controls', () => {
  let button: HTMLButtonElement;

  beforeEach(() => {
    freshRegistry();
    vi.spyOn(NativeAudio.prototype, 'play').mockResolvedValue(undefined);
    document.body.replaceChildren();
    button = document.createElement('button');
    // Builds the picture inside the empty button, so the tests start from the icon of the unmuted
    // state.
    updateMuteButtonIcon(button);
  });

  it('gathers the registry and the page sound players, once each, and no video players', () => {
    const clip = new Audio('ses/alkis.mp3');
    const player = document.createElement('audio');
    const video = document.createElement('video');
    document.body.append(player, video, clip);
    // The clip is in the registry and in the document, yet listed once. Registered sounds come
    // first, so it precedes the player although it stands after it on the page.
    expect(getAllAudios()).toEqual([clip, player]);
  });

  it('mute toggles every gathered sound and the icon, both ways', () => {
    const clip = new Audio('ses/alkis.mp3');
    const player = document.createElement('audio');
    document.body.append(player);
    expect(picture(button)).toBe('ses-acik.svg');
    // The player was made by createElement and reaches the toggle through the document search, the
    // clip through the registry.
    toggleMute(button);
    expect([window.globalAudioMuted, clip.muted, player.muted, picture(button)]).toEqual([
      true,
      true,
      true,
      'ses-kapali.svg',
    ]);
    toggleMute(button);
    expect([window.globalAudioMuted, clip.muted, player.muted, picture(button)]).toEqual([
      false,
      false,
      false,
      'ses-acik.svg',
    ]);
  });

  // A volume of 0 leaves the mute as it was, so the first two rows differ in icon alone. Any
  // volume above 0 lifts the mute: 30 gives 0.3 and sound on. A string is parsed, and 140 is cut
  // to 100, giving 1.
  it.each([
    { muted: true, value: 0, volume: 0, mutedAfter: true, icon: 'ses-kapali.svg' },
    { muted: false, value: 0, volume: 0, mutedAfter: false, icon: 'ses-acik.svg' },
    { muted: true, value: 30, volume: 0.3, mutedAfter: false, icon: 'ses-acik.svg' },
    { muted: false, value: '75', volume: 0.75, mutedAfter: false, icon: 'ses-acik.svg' },
    { muted: false, value: 140, volume: 1, mutedAfter: false, icon: 'ses-acik.svg' },
  ])(
    'slider at $value with mute $muted gives volume $volume, mute $mutedAfter',
    ({ muted, value, volume, mutedAfter, icon }) => {
      fakePage({ sound: { muted } });
      const clip = new Audio('ses/alkis.mp3');
      setVolumeFromSlider(value, button);
      expect(window.globalAudioVolume).toBeCloseTo(volume);
      expect(window.globalAudioMuted).toBe(mutedAfter);
      expect(clip.volume).toBeCloseTo(volume);
      expect(clip.muted).toBe(mutedAfter);
      expect(picture(button)).toBe(icon);
      expect(getMuteIcon()).toBe(icon);
    },
  );

  // parseFloat gives NaN, and the function returns before it writes any setting, so the starting
  // 0.5 remains.
  it('a slider value that is not a number changes nothing and says so', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    setVolumeFromSlider('loud');
    expect(window.globalAudioVolume).toBe(0.5);
    expect(warn).toHaveBeenCalled();
  });
});
