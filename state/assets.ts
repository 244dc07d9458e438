// Pictures named by the hotspot table are files beside the viewer page; a name that would leave
// the app folder (another scheme or host) is refused.
import { sameSchemeAndHost } from './addresses';
import { HOTSPOT_FILL_CLASS, HOTSPOT_ICON_CLASS, HOTSPOT_PICTURE_CLASS } from '../types/ids';

/** The address of a picture beside the viewer page, or null when the name points elsewhere. */
export function toLocalAsset(name: string): string | null {
  const address = sameSchemeAndHost(name, document.baseURI);
  if (address) return address.href;
  console.warn('Hotspot picture refused, not a file of the app folder:', name);
  return null;
}

// Their looks are in the stage style sheet: a picture takes no press and never distorts.
function createPicture(
  name: string,
  kind: typeof HOTSPOT_ICON_CLASS | typeof HOTSPOT_FILL_CLASS,
): HTMLImageElement {
  const img = document.createElement('img');
  const src = toLocalAsset(name);
  if (src) img.src = src;
  img.alt = '';
  img.draggable = false;
  img.className = `${HOTSPOT_PICTURE_CLASS} ${kind}`;
  return img;
}

/** A picture centred in its hotspot at 60 % of its width and height, not distorted. */
export function createCentredIcon(name: string): HTMLImageElement {
  return createPicture(name, HOTSPOT_ICON_CLASS);
}

/** A picture filling its hotspot, fitted without distortion. */
export function createFillPicture(name: string): HTMLImageElement {
  return createPicture(name, HOTSPOT_FILL_CLASS);
}
