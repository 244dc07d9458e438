// The book configuration script: the records the book viewer reads by name, defined in the
// order the viewer expects, completed once at load, and last the sound registry, so that it is
// in place before anything on the page can make a sound.
import { installSoundRegistry } from '../state/sound_registry';
import { ALIAS_CONFIG } from './alias_config';
import { ALIAS_LANGUAGE, CAPTION_ENTRIES, LANGUAGE_NAME, buildLanguageRecord } from './captions';
import { applyAnnotationDefaults, buildBookConfig, copyLanguageName } from './load_completion';
import { ANNOTATION_LIST_COUNT, createPageEditor } from './page_annotations';
import { BOOK_DEFAULTS, GENERATED_SETTINGS, PDF_ORIGIN_KEY } from './settings';

// The viewer may adjust its inputs; hand it copies, never the frozen tables themselves.
window.aliasConfig = Object.fromEntries(
  Object.entries(ALIAS_CONFIG).map(([name, alternatives]) => [name, [...alternatives]]),
);
window.aliasLanguage = Object.fromEntries(
  Object.entries(ALIAS_LANGUAGE).map(([name, alternatives]) => [name, [...alternatives]]),
);
window.bookConfig = buildBookConfig(BOOK_DEFAULTS, GENERATED_SETTINGS);
window.shareObj = [];
window.language = [buildLanguageRecord(LANGUAGE_NAME, CAPTION_ENTRIES)];
window.pageEditor = createPageEditor();
window.bookConfig[PDF_ORIGIN_KEY] = true;
// One empty record per page list, 56 like the annotation lists.
window.pages_information = Array.from({ length: ANNOTATION_LIST_COUNT }, () => ({}));

copyLanguageName(window.bookConfig, window.language);
applyAnnotationDefaults(window.pageEditor, window.bookConfig);

installSoundRegistry();
