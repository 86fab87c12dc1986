/*
 * Measures laid-out pages at 320, 360 and 1280 pixels: whether the navigation covers content,
 * controls are big enough to touch, texts are readable and the guide's chooser fits. phone
 * prepares a device with a filled record, and everyPage leads it from page to page, yielding a
 * name each time. The caller's checks run between two yields, on the page then shown, so they have
 * to finish before the next name is asked for. Measuring happens inside the browser, and only
 * plain numbers and strings come back.
 */
import { describe, expect, it } from 'vitest';
import { NAV_PAGES, useHarness, type Device } from './harness';

const harness = useHarness();

/** Marks, favourites and a team, so every page draws its controls. */
const TRAINER = '{"seen":[1,4,7,25],"caught":[4,25],"favorites":[1,25,150],"team":[1,4,7]}';

async function phone(width = 360, height = 780): Promise<Device> {
  const device = await harness().newDevice({ width, height });
  // The function runs in the page, where this module's constants do not exist, so the record is
  // handed over as an argument.
  await device.page.evaluate((saved) => localStorage.setItem('monstecaGBA_v3', saved), TRAINER);
  // The app has already started with an empty store, and the reload makes it read the record.
  await device.reload();
  return device;
}

/** Each page of the navigation, then a loaded profile: the name it is reported by. */
async function* everyPage(device: Device): AsyncGenerator<string> {
  for (const [name] of NAV_PAGES) {
    await device.go(name);
    // Pages may still be loading after the change, and sizes taken too early would be those of an
    // unfinished page.
    await device.settled();
    yield name;
  }
  await device.go('▦ Monsteca');
  await device.cards().first().click();
  // The evolution row and the places are fetched separately, so both are awaited before the
  // profile counts as loaded.
  await device.pageArea.locator('.evo-stage').first().waitFor({ timeout: 10_000 });
  await device.pageArea.locator('.availability__item').first().waitFor({ timeout: 10_000 });
  await device.settled();
  yield 'profile';
}

async function scrollToEnd(device: Device): Promise<void> {
  await device.page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await device.settled();
}

describe('at 360 pixels wide', () => {
  it('keeps the navigation inside the window, below the page’s end, on every page', async () => {
    const device = await phone();
    const seen: string[] = [];
    for await (const name of everyPage(device)) {
      // The page's last line can only be compared with the navigation once the page is scrolled to
      // its end.
      await scrollToEnd(device);
      const boxes = await device.page.evaluate(() => {
        const nav = document.querySelector('.nav')?.getBoundingClientRect();
        const page = document.querySelector('#page')?.getBoundingClientRect();
        return {
          navTop: nav?.top,
          navBottom: nav?.bottom,
          pageBottom: page?.bottom,
          scrolled: window.scrollY,
          height: window.innerHeight,
        };
      });
      // A missing element leaves its value undefined, and the default NaN fails every comparison
      // below, so a page without navigation cannot pass.
      const { navTop = NaN, navBottom = NaN, pageBottom = NaN } = boxes;
      // Soft expectations let the loop go on, so one run reports each page that fails, with its
      // name.
      expect.soft(navTop, `${name}: the navigation's top`).toBeGreaterThanOrEqual(0);
      expect.soft(navBottom, `${name}: the navigation's bottom`).toBeLessThanOrEqual(boxes.height);
      // Room is left: the page's last line is not drawn beneath the navigation.
      expect.soft(pageBottom, `${name}: the page's end`).toBeLessThanOrEqual(navTop);
      seen.push(name);
    }
    // Ten pages of the navigation and the profile: proof that the loop reached them all.
    expect(seen).toHaveLength(11);
    // The long pages did scroll: the navigation stayed while they moved.
    await device.go('▦ Monsteca');
    await scrollToEnd(device);
    await expect(device.page.evaluate(() => window.scrollY)).resolves.toBeGreaterThan(2000);
  }, 60_000);

  it('draws every visible control at least 44 by 44 and no text under 12 px, on every page', async () => {
    const device = await phone();
    for await (const name of everyPage(device)) {
      const { small, tiny } = await device.page.evaluate(() => {
        const size = (r: DOMRect) => `${Math.round(r.width)}×${Math.round(r.height)}`;
        // Half a pixel of tolerance: 43.6 passes, as it would be reported as 44, while 43.4 does
        // not.
        const big = (r: DOMRect) => r.width >= 43.5 && r.height >= 43.5;
        const controls = document.querySelectorAll<HTMLElement>(
          'button, a[href], input, select, textarea, summary, [role="button"]',
        );
        const small: string[] = [];
        for (const el of controls) {
          // Hidden controls cannot be touched, and those of the splash screen are left out.
          if (!el.checkVisibility({ visibilityProperty: true }) || el.closest('.splash')) continue;
          // Only form controls have a labels property, and it is null for a hidden input; both
          // cases end as an empty list.
          const labels = 'labels' in el ? [...((el as HTMLInputElement).labels ?? [])] : [];
          // A control's label is part of its target: a switch's title flips it.
          const targets = [el, ...labels].map((t) => t.getBoundingClientRect());
          // One target of full size is enough: a 20×20 checkbox passes if its label measures
          // 300×48.
          if (targets.some(big)) continue;
          // The report needs something to recognise the control by: its text, or else its
          // aria-label, or else its id.
          const text = (el.textContent || el.getAttribute('aria-label') || el.id).trim();
          small.push(
            `${el.tagName.toLowerCase()} “${text.slice(0, 30)}” ${size(el.getBoundingClientRect())}`,
          );
        }
        const tiny = new Set<string>();
        // Walks the text nodes instead of the elements, so each size is that of the element
        // directly around the text and containers without text of their own are not judged.
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const parent = node.parentElement;
          // Blank nodes come from the markup's line breaks and draw nothing; texts in the splash
          // screen and in options are left out too.
          if (!parent || !node.textContent?.trim() || parent.closest('.splash, option')) continue;
          if (!parent.checkVisibility({ visibilityProperty: true })) continue;
          const px = parseFloat(getComputedStyle(parent).fontSize);
          // The set keeps a text that repeats at the same size from filling the report.
          if (px < 12) tiny.add(`“${node.textContent.trim().slice(0, 30)}” ${px}px`);
        }
        return { small, tiny: [...tiny] };
      });
      expect.soft(small, `${name}: controls under 44×44`).toEqual([]);
      expect.soft(tiny, `${name}: texts under 12 px`).toEqual([]);
    }
  }, 60_000);

  it('chooses the guide’s game in a labelled select, the buttons left out', async () => {
    const device = await phone();
    await device.go('▤ Guia');
    const select = device.pageArea.getByLabel('Jogo do guia');
    await expect(select.isVisible()).resolves.toBe(true);
    // isVisible is false both for hidden and for absent elements, so the strip may still be in the
    // document.
    await expect(device.pageArea.locator('.game-buttons').isVisible()).resolves.toBe(false);
    await expect(select.locator('option').count()).resolves.toBe(38);
    await expect(select.inputValue()).resolves.toBe('FireRed');
    // Nothing runs past the panel: the select is as wide as the page at most.
    const fits = await select.evaluate((el) => {
      const panel = el.closest('.panel')?.getBoundingClientRect();
      const box = el.getBoundingClientRect();
      return !!panel && box.left >= panel.left && box.right <= panel.right;
    });
    expect(fits).toBe(true);
    // Focus is placed here so that the check after the redraw can tell whether it was kept.
    await select.focus();
    await select.selectOption({ label: 'Pokémon Sol' });
    // The heading names the region of the chosen game, which shows that the guide's content
    // followed the select.
    await expect
      .poll(() =>
        device.pageArea.getByRole('heading', { name: /^Ordem dos ginásios/ }).textContent(),
      )
      .toBe('Ordem dos ginásios de Alola');
    await expect(device.statusLabel()).resolves.toBe('POKÉMON SOL');
    // The redraw keeps the focus on the select, so a second choice needs no new search.
    await expect(select.evaluate((el) => el === document.activeElement)).resolves.toBe(true);
    await device.expectAccessible();
  });
});

