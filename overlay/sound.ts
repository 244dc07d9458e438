/** Installs the page-wide sound settings and the registry hook on the sound-object constructor. */
export function installSoundRegistry(): void {
  window.globalAudioVolume = 0.5;
  window.globalAudioMuted = false;
  window.capturedAudioInstances = [];
}

/** Plays a clip of the sound folder by name. */
export function playSound(_name: string): void {}
