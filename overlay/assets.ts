// Pictures named by the hotspot table are files beside the viewer page; a name that would leave
// the app folder (another scheme or host) is refused.
import { sameSchemeAndHost } from './addresses';

/** The address of a picture beside the viewer page, or null when the name points elsewhere. */
export function toLocalAsset(name: string): string | null {
  const address = sameSchemeAndHost(name, document.baseURI);
  if (address) return address.href;
  console.warn('Hotspot picture refused, not a file of the app folder:', name);
  return null;
}

function createPicture(name: string): HTMLImageElement {
  const img = document.createElement('img');
  const src = toLocalAsset(name);
  if (src) img.src = src;
  img.alt = '';
  img.draggable = false;
  img.style.position = 'absolute';
  img.style.objectFit = 'contain';
  img.style.pointerEvents = 'none';
  img.style.boxSizing = 'border-box';
  return img;
}

/** A picture centred in its hotspot at 60 % of its width and height, not distorted. */
export function createCentredIcon(name: string): HTMLImageElement {
  const img = createPicture(name);
  Object.assign(img.style, { left: '20%', top: '20%', width: '60%', height: '60%' });
  return img;
}

/** A picture filling its hotspot, fitted without distortion. */
export function createFillPicture(name: string): HTMLImageElement {
  const img = createPicture(name);
  Object.assign(img.style, { left: '0', top: '0', width: '100%', height: '100%' });
  return img;
}
