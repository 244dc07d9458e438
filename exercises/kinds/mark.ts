// Mark pictures ("true", "false", "custom"): a centred icon that shows once the hotspot is marked.
// A "true" is right on its first tap; the others sound their clip on every tap.
import type { HotspotRecord } from '../../types/records';
import { isMarked, markHotspot, type HotspotAnswer } from '../../state/answers';
import { clipName } from '../../state/addresses';
import type { Hotspot, Kind } from './kind';
import type { Look } from './look';
import { APPLAUSE_CLIP, NOTHING, WRONG_CLIP, type Outcome } from './outcome';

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
  const name = clipName(clip);
  if (name === APPLAUSE_CLIP) return NOTHING;
  // A wrong picture that names a clip of its own other than the wrong-answer clip is no
  // wrong answer (a stop sign's sound): only the record tells which it is.
  return { verdict: name === WRONG_CLIP ? 'wrong' : null, clip };
}

export const mark: Kind = { look, tap };
