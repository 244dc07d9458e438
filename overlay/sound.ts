// Sound registry and playback. This file is bundled twice (into the configuration script, which
// installs the registry, and into the overlay controller, which plays clips), so every piece of
// state lives page-wide on window, never in module variables.

const SOUND_FOLDER = 'ses/';
const MUTED_ICON = '🔇';
const SOUND_ON_ICON = '🔊';
// Symbol.for is shared by both bundles, so the hook is installed once per page.
const REGISTRY_MARK = Symbol.for('tamsiva.soundRegistry');

type MarkedWindow = Window & { [REGISTRY_MARK]?: boolean };

/**
 * Installs the page-wide sound settings and the registry hook on the sound-object constructor.
 * Must run before anything can make a sound: the book viewer's flip sound is registered too.
 */
export function installSoundRegistry(): void {
  const marked = window as MarkedWindow;
  if (marked[REGISTRY_MARK]) return;
  marked[REGISTRY_MARK] = true;
  window.globalAudioVolume = 0.5;
  window.globalAudioMuted = false;
  window.capturedAudioInstances = [];

  const NativeAudio = window.Audio;
  // A construct trap keeps `instanceof Audio`, `Audio.prototype` and subclassing as they were.
  window.Audio = new Proxy(NativeAudio, {
    construct(target, args: [string?], newTarget) {
      const audio = Reflect.construct(target, args, newTarget) as HTMLAudioElement;
      registerAudio(audio);
      audio.addEventListener('ended', () => unregisterAudio(audio));
      // An object played again after it ended (a reused flip sound) rejoins the registry, so the
      // global controls keep reaching it.
      audio.addEventListener('play', () => registerAudio(audio));
      return audio;
    },
  });
}

function registerAudio(audio: HTMLMediaElement): void {
  const registry = window.capturedAudioInstances;
  if (registry.includes(audio)) return;
  applyGlobalSettings(audio);
  registry.push(audio);
}

function unregisterAudio(audio: HTMLMediaElement): void {
  const registry = window.capturedAudioInstances;
  const at = registry.indexOf(audio);
  if (at >= 0) registry.splice(at, 1);
}

function applyGlobalSettings(audio: HTMLMediaElement): void {
  audio.volume = clampVolume(window.globalAudioVolume);
  audio.muted = window.globalAudioMuted;
}

function clampVolume(volume: number): number {
  if (!Number.isFinite(volume)) return 0.5;
  return Math.min(1, Math.max(0, volume));
}

/** The address of a clip of the sound folder: names are used with or without their folder. */
export function toClipPath(name: string): string {
  return name.startsWith(SOUND_FOLDER) ? name : SOUND_FOLDER + name;
}

/** True when the clip path stays inside the app folder (same scheme and host as the page). */
function isLocalAddress(path: string): boolean {
  try {
    const address = new URL(path, document.baseURI);
    const page = new URL(document.baseURI);
    return address.protocol === page.protocol && address.host === page.host;
  } catch {
    console.warn('playSound: clip address cannot be read:', path);
    return false;
  }
}

/** Plays a clip of the sound folder by name; a new sound object per call, failures ignored. */
export function playSound(name: string): void {
  if (window.globalAudioMuted) return;
  if (typeof name !== 'string' || name.trim() === '') {
    console.warn('playSound: no clip name given:', name);
    return;
  }
  const path = toClipPath(name);
  if (!isLocalAddress(path)) {
    console.warn('playSound: clip outside the app folder refused:', name);
    return;
  }
  try {
    const audio = new Audio(path);
    // A missing or unreadable file says which clip it was, as a missing video does.
    audio.addEventListener('error', () =>
      console.warn('playSound: clip could not be played:', path),
    );
    audio.volume = clampVolume(window.globalAudioVolume);
    const started = audio.play() as Promise<void> | undefined;
    started?.catch((error: unknown) => console.debug('playSound: clip not played:', path, error));
  } catch (error) {
    console.debug('playSound: clip not played:', path, error);
  }
}

/** Every sound the global controls reach: the registry, then sound player elements of the page. */
export function getAllAudios(): HTMLMediaElement[] {
  const audios: HTMLMediaElement[] = [...window.capturedAudioInstances];
  document.querySelectorAll('audio').forEach((player) => {
    if (!audios.includes(player)) audios.push(player);
  });
  return audios;
}

/** The mute button shows the state the sound is in now. */
export function getMuteIcon(): string {
  return window.globalAudioMuted ? MUTED_ICON : SOUND_ON_ICON;
}

export function updateMuteButtonIcon(button: HTMLElement | null | undefined): void {
  if (button) button.textContent = getMuteIcon();
}

/** The mute button's action: flips the global mute and applies it to every gathered sound. */
export function toggleMute(button?: HTMLElement | null): void {
  window.globalAudioMuted = !window.globalAudioMuted;
  for (const audio of getAllAudios()) audio.muted = window.globalAudioMuted;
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
  window.globalAudioVolume = Math.min(100, Math.max(0, percent)) / 100;
  if (window.globalAudioVolume > 0) window.globalAudioMuted = false;
  for (const audio of getAllAudios()) applyGlobalSettings(audio);
  updateMuteButtonIcon(button);
}

/** Where the volume slider starts: the global volume in percent. */
export function getSliderValue(): number {
  return Math.round(clampVolume(window.globalAudioVolume) * 100);
}
