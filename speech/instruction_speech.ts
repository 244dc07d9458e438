// Spoken instructions, for children who cannot read yet. Each page with an instruction gets a
// speaker button beside it that plays ses/yonerge/<page>.mp3; a page that opens plays its clip
// once by itself when the turn has settled, unless the toolbar's switch has turned that off.
// A video or recording that the child starts stops it. The book's own clips (applause, the
// wrong-answer sound) lower it to a quarter while they play, and a page that opens during one
// waits for it to end before it speaks.
//
// One sound object speaks every instruction: starting another clip or leaving the page stops the
// one playing, and a stopped clip holds no second registry entry. It is made through the hooked
// constructor, so the mute button and the volume slider reach it like every other sound.
import { clampVolume, isSoundMuted, soundVolume } from '../state/sound_registry';
import { speakerPlacement } from './speaker_place';
import { SPOKEN_INSTRUCTIONS } from '../book/spoken_instructions';
import { installStyleSheet, type StyleSheetSource } from '../layers/style_sheet';
import { overlaySize } from '../layers/layers';
import { ORIENTATION_QUERY } from '../layers/styles';
import { onClipStart } from '../rewards/sound';
import { readStoredAutoplay, storeAutoplay } from './autoplay_setting';
import { HOTSPOT_CLASS, INSTRUCTION_SPEAKER_ID, PAGE_SPEAKER_CLASS } from '../types/ids';
import { isPageTurning, openPageIndex } from '../state/open_page';
import { recordsOfPage } from '../state/table';
import { isCoordinatePickerOn } from '../state/authoring_switches';

export const SPEAKER_NAME = 'Yönergeyi dinle';
/** The looks every speaker button of the page shares. */
const STYLE_ID = 'instruction-speaker-style';
const HOTSPOT_SELECTOR = `.${HOTSPOT_CLASS}`;
/** Side of the button: a child's fingertip, on every screen. */
const SIZE_PX = 48;
/** After the turn ends, the page is left to come to rest before it speaks. */
const SETTLE_MS = 400;
/** An instruction under another clip plays at this share of its level. */
export const DUCK_SHARE = 0.25;
/** A clip that never tells its end (refused, stalled) stops holding the voice down after this. */
const CLIP_HOLD_MAX_MS = 4000;
/** How long a press while muted shows the muted sign on the button. */
const MUTED_HINT_MS = 1500;
const SPEAKER_PICTURE = 'hoparlor.svg';
const MUTED_PICTURE = 'ses-kapali.svg';

const SPEAKER_CSS = `
#${INSTRUCTION_SPEAKER_ID}, .${PAGE_SPEAKER_CLASS} {
  position: absolute; width: ${SIZE_PX}px; height: ${SIZE_PX}px; padding: 0; margin: 0;
  box-sizing: border-box; border: 2px solid #fff; border-radius: 50%;
  background: #ffb300; color: #3e2723; box-shadow: 0 2px 6px rgba(0,0,0,.35);
  font-size: 24px; line-height: 1; display: flex; align-items: center; justify-content: center;
  pointer-events: auto; touch-action: manipulation; cursor: pointer; user-select: none;
  /* Above the hotspots, their widened hit areas and the drawing surface (50, and 99999 in paint
     mode): in paint mode the button still reads, and no dot is painted on it. */
  z-index: 100000;
}
#${INSTRUCTION_SPEAKER_ID}.speaking, .${PAGE_SPEAKER_CLASS}.speaking { background: #ff7043; }
#${INSTRUCTION_SPEAKER_ID}.muted-hint { background: #9e9e9e; }
#${INSTRUCTION_SPEAKER_ID}:focus-visible, .${PAGE_SPEAKER_CLASS}:focus-visible { outline: 3px solid #111; outline-offset: 2px; }
#${INSTRUCTION_SPEAKER_ID} img, .${PAGE_SPEAKER_CLASS} img { width: 34px; height: 34px; pointer-events: none; }
#${INSTRUCTION_SPEAKER_ID}[hidden] { display: none; }
`;

