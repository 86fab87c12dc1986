/*
 * Runs accessibility checks on the app in a real page, always as a trainer with stored marks and
 * the full list loaded. The first groups use the harness's own check while they walk the pages,
 * the type tags and the region colours; the last runs axe-core directly and counts findings of
 * every impact. Findings are asserted softly inside the loops, so one run reports each failing
 * page instead of stopping at the first. Navigation and set-up steps are asserted hard, because a
 * finding means little on the wrong page.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { NAV_PAGES, useHarness, type Device, type DeviceOptions } from './harness';

const harness = useHarness();

/** The texts of the navigation's buttons, read from the page: every page it offers. */
async function navigationPages(device: Device): Promise<string[]> {
  // Playwright's allTextContents doesn't wait for matches, so the navigation must already be
  // drawn; withTrainer's wait for the list comes before this call.
  const texts = await device.page
    .getByRole('navigation', { name: 'Navegação principal' })
    .getByRole('button')
    .allTextContents();
  return texts.map((text) => text.trim());
}

/** Marks, favourites and a team, so cards show every flag and no page stands empty. */
const TRAINER = '{"seen":[1,4,7,25],"caught":[4,25],"favorites":[1,25,150],"team":[1,4,7]}';

/** A device with the trainer above, once the full national list has arrived. */
async function withTrainer(options: DeviceOptions): Promise<Device> {
  const device = await harness().newDevice({ ...options, stored: TRAINER });
  await device.fullList();
  return device;
}

describe.each([
  [360, 780],
  [1280, 900],
])('at %i pixels wide', (width, height) => {
  it('all eleven pages, the ten of the navigation and a loaded profile, have no serious accessibility finding', async () => {
    const device = await withTrainer({ width, height });
    // Ties the harness's page table to the buttons really shown, in order. A page added to the
    // navigation but not to the table fails here instead of going unchecked.
    expect(await navigationPages(device)).toEqual(NAV_PAGES.map(([name]) => name));
    const drawn: string[] = [];
    for (const [name, heading] of NAV_PAGES) {
      await device.go(name);
      await expect(device.heading().textContent()).resolves.toBe(heading);
      await device.settled();
      drawn.push(heading);
      expect.soft(await device.accessibilityFindings(), `${name} at ${width} px`).toEqual([]);
    }
    await device.go('▦ Monsteca');
    await device.cards().first().click();
    await expect(device.heading().textContent()).resolves.toBe('Bulbasaur');
    // Checked as loaded: the sheet, the evolution row and the places by game all drawn.
    const profile = device.pageArea;
    await profile.locator('[data-profile-area="sheet"] .stat').first().waitFor({ timeout: 10_000 });
    await profile.locator('.evo-stage').first().waitFor({ timeout: 10_000 });
    await profile.locator('.availability__item').first().waitFor({ timeout: 10_000 });
    await device.settled();
    drawn.push('Bulbasaur');
    expect.soft(await device.accessibilityFindings(), `profile at ${width} px`).toEqual([]);
    // Ten navigation headings plus Bulbasaur make eleven; two pages sharing a heading would shrink
    // the set and fail.
    expect(new Set(drawn).size).toBe(11);
    // The index scrolled to its end, with pictures loaded and still waiting.
    await device.go('▦ Monsteca');
    await device.page.mouse.wheel(0, 4000);
    await device.settled();
    await device.expectAccessible();
  });
});

/** Species covering the eighteen types between them, with the tags their loaded entries give. */
const EVERY_TYPE = [
  [1, ['Planta', 'Veneno']],
  [4, ['Fogo']],
  [7, ['Água']],
  [10, ['Inseto']],
  [16, ['Normal', 'Voador']],
  [25, ['Elétrico']],
  [35, ['Fada']],
  [56, ['Lutador']],
  [74, ['Pedra', 'Terra']],
  [92, ['Fantasma', 'Veneno']],
  [124, ['Gelo', 'Psíquico']],
  [147, ['Dragão']],
  [197, ['Sombrio']],
  [208, ['Aço', 'Terra']],
] as const;

