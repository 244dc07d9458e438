// Spoken instructions, for children who cannot read yet. Each page with an instruction gets a
// speaker button beside it that plays ses/yonerge/<page>.mp3; a page that opens plays its clip
// once by itself when the turn has settled, unless the toolbar's switch has turned that off.
// A video or recording that the child starts stops it.
//
// One sound object speaks every instruction: starting another clip or leaving the page stops the
// one playing, and a stopped clip holds no second registry entry. It is made through the hooked
// constructor, so the mute button and the volume slider reach it like every other sound.
import { clampVolume } from '../state/sound_registry';
import { speakerPlacement } from './speaker_place';
import { SPOKEN_INSTRUCTIONS } from '../book/spoken_instructions';
import { installStyleSheet, type StyleSheetSource } from '../layers/style_sheet';
import { overlaySize } from '../layers/layers';

export const SPEAKER_ID = 'instruction-speaker';
export const SPEAKER_NAME = 'Yönergeyi dinle';
const STYLE_ID = 'instruction-speaker-style';
const HOTSPOT_SELECTOR = '.interaction-item';
/** Side of the button: a child's fingertip, on every screen. */
const SIZE_PX = 48;
/** After the turn ends, the page is left to come to rest before it speaks. */
const SETTLE_MS = 400;

const SPEAKER_CSS = `
#${SPEAKER_ID} {
  position: absolute; width: ${SIZE_PX}px; height: ${SIZE_PX}px; padding: 0; margin: 0;
  box-sizing: border-box; border: 2px solid #fff; border-radius: 50%;
  background: #ffb300; color: #3e2723; box-shadow: 0 2px 6px rgba(0,0,0,.35);
  font-size: 24px; line-height: 1; display: flex; align-items: center; justify-content: center;
  pointer-events: auto; touch-action: manipulation; cursor: pointer; user-select: none;
  /* Above the hotspots and their widened hit areas, under the drawing surface (50). */
  z-index: 1;
}
#${SPEAKER_ID}.speaking { background: #ff7043; }
#${SPEAKER_ID}:focus-visible { outline: 3px solid #111; outline-offset: 2px; }
#${SPEAKER_ID} span { pointer-events: none; }
`;

let autoplay = true;
let voice: HTMLAudioElement | null = null;
// The page the button and the automatic clip were last set up for.
let shownPage: number | null = null;
let settleTimer: ReturnType<typeof setTimeout> | null = null;
let button: HTMLButtonElement | null = null;
let watched: HTMLElement | null = null;
let resizeWatch: ResizeObserver | null = null;
let hideWatch: MutationObserver | null = null;

export function instructionClipPath(page: number): string {
  return `ses/yonerge/${page}.mp3`;
}

export function hasSpokenInstruction(page: number): boolean {
  return Object.prototype.hasOwnProperty.call(SPOKEN_INSTRUCTIONS, page);
}

/** Whether a page that opens speaks by itself; on at start, for the life of the window. */
export function isInstructionAutoplayOn(): boolean {
  return autoplay;
}

export function setInstructionAutoplay(on: boolean): void {
  autoplay = on;
  if (!on) cancelSettle();
}

function cancelSettle(): void {
  if (settleTimer !== null) clearTimeout(settleTimer);
  settleTimer = null;
}

function showSpeaking(on: boolean): void {
  button?.classList.toggle('speaking', on);
}

function makeVoice(path: string): HTMLAudioElement {
  const audio = new Audio(path);
  audio.preload = 'auto';
  audio.addEventListener('ended', () => showSpeaking(false));
  audio.addEventListener('pause', () => showSpeaking(false));
  audio.addEventListener('playing', () => showSpeaking(true));
  audio.addEventListener('error', () =>
    console.warn('spoken instruction: clip could not be played:', audio.getAttribute('src')),
  );
  return audio;
}

/** Stops the instruction playing now, and the one waiting for the page to settle. */
export function stopInstruction(): void {
  cancelSettle();
  if (voice && !voice.paused) voice.pause();
}

/** Plays a page's instruction from its start; the one playing stops. */
export function playInstruction(page: number): void {
  cancelSettle();
  if (!hasSpokenInstruction(page)) return;
  // As every clip of the book: muted, nothing starts (what plays was muted with the button).
  if (window.globalAudioMuted) {
    stopInstruction();
    return;
  }
  const path = instructionClipPath(page);
  voice ??= makeVoice(path);
  const audio = voice;
  if (!audio.paused) audio.pause();
  if (audio.getAttribute('src') !== path) audio.src = path;
  else audio.currentTime = 0;
  // An object out of the registry (its last clip ended) rejoins it on play; the levels it gets
  // there are these, set now so the first sound is at the right level too.
  audio.volume = clampVolume(window.globalAudioVolume);
  audio.muted = false;
  try {
    const started = audio.play() as Promise<void> | undefined;
    started?.catch((error: unknown) => {
      // A stop or another clip before the start interrupts it: that is no failure.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      console.debug('spoken instruction: not played:', path, error);
    });
  } catch (error) {
    console.debug('spoken instruction: not played:', path, error);
  }
}

