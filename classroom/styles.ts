// The looks of the sign-in screen, the teacher's corner and the "Çocuk değiştir" button.
import { installStyleSheet, type StyleSheetSource } from '../layers/style_sheet';
import {
  CHILD_SWITCH_ID,
  CLS_BAD_CLASS,
  CLS_BUTTON_CLASS,
  CLS_CARD_CLASS,
  CLS_CELL_CLASS,
  CLS_CLOSE_CLASS,
  CLS_DANGER_CLASS,
  CLS_DOOR_CLASS,
  CLS_FIELD_CLASS,
  CLS_GRID_CLASS,
  CLS_GUEST_CLASS,
  CLS_LABEL_CLASS,
  CLS_MAIN_CLASS,
  CLS_MARK_CLASS,
  CLS_NAME_CLASS,
  CLS_NOTE_CLASS,
  CLS_NUMBERS_CLASS,
  CLS_PANEL_CLASS,
  CLS_PICK_CLASS,
  CLS_PICTURES_CLASS,
  CLS_PICTURE_CLASS,
  CLS_ROW_CLASS,
  CLS_SCREEN_CLASS,
  CLS_SUM_CLASS,
  CLS_TABLE_CLASS,
  CLS_TABLE_WRAP_CLASS,
  CLS_THUMB_CLASS,
  CLS_WHO_CLASS,
} from '../types/ids';

/**
 * One id for the sheet in both of its uses: installClassroomStyles passes it with the css builder,
 * and CLASSROOM_SHEET carries the same pair for the build. Changing it here changes both together,
 * whereas a second literal in either place would let the installed sheet and the written-out one
 * go by different ids.
 */
const STYLE_ID = 'classroom-style';
/** Above the page, its popups and the toolbar; below the virtual trackpad. */
const SCREEN_LAYER = 1500000;

/**
 * Builds the sheet from the class constants, so a renamed class carries over by itself. Rule order
 * matters: a media query adds no specificity, so the narrow-screen block has to stay last for its
 * grid columns, title size and switch padding to win. Variants win by specificity instead: the
 * danger button names two classes, and a picture inside a pick gets 56px over the general 96px.
 * The thumbnail keeps the ratio 1200 / 1556, so at 360px wide it is about 467px high, and marks
 * placed in percent scale with it. The switch's 20001 lies under SCREEN_LAYER, so an open screen
 * covers it.
 */
