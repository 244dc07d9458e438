// The toolbar's switch "Sesli yönerge": whether a page that opens reads its instruction aloud by
// itself. On at a first start, then remembered on the machine; the speaker button at the
// instruction works either way. It sits under the sound controls, in every layout. A press on
// the speaker while the sound is muted makes the mute button show itself for a moment.
import {
  isInstructionAutoplayOn,
  onMutedSpeakerPress,
  setInstructionAutoplay,
  stopInstruction,
} from '../speech/instruction_speech';
import { installStyleSheet, type StyleSheetSource } from '../layers/style_sheet';

export const SPEECH_SWITCH_ID = 'instruction-autoplay-switch';
export const SPEECH_SWITCH_LABEL = 'Sesli yönerge';
const STYLE_ID = 'instruction-switch-style';
const PINK = '#E91E63';
const MUTE_HINT_CLASS = 'pt-muted-hint';
const MUTE_HINT_MS = 1500;

const SWITCH_CSS = `
#${SPEECH_SWITCH_ID} {
  order: 1; width: 100%; min-height: 48px; display: flex; align-items: center;
  justify-content: center; gap: 8px; padding: 2px 4px; margin: 0; border: none;
  background: transparent; font: inherit; font-size: 14px; color: #333; cursor: pointer;
  white-space: nowrap;
}
#painting-toolbar[data-layout="sheet"] #${SPEECH_SWITCH_ID} { order: 4; width: 95%; justify-content: space-between; }
#${SPEECH_SWITCH_ID} .pt-speech-pill {
  position: relative; flex: 0 0 auto; width: 40px; height: 22px; border-radius: 11px;
  background: #bdbdbd; transition: background 0.2s;
}
#${SPEECH_SWITCH_ID} .pt-speech-pill::after {
  content: ""; position: absolute; left: 2px; top: 2px; width: 18px; height: 18px;
  border-radius: 50%; background: #fff; box-shadow: 0 1px 3px rgba(0,0,0,.3); transition: transform 0.2s;
}
#${SPEECH_SWITCH_ID}[aria-checked="true"] .pt-speech-pill { background: ${PINK}; }
#${SPEECH_SWITCH_ID}[aria-checked="true"] .pt-speech-pill::after { transform: translateX(18px); }
#${SPEECH_SWITCH_ID}:focus-visible { outline: 3px solid #111; outline-offset: 2px; }
.pt-mute.${MUTE_HINT_CLASS} { outline: 3px solid ${PINK}; outline-offset: 2px; border-radius: 50%; }
`;

/** The switch's sheet, for the build to write out. */
export const SPEECH_SWITCH_SHEET: StyleSheetSource = { id: STYLE_ID, css: () => SWITCH_CSS };

function showState(el: HTMLElement): void {
  el.setAttribute('aria-checked', String(isInstructionAutoplayOn()));
}

/** Builds the switch; a press flips the automatic reading, and turning it off stops the clip. */
export function buildSpeechSwitch(): HTMLButtonElement {
  installStyleSheet(STYLE_ID, () => SWITCH_CSS);
  const el = document.createElement('button');
  el.type = 'button';
  el.id = SPEECH_SWITCH_ID;
  el.setAttribute('role', 'switch');
  const label = document.createElement('span');
  label.textContent = SPEECH_SWITCH_LABEL;
  const pill = document.createElement('span');
  pill.className = 'pt-speech-pill';
  pill.setAttribute('aria-hidden', 'true');
  el.append(label, pill);
  showState(el);
  el.addEventListener('click', () => {
    const on = !isInstructionAutoplayOn();
    setInstructionAutoplay(on);
    if (!on) stopInstruction();
    showState(el);
  });
  return el;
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