// Read from the machine's store when first asked.
let autoplay: boolean | null = null;
let voice: HTMLAudioElement | null = null;
// The page the speaker button and the automatic clip were last set up for: not the open page,
// which moves on at the turn while this button still stands on the page it was laid on; a clip that
// starts by itself asks the open page's owner too.
let speakerPage: number | null = null;
let settleTimer: ReturnType<typeof setTimeout> | null = null;
let button: HTMLButtonElement | null = null;
let watched: HTMLElement | null = null;
let resizeWatch: ResizeObserver | null = null;

export function instructionClipPath(page: number): string {
  return `ses/yonerge/${page}.mp3`;
}

export function hasSpokenInstruction(page: number): boolean {
  return Object.prototype.hasOwnProperty.call(SPOKEN_INSTRUCTIONS, page);
}

/** Whether a page that opens speaks by itself; on at a first start, then as last set here. */
export function isInstructionAutoplayOn(): boolean {
  autoplay ??= readStoredAutoplay();
  return autoplay;
}

/**
 * Sets the automatic reading and keeps it on this machine for the next start; a child's own
 * setting, restored with their book, is theirs and leaves the machine's alone.
 */
export function setInstructionAutoplay(on: boolean, remember = true): void {
  autoplay = on;
  if (remember) storeAutoplay(on);
  if (!on) cancelSettle();
}

function cancelSettle(): void {
  if (settleTimer !== null) clearTimeout(settleTimer);
  settleTimer = null;
  waitingPage = null;
}

const speakingListeners = new Set<(speaking: boolean) => void>();

/** Tells a listener when an instruction starts and stops sounding. */
export function onSpeakingChange(listener: (speaking: boolean) => void): () => void {
  speakingListeners.add(listener);
  return () => speakingListeners.delete(listener);
}

let speaking = false;

export function isSpeaking(): boolean {
  return speaking;
}

// The button that shows the voice speaking: the speaker's for an instruction.
let speakingOn: HTMLElement | null = null;

function showSpeaking(on: boolean): void {
  if (!on) button?.classList.remove('speaking');
  speakingOn?.classList.toggle('speaking', on);
  if (on === speaking) return;
  speaking = on;
  for (const listener of speakingListeners) listener(on);
}

// --- giving way to the book's other clips --------------------------------------------------------

// Clips of playSound now sounding; while any does, the instruction is held down.
const sounding = new Set<HTMLAudioElement>();
// A page that opened during a clip, waiting for it to end before it speaks.
let waitingPage: number | null = null;

/** The instruction's level now: the global one, a quarter of it under another clip. */
function voiceLevel(): number {
  const level = clampVolume(soundVolume());
  return sounding.size > 0 ? level * DUCK_SHARE : level;
}

function clipStarted(audio: HTMLAudioElement): void {
  sounding.add(audio);
  const done = (): void => {
    if (!sounding.delete(audio)) return;
    clearTimeout(hold);
    clipsChanged();
  };
  const hold = setTimeout(done, CLIP_HOLD_MAX_MS);
  for (const type of ['ended', 'pause', 'error']) audio.addEventListener(type, done);
  clipsChanged();
}

function clipsChanged(): void {
  if (voice && !voice.paused) voice.volume = voiceLevel();
  if (sounding.size > 0 || waitingPage === null) return;
  const page = waitingPage;
  waitingPage = null;
  if (isInstructionAutoplayOn() && speakerPage === page && isOpen(page)) {
    playInstruction(page);
  }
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
  if ((voice && !voice.paused) || settleTimer !== null) {
    lastCut = { page: speakerPage, at: performance.now() };
  }
  cancelSettle();
  if (voice && !voice.paused) voice.pause();
}

/** Plays a page's instruction from its start; the one playing stops. */
export function playInstruction(page: number): void {
  cancelSettle();
  if (!hasSpokenInstruction(page)) return;
  playVoice(instructionClipPath(page), button);
  if (!voice || isSoundMuted() || !watched) return;
  for (const listener of instructionPlayListeners) listener(voice, page, watched);
}

const instructionPlayListeners = new Set<
  (voice: HTMLAudioElement, page: number, overlay: HTMLElement) => void
>();

