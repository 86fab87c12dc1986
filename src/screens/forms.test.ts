/*
 * Follows the forms of a species through the profile, the team page, the team analysis and the
 * functions that put a team into words. Two helpers build small API bodies, which are keyed by
 * path and served to an app started for each case; flush lets the requests finish before the page
 * is read. A form has a pokemon id of its own, such as 10100, apart from its species id, 26. The
 * cases turn on which of the two ids serves for addresses, marks, team entries and names.
 */
import { describe, expect, it } from 'vitest';
import { answeringApp, API } from '../../tests/support/test-app';
import type { App } from '../core/app';
import { teamNames, teamTypeList } from './centre/answers';
import { memberName, memberSpecies, memberTypes } from './forms';
import { analyzeTeam } from './team-analysis';

type Json = Record<string, unknown>;

const ref = (name: string, url = ''): Json => ({ name, url });

/**
 * The species is given as a name and id pair because a form's own id differs from it: 10100
 * belongs to ['raichu', 26]. Fields not taken as arguments are equal in every body, so no case can
 * tell two forms apart by them.
 */
function pokemon(id: number, name: string, species: [string, number], types: string[]): Json {
  return {
    id,
    name,
    species: ref(species[0], `/api/v2/pokemon-species/${species[1]}/`),
    height: 8,
    weight: 210,
    base_experience: 218,
    types: types.map((t, i) => ({ slot: i + 1, type: ref(t) })),
    abilities: [{ ability: ref('static'), is_hidden: false }],
    stats: [{ base_stat: 60, stat: ref('hp') }],
    moves: [{ move: ref('thunderbolt') }],
  };
}

/**
 * The first pair becomes the default variety, so order matters: ['raichu', 26] has to come before
 * ['raichu-alola', 10100].
 */
function species(id: number, slug: string, varieties: [string, number][]): Json {
  return {
    id,
    name: slug,
    capture_rate: 75,
    names: [],
    flavor_text_entries: [],
    evolution_chain: { url: `${API}/evolution-chain/${id}/` },
    varieties: varieties.map(([name, pokemonId], i) => ({
      is_default: i === 0,
      pokemon: ref(name, `/api/v2/pokemon/${pokemonId}/`),
    })),
  };
}

/** Raichu with its Alolan form, and Vulpix with its own, as PokéAPI lists them. */
const BODIES: Record<string, unknown> = {
  '/pokemon/26': pokemon(26, 'raichu', ['raichu', 26], ['electric']),
  '/pokemon/10100': pokemon(10100, 'raichu-alola', ['raichu', 26], ['electric', 'psychic']),
  '/pokemon-species/26': species(26, 'raichu', [
    ['raichu', 26],
    ['raichu-alola', 10100],
  ]),
  '/pokemon/37': pokemon(37, 'vulpix', ['vulpix', 37], ['fire']),
  '/pokemon/10103': pokemon(10103, 'vulpix-alola', ['vulpix', 37], ['ice']),
  '/pokemon-species/37': species(37, 'vulpix', [
    ['vulpix', 37],
    ['vulpix-alola', 10103],
  ]),
  '/pokemon/6': pokemon(6, 'charizard', ['charizard', 6], ['fire', 'flying']),
};

function formsApp(bodies: Record<string, unknown> = BODIES, hash = '') {
  return answeringApp(bodies, { hash, rounds: 8 });
}

const texts = (root: HTMLElement, selector: string): string[] =>
  [...root.querySelectorAll(selector)].map((el) => el.textContent);

/**
 * Pairs each label with its pressed state, so one comparison checks the names, their order and
 * which form is chosen.
 */
const formButtons = (root: HTMLElement) =>
  [...root.querySelectorAll<HTMLButtonElement>('.profile-form')].map((b) => [
    b.textContent,
    b.getAttribute('aria-pressed'),
  ]);

/**
 * Compares the whole text, so asking for "Raichu" can't return "Raichu de Alola". Throwing names
 * the missing label, where a click on undefined would not.
 */
