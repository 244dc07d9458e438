// The flip sound. Each turn makes a new sound object at the moment of turning, so the sound
// registry, which watches sound-object creation, applies the book's volume and mute to it.
const FLIP_SOUND = 'sound/flip.mp3';

let failureLogged = false;

export function playFlipSound(): void {
  try {
    const sound = new Audio(FLIP_SOUND);
    const playing = sound.play();
    if (playing) playing.catch(logFailure);
  } catch (error) {
    logFailure(error);
  }
}

function logFailure(error: unknown): void {
  if (failureLogged) return;
  failureLogged = true;
  console.warn(`Book viewer: the flip sound ${FLIP_SOUND} could not play`, error);
}
