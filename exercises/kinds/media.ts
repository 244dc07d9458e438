// Video and audio hotspots: a tap opens the player. The page of sign-language videos shows a
// video sign on each.
import type { HotspotRecord } from '../../types/records';
import type { HotspotAnswer } from '../../state/answers';
import { showAudioModal, showVideoModal } from '../media';
import type { Hotspot, Kind, LookPlace } from './kind';
import type { Look } from './look';
import { NOTHING, type Outcome } from './outcome';
import { VIDEO_SIGN_PAGE } from '../../book/page_facts';

/**
 * The answer is not read, so an answer change leaves the look as it was. An audio hotspot on the
 * sign page gets no picture, since both the type and the page must fit.
 */
export function look(record: HotspotRecord, _answer: HotspotAnswer, place: LookPlace): Look {
  return {
    style: { background: 'transparent', border: 'none', boxShadow: 'none' },
    parts:
      record.type === 'video' && place.page === VIDEO_SIGN_PAGE
        ? [{ part: 'picture', name: 'video.png', fit: 'fill' }]
        : [],
  };
}

function tap({ record }: Hotspot): Outcome {
  // A missing or empty url opens no player and leaves a warning with the record's id.
  if (!record.url) {
    console.warn(`Hotspot ${record.id} of type ${record.type} names no media file`);
  } else if (record.type === 'video') {
    showVideoModal(record.url);
  } else {
    showAudioModal(record.url);
  }
  // NOTHING rather than null: performTap keeps null for hotspots that take no tap.
  return NOTHING;
}

export const media: Kind = { look, tap };
