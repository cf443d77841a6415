import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

// The floors of the house: each folder may import the folders listed for it,
// always through their index.ts. The table is the import picture, so it can
// hold no circle and no arrow from a lower floor up.
const floors = {
  core: [],
  platform: ['core'],
  ui: ['core', 'platform'],
  records: ['core', 'ui', 'platform'],
  ledger: ['core', 'ui', 'platform'],
  targets: ['core', 'ui', 'platform', 'records'],
  voice: ['core', 'ui', 'platform', 'records'],
  reports: ['core', 'ui', 'platform', 'ledger'],
  drive: ['core', 'ui', 'platform', 'reports'],
  settings: ['core', 'ui', 'platform', 'reports', 'drive'],
};
const folders = [...Object.keys(floors), 'app', 'sw', 'testing'];
const upTo = (depth) => '../'.repeat(depth);

// Another folder's files are reached through its index.ts only (test support
// in src/testing excepted, and the Android adapters, which load apart).
const deepImports = {
  group: [1, 2].flatMap((d) =>
    folders
      .filter((f) => f !== 'testing')
      .map((f) => `${upTo(d)}${f}/*`)
      .concat(`!${upTo(d)}platform/android`),
  ),
  message: "Import from the folder's index.ts, its front door.",
};
const floorImports = (folder) => ({
  group: folders
    .filter((f) => f !== folder && f !== 'testing' && !floors[folder].includes(f))
    .flatMap((f) => [1, 2].map((d) => `${upTo(d)}${f}`)),
  message: `src/${folder} imports only ${floors[folder].join(', ') || 'nothing of ours'}.`,
});
const reactFree = [
  { name: 'react', message: 'src/core stays free of React.' },
  { name: 'react-dom', message: 'src/core stays free of React.' },
  { name: 'zustand', message: 'Use zustand/vanilla in src/core.' },
  { name: 'zustand/react', message: 'Use zustand/vanilla in src/core.' },
];
const namedExports = { selector: 'ExportDefaultDeclaration', message: 'Use named exports.' };
// Dynamic imports are the seams of code splitting; only the app root loads another folder's screens.
const lazyOutside = {
  selector: 'ImportExpression[source.value=/^\\.\\.\\//]',
  message: 'Only src/app loads another folder lazily.',
};

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'coverage', 'e2e/.out', 'bench/.out', 'android'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
      // Per-day maps are keyed by date text; deleting an entry is how a day is cleared.
      '@typescript-eslint/no-dynamic-delete': 'off',
      'no-restricted-syntax': [
        'error',
        { selector: 'ExportDefaultDeclaration', message: 'Use named exports.' },
      ],
      // Only the persistence module reaches the device storage, through the
      // Storage it is handed; the app's store instances hand it localStorage.
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'Go through the ledger store.' },
        { name: 'sessionStorage', message: 'Go through the ledger store.' },
      ],
    },
  },
  {
    files: ['src/core/**/*.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'window', message: 'src/core is free of window.' },
        { name: 'document', message: 'src/core is free of document.' },
        { name: 'localStorage', message: 'src/core receives its Storage.' },
        { name: 'sessionStorage', message: 'src/core receives its Storage.' },
      ],
    },
  },
  ...Object.keys(floors).map((folder) => ({
    files: [`src/${folder}/**/*.{ts,tsx}`],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: folder === 'core' ? reactFree : [],
          patterns: [deepImports, floorImports(folder)],
        },
      ],
      'no-restricted-syntax': ['error', namedExports, lazyOutside],
    },
  })),
  {
    // A front door only re-exports. The build counts front doors free of side
    // effects (vite.config.ts); code of its own would tie every module it names
    // to the chunk of each importer, and so to the start-up download.
    files: ['src/*/index.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        namedExports,
        {
          selector: 'Program > :not(ExportNamedDeclaration, ExportAllDeclaration)',
          message: 'A front door only re-exports.',
        },
        {
          selector: 'ExportNamedDeclaration[declaration]',
          message: 'A front door only re-exports.',
        },
      ],
    },
  },
  {
    // Tests may draw the whole app and use the shared test support, still through front doors.
    files: ['src/**/*.test.{ts,tsx}', 'src/app/**/*.{ts,tsx}', 'src/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [deepImports] }] },
  },
  {
    files: [
      'vite.config.ts',
      'vitest*.config.ts',
      'eslint.config.js',
      'e2e/**',
      'bench/**',
      'scripts/**',
    ],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: { 'no-restricted-syntax': 'off', 'no-restricted-globals': 'off' },
  },
  {
    files: ['src/platform/stores.ts'],
    rules: { 'no-restricted-globals': 'off' },
  },
  prettier,
);
