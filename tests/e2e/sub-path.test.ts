import { mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { startStaticServer, type StaticServer } from '../support/static-server';
import { useHarness, type Device } from './harness';

const harness = useHarness();

/** Two project sites of one host, each a copy of the one build. */
const FOLDERS = ['/one/app/', '/deeper/two/app/'] as const;

let root: string;
let host: StaticServer;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'monsteca-sub-path-'));
  for (const folder of FOLDERS) {
    const link = join(root, ...folder.split('/').filter(Boolean));
    mkdirSync(dirname(link), { recursive: true });
    symlinkSync(inject('appDir'), link);
  }
  host = await startStaticServer(root);
});

afterAll(async () => {
  // Unset when the set-up failed.
  await (host as StaticServer | undefined)?.close();
  // Removes the links, not the build they point at.
  if (root) rmSync(root, { recursive: true, force: true });
});

interface ParsedManifest {
  errors: unknown[];
  manifest?: { id?: string; startUrl?: string; scope?: string };
}

/** The manifest as Chromium read it for the open page: its id, start and scope resolved. */
async function parsedManifest(device: Device): Promise<ParsedManifest> {
  const session = await device.page.context().newCDPSession(device.page);
  try {
    return await session.send('Page.getAppManifest');
  } finally {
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
      const address = `${host.origin}${folder}`;
      await openAt(device, address);
      const { errors, manifest } = await parsedManifest(device);
      expect(errors).toEqual([]);
      expect(manifest).toMatchObject({ id: address, startUrl: address, scope: address });
      ids.push(manifest?.id ?? '');
      await device.expectAccessible();
    }
    expect(new Set(ids).size).toBe(FOLDERS.length);
  });

  it('takes the root as its id when served from the root', async () => {
    const device = await harness().newDevice();
    const address = `${harness().site.origin}/`;
    await openAt(device, address);
    const { errors, manifest } = await parsedManifest(device);
    expect(errors).toEqual([]);
    expect(manifest).toMatchObject({ id: address, startUrl: address, scope: address });
  });
});
