import { createRequire } from 'node:module';
import tseslint from 'typescript-eslint';

const require = createRequire(import.meta.url);
const expoConfig = require('eslint-config-expo/flat');
const uiTextRule = require('./apps/partner/eslint/uiTextRule.js');

// The app's folders whose texts are still being moved into the catalogues; the guard below
// skips them until then. Each goes from this list in the change that converts it.
const TEXTS_NOT_YET_IN_CATALOGUES = [];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.expo/**',
      'apps/partner/android/**',
      'e2e/artifacts/**',
      'e2e/test-results/**',
      'data/**',
      '**/babel.config.js',
      '**/jest.config.js',
    ],
  },
  // The app: Expo's rules (React, hooks, imports) for React Native code.
  ...expoConfig.map((c) => ({ ...c, files: c.files ?? ['apps/partner/**/*.{ts,tsx,js,jsx}'] })),
  // The app's "@/…" imports resolve through its tsconfig paths, as they compile.
  {
    files: ['apps/partner/**/*.{ts,tsx,js,jsx}'],
    settings: { 'import/resolver': { typescript: { project: 'apps/partner/tsconfig.json' }, node: true } },
  },
  // TypeScript rules everywhere.
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  // The contract's index and its schema modules load the schema library; the app reads the
  // record tables from the plain modules and takes only types from the rest.
  {
    files: ['apps/partner/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [{ name: '@quorvi/contract', message: 'Import values from a plain module such as @quorvi/contract/orders.', allowTypeImports: true }],
          patterns: [
            {
              group: ['@quorvi/contract/menu', '@quorvi/contract/account', '@quorvi/contract/restaurantUpdate', 'zod'],
              message: 'The schema library stays out of the app bundle.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  // Every text a user sees or hears comes from a catalogue (src/i18n), in the language chosen.
  {
    files: ['apps/partner/src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'apps/partner/src/test/**', 'apps/partner/src/i18n/**', ...TEXTS_NOT_YET_IN_CATALOGUES],
    plugins: { quorvi: { rules: { 'ui-text': uiTextRule } } },
    rules: { 'quorvi/ui-text': ['error', { allow: ['Quorvi Partner'] }] },
  },
);
