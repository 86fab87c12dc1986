/*
 * Checks the species profile from its first, purely local drawing to the sheet, evolution line and
 * places that arrive later. The page tests build an app whose PokéAPI answers come from fixture
 * bodies, open a profile with openDetail and read the resulting DOM. What they assert before
 * awaiting flush is the local drawing, and what they assert after it is the loaded one. State,
 * catalogue entries and replaced routes are therefore set up before openDetail, since the drawing
 * and the load both start there. The last group needs no page: it passes the same fixtures through
 * the readers into sheetValues and compares plain values.
 */
import { describe, expect, it, vi } from 'vitest';
import { type Route } from '../../tests/support/fake-platform';
import { readOrFail } from '../../tests/support/read';
import { answeringApp, API } from '../../tests/support/test-app';
import type { App } from '../core/app';
import { STORE } from '../core/state';
import { readPokemon, readSpecies } from '../online/readers';
import { AVAILABILITY_HINT } from './detail';
import {
  EVOLUTION_LOADING,
  NO_DESCRIPTION,
  PLACES_FAILED,
  PLACES_LATER,
  PLACES_NEED_CONNECTION,
  SHEET_FAILED,
  SHEET_LOADING,
  sheetValues,
  statFill,
} from './detail-sheet';

type Json = Record<string, unknown>;

/**
 * The name-and-url pair by which the fixtures refer to types, abilities, stats, moves, languages,
 * versions and areas; the tests vary only the name.
 */
const ref = (name: string): Json => ({ name, url: '' });

/**
 * The extra fields are spread last, so each replaces the whole default of that name, lists
 * included, and an explicit undefined removes a required field. The default stats add up to 35 +
 * 55 + 90 = 180, the total the sheet's heading is expected to show.
 */
function pokemonOf(id: number, extra: Json = {}): Json {
  return {
    id,
    height: 4,
    weight: 60,
    base_experience: 112,
    types: [{ slot: 1, type: ref('electric') }],
    abilities: [
      { ability: ref('static'), is_hidden: false },
      { ability: ref('lightning-rod'), is_hidden: true },
    ],
    stats: [
      { base_stat: 35, stat: ref('hp') },
      { base_stat: 55, stat: ref('attack') },
      { base_stat: 90, stat: ref('speed') },
    ],
    moves: [{ move: ref('thunderbolt') }, { move: ref('quick-attack') }],
    ...extra,
  };
}

/**
 * The default description carries a line break and a form feed, so any test that reads it also
 * checks that both turn into spaces. There is no genera list by default, which makes the category
 * fall back to the rank or to the plain word.
 */
function speciesOf(id: number, extra: Json = {}): Json {
  return {
    id,
    capture_rate: 190,
    is_legendary: false,
    is_mythical: false,
    is_baby: false,
    names: [{ name: 'Pikachu', language: ref('en') }],
    flavor_text_entries: [
      { flavor_text: 'Guarda\neletricidade\fnas bochechas.', language: ref('pt-br') },
    ],
    evolution_chain: { url: `${API}/evolution-chain/10/` },
    ...extra,
  };
}

/** An app whose stand-in PokéAPI answers the given bodies and fails everything else. */
function profileApp(bodies: Record<string, unknown> = {}) {
  return answeringApp(bodies);
}

/**
 * Bodies for the four resources a full profile load asks for, keyed by path below API. The chain's
 * key has to match the address in speciesOf, trailing slash included, or the evolution request
 * finds no answer. The single encounter belongs to one version only.
 */
function pikachuBodies(pokemon: Json = {}, species: Json = {}): Record<string, unknown> {
  return {
    '/pokemon/25': pokemonOf(25, pokemon),
    '/pokemon-species/25': speciesOf(25, species),
    '/evolution-chain/10/': {
      chain: {
        species: { name: 'pichu', url: '/pokemon-species/172/' },
        evolves_to: [{ species: { name: 'pikachu', url: '/pokemon-species/25/' }, evolves_to: [] }],
      },
    },
    '/pokemon/25/encounters': [
      {
        location_area: ref('viridian-forest-area'),
        version_details: [{ version: ref('red') }],
      },
    ],
  };
}

/**
 * A missing element gives undefined and an empty one gives '', so comparing with '' also proves
 * that the element is there.
 */
const text = (root: HTMLElement, selector: string): string | null | undefined =>
  root.querySelector(selector)?.textContent;

/**
 * Compares the whole label, and throws with that label when nothing matches, so a failed lookup
 * says which button was expected. Each redraw makes new buttons, so call it again after a press
 * instead of keeping the result.
 */
const buttonNamed = (root: HTMLElement, label: string): HTMLButtonElement => {
  const found = [...root.querySelectorAll('button')].find((b) => b.textContent === label);
  if (!found) throw new Error(`no button ${label}`);
  return found;
};

