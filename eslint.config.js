import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';
import globals from 'globals';

const ROOT = import.meta.dirname;

/** Every module under `folder`, tests left out, as paths from the root. */
function modulesUnder(folder) {
  return readdirSync(join(ROOT, folder), { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
    .map((name) => join(folder, name).replace(/\\/g, '/'));
}

/**
 * The page modules: each one the page table loads, and each one with styles of its own. Read
 * from the tree, so a new page is kept apart as soon as it is in the table or has its styles.
 */
function pageModules() {
  const table = readFileSync(join(ROOT, 'src/app/pages.ts'), 'utf8');
  const loaded = [...table.matchAll(/['"]\.\.\/(screens\/[^'"]+)['"]/g)].map(
    ([, path]) => `src/${path}.ts`,
  );
  const styled = modulesUnder('src/screens').filter((path) =>
    /^import ['"][^'"]+\.css['"];?$/m.test(readFileSync(join(ROOT, path), 'utf8')),
  );
  return [...new Set([...loaded, ...styled])].sort();
}

/** Panels that their own page loads on first use, with their styles: page module → its page's name. */
const PANELS = { 'src/screens/transfer.ts': 'settings' };

const BELOW_CORE = ['src/platform', 'src/data', 'src/online', 'src/sound', 'src/theme'];
const ABOVE_CORE = ['src/screens', 'src/app', 'src/main.ts'];
const layer = (folder) => `${folder}/**`;

/**
 * The layers, from the bottom: platform; data, online, sound, theme; core; screens; the
 * composition root (src/app) and the entry. An import goes down, never up, matched on the file
 * it resolves to, however it is spelled. A page module is imported by the composition root only;
 * what other pages need of it lives in a module without styles or drawer.
 */
const LAYER_ZONES = [
  {
    target: BELOW_CORE.map(layer),
    from: 'src/core',
    message: 'This layer sits below src/core: pass what it needs in from the composition root.',
  },
  {
    target: BELOW_CORE.map(layer),
    from: ABOVE_CORE,
    message: 'This layer sits below src/core: pass what it needs in from the composition root.',
  },
  {
    target: layer('src/core'),
    from: ABOVE_CORE,
    message: 'Pages and the composition root sit above src/core: pass what it needs in.',
  },
  {
    target: layer('src/screens'),
    from: ['src/app', 'src/main.ts'],
    message: 'Only the browser entry and tests import the composition root.',
  },
  ...pageModules().map((page) => ({
    target: Object.hasOwn(PANELS, page) ? `src/**/!(${PANELS[page]}).ts` : 'src/**',
    from: page,
    message:
      'A page module (drawer or styles) is imported by src/app only: move what is shared into a module without styles.',
  })),
];

/**
 * A page imports its own style sheet (named as the module) and the shared ones in src/styles,
 * never another page's: that one loads with its own page, not with this one.
 */
const ownStyles = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const here = context.filename.replace(/\\/g, '/');
    const dir = here.slice(0, here.lastIndexOf('/'));
    const own = `${here.replace(/\.[cm]?[jt]s$/, '')}.css`;
    return {
      ImportDeclaration(node) {
        const source = String(node.source.value);
        if (!source.endsWith('.css') || !source.startsWith('.')) return;
        const target = new URL(source, `file://${dir}/`).pathname;
        if (target === own || target.includes('/src/styles/')) return;
        context.report({ node, message: `A page imports no other page's styles: ${source}.` });
      },
    };
  },
};

export default defineConfig(
  { ignores: ['dist/', 'dist-e2e/', 'node_modules/', 'tests/.artifacts/', 'coverage/'] },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: {
        // Two config files at the root belong to no folder's tsconfig.json: they take the Node one.
        projectService: {
          allowDefaultProject: ['vitest.config.ts', 'vitest.e2e.config.ts'],
          defaultProject: 'tsconfig.node.json',
        },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      // Counts and levels read naturally in a message; objects and undefined stay caught.
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      // A handler written `() => save()` is the house style; a void value used as a value stays caught.
      '@typescript-eslint/no-confusing-void-expression': ['error', { ignoreArrowShorthand: true }],
      // Passing on a reason handed in (an abort's, a caught one) is no made-up rejection; like only-throw-error.
      '@typescript-eslint/prefer-promise-reject-errors': [
        'error',
        { allowThrowingAny: true, allowThrowingUnknown: true },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-restricted-properties': [
        'error',
        { property: 'innerHTML', message: 'Build nodes with the element helper.' },
        { property: 'outerHTML', message: 'Build nodes with the element helper.' },
        { property: 'insertAdjacentHTML', message: 'Build nodes with the element helper.' },
      ],
    },
  },
  {
    files: ['**/*.test.ts', 'tests/**/*.ts'],
    rules: {
      // Stored JSON read back and expect's matchers are `any`; the assertion checks them at once.
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      // Tests wrap methods and prototypes to watch them, and call the kept one with its receiver.
      '@typescript-eslint/unbound-method': 'off',
      // A lookup helper named by the element it returns reads better than a cast at each call.
      '@typescript-eslint/no-unnecessary-type-parameters': 'off',
    },
  },
  // This file is plain JavaScript in no program: the rules that need types have none to read.
  { files: ['**/*.js'], ...tseslint.configs.disableTypeChecked },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/app/**', '**/*.test.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
    },
    rules: { 'import-x/no-restricted-paths': ['error', { basePath: ROOT, zones: LAYER_ZONES }] },
  },
  {
    files: ['src/screens/**'],
    plugins: { layers: { rules: { 'own-styles': ownStyles } } },
    rules: { 'layers/own-styles': 'error' },
  },
);
