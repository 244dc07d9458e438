// The titles of the book's sound recordings (the song and the greeting that
// tools/generate/media/make_media.sh makes), by the address the hotspot table gives them. The sound
// player shows its recording's title, and its own general heading for a recording without one.
export const RECORDING_TITLES: Readonly<Record<string, string>> = {
  'video/sarki.mp3': 'Parla Parla Küçük Yıldız',
  'video/31.mp3': 'Merhaba Çocuklar!',
};

/** The sound player's heading for a media address. */
export function recordingHeading(address: string): string {
  const title = Object.hasOwn(RECORDING_TITLES, address) ? RECORDING_TITLES[address] : '';
  return `♫ ${title || 'Ses Dosyası'}`;
}