const buttonNamed = (root: HTMLElement, label: string): HTMLElement => {
  const found = [...root.querySelectorAll<HTMLElement>('button, a')].find(
    (b) => b.textContent === label,
  );
  if (!found) throw new Error(`no button ${label}`);
  return found;
};

const artTypes = (root: HTMLElement) =>
  texts(root, '[data-profile-area="types"] .type-tag, [data-profile-area="types"] .tag');

describe('the profile of a species with forms', () => {
  it('lists its forms under the heading, the default one pressed, and draws a form whole when pressed', async () => {
    const { app, root, platform, flush } = formsApp();
    app.openDetail(26);
    await flush();
    expect(root.querySelector('#profile-forms-label')?.textContent).toBe('Formas:');
    expect(formButtons(root)).toEqual([
      ['Raichu', 'true'],
      ['Raichu de Alola', 'false'],
    ]);
    expect(root.querySelector('h1')?.textContent).toBe('Raichu');

    buttonNamed(root, 'Raichu de Alola').click();
    await flush();
    expect(root.querySelector('h1')?.textContent).toBe('Raichu de Alola');
    expect(formButtons(root)).toEqual([
      ['Raichu', 'false'],
      ['Raichu de Alola', 'true'],
    ]);
    expect(root.querySelector<HTMLImageElement>('.profile-art__image')?.src).toMatch(
      /\/10100\.png$/,
    );
    expect(artTypes(root)).toEqual(['Elétrico', 'Psíquico']);
    // Only the first two tags are compared, so tags further down the sheet don't affect this
    // check.
    expect(texts(root, '.profile-sheet .type-tag, .profile-sheet .tag').slice(0, 2)).toEqual([
      'Elétrico',
      'Psíquico',
    ]);
    // Encounters are asked for by the form's id, not by species 26.
    expect(platform.fakeHttp.requests).toContain(`${API}/pokemon/10100/encounters`);
    expect(app.apiCache.get(10100)?.name).toBe('raichu-alola');
    // The address holds the species first and the form second. A default form opened without
    // naming it leaves the second part out, as the hash after going back shows.
    expect(platform.history.hash()).toBe('#/detail/26/10100');

    // Back returns to the form before.
    platform.history.back();
    await flush();
    expect(root.querySelector('h1')?.textContent).toBe('Raichu');
    expect(platform.history.hash()).toBe('#/detail/26');
  });

  it('opens the form its address names, and the default one for a variety not its own', async () => {
    const named = formsApp(BODIES, '#/detail/26/10100');
    await named.flush();
    expect(named.root.querySelector('h1')?.textContent).toBe('Raichu de Alola');
    // 10103 is a form of Vulpix. An answer for it exists, but Raichu's varieties don't list it, so
    // the default form has to be shown.
    const other = formsApp(BODIES, '#/detail/26/10103');
    await other.flush();
    expect(other.root.querySelector('h1')?.textContent).toBe('Raichu');
    expect(formButtons(other.root)[0]).toEqual(['Raichu', 'true']);
  });

  // When no form is named, the game picks one: Vulpix opens as 10103 in Sun and UltraMoon, and as
  // 37 in FireRed and Sword.
  it.each([
    ['Sun', 'Vulpix de Alola', ['Gelo']],
    ['UltraMoon', 'Vulpix de Alola', ['Gelo']],
    ['FireRed', 'Vulpix', ['Fogo']],
    ['Sword', 'Vulpix', ['Fogo']],
  ])('in %s a profile opened without a form shows %s', async (game, heading, types) => {
    const { app, root, flush } = formsApp();
    app.update((state) => {
      state.game = game as typeof state.game;
    });
    app.openDetail(37);
    await flush();
    expect(root.querySelector('h1')?.textContent).toBe(heading);
    expect(artTypes(root)).toEqual(types);
  });

  it('in Sun the default form is had by pressing it, at an address of its own', async () => {
    const { app, root, platform, flush } = formsApp();
    app.update((state) => {
      state.game = 'Sun';
    });
    app.openDetail(37);
    await flush();
    buttonNamed(root, 'Vulpix').click();
    await flush();
    expect(root.querySelector('h1')?.textContent).toBe('Vulpix');
    // In Sun the address "#/detail/37" alone opens the Alolan form, so the default one has to be
    // named by its own id as the second part.
    expect(platform.history.hash()).toBe('#/detail/37/37');
  });

  it('keeps the default form when the form answer is refused, and keeps no entry of it', async () => {
    // The spread replaces the answer for one path only, so the species and its default form can
    // still be read.
    const { app, root, flush } = formsApp({ ...BODIES, '/pokemon/10100': { name: 'broken' } });
    app.openDetail(26, 10100);
    await flush();
    expect(root.querySelector('h1')?.textContent).toBe('Raichu');
    expect(formButtons(root)[0]).toEqual(['Raichu', 'true']);
    // An entry kept from a refused answer would be taken for the form by whatever reads the cache
    // later.
    expect(app.apiCache.has(10100)).toBe(false);
    expect(root.querySelector('.profile-sheet')?.childElementCount).toBeGreaterThan(0);
  });

  it('marks a form caught with its species, and unmarking it leaves the species caught', async () => {
    const { app, root, platform, flush } = formsApp();
    app.openDetail(26, 10100);
    await flush();
    expect(texts(root, '.profile-action').slice(0, 3)).toEqual([
      '＋ Marcar capturado',
      '＋ Forma capturada',
      '+ Minha equipe',
    ]);
    buttonNamed(root, '＋ Forma capturada').click();
    expect(app.state.caughtForms).toEqual([10100]);
    // Marking the form 10100 also marks species 26. Unmarking takes out only the form, so at the
    // end caughtForms is [] and caught is still [26].
    expect(app.state.caught).toEqual([26]);
    expect(buttonNamed(root, '✓ Forma capturada').getAttribute('aria-pressed')).toBe('true');
    // toMatchObject compares just the keys named here and lets the stored record hold others.
    expect(JSON.parse(platform.storage.data.get('monstecaGBA_v3') ?? '{}')).toMatchObject({
      caught: [26],
      caughtForms: [10100],
    });
    buttonNamed(root, '✓ Forma capturada').click();
    expect(app.state.caughtForms).toEqual([]);
    expect(app.state.caught).toEqual([26]);
  });

  it('adds the form shown to the team, by its own id', async () => {
    const { app, root, flush } = formsApp();
    app.openDetail(26, 10100);
    await flush();
    buttonNamed(root, '+ Minha equipe').click();
    // Team entries are pokemon ids, not species ids. That lets 10100 and 26 stand in one team as
    // two members.
    expect(app.state.team).toEqual([10100]);
    expect(buttonNamed(root, '✓ Na equipe')).toBeTruthy();
    // The default form is not the one in the team.
    buttonNamed(root, 'Raichu').click();
    await flush();
    expect(texts(root, '.profile-action')).toContain('+ Minha equipe');
  });

  it('draws no forms row for a species with one variety, and none on a default-only profile', async () => {
    const { app, root, flush } = formsApp();
    app.openDetail(6);
    await flush();
    expect(root.querySelector('.profile-forms')).toBeNull();
    expect(texts(root, '.profile-action')).not.toContain('＋ Forma capturada');
  });
});

