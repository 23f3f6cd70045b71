import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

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
  'no-restricted-globals': ['error', { name: 'WebSocket', message: 'Only src/platform/ opens a WebSocket.' }],
  'no-restricted-properties': [
    'error',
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
);
