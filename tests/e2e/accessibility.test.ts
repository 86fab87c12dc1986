import { describe, expect, it } from 'vitest';
import { useHarness, type Device } from './harness';

const harness = useHarness();

/** The texts of the navigation's buttons, read from the page: every page it offers. */
async function navigationPages(device: Device): Promise<string[]> {
  const texts = await device.page
    .getByRole('navigation', { name: 'Navegação principal' })
    .getByRole('button')
    .allTextContents();
  return texts.map((text) => text.trim());
}

/** Lets a page's background requests and redraws settle before it is checked. */
async function settled(device: Device): Promise<void> {
  await device.page.waitForLoadState('networkidle');
  await device.page.waitForTimeout(150);
}

describe.each([
  [360, 780],
  [1280, 900],
])('at %i pixels wide', (width, height) => {
  it('every page of the navigation and a profile have no serious accessibility finding', async () => {
    const device = await harness().newDevice({ width, height });
    // Marks and favourites, so the cards show every flag and the favourites page has cards.
    await device.page.evaluate(() =>
      localStorage.setItem(
        'monstecaGBA_v3',
        '{"seen":[1,4,7,25],"caught":[4,25],"favorites":[1,25,150],"team":[1,4,7]}',
      ),
    );
    await device.reload();
    await expect
      .poll(() => device.pageArea.locator('.counter__value').first().textContent())
      .toBe('1025');
    const pages = await navigationPages(device);
    expect(pages.length).toBeGreaterThanOrEqual(10);
    for (const name of pages) {
      await device.go(name);
      await settled(device);
      expect.soft(await device.accessibilityFindings(), `${name} at ${width} px`).toEqual([]);
    }
    await device.go('▦ Monsteca');
    await device.cards().first().click();
    await expect(device.heading().textContent()).resolves.toBe('Bulbasaur');
    await settled(device);
    expect.soft(await device.accessibilityFindings(), `profile at ${width} px`).toEqual([]);
    // The index scrolled to its end, with pictures loaded and still waiting.
    await device.go('▦ Monsteca');
    await device.page.mouse.wheel(0, 4000);
    await settled(device);
    await device.expectAccessible();
  });
});
