import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

const screenFolders = [
  'shell',
  'ledger',
  'records',
  'targets',
  'reports',
  'settings',
  'drive',
  'voice',
];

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
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react', message: 'src/core stays free of React.' },
            { name: 'react-dom', message: 'src/core stays free of React.' },
            { name: 'zustand', message: 'Use zustand/vanilla in src/core.' },
            { name: 'zustand/react', message: 'Use zustand/vanilla in src/core.' },
          ],
          patterns: [
            {
              group: screenFolders
                .map((f) => `**/${f}/**`)
                .concat(screenFolders.map((f) => `../${f}`)),
              message: 'src/core never imports the screen folders.',
            },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        { name: 'window', message: 'src/core is free of window.' },
        { name: 'document', message: 'src/core is free of document.' },
        { name: 'localStorage', message: 'src/core receives its Storage.' },
        { name: 'sessionStorage', message: 'src/core receives its Storage.' },
      ],
    },
  },
  {
    // The record editing folder is reached through its public entry only.
    files: screenFolders.filter((f) => f !== 'records').map((f) => `src/${f}/**/*.{ts,tsx}`),
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/records/*'],
              message: "Import from '../records', the folder's public entry.",
            },
          ],
        },
      ],
    },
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
