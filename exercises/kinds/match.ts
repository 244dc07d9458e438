// A matching end: a press on a free end starts a line, a tap chooses it (matching.ts judges both);
// a joined end takes only taps, which a chosen end waiting for its partner hears as wrong. From
// the keys, the line starts at the end's centre.
import type { HotspotRecord } from '../../types/records';
import { partnerOf, type HotspotAnswer } from '../../state/answers';
import { markDragTarget } from '../../types/contracts';
import { beginJoin, chooserOf, restoreChoiceLook, startMatching, tapJoinedEnd } from '../matching';
import type { Hotspot, Kind, LookPlace } from './kind';
import { frameStyle, type Look } from './look';
import { NOTHING, type Outcome } from './outcome';

export function look(_record: HotspotRecord, _answer: HotspotAnswer, place: LookPlace): Look {
  return {
    style: { background: 'transparent', ...(place.debug ? {} : frameStyle(null)) },
    parts: [],
  };
}

// Whether each end was joined when its current press began: the release decides by that.
const joinedAtPress = new WeakMap<HTMLElement, boolean>();

function bindPress({ element, record, id }: Hotspot): void {
  // the book viewer reads no swipe from a stroke begun on or beside a matching picture
  markDragTarget(element);
  element.addEventListener('pointerdown', (event) => {
    event.stopPropagation();
    const joined = partnerOf(id) !== null;
    joinedAtPress.set(element, joined);
    if (!joined) startMatching(event, record, element);
  });
  restoreChoiceLook(element, record);
}

function tap({ element }: Hotspot, release?: PointerEvent): Outcome {
  if (joinedAtPress.get(element) && release) tapJoinedEnd(element, chooserOf(release));
  return NOTHING;
}

function beginJoinFrom({ element, record, id }: Hotspot): boolean {
  if (partnerOf(id) !== null) return false;
  const r = element.getBoundingClientRect();
  return beginJoin(element, record, { x: r.left + r.width / 2, y: r.top + r.height / 2 });
}

export const match: Kind = { look, tap, beginJoin: beginJoinFrom, bindPress };