function openPage(): number | null {
  const first = window.bookViewer?.openPages()[0];
  return typeof first === 'number' ? first : null;
}

function scheduleAutoplay(page: number): void {
  cancelSettle();
  if (!autoplay || !hasSpokenInstruction(page)) return;
  settleTimer = setTimeout(() => {
    settleTimer = null;
    if (!autoplay || shownPage !== page || openPage() !== page) return;
    if (window.bookViewer?.isTurning?.() === true) return;
    playInstruction(page);
  }, SETTLE_MS);
}

/** The speaker's sheet, for the build to write out. */
export const SPEAKER_SHEET: StyleSheetSource = { id: STYLE_ID, css: () => SPEAKER_CSS };

function makeButton(): HTMLButtonElement {
  installStyleSheet(STYLE_ID, () => SPEAKER_CSS);
  const el = document.createElement('button');
  el.type = 'button';
  el.id = SPEAKER_ID;
  el.setAttribute('aria-label', SPEAKER_NAME);
  el.title = SPEAKER_NAME;
  // A glyph, as the toolbar's sound button has: a picture file would be one more request.
  const glyph = document.createElement('span');
  glyph.setAttribute('aria-hidden', 'true');
  glyph.textContent = '🔈';
  el.appendChild(glyph);
  el.addEventListener('click', () => {
    if (shownPage !== null) playInstruction(shownPage);
  });
  // A press on the button is the button's: no page drag, no swipe, no outside-tap closer.
  el.addEventListener('pointerdown', (event) => event.stopPropagation());
  return el;
}

function hotspotRects(pageIndex: number): { x: number; y: number; w: number; h: number }[] {
  return (window.pageInteractions?.[pageIndex] ?? []).filter((r) =>
    [r.x, r.y, r.w, r.h].every((v) => typeof v === 'number' && Number.isFinite(v)),
  );
}

/** Puts the button beside the instruction for the page's size on screen now. */
function placeButton(overlay: HTMLElement, page: number): void {
  const entry = SPOKEN_INSTRUCTIONS[page];
  if (!button || !entry) return;
  // Read without a layout: the overlay was just placed and filled.
  const { width, height } = overlaySize(overlay);
  // A hidden overlay (mid-turn) has no size; the next rendering or resize places it.
  if (width === 0 || height === 0) return;
  const spot = speakerPlacement({
    band: entry.band,
    words: entry.words,
    hotspots: hotspotRects(page - 1),
    width,
    height,
    size: SIZE_PX,
  }) ?? { x: 100 - ((SIZE_PX + 1) / width) * 100, y: (1 / height) * 100 };
  button.style.left = `${spot.x.toFixed(3)}%`;
  button.style.top = `${spot.y.toFixed(3)}%`;
}

let playersWatched = false;

/** A video or recording the child starts speaks for itself: the instruction gives way. */
function watchPlayers(): void {
  if (playersWatched) return;
  playersWatched = true;
  // Media events do not bubble; the capture phase still sees every player of the page.
  document.addEventListener(
    'play',
    (event) => {
      if (event.target instanceof HTMLMediaElement && event.target !== voice) stopInstruction();
    },
    true,
  );
}

/** Follows the overlay: a new size re-places the button, hiding (a turn begins) stops the clip. */
function watchOverlay(overlay: HTMLElement): void {
  if (watched === overlay) return;
  resizeWatch?.disconnect();
  hideWatch?.disconnect();
  watched = overlay;
  // Without a resize signal (an old engine) the button is placed at each rendering only.
  if (typeof ResizeObserver === 'function') {
    resizeWatch = new ResizeObserver(() => {
      if (shownPage !== null && button?.isConnected) placeButton(overlay, shownPage);
    });
    resizeWatch.observe(overlay);
  }
  hideWatch = new MutationObserver(() => {
    if (overlay.style.display === 'none') stopInstruction();
  });
  hideWatch.observe(overlay, { attributes: true, attributeFilter: ['style'] });
}

/**
 * Sets up the page just rendered: the speaker button before its hotspots (so Tab reaches it
 * first), and, when this is a page newly opened, its clip after the turn has settled. A new
 * rendering of the same page (a reset, a repair) keeps what plays.
 */
export function showInstructionSpeaker(overlay: HTMLElement, pageIndex: number): void {
  const page = pageIndex + 1;
  // The makers' authoring build draws boxes over the whole page: no button there, no voice.
  const authoring = window.enableCoordinatePicker === true;
  if (page !== shownPage) {
    stopInstruction();
    shownPage = page;
    if (!authoring) scheduleAutoplay(page);
  }
  watchOverlay(overlay);
  watchPlayers();
  if (authoring || !hasSpokenInstruction(page)) {
    button?.remove();
    return;
  }
  button ??= makeButton();
  const first = overlay.querySelector(HOTSPOT_SELECTOR);
  if (first) overlay.insertBefore(button, first);
  else overlay.appendChild(button);
  placeButton(overlay, page);
}
