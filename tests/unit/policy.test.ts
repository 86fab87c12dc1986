// @vitest-environment node
import type { ConfigEnv, Plugin, PluginOption } from 'vite';
import { afterEach, describe, expect, it, vi } from 'vitest';
import config, { contentSecurityPolicy, devServerPolicy, policyMeta } from '../../vite.config';

/**
 * Follows the Content Security Policy from its text to the page: building it from the two service
 * addresses, putting it into the HTML, loosening it for the dev server, and choosing the variant
 * for each Vite command. LIVE is the shared reference, so the dev and per-command tests compare
 * with what contentSecurityPolicy returns, and only the directive table spells the sources out.
 */
const LIVE = contentSecurityPolicy(
  'https://pokeapi.co/api/v2',
  'https://raw.githubusercontent.com/PokeAPI/sprites/master',
);

/**
 * The space after the name keeps 'script-src' from matching 'script-src-elem'. An absent directive
 * gives an empty list, so it fails any row that expects sources.
 */
function directive(policy: string, name: string): string[] {
  const found = policy.split('; ').find((part) => part.startsWith(`${name} `));
  return found ? found.split(' ').slice(1) : [];
}

describe('contentSecurityPolicy', () => {
  it.each([
    ['script-src', ["'self'"]],
    ['style-src', ["'self'"]],
    ['font-src', ["'self'"]],
    ['img-src', ["'self'", 'https://raw.githubusercontent.com']],
    ['connect-src', ["'self'", 'https://pokeapi.co', 'https://raw.githubusercontent.com']],
    ['worker-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
  ])('allows %s only %j', (name, sources) => {
    expect(directive(LIVE, name)).toEqual(sources);
  });

  // The two addresses differ only in their path, and a source list holds origins, so both shrink
  // to the same entry.
  it('names one origin once when both services share it', () => {
    const local = contentSecurityPolicy('http://127.0.0.1:9000/api/v2', 'http://127.0.0.1:9000');
    expect(directive(local, 'connect-src')).toEqual(["'self'", 'http://127.0.0.1:9000']);
  });
});

describe('policyMeta', () => {
  // The hook as Vite calls it for the one page of the app.
  const transform = policyMeta("script-src 'self'").transformIndexHtml as unknown as (
    html: string,
    context: { path: string; filename: string },
  ) => unknown;
  const run = (html: string) => transform(html, { path: '/index.html', filename: 'index.html' });

  it('fills the placeholder of a page that has one', () => {
    expect(run('<meta http-equiv="Content-Security-Policy" content="%CSP%" />')).toBe(
      '<meta http-equiv="Content-Security-Policy" content="script-src \'self\'" />',
    );
  });

  // The order counts: a policy in a meta tag doesn't govern what comes before it, so it has to
  // precede the script. The HTML itself comes back unchanged, with the tag described beside it for
  // Vite to insert.
  it('puts the policy first in the head of a page without one', () => {
    expect(run('<head><script src="a.js"></script></head>')).toEqual({
      html: '<head><script src="a.js"></script></head>',
      tags: [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: "script-src 'self'" },
          injectTo: 'head-prepend',
        },
      ],
    });
  });
});

describe('devServerPolicy', () => {
  // Leaves out the one directive that may differ. The comparison of the rest is ordered, so a
  // moved directive fails too.
  const others = (policy: string) =>
    policy.split('; ').filter((part) => !part.startsWith('style-src '));

  it('lets inline styles in and leaves every other directive as it was', () => {
    const dev = devServerPolicy(LIVE);
    expect(directive(dev, 'style-src')).toEqual(["'self'", "'unsafe-inline'"]);
    expect(others(dev)).toEqual(others(LIVE));
  });
});

describe('the policy each command writes into the page', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  /** The page's policy as the config made for `command` fills it in. */
  function pagePolicy(command: ConfigEnv['command']): unknown {
    const made = config({ command, mode: 'production' });
    // Vite lets plugin lists nest and hold empty entries, hence the full flattening here and the
    // optional access to the name below. The cast to 1 only concerns the types.
    const plugins = (made.plugins ?? []).flat(Infinity as 1) as PluginOption[];
    const csp = plugins.find(
      (plugin): plugin is Plugin => (plugin as Plugin | null)?.name === 'monsteca-csp',
    );
    const transform = csp?.transformIndexHtml as unknown as (
      html: string,
      context: object,
    ) => unknown;
    // With the bare placeholder as the whole page, the result is exactly the policy text. If the
    // plugin isn't found, transform is undefined and this call throws, failing the test.
    return transform('%CSP%', { path: '/index.html', filename: 'index.html' });
  }

  it.each([
    ['build', LIVE],
    ['serve', devServerPolicy(LIVE)],
  ] as const)('%s', (command, expected) => {
    // Empty settings fall back to the live services.
    vi.stubEnv('VITE_API_BASE', '');
    vi.stubEnv('VITE_SPRITE_BASE', '');
    expect(pagePolicy(command)).toBe(expected);
  });
});
