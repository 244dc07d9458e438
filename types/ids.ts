// Ids, classes and selectors that more than one source file uses. The style sheets and the
// browser tests spell the same values, so a value never changes here alone; a rename of a constant
// is one edit that the typecheck follows. The lint rule keeps these literals out of every other
// source file.

// --- The overlay's layers and the hotspots on them ---------------------------------------------

export const DRAWING_CANVAS_ID = 'drawing-canvas';
export const HOTSPOT_CLASS = 'interaction-item';
export const HOTSPOT_FILL_CLASS = 'hotspot-fill';
export const HOTSPOT_ICON_CLASS = 'hotspot-icon';
export const HOTSPOT_PICTURE_CLASS = 'hotspot-picture';
export const INTERACTION_LAYER_ID = 'interaction-layer';
export const INTERACTION_LINES_CLASS = 'interaction-lines';
export const LETTER_CLOSE_CLASS = 'letter-close';
export const LETTER_PICTURE_CLASS = 'letter-picture';
export const PAGE_OVERLAY_ID = 'page-target-overlay';

// --- Rewards and the live region ---------------------------------------------------------------

export const ACCESS_HIDDEN_CLASS = 'access-hidden';
export const BALLOON_CONTAINER_CLASS = 'balloon-container';
export const CELEBRATION_LAYER_CLASS = 'celebration-layer';
export const SHAKE_ANIM_CLASS = 'shake-anim';

// --- Speaker buttons ---------------------------------------------------------------------------

export const INSTRUCTION_SPEAKER_ID = 'instruction-speaker';
export const PAGE_SPEAKER_CLASS = 'page-speaker';
export const STORY_SPEAKER_ID = 'story-speaker';

// --- Exercise popups, matching and the media players -------------------------------------------

export const AUDIO_MODAL_ID = 'audio-modal';
export const CHOICE_BUTTON_CLASS = 'choice-button';
export const CHOICE_POPUP_ID = 'choice-popup';
export const COLOUR_NUMBER_CLASS = 'colour-number';
export const EXERCISE_BUTTON_CLASS = 'exercise-button';
export const EXERCISE_POPUP_CLASS = 'exercise-popup';
export const EXERCISE_PRESS_CLASS = 'exercise-press';
export const FIXED_MATCH_HIGHLIGHT_CLASS = 'fixed-match-highlight';
export const MATCH_CHOSEN_CLASS = 'match-chosen';
/** Marks a line that is still being drawn; joined lines are redrawn from the answers. */
export const LIVE_LINE_ATTR = 'data-live';

export const MEDIA_CARD_CLASS = 'media-card';
export const MEDIA_CLOSE_CLASS = 'media-close';
export const MEDIA_MODAL_CLASS = 'media-modal';
export const MEDIA_SCREEN_CLASS = 'media-screen';
export const MEDIA_UNAVAILABLE_CLASS = 'media-unavailable';
export const PALETTE_POPUP_ID = 'color-palette-popup';
export const PALETTE_SWATCH_CLASS = 'palette-swatch';
export const SUDOKU_OPTION_CLASS = 'sudoku-option';
export const SUDOKU_POPUP_ID = 'sudoku-popup';
export const VIDEO_MODAL_ID = 'video-modal';

// --- The drawing canvas and the painting toolbar -----------------------------------------------

export const ACTIVE_TOOL_CLASS = 'active-tool';
export const COLOUR_PALETTE_ID = 'color-palette';
export const LANDSCAPE_V_TAG_ID = 'landscape-v-tag';
export const MODE_KNOB_ID = 'mode-knob';
export const MODE_TOGGLE_SWITCH_ID = 'mode-toggle-switch';
/** On the paint toggle while the toolbar is open. */
export const TOGGLE_OPEN_CLASS = 'open';
export const PAINTING_TOOLBAR_ID = 'painting-toolbar';
/** On the mode switch while it is in paint mode. */
export const SWITCH_PAINT_CLASS = 'paint';
/** The drawing surface's mark in paint mode; the painting style sheet gives it its looks. */
export const PAINT_MODE_CLASS = 'paint-mode';
/** The painting toolbar's open and close toggle, on every device (the value is older than that). */
export const PAINT_TOGGLE_ID = 'paint-toggle';
export const PAINT_TOOL_CLASS = 'paint-tool';
export const PAINT_TOOL_SIZE_CLASS = 'paint-tool-size';
export const PT_BODY_CLASS = 'pt-body';
export const PT_DOT_CLASS = 'pt-dot';
export const PT_END_CLASS = 'pt-end';
export const PT_END_HAND_CLASS = 'pt-end-hand';
export const PT_END_PAINT_CLASS = 'pt-end-paint';
export const PT_GRIP_CLASS = 'pt-grip';
export const PT_MUTE_CLASS = 'pt-mute';
export const PT_SHEET_BAR_CLASS = 'pt-sheet-bar';
export const PT_SHEET_HANDLE_CLASS = 'pt-sheet-handle';
export const PT_SIZES_CLASS = 'pt-sizes';
export const PT_SOUND_CLASS = 'pt-sound';
export const PT_SWATCH_CLASS = 'pt-swatch';
export const PT_TOOLS_CLASS = 'pt-tools';
export const PT_TOOL_CLASS = 'pt-tool';
export const PT_VOLUME_CLASS = 'pt-volume';
/** On the chosen brush size. */
export const SIZE_SELECTED_CLASS = 'selected';
/** The toolbar's switch for spoken instructions. */
export const SPEECH_SWITCH_ID = 'instruction-autoplay-switch';
/** The painting toolbar's layout (bar or sheet), read by its style sheets. */
export const TOOLBAR_LAYOUT_ATTR = 'data-layout';
/** Set on the trackpad panel while it places itself, that is until it is first dragged. */
export const AUTO_PLACED_ATTR = 'data-auto-placed';