describe('a team of forms', () => {
  it('draws a form by its number until its resource comes, then by its own picture, label and types', async () => {
    const { app, root, platform, flush } = formsApp();
    app.update((state) => {
      state.team = [10100, 6];
    });
    app.go('team');
    // Read before the flush, while the answer for 10100 is still awaited. Charizard has its name
    // at once because the catalogue knows 6.
    expect(texts(root, '.team-slot__name')).toEqual(['Forma #10100', 'Charizard']);
    await flush();
    expect(texts(root, '.team-slot__name')).toEqual(['Raichu de Alola', 'Charizard']);
    const slot = root.querySelector<HTMLElement>('.team-slot');
    if (!slot) throw new Error('no slot');
    expect(slot.querySelector('img')?.getAttribute('src')).toMatch(/\/10100\.png$/);
    expect(texts(slot, '.type-tag, .tag')).toEqual(['Elétrico', 'Psíquico']);
    buttonNamed(slot, 'Ver ficha').click();
    // The link needs species 26 as well as the form, and the number 10100 alone doesn't tell it;
    // it comes with the fetched resource.
    expect(platform.history.hash()).toBe('#/detail/26/10100');
  });

  it('keeps a form that cannot be had, drawn by number with its remove button', async () => {
    const { app, root, flush } = formsApp();
    app.update((state) => {
      // No body is served for 10999, so its request fails. The label then reads "Pokémon #10999",
      // unlike the "Forma #10100" of a form still on its way.
      state.team = [10999];
    });
    app.go('team');
    await flush();
    // Its answer failed: it can't be told, so it is kept by its number.
    expect(texts(root, '.team-slot__name')).toEqual(['Pokémon #10999']);
    expect(texts(root, '.team-slot--filled button')).toEqual(['Remover']);
    // The member that couldn't be fetched still takes one of the six places.
    expect(root.querySelector('.tag')?.textContent).toBe('1/6');
  });

  it('analyses each member by its own types', async () => {
    const { app, root, flush } = formsApp();
    app.update((state) => {
      state.team = [10100, 26];
    });
    app.go('team');
    // Lets the form's resource arrive before the analysis starts, so its types are known by then.
    await flush();
    void analyzeTeam(app);
    await flush();
    const lines = texts(root, '.team-analysis__result p');
    // Both members are Electric, yet the type is listed once; the summary line gives each member's
    // types in full.
    expect(lines[0]).toBe('Tipos da equipe: Elétrico, Psíquico');
    expect(lines[3]).toBe('Resumo: Raichu de Alola (Elétrico/Psíquico) · Raichu (Elétrico)');
    // Ground hits both; Bug, Ghost and Dark only the Psychic one.
    expect(lines[2]).toBe('Atenção: fraquezas repetidas a Terra (2).');
  });
});

