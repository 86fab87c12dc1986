import { describe, expect, it } from 'vitest';
import { fixturePokemon, fixtureSpeciesList } from '../stand-in/fixtures';
import { useHarness, type Device } from './harness';

const harness = useHarness();

/**
 * The slash after `pokemon` and the anchor at the end leave out other resources:
 * `/api/v2/pokemon/152` gives 152, `/api/v2/pokemon-species/152` gives nothing.
 */
const POKEMON = /\/api\/v2\/pokemon\/(\d+)$/;

function pokemonRequests(): number[] {
  return (harness().standIn?.requests ?? [])
    .map((r) => POKEMON.exec(r.path)?.[1])
    .filter((id): id is string => id !== undefined)
    .map(Number);
}

/** A device on the index once the full list, of `size` species, has arrived. */
async function openIndex(
  state?: Record<string, unknown>,
  window: { width?: number; height?: number } = {},
  size = 1025,
): Promise<Device> {
  const device = await harness().newDevice({ ...window, stored: state });
  await expect
    .poll(() => device.pageArea.locator('.counter__value').first().textContent())
    .toBe(String(size));
  await device.go('▦ Monsteca');
  return device;
}

const search = (device: Device) =>
  device.pageArea.getByRole('searchbox', { name: 'Buscar por nome ou número' });
const numbers = (device: Device) =>
  device.pageArea.locator('.species-card__number').allTextContents();

const ALL_IDS = Array.from({ length: 1025 }, (_, i) => i + 1);

/**
 * The national list grown past the built-in one by species `names` from 1026 on, which only the
 * service can type; the first twelve get the pokemon resources of 152 to 163.
 */
function beyondBuiltIn(names: readonly string[]): void {
  const list = fixtureSpeciesList();
  // The first added name gets the id 1026 and the next ones follow without gaps, as the built-in
  // list ends at 1025.
  const added = names.map((name, i) => ({ name, url: `/api/v2/pokemon-species/${1026 + i}/` }));
  const results = [...list.results, ...added];
  harness().standIn?.overrideResource('/api/v2/pokemon-species', { ...list, results });
  // With twenty names, 1026 to 1037 get a resource and 1038 to 1045 get none. The copied resource
  // keeps its types and other fields; its id is replaced so that it agrees with the address.
  for (let i = 0; i < Math.min(12, names.length); i++) {
    harness().standIn?.overrideResource(`/api/v2/pokemon/${1026 + i}`, {
      ...fixturePokemon(152 + i),
      id: 1026 + i,
    });
  }
}

/**
 * An override given no resource is taken back. `count` may be larger than the number of resources
 * set, as with twenty names and twelve resources.
 */
function clearBeyond(count: number): void {
  harness().standIn?.overrideResource('/api/v2/pokemon-species');
  for (let i = 0; i < count; i++)
    harness().standIn?.overrideResource(`/api/v2/pokemon/${1026 + i}`);
}

describe('search', () => {
  // `25` is looked for anywhere in the number: 25, 125 and so on to 925, then 250 to 259 and 1025,
  // 21 ids in all. `001` finds 1 through its padded form and 1001 through its last digits.
  it.each<[string, number[]]>([
    ['25', ALL_IDS.filter((id) => String(id).includes('25'))],
    ['001', [1, 1001]],
    // No species is named by its number any more.
    ['pokémon', []],
    ['chikorita', [152]],
  ])('“%s” lists exactly the matching ids and names', async (text, expected) => {
    const device = await openIndex();
    await search(device).fill(text);
    await expect(device.resultLine()).resolves.toBe(
      `${expected.length} resultado(s) · mostrando ${Math.min(60, expected.length)}`,
    );
    // The cards below the window come once the results have stood a moment.
    await expect
      .poll(async () => (await numbers(device)).map((n) => Number(n.slice(1))))
      .toEqual(expected.slice(0, 60));
  });

  it('shows a species name and a search text holding markup as text, running nothing', async () => {
    const markup = '<img src=x onerror=alert(1)>';
    beyondBuiltIn([markup]);
    // The longer list must not reach the next test, so it is cleared even when an expectation here
    // fails.
    try {
      const device = await openIndex(undefined, {}, 1026);
      const dialogs = device.dialogs(false);
      await search(device).fill('<img');
      const card = device.pageArea.locator('.species-card');
      // Shown in the display form: each word a blank separates starts with a capital.
      const shown = '<img Src=x Onerror=alert(1)>';
      // The first word begins with `<` and has no letter to raise there, so `src` and `onerror`
      // are the two that change.
      await expect(card.locator('.species-card__name').allTextContents()).resolves.toEqual([shown]);
      await expect(card.locator('img').getAttribute('alt')).resolves.toBe(shown);
      await search(device).fill(markup);
      // The search has run and found the species so named; markup read as such would have
      // made its image by now.
      await expect(device.resultLine()).resolves.toBe('1 resultado(s) · mostrando 1');
      await expect(card.locator('.species-card__name').allTextContents()).resolves.toEqual([shown]);
      await expect(device.page.locator('img[src="x"]').count()).resolves.toBe(0);
      expect(dialogs).toEqual([]);
      // An image with the source `x` would be asked for at an address ending in `/x`, so the
      // requested addresses are searched as well as the page.
      expect(harness().requested.filter((url) => /\/x$/.test(url))).toEqual([]);
      await expect(device.pageArea.locator('img[src="x"]').count()).resolves.toBe(0);
    } finally {
      clearBeyond(1);
    }
  });
});

