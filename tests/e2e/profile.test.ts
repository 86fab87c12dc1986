/*
 * Drives the profile page in a browser and compares what it draws with resources in PokéAPI's
 * format. The first suite needs the shared dump and is skipped without it; the second edits
 * resources or sets faults and runs on either source. openProfile brings a device to a species,
 * and the tests then wait for a drawn element before reading texts at once, because the sheet and
 * the places arrive over the network after the page has opened. Edited resources start from
 * servedResource, and withResources must wrap the opening of the profile so that the page fetches
 * the edited bodies.
 */
import { describe, expect, it } from 'vitest';
import { hasSharedPokeapi } from '../stand-in/server';
import { useHarness, type Device, type DeviceOptions } from './harness';

/**
 * Worked out while the module loads, because both the choice of source below and describe.skipIf
 * need the answer before a test runs.
 */
const shared = hasSharedPokeapi();
if (!shared) console.warn('Skipping the real-data profile journeys: ../shared/pokeapi is absent.');

/**
 * Without the dump the harness serves the fixtures, which are enough for the second suite. What
 * comes back is a function, called inside the tests and helpers and not here.
 */
const harness = useHarness(shared ? 'shared' : 'fixtures');

const SHEET_FAILED =
  'Não foi possível carregar a ficha online. Verifique a conexão; a lista e o progresso locais continuam disponíveis.';
/** A fixed sentence, shown as written: the display rule is for names. */
const NO_ENCOUNTERS = 'Nenhum encontro selvagem listado na base';

/**
 * The values stay unknown, so a test has to cast each field it reads and can replace a field
 * without describing the rest of the resource.
 */
type Json = Record<string, unknown>;

/** A resource as the stand-in serves it from its source, to be edited into a hand-made one. */
async function servedResource(apiPath: string): Promise<Json> {
  const standIn = harness().standIn;
  if (!standIn) throw new Error('the stand-in is not running');
  const reply = await fetch(standIn.origin + apiPath);
  return (await reply.json()) as Json;
}

/** Serves hand-made resources for one test and restores the source's afterwards. */
async function withResources(resources: Record<string, Json>, run: () => Promise<void>) {
  const standIn = harness().standIn;
  // With a body this sets the override; the same call without a body, in the finally block, takes
  // it away again.
  for (const [apiPath, body] of Object.entries(resources)) standIn?.overrideResource(apiPath, body);
  // A failed expectation inside run throws, and the finally block still clears the overrides, so
  // the next test sees the source's own resources.
  try {
    await run();
  } finally {
    for (const apiPath of Object.keys(resources)) standIn?.overrideResource(apiPath);
  }
}

/** Opens a profile from the national index, as a person would. */
async function openProfile(id: number, device?: Device, options?: DeviceOptions): Promise<Device> {
  // A device passed in is used as it stands, and options are then ignored: they only shape a new
  // one.
  const d = device ?? (await harness().newDevice(options));
  // Only a new device is taken to the full list first. A passed one goes straight from its present
  // page to the species, which lets a test change profiles while requests are under way.
  if (!device) await d.fullList();
  await d.openSpecies(id);
  return d;
}

/**
 * These build a fresh locator on each call and look nothing up until it is used, so they stay
 * valid when the page is redrawn.
 */
const sheet = (d: Device) => d.pageArea.locator('[data-profile-area="sheet"]');
const availability = (d: Device) => d.pageArea.locator('[data-profile-area="availability"]');
const loadingLine = (d: Device) => d.pageArea.locator('.profile-loading');

async function waitSheet(d: Device): Promise<void> {
  // The first stat stands for the whole sheet: it is there once the fetched data has been drawn.
  // Reads such as allTextContents do not wait, so call this before them.
  await sheet(d).locator('.stat').first().waitFor({ timeout: 10_000 });
}