describe("the team's readers with a form", () => {
  // Built anew at each use, so the readers get the state object the app holds at that moment.
  function source(app: App) {
    return { state: app.state, catalogue: app.catalogue, apiCache: app.apiCache };
  }

  it('tell a form as a form until its species is known, then by its label', async () => {
    const { app, flush } = formsApp();
    app.update((state) => {
      state.team = [25, 10100];
    });
    // Nothing has been fetched yet, so 10100 has no species, no types and only a numbered name.
    // Pikachu is named and typed from the catalogue.
    expect(memberSpecies(app, 10100)).toBeUndefined();
    expect(memberName(app, 10100)).toBe('Forma #10100');
    expect(memberTypes(app, 10100)).toEqual([]);
    expect(teamNames(source(app))).toEqual(['Pikachu', 'Forma #10100']);
    expect(teamTypeList(source(app))).toBe('Pikachu (Elétrico); Forma #10100 (tipo não carregado)');

    // Opening the team page is what gets the form's resource fetched here. The same calls then
    // give its species, label and types.
    app.go('team');
    await flush();
    expect(memberSpecies(app, 10100)).toBe(26);
    // An ordinary species id is its own species, so 25 gives 25 where 10100 gives 26.
    expect(memberSpecies(app, 25)).toBe(25);
    expect(memberName(app, 10100)).toBe('Raichu de Alola');
    expect(memberTypes(app, 10100)).toEqual(['electric', 'psychic']);
    expect(teamNames(source(app))).toEqual(['Pikachu', 'Raichu de Alola']);
    expect(teamTypeList(source(app))).toBe(
      'Pikachu (Elétrico); Raichu de Alola (Elétrico/Psíquico)',
    );
  });
});