describe('paging', () => {
  // The two counts sit on either side of the page size: 60 fills one page and leaves no button, 61
  // leaves one card for a second page.
  it.each([
    [60, false],
    [61, true],
  ])('%i matches show 60 cards, the button shown: %s', async (count, more) => {
    const device = await openIndex({
      caught: Array.from({ length: count }, (_, i) => i + 1),
      team: [],
    });
    await device.pageArea.getByLabel('Status de captura').selectOption('caught');
    await expect(numbers(device)).resolves.toHaveLength(60);
    const button = device.pageArea.getByRole('button', { name: 'CARREGAR MAIS' });
    await expect(button.isVisible()).resolves.toBe(more);
    if (more) {
      await button.click();
      await expect(numbers(device)).resolves.toHaveLength(61);
      await expect(button.isVisible()).resolves.toBe(false);
    }
  });

  it('shows 180 cards after two presses of CARREGAR MAIS, typed without a request', async () => {
    const device = await openIndex();
    const button = device.pageArea.getByRole('button', { name: 'CARREGAR MAIS' });
    await button.click();
    await button.click();
    await expect(numbers(device)).resolves.toHaveLength(180);
    await expect(device.resultLine()).resolves.toBe('1025 resultado(s) · mostrando 180');
    // `nth` counts from 0, so 151 is species 152, a card that comes with the third batch of 60.
    const card = device.pageArea.locator('.species-card').nth(151);
    await expect(card.locator('.type-tag').allTextContents()).resolves.toEqual(['Planta']);
    await device.settled();
    expect(pokemonRequests()).toEqual([]);
  });
});

