// The clips the rewards play that the hotspot kinds also name, spelled once.

/** The applause of every right action. */
export const APPLAUSE_CLIP = 'alkis.mp3';
