// Sound playback and the global controls. The registry they act on is installed by the
// configuration script (sound_registry.ts), which owns the page-wide sound settings.
import { sameSchemeAndHost, toClipPath } from '../state/addresses';
import {
  applyGlobalSettings,
  clampVolume,
  isSoundMuted,
  registeredSounds,
  setSoundSettings,
  soundVolume,
} from '../state/sound_registry';
import { isUnplayable, noteUnplayable } from '../state/unplayable';

export { toClipPath };

// Pictures of the app folder, not emoji: a board without a colour emoji font draws those as boxes.
const MUTED_ICON = 'ses-kapali.svg';
const SOUND_ON_ICON = 'ses-acik.svg';

/** True when the clip path stays inside the app folder (same scheme and host as the page). */
function isLocalAddress(path: string): boolean {
  return sameSchemeAndHost(path, document.baseURI) !== null;
}

const clipListeners = new Set<(audio: HTMLAudioElement, name: string) => void>();

/**
 * Tells a listener every clip playSound starts (applause, the wrong-answer sound), with its sound
 * object: a spoken instruction gives way to it while it plays.
 */
export function onClipStart(listener: (audio: HTMLAudioElement, name: string) => void): () => void {
  clipListeners.add(listener);
  return () => clipListeners.delete(listener);
}

/** Plays a clip of the sound folder by name; a new sound object per call, failures ignored. */
export function playSound(name: string): void {
  if (isSoundMuted()) return;
  if (typeof name !== 'string' || name.trim() === '') {
    console.warn('playSound: no clip name given:', name);
    return;
  }
  const path = toClipPath(name);
  if (!isLocalAddress(path)) {
    console.warn('playSound: clip outside the app folder refused:', name);
    return;
  }
  if (isUnplayable(path)) return;
  try {
    const audio = new Audio(path);
    // A missing or unreadable file says which clip it was, once, as a missing video does.
    audio.addEventListener('error', () => noteUnplayable(path, 'playSound: clip'));
    audio.volume = clampVolume(soundVolume());
    const started = audio.play() as Promise<void> | undefined;
    started?.catch((error: unknown) => console.debug('playSound: clip not played:', path, error));
    for (const listener of clipListeners) listener(audio, name);
  } catch (error) {
    console.debug('playSound: clip not played:', path, error);
  }
}

/** Every sound the global controls reach: the registry, then sound player elements of the page. */
export function getAllAudios(): HTMLMediaElement[] {
  const audios: HTMLMediaElement[] = registeredSounds();
  document.querySelectorAll('audio').forEach((player) => {
    if (!audios.includes(player)) audios.push(player);
  });
  return audios;
}

/** The picture the mute button shows for the state the sound is in now. */
export function getMuteIcon(): string {
  return isSoundMuted() ? MUTED_ICON : SOUND_ON_ICON;
}

export function updateMuteButtonIcon(button: HTMLElement | null | undefined): void {
  if (!button) return;
  let picture = button.querySelector('img');
  if (!picture) {
    picture = document.createElement('img');
    picture.alt = '';
    picture.draggable = false;
    button.replaceChildren(picture);
  }
  picture.setAttribute('src', getMuteIcon());
  // The button says what it does; the picture has no name of its own.
  button.setAttribute('aria-label', isSoundMuted() ? 'Sesi aç' : 'Sesi kapat');
}

/** The mute button's action: flips the global mute and applies it to every gathered sound. */
export function toggleMute(button?: HTMLElement | null): void {
  setSoundSettings({ muted: !isSoundMuted() });
  for (const audio of getAllAudios()) audio.muted = isSoundMuted();
  updateMuteButtonIcon(button);
}

/**
 * The volume slider's action, on every movement: value is a whole number from 0 to 100. Any
 * volume above 0 also turns the mute off.
 */
export function setVolumeFromSlider(value: number | string, button?: HTMLElement | null): void {
  const percent = typeof value === 'string' ? Number.parseFloat(value) : value;
  if (!Number.isFinite(percent)) {
    console.warn('setVolumeFromSlider: not a volume:', value);
    return;
  }
  setSoundSettings({ volume: Math.min(100, Math.max(0, percent)) / 100 });
  if (soundVolume() > 0) setSoundSettings({ muted: false });
  for (const audio of getAllAudios()) applyGlobalSettings(audio);
  updateMuteButtonIcon(button);
}

/** Where the volume slider starts: the global volume in percent. */
export function getSliderValue(): number {
  return Math.round(clampVolume(soundVolume()) * 100);
}