// --- The virtual mouse and trackpad, and the authoring mode ------------------------------------

export const AUTHORING_BANNER_CLASS = 'authoring-banner';
export const AUTHORING_BOX_CLASS = 'authoring-box';
export const AUTHORING_DROPPED_CLASS = 'authoring-dropped';
export const AUTHORING_KIND_CLASS = 'authoring-kind';
export const AUTHORING_LIFTED_CLASS = 'authoring-lifted';
export const AUTHORING_PICKER_CLASS = 'authoring-picker';
export const AUTHORING_PICTURE_CLASS = 'authoring-picture';
export const PICKER_RESULT_ID = 'picker-result';
export const VIRTUAL_MOUSE_CURSOR_ID = 'virtual-mouse-cursor';
export const VIRTUAL_TRACKPAD_ID = 'virtual-trackpad';
export const VIRTUAL_TRACKPAD_CONTAINER_ID = 'virtual-trackpad-container';
export const VM_CLICK_CLASS = 'vm-click';
export const VM_GRIP_CLASS = 'vm-grip';
export const VM_LABEL_CLASS = 'vm-label';
export const VM_ROW_CLASS = 'vm-row';

// --- Children's sign-in and the teacher's corner -----------------------------------------------

export const CHILD_SWITCH_ID = 'child-switch';
export const CLS_BAD_CLASS = 'cls-bad';
export const CLS_BUTTON_CLASS = 'cls-button';
export const CLS_CARD_CLASS = 'cls-card';
export const CLS_CELL_CLASS = 'cls-cell';
export const CLS_CLOSE_CLASS = 'cls-close';
export const CLS_DANGER_CLASS = 'cls-danger';
export const CLS_DOOR_CLASS = 'cls-door';
export const CLS_FIELD_CLASS = 'cls-field';
export const CLS_GRID_CLASS = 'cls-grid';
export const CLS_GUEST_CLASS = 'cls-guest';
export const CLS_LABEL_CLASS = 'cls-label';
export const CLS_MAIN_CLASS = 'cls-main';
export const CLS_MARK_CLASS = 'cls-mark';
export const CLS_NAME_CLASS = 'cls-name';
export const CLS_NOTE_CLASS = 'cls-note';
export const CLS_NUMBERS_CLASS = 'cls-numbers';
export const CLS_PANEL_CLASS = 'cls-panel';
export const CLS_PICK_CLASS = 'cls-pick';
export const CLS_PICTURES_CLASS = 'cls-pictures';
export const CLS_PICTURE_CLASS = 'cls-picture';
export const CLS_ROW_CLASS = 'cls-row';
export const CLS_SCREEN_CLASS = 'cls-screen';
export const CLS_SUM_CLASS = 'cls-sum';
export const CLS_TABLE_CLASS = 'cls-table';
export const CLS_TABLE_WRAP_CLASS = 'cls-table-wrap';
export const CLS_THUMB_CLASS = 'cls-thumb';
export const CLS_WHO_CLASS = 'cls-who';
export const GATE_ID = 'teacher-gate';
export const CORNER_ID = 'teacher-corner';
export const SIGN_IN_ID = 'sign-in-screen';

// --- The viewer's stage and toolbar ------------------------------------------------------------

export const BOOK_AREA_ID = 'book-area';
export const PAGE_PICTURE_CLASS = 'page-picture';
export const VIEWER_STAGE_ID = 'viewer-stage';
export const VIEWER_LOGO_ID = 'viewer-logo';
/** The loading screen's element, built by the loading script and removed by the main script. */
export const LOADING_ID = 'viewer-loading';

export const VIEWER_TOOLBAR_ID = 'viewer-toolbar';

// --- The legacy web launcher -------------------------------------------------------------------

export const PLUGIN_HOST_ID = 'flashContent';

// --- Channels between the bundles (see contracts.ts) --------------------------------------------

/**
 * Marks an element a drag begins on (a matching end). The viewer reads no swipe or corner turn
 * from a stroke begun on or beside one.
 */
export const DRAG_TARGET_ATTR = 'data-drag-target';

/** Selects an open modal dialog (for reading and for the style sheet). */
export const MODAL_SELECTOR = '[aria-modal="true"]';
