// A heart: tapped once it pops in with its own applause, then the reward's.
import { isMarked, markHotspot, type HotspotAnswer } from '../../state/answers';
import type { Hotspot, Kind } from './kind';
import type { Look } from './look';
import { NOTHING, type Outcome } from './outcome';
import { APPLAUSE_CLIP } from '../../rewards/clips';

export function look(_record: unknown, answer: HotspotAnswer): Look {
  return {
    style: { background: 'transparent' },
    parts: [{ part: 'picture', name: 'kalp.png', fit: 'fill', hidden: !answer.marked }],
  };
}

export function tap({ id, page }: Hotspot): Outcome {
  if (isMarked(id)) return NOTHING;
  markHotspot(id, page);
  // With the reward's applause, two copies start at once.
  return { verdict: 'right', clip: APPLAUSE_CLIP, motion: 'pop' };
}

export const heart: Kind = { look, tap };
