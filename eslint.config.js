// @ts-check
import eslint from '@eslint/js';
import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';
import globals from 'globals';

export default defineConfig(
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      // NgModule style, as the app's modules are named.
      '@angular-eslint/prefer-standalone': 'off',
      // Output names are part of the app's contract (onRated).
      '@angular-eslint/no-output-on-prefix': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // A screen's folder holds only that screen: what several share lives in service/ or beside the root
    // module, and only the routes and the modal table (at the root) reach into a screen's folder. A spec
    // may name the screen it checks was opened.
    files: ['src/app/*/*.ts'],
    ignores: ['src/app/{service,platform,i18n,testing}/**', '**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\.\\./(?!(service|platform|i18n|testing)/)[^./][^/]*/',
              message: 'A screen takes shared pieces from service/ or the root, never from another screen.',
            },
          ],
        },
      ],
    },
  },
  {
    // The store's paths come from service/store-paths.ts, where each collection is named once and a name
    // the store lacks fails the type check. The rules' own tests address the store as any client could.
    files: ['src/**/*.ts', 'e2e/**/*.ts', 'e2e-release/**/*.ts'],
    ignores: ['src/app/platform/**', 'src/app/service/store-paths.ts', 'src/app/firestore-rules.emulator-spec.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '/platform/store-path$',
              importNames: ['storePath'],
              message: 'Build store paths with service/store-paths.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    // The platform layer knows nothing of the app: only its own files and the environments.
    files: ['src/app/platform/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\.\\./(?!\\.\\./environments/)',
              message: 'The platform layer imports only its own files and the environments.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/app/platform/*/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\.\\./\\.\\./(?!\\.\\./environments/)',
              message: 'The platform layer imports only its own files and the environments.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    // The build, test and benchmark scripts run under Node.
    files: ['**/*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: { globals: globals.node },
  },
  {
    // The benchmark's page functions run in the browser.
    files: ['scripts/bench-*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