async function itemText(d: Device, gameLabel: string): Promise<string> {
  // hasText matches part of a text, so 'Pokémon Vermelho' also finds 'Pokémon Vermelho Fogo
  // (FireRed)'. first() then takes the earlier item in the document, which makes the games' order
  // matter here.
  const item = availability(d).locator('.availability__item', {
    has: d.page.locator('.availability__game', { hasText: gameLabel }),
  });
  return (await item.first().locator('.availability__places').textContent()) ?? '';
}

describe.skipIf(!shared)('profile from real PokéAPI data', () => {
  it('draws Eevee’s whole evolution row; a stage opens it and the way back stays', async () => {
    const device = await openProfile(133);
    const stages = device.pageArea.locator('.evo-stage');
    // count() answers at once, so it is polled until Eevee and its eight evolutions are all there.
    await expect.poll(() => stages.count(), { timeout: 10_000 }).toBe(9);
    // Each stage shows its own image; arrows stand between every two neighbours.
    const row = await device.pageArea
      .locator('.evo-row :is(.evo-stage, .evo-arrow)')
      .evaluateAll((els) =>
        els.map((el) =>
          el.classList.contains('evo-arrow')
            ? el.textContent
            : /(\d+)\.png$/.exec(el.querySelector('img')?.getAttribute('src') ?? '')?.[1],
        ),
      );
    // Nine numbers with an arrow before each but the first make 17 entries. A stage's number is
    // cut from its image address, so one ending in 134.png gives '134'; a stage without such an
    // image gives undefined and fails the comparison.
    expect(row).toEqual(
      ['133', '134', '135', '136', '196', '197', '470', '471', '700'].flatMap((id, i) =>
        i === 0 ? [id] : ['→', id],
      ),
    );
    await device.expectAccessible();
    // Index 1 is the second stage, number 134.
    await stages.nth(1).click();
    await expect.poll(() => device.heading().textContent()).toMatch(/^vaporeon$/i);
    await expect(device.pageArea.locator('.profile-art__number').textContent()).resolves.toBe(
      'Nº 134',
    );
    // Two profiles were opened one after the other, yet a single press has to bring back the
    // list's search box.
    await device.pageArea.getByRole('button', { name: '← VOLTAR' }).click();
    await expect(
      device.pageArea.getByRole('searchbox', { name: 'Buscar por nome ou número' }).count(),
    ).resolves.toBe(1);
  });

  it('lists Pikachu’s Kanto places under the right games and reads its measures', async () => {
    const device = await openProfile(25);
    await waitSheet(device);
    // Label and value are separate pieces whose texts run together without a blank. PokéAPI counts
    // height in decimetres and weight in hectograms, so 4 becomes 0,4 m and 60 becomes 6,0 kg.
    await expect(sheet(device).locator('.measure').allTextContents()).resolves.toEqual([
      'Altura0,4 m',
      'Peso6,0 kg',
      'EXP base112',
      'Taxa de captura190/255',
    ]);
    // The places are drawn apart from the sheet, so waitSheet does not cover them.
    await availability(device).locator('.availability__item').first().waitFor();
    await expect(availability(device).locator('.availability__item').count()).resolves.toBe(38);
    await expect(itemText(device, 'Pokémon Vermelho')).resolves.toBe(
      'Viridian Floresta, Kanto Usina Usina',
    );
    await expect(itemText(device, 'Pokémon Amarelo')).resolves.toBe('Pallet Vila');
    await expect(itemText(device, 'Pokémon Vermelho Fogo (FireRed)')).resolves.toBe(
      'Viridian Floresta, Kanto Usina Usina, Kanto Pokecenter',
    );
    await expect(itemText(device, 'Pokémon Ouro')).resolves.toBe(
      'Kanto Rota 2 Sul Sentido Viridian Cidade',
    );
    // Five places are written out and the rest only counted: '+6 locais' stands for a total of
    // eleven.
    await expect(itemText(device, 'Pokémon Espada')).resolves.toBe(
      'Galar Rota 4, Rolling Fields Main, Stony Wilderness Main, Stony Wilderness Área 2, Stony Wilderness Área 3 +6 locais',
    );
    // The new device has made no choice of game, so this pins the default one.
    await expect(
      availability(device).locator('.is-selected .availability__game').textContent(),
    ).resolves.toBe('Pokémon Vermelho Fogo (FireRed)');
    await device.expectAccessible();
  });

  it('gives every game the empty text for a species met nowhere in the wild', async () => {
    const device = await openProfile(154);
    const places = availability(device).locator('.availability__places');
    await expect.poll(() => places.count(), { timeout: 10_000 }).toBe(38);
    // The set folds the 38 texts into one entry, and a single game with another text would add a
    // second.
    expect(new Set(await places.allTextContents())).toEqual(new Set([NO_ENCOUNTERS]));
  });

  it('follows Charizard’s missing Portuguese description with its Spanish one', async () => {
    // The expected Spanish text is read from the source and not typed in, so the test follows the
    // dump it runs on.
    const species = await servedResource('/api/v2/pokemon-species/6');
    const entries = species.flavor_text_entries as { flavor_text: string; language: Json }[];
    const inSpanish = (code: string) => entries.find((e) => e.language.name === code);
    // The Latin American text comes first and the one from Spain is the fallback; within a code,
    // find takes the earliest entry of the list.
    const spanish = inSpanish('es-419') ?? inSpanish('es');
    if (!spanish) throw new Error('the dump holds no Spanish text for Charizard');
    const device = await openProfile(6);
    await waitSheet(device);
    await expect(sheet(device).locator('.sheet__description').textContent()).resolves.toBe(
      'Descrição da Monsteca: Descrição em português não disponível para esta espécie na base consultada.',
    );
    const other = sheet(device).locator('.sheet__other-language');
    await expect(other.locator('strong').textContent()).resolves.toBe('Em espanhol:');
    // Each line feed or form feed in the source text becomes exactly one blank, so a pair of them
    // would leave two.
    await expect(other.textContent()).resolves.toBe(
      `Em espanhol: ${spanish.flavor_text.replace(/[\n\f]/g, ' ')}`,
    );
    await device.expectAccessible();
  });

  it('draws the sheet of a pokemon resource too large for the store', async () => {
    const device = await openProfile(151);
    await waitSheet(device);
    // Every move of the game, not the first 16 of the list.
    await expect(sheet(device).locator('#moves-title').textContent()).resolves.toBe(
      'Golpes em Pokémon Vermelho Fogo (FireRed)',
    );
    expect(await sheet(device).locator('.move-chip').count()).toBeGreaterThan(16);
    // isHidden is also true when no such element exists, so the page may either hide the line or
    // remove it.
    await expect(loadingLine(device).isHidden()).resolves.toBe(true);
  });
});

