import { readFileSync } from 'node:fs';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// --- one edge for page-wide names -----------------------------------------------------------
// Each page-wide name declared in DECLARATIONS and the files that may touch it on window: its
// owner, and where a data file sets the value when its script loads, that file too. Every other
// source file asks the owner. A name declared there without an entry here stops the lint.
const PAGE_WIDE_OWNERS = {
  bookConfig: ['book/config.ts', 'book/published_records.ts'],
  aliasConfig: ['book/config.ts', 'book/published_records.ts'],
  language: ['book/config.ts', 'book/published_records.ts'],
  aliasLanguage: ['book/config.ts', 'book/published_records.ts'],
  pageEditor: ['book/config.ts', 'book/published_records.ts'],
  pages_information: ['book/config.ts'],
  shareObj: ['book/config.ts'],
  ols: ['book/bookmark_config.ts'],
  // set by the generated search_config.js and text_position scripts that these files write
  textForPages: ['book/search_data.ts'],
  positionForPages: ['book/search_data.ts', 'book/published_records.ts'],
  pageInteractions: ['book/page_interactions.ts', 'state/table.ts'],
  enableCoordinatePicker: ['book/page_interactions.ts', 'state/authoring_switches.ts'],
  showDebugBorders: ['book/page_interactions.ts', 'state/authoring_switches.ts'],
  interactionState: ['state/answers.ts'],
  letterState: ['state/answers.ts'],
  paintState: ['state/paint_state.ts'],
  globalAudioVolume: ['state/sound_registry.ts'],
  globalAudioMuted: ['state/sound_registry.ts'],
  capturedAudioInstances: ['state/sound_registry.ts'],
  sendvisitinfo: ['shell/visit.ts'],
  bookViewer: ['viewer/main.ts', 'state/book_viewer.ts'],
  // the flip library's bundle publishes itself; the viewer's start takes it
  TamsivaFlip: ['viewer/flipbook.ts', 'viewer/main.ts'],
  // the launcher page's own names
  pluginEmbed: ['launcher/plugin_library.ts', 'launcher/launcher.ts'],
  actionHtmlWindow: ['launcher/popup_page.ts'],
  ActionHtmlWindow: ['launcher/popup_page.ts'],
};

// The viewer page's names, the flip library's beside its engine, and the launcher page's.
const DECLARATIONS = ['types/globals.d.ts', 'viewer/flip/engine.ts', 'launcher/globals.d.ts'];

// Files that bind the page or worker scope itself to a name, with the reason: an alias would
// otherwise reach any page-wide name past the rules below.
const SCOPE_ALIASES = [
  // they park and restore the `module` variable around the flip library's bundle
  'shell/module_park.ts',
  'shell/module_restore.ts',
  // the offline worker's own scope, which holds no page-wide names
  'offline/worker.ts',
];

const declared = DECLARATIONS.flatMap((file) =>
  [
    ...readFileSync(new URL(`./${file}`, import.meta.url), 'utf8').matchAll(/^\s*var (\w+)\s*:/gm),
  ].map((m) => m[1]),
);
const unowned = declared.filter((name) => !Object.hasOwn(PAGE_WIDE_OWNERS, name));
if (unowned.length > 0) {
  throw new Error(`eslint.config.js: page-wide names without an owner: ${unowned.join(', ')}`);
}

// Tests and tools stand outside: browser tests and the tools drive the page from outside (their
// page code runs in the browser and cannot import), and tests spell the literal values on purpose,
// as the style sheets do, so that a value changed in the ids module alone is caught by them.
const OUTSIDE = [
  'test/**',
  'tools/**',
  'packaging/**',
  '**/*.test.ts',
  '**/*.e2e.ts',
  '*.config.*',
];
const IDS_MODULE = 'types/ids.ts';

const WINDOW = '/^(window|globalThis|self)$/';
// The scope seen through a type assertion or a non-null mark, one or two deep (`(window as X)`,
// `window!`, `(window! as X)`); parentheses leave no trace in the syntax tree.
const WRAPPED = [
  `[object.name=${WINDOW}]`,
  `[object.expression.name=${WINDOW}]`,
  `[object.expression.expression.name=${WINDOW}]`,
];
const WRAPPED_INIT = [
  `[init.name=${WINDOW}]`,
  `[init.expression.name=${WINDOW}]`,
  `[init.expression.expression.name=${WINDOW}]`,
];
const scopeAliasRules = [
  ...WRAPPED_INIT.map((init) => ({
    selector: `VariableDeclarator${init}[id.type='Identifier']`,
    message:
      'The page scope is not given another name: a page-wide value is asked of its owner (see eslint.config.js).',
  })),
  ...[
    `[right.name=${WINDOW}]`,
    `[right.expression.name=${WINDOW}]`,
    `[right.expression.expression.name=${WINDOW}]`,
  ].map((right) => ({
    selector: `AssignmentExpression${right}`,
    message:
      'The page scope is not given another name: a page-wide value is asked of its owner (see eslint.config.js).',
  })),
];
const alternation = (names) => names.map((n) => n.replace(/[-.]/g, '\\$&')).join('|');

