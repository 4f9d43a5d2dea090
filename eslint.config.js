import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import floors from './scripts/eslint-floors.mjs';

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'screenshots/**', 'android/**', 'node_modules/**', 'bench/baseline/**', 'bench/baseline-react/**', 'public/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The floors of docs/ARCHITECTURE.md, read from its table: each imports only from those below, and no file
    // takes part in an import cycle, `import type` and `import()` included.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { floors },
    rules: {
      'floors/order': 'error',
      'floors/no-cycle': 'error',
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