// These tests give the app no bodies and never await flush, so they see what the page can show
// without the network.
describe('profile page', () => {
  it.each([
    [1, 'Nº 001'],
    [151, 'Nº 151'],
    [1025, 'Nº 1025'],
  ])('numbers species %i as %s', (id, shown) => {
    const { app, root } = profileApp();
    // A species needs a catalogue record, or the page is drawn as not found and has no number.
    // Numbers are padded to three digits, so 1 reads 001 while 1025 keeps its four.
    app.catalogue.add([{ id: 1025, n: 'Pecharunt', t: [] }]);
    app.openDetail(id);
    expect(text(root, '.profile-art__number')).toBe(shown);
  });

  it('draws a species the catalogue lacks as not found, whose button leads to the index', () => {
    const { app, root, platform } = profileApp();
    // Coming from the favourites separates the two possible targets: a button that merely went
    // back would end there and not at the index.
    app.go('favorites');
    app.openDetail(2000);
    // The text of the button and that of the paragraph run together because textContent puts
    // nothing between elements.
    expect(root.querySelector('.page--detail')?.textContent).toBe('VoltarPokémon não encontrado.');
    buttonNamed(root, 'Voltar').click();
    expect(app.page).toBe('monsteca');
    // The drawing returns before it starts the load, so an unknown id causes no request.
    expect(platform.fakeHttp.requests.some((a) => a.includes('/pokemon/2000'))).toBe(false);
  });

  it('draws the local parts and the first status texts at once', () => {
    const { app, root } = profileApp();
    app.openDetail(25);
    expect(text(root, 'h1')).toBe('Pikachu');
    expect(root.querySelector<HTMLImageElement>('.profile-art__image')?.alt).toBe('Pikachu');
    expect([...root.querySelectorAll('.profile-action')].map((b) => b.textContent)).toEqual([
      '＋ Marcar capturado',
      '+ Minha equipe',
      '♡ Favoritar',
      '✨ Ver shiny',
    ]);
    // The order follows the four buttons above: caught, team, favourite, shiny. The attribute is
    // null for the team because that button is built without it.
    expect(
      [...root.querySelectorAll('.profile-action')].map((b) => b.getAttribute('aria-pressed')),
    ).toEqual(['false', null, 'false', 'false']);
    // Finds the label through the field's own id, which proves that the two are tied together and
    // not just drawn side by side.
    const field = root.querySelector('textarea');
    expect(root.querySelector(`label[for="${field?.id}"]`)?.textContent).toBe('Notas do treinador');
    expect(text(root, '.profile-game')).toBe('Pokémon Vermelho Fogo (FireRed)');
    // The load replaces the first status text, spinner included, before openDetail returns, so the
    // text the drawing itself puts there is already gone here.
    expect(text(root, '.profile-loading')).toBe(SHEET_LOADING);
    expect(root.querySelector('.profile-loading .spinner')).toBeNull();
    expect(text(root, '[data-profile-area="availability"]')).toBe(PLACES_LATER);
    expect(root.textContent).toContain(AVAILABILITY_HINT);
    expect(buttonNamed(root, 'Perguntar sobre Pikachu ✦')).toBeTruthy();
  });

  it('shows every mark as set once the state holds it', () => {
    const { app, root } = profileApp();
    // Written straight into the state before the page opens, so the first drawing reads them and
    // no toggle takes part.
    app.state.caught = [25];
    app.state.team = [25];
    app.state.favorites = [25];
    app.state.shiny = true;
    app.openDetail(25);
    expect([...root.querySelectorAll('.profile-action')].map((b) => b.textContent)).toEqual([
      '✓ Capturado',
      '✓ Na equipe',
      '♥ Favorito',
      '✨ Forma normal',
    ]);
    expect(root.querySelector('.profile-art__image')?.classList.contains('is-shiny')).toBe(true);
    // The three marks say they are on; adding to the team is no toggle, so it says nothing.
    expect(
      [...root.querySelectorAll('.profile-action')].map((b) => b.getAttribute('aria-pressed')),
    ).toEqual(['true', null, 'true', 'true']);
  });

  it('holds the shiny halo still when the system asks for less motion', () => {
    const { app, root, platform } = profileApp();
    app.state.shiny = true;
    app.openDetail(25);
    expect(root.querySelector('.profile-art__image.is-shiny.is-still')).toBeNull();
    // The motion setting is read while drawing, so the class appears only after another render.
    platform.reducedMotion = true;
    app.render();
    expect(root.querySelector('.profile-art__image.is-shiny.is-still')).not.toBeNull();
  });

  it('marks and unmarks caught at the end of the list, saving and sounding once a press', () => {
    const { app, root, platform } = profileApp();
    // Pikachu stands in the middle so that its place can be followed: unmarking leaves 4, 7 and
    // marking again gives 4, 7, 25, not the old order.
    app.state.caught = [4, 25, 7];
    app.openDetail(25);
    // Placed after the page has opened, so that only the sounds of the two presses are counted.
    const sfx = vi.spyOn(app.voice, 'sfx');
    buttonNamed(root, '✓ Capturado').click();
    expect(app.state.caught).toEqual([4, 7]);
    buttonNamed(root, '＋ Marcar capturado').click();
    expect(app.state.caught).toEqual([4, 7, 25]);
    // Reads the stored record as well, because a change that stayed in memory would pass the check
    // above.
    expect(JSON.parse(platform.storage.getItem(STORE) ?? '{}').caught).toEqual([4, 7, 25]);
    expect(sfx.mock.calls).toEqual([['select'], ['capture']]);
    expect(app.state.seen).toContain(25);
  });

  it('adds to the team through the team page and asks the centre', () => {
    const { app, root } = profileApp();
    app.openDetail(25);
    buttonNamed(root, '+ Minha equipe').click();
    expect(app.state.team).toEqual([25]);
    // The team button stays usable once the species is on the team; only its label and class tell
    // the difference.
    expect(buttonNamed(root, '✓ Na equipe').disabled).toBe(false);
    buttonNamed(root, 'Perguntar sobre Pikachu ✦').click();
    expect(app.page).toBe('central');
  });

  it('stores the note at every keystroke without redrawing, and shows it again later', () => {
    const { app, root, platform } = profileApp();
    app.openDetail(25);
    const note = root.querySelector('textarea');
    if (!note) throw new Error('no note');
    expect(note.placeholder).toBe('Escreva onde encontrou, golpes que usa ou outras anotações…');
    // Covers a first letter, a trailing space and an emptied field. The text is stored untrimmed,
    // and emptying the field keeps an entry with an empty text instead of deleting it.
    for (const value of ['R', 'Rota 2 ', '']) {
      note.value = value;
      note.dispatchEvent(new Event('input', { bubbles: true }));
      // Compares the node itself: a redraw would put a new field in its place, and the focus and
      // caret would be lost.
      expect(root.querySelector('textarea')).toBe(note);
      expect(JSON.parse(platform.storage.getItem(STORE) ?? '{}').notesByPokemon).toEqual({
        '25': value,
      });
    }
    note.value = ' perto da loja ';
    note.dispatchEvent(new Event('input', { bubbles: true }));
    // Leaving and returning builds a new field, so the text found there must come from the stored
    // note.
    app.go('monsteca');
    app.openDetail(25);
    expect(root.querySelector('textarea')?.value).toBe(' perto da loja ');
  });
});

