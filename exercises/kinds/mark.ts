// Mark pictures ("true", "false", "custom"): a centred icon that shows once the hotspot is marked.
// A "true" is right on its first tap; the others are wrong picks that sound their clip on every tap.
import type { HotspotRecord } from '../../types/records';
import { isMarked, markHotspot, type HotspotAnswer } from '../../state/answers';
import { clipName } from '../../state/addresses';
import type { Hotspot, Kind } from './kind';
import type { Look } from './look';
import { NOTHING, type Outcome } from './outcome';
import { APPLAUSE_CLIP, WRONG_CLIP } from '../../rewards/clips';

export function look(record: HotspotRecord, answer: HotspotAnswer): Look {
  const fallback = record.type === 'true' ? 'dogru.png' : 'yanlis.png';
  const shown = answer.marked && !record.noVisual;
  return {
    style: {},
    parts: [{ part: 'picture', name: record.image ?? fallback, fit: 'icon', hidden: !shown }],
  };
}

export function tap({ record, id, page }: Hotspot): Outcome {
  const first = !isMarked(id);
  if (first) markHotspot(id, page);
  if (record.type === 'true') return first ? { verdict: 'right' } : NOTHING;
  const clip = record.sound ?? WRONG_CLIP;
  // The table's rule for playing: a wrong picture given the applause clip plays nothing.
  if (clipName(clip) === APPLAUSE_CLIP) return NOTHING;
  // "false" and "custom" are the wrong pictures; a custom one only brings its own picture and clip.
  return { verdict: 'wrong', clip };
}

export const mark: Kind = { look, tap };
