/*
 * Lints the project through a flat config, a list in which later blocks add to or override earlier
 * ones for the files they match. The recommended sets come first, then TypeScript files gain the
 * hook rules and a ban on explicit `any`. Files under src also have their imports resolved, so
 * that cycles and forbidden folder crossings are reported. Plain JavaScript files just gain the
 * Node and browser globals.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import importX from 'eslint-plugin-import-x';

/**
 * The first block holds nothing but `ignores`, which takes those paths out of linting altogether;
 * beside other keys it would narrow that one block. In a zone, files in `target` may not import
 * from `from`: src/player importing src/shell is an error, the reverse passes.
 */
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
    // The layers only look down (docs/ARCHITECTURE.md): no import cycle, and the ground floors know no screen.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx'],
      'import-x/resolver-next': [importX.createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./src/ui', './src/nav'],
              from: ['./src/shell', './src/catalog', './src/player', './src/activity', './src/settings'],
              message: 'ui/ and nav/ lie below the screens; pass what they need in instead.',
            },
            {
              target: ['./src/catalog', './src/player', './src/activity', './src/settings', './src/ads'],
              from: ['./src/shell'],
              message: 'shell/ is the top floor: the screens never import it back; put what they share below them.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
