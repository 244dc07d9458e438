// The toolbar's switches for the spoken instructions. "Sesli yönerge": whether a page that opens
// reads its instruction aloud by itself; on at a first start, then remembered on the machine; the
// speaker button at the instruction works either way. "Okunan kelimeyi göster": whether the word
// being read is underlined on the page; off at a first start, remembered the same way. They sit
// under the sound controls, in every layout. A press on the speaker while the sound is muted
// makes the mute button show itself for a moment.
import {
  isInstructionAutoplayOn,
  onMutedSpeakerPress,
  setInstructionAutoplay,
  stopInstruction,
} from '../speech/instruction_speech';
import { installStyleSheet, type StyleSheetSource } from '../layers/style_sheet';
import { followReadWords, isWordMarkOn, setWordMarks } from '../speech/word_marks';
import {
  PAINTING_TOOLBAR_ID,
  PT_MUTE_CLASS,
  SPEECH_SWITCH_ID,
  TOOLBAR_LAYOUT_ATTR,
} from '../types/ids';

export const SPEECH_SWITCH_LABEL = 'Sesli yönerge';
export const WORD_SWITCH_ID = 'read-word-switch';
export const WORD_SWITCH_LABEL = 'Okunan kelimeyi göster';
const STYLE_ID = 'instruction-switch-style';
const PINK = '#E91E63';
const MUTE_HINT_CLASS = 'pt-muted-hint';
const MUTE_HINT_MS = 1500;

const SWITCH_CSS = `
#${SPEECH_SWITCH_ID}, #${WORD_SWITCH_ID} {
  order: 1; width: 100%; min-height: 48px; display: flex; align-items: center;
  justify-content: center; gap: 8px; padding: 2px 0; margin: 0; border: none;
  background: transparent; font: inherit; font-size: 14px; color: #333; cursor: pointer;
  /* the desktop panel is 150 px inside: the longer label takes two lines there */
  white-space: normal; line-height: 1.2;
}
#${PAINTING_TOOLBAR_ID}[${TOOLBAR_LAYOUT_ATTR}="sheet"] #${SPEECH_SWITCH_ID},
#${PAINTING_TOOLBAR_ID}[${TOOLBAR_LAYOUT_ATTR}="sheet"] #${WORD_SWITCH_ID} { order: 4; width: 95%; justify-content: space-between; }
#${SPEECH_SWITCH_ID} .pt-speech-pill, #${WORD_SWITCH_ID} .pt-speech-pill {
  position: relative; flex: 0 0 auto; width: 40px; height: 22px; border-radius: 11px;
  background: #bdbdbd; transition: background 0.2s;
}
#${SPEECH_SWITCH_ID} .pt-speech-pill::after, #${WORD_SWITCH_ID} .pt-speech-pill::after {
  content: ""; position: absolute; left: 2px; top: 2px; width: 18px; height: 18px;
  border-radius: 50%; background: #fff; box-shadow: 0 1px 3px rgba(0,0,0,.3); transition: transform 0.2s;
}
#${SPEECH_SWITCH_ID}[aria-checked="true"] .pt-speech-pill,
#${WORD_SWITCH_ID}[aria-checked="true"] .pt-speech-pill { background: ${PINK}; }
#${SPEECH_SWITCH_ID}[aria-checked="true"] .pt-speech-pill::after,
#${WORD_SWITCH_ID}[aria-checked="true"] .pt-speech-pill::after { transform: translateX(18px); }
#${SPEECH_SWITCH_ID}:focus-visible, #${WORD_SWITCH_ID}:focus-visible { outline: 3px solid #111; outline-offset: 2px; }
.${PT_MUTE_CLASS}.${MUTE_HINT_CLASS} { outline: 3px solid ${PINK}; outline-offset: 2px; border-radius: 50%; }
`;

/** The switch's sheet, for the build to write out. */
export const SPEECH_SWITCH_SHEET: StyleSheetSource = { id: STYLE_ID, css: () => SWITCH_CSS };

/** A switch of the toolbar's look: its label, and a pill that shows whether it is on. */
function buildSwitch(
  id: string,
  text: string,
  isOn: () => boolean,
  set: (on: boolean) => void,
): HTMLButtonElement {
  installStyleSheet(STYLE_ID, () => SWITCH_CSS);
  const el = document.createElement('button');
  el.type = 'button';
  el.id = id;
  el.setAttribute('role', 'switch');
  const label = document.createElement('span');
  label.textContent = text;
  const pill = document.createElement('span');
  pill.className = 'pt-speech-pill';
  pill.setAttribute('aria-hidden', 'true');
  el.append(label, pill);
  const show = (): void => el.setAttribute('aria-checked', String(isOn()));
  show();
  el.addEventListener('click', () => {
    set(!isOn());
    show();
  });
  return el;
}

/** Builds the switch; a press flips the automatic reading, and turning it off stops the clip. */
export function buildSpeechSwitch(): HTMLButtonElement {
  return buildSwitch(SPEECH_SWITCH_ID, SPEECH_SWITCH_LABEL, isInstructionAutoplayOn, (on) => {
    setInstructionAutoplay(on);
    if (!on) stopInstruction();
  });
}

/** Builds the switch for underlining the word being read; off, no mark is shown. */
export function buildWordMarkSwitch(): HTMLButtonElement {
  followReadWords();
  return buildSwitch(WORD_SWITCH_ID, WORD_SWITCH_LABEL, isWordMarkOn, setWordMarks);
}

let muteHintTimer: ReturnType<typeof setTimeout> | null = null;

/** Points at the mute button for a moment whenever the speaker is pressed while muted. */
export function showMuteOnMutedSpeaker(mute: HTMLElement): void {
  installStyleSheet(STYLE_ID, () => SWITCH_CSS);
  onMutedSpeakerPress(() => {
    mute.classList.add(MUTE_HINT_CLASS);
    if (muteHintTimer !== null) clearTimeout(muteHintTimer);
    muteHintTimer = setTimeout(() => {
      muteHintTimer = null;
      mute.classList.remove(MUTE_HINT_CLASS);
    }, MUTE_HINT_MS);
  });
}
