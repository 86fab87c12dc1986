/*
 * Serves copies of one build from two folders of a single host and checks the identity Chromium
 * gives the installed app. The host starts before the tests and closes after them. A test opens an
 * address, waits for the home page, then asks the browser for the manifest as it resolved it, so
 * relative values are judged by their result.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveInFolders, type FolderHost } from '../support/folder-host';
import { ownBuild, useHarness, type Device } from './harness';

const harness = useHarness();

/** Two project sites of one host, each a copy of the one build. */
const FOLDERS = ['/one/app/', '/deeper/two/app/'] as const;

let host: FolderHost | undefined;

beforeAll(async () => {
  host = await serveInFolders(ownBuild().appDir, FOLDERS);
});

afterAll(async () => {
  // The optional call covers a setup that failed, where there is no host to close.
  await host?.close();
});

/** The host, once set up. */
function origin(): string {
  // Turns a missing host into a clear message rather than an address that begins with undefined.
  if (!host) throw new Error('the host did not start');
  return host.origin;
}

interface ParsedManifest {
  errors: unknown[];
  manifest?: { id?: string; startUrl?: string; scope?: string };
}

/** The manifest as Chromium read it for the open page: its id, start and scope resolved. */
async function parsedManifest(device: Device): Promise<ParsedManifest> {
  // The resolved manifest is reached through a DevTools session, which Playwright offers for
  // Chromium browsers only.
  const session = await device.page.context().newCDPSession(device.page);
  try {
    return await session.send('Page.getAppManifest');
  } finally {
    // Runs even when the request throws, so no session is left attached to the page.
    await session.detach();
  }
}

async function openAt(device: Device, address: string): Promise<void> {
  await device.page.goto(address);
  await device.waitSplashGone();
  await expect(device.heading().textContent()).resolves.toBe('MONSTECAKALVERA');
}

describe('the app installed from a folder of a host', () => {
  it('takes the id of the folder it is served from, one app per folder', async () => {
    const device = await harness().newDevice();
    const ids: string[] = [];
    for (const folder of FOLDERS) {
      const address = `${origin()}${folder}`;
      await openAt(device, address);
      const { errors, manifest } = await parsedManifest(device);
      expect(errors).toEqual([]);
      expect(manifest).toMatchObject({ id: address, startUrl: address, scope: address });
      ids.push(manifest?.id ?? '');
      await device.expectAccessible();
    }
    // A Set drops duplicates, so its size matches the folder count only if the ids all differ.
    expect(new Set(ids).size).toBe(FOLDERS.length);
  });

  it('takes the root as its id when served from the root', async () => {
    const device = await harness().newDevice();
    // The slash is needed: an origin has none at its end, while the resolved id, start and scope
    // do.
    const address = `${harness().site.origin}/`;
    await openAt(device, address);
    const { errors, manifest } = await parsedManifest(device);
    expect(errors).toEqual([]);
    expect(manifest).toMatchObject({ id: address, startUrl: address, scope: address });
  });
});
