/*
 * Measures how text fits its boxes at phone and desktop widths, and how buttons are painted.
 * `fitOf` reads the boxes of the text itself and `inView` the place of an element in the window,
 * both inside the page, and the tests compare the plain results. Select elements are measured
 * another way, with a temporary span in the same font, added to the page and removed again. The
 * colour test visits several pages in turn, gathers the painted backgrounds and compares them at
 * the end.
 */
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { NAV_PAGES, useHarness, type Device } from './harness';

const harness = useHarness();

/** The two longest game labels of the catalogue. */
const LONGEST_GAMES = ['Pokémon Vermelho Fogo (FireRed)', 'Pokémon Verde Folha (LeafGreen)'];

interface Fit {
  text: string;
  /** Content wider than the box: the browser cut or hid part of it. */
  overflows: boolean;
  /** Every line box of the text lies inside the element's own box. */
  inside: boolean;
  /**
   * Counts distinct tops after rounding: boxes starting at 100.2 and 100.4 are one line, a box at
   * 118 is a second.
   */
  lines: number;
}

/** How an element's text sits in its box, measured on the text itself, not on the element. */
function fitOf(locator: Locator): Promise<Fit> {
  return locator.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const box = el.getBoundingClientRect();
    // Empty boxes are dropped, as they show no text. If none is left, `inside` is true and `lines`
    // is 0, so callers also compare the text or expect one line.
    const rects = [...range.getClientRects()].filter((r) => r.width > 0);
    // Half a pixel of rounding either way.
    const inside = rects.every(
      (r) =>
        r.left >= box.left - 0.5 &&
        r.right <= box.right + 0.5 &&
        r.top >= box.top - 0.5 &&
        r.bottom <= box.bottom + 0.5,
    );
    const lineTops = new Set(rects.map((r) => Math.round(r.top)));
    return {
      text: el.textContent,
      overflows: el.scrollWidth > el.clientWidth,
      inside,
      lines: lineTops.size,
    };
  });
}

/** Whether the element is drawn wholly inside the window's width. */
function inView(locator: Locator): Promise<boolean> {
  // Looks at the horizontal edges alone; `clientWidth` leaves out a vertical scroll bar, so an
  // element under it doesn't count as in view.
  return locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.left >= 0 && r.right <= document.documentElement.clientWidth;
  });
}

/**
 * Goes home first because the selector is there, and leaves the device on home, which the checks
 * of that selector rely on.
 */
async function chooseGame(device: Device, label: string): Promise<void> {
  await device.go('⌂ Início');
  await device.pageArea.getByLabel('Escolher jogo').selectOption({ label });
}

describe.each([320, 360])('at %i pixels wide', (width) => {
  it('shows the longest game labels and every navigation label whole', async () => {
    const device = await harness().newDevice({ width, height: 740 });
    const bar = device.page.locator('.status-bar');
    for (const label of LONGEST_GAMES) {
      await chooseGame(device, label);
      const fit = await fitOf(bar.locator('.status-bar__game'));
      expect(fit).toMatchObject({
        text: label.toLocaleUpperCase('pt-BR'),
        overflows: false,
        inside: true,
      });
      await expect(inView(bar.locator('.status-bar__clock'))).resolves.toBe(true);
      await expect(inView(bar.locator('.status-bar__status'))).resolves.toBe(true);
      // The home selector reads the chosen game whole too.
      const select = device.pageArea.getByLabel('Escolher jogo');
      // Lays the chosen label out in a span with the select's font and compares its width with the
      // room inside the padding. At a font size of 16 pixels, 19.2 are set aside for the arrow.
      // `pre` keeps the label on one line, so the width is that of the whole text.
      const selectFits = await select.evaluate((el: HTMLSelectElement) => {
        const probe = document.createElement('span');
        const style = getComputedStyle(el);
        probe.textContent = el.selectedOptions[0]?.textContent ?? '';
        probe.style.font = style.font;
        probe.style.position = 'absolute';
        probe.style.whiteSpace = 'pre';
        document.body.append(probe);
        const needed = probe.getBoundingClientRect().width;
        probe.remove();
        const padding = parseFloat(style.paddingLeft) + parseFloat(style.paddingRight);
        // The drop-down arrow takes about one line's height.
        return needed <= el.clientWidth - padding - parseFloat(style.fontSize) * 1.2;
      });
      expect(selectFits, `${label} in the home selector`).toBe(true);
    }
    for (const [name] of NAV_PAGES) {
      const fit = await fitOf(device.nav(name));
      expect(fit, name).toMatchObject({ text: name, overflows: false, inside: true });
    }
    await device.expectAccessible();
  });

  it('starts the guide’s gym order within the first screen', async () => {
    const device = await harness().newDevice({ width, height: 740 });
    await device.go('▤ Guia');
    const gyms = device.pageArea.getByRole('heading', { name: /^Ordem dos ginásios/ });
    // Adding `scrollY` turns the offset from the window into one from the top of the document, so
    // the result holds even if the page has scrolled.
    const top = await gyms.evaluate((el) => el.getBoundingClientRect().top + window.scrollY);
    expect(top).toBeLessThan(740);
    // Every game stays reachable in the strip, by scrolling it or by the keyboard.
    await expect(device.pageArea.locator('.game-buttons .button').count()).resolves.toBe(38);
    await device.expectAccessible();
  });
});

