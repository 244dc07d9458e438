// Facts of single pages of this book that the overlay acts on, by page index (page number − 1).

/** The page whose completion lets balloons rise instead of confetti. */
export const BALLOON_PAGE = 39;

/** The page whose video hotspots show the video sign on the picture. */
export const VIDEO_SIGN_PAGE = 3;
