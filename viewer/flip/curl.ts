// The corner curl: a soft curl of a lower corner while the mouse rests over it, a hint that the
// page can be taken there.
import { cornerAt } from './turn';

export interface CornerCurl {
  /** Shows or hides the curl for a hover at window point (x, y) over the page box. */
  hover(x: number, y: number, box: DOMRect, page: number, pageCount: number): void;
  hide(): void;
  remove(): void;
}

export function createCornerCurl(host: HTMLElement): CornerCurl {
  const curl = document.createElement('div');
  curl.className = 'flip-curl';
  host.append(curl);
  const hide = (): void => {
    curl.classList.remove('is-right', 'is-left');
  };
  return {
    hover(x, y, box, page, pageCount) {
      const px = x - box.left;
      const py = y - box.top;
      // Only the lower corners curl: that is where a reader takes hold of a page.
      const corner = py > box.height / 2 ? cornerAt(px, py, box.width, box.height) : 0;
      curl.classList.toggle('is-right', corner === 1 && page < pageCount);
      curl.classList.toggle('is-left', corner === -1 && page > 1);
    },
    hide,
    remove: () => curl.remove(),
  };
}
