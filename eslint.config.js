/*
 * Builds the lint rules as a flat list of entries, where a later entry overrides an earlier one
 * for the files both match. The shared presets come first, then the rules for TypeScript sources.
 * Two path-scoped entries follow and guard the layering by restricting imports.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * An entry holding only `ignores` applies to the whole run; beside `files` it just narrows that
 * entry. Options of a repeated rule are replaced, not merged.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'e2e/output', 'android', 'public'] },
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
      '@typescript-eslint/no-extraneous-class': 'off',
    },
  },
  {
    // The framework and device layer never reach into features.
    files: ['src/framework/**', 'src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['**/feature/**'] }],
    },
  },
  {
    // The simulator's route modules build on the route kit; the server imports them.
    files: ['backoffice/routes/**'],
    ignores: ['backoffice/routes/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['../server', '**/backoffice/server'],
              message: 'Import the route kit (../route_kit) instead.',
            },
          ],
        },
      ],
    },
  },
);
