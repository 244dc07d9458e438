/** Opens the video player for a media address of the table. */
export function showVideoModal(_url: string): void {}

/** Opens the sound player for a media address of the table. */
export function showAudioModal(_url: string): void {}
