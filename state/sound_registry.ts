// The sound registry: page-wide volume and mute, and the hook on the sound-object constructor that
// applies them to every sound the page makes. Installed by the configuration script, before
// anything can make a sound. It is the owner of the sound settings: every other file reads and
// writes them through the functions below. Everything lives on window, never in module variables,
// because the configuration script and the controller are separate bundles.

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

/** The page-wide volume as set, from 0 to 1 (read it through `clampVolume` to apply it). */
export function soundVolume(): number {
  return window.globalAudioVolume;
}

export function isSoundMuted(): boolean {
  return window.globalAudioMuted === true;
}

/** The one writer of the sound settings; what it leaves out stays as it is. */
export function setSoundSettings(settings: { volume?: number; muted?: boolean }): void {
  if (settings.volume !== undefined) window.globalAudioVolume = settings.volume;
  if (settings.muted !== undefined) window.globalAudioMuted = settings.muted;
}

/** The sounds the registry holds now (a copy: playing one may change the registry). */
export function registeredSounds(): HTMLMediaElement[] {
  return [...(window.capturedAudioInstances ?? [])];
}

export function applyGlobalSettings(audio: HTMLMediaElement): void {
  audio.volume = clampVolume(window.globalAudioVolume);
  audio.muted = window.globalAudioMuted;
}

export function clampVolume(volume: number): number {
  if (!Number.isFinite(volume)) return 0.5;
  return Math.min(1, Math.max(0, volume));
}
