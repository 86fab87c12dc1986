import { defineConfig, loadEnv, type Plugin } from 'vite';

const LIVE_API = 'https://pokeapi.co/api/v2';
const LIVE_SPRITES = 'https://raw.githubusercontent.com/PokeAPI/sprites/master';

function originOf(address: string): string {
  return new URL(address).origin;
}

/** Writes a strict Content-Security-Policy naming only the two services the build talks to. */
function contentSecurityPolicy(apiBase: string, spriteBase: string): Plugin {
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    `img-src 'self' data: ${originOf(spriteBase)}`,
    `connect-src 'self' ${originOf(apiBase)}`,
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
  return {
    name: 'monsteca-csp',
    transformIndexHtml(html) {
      return html.replace('%CSP%', policy);
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const apiBase = process.env.VITE_API_BASE || env.VITE_API_BASE || LIVE_API;
  const spriteBase = process.env.VITE_SPRITE_BASE || env.VITE_SPRITE_BASE || LIVE_SPRITES;
  return {
    base: './',
    define: {
      __API_BASE__: JSON.stringify(apiBase),
      __SPRITE_BASE__: JSON.stringify(spriteBase),
    },
    plugins: [contentSecurityPolicy(apiBase, spriteBase)],
    build: {
      outDir: process.env.MONSTECA_OUT_DIR || 'dist',
      emptyOutDir: true,
      target: 'es2022',
    },
  };
});
