// @ts-check
import eslint from '@eslint/js';
import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';
import globals from 'globals';
import { dirname, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const APP = resolve(dirname(fileURLToPath(import.meta.url)), 'src/app');
/** The folders of src/app that are no screen: what several screens share. The platform has its own rule. */
const SHARED = new Set(['model', 'service', 'ui', 'platform', 'i18n', 'testing']);
/** Shared folders that another shared folder must not import: the model knows nothing of the screens' side. */
const NOT_FROM = { model: ['service', 'ui'] };

/**
 * A screen's folder holds only that screen: what several share lives in a shared folder or beside the
 * root module, and only the routes and the modal table reach into a screen's folder. From any depth, a
 * screen's file imports its own folder, the shared folders and the root's files; a shared folder's file
 * imports no screen, and the model neither service/ nor ui/. A spec may name the screen it checks was
 * opened.
 */
const folderBoundary = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      screen: 'A screen takes shared pieces from a shared folder or the root, never from another screen ({{target}}).',
      shared: 'A shared folder imports no screen, and the model neither service/ nor ui/ ({{target}}).',
    },
  },
  create(context) {
    const own = relative(APP, context.filename).split(sep);
    if (own.length < 2 || own[0] === '..') return {};
    const ownTop = own[0];
    const isShared = SHARED.has(ownTop);
    if (!isShared && context.filename.endsWith('.spec.ts')) return {};
    const check = (node) => {
      const spec = node.source?.value;
      if (typeof spec !== 'string' || !spec.startsWith('.')) return;
      const target = relative(APP, resolve(dirname(context.filename), spec)).split(sep);
      // Outside the app (environments, assets), or a file beside the root module.
      if (target[0] === '..' || target.length < 2) return;
      const top = target[0];
      if (top === ownTop || (SHARED.has(top) && !NOT_FROM[ownTop]?.includes(top))) return;
      context.report({
        node: node.source,
        messageId: isShared ? 'shared' : 'screen',
        data: { target: top + '/' },
      });
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check };
  },
};
const layout = { rules: { 'folder-boundary': folderBoundary } };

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
    files: ['src/app/**/*.ts'],
    ignores: ['src/app/platform/**'],
    plugins: { layout },
    rules: { 'layout/folder-boundary': 'error' },
  },
  {
    // The store's paths come from model/store-paths.ts, where each collection is named once and a name
    // the store lacks fails the type check. The rules' own tests address the store as any client could.
    files: ['src/**/*.ts', 'e2e/**/*.ts', 'e2e-release/**/*.ts'],
    ignores: ['src/app/platform/**', 'src/app/model/store-paths.ts', 'src/app/firestore-rules.emulator-spec.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '/platform/store-path$',
              importNames: ['storePath'],
              message: 'Build store paths with model/store-paths.ts.',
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
