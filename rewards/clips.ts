// The clips that judge an action, spelled once: the rewards and the hotspot kinds both name them.

/** The applause of every right action. */
export const APPLAUSE_CLIP = 'alkis.mp3';

/** The wrong answer's clip, unless a record names one of its own. */
export const WRONG_CLIP = 'yanlis.mp3';
