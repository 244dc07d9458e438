/** The loading screen's element, built by the loading script and removed by the main script. */
export const LOADING_ID = 'viewer-loading';