function pageWideRules(names) {
  return names.flatMap((name) => {
    const message = `\`${name}\` is page-wide: only ${PAGE_WIDE_OWNERS[name].join(' and ')} may touch it; ask there.`;
    return [
      ...WRAPPED.flatMap((object) => [
        {
          selector: `MemberExpression${object}[computed=false][property.name='${name}']`,
          message,
        },
        { selector: `MemberExpression${object}[property.value='${name}']`, message },
      ]),
      ...WRAPPED_INIT.map((init) => ({
        selector: `VariableDeclarator${init} > ObjectPattern > Property[key.name='${name}']`,
        message,
      })),
    ];
  });
}

// --- ids, classes and selectors in one module ---------------------------------------------------
// The shared values are read from the ids module itself, so a constant added there is guarded at
// once. A value is found as a whole word of a string or of a template's text (a class inside a
// selector or in CSS text built in code).
const sharedEntries = [
  ...readFileSync(new URL(`./${IDS_MODULE}`, import.meta.url), 'utf8').matchAll(
    /^export const (\w+) = '([^']+)';/gm,
  ),
];
const sharedConstants = sharedEntries.map((m) => m[1]);
const sharedValues = sharedEntries.map((m) => m[2]);
// Plain words ("open", "paint", "selected") are everyday strings too: they are guarded only as a
// class, that is after a dot in a selector or as a class-list argument.
// A whole selector (the modal one) is guarded by its parts' own constants, not as text.
const names = sharedValues.filter((v) => /^[\w-]+$/.test(v));
const plain = names.filter((v) => /^[a-z]+$/.test(v));
const distinct = names.filter((v) => !plain.includes(v));
const WORD = (inner) => `/(^|[^\\w-])(${inner})($|[^\\w-])/`;
// A plain word as a class: after a dot, whatever stands before it (`#id.open`).
const AS_CLASS = (inner) => `/\\.(${inner})($|[^\\w-])/`;
const literalMessage = 'A shared id, class or selector is named by its constant in types/ids.ts.';
const literalRules = [
  // A second declaration of a shared constant would let one file drift from the others unseen.
  {
    selector: `VariableDeclarator[id.name=/^(${sharedConstants.join('|')})$/]`,
    message: 'A shared id, class or selector constant is declared only in types/ids.ts.',
  },
  { selector: `Literal[value=${WORD(alternation(distinct))}]`, message: literalMessage },
  {
    selector: `TemplateElement[value.raw=${WORD(alternation(distinct))}]`,
    message: literalMessage,
  },
  ...(plain.length > 0
    ? [
        {
          selector: `Literal[value=${AS_CLASS(alternation(plain))}]`,
          message: literalMessage,
        },
        {
          selector: `TemplateElement[value.raw=${AS_CLASS(alternation(plain))}]`,
          message: literalMessage,
        },
        {
          selector: `CallExpression[callee.object.property.name='classList'] > Literal.arguments[value=/^(${alternation(plain)})$/]`,
          message: literalMessage,
        },
      ]
    : []),
];

const allNames = Object.keys(PAGE_WIDE_OWNERS);
const ownerFiles = [...new Set(Object.values(PAGE_WIDE_OWNERS).flat())];

function restrictions(file) {
  const owned = allNames.filter((name) => PAGE_WIDE_OWNERS[name].includes(file));
  const others = allNames.filter((name) => !owned.includes(name));
  // An owner may hold the scope under a name to reach its own value; no other file may.
  const aliasing = owned.length > 0 || SCOPE_ALIASES.includes(file);
  return {
    'no-restricted-syntax': [
      'error',
      ...pageWideRules(others),
      ...(aliasing ? [] : scopeAliasRules),
      ...(file === IDS_MODULE ? [] : literalRules),
    ],
    'no-restricted-globals': [
      'error',
      ...others.map((name) => ({
        name,
        message: `it is page-wide: only ${PAGE_WIDE_OWNERS[name].join(' and ')} may touch it; ask there.`,
      })),
    ],
  };
}

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'pkg/',
      'node_modules/',
      'assets/',
      'test-results/',
      'playwright-report/',
      '.stryker-tmp/',
      'reports/mutation/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-empty': ['error', { allowEmptyCatch: false }],
    },
  },
  { files: ['**/*.{ts,js,mjs}'], ignores: OUTSIDE, rules: restrictions(null) },
  ...[...new Set([...ownerFiles, ...SCOPE_ALIASES, IDS_MODULE])].map((file) => ({
    files: [file],
    ignores: OUTSIDE,
    rules: restrictions(file),
  })),
);