function css(): string {
  return `
.${CLS_SCREEN_CLASS} {
  position: fixed; inset: 0; z-index: ${SCREEN_LAYER}; overflow: auto; box-sizing: border-box;
  padding: 24px 16px 32px; background: #fff8e7; color: #222;
  font-family: system-ui, 'Segoe UI', Roboto, 'Noto Sans', sans-serif;
  -webkit-tap-highlight-color: transparent;
}
.${CLS_DOOR_CLASS} { position: fixed; display: block; -webkit-touch-callout: none; user-select: none; }
.${CLS_DOOR_CLASS} img { display: block; pointer-events: none; }
.${CLS_SCREEN_CLASS} h1 { margin: 0 0 16px; text-align: center; font-size: 32px; color: #6a1b9a; }
.${CLS_SCREEN_CLASS} h2 { margin: 24px 0 8px; font-size: 22px; color: #333; }
.${CLS_GRID_CLASS} {
  display: grid; grid-template-columns: repeat(auto-fit, minmax(136px, 180px)); gap: 16px;
  justify-content: center;
  max-width: 1100px; margin: 0 auto;
}
.${CLS_CARD_CLASS} {
  display: flex; flex-direction: column; align-items: center; gap: 8px; min-width: 96px;
  min-height: 96px; padding: 10px; border: 3px solid #e0c98f; border-radius: 18px;
  background: #fff; font: inherit; font-size: 20px; font-weight: bold; color: #333; cursor: pointer;
  touch-action: manipulation;
}
.${CLS_CARD_CLASS}:hover { border-color: #ab47bc; }
.${CLS_CARD_CLASS}:focus-visible, .${CLS_BUTTON_CLASS}:focus-visible, .${CLS_PICK_CLASS}:focus-visible, .${CLS_CELL_CLASS}:focus-visible {
  outline: 4px solid #111; outline-offset: 2px;
}
.${CLS_PICTURE_CLASS} {
  display: block; width: 100%; min-width: 96px; aspect-ratio: 1; border-radius: 12px; background-color: #fff;
}
.${CLS_GUEST_CLASS} {
  display: flex; align-items: center; justify-content: center; font-size: 56px; color: #6a1b9a;
  background: #f3e5f5;
}
.${CLS_NAME_CLASS} { max-width: 100%; overflow-wrap: anywhere; text-align: center; }
.${CLS_BUTTON_CLASS} {
  min-height: 48px; min-width: 48px; padding: 8px 16px; border: 2px solid #6a1b9a; border-radius: 12px;
  background: #fff; color: #4a148c; font: inherit; font-size: 17px; cursor: pointer;
}
.${CLS_BUTTON_CLASS}.${CLS_MAIN_CLASS} { background: #6a1b9a; color: #fff; }
.${CLS_BUTTON_CLASS}.${CLS_DANGER_CLASS} { border-color: #b71c1c; color: #b71c1c; }
.${CLS_ROW_CLASS} { display: flex; flex-wrap: wrap; gap: 10px; align-items: center; margin: 8px 0; }
.${CLS_PANEL_CLASS} { max-width: 1100px; margin: 0 auto; }
.${CLS_PANEL_CLASS} h1 { padding: 0 76px; }
.${CLS_CLOSE_CLASS} { position: absolute; top: 12px; right: 12px; }
.${CLS_SUM_CLASS} { font-size: 48px; text-align: center; margin: 24px 0; font-weight: bold; }
.${CLS_NUMBERS_CLASS} { display: flex; gap: 16px; justify-content: center; flex-wrap: wrap; }
.${CLS_NUMBERS_CLASS} .${CLS_BUTTON_CLASS} { min-width: 96px; min-height: 96px; font-size: 40px; }
.${CLS_NOTE_CLASS} { padding: 10px 14px; border-radius: 10px; background: #fff3cd; border: 1px solid #e0b400; margin: 8px 0; }
.${CLS_NOTE_CLASS}.${CLS_BAD_CLASS} { background: #fdecea; border-color: #c62828; }
.${CLS_PICTURES_CLASS} { display: grid; grid-template-columns: repeat(auto-fill, minmax(72px, 1fr)); gap: 8px; }
.${CLS_PICK_CLASS} { padding: 4px; border: 3px solid transparent; border-radius: 12px; background: #fff; cursor: pointer; }
.${CLS_PICK_CLASS}[aria-checked="true"] { border-color: #6a1b9a; }
.${CLS_PICK_CLASS} .${CLS_PICTURE_CLASS} { min-width: 56px; }
.${CLS_FIELD_CLASS} { font: inherit; font-size: 18px; padding: 8px; min-height: 44px; border: 2px solid #999; border-radius: 8px; }
.${CLS_TABLE_WRAP_CLASS} { overflow: auto; max-width: 100%; }
.${CLS_TABLE_CLASS} { border-collapse: collapse; font-size: 13px; }
.${CLS_TABLE_CLASS} th, .${CLS_TABLE_CLASS} td { border: 1px solid #ddd; padding: 0; text-align: center; }
.${CLS_TABLE_CLASS} th { padding: 4px 6px; background: #f5f5f5; position: sticky; top: 0; }
.${CLS_TABLE_CLASS} th.${CLS_WHO_CLASS} { text-align: left; position: sticky; left: 0; z-index: 1; white-space: nowrap; }
.${CLS_CELL_CLASS} { width: 26px; height: 26px; border: none; background: #fff; cursor: pointer; font: inherit; padding: 0; }
.${CLS_CELL_CLASS}[data-progress="finished"] { background: #66bb6a; color: #fff; }
.${CLS_CELL_CLASS}[data-progress="started"] { background: #ffe082; }
.${CLS_THUMB_CLASS} { position: relative; width: min(360px, 90vw); aspect-ratio: 1200 / 1556; background-size: 100% 100%; border: 1px solid #999; }
.${CLS_THUMB_CLASS} img { position: absolute; inset: 0; width: 100%; height: 100%; }
.${CLS_MARK_CLASS} { position: absolute; box-sizing: border-box; border: 3px solid #2e7d32; border-radius: 8px; }
.${CLS_MARK_CLASS}[data-letter] { border-color: #1565c0; }
#${CHILD_SWITCH_ID} {
  position: fixed; left: 8px; bottom: 6px; z-index: 20001;
  font-family: system-ui, 'Segoe UI', Roboto, 'Noto Sans', sans-serif; min-width: 48px; min-height: 48px;
  display: flex; align-items: center; gap: 6px; padding: 4px 12px 4px 4px; border: 2px solid #6a1b9a;
  border-radius: 24px; background: #fff; color: #4a148c; font-size: 15px; cursor: pointer;
}
#${CHILD_SWITCH_ID} .${CLS_PICTURE_CLASS} { width: 40px; min-width: 40px; border-radius: 50%; }
@media (max-width: 600px) {
  .${CLS_SCREEN_CLASS} h1 { font-size: 26px; }
  .${CLS_GRID_CLASS} { grid-template-columns: repeat(auto-fit, minmax(104px, 1fr)); gap: 10px; }
  #${CHILD_SWITCH_ID} .${CLS_LABEL_CLASS} { display: none; }
  #${CHILD_SWITCH_ID} { padding: 4px; }
}
`;
}

/** The classroom screens' sheet, for the build to write out. */
export const CLASSROOM_SHEET: StyleSheetSource = { id: STYLE_ID, css };

/**
 * Needed before a classroom screen or the child switch is shown in a page that has not got this
 * sheet by another way: without the rules the screens lose their fixed, full-window place and
 * their layer, and would lay themselves out in the flow of the book's page.
 */
export function installClassroomStyles(): void {
  // Hands over the builder itself and not its text, so the string is put together only when css is
  // called. CLASSROOM_SHEET holds the same function, which keeps a single source for the rules: an
  // edit inside css reaches the page and the build's output alike.
  installStyleSheet(STYLE_ID, css);
}
