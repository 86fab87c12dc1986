import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

/** An import of a layer above: the message names the rule it breaks. */
const above = (regex, message) => ({ regex, message });
const SCREENS = above(
  String.raw`^(\.\./)+screens(/|$)`,
  'Pages sit above this layer: pass what it needs in from the composition root (src/app).',
);
const COMPOSITION = above(
  String.raw`^(\.\./)+(app|main)(/|$)`,
  'Only the browser entry and tests import the composition root.',
);
const SHELL = above(
  String.raw`^(\.\./)+core/(frame|navigation|focus|history|tab-sync|page-loader)$`,
  'The page shell sits above this layer.',
);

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

export default tseslint.config(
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
  // The layers, from the bottom: platform; data, online, sound, theme; core; screens; the
  // composition root (src/app) and the entry. An import goes down, never up.
  {
    files: ['src/platform/**', 'src/data/**', 'src/online/**', 'src/sound/**', 'src/theme/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [SCREENS, COMPOSITION, SHELL] }] },
  },
  {
    files: ['src/core/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [SCREENS, COMPOSITION] }] },
  },
  {
    files: ['src/screens/**'],
    plugins: { layers: { rules: { 'own-styles': ownStyles } } },
    rules: {
      'no-restricted-imports': ['error', { patterns: [COMPOSITION] }],
      'layers/own-styles': 'error',
    },
  },
);
