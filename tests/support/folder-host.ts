import { mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { startStaticServer } from './static-server';

export interface FolderHost {
  origin: string;
  /** Stops the server and removes the links, not the build they point at. */
  close(): Promise<void>;
}

/** One host serving the build at `appDir` from each of `folders` ('/one/app/'), as project sites. */
export async function serveInFolders(
  appDir: string,
  folders: readonly string[],
): Promise<FolderHost> {
  const root = mkdtempSync(join(tmpdir(), 'monsteca-folders-'));
  try {
    for (const folder of folders) {
      const link = join(root, ...folder.split('/').filter(Boolean));
      mkdirSync(dirname(link), { recursive: true });
      symlinkSync(appDir, link);
    }
    const server = await startStaticServer(root);
    return {
      origin: server.origin,
      close: async () => {
        await server.close();
        rmSync(root, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(root, { recursive: true, force: true });
    throw error;
  }
}
