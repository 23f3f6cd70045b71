import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import { importX, createNodeResolver } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';

// Only src/platform/ may reach the Firebase SDK, open a WebSocket or touch Bluetooth and Serial:
// everything else goes through the ports, so a backend or a printer link can be swapped in one place.
const platformOnly = {
  'no-restricted-imports': [
    'error',
    {
      patterns: [
        { group: ['firebase', 'firebase/*', '@firebase/*'], message: 'Only src/platform/ imports the Firebase SDK.' },
        { group: ['ws'], message: 'Only src/platform/ and server/ speak WebSocket.' },
      ],
    },
  ],
  // A dynamic import names its module in a string, which the import rule above does not read.
  'no-restricted-syntax': [
    'error',
    { selector: "ImportExpression[source.value=/^(@?firebase)(\\/|$)/]", message: 'Only src/platform/ imports the Firebase SDK.' },
  ],
  'no-restricted-globals': ['error', { name: 'WebSocket', message: 'Only src/platform/ opens a WebSocket.' }],
  'no-restricted-properties': [
    'error',
    { object: 'globalThis', property: 'WebSocket', message: 'Only src/platform/ opens a WebSocket.' },
    { object: 'window', property: 'WebSocket', message: 'Only src/platform/ opens a WebSocket.' },
    { object: 'navigator', property: 'bluetooth', message: 'Only src/platform/ touches Bluetooth.' },
    { object: 'navigator', property: 'serial', message: 'Only src/platform/ touches Serial.' },
  ],
};

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'test-output/**', 'data/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  { files: ['src/**/*.{ts,tsx}'], ignores: ['src/platform/**'], rules: platformOnly },
  // A hook called out of order reads another hook's state; an effect that misses a dependency keeps
  // following what it saw first. Both fail quietly, so both are errors.
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: { 'react-hooks/rules-of-hooks': 'error', 'react-hooks/exhaustive-deps': 'error' },
  },
  // An import cycle makes the order modules start in depend on who imports whom first, and pulls lazily
  // loaded screens into the first bundle; a dynamic import closing a loop is refused too, so the route table stays
  // the one place that knows the screens.
  {
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts', 'protocol/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] })],
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
);