describe('background type loading', () => {
  it('asks for 12 untyped entries per draw, 6 at a time, and fills the tags in one redraw', async () => {
    const names = Array.from({ length: 20 }, (_, i) => `novo-${i + 1}`);
    beyondBuiltIn(names);
    try {
      await loadsBeyondBuiltIn();
    } finally {
      clearBeyond(names.length);
    }
  });

  async function loadsBeyondBuiltIn(): Promise<void> {
    // The delay of 250 milliseconds makes requests overlap, so the log can show how many run
    // together, and it leaves time to see the cards without tags first.
    harness().standIn?.setFault('/api/v2/pokemon', { delayMs: 250 });
    const device = await openIndex(undefined, {}, 1045);
    await device.settled();
    // The built-in list types every card of the first draw.
    expect(pokemonRequests()).toEqual([]);
    // Counts calls of the observer, not single changes: nodes replaced in one go arrive in one
    // call and count as one draw. The counter lives on `window`, where later `evaluate` calls can
    // reach it.
    await device.page.evaluate(() => {
      const grid = document.querySelector('.card-grid');
      const w = window as unknown as { gridDraws: number };
      w.gridDraws = 0;
      if (grid) new MutationObserver(() => w.gridDraws++).observe(grid, { childList: true });
    });
    harness().standIn?.clearLog();
    await search(device).fill('novo');
    const tags = (n: number) =>
      device.pageArea.locator('.species-card').nth(n).locator('.type-tag').allTextContents();
    await expect(tags(0)).resolves.toEqual([]);
    // Typing draws the cards in the window first and the rest a frame later; count from there.
    await expect.poll(() => device.cards().count()).toBe(20);
    await device.page.evaluate(() => {
      (window as unknown as { gridDraws: number }).gridDraws = 0;
    });
    await expect.poll(() => tags(0), { timeout: 5000 }).toEqual(['Planta']);
    // Card 12 is the thirteenth, species 1038, and lies past the twelve asked for in this draw.
    await expect(tags(12)).resolves.toEqual([]);
    const draws = await device.page.evaluate(
      () => (window as unknown as { gridDraws: number }).gridDraws,
    );
    expect(draws).toBe(1);
    // Sorted because six requests run at once and their order in the log isn't fixed; the twelve
    // ids themselves are.
    expect(pokemonRequests().sort((a, b) => a - b)).toEqual(
      Array.from({ length: 12 }, (_, i) => 1026 + i),
    );
    expect(harness().standIn?.maxConcurrent('/api/v2/pokemon/')).toBe(6);

    // The type filter knows local labels and loaded types only.
    await device.pageArea.getByLabel('Tipo').selectOption('Planta');
    await expect(numbers(device)).resolves.toEqual(['#1026', '#1027', '#1028']);
  }

  it('makes no request in local mode', async () => {
    await harness().stopStandIn();
    try {
      const device = await harness().newDevice({ fakeClock: true });
      await expect.poll(() => device.statusText()).toBe('MODO LOCAL');
      const asked = async () =>
        (await device.fetched()).filter((url) => /\/api\/v2\/pokemon\//.test(url));
      await device.go('▦ Monsteca');
      await device.pageArea.getByLabel('Geração').selectOption('1');
      await expect(device.resultLine()).resolves.toBe('151 resultado(s) · mostrando 60');
      // The type loading starts from a timer after each draw: the clock runs it.
      await device.page.clock.runFor(1000);
      await expect(asked()).resolves.toEqual([]);
      const type = device.pageArea.getByLabel('Tipo');
      await expect(type.selectOption('Fantasma')).resolves.toEqual(['Fantasma']);
      await expect(type.inputValue()).resolves.toBe('Fantasma');
      // Ghost types are found without any answer from the service, so the tags come from the
      // built-in data.
      await expect(numbers(device)).resolves.toEqual(['#092', '#093', '#094']);
      await device.page.clock.runFor(1000);
      await expect(asked()).resolves.toEqual([]);
    } finally {
      await harness().startStandIn();
    }
  });
});

describe('cards', () => {
  it('show the marks and open from the keyboard', async () => {
    const device = await openIndex({ caught: [1], seen: [1, 4], favorites: [4], team: [] });
    // Positions equal ids minus one here: 0 is species 1, both caught and seen, 3 is species 4,
    // seen and a favourite, and 1 is species 2 with no mark.
    const flags = (n: number) =>
      device.pageArea.locator('.species-card').nth(n).locator('.flag').allTextContents();
    await expect(flags(0)).resolves.toEqual(['✓ Capturado', 'Visto']);
    await expect(flags(3)).resolves.toEqual(['Visto', '♥ Favorito']);
    await expect(flags(1)).resolves.toEqual([]);
    const card = device.pageArea.getByRole('link', { name: /#007/ });
    await card.focus();
    await device.page.keyboard.press('Enter');
    await expect(device.heading().textContent()).resolves.toBe('Squirtle');
  });
});

describe('favourites', () => {
  it('lists favourites by number, and the empty panel leads to the index', async () => {
    const device = await openIndex({ favorites: [25, 1, 150, 5000], team: [] });
    await device.go('♥ Favoritos');
    await expect(numbers(device)).resolves.toEqual(['#001', '#025', '#150']);
    await expect(device.pageArea.locator('.tag').textContent()).resolves.toBe('3 FAVORITOS');
    // With 5000 as the one favourite the page counts as empty, because no species of the list has
    // that number.
    await device.reloadWith('{"favorites":[5000]}');
    await device.go('♥ Favoritos');
    await device.pageArea.getByRole('button', { name: 'Explorar Monsteca' }).click();
    await expect(device.heading().textContent()).resolves.toBe('Monsteca Nacional');
  });
});

describe('card pictures', () => {
  it('switch once to the artwork and then stay as they are', async () => {
    harness().standIn?.setFault('/sprites/pokemon/versions/generation-iii/ruby-sapphire/1.png', {
      status: 404,
    });
    harness().standIn?.setFault('/sprites/pokemon/versions/generation-iii/ruby-sapphire/2.png', {
      status: 404,
    });
    harness().standIn?.setFault('/sprites/pokemon/other/official-artwork/2.png', { status: 404 });
    // No type arrives, so the grid is drawn once and each picture has one life.
    harness().standIn?.setFault('/api/v2/pokemon', { status: 500 });
    const device = await openIndex();
    const picture = (n: number) => device.pageArea.locator('.species-card img').nth(n);
    await expect.poll(() => picture(0).getAttribute('src')).toMatch(/official-artwork\/1\.png$/);
    // `naturalWidth` is 0 until a picture has loaded, so a width of 32 shows that the replacement
    // really arrived.
    await expect
      .poll(() => picture(0).evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(32);
    await expect.poll(() => picture(1).getAttribute('class')).toContain('is-broken');
    // Given up: the second address stays and the page has nothing left to load.
    await expect(picture(1).getAttribute('src')).resolves.toMatch(/official-artwork\/2\.png$/);
    await device.pingStandIn();
    // The slash in the pattern keeps `12.png` or `102.png` out, so the list holds the two
    // addresses of species 2 alone.
    const asked = (harness().standIn?.requests ?? [])
      .filter((r) => /\/2\.png$/.test(r.path))
      .map((r) => r.path);
    expect(asked).toEqual([
      '/sprites/pokemon/versions/generation-iii/ruby-sapphire/2.png',
      '/sprites/pokemon/other/official-artwork/2.png',
    ]);
  });
});

describe('index → profile → back', () => {
  it('comes back to a fresh index at the top, as every visit draws it anew', async () => {
    const device = await openIndex({ seen: [], caught: [], team: [] });
    await search(device).fill('a');
    await device.pageArea.getByLabel('Geração').selectOption('1');
    await device.pageArea.getByLabel('Status de captura').selectOption('missing');
    await expect(device.resultLine()).resolves.toMatch(/^\d+ resultado\(s\) · mostrando 60$/);
    // The 41st card exists because 60 are shown. Its number and name are read now, as the card is
    // gone once the profile opens.
    const card = device.cards().nth(40);
    const number = (await card.locator('.species-card__number').textContent()) ?? '';
    const name = (await card.locator('.species-card__name').textContent()) ?? '';
    await card.scrollIntoViewIfNeeded();
    await expect.poll(() => device.page.evaluate(() => window.scrollY)).toBeGreaterThan(300);
    await card.click();
    await expect(device.heading().textContent()).resolves.toBe(name);
    // Uses the page's own button, which starts the index afresh, and not a step back in the
    // browser's history.
    await device.pageArea.getByRole('button', { name: '← VOLTAR' }).click();

    await expect(device.heading().textContent()).resolves.toBe('Monsteca Nacional');
    await expect(search(device).inputValue()).resolves.toBe('');
    for (const [label, first] of [
      ['Tipo', ''],
      ['Geração', 'all'],
      ['Status de captura', 'all'],
    ] as const) {
      await expect(device.pageArea.getByLabel(label).inputValue()).resolves.toBe(first);
    }
    await expect(device.resultLine()).resolves.toBe('1025 resultado(s) · mostrando 60');
    await expect.poll(() => device.page.evaluate(() => window.scrollY)).toBe(0);
    // The profile marked the species seen, and the fresh index shows it.
    await search(device).fill(name);
    await expect(
      device.pageArea
        .getByRole('link', { name: new RegExp(number) })
        .locator('.flag')
        .allTextContents(),
    ).resolves.toEqual(['Visto']);
    await device.expectAccessible();
  });

  it('returns to the favourites page a profile was opened from', async () => {
    const device = await openIndex({ favorites: [4], team: [] });
    await device.go('♥ Favoritos');
    await device.pageArea.getByRole('link', { name: /#004/ }).click();
    await expect(device.heading().textContent()).resolves.toBe('Charmander');
    await device.pageArea.getByRole('button', { name: '← VOLTAR' }).click();
    await expect(device.heading().textContent()).resolves.toBe('Pokémon favoritos');
    await expect(device.activeNav()).resolves.toEqual(['♥ Favoritos']);
    await device.expectAccessible();
  });
});

describe('a search that forgives', () => {
  it('finds accents left out, the printed number and a misspelling through “Você quis dizer:”', async () => {
    const device = await openIndex();
    await search(device).pressSequentially('pikachú');
    await expect.poll(() => numbers(device)).toEqual(['#025']);
    await search(device).fill('#025');
    await expect.poll(() => numbers(device)).toEqual(['#025']);
    await search(device).fill('');
    // One letter is missing, so no name contains the text and the result is 0; the hint is a
    // separate proposal that must be pressed.
    await search(device).pressSequentially('charizrd');
    await expect(device.resultLine()).resolves.toBe('0 resultado(s) · mostrando 0');
    const hints = device.pageArea.locator('.page--monsteca > .suggestions');
    await expect.poll(() => hints.textContent()).toMatch(/^Você quis dizer: Charizard/);
    await device.expectAccessible();
    await hints.getByRole('button', { name: 'Charizard' }).click();
    await expect(search(device).inputValue()).resolves.toBe('Charizard');
    await expect.poll(() => numbers(device)).toEqual(['#006']);
    await expect(hints.isVisible()).resolves.toBe(false);
    await device.pageArea.getByRole('link', { name: /#006/ }).click();
    await expect(device.heading().textContent()).resolves.toBe('Charizard');
  });

  it('finds a species by the name it had before its profile gave it the Portuguese one', async () => {
    const standIn = harness().standIn;
    if (!standIn) throw new Error('the stand-in is not running');
    const apiPath = '/api/v2/pokemon-species/122';
    // Takes the resource as served and adds one name to it, so the rest of the profile stays as it
    // was.
    const served = (await (await fetch(standIn.origin + apiPath)).json()) as {
      names: { language: { name: string }; name: string }[];
    };
    const pt = { language: { name: 'pt-br', url: '' }, name: 'Senhor Mímico' };
    standIn.overrideResource(apiPath, { ...served, names: [...served.names, pt] });
    try {
      const device = await openIndex();
      await search(device).fill('mr. mime');
      await device.pageArea.getByRole('link', { name: /#122/ }).click();
      await expect.poll(() => device.heading().textContent()).toBe('Senhor Mímico');
      await device.pageArea.getByRole('button', { name: '← VOLTAR' }).click();
      // The profile has renamed the species by now. The old name must still find it, while the
      // card shows the new one.
      await search(device).fill('mr. mime');
      await expect.poll(() => numbers(device)).toEqual(['#122']);
      await expect(
        device.pageArea.locator('.species-card__name').allTextContents(),
      ).resolves.toEqual(['Senhor Mímico']);
      await search(device).fill('senhor mimico');
      await expect.poll(() => numbers(device)).toEqual(['#122']);
      await device.expectAccessible();
    } finally {
      standIn.overrideResource(apiPath);
    }
  });
});

describe('names in their display form', () => {
  it('shows Jangmo-o with one capital on its card, its profile heading and its evolution line', async () => {
    const device = await openIndex();
    await search(device).fill('jangmo');
    const card = device.cards();
    await expect(card.count()).resolves.toBe(1);
    // innerText is what the page shows, after any change of case by the style sheet; a card
    // outside the window skips its rendering, so it is brought in first.
    // The card is drawn again when its types arrive, so the two steps are tried together.
    const shownName = async (): Promise<string> => {
      // A redraw can take the card away between the two steps. The error becomes an empty string,
      // which the poll treats as not yet right, and the limits of 1 second leave room for several
      // tries within 10.
      try {
        await card.scrollIntoViewIfNeeded({ timeout: 1000 });
        return await card.locator('.species-card__name').innerText({ timeout: 1000 });
      } catch {
        return '';
      }
    };
    await expect.poll(shownName, { timeout: 10_000 }).toBe('Jangmo-o');
    await expect(card.locator('img').getAttribute('alt')).resolves.toBe('Jangmo-o');
    await device.expectAccessible();
    await device.pageArea.getByRole('link', { name: /#782 Jangmo-o/ }).click();
    await expect(device.heading().innerText()).resolves.toBe('Jangmo-o');
    const stages = device.pageArea.locator('.evo-stage__name');
    await expect.poll(() => stages.count(), { timeout: 10_000 }).toBe(3);
    await expect(stages.allInnerTexts()).resolves.toEqual(['Jangmo-o', 'Hakamo-o', 'Kommo-o']);
    // Learned at level 1 in the game a new state follows.
    await expect(device.pageArea.locator('.move-chip').first().innerText()).resolves.toBe(
      'Nv. 1 Investida',
    );
    await device.expectAccessible();
    await device.pageArea.getByRole('link', { name: 'Kommo-o', exact: true }).click();
    await expect.poll(() => device.heading().innerText()).toBe('Kommo-o');
  });
});

describe('a profile opened from deep in the index', () => {
  it('shows its top at 360 pixels, the focused heading inside the window', async () => {
    const device = await openIndex({}, { width: 360, height: 740 });
    const card = device.cards().nth(30);
    await card.scrollIntoViewIfNeeded();
    // A start far down the page is what gives the checks below their meaning, as a short scroll
    // might leave the heading in view anyway.
    await expect.poll(() => device.page.evaluate(() => window.scrollY)).toBeGreaterThan(1000);
    const name = (await card.locator('.species-card__name').textContent()) ?? '';
    await card.click();
    await expect(device.heading().textContent()).resolves.toBe(name);
    const heading = device.heading();
    await expect(heading.evaluate((el) => el === document.activeElement)).resolves.toBe(true);
    await expect.poll(() => device.page.evaluate(() => window.scrollY)).toBe(0);
    const box = await heading.evaluate((el) => {
      const rect = el.getBoundingClientRect();
      return { top: rect.top, bottom: rect.bottom, window: window.innerHeight };
    });
    expect(box.top).toBeGreaterThanOrEqual(0);
    expect(box.bottom).toBeLessThanOrEqual(box.window);
    await device.expectAccessible();
  });
});

/** Each card's number and box in the grid, in order, and the rows they are drawn in. */
const GRID_NOW = `(() => ({
  rows: document.querySelectorAll('.card-grid__row').length,
  cards: [...document.querySelectorAll('.card-grid .species-card')].map((card) => {
    const box = card.getBoundingClientRect();
    const number = card.querySelector('.species-card__number')?.textContent;
    return [number, Math.round(box.x), Math.round(box.y), Math.round(box.width), Math.round(box.height)];
  }),
}))()`;

/**
 * What the script above returns. A card is its number, x, y, width and height, rounded to whole
 * pixels so that two readings can be compared exactly.
 */
interface GridNow {
  rows: number;
  cards: [string, number, number, number, number][];
}

describe('typing', () => {
  it('shows at once as many cards as the window holds, each where it stands once typing stops', async () => {
    const device = await openIndex(undefined, { width: 1280, height: 900 });
    const { page } = device;
    // Away from the cards: a card under the pointer rises a little.
    await page.mouse.move(0, 0);
    // The grid as the frame after each keystroke shows it.
    await page.evaluate(`(() => {
      window.afterKeys = [];
      window.addEventListener('input', () => requestAnimationFrame(() => {
        const next = new MessageChannel();
        next.port1.onmessage = () => window.afterKeys.push(${GRID_NOW});
        next.port2.postMessage(0);
      }));
    })()`);
    // The listener installed above waits for the next animation frame and then posts a message, so
    // it reads the grid after that frame's own work. `count` is the number of keys pressed so far:
    // the second key waits for two records and takes the one at index 1.
    const afterKey = async (key: string, count: number): Promise<GridNow> => {
      await search(device).press(key);
      await expect.poll(() => page.evaluate('window.afterKeys.length')).toBe(count);
      return (await page.evaluate<GridNow[]>('window.afterKeys'))[count - 1] as GridNow;
    };
    // Rows exist only while the quick drawing stands, so a count of 0 tells that the full grid has
    // replaced it.
    const atRest = async (): Promise<GridNow> => {
      await expect.poll(() => page.locator('.card-grid__row').count()).toBe(0);
      return page.evaluate<GridNow>(GRID_NOW);
    };
    for (const [key, count] of [
      ['e', 1],
      ['r', 2],
    ] as const) {
      const typed = await afterKey(key, count);
      const rest = await atRest();
      // Every card that begins inside the window, in rows of the grid's own columns.
      const inWindow = rest.cards.filter(([, , y]) => y < 900);
      // Guards against an empty comparison: with few or no cards in the window the next two checks
      // would prove little.
      expect(inWindow.length).toBeGreaterThanOrEqual(14);
      // Cards in one row share their y, so the number of distinct values is the number of rows
      // expected.
      expect(typed.rows).toBe(new Set(inWindow.map(([, , y]) => y)).size);
      expect(typed.cards).toEqual(inWindow);
    }
  });
});
