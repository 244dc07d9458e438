// The video and audio modals of "video" and "audio" hotspots. Their players are page elements made
// here, outside the sound registry, so they start at full volume even while the book is muted.
import { isUnplayable, noteUnplayable } from '../state/unplayable';
import { sameSchemeAndHost, toClipPath } from '../state/addresses';
import { ONLINE_CLIP, videoBoxSize, type Size } from './media_size';
import { removeOpenPopups } from './popup';
import { recordingHeading } from './recording_titles';
import {
  AUDIO_MODAL_ID,
  MEDIA_CARD_CLASS,
  MEDIA_CLOSE_CLASS,
  MEDIA_MODAL_CLASS,
  MEDIA_SCREEN_CLASS,
  MEDIA_UNAVAILABLE_CLASS,
  VIDEO_MODAL_ID,
} from '../types/ids';
/** Shown in place of a player whose file cannot be loaded: the child sees no empty player. */
export const VIDEO_UNAVAILABLE = 'Bu video şu an açılamıyor.';
export const SOUND_UNAVAILABLE = 'Bu ses şu an açılamıyor.';

const YOUTUBE_HOSTS = new Set(['youtube.com', 'www.youtube.com', 'm.youtube.com']);
const YOUTUBE_SHORT_HOST = 'youtu.be';
const YOUTUBE_EMBED_HOSTS = new Set(['www.youtube.com', 'www.youtube-nocookie.com']);
const VIMEO_HOSTS = new Set(['vimeo.com', 'www.vimeo.com']);
const VIMEO_PLAYER_HOST = 'player.vimeo.com';
const VIDEO_ID = /^[A-Za-z0-9_-]{1,64}$/;

function parseAbsolute(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    // Not an absolute address: a path under the viewer page's folder.
    return null;
  }
}

/**
 * The embeddable address of a YouTube or Vimeo video, or null when the address is not one of
 * theirs over https (it then plays in the plain video player). Recognised by scheme and host
 * name; the result always lies on a host the viewer page allows in frames.
 */
export function embedAddress(address: string): string | null {
  const url = parseAbsolute(address.trim());
  if (!url || url.protocol !== 'https:') return null;
  const host = url.hostname.toLowerCase();

  if (host === YOUTUBE_SHORT_HOST) {
    const id = url.pathname.slice(1);
    return VIDEO_ID.test(id) ? `https://www.youtube.com/embed/${id}` : null;
  }
  if (YOUTUBE_HOSTS.has(host) || YOUTUBE_EMBED_HOSTS.has(host)) {
    if (url.pathname === '/watch') {
      const id = url.searchParams.get('v') ?? '';
      return VIDEO_ID.test(id) ? `https://www.youtube.com/embed/${id}` : null;
    }
    if (url.pathname.startsWith('/embed/')) {
      const embedHost = YOUTUBE_EMBED_HOSTS.has(host) ? host : 'www.youtube.com';
      return `https://${embedHost}${url.pathname}${url.search}`;
    }
    return null;
  }
  if (VIMEO_HOSTS.has(host)) {
    const id = url.pathname.split('/').filter(Boolean)[0] ?? '';
    return /^\d{1,20}$/.test(id) ? `https://${VIMEO_PLAYER_HOST}/video/${id}` : null;
  }
  if (host === VIMEO_PLAYER_HOST) return url.href;
  return null;
}

/** A bare clip name is looked up in the sound folder; a path is used as it stands. */
export function audioPath(address: string): string {
  return address.includes('/') || address.includes('\\') ? address : toClipPath(address);
}

/**
 * The address to give a plain player, or null when it points away from the app folder's own
 * scheme and host (a remote file, data: or javascript:). Relative paths resolve against `base`.
 */
export function localMediaAddress(address: string, base: string): string | null {
  return sameSchemeAndHost(address, base)?.href ?? null;
}

/** How to close each open modal, stopping its player. */
const openModals = new Map<string, () => void>();

/** Closes one open media modal by its id as its close button would; false when none is open. */
export function closeMediaModal(id: string): boolean {
  const close = openModals.get(id);
  close?.();
  return close !== undefined;
}

/** Closes every open media modal as its close button would. */
export function closeMediaModals(): void {
  for (const close of [...openModals.values()]) close();
}

// Their looks are in the overlay's style sheet, under these ids and the classes below.
function createModal(id: string): HTMLDivElement {
  const modal = document.createElement('div');
  modal.id = id;
  modal.className = MEDIA_MODAL_CLASS;
  // Presses on the modal must not reach the book viewer underneath.
  for (const type of ['pointerdown', 'mousedown', 'touchstart'] as const) {
    modal.addEventListener(type, (event) => event.stopPropagation());
  }
  return modal;
}

function createCloseButton(close: () => void): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = '✖';
  button.setAttribute('aria-label', 'Kapat');
  button.className = MEDIA_CLOSE_CLASS;
  button.addEventListener('click', (event) => {
    event.stopPropagation();
    close();
  });
  return button;
}

function fadeIn(modal: HTMLElement): void {
  if (typeof modal.animate === 'function') {
    modal.animate([{ opacity: 0 }, { opacity: 1 }], { duration: 300 });
  }
}