// From here on, flush lets the answers arrive and be drawn, so the order of opening, flushing and
// asserting decides which stage a test sees.
describe('profile sheet', () => {
  it('fills the sheet, renames with the first Portuguese name and starts both secondary loads', async () => {
    const { app, root, flush } = profileApp(
      pikachuBodies(
        {},
        {
          names: [
            { name: 'Pikachu', language: ref('en') },
            { name: 'Pikachu-pt', language: ref('pt') },
            { name: 'Pikachu-br', language: ref('pt-br') },
          ],
        },
      ),
    );
    app.openDetail(25);
    await flush();
    // The loaded entry is kept under the species id, where a later drawing looks for it.
    expect(app.apiCache.get(25)).toMatchObject({ id: 25 });
    // Both pt and pt-br count as Portuguese and the one listed first wins, so Pikachu-pt is taken
    // although Pikachu-br follows. The English name before them is passed over.
    expect(app.catalogue.get(25)?.n).toBe('Pikachu-pt');
    expect(text(root, 'h1')).toBe('Pikachu-pt');
    // Drawn before the name arrived, they keep it until the next drawing.
    expect(buttonNamed(root, 'Perguntar sobre Pikachu ✦')).toBeTruthy();
    // The status line is hidden, not removed, once the sheet is drawn.
    expect(root.querySelector<HTMLElement>('.profile-loading')?.hidden).toBe(true);
    const sheet = root.querySelector<HTMLElement>('[data-profile-area="sheet"]');
    // The resource counts in tenths of a metre and of a kilogram: height 4 becomes 0,4 m and
    // weight 60 becomes 6,0 kg.
    expect([...(sheet?.querySelectorAll('.measure') ?? [])].map((m) => m.textContent)).toEqual([
      'Altura0,4 m',
      'Peso6,0 kg',
      'EXP base112',
      'Taxa de captura190/255',
    ]);
    expect(text(root, '.sheet__heading')).toBe('Atributos base · total 180');
    expect([...root.querySelectorAll('.stat')].map((s) => s.textContent)).toEqual([
      'PS35',
      'Ataque55',
      'Velocidade90',
    ]);
    expect(sheet?.textContent).toContain('Habilidades: Estática, Para-Raios (oculta)');
    expect(sheet?.textContent).toContain('Categoria: Pokémon');
    expect(sheet?.textContent).toContain(
      'Descrição da Monsteca: Guarda eletricidade nas bochechas.',
    );
    expect([...root.querySelectorAll('.move-chip')].map((m) => m.textContent)).toEqual([
      'Raio',
      'Ataque Rápido',
    ]);
    // The game the trainer plays, here the one a new state starts with.
    expect(root.querySelector('.tag')?.textContent).toBe('Pokémon Vermelho Fogo (FireRed)');
    // The first stage takes its name from the catalogue, and the second already has the new name,
    // so the evolution line is drawn after the renaming.
    expect([...root.querySelectorAll('.evo-stage')].map((s) => s.textContent)).toEqual([
      app.catalogue.get(172)?.n,
      'Pikachu-pt',
    ]);
    const items = root.querySelectorAll('.availability__item');
    // One encounter in one version still gives 38 items, since versions without an encounter are
    // listed too.
    expect(items).toHaveLength(38);
    expect(items[0]?.textContent).toContain('Viridian Floresta');
  });

  it('comes back at once from the request map on a redraw', async () => {
    const { app, root, platform, flush } = profileApp(pikachuBodies());
    app.openDetail(25);
    await flush();
    // Counted after the first load has settled, so that any request made by the redraw would raise
    // the number.
    const asked = platform.fakeHttp.requests.length;
    app.render();
    await flush();
    expect(platform.fakeHttp.requests.length).toBe(asked);
    expect(root.querySelectorAll('.stat')).toHaveLength(3);
  });

  /** Holds the pokemon resource of Pikachu until the test lets it go. */
  function heldPikachu() {
    // Starts from the normal bodies and replaces one route, so the other resources answer at once
    // while this one waits.
    const started = profileApp(pikachuBodies());
    let release = (): void => {};
    const held: Route = () =>
      new Promise((resolve) => {
        // Each request sets release anew, so it lets go only the latest one held. Before the first
        // request it does nothing, which is why the tests flush before they release.
        release = () => resolve({ body: pokemonOf(25) });
      }) as never;
    started.platform.fakeHttp.routes.set(`${API}/pokemon/25`, held);
    // Wrapped in a function because release is assigned later, when the route is called; handing
    // out the variable itself would fix it to the empty function.
    return { ...started, release: () => release() };
  }

  it.each([
    ['another species is opened', (app: App) => app.openDetail(1), 'Bulbasaur'],
    ['the profile is left', (app: App) => app.go('favorites'), 'Pokémon favoritos'],
  ])('draws and stores nothing when %s before the resources arrive', async (_n, leave, shown) => {
    const { app, root, platform, flush, release } = heldPikachu();
    app.openDetail(25);
    // Lets the request reach the held route before the page is left; otherwise there would be no
    // late answer to ignore.
    await flush();
    leave(app);
    await flush();
    release();
    await flush();
    // The late answer must not reach the store either: keeping it out of the DOM is only half of
    // the rule.
    expect(app.apiCache.has(25)).toBe(false);
    // The first match in the document is taken. On a profile that is the species name, which comes
    // before the panel titles; on the favourites it is the panel's title.
    expect(root.querySelector('h1, .panel__title')?.textContent).toBe(shown);
    expect(root.querySelector('.stat')).toBeNull();
    expect(root.querySelector('.evo-stage')).toBeNull();
    // The places are asked for only after the sheet has been drawn, so an abandoned load never
    // gets to them.
    expect(platform.fakeHttp.requests.filter((a) => a.endsWith('/25/encounters'))).toEqual([]);
  });

  it('draws the sheet when the same species is opened again before the resources arrive', async () => {
    const { app, root, flush, release } = heldPikachu();
    app.openDetail(25);
    await flush();
    app.go('monsteca');
    app.openDetail(25);
    await flush();
    release();
    await flush();
    // Three stats and not six: although the species was opened twice, the sheet is drawn once, in
    // the areas now on the page.
    expect(root.querySelectorAll('.stat')).toHaveLength(3);
    expect(root.querySelectorAll('.availability__item')).toHaveLength(38);
  });

  it.each([
    ['an error status', { status: 404, body: { detail: 'Not found.' } }],
    ['a cut-off body', { text: '{"id": 25, "types": [' }],
    ['a body that is not an object', { body: [1, 2] }],
  ])('shows the failure texts for %s and keeps the local parts working', async (_n, answer) => {
    const { app, root, platform, flush } = profileApp(pikachuBodies());
    // Replaces only the pokemon resource. The species resource still answers, so this also shows
    // that one failed answer is enough to fail the sheet.
    platform.fakeHttp.routes.set(`${API}/pokemon/25`, () => answer);
    app.openDetail(25);
    await flush();
    expect(text(root, '.profile-loading')).toBe(SHEET_FAILED);
    expect(text(root, '[data-profile-area="availability"]')).toBe(PLACES_NEED_CONNECTION);
    // The sheet's area is still on the page but empty, so no half of the sheet is drawn.
    expect(text(root, '[data-profile-area="sheet"]')).toBe('');
    // Caught marks need only the local state, so they go on working after a failed load.
    buttonNamed(root, '＋ Marcar capturado').click();
    expect(app.state.caught).toEqual([25]);
  });

  it('fails after the sheet when the species gives no evolution chain', async () => {
    const { app, root, platform, flush } = profileApp(pikachuBodies({}, { evolution_chain: null }));
    app.openDetail(25);
    await flush();
    // The sheet needs just the pokemon and species resources, so it is drawn and the status line
    // hidden before the chain is asked for. The failure then shows in the availability area alone,
    // and the encounters are never requested.
    expect(root.querySelectorAll('.stat')).toHaveLength(3);
    expect(root.querySelector<HTMLElement>('.profile-loading')?.hidden).toBe(true);
    expect(text(root, '[data-profile-area="availability"]')).toBe(PLACES_NEED_CONNECTION);
    expect(text(root, '[data-profile-area="evolution"]')).toBe(EVOLUTION_LOADING);
    expect(platform.fakeHttp.requests.some((a) => a.endsWith('/encounters'))).toBe(false);
  });

  it('says the places are unavailable when the encounter list fails', async () => {
    const { app, root, platform, flush } = profileApp(pikachuBodies());
    // The last request fails here, and only its own area says so; what the sheet already shows
    // stays.
    platform.fakeHttp.routes.set(`${API}/pokemon/25/encounters`, () => ({ status: 500 }));
    app.openDetail(25);
    await flush();
    expect(text(root, '[data-profile-area="availability"]')).toBe(PLACES_FAILED);
    expect(root.querySelectorAll('.stat')).toHaveLength(3);
  });

  it('shows every name in its display form and keeps the stored names as they are', async () => {
    // Makes a chain link without evolves_to. The last stage uses it as it stands, so a link
    // lacking that list counts as the end of the line.
    const species = (id: number, name: string): Json => ({
      species: { name, url: `/pokemon-species/${id}/` },
    });
    const { app, root, flush } = profileApp({
      '/pokemon/1101': pokemonOf(1101, { moves: [{ move: ref('secret-of-the-sword') }] }),
      '/pokemon-species/1101': speciesOf(1101, {
        names: [{ name: 'Jangmo-o', language: ref('en') }],
        evolution_chain: { url: `${API}/evolution-chain/397/` },
      }),
      '/evolution-chain/397/': {
        chain: {
          ...species(1101, 'jangmo-o'),
          evolves_to: [{ ...species(1102, 'hakamo-o'), evolves_to: [species(1103, 'kommo-o')] }],
        },
      },
      '/pokemon/1101/encounters': [
        { location_area: ref('mt-moon-entrance'), version_details: [{ version: ref('red') }] },
      ],
    });
    // A lower-case name, as a list written elsewhere could hold; 1102 and 1103 are unknown here.
    app.catalogue.add([{ id: 1101, n: 'jangmo-o', t: [] }]);
    app.openDetail(1101);
    await flush();
    // The display form raises the first letter and leaves the one after the hyphen, giving
    // Jangmo-o. The resource has only an English name, so nothing renames the catalogue record,
    // which is still in lower case at the end.
    expect(text(root, 'h1')).toBe('Jangmo-o');
    expect(root.querySelector<HTMLImageElement>('.profile-art__image')?.alt).toBe('Jangmo-o');
    expect([...root.querySelectorAll('.evo-stage')].map((s) => s.textContent)).toEqual([
      'Jangmo-o',
      'Hakamo-o',
      'Kommo-o',
    ]);
    // A slug without a translation is shown word by word, each with a capital, and its hyphens
    // become spaces.
    expect([...root.querySelectorAll('.move-chip')].map((m) => m.textContent)).toEqual([
      'Secret Of The Sword',
    ]);
    const red = root.querySelector('.availability__item');
    expect(red?.textContent).toBe('Pokémon VermelhoMonte Moon Entrada');
    expect(app.catalogue.get(1101)?.n).toBe('jangmo-o');
  });

  it('shows markup from every PokéAPI text as text', async () => {
    // Goes into a move, an ability, a name and a description, so each of those ways into the page
    // is tried with the same text.
    const markup = '<img src=x onerror=alert(1)>';
    const { app, root, flush } = profileApp(
      pikachuBodies(
        { moves: [{ move: ref(markup) }], abilities: [{ ability: ref(markup), is_hidden: false }] },
        {
          names: [{ name: `<b>${markup}</b>`, language: ref('pt-br') }],
          flavor_text_entries: [{ flavor_text: markup, language: ref('pt') }],
        },
      ),
    );
    app.openDetail(25);
    await flush();
    // The page draws images of two classes itself. Any other image would have been made from the
    // fixture's text.
    expect(
      root.querySelector('.page--detail img:not(.profile-art__image):not(.evo-stage__image)'),
    ).toBeNull();
    expect(root.querySelector('b')).toBeNull();
    // The capitals in Src and Onerror come from the display form, which treats the markup as
    // ordinary words.
    expect(text(root, 'h1')).toBe('<b><img Src=x Onerror=alert(1)></b>');
    expect(root.textContent).toContain(`Descrição da Monsteca: ${markup}`);
  });
});

