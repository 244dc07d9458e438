// The page interaction table: page index (page number − 1) to that page's hotspots, in
// rendering order. Records use the authoring mode's entry-line syntax, so a printed line pastes
// straight into a page's list. Coordinates are percent of the page picture, two decimals.
import type { PageInteractionTable } from './types';

const PALETTE = ['#EF262C', '#00AEED', '#FEF301', '#00A850'];

export const pageInteractions: PageInteractionTable = {
  9: [
    { x: 59.65, y: 27.88, w: 24.76, h: 8.18, type: 'match', pairId: 'group2', color: '#ff6600' },
  ],
  48: [
    { id: 'p49_r1', x: 24.46, y: 49.10, w: 10.51, h: 6.57, type: 'color_circle', palette: PALETTE, answer: '#EF262C' },
  ],
};

// Authoring switches; the overlay controller turns both off again when it starts.
window.enableCoordinatePicker = false;
window.showDebugBorders = false;
window.pageInteractions = pageInteractions;
