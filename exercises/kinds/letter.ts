// A letter: each tap opens or closes its picture; every opening is rewarded.
import type { HotspotRecord } from '../../types/records';
import { toggleLetter, type HotspotAnswer } from '../../state/answers';
import type { Hotspot, Kind } from './kind';
import type { Look } from './look';
import { NOTHING, type Outcome } from './outcome';
import { LETTER_PICTURE_CLASS } from '../../types/ids';

/**
 * An open letter gives the picture first and the close sign after it; a closed one gives an empty
 * list, so applyLook takes both out of the element.
 */
export function look(record: HotspotRecord, answer: HotspotAnswer): Look {
  return {
    style: { background: 'transparent', border: 'none', boxShadow: 'none' },
    parts: answer.letterOpen
      ? [
          {
            part: 'picture',
            name: record.image ?? '111.png',
            fit: 'fill',
            className: LETTER_PICTURE_CLASS,
          },
          { part: 'close' },
        ]
      : [],
  };
}

export function tap({ id, page }: Hotspot): Outcome {
  // The close sign has no handler of its own in buildPart. A false from toggleLetter becomes
  // NOTHING, which settles without sound or reward.
  return toggleLetter(id, page) ? { verdict: 'right' } : NOTHING;
}

export const letter: Kind = { look, tap };