function stopPlayer(player: HTMLMediaElement): void {
  // The browser's own controls may start a closed player again by themselves (a tap they were
  // still judging when the modal closed), and a player that plays is never let go: it would keep
  // itself and its whole modal alive for the rest of the day.
  player.addEventListener('play', () => player.pause());
  player.pause();
  player.removeAttribute('src');
  player.load();
}

/** Puts a friendly card where the player was; the modal and its close button stay. */
function showUnavailable(player: HTMLMediaElement, text: string): void {
  if (!player.isConnected) return;
  const card = document.createElement('div');
  card.className = MEDIA_UNAVAILABLE_CLASS;
  card.setAttribute('role', 'status');
  card.textContent = text;
  player.replaceWith(card);
}

function startPlayer(
  player: HTMLMediaElement,
  address: string,
  base: string,
  unavailable: string,
): void {
  const local = localMediaAddress(address, base);
  if (local === null) {
    console.warn('Media address outside the app folder, not played:', address);
    showUnavailable(player, unavailable);
    return;
  }
  player.addEventListener('error', () => {
    // The address is the table's, so the makers can find the missing file; logged once a file.
    noteUnplayable(local, 'Media file', address);
    showUnavailable(player, unavailable);
  });
  if (isUnplayable(local)) {
    // Known to fail: not asked for again.
    showUnavailable(player, unavailable);
    return;
  }
  player.src = local;
  // A refused or failed start leaves an idle player; the child sees no error (logged above).
  const started: Promise<void> | undefined = player.play();
  started?.catch(() => undefined);
}

function createEmbeddedView(address: string): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.src = address;
  frame.allow = 'autoplay; encrypted-media; fullscreen';
  frame.allowFullscreen = true;
  frame.referrerPolicy = 'strict-origin-when-cross-origin';
  // The online player keeps its scripts but may open no windows and navigate nothing of ours.
  frame.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-presentation');
  return frame;
}

/** Opens the video player for a media address of the table. */
export function showVideoModal(url: string): void {
  if (document.getElementById(VIDEO_MODAL_ID)) return;
  // A popup opened by a tap just before must not stay open over the modal.
  removeOpenPopups();
  const modal = createModal(VIDEO_MODAL_ID);
  const content = document.createElement('div');
  content.className = MEDIA_SCREEN_CLASS;

  const address = String(url ?? '');
  const embedded = embedAddress(address);
  let player: HTMLVideoElement | null = null;
  if (embedded !== null) {
    content.appendChild(createEmbeddedView(embedded));
  } else {
    player = document.createElement('video');
    player.controls = true;
    player.autoplay = true;
    player.playsInline = true;
    content.appendChild(player);
  }

  // The box takes the clip's shape once its size is known, and keeps it as the window changes.
  const fit = (): void => {
    const clip: Size = player
      ? { width: player.videoWidth, height: player.videoHeight }
      : ONLINE_CLIP;
    const box = videoBoxSize(clip, { width: window.innerWidth, height: window.innerHeight });
    content.style.width = box ? `${box.width}px` : '';
    content.style.height = box ? `${box.height}px` : '';
  };
  player?.addEventListener('loadedmetadata', fit);
  window.addEventListener('resize', fit);
  fit();

  const close = (): void => {
    openModals.delete(VIDEO_MODAL_ID);
    if (player) stopPlayer(player);
    window.removeEventListener('resize', fit);
    modal.remove();
  };
  openModals.set(VIDEO_MODAL_ID, close);
  modal.append(createCloseButton(close), content);
  document.body.appendChild(modal);
  if (player) startPlayer(player, address, document.baseURI, VIDEO_UNAVAILABLE);
  fadeIn(modal);
}

/** Opens the sound player for a media address of the table. */
export function showAudioModal(url: string): void {
  if (document.getElementById(AUDIO_MODAL_ID)) return;
  removeOpenPopups();
  const modal = createModal(AUDIO_MODAL_ID);
  const card = document.createElement('div');
  card.className = MEDIA_CARD_CLASS;
  const heading = document.createElement('h3');
  heading.textContent = recordingHeading(String(url ?? ''));
  const player = document.createElement('audio');
  player.controls = true;
  player.autoplay = true;
  card.append(heading, player);

  const close = (): void => {
    openModals.delete(AUDIO_MODAL_ID);
    stopPlayer(player);
    modal.remove();
  };
  openModals.set(AUDIO_MODAL_ID, close);
  // Only a click pressed and released on the background closes: on touch, the opening tap's
  // click is hit-tested after the modal appeared and would otherwise close it at once.
  let pressedOnBackground = false;
  modal.addEventListener('pointerdown', (event) => {
    pressedOnBackground = event.target === modal;
  });
  modal.addEventListener('click', (event) => {
    if (event.target === modal && pressedOnBackground) close();
    pressedOnBackground = false;
  });
  modal.append(createCloseButton(close), card);
  document.body.appendChild(modal);
  startPlayer(player, audioPath(String(url ?? '')), document.baseURI, SOUND_UNAVAILABLE);
  fadeIn(modal);
}