describe('profile extras', () => {
  // Limited to the art panel, so type tags elsewhere on the page cannot affect the result.
  const artTypes = (root: HTMLElement): string[] =>
    [...root.querySelectorAll('.profile-art .type-tag')].map((t) => t.textContent);

  it.each([
    ['has no local types', 1101, [], ['dragon', 'fighting'], ['Dragão', 'Lutador']],
    ['has other local types', 25, ['Elétrico'], ['fire'], ['Fogo']],
  ])('fills the art panel’s types from the loaded entry when the species %s', async (...args) => {
    const [, id, local, slugs, shown] = args;
    const bodies = pikachuBodies({ types: slugs.map((slug) => ({ type: ref(slug) })) });
    // Moves the bodies to the paths of the tested id by replacing the first 25 in each path:
    // /pokemon/25 becomes /pokemon/1101. The chain's path has no 25 and stays. Only the paths
    // change; the bodies still carry id 25.
    const { app, root, flush } = profileApp(
      Object.fromEntries(
        Object.entries(bodies).map(([path, b]) => [path.replace('25', `${id}`), b]),
      ),
    );
    app.catalogue.add([{ id, n: 'Fera', t: local }]);
    app.openDetail(id);
    // Until the entry arrives the tags come from the catalogue record, even when that record has
    // none.
    expect(artTypes(root)).toEqual(local);
    await flush();
    expect(artTypes(root)).toEqual(shown);
    // The next drawing takes them from the loaded entry as well.
    app.render();
    expect(artTypes(root)).toEqual(shown);
  });

  it('shows the Spanish text as a second paragraph, as text, and only without Portuguese', async () => {
    // The line break inside the text checks that the foreign paragraph gets the same cleaning as
    // the Portuguese one: it comes out as a space.
    const markup = '<b>Escupe</b>\nfuego.';
    const { app, root, flush } = profileApp(
      pikachuBodies({}, { flavor_text_entries: [{ flavor_text: markup, language: ref('es') }] }),
    );
    app.openDetail(25);
    await flush();
    const lines = [...root.querySelectorAll('.sheet__description, .sheet__other-language')];
    expect(lines.map((l) => l.textContent)).toEqual([
      `Descrição da Monsteca: ${NO_DESCRIPTION}`,
      'Em espanhol: <b>Escupe</b> fuego.',
    ]);
    expect(lines[1]?.querySelector('strong')?.textContent).toBe('Em espanhol:');
    // The lang attribute covers the foreign text alone, as the caption before it is Portuguese.
    expect(lines[1]?.querySelector('[lang="es"]')?.textContent).toBe('<b>Escupe</b> fuego.');
    expect(lines[1]?.querySelector('b')).toBeNull();
  });

  it('marks a category in another language and shows it as text', async () => {
    const { app, root, flush } = profileApp(
      pikachuBodies(
        {},
        {
          is_legendary: true,
          genera: [{ genus: '<i>Pokémon</i> Ratón', language: ref('es') }],
        },
      ),
    );
    app.openDetail(25);
    await flush();
    const line = root.querySelector('.sheet__category');
    // The rank stays in front in Portuguese and the foreign genus follows with its own caption, so
    // the two languages are never mixed under one label.
    expect(line?.textContent).toBe('Categoria: Lendário · Em espanhol: <i>Pokémon</i> Ratón');
    expect([...(line?.querySelectorAll('strong') ?? [])].map((s) => s.textContent)).toEqual([
      'Categoria:',
      'Em espanhol:',
    ]);
    expect(line?.querySelector('[lang="es"]')?.textContent).toBe('<i>Pokémon</i> Ratón');
    expect(line?.querySelector('i')).toBeNull();
  });

  it('draws no second paragraph beside a Portuguese description', async () => {
    const { app, root, flush } = profileApp(
      pikachuBodies(
        {},
        {
          flavor_text_entries: [
            { flavor_text: 'Spits fire.', language: ref('en') },
            { flavor_text: 'Cospe fogo.', language: ref('pt-br') },
          ],
        },
      ),
    );
    app.openDetail(25);
    await flush();
    // Portuguese wins although the English entry is listed first: language counts before position.
    expect(text(root, '.sheet__description')).toBe('Descrição da Monsteca: Cospe fogo.');
    expect(root.querySelector('.sheet__other-language')).toBeNull();
  });

  // Looked up by its label because the page has a second nav, the one for neighbouring species.
  const links = (root: HTMLElement) => root.querySelector('nav[aria-label="Seções da ficha"]');

  it.each([
    ['Ficha', 'Ficha técnica', false],
    ['Evolução', 'Linha evolutiva', true],
    ['Golpes', 'Golpes em Pokémon Vermelho Fogo (FireRed)', false],
    ['Jogos', 'Disponibilidade por jogo', true],
    ['Notas', 'Notas do treinador', false],
  ])('moves the view and the focus to %s', async (label, heading, still) => {
    const { app, root, platform, flush } = profileApp(pikachuBodies());
    // The last column of the table switches reduced motion on for two of the five sections, so
    // both kinds of scrolling are covered.
    platform.reducedMotion = still;
    app.openDetail(25);
    await flush();
    // Set on the prototype because the heading that will be scrolled is not known beforehand; the
    // recorded contexts then tell which element it was.
    const scrolled = vi.spyOn(Element.prototype, 'scrollIntoView');
    try {
      const nav = links(root);
      expect(nav?.querySelectorAll('button').length).toBe(5);
      const link = [...(nav?.querySelectorAll('button') ?? [])].find(
        (b) => b.textContent === label,
      );
      link?.click();
      const focused = document.activeElement as HTMLElement | null;
      expect(focused?.matches('h2, h3')).toBe(true);
      expect(focused?.textContent).toBe(heading);
      // A tabIndex of -1 lets a heading take the focus from code without becoming a stop for the
      // Tab key.
      expect(focused?.tabIndex).toBe(-1);
      expect(scrolled.mock.contexts).toEqual([focused]);
      expect(scrolled.mock.calls).toEqual([
        [{ block: 'start', behavior: still ? 'instant' : 'smooth' }],
      ]);
    } finally {
      // Restored even when an assertion fails, or the spy would stay on the prototype for the
      // tests that follow.
      scrolled.mockRestore();
    }
  });

  it('leads to the sheet’s heading while the sheet has not arrived', () => {
    const { app, root } = profileApp();
    app.openDetail(25);
    const golpes = [...(links(root)?.querySelectorAll('button') ?? [])].find(
      (b) => b.textContent === 'Golpes',
    );
    golpes?.click();
    // The moves heading comes with the sheet. Without a flush it does not exist yet, so the link
    // falls back to the sheet's own heading.
    expect(document.activeElement?.id).toBe('sheet-title');
  });
});

