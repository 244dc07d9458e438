// The looks of the sign-in screen, the teacher's corner and the "Çocuk değiştir" button.
import { installStyleSheet, type StyleSheetSource } from '../layers/style_sheet';

const STYLE_ID = 'classroom-style';
/** Above the page, its popups and the toolbar; below the virtual trackpad. */
const SCREEN_LAYER = 1500000;

function css(): string {
  return `
.cls-screen {
  position: fixed; inset: 0; z-index: ${SCREEN_LAYER}; overflow: auto; box-sizing: border-box;
  padding: 24px 16px 32px; background: #fff8e7; color: #222;
  font-family: system-ui, 'Segoe UI', Roboto, 'Noto Sans', sans-serif;
  -webkit-tap-highlight-color: transparent;
}
.cls-door { position: fixed; display: block; -webkit-touch-callout: none; user-select: none; }
.cls-door img { display: block; pointer-events: none; }
.cls-screen h1 { margin: 0 0 16px; text-align: center; font-size: 32px; color: #6a1b9a; }
.cls-screen h2 { margin: 24px 0 8px; font-size: 22px; color: #333; }
.cls-grid {
  display: grid; grid-template-columns: repeat(auto-fit, minmax(136px, 180px)); gap: 16px;
  justify-content: center;
  max-width: 1100px; margin: 0 auto;
}
.cls-card {
  display: flex; flex-direction: column; align-items: center; gap: 8px; min-width: 96px;
  min-height: 96px; padding: 10px; border: 3px solid #e0c98f; border-radius: 18px;
  background: #fff; font: inherit; font-size: 20px; font-weight: bold; color: #333; cursor: pointer;
  touch-action: manipulation;
}
.cls-card:hover { border-color: #ab47bc; }
.cls-card:focus-visible, .cls-button:focus-visible, .cls-pick:focus-visible, .cls-cell:focus-visible {
  outline: 4px solid #111; outline-offset: 2px;
}
.cls-picture {
  display: block; width: 100%; min-width: 96px; aspect-ratio: 1; border-radius: 12px; background-color: #fff;
}
.cls-guest {
  display: flex; align-items: center; justify-content: center; font-size: 56px; color: #6a1b9a;
  background: #f3e5f5;
}
.cls-name { max-width: 100%; overflow-wrap: anywhere; text-align: center; }
.cls-button {
  min-height: 48px; min-width: 48px; padding: 8px 16px; border: 2px solid #6a1b9a; border-radius: 12px;
  background: #fff; color: #4a148c; font: inherit; font-size: 17px; cursor: pointer;
}
.cls-button.cls-main { background: #6a1b9a; color: #fff; }
.cls-button.cls-danger { border-color: #b71c1c; color: #b71c1c; }
.cls-row { display: flex; flex-wrap: wrap; gap: 10px; align-items: center; margin: 8px 0; }
.cls-panel { max-width: 1100px; margin: 0 auto; }
.cls-panel h1 { padding: 0 76px; }
.cls-close { position: absolute; top: 12px; right: 12px; }
.cls-sum { font-size: 48px; text-align: center; margin: 24px 0; font-weight: bold; }
.cls-numbers { display: flex; gap: 16px; justify-content: center; flex-wrap: wrap; }
.cls-numbers .cls-button { min-width: 96px; min-height: 96px; font-size: 40px; }
.cls-note { padding: 10px 14px; border-radius: 10px; background: #fff3cd; border: 1px solid #e0b400; margin: 8px 0; }
.cls-note.cls-bad { background: #fdecea; border-color: #c62828; }
.cls-pictures { display: grid; grid-template-columns: repeat(auto-fill, minmax(72px, 1fr)); gap: 8px; }
.cls-pick { padding: 4px; border: 3px solid transparent; border-radius: 12px; background: #fff; cursor: pointer; }
.cls-pick[aria-checked="true"] { border-color: #6a1b9a; }
.cls-pick .cls-picture { min-width: 56px; }
.cls-field { font: inherit; font-size: 18px; padding: 8px; min-height: 44px; border: 2px solid #999; border-radius: 8px; }
.cls-table-wrap { overflow: auto; max-width: 100%; }
.cls-table { border-collapse: collapse; font-size: 13px; }
.cls-table th, .cls-table td { border: 1px solid #ddd; padding: 0; text-align: center; }
.cls-table th { padding: 4px 6px; background: #f5f5f5; position: sticky; top: 0; }
.cls-table th.cls-who { text-align: left; position: sticky; left: 0; z-index: 1; white-space: nowrap; }
.cls-cell { width: 26px; height: 26px; border: none; background: #fff; cursor: pointer; font: inherit; padding: 0; }
.cls-cell[data-progress="finished"] { background: #66bb6a; color: #fff; }
.cls-cell[data-progress="started"] { background: #ffe082; }
.cls-thumb { position: relative; width: min(360px, 90vw); aspect-ratio: 1200 / 1556; background-size: 100% 100%; border: 1px solid #999; }
.cls-thumb img { position: absolute; inset: 0; width: 100%; height: 100%; }
.cls-mark { position: absolute; box-sizing: border-box; border: 3px solid #2e7d32; border-radius: 8px; }
.cls-mark[data-letter] { border-color: #1565c0; }
#child-switch {
  position: fixed; left: 8px; bottom: 6px; z-index: 20001;
  font-family: system-ui, 'Segoe UI', Roboto, 'Noto Sans', sans-serif; min-width: 48px; min-height: 48px;
  display: flex; align-items: center; gap: 6px; padding: 4px 12px 4px 4px; border: 2px solid #6a1b9a;
  border-radius: 24px; background: #fff; color: #4a148c; font-size: 15px; cursor: pointer;
}
#child-switch .cls-picture { width: 40px; min-width: 40px; border-radius: 50%; }
@media (max-width: 600px) {
  .cls-screen h1 { font-size: 26px; }
  .cls-grid { grid-template-columns: repeat(auto-fit, minmax(104px, 1fr)); gap: 10px; }
  #child-switch .cls-label { display: none; }
  #child-switch { padding: 4px; }
}
`;
}

/** The classroom screens' sheet, for the build to write out. */
export const CLASSROOM_SHEET: StyleSheetSource = { id: STYLE_ID, css };

export function installClassroomStyles(): void {
  installStyleSheet(STYLE_ID, css);
}
