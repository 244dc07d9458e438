// Link areas of the page annotations: coloured by their display values, opening their address
// outside the app when pressed. Only http, https and mailto addresses are ever opened.
import type { Annotation } from '../types/globals';
import { linkAreaBox, safeLinkUrl } from './geometry';
import { toColour, toNumber, withAlpha } from './settings';

const LINK_DEFAULTS = { alpha: 0.5, colour: '#808080' };

function looks(annotation: Annotation) {
  const alpha = (value: unknown, fallback: number) =>
    Math.min(1, Math.max(0, toNumber(value, fallback)));
  const colour = (value: unknown) => toColour(value, LINK_DEFAULTS.colour);
  return {
    out: withAlpha(colour(annotation.outColor), alpha(annotation.outAlpha, 0)),
    over: withAlpha(colour(annotation.overColor), alpha(annotation.overAlpha, LINK_DEFAULTS.alpha)),
    down: withAlpha(colour(annotation.downColor), alpha(annotation.downAlpha, LINK_DEFAULTS.alpha)),
  };
}

export function openOutside(url: string): void {
  // The desktop shell hands new windows of these schemes to the system's browser or mail program.
  window.open(url, '_blank', 'noopener,noreferrer');
}

function buildLinkArea(annotation: Annotation, pageNumber: number): HTMLElement | null {
  const box = annotation.location ? linkAreaBox(annotation.location) : null;
  const url = safeLinkUrl(annotation.action?.url);
  if (!box || !url) {
    console.warn(
      `Book viewer: link area on page ${pageNumber} skipped (bad place or address)`,
      annotation,
    );
    return null;
  }
  const colours = looks(annotation);
  const area = document.createElement('div');
  area.className = 'link-area';
  Object.assign(area.style, {
    left: `${box.left}%`,
    top: `${box.top}%`,
    width: `${box.width}%`,
    height: `${box.height}%`,
    background: colours.out,
  });
  area.addEventListener('pointerenter', () => (area.style.background = colours.over));
  area.addEventListener('pointerleave', () => (area.style.background = colours.out));
  const trigger = annotation.action?.triggerEventType === 'mouseDown' ? 'pointerdown' : 'click';
  area.addEventListener('pointerdown', (event) => {
    // A press on a link is never the start of a page turn.
    event.stopPropagation();
    area.style.background = colours.down;
  });
  area.addEventListener('pointerup', () => (area.style.background = colours.over));
  area.addEventListener(trigger, () => openOutside(url));
  return area;
}

/** Adds the link areas of one page to its element. */
export function addLinkAreas(
  pageElement: HTMLElement,
  annotations: unknown,
  pageNumber: number,
): void {
  if (!Array.isArray(annotations)) return;
  for (const annotation of annotations as (Annotation | undefined)[]) {
    if (
      !annotation ||
      typeof annotation.annotype !== 'string' ||
      !annotation.annotype.endsWith('TAnnoLink')
    )
      continue;
    const area = buildLinkArea(annotation, pageNumber);
    if (area) pageElement.append(area);
  }
}
