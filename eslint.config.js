import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The import direction of src/: screens → controls → state/services/printing → models → helpers →
// platform. A folder may import the ones to its right, never those to its left. Each zone lists
// what its files must not import; tests are outside the zones (they assemble whole apps).
const TOP = ['#/main', '#/sports-app', '#/app-shell'];
const SCREENS = ['#/screens', '#/screens/**'];
const CONTROLS = ['#/controls', '#/controls/**', '#/navigation'];
const MIDDLE = ['#/state/**', '#/services/**', '#/printing/**'];
const MODELS = ['#/models/**'];
const HELPERS = ['#/helpers/**'];
const PLATFORM = ['#/platform', '#/platform/**'];
const TESTING = ['#/testing/**'];
const REACT = ['react', 'react-dom', 'react/*', 'react-dom/*'];

// Patterns are gitignore-style, where a leading "#" starts a comment: escape it.
const escaped = (patterns) => patterns.map((p) => (p.startsWith('#') ? `\\${p}` : p));

const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

function zone(files, forbidden, message, extra = [], { paths = [], ignores = [] } = {}) {
  return {
    files,
    ignores: [...TESTS, ...ignores],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths,
          patterns: [
            { group: escaped(forbidden), message },
            // Relative paths would slip past the zones.
            { group: ['../*'], message: 'Import through the #/ alias.' },
            ...extra.map((e) => ({ ...e, group: escaped(e.group) })),
          ],
        },
      ],
    },
  };
}

// Preferences are read and written only through the typed schema in state/, and requests are
// built only in services/: screens and controls call a service or a store.
const PREFERENCE_STORE = {
  group: [
    '#/state/preferences',
    '#/state/preference-keys',
    '#/platform/preferences',
    '#/platform/preferences/**',
  ],
  message: 'Screens and controls never touch the preference store: call a store or a service.',
};
const REQUEST_LAYER = [
  {
    name: '#/services/request',
    importNames: ['buildUrl', 'send', 'request'],
    message: 'Screens and controls never build a request: call a service.',
  },
];
const PRIVATE_IMPORT = {
  selector: 'ImportSpecifier[imported.name=/^_/]',
  message: 'A name starting with "_" is private to its module: give what is shared a public name.',
};
// An address is made in a model or a service, never in the code that shows it.
const URL_BUILDING = [
  {
    selector:
      "CallExpression[callee.name='encodeURIComponent'], NewExpression[callee.name=/^(URL|URLSearchParams)$/]",
    message: 'Screens and controls never build an address: a model or a service does.',
  },
];
const PREFERENCE_ACCESS = [
  {
    selector: "MemberExpression[property.name='preferences'][object.callee.name='platform']",
    message: PREFERENCE_STORE.message,
  },
  {
    selector:
      "VariableDeclarator[init.callee.name='platform'] > ObjectPattern > Property[key.name='preferences']",
    message: PREFERENCE_STORE.message,
  },
];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'android/**', 'coverage/**', 'bench/results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      // A leading underscore marks a name private to its module; a test may still import one.
      'no-restricted-syntax': ['error', PRIVATE_IMPORT],
    },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}', 'src/controls/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: { 'no-restricted-syntax': ['error', PRIVATE_IMPORT, ...PREFERENCE_ACCESS, ...URL_BUILDING] },
  },
  zone(
    ['src/platform/**'],
    [...TOP, ...SCREENS, ...CONTROLS, ...MIDDLE, ...MODELS, ...HELPERS, ...TESTING],
    'platform/ imports nothing of ours but platform/.',
  ),
  zone(
    ['src/helpers/**'],
    [...TOP, ...SCREENS, ...CONTROLS, ...MIDDLE, ...MODELS, ...PLATFORM, ...TESTING, ...REACT],
    'helpers/ are pure: no React, no platform, nothing above them.',
  ),
  zone(
    ['src/models/**'],
    [...TOP, ...SCREENS, ...CONTROLS, ...MIDDLE, ...PLATFORM, ...TESTING, ...REACT],
    'models/ read records from helpers/ only: no React, no platform.',
  ),
  zone(
    ['src/state/**', 'src/services/**', 'src/printing/**'],
    [...TOP, ...SCREENS, ...CONTROLS, ...TESTING],
    'state/, services/ and printing/ sit below the controls and screens.',
  ),
  zone(
    ['src/controls/**'],
    [...TOP, ...SCREENS, ...TESTING],
    'controls/ never reach into a screen.',
    [PREFERENCE_STORE],
    { paths: REQUEST_LAYER },
  ),
  zone(['src/screens/**'], [...TOP, ...TESTING], 'Screens sit below the shell.', [
    {
      group: ['#/services/request', '#/platform/http', '#/platform/http/**'],
      message: 'Screens never build a request: call a service.',
    },
    PREFERENCE_STORE,
  ]),
  {
    files: ['server/**/*.ts', 'bench/**/*.ts', 'tests/**/*.ts'],
    rules: { 'no-console': 'off' },
  },
);
