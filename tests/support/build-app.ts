import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import { promisify } from 'node:util';

/** The build through Vite's own interface, as a script for a child process (config path in argv). */
const BUILD = [
  "import { build } from 'vite';",
  "await build({ configFile: process.argv[1], logLevel: 'warn', mode: 'production' });",
].join('\n');

/**
 * Builds the app into `outDir` with both service bases on a stand-in at `port` of 127.0.0.1.
 * The build runs in a process of its own: the bases reach the config through the environment,
 * so builds made side by side must not share one.
 */
export async function buildForStandIn(port: number, outDir: string): Promise<string> {
  const origin = `http://127.0.0.1:${port}`;
  const appDir = resolve(outDir);
  const env = {
    ...process.env,
    VITE_API_BASE: `${origin}/api/v2`,
    VITE_SPRITE_BASE: origin,
    MONSTECA_OUT_DIR: appDir,
  };
  try {
    await promisify(execFile)(
      process.execPath,
      ['--input-type=module', '-e', BUILD, resolve('vite.config.ts')],
      { env, maxBuffer: 16 * 1024 * 1024 },
    );
  } catch (error) {
    const { stderr = '', stdout = '' } = error as { stderr?: string; stdout?: string };
    throw new Error(`The build for port ${port} failed:\n${stdout}${stderr}`, { cause: error });
  }
  return appDir;
}
