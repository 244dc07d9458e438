// The story page's own speaker ("Hikâyeyi dinle"): beside the story's first line, it reads the
// whole story with the instruction's voice, for children who cannot read it yet. Its looks are
// the instruction speaker's; it sits on the story's words' right, where the page leaves room.
import { readingClipPath, STORY_PAGES, storyOf } from '../book/read_aloud';
import { loadedPageText, readPageText } from '../book/page_words';
import type { LayerPage } from '../book/search_data';
import { installStyleSheet, type StyleSheetSource } from '../layers/style_sheet';
import { installSpeakerStyles, playReading, speakerPicture } from './instruction_speech';
import { PAGE_SPEAKER_CLASS, STORY_SPEAKER_ID } from '../types/ids';
import { isCoordinatePickerOn } from '../state/authoring_switches';
export const STORY_SPEAKER_NAME = 'Hikâyeyi dinle';
const STYLE_ID = 'story-speaker-style';
/** Room kept between the story's words and the button, in percent of the page's width. */
const GAP_PERCENT = 4;

const STORY_SPEAKER_CSS = `#${STORY_SPEAKER_ID} { position: absolute; }`;

/** The story speaker's sheet, for the build to write out. */
export const STORY_SPEAKER_SHEET: StyleSheetSource = { id: STYLE_ID, css: () => STORY_SPEAKER_CSS };

let storyButton: HTMLButtonElement | null = null;

function makeStoryButton(page: number): HTMLButtonElement {
  installSpeakerStyles();
  installStyleSheet(STYLE_ID, () => STORY_SPEAKER_CSS);
  const el = document.createElement('button');
  el.type = 'button';
  el.id = STORY_SPEAKER_ID;
  el.className = PAGE_SPEAKER_CLASS;
  el.setAttribute('aria-label', STORY_SPEAKER_NAME);
  el.title = STORY_SPEAKER_NAME;
  el.appendChild(speakerPicture('hoparlor.svg'));
  el.dataset.page = String(page);
  el.addEventListener('click', () => {
    playReading(readingClipPath(el.dataset.page ?? ''), el);
  });
  el.addEventListener('pointerdown', (event) => event.stopPropagation());
  return el;
}

function place(el: HTMLElement, words: LayerPage | null): void {
  const story = storyOf(words ?? undefined);
  if (!story) {
    el.remove();
    return;
  }
  el.style.left = `${Math.min(story.box.right * 100 + GAP_PERCENT, 88).toFixed(3)}%`;
  el.style.top = `${(story.box.top * 100).toFixed(3)}%`;
}

/** Puts the story speaker on a story page just rendered, and takes it off any other page. */
export function showStorySpeaker(overlay: HTMLElement, pageIndex: number): void {
  const page = pageIndex + 1;
  if (!STORY_PAGES.includes(page) || isCoordinatePickerOn()) {
    storyButton?.remove();
    return;
  }
  storyButton ??= makeStoryButton(page);
  const el = storyButton;
  el.dataset.page = String(page);
  overlay.appendChild(el);
  const words = loadedPageText(page);
  if (words !== undefined) place(el, words);
  else {
    el.style.visibility = 'hidden';
    readPageText(page, (loaded) => {
      el.style.visibility = '';
      if (el.isConnected) place(el, loaded);
    });
  }
}