describe('type tags', () => {
  it('read clearly in every one of the eighteen types', async () => {
    // Guards the table itself: its fourteen species carry twenty tags, with Veneno and Terra
    // appearing twice, which leaves eighteen different ones.
    expect(new Set(EVERY_TYPE.flatMap(([, tags]) => tags)).size).toBe(18);
    const device = await withTrainer({ width: 1280, height: 900 });
    await device.go('▦ Monsteca');
    const search = device.pageArea.getByRole('searchbox', { name: 'Buscar por nome ou número' });
    for (const [id, tags] of EVERY_TYPE) {
      await search.fill(String(id));
      // Searching "4" may leave other cards in the list too, so the card is picked by its padded
      // number, #004 for id 4.
      const card = device.cards().filter({
        has: device.page.locator('.species-card__number', {
          hasText: `#${String(id).padStart(3, '0')}`,
        }),
      });
      // Polled because the tags come from an entry that loads after the search; a single read
      // could see the card before they arrive. The order of the tags counts as well.
      await expect
        .poll(() => card.locator('.type-tag').allTextContents(), { timeout: 10_000 })
        .toEqual(tags);
      expect.soft(await device.accessibilityFindings(), `#${id}`).toEqual([]);
    }
  });
});

/** One game of each region, so the screen takes each of its ten colours. */
const REGION_GAMES = [
  'Pokémon Vermelho',
  'Pokémon Ouro',
  'Pokémon Rubi',
  'Pokémon Diamante',
  'Pokémon Preto',
  'Pokémon X',
  'Pokémon Sol',
  'Pokémon Espada',
  'Pokémon Lendas: Arceus',
  'Pokémon Escarlate',
];

describe('screen colours', () => {
  it('keep the texts of the home page and the index readable in every region', async () => {
    const device = await withTrainer({ width: 360, height: 780 });
    // Collects the colour seen for each game. The size check at the end fails if a choice left the
    // screen unchanged or two regions share a colour, since the readability checks would then have
    // covered fewer than ten backgrounds.
    const colours = new Set<string>();
    for (const game of REGION_GAMES) {
      await device.go('⌂ Início');
      await device.pageArea.getByLabel('Escolher jogo').selectOption({ label: game });
      // The status label shows the game in capitals, so "Pokémon Ouro" is expected as "POKÉMON
      // OURO". Checking it first proves the choice took effect before the colour is read.
      await expect(device.statusLabel()).resolves.toBe(game.toLocaleUpperCase('pt-BR'));
      colours.add(await device.screenColour());
      expect.soft(await device.accessibilityFindings(), `home in ${game}`).toEqual([]);
      await device.go('▦ Monsteca');
      await device.settled();
      expect.soft(await device.accessibilityFindings(), `index in ${game}`).toEqual([]);
    }
    expect(colours.size).toBe(REGION_GAMES.length);
  }, 60_000);
});

/**
 * Read as text because it is evaluated inside the page, which can't import from node_modules.
 */
const AXE_SOURCE = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/** Every axe-core finding on the page as drawn now, whatever its impact: rule, impact, nodes. */
async function allFindings(device: Device): Promise<string[]> {
  // The script stays on window while the app changes pages without a reload, so it is evaluated
  // only when absent.
  const loaded = await device.page.evaluate(() => 'axe' in window);
  if (!loaded) await device.page.evaluate(AXE_SOURCE);
  // This function is serialised and run in the browser: it can't use variables of this module, and
  // what it returns must be serialisable, hence plain strings.
  return device.page.evaluate(async () => {
    interface Results {
      violations: { id: string; impact?: string | null; nodes: { target: unknown[] }[] }[];
    }
    const axe = (window as unknown as { axe: { run(context: Node): Promise<Results> } }).axe;
    const results = await axe.run(document);
    // One line per broken rule, in the form "rule (impact): first target, second target", with "?"
    // where axe gives no impact. An empty array means no violations.
    return results.violations.map(
      (v) => `${v.id} (${v.impact ?? '?'}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
    );
  });
}

describe.each([
  [320, 640],
  [360, 780],
  [1280, 900],
])('at %i pixels wide, every impact counted', (width, height) => {
  it('finds nothing on any page, scrolled to its end', async () => {
    const device = await withTrainer({ width, height });
    const pages: string[] = [];
    for (const [name] of NAV_PAGES) {
      await device.go(name);
      await device.settled();
      pages.push(name);
      expect.soft(await allFindings(device), `${name} at ${width} px`).toEqual([]);
      // Scrolling to the end can bring in content that wasn't drawn at the top, so the page is
      // left to settle and checked a second time.
      await device.page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      await device.settled();
      expect.soft(await allFindings(device), `${name} at its end`).toEqual([]);
    }
    await device.go('▦ Monsteca');
    await device.cards().first().click();
    await device.pageArea.locator('.availability__item').first().waitFor({ timeout: 10_000 });
    await device.settled();
    pages.push('profile');
    expect.soft(await allFindings(device), `profile at ${width} px`).toEqual([]);
    expect(pages).toHaveLength(11);
  }, 60_000);
});
