import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

const LIVE_API = 'https://pokeapi.co/api/v2';
const LIVE_SPRITES = 'https://raw.githubusercontent.com/PokeAPI/sprites/master';

const DAY_SECONDS = 24 * 60 * 60;

function originOf(address: string): string {
  return new URL(address).origin;
}

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

/** Everything under `base`: the address itself followed by a path, query or nothing. */
function under(base: string): RegExp {
  const escaped = withoutTrailingSlash(base).replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  return new RegExp(`^${escaped}(?:[/?]|$)`);
}

/**
 * The policy of the built page: code, styles and fonts from the app itself only, pictures from
 * the app and the sprite repository, connections to the app and the two services. The service
 * worker fetches sprites too, which counts as a connection, hence the sprite origin there.
 */
export function contentSecurityPolicy(apiBase: string, spriteBase: string): string {
  const services = [...new Set([originOf(apiBase), originOf(spriteBase)])].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "font-src 'self'",
    `img-src 'self' ${originOf(spriteBase)}`,
    `connect-src 'self' ${services}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/**
 * The development server's variant of the policy: Vite puts each CSS module into a `<style>`
 * element (and its error overlay carries one too), so inline styles are let in there. The built
 * page never gets this. Its update socket needs nothing more, as 'self' covers ws: on the same
 * host and port.
 */
export function devServerPolicy(policy: string): string {
  return policy
    .split('; ')
    .map((directive) =>
      directive.startsWith('style-src ') ? `${directive} 'unsafe-inline'` : directive,
    )
    .join('; ');
}

/** Fills the page's policy element, or puts one first in the head when the page has none. */
export function policyMeta(policy: string): Plugin {
  return {
    name: 'monsteca-csp',
    transformIndexHtml(html) {
      if (html.includes('%CSP%')) return html.replace('%CSP%', policy);
      return {
        html,
        tags: [
          {
            tag: 'meta',
            attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
            injectTo: 'head-prepend',
          },
        ],
      };
    },
  };
}

/** The artwork of the starter a first visit greets with, in the sprite repository at `spriteBase`. */
export function homeArtAddress(spriteBase: string): string {
  return `${withoutTrailingSlash(spriteBase)}/sprites/pokemon/other/official-artwork/1.png`;
}

/** Points the first HTML's home page at that artwork. */
export function homeArt(spriteBase: string): Plugin {
  const art = homeArtAddress(spriteBase);
  return {
    name: 'monsteca-home-art',
    transformIndexHtml: (html) => html.replaceAll('%HOME_ART%', art),
  };
}

/**
 * The offline worker: the app shell precached, sprites and API answers cached as they are used.
 * A new version waits until every window of the old one has closed, so it takes over at the
 * next start and nothing reloads under the user.
 */
function offlineWorker(apiBase: string, spriteBase: string): Plugin[] {
  return VitePWA({
    strategies: 'generateSW',
    // Quiet, minified worker whatever NODE_ENV the build runs under (tests set it to 'test').
    mode: 'production',
    registerType: 'prompt',
    // Registered by the app itself, so the page carries no script of the plugin's.
    injectRegister: false,
    // The manifest is the hand-written one in public/.
    manifest: false,
    includeManifestIcons: false,
    workbox: {
      globPatterns: ['**/*.{js,css,html,webmanifest}', 'icon-*.png'],
      navigateFallback: 'index.html',
      cleanupOutdatedCaches: true,
      skipWaiting: false,
      // Harmless for updates (activation waits for the old windows to close); on the first
      // visit it lets the open window's pictures reach the cache at once.
      clientsClaim: true,
      runtimeCaching: [
        // The API comes first: on a test machine both services may share one origin.
        {
          urlPattern: under(apiBase),
          handler: 'CacheFirst',
          method: 'GET',
          options: {
            cacheName: 'monsteca-api',
            cacheableResponse: { statuses: [200] },
            expiration: {
              maxEntries: 200,
              maxAgeSeconds: 7 * DAY_SECONDS,
              purgeOnQuotaError: true,
            },
          },
        },
        {
          urlPattern: under(spriteBase),
          handler: 'CacheFirst',
          method: 'GET',
          options: {
            cacheName: 'monsteca-sprites',
            // Image elements ask without CORS, so the answers come back opaque (status 0).
            cacheableResponse: { statuses: [0, 200] },
            expiration: {
              maxEntries: 400,
              maxAgeSeconds: 30 * DAY_SECONDS,
              purgeOnQuotaError: true,
            },
          },
        },
      ],
    },
  });
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const apiBase = process.env.VITE_API_BASE || env.VITE_API_BASE || LIVE_API;
  const spriteBase = process.env.VITE_SPRITE_BASE || env.VITE_SPRITE_BASE || LIVE_SPRITES;
  const policy = contentSecurityPolicy(apiBase, spriteBase);
  return {
    base: './',
    define: {
      __API_BASE__: JSON.stringify(apiBase),
      __SPRITE_BASE__: JSON.stringify(spriteBase),
      __OFFLINE_WORKER__: JSON.stringify(command === 'build'),
    },
    plugins: [
      // `vite preview` counts as 'serve' too, but it sends the built page untouched.
      policyMeta(command === 'serve' ? devServerPolicy(policy) : policy),
      homeArt(spriteBase),
      offlineWorker(apiBase, spriteBase),
    ],
    build: {
      outDir: process.env.MONSTECA_OUT_DIR || 'dist',
      emptyOutDir: true,
      target: 'es2022',
      // Every browser the app aims at preloads modules itself, so the polyfill is only weight.
      modulePreload: { polyfill: false },
      // Read by the tests of what each page fetches first; the worker's precache leaves it out.
      manifest: true,
    },
  };
});