/**
 * Tells a listener each start of a page's instruction: the sound object reading it (which goes on
 * to read other clips later), the page and the overlay it is shown on.
 */
export function onInstructionPlay(
  listener: (voice: HTMLAudioElement, page: number, overlay: HTMLElement) => void,
): () => void {
  instructionPlayListeners.add(listener);
  return () => instructionPlayListeners.delete(listener);
}

/**
 * Reads a clip of the page's other words (a sentence, a story) with the instruction's voice, so
 * it stops what the voice was reading and gives way to the book's clips as the instruction does.
 * `shownOn` is the button that shows it speaking, if any.
 */
export function playReading(path: string, shownOn: HTMLElement | null = null): void {
  cancelSettle();
  playVoice(path, shownOn);
}

function playVoice(path: string, shownOn: HTMLElement | null): void {
  // As every clip of the book: muted, nothing starts (what plays was muted with the button).
  if (isSoundMuted()) {
    stopInstruction();
    return;
  }
  voice ??= makeVoice(path);
  const audio = voice;
  if (!audio.paused) audio.pause();
  speakingOn = shownOn;
  if (audio.getAttribute('src') !== path) audio.src = path;
  else audio.currentTime = 0;
  // An object out of the registry (its last clip ended) rejoins it on play; the levels it gets
  // there are these, set now so the first sound is at the right level too.
  audio.volume = voiceLevel();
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

/** Whether the page, counted from 1, lies open. */
function isOpen(page: number): boolean {
  return openPageIndex() === page - 1;
}

function scheduleAutoplay(page: number): void {
  cancelSettle();
  if (!isInstructionAutoplayOn() || !hasSpokenInstruction(page)) return;
  settleTimer = setTimeout(() => {
    settleTimer = null;
    if (!isInstructionAutoplayOn() || speakerPage !== page || !isOpen(page)) return;
    if (isPageTurning()) return;
    // The applause of the page just finished is still sounding: speak when it has ended.
    if (sounding.size > 0) waitingPage = page;
    else playInstruction(page);
  }, SETTLE_MS);
}

/** The speaker's sheet, for the build to write out. */
export const SPEAKER_SHEET: StyleSheetSource = { id: STYLE_ID, css: () => SPEAKER_CSS };

/** The speakers' style sheet, which the story speaker shares. */
export function installSpeakerStyles(): void {
  installStyleSheet(STYLE_ID, () => SPEAKER_CSS);
}

function makeButton(): HTMLButtonElement {
  installSpeakerStyles();
  const el = document.createElement('button');
  el.type = 'button';
  el.id = INSTRUCTION_SPEAKER_ID;
  el.setAttribute('aria-label', SPEAKER_NAME);
  el.title = SPEAKER_NAME;
  // A picture of the app folder, as the toolbar's sound button has: an emoji would be a box on a
  // machine without a colour emoji font.
  const glyph = speakerPicture(SPEAKER_PICTURE);
  el.appendChild(glyph);
  el.addEventListener('click', () => {
    if (isSoundMuted()) showMutedHint(el, glyph);
    else if (speakerPage !== null) playInstruction(speakerPage);
  });
  // A press on the button is the button's: no page drag, no swipe, no outside-tap closer.
  el.addEventListener('pointerdown', (event) => event.stopPropagation());
  return el;
}

const mutedPressListeners = new Set<() => void>();

/** Tells a listener each press of the speaker while the sound is muted. */
export function onMutedSpeakerPress(listener: () => void): () => void {
  mutedPressListeners.add(listener);
  return () => mutedPressListeners.delete(listener);
}

/** The speakers' picture: a file of the app folder, never a glyph of a font the machine may lack. */
export function speakerPicture(src: string): HTMLImageElement {
  const glyph = document.createElement('img');
  glyph.src = src;
  glyph.alt = '';
  glyph.draggable = false;
  return glyph;
}

let mutedHintTimer: ReturnType<typeof setTimeout> | null = null;

/** Muted, the button cannot read: it shows the muted sign a moment, and the toolbar is told. */
function showMutedHint(el: HTMLButtonElement, glyph: HTMLImageElement): void {
  stopInstruction();
  el.classList.add('muted-hint');
  glyph.src = MUTED_PICTURE;
  if (mutedHintTimer !== null) clearTimeout(mutedHintTimer);
  mutedHintTimer = setTimeout(() => {
    mutedHintTimer = null;
    el.classList.remove('muted-hint');
    glyph.src = SPEAKER_PICTURE;
  }, MUTED_HINT_MS);
  for (const listener of mutedPressListeners) listener();
}

function hotspotRects(pageIndex: number): { x: number; y: number; w: number; h: number }[] {
  return recordsOfPage(pageIndex).filter((r) =>
    [r.x, r.y, r.w, r.h].every((v) => typeof v === 'number' && Number.isFinite(v)),
  );
}

/** Pages whose button found no free place, told once each. */
const unplaced = new Set<number>();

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
  });
  // Over a hotspot the button would take its taps: with no free place it stays out of sight (the
  // page still reads itself aloud when it opens).
  button.hidden = spot === null;
  if (!spot) {
    if (!unplaced.has(page)) {
      unplaced.add(page);
      console.warn(`spoken instruction: no free place for the speaker button on page ${page}`);
    }
    return;
  }
  button.style.left = `${spot.x.toFixed(3)}%`;
  button.style.top = `${spot.y.toFixed(3)}%`;
}

