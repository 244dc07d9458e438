// Rings and frames ("circle", "square"): tapped once, the hotspot and the other hotspots of its
// group on the page are marked; each wears its own frame from then on.
import type { HotspotRecord } from '../../types/records';
import { isMarked, markHotspot, type HotspotAnswer } from '../../state/answers';
import { ensureRecordId, getPageRecords } from '../../state/table';
import type { Hotspot, Kind } from './kind';
import { frameStyle, type Look } from './look';
import { NOTHING, type Outcome } from './outcome';

export function look(record: HotspotRecord, answer: HotspotAnswer): Look {
  const square = record.type === 'square';
  return {
    style: {
      borderRadius: square ? '5px' : '50%',
      background: 'transparent',
      ...frameStyle(answer.marked ? (square ? 'yellow' : 'ring') : null),
    },
    parts: [],
  };
}

/** The other unmarked hotspots of the group on the page are marked with it, and get no reward. */
function markPartners(record: HotspotRecord, id: string, page: number): void {
  if (!record.pairId) return;
  getPageRecords(page).forEach((other, position) => {
    const otherId = ensureRecordId(other, page, position);
    if (otherId === id || other.pairId !== record.pairId || isMarked(otherId)) return;
    markHotspot(otherId, page);
  });
}

export function tap({ record, id, page }: Hotspot): Outcome {
  if (isMarked(id)) return NOTHING;
  markHotspot(id, page);
  markPartners(record, id, page);
  return { verdict: 'right' };
}

export const ring: Kind = { look, tap };
