import { describe, expect, it } from 'vitest';
import { ownBuild, useHarness } from './harness';

const harness = useHarness();

describe('the page object itself', () => {
  it('starts the app once on the stored record, and a reload finds what the app saved since', async () => {
    const page = `${harness().site.origin}/`;
    const loads = () => harness().requested.filter((url) => url === page).length;
    // The request log grows through the whole file, so loads are counted as a difference from
    // here.
    const before = loads();
    const device = await harness().newDevice({ stored: { seen: [1, 4], caught: [4], team: [25] } });
    // Waits for the full list before the counters are read: 1025 species, 2 seen, 1 caught and 1
    // of 6 in the team.
    await device.fullList();
    await expect(device.pageArea.locator('.counter__value').allTextContents()).resolves.toEqual([
      '1025',
      '2',
      '1',
      '1/6',
    ]);
    // The record was in place before the first start, with no second one to read it.
    expect(loads() - before).toBe(1);

    await device.openSpecies(7);
    await expect(device.heading().textContent()).resolves.toBe('Squirtle');
    await expect.poll(async () => (await device.storedState()).seen).toEqual([1, 4, 7]);
    // Had the seed script run again, `seen` would be back to [1, 4] without the 7 just saved.
    await device.reload();
    expect(await device.storedState()).toMatchObject({ seen: [1, 4, 7], caught: [4], team: [25] });
  });

  it('skips the splash but leaves the page’s timers at their pace after it', async () => {
    const device = await harness().newDevice();
    await expect(device.page.locator('.splash').count()).resolves.toBe(0);
    // A paused clock would never fire this.
    const fired = await device.page.evaluate(
      () => new Promise<string>((done) => setTimeout(() => done('fired'), 300)),
    );
    expect(fired).toBe('fired');
    await device.reload();
    await expect(device.page.locator('.splash').count()).resolves.toBe(0);
  });

  it('serves this worker’s own build, pointed at this worker’s stand-in', async () => {
    const { standInPort, appDir } = ownBuild();
    // Worker 2 takes `builds[1]`, whose folder ends in `worker-2`. The `$` keeps worker 1 from
    // matching `worker-10`.
    expect(appDir).toMatch(new RegExp(`worker-${process.env.VITEST_POOL_ID ?? '1'}$`));
    expect(harness().standIn?.origin).toBe(`http://127.0.0.1:${standInPort}`);
    const device = await harness().newDevice();
    await device.fullList();
    expect(
      (await device.fetched()).some((url) => url.startsWith(harness().standIn?.origin ?? '-')),
    ).toBe(true);
  });
});
