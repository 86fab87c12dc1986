// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { unpackPackagedChromium } from '../support/browser';

/**
 * Runs unpackPackagedChromium twice at once and then once more on the same folder, expecting one
 * path, a binary that starts and a single entry on disk. The temporary folder is noted in bases
 * before unpacking starts, so afterEach removes it even when the test fails.
 */
const bases: string[] = [];

// splice empties the list as it hands out the folders, so none is removed twice.
afterEach(() => {
  for (const base of bases.splice(0)) rmSync(base, { recursive: true, force: true });
});

describe('the shipped Chromium', () => {
  it('unpacks whole for two runs that ask for it at once, and once only', async () => {
    const base = mkdtempSync(join(tmpdir(), 'monsteca-unpack-test-'));
    bases.push(base);
    const [first, second] = await Promise.all([
      unpackPackagedChromium(base),
      unpackPackagedChromium(base),
    ]);
    expect(second).toBe(first);
    // A truncated binary would not start.
    expect(execFileSync(first, ['--version'], { encoding: 'utf8' })).toMatch(/^Chromium 143\./);
    // The run that lost the rename leaves no half-unpacked folder behind.
    expect(readdirSync(base)).toHaveLength(1);

    await expect(unpackPackagedChromium(base)).resolves.toBe(first);
    expect(readdirSync(base)).toHaveLength(1);
  }, 60_000);
});
