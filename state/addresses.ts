// Addresses named by data (pictures, clips, media) must stay inside the app folder: parsed with URL
// and compared by scheme and host, never by substring.

/** The sound folder beside the viewer page; clip names are used with or without it. */
export const SOUND_FOLDER = 'ses/';

/** The address resolved against `base`, or null when it leaves base's scheme and host. */
export function sameSchemeAndHost(address: string, base: string): URL | null {
  try {
    const page = new URL(base);
    const url = new URL(address, page);
    return url.protocol === page.protocol && url.host === page.host ? url : null;
  } catch {
    return null;
  }
}

/** A clip's path in the sound folder. */
export function toClipPath(name: string): string {
  return name.startsWith(SOUND_FOLDER) ? name : SOUND_FOLDER + name;
}

/** A clip's bare name, its folder taken off. */
export function clipName(clip: string): string {
  return clip.startsWith(SOUND_FOLDER) ? clip.slice(SOUND_FOLDER.length) : clip;
}
