// Writes the overlay's fixed style rules, kept as text in the code beside what they style, into
// one style sheet file beside the viewer page. The page links it (a `<link>`, preloaded from the
// page's head), so a server's `style-src 'self'` policy cannot switch the rules off, and the one
// file costs a single request. Each build writes its own rules: the authoring rules only in the
// makers' build.
import { transformSync } from 'esbuild';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { STAGE_SHEET } from '../../layers/styles';
import { STYLE_FILE, type StyleSheetSource } from '../../layers/style_sheet';
import { ACCESS_SHEET } from '../../overlay/access';
import { PAINTING_SHEET } from '../../painting/styles';
import { INPUT_SHEET } from '../../input/styles';
import { SPEECH_SWITCH_SHEET } from '../../painting/speech_switch';
import { SPEAKER_SHEET } from '../../speech/instruction_speech';
import { STORY_SPEAKER_SHEET } from '../../speech/story_speaker';
import { WORD_MARK_SHEET } from '../../speech/word_marks';
import { PRINT_SHEET } from '../../overlay/print_page';
import { CLASSROOM_SHEET } from '../../classroom/styles';
import { BALLOON_SHEET } from '../../rewards/celebrations';
import { PROGRESS_SHEET } from '../../offline/progress';

/** In the order the page used to add them, so the cascade between them stays as it was. */
export const STYLE_SHEETS: readonly StyleSheetSource[] = [
  STAGE_SHEET,
  ACCESS_SHEET,
  PAINTING_SHEET,
  INPUT_SHEET,
  SPEECH_SWITCH_SHEET,
  SPEAKER_SHEET,
  STORY_SPEAKER_SHEET,
  WORD_MARK_SHEET,
  BALLOON_SHEET,
  PROGRESS_SHEET,
  CLASSROOM_SHEET,
  PRINT_SHEET,
];

/** The combined sheet's text: each sheet under a comment with its id. */
export function combinedCss(authoring: boolean): string {
  return STYLE_SHEETS.map(({ id, css }) => `/* ${id} */\n${css(authoring).trim()}\n`).join('\n');
}

/**
 * Writes the sheet file into the viewer's folder, minified in the app build as its scripts are
 * (it is on the start's path); returns the ids it holds, for the bundles.
 */
export function writeStyleFile(mobileDir: string, authoring: boolean): string[] {
  const css = combinedCss(authoring);
  const text = authoring ? css : transformSync(css, { loader: 'css', minify: true }).code;
  writeFileSync(join(mobileDir, STYLE_FILE), text);
  return STYLE_SHEETS.map(({ id }) => id);
}