describe.each([320, 1600])('game names at %i pixels wide', (width) => {
  it('keep each name and “Selecionar jogo” on one line in the cards and the guide', async () => {
    const device = await harness().newDevice({ width, height: 900 });
    await device.go('🎮 Jogos');
    const cards = device.pageArea.locator('.game-card');
    await expect(cards.count()).resolves.toBe(38);
    for (const part of ['.game-card__label', '.game-card__state']) {
      for (let i = 0; i < 38; i++) {
        const fit = await fitOf(cards.locator(part).nth(i));
        expect(fit, fit.text).toMatchObject({ lines: 1, inside: true });
      }
    }
    await device.expectAccessible();
    await device.go('▤ Guia');
    // The two widths part here: 320 checks the select and returns, 1600 goes on to the row of
    // buttons.
    if (width <= 700) {
      // A phone's guide offers the games in its select: each name reads whole in it.
      const select = device.pageArea.getByLabel('Jogo do guia');
      const cut = await select.evaluate((el: HTMLSelectElement) => {
        const style = getComputedStyle(el);
        const room =
          el.clientWidth -
          parseFloat(style.paddingLeft) -
          parseFloat(style.paddingRight) -
          parseFloat(style.fontSize) * 1.2;
        const probe = document.createElement('span');
        probe.style.font = style.font;
        probe.style.position = 'absolute';
        probe.style.whiteSpace = 'pre';
        document.body.append(probe);
        // One probe measures the options in turn, so names that aren't chosen are covered too, and
        // the result lists those too wide by name.
        const cut = [...el.options]
          .map((option) => option.textContent)
          .filter((text) => {
            probe.textContent = text;
            return probe.getBoundingClientRect().width > room;
          });
        probe.remove();
        return { cut, size: parseFloat(style.fontSize), options: el.options.length };
      });
      expect(cut).toMatchObject({ cut: [], options: 38 });
      // Keeps the fit from being won by shrinking the text below 12 pixels.
      expect(cut.size).toBeGreaterThanOrEqual(12);
      return;
    }
    const buttons = device.pageArea.locator('.game-buttons .button');
    for (let i = 0; i < (await buttons.count()); i++) {
      const fit = await fitOf(buttons.nth(i));
      expect(fit, fit.text).toMatchObject({ lines: 1, inside: true });
    }
  });
});

/** The painted background of a button: its gradient, else its colour. */
function background(locator: Locator): Promise<string> {
  return locator.evaluate((el) => {
    const style = getComputedStyle(el);
    return style.backgroundImage !== 'none' ? style.backgroundImage : style.backgroundColor;
  });
}

describe('red for danger', () => {
  it('draws ordinary actions unlike the clearing buttons', async () => {
    // The two team members give the page a `Remover` button to read.
    const device = await harness().newDevice({ stored: '{"team":[1,4],"chat":[]}' });
    const area = device.pageArea;
    const button = (name: string) => area.getByRole('button', { name, exact: true });

    const clears: string[] = [];
    const ordinary: [string, string][] = [];
    await device.go('♟ Equipe');
    clears.push(await background(button('Limpar equipe')));
    ordinary.push([
      'Remover',
      await background(area.getByRole('button', { name: 'Remover' }).first()),
    ]);
    await device.go('★ Insígnias');
    clears.push(await background(button('Zerar esta coleção')));
    await device.go('◉ Progresso');
    clears.push(await background(button('Zerar vistos e capturas')));
    await device.go('✦ Central');
    clears.push(await background(button('Limpar conversa')));
    await device.go('⚙ Ajustes');
    for (const name of ['▶ Testar som', 'Prévia shiny', 'Exportar backup']) {
      ordinary.push([name, await background(button(name))]);
    }
    // The badge page is read twice: under the starting game for `Zerar esta coleção`, and under
    // this one for `Ver progresso`.
    await chooseGame(device, 'Pokémon Lendas: Z-A');
    await device.go('★ Insígnias');
    ordinary.push(['Ver progresso', await background(button('Ver progresso'))]);
    await device.expectAccessible();

    expect(clears).toHaveLength(4);
    // Each of the five ordinary backgrounds must differ from all four clearing ones. They are
    // compared as computed strings, so a slightly different shade passes as different.
    for (const [name, painted] of ordinary) {
      expect(clears, `${name} painted like a clearing button`).not.toContain(painted);
    }
  });
});
