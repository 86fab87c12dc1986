import { resolve } from 'node:path';
import { build } from 'vite';

/** Builds the app into `outDir` with both service bases on a stand-in at `port` of 127.0.0.1. */
export async function buildForStandIn(port: number, outDir: string): Promise<string> {
  const origin = `http://127.0.0.1:${port}`;
  const appDir = resolve(outDir);
  process.env.VITE_API_BASE = `${origin}/api/v2`;
  process.env.VITE_SPRITE_BASE = origin;
  process.env.MONSTECA_OUT_DIR = appDir;
  await build({ configFile: resolve('vite.config.ts'), logLevel: 'warn', mode: 'production' });
  return appDir;
}