describe('the guide at 1280 pixels wide', () => {
  it('keeps the 38 buttons, wrapped in view, and no select', async () => {
    const device = await harness().newDevice({ width: 1280, height: 900 });
    await device.go('▤ Guia');
    const buttons = device.pageArea.locator('.game-buttons .button');
    await expect(buttons.count()).resolves.toBe(38);
    await expect(device.pageArea.getByLabel('Jogo do guia').isVisible()).resolves.toBe(false);
    const strip = device.pageArea.locator('.game-buttons');
    // Content wider than its box means that buttons run past the edge and can only be reached by
    // scrolling sideways.
    const hidden = await strip.evaluate((el) => el.scrollWidth > el.clientWidth);
    expect(hidden).toBe(false);
  });
});

describe('at 320 pixels wide', () => {
  it('shows the search’s placeholder whole', async () => {
    const device = await phone(320, 640);
    await device.go('▦ Monsteca');
    const search = device.pageArea.getByRole('searchbox', { name: 'Buscar por nome ou número' });
    // An input does not tell how wide its placeholder is, so a span with the same font and letter
    // spacing is measured in its place.
    const fit = await search.evaluate((el: HTMLInputElement) => {
      const style = getComputedStyle(el);
      const probe = document.createElement('span');
      probe.textContent = el.placeholder;
      probe.style.font = style.font;
      probe.style.letterSpacing = style.letterSpacing;
      // Absolute position shrinks the span to its text, and 'pre' below keeps that text on one
      // line; otherwise the width could be that of a container.
      probe.style.position = 'absolute';
      probe.style.whiteSpace = 'pre';
      document.body.append(probe);
      const needed = probe.getBoundingClientRect().width;
      probe.remove();
      // clientWidth includes the padding but not the border, so both paddings come off to leave
      // the room for text.
      const room = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      return { placeholder: el.placeholder, needed, room };
    });
    // An empty placeholder would need no width and fit anywhere, so the text itself is checked
    // first.
    expect(fit.placeholder).toBe('Buscar por nome ou número…');
    expect(fit.needed).toBeLessThanOrEqual(fit.room);
  });
});
