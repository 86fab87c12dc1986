import { describe, expect, it } from 'vitest';
import { useHarness, type Device } from './harness';

const harness = useHarness('fixtures');

const SHEET_FAILED =
  'Não foi possível carregar a ficha online. Verifique a conexão; a lista e o progresso locais continuam disponíveis.';

async function openPikachu(d: Device): Promise<void> {
  await d.fullList();
  await d.openSpecies(25);
}

describe('an answer the app refuses', () => {
  it.each([
    ['an empty object', {}],
    ['a not-found object', { detail: 'Not found.' }],
  ])('served once as %s, is asked again after a reload and the sheet fills', async (_n, body) => {
    const standIn = harness().standIn;
    if (!standIn) throw new Error('the stand-in is not running');
    standIn.overrideResource('/api/v2/pokemon/25', body);
    const device = await harness().newDevice();
    try {
      await openPikachu(device);
      const loading = device.pageArea.locator('.profile-loading');
      await expect.poll(() => loading.textContent(), { timeout: 10_000 }).toBe(SHEET_FAILED);
      await device.expectAccessible();
    } finally {
      // Called without a body, it lifts the override; in the finally, so that a failed check can't
      // leave it to the next case.
      standIn.overrideResource('/api/v2/pokemon/25');
    }
    const stored = await device.page.evaluate(() =>
      Object.keys(localStorage).filter((key) => key.endsWith('/pokemon/25')),
    );
    expect(stored).toEqual([]);

    // Emptied here, so that a Pikachu request found in the log at the end must be newer than the
    // refused one.
    standIn.clearLog();
    // A reload keeps the page shown: home, where the journey to the profile starts.
    await device.go('⌂ Início');
    await device.reload();
    await openPikachu(device);
    const sheet = device.pageArea.locator('[data-profile-area="sheet"]');
    await sheet.locator('.stat').first().waitFor({ timeout: 10_000 });
    expect(await sheet.locator('.stat').count()).toBe(6);
    expect(standIn.requests.some((r) => r.path === '/api/v2/pokemon/25')).toBe(true);
    await device.expectAccessible();
  });
});