let playersWatched = false;
let rotationWatched = false;
let clipsWatched = false;
// The page whose instruction was reading (or about to) when the rotate guard covered the page.
let replayAfterGuard: number | null = null;
// The last instruction cut short, and when: the page's own re-layout for the new shape may stop
// it a moment before the guard's query reports the change.
let lastCut: { page: number | null; at: number } | null = null;
const CUT_BY_ROTATION_MS = 1000;

/**
 * A tablet turned on its side shows the rotate guard over the page: the instruction stops, and
 * when the tablet is upright again it reads from its start.
 */
function watchRotation(): void {
  if (rotationWatched || typeof window.matchMedia !== 'function') return;
  rotationWatched = true;
  const guard = window.matchMedia(ORIENTATION_QUERY);
  guard.addEventListener('change', () => {
    if (guard.matches) {
      const reading = (voice !== null && !voice.paused) || settleTimer !== null;
      const justCut = lastCut && performance.now() - lastCut.at < CUT_BY_ROTATION_MS;
      replayAfterGuard = reading ? speakerPage : justCut ? (lastCut?.page ?? null) : null;
      stopInstruction();
      return;
    }
    const page = replayAfterGuard;
    replayAfterGuard = null;
    if (page === null) return;
    // Upright again, the page is laid out anew first; then it reads from the start.
    setTimeout(() => {
      if (!guard.matches && speakerPage === page && isOpen(page)) playInstruction(page);
    }, SETTLE_MS);
  });
}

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

/** Follows the overlay: a new size re-places the button. */
function watchOverlay(overlay: HTMLElement): void {
  if (watched === overlay) return;
  resizeWatch?.disconnect();
  watched = overlay;
  // Without a resize signal (an old engine) the button is placed at each rendering only.
  if (typeof ResizeObserver === 'function') {
    resizeWatch = new ResizeObserver(() => {
      if (speakerPage !== null && button?.isConnected) placeButton(overlay, speakerPage);
    });
    resizeWatch.observe(overlay);
  }
}

/**
 * Sets up the page just rendered: the speaker button before its hotspots (so Tab reaches it
 * first), and, when this is a page newly opened, its clip after the turn has settled. A new
 * rendering of the same page (a reset, a repair) keeps what plays.
 */
export function showInstructionSpeaker(overlay: HTMLElement, pageIndex: number): void {
  const page = pageIndex + 1;
  // The makers' authoring build draws boxes over the whole page: no button there, no voice.
  const authoring = isCoordinatePickerOn();
  if (page !== speakerPage) {
    stopInstruction();
    speakerPage = page;
    if (!authoring) scheduleAutoplay(page);
  }
  watchOverlay(overlay);
  watchPlayers();
  watchRotation();
  if (!clipsWatched) {
    clipsWatched = true;
    onClipStart(clipStarted);
  }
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
