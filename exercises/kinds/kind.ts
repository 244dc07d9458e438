// The shape every hotspot kind has: a pure look of its record and answer, and named actions that
// return what they came to. Rendering, the pointer, the keys, a switch and the virtual mouse all
// reach the actions through the registry by kind.
import { areDebugBordersShown } from '../../state/authoring_switches';
import type { HotspotRecord } from '../../types/records';
import { answerOf, type HotspotAnswer } from '../../state/answers';
import { hotspotPage } from '../../state/hotspot_page';
import { shownOption } from '../../state/shown_options';
import { applyLook, type Look } from './look';
import { settle, type Outcome } from './outcome';

/** What a look depends on besides the record and its answer. */
export interface LookPlace {
  /** The page index the hotspot is rendered for. */
  page: number;
  /** The frame switch of authoring builds. */
  debug: boolean;
  /** The option a sudoku cell shows since a pick, or null. */
  shown: string | null;
}

export type LookOf = (record: HotspotRecord, answer: HotspotAnswer, place: LookPlace) => Look;

/** The hotspot an action works on. */
export interface Hotspot {
  element: HTMLElement;
  record: HotspotRecord;
  id: string;
  page: number;
}

export interface Kind {
  look: LookOf;
  /** A tap by finger, mouse, key, switch or the virtual mouse; the release when a pointer made it. */
  tap?(hotspot: Hotspot, release?: PointerEvent): Outcome;
  /** A matching end: begins a line from it; returns whether one began. */
  beginJoin?(hotspot: Hotspot): boolean;
  /** Pointer handling of its own beyond the tap, bound once per element. */
  bindPress?(hotspot: Hotspot): void;
}

/** The place of a rendered element, read from what the rendering left on it. */
function placeOf(element: HTMLElement): LookPlace {
  return {
    page: hotspotPage(element) ?? -1,
    debug: areDebugBordersShown(),
    shown: shownOption(element),
  };
}

function answerFor(record: HotspotRecord): HotspotAnswer {
  return record.id === undefined
    ? { marked: false, choiceRight: false, text: null, letterOpen: false }
    : answerOf(record.id);
}

/** Gives an element the look of its record and answer now. */
export function showLook(element: HTMLElement, record: HotspotRecord, look: LookOf): void {
  applyLook(element, look(record, answerFor(record), placeOf(element)));
}

/**
 * The end of every action: the outcome happens. The element already shows its answer, since the
 * registry refreshes a look on every answer or shown-option change.
 */
export function finish(element: HTMLElement, outcome: Outcome): Outcome {
  settle(outcome, element);
  return outcome;
}
