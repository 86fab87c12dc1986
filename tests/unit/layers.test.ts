// @vitest-environment node
import { join } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Lints one-line probe modules with the project's own ESLint setup to show which imports the layer
 * rules refuse and which they let through. Each table row goes to broken, which lints the code
 * under a path below ROOT and returns the ids of the rules it breaks. The path matters as much as
 * the code, because it places the probe in a layer. All rows share one ESLint instance.
 */
const ROOT = join(import.meta.dirname, '..', '..');
const LAYER_RULES = new Set(['import-x/no-restricted-paths', 'layers/own-styles']);

// The layer rules need no types: the probes are parsed without a program, so none is built.
const eslint = new ESLint({
  cwd: ROOT,
  overrideConfig: {
    files: ['**/*.ts'],
    languageOptions: { parserOptions: { projectService: false, project: null } },
  },
  // Other rules stay out, so a probe's unused import, for example, can't add an id to the result.
  ruleFilter: ({ ruleId }) => LAYER_RULES.has(ruleId),
});

/** The layer rules broken by `code` as if it were the module at `file`, a file that doesn't exist. */
async function broken(file: string, code: string): Promise<string[]> {
  // One text gives one result, and the path is only a label for choosing rules and resolving
  // relative imports.
  const [result] = await eslint.lintText(code, { filePath: join(ROOT, file) });
  if (!result) throw new Error('no lint result');
  // A probe that doesn't parse gives a fatal message instead of rule findings. Checking for it
  // first makes a typo in a probe fail as a parse error rather than as a wrong list of rules.
  const failures = result.messages.filter((m) => m.fatal === true);
  expect(failures).toEqual([]);
  return result.messages.map((m) => m.ruleId ?? '');
}

describe('the layer lint', () => {
  it.each([
    ['a dotted path up', 'src/data/probe.ts', "import { home } from './../screens/home';"],
    ['a path out of src and back', 'src/data/probe.ts', "import '../../src/screens/home';"],
    [
      'a dynamic import',
      'src/online/probe.ts',
      "export const page = () => import('../screens/home');",
    ],
    ['a dotted dynamic import', 'src/sound/probe.ts', "void import('./../screens/home');"],
    [
      'the shell, with its extension',
      'src/online/probe.ts',
      "import { buildFrame } from '../core/frame.ts';",
    ],
    ['the shell, from data', 'src/data/probe.ts', "import { go } from '../core/navigation';"],
    [
      'a core module from the platform',
      'src/platform/probe.ts',
      "import { button } from '../core/dom';",
    ],
    ['a page from core', 'src/core/probe.ts', "import '../screens/species-card';"],
    [
      'the composition root from core',
      'src/core/probe.ts',
      "import { PAGES } from '../app/pages';",
    ],
    [
      'the composition root from a page',
      'src/screens/probe.ts',
      "import { startApp } from '../app/start';",
    ],
    ["another page's drawer", 'src/screens/probe.ts', "import { team } from './team';"],
    [
      "another page's drawer, from a folder",
      'src/screens/centre/probe.ts',
      "import { detail } from '../detail';",
    ],
    ["another page's drawer, fetched later", 'src/screens/probe.ts', "void import('./settings');"],
    [
      'a page from its own folder',
      'src/screens/badges/probe.ts',
      "import { badges } from './badges';",
    ],
    ["another page's styles", 'src/screens/probe.ts', "import './team.css';"],
  ])('refuses %s', async (_label, file, code) => {
    // The probe itself tells which rule to expect: './team.css' has to break the style rule, and a
    // probe without '.css' the path rule.
    const rule = code.includes('.css') ? 'layers/own-styles' : 'import-x/no-restricted-paths';
    // A page module below is two faults: a layer above, and a page module outside src/app.
    expect(new Set(await broken(file, code))).toEqual(new Set([rule]));
  });

  // These rows guard against rules that are too strict. The last one imports a page from src/core,
  // which the table above refuses for a plain module, and passes because its file is a test.
  it.each([
    [
      'a page its own operations',
      'src/screens/probe.ts',
      "import { addTeam } from './team-operations';",
    ],
    ['a page the shared styles', 'src/screens/probe.ts', "import '../styles/page-controls.css';"],
    ['a page the shell', 'src/screens/probe.ts', "import { go } from '../core/navigation';"],
    ['data the readers', 'src/data/probe.ts', "import { readPokemon } from '../online/readers';"],
    ['the composition root every page', 'src/app/probe.ts', "void import('../screens/team');"],
    ['a test any page', 'src/core/probe.test.ts', "import { team } from '../screens/team';"],
  ])('lets %s be imported', async (_label, file, code) => {
    // An empty list rules out both layer rules at once, and also messages without a rule id, which
    // broken returns as ''.
    expect(await broken(file, code)).toEqual([]);
  });
});