describe('sheet values', () => {
  // Goes through the real readers first, so these cases cover what the readers accept as well as
  // how the values are written.
  const values = (pokemon: Json = {}, species: Json = {}) =>
    sheetValues(
      readOrFail(readPokemon, pokemonOf(25, pokemon)),
      readOrFail(readSpecies, speciesOf(25, species)),
    );

  // Both numbers are divided by ten and always written with one decimal, zero included. The
  // Brazilian style puts a comma before the decimal and a dot between thousands: 12345 becomes
  // 1.234,5 kg.
  it.each([
    [{ height: 7, weight: 69 }, '0,7 m', '6,9 kg'],
    [{ height: 17, weight: 905 }, '1,7 m', '90,5 kg'],
    [{ height: 20, weight: 1000 }, '2,0 m', '100,0 kg'],
    [{ height: 0, weight: 1 }, '0,0 m', '0,1 kg'],
    [{ height: 145, weight: 9999 }, '14,5 m', '999,9 kg'],
    [{ height: 1000, weight: 12345 }, '100,0 m', '1.234,5 kg'],
  ])('measures %j', (pokemon, height, weight) => {
    expect(values(pokemon)).toMatchObject({ height, weight });
  });

  // A missing value gives a dash, but zero is a real value and must be shown as 0; a plain truth
  // test would confuse the two.
  it.each([
    [null, '—'],
    [undefined, '—'],
    [0, '0'],
    [64, '64'],
  ])('base experience %s reads %s', (experience, shown) => {
    expect(values({ base_experience: experience }).baseExperience).toBe(shown);
  });

  // When several flags are set the first of legendary, mythical and baby decides; with none the
  // plain word is used.
  it.each([
    [{ is_legendary: true, is_mythical: true }, 'Lendário'],
    [{ is_mythical: true, is_baby: true }, 'Mítico'],
    [{ is_baby: true }, 'Bebê'],
    [{}, 'Pokémon'],
  ])('category of %j is %s', (species, category) => {
    expect(values({}, species).category).toBe(category);
  });

  const genus = (language: string, text: string): Json => ({
    genus: text,
    language: ref(language),
  });

  // A Portuguese genus joins the rank as "Pokémon Genético · Lendário". Without one, the category
  // keeps only the rank, or stays empty if there is none, and the other language goes into a field
  // of its own. The search there runs es-419, es, en, and skips empty texts. If none of those is
  // found either, the category falls back to the rank.
  it.each([
    [
      'Portuguese first',
      {},
      [genus('en', 'Mouse Pokémon'), genus('pt-br', 'Pokémon Rato')],
      'Pokémon Rato',
      undefined,
    ],
    [
      'Portuguese beside the rank',
      { is_legendary: true },
      [genus('pt', 'Pokémon Genético')],
      'Pokémon Genético · Lendário',
      undefined,
    ],
    [
      'Latin American Spanish before Spanish',
      {},
      [genus('en', 'Mouse Pokémon'), genus('es', 'Pokémon Ratón'), genus('es-419', 'Pokémon Rata')],
      '',
      { caption: 'Em espanhol:', lang: 'es', text: 'Pokémon Rata' },
    ],
    [
      'English when Spanish is empty, the rank kept',
      { is_baby: true },
      [genus('es', ''), genus('fr', 'Pokémon Souris'), genus('en', 'Tiny Mouse Pokémon')],
      'Bebê',
      { caption: 'Em inglês:', lang: 'en', text: 'Tiny Mouse Pokémon' },
    ],
    [
      'none in the three languages',
      { is_mythical: true },
      [genus('ja', 'ねずみポケモン')],
      'Mítico',
      undefined,
    ],
  ])('category: %s', (_case, flags, genera, category, other) => {
    const v = values({}, { ...flags, genera });
    expect(v.category).toBe(category);
    expect(v.otherCategory).toEqual(other);
  });

  // A full bar stands for 255, so 51 / 255 fills 20 percent. The value 300 would pass the end and
  // is held at 100.
  it.each([
    [300, 100],
    [255, 100],
    [0, 0],
    [51, 20],
  ])('a stat of %i fills %i percent', (stat, percent) => {
    // Compared approximately because the share is a floating-point division.
    expect(statFill(stat)).toBeCloseTo(percent);
  });

  it('totals every stat, labelling unknown slugs, and keeps one ability without a separator', () => {
    const v = values({
      stats: [
        { base_stat: 10, stat: ref('special-attack') },
        { base_stat: 5, stat: ref('accuracy') },
      ],
      abilities: [{ ability: ref('overgrow'), is_hidden: false }],
    });
    expect(v.stats).toEqual([
      { label: 'Ataque especial', value: 10 },
      { label: 'Accuracy', value: 5 },
    ]);
    // The stat with an unknown slug counts as well: 10 + 5 = 15.
    expect(v.total).toBe(15);
    expect(v.abilities).toBe('Supercrescimento');
  });

  it('draws the first 16 moves, or none', () => {
    // Twenty moves are four more than the limit, so the cut falls after move-15.
    const moves = Array.from({ length: 20 }, (_, i) => ({ move: ref(`move-${i}`) }));
    expect(values({ moves }).moves).toEqual(moves.slice(0, 16).map((_, i) => `Move ${i}`));
    expect(values({ moves: [] }).moves).toEqual([]);
  });

  it.each([
    [[{ flavor_text: 'a\nb\fc\rd', language: ref('pt') }], 'a b c\rd'],
    [[{ flavor_text: 'en', language: ref('en') }], NO_DESCRIPTION],
    [[{ flavor_text: '', language: ref('pt-br') }], NO_DESCRIPTION],
    [undefined, NO_DESCRIPTION],
  ])('description from %j', (entries, description) => {
    expect(values({}, { flavor_text_entries: entries }).description).toBe(description);
  });

  const entry = (language: string, text: string): Json => ({
    flavor_text: text,
    language: ref(language),
  });

  // Portuguese in either spelling leaves the second description undefined. Otherwise the first
  // filled text is taken in the order es-419, es, en, whatever the order of the list: "Lati na"
  // wins over the Spanish entry listed before it. An empty text counts as absent, in Portuguese
  // too, and French or Japanese are not used.
  it.each([
    [
      'Portuguese, alone',
      [entry('en', 'E'), entry('es', 'S'), entry('pt', 'P\nt')],
      'P t',
      undefined,
    ],
    [
      'Latin American Spanish before Spanish listed first',
      [
        entry('en', 'E'),
        entry('es', 'Es\fpanha'),
        entry('es-419', 'Lati\nna'),
        entry('es-419', 'X'),
      ],
      NO_DESCRIPTION,
      { caption: 'Em espanhol:', lang: 'es', text: 'Lati na' },
    ],
    [
      'only Spanish, cleaned as Portuguese is',
      [entry('en', 'E'), entry('es', 'a\nb\fc\rd')],
      NO_DESCRIPTION,
      { caption: 'Em espanhol:', lang: 'es', text: 'a b c\rd' },
    ],
    [
      'only English, an empty Spanish entry passed over',
      [entry('es', ''), entry('fr', 'F'), entry('en', 'Spits\nfire.'), entry('en', 'Y')],
      NO_DESCRIPTION,
      { caption: 'Em inglês:', lang: 'en', text: 'Spits fire.' },
    ],
    ['none of them', [entry('fr', 'F'), entry('ja', 'J')], NO_DESCRIPTION, undefined],
    [
      'an empty Portuguese text',
      [entry('pt-br', ''), entry('en', 'E')],
      NO_DESCRIPTION,
      {
        caption: 'Em inglês:',
        lang: 'en',
        text: 'E',
      },
    ],
  ])('description from %s', (_case, entries, description, other) => {
    const v = values({}, { flavor_text_entries: entries });
    expect(v.description).toBe(description);
    expect(v.otherDescription).toEqual(other);
  });

  // Unlike base experience, descriptions and genera, these four must be there: the readers or
  // sheetValues throw instead of filling in a default.
  it.each([['height'], ['stats'], ['moves'], ['types']])('fails without %s', (field) => {
    expect(() => values({ [field]: undefined })).toThrow();
  });
});
