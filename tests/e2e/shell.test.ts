/*
 * Drives the app in a real page and checks its outer frame: the splash, the navigation, the choice
 * of game and the watch on the page's content policy. A test opens its own device through the
 * harness, acts on what a player can press, and reads the outcome back from the page. The harness
 * also keeps lists of violations, errors and requests, which the last test fills on purpose and
 * must empty again before it ends.
 */
import { describe, expect, it } from 'vitest';
import { NAV_PAGES, useHarness } from './harness';

const harness = useHarness();

describe('splash', () => {
  it('covers the home page, starts to fade at 2300 ms and is gone 550 ms later', async () => {
    // The page's timers are moved by hand with runFor, so the limits below hold to the
    // millisecond. Motion is allowed explicitly because the fade is expected only then; the next
    // test leaves the option out and expects no fade.
    const device = await harness().newDevice({
      keepSplash: true,
      fakeClock: true,
      reducedMotion: 'no-preference',
    });
    const { page } = device;
    const splash = page.locator('.splash');
    // isVisible and count answer at once instead of waiting, so these lines show the splash lying
    // over a home page that is already drawn.
    await expect(splash.isVisible()).resolves.toBe(true);
    await expect(page.locator('.page--home').count()).resolves.toBe(1);
    // A press on the navigation while the splash is up reaches nothing.
    await page.mouse.click(640, 880);
    await expect(device.activeNav()).resolves.toEqual(['⌂ Início']);
    // One millisecond short of the limit the class must be unchanged; 2299 + 1 = 2300 then starts
    // the fade.
    await page.clock.runFor(2299);
    await expect(splash.getAttribute('class')).resolves.toBe('splash');
    await page.clock.runFor(1);
    await expect(splash.getAttribute('class')).resolves.toBe('splash is-fading');
    // Counted from the start of the fade: at 2300 + 549 = 2849 ms the element is still in the
    // page, and at 2850 ms it is removed.
    await page.clock.runFor(549);
    await expect(splash.count()).resolves.toBe(1);
    await page.clock.runFor(1);
    await expect(splash.count()).resolves.toBe(0);
  });

  it('vanishes at once at 2300 ms with reduced motion', async () => {
    const device = await harness().newDevice({ keepSplash: true, fakeClock: true });
    const splash = device.page.locator('.splash');
    await device.page.clock.runFor(2299);
    await expect(splash.count()).resolves.toBe(1);
    await device.page.clock.runFor(1);
    await expect(splash.count()).resolves.toBe(0);
  });
});

describe('navigation', () => {
  it('shows each page from its button and highlights only that button', async () => {
    const device = await harness().newDevice();
    // One device walks through the whole list, so a highlight left behind by the previous page
    // would show up as a second entry in activeNav.
    for (const [button, heading] of NAV_PAGES) {
      await device.go(button);
      await expect(device.heading().textContent()).resolves.toBe(heading);
      await expect(device.activeNav()).resolves.toEqual([button]);
    }
  });
});

describe('games', () => {
  it('changes the label, the selected card and the colour, and keeps the game after a reload', async () => {
    const device = await harness().newDevice();
    await device.go('🎮 Jogos');
    await expect(device.statusLabel()).resolves.toBe('POKÉMON VERMELHO FOGO (FIRERED)');
    await expect(device.screenColour()).resolves.toBe('#d6e8cc');
    await device.pageArea.getByRole('button', { name: /Pokémon Platina/ }).click();
    await expect(device.statusLabel()).resolves.toBe('POKÉMON PLATINA');
    await expect(device.screenColour()).resolves.toBe('#cddfe4');
    // A locator is looked up afresh at each use, so this one also serves after the reload.
    // Comparing the whole list of texts proves that exactly one card is selected.
    const selected = device.pageArea.locator('.game-card[aria-pressed="true"]');
    await expect(selected.allTextContents()).resolves.toEqual([
      'GEN 4Pokémon PlatinaSinnoh● SELECIONADO',
    ]);
    await device.reload();
    await expect(device.statusLabel()).resolves.toBe('POKÉMON PLATINA');
    await expect(device.screenColour()).resolves.toBe('#cddfe4');
    await device.go('🎮 Jogos');
    await expect(selected.allTextContents()).resolves.toEqual([
      'GEN 4Pokémon PlatinaSinnoh● SELECIONADO',
    ]);
  });

  it('changes the game from the home selector', async () => {
    const device = await harness().newDevice();
    await device.pageArea.getByLabel('Escolher jogo').selectOption({ label: 'Pokémon Esmeralda' });
    await expect(device.statusLabel()).resolves.toBe('POKÉMON ESMERALDA');
    await expect(device.pageArea.locator('.page__eyebrow').textContent()).resolves.toBe(
      'SISTEMA DE CAMPO // POKÉMON ESMERALDA',
    );
    // The starter's picture must follow the game too: for Emerald it is species 252. The pattern
    // ties down just the end of the address.
    await expect(
      device.pageArea.getByAltText('Pokémon inicial').getAttribute('src'),
    ).resolves.toMatch(/official-artwork\/252\.png$/);
  });
});

describe('the policy watch', () => {
  it('reports what the page’s policy refused, with its directive and address, across a reload', async () => {
    const device = await harness().newDevice();
    await device.reload();
    // Inserted by the page itself, so the page's own policy judges them.
    await device.page.evaluate(() => {
      // An inline script and a picture from another address: one breach for each of two
      // directives.
      const script = document.createElement('script');
      script.textContent = 'window.ran = true';
      document.body.append(script);
      const picture = document.createElement('img');
      picture.src = 'http://127.0.0.2:9/elsewhere.png';
      document.body.append(picture);
    });
    // Reports arrive some time after the insertion and in no fixed order, hence the poll and the
    // sort. The slice sorts a copy and leaves the harness's own list as it was.
    await expect
      .poll(() => harness().violations.slice().sort())
      .toEqual([
        'img-src blocked http://127.0.0.2:9/elsewhere.png',
        'script-src-elem blocked inline',
      ]);
    await expect(device.page.evaluate(() => 'ran' in window)).resolves.toBe(false);
    // Wanted here: taken back so this test and the file's end check pass.
    harness().violations.length = 0;
    // Setting the length to 0 empties the array in place, so the harness goes on holding the same,
    // now empty, list.
    harness().pageErrors.length = 0;
    harness().requested.splice(0);
  });
});