describe('profile with hand-made resources', () => {
  it('takes a “pt” name before a “pt-br” one and shows line feeds as blanks', async () => {
    const species = await servedResource('/api/v2/pokemon-species/25');
    // English stands first and 'pt-br' last, so taking simply the first or the last name of the
    // list would fail.
    species.names = [
      { name: 'Pikachu', language: { name: 'en', url: '' } },
      { name: 'Pikachu Lusitano', language: { name: 'pt', url: '' } },
      { name: 'Pikachu Brasileiro', language: { name: 'pt-br', url: '' } },
    ];
    // Both kinds of break are tried: 'Guarda\neletricidade\fnas' has to read 'Guarda eletricidade
    // nas'. With no 'pt' text in the list, the 'pt-br' one is used.
    species.flavor_text_entries = [
      { flavor_text: 'Guarda\neletricidade\fnas bochechas.', language: { name: 'pt-br', url: '' } },
    ];
    await withResources({ '/api/v2/pokemon-species/25': species }, async () => {
      const device = await openProfile(25);
      // This name exists only in the edited species resource, so the heading can show it only
      // after that response has arrived.
      await expect.poll(() => device.heading().textContent()).toBe('Pikachu Lusitano');
      // The button keeps the plain name while the heading shows the Portuguese one. The star right
      // after 'Pikachu' keeps a longer name from matching.
      await expect(
        device.pageArea.getByRole('button', { name: 'Perguntar sobre Pikachu ✦' }).count(),
      ).resolves.toBe(1);
      await expect(sheet(device).locator('.sheet__description').textContent()).resolves.toBe(
        'Descrição da Monsteca: Guarda eletricidade nas bochechas.',
      );
    });
  });

  it('moves the view and the focus to the notes from the section links on a phone', async () => {
    const device = await openProfile(25, undefined, { width: 360, height: 740 });
    await waitSheet(device);
    const links = device.pageArea.getByRole('navigation', { name: 'Seções da ficha' });
    await expect(links.getByRole('button').allTextContents()).resolves.toEqual([
      'Ficha',
      'Evolução',
      'Golpes',
      'Jogos',
      'Notas',
    ]);
    await links.getByRole('button', { name: 'Notas', exact: true }).click();
    // Focus and position are read in one evaluation, so they belong to the same moment. The
    // heading counts as in view only if its whole box lies inside the window.
    const focused = () =>
      device.page.evaluate(() => {
        const el = document.activeElement;
        const box = el?.getBoundingClientRect();
        return {
          tag: el?.tagName,
          text: el?.textContent,
          inView: box !== undefined && box.top >= 0 && box.bottom <= innerHeight,
        };
      });
    // The view glides there unless the system asks for less motion.
    await expect.poll(focused).toEqual({ tag: 'H2', text: 'Notas do treinador', inView: true });
    // Shows that the page really moved: the notes were not in view from the start.
    await expect(device.page.evaluate(() => scrollY)).resolves.toBeGreaterThan(1000);
    await device.expectAccessible();
  });

  it('keeps the picture column in view beside the scrolled sheet on a wide screen', async () => {
    const device = await openProfile(25, undefined, { width: 1280, height: 900 });
    // The page needs its full height before the wheel turns, or it could not scroll the distance
    // checked below.
    await availability(device).locator('.availability__item').first().waitFor({ timeout: 10_000 });
    await device.page.mouse.wheel(0, 1500);
    await expect.poll(() => device.page.evaluate(() => scrollY)).toBeGreaterThan(1000);
    // A DOMRect keeps its values in getters, which do not survive the way out of the page; toJSON
    // makes a plain object of them.
    const box = await device.pageArea
      .locator('.profile-side')
      .evaluate((el) => el.getBoundingClientRect().toJSON() as { top: number; bottom: number });
    // The window is 900 high, so both bounds together mean that the entire column is visible.
    expect(box.top).toBeGreaterThanOrEqual(0);
    expect(box.bottom).toBeLessThanOrEqual(900);
    await expect(device.heading().isVisible()).resolves.toBe(true);
    await device.expectAccessible();
  });

  it('draws nothing of a species opened before another one’s responses arrive', async () => {
    // The delay is set before the page asks, and holds Pikachu's entry back for 1.5 seconds so
    // that Bulbasaur can be opened in between.
    harness().standIn?.setFault('/api/v2/pokemon/25', { delayMs: 1500 });
    const device = await openProfile(25);
    // Passing the device keeps the same page, with Pikachu's request still open. A new device
    // would not meet the late response.
    await openProfile(1, device);
    await waitSheet(device);
    // Until Pikachu's late entry has arrived and been read, and whatever it set off has run.
    await device.settled();
    await expect(device.heading().textContent()).resolves.toMatch(/^bulbasaur$/i);
    await expect(device.pageArea.locator('.profile-art__number').textContent()).resolves.toBe(
      'Nº 001',
    );
    const asked = (await device.fetched()).map((url) => new URL(url).pathname);
    // The late entry must have been asked for, or the absences checked next would prove nothing.
    expect(asked).toContain('/api/v2/pokemon/25');
    // The closing slash leaves out the entry itself and numbers such as 251, so only resources
    // beneath Pikachu's entry count, its encounters for one.
    expect(asked.filter((p) => p.startsWith('/api/v2/pokemon/25/'))).toEqual([]);
    const species = await servedResource('/api/v2/pokemon-species/25');
    const chain = species.evolution_chain as { url: string };
    // Only the paths are compared, because the address inside a resource may name another host
    // than the one the page asks.
    expect(asked).not.toContain(new URL(chain.url).pathname);
  });

  // One row breaks the pokemon resource and the other the species resource: either failure alone
  // has to bring the same text.
  it.each([
    ['an error status', '/api/v2/pokemon/25', { status: 404 }],
    ['a cut-off body', '/api/v2/pokemon-species/25', { cutBody: true }],
  ])('shows the failure text for %s and keeps the local parts working', async (_n, at, fault) => {
    harness().standIn?.setFault(at, fault);
    const device = await openProfile(25);
    // The failure text takes the place of the loading text in the same line, so polling waits for
    // the change.
    await expect
      .poll(() => loadingLine(device).textContent(), { timeout: 10_000 })
      .toBe(SHEET_FAILED);
    await expect(availability(device).textContent()).resolves.toBe(
      'Os locais de captura precisam de conexão.',
    );
    // The button's name changes with its state, so it has to be looked up under the new name
    // afterwards.
    await device.pageArea.getByRole('button', { name: '＋ Marcar capturado' }).click();
    await expect(
      device.pageArea.getByRole('button', { name: '✓ Capturado' }).getAttribute('aria-pressed'),
    ).resolves.toBe('true');
    await device.pageArea.getByRole('textbox', { name: 'Notas do treinador' }).fill('Rota 2');
    // Catch and note are expected in the stored record although the sheet failed. Note keys are
    // strings, caught entries are numbers.
    await expect(device.storedState()).resolves.toMatchObject({
      caught: [25],
      notesByPokemon: { '25': 'Rota 2' },
    });
    await device.expectAccessible();
  });

  it('shows markup from PokéAPI texts as text and runs none of it', async () => {
    // Parsed as HTML, this would leave three traces: an image element, a request ending in /x and
    // a dialog. Each is looked for at the end.
    const markup = '<img src=x onerror=alert(1)>';
    // The same text in its display form: each word a blank separates starts with a capital.
    const shown = '<img Src=x Onerror=alert(1)>';
    const species = await servedResource('/api/v2/pokemon-species/25');
    species.names = [{ name: `<b>${markup}</b>`, language: { name: 'pt-br', url: '' } }];
    species.flavor_text_entries = [{ flavor_text: markup, language: { name: 'pt', url: '' } }];
    const pokemon = await servedResource('/api/v2/pokemon/25');
    pokemon.moves = [{ move: { name: markup, url: '' } }];
    pokemon.abilities = [{ ability: { name: markup, url: '' }, is_hidden: true }];
    await withResources(
      { '/api/v2/pokemon-species/25': species, '/api/v2/pokemon/25': pokemon },
      async () => {
        const device = await openProfile(25);
        const dialogs = device.dialogs(false);
        await waitSheet(device);
        // Names go through the display form, so src becomes Src here and in the move, while the
        // description below keeps its letters as they came.
        await expect(device.heading().textContent()).resolves.toBe(`<b>${shown}</b>`);
        await expect(sheet(device).locator('.sheet__description').textContent()).resolves.toBe(
          `Descrição da Monsteca: ${markup}`,
        );
        await expect(sheet(device).locator('.move-chip').allTextContents()).resolves.toEqual([
          shown,
        ]);
        // The evolution row and the places draw names too: everything asked has been drawn.
        await device.settled();
        await expect(device.page.locator('img[src="x"], b').count()).resolves.toBe(0);
        expect(dialogs).toEqual([]);
        expect(harness().requested.filter((url) => /\/x$/.test(url))).toEqual([]);
      },
    );
  });
});
