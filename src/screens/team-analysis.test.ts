/*
 * Checks the team's type analysis on two levels: the pure functions that turn member rows into
 * Portuguese lines, and the whole run as the team page shows it. The pure cases build rows by hand
 * and use the newest chart. The page cases start a test app with faked HTTP, fill the roster, the
 * resource map and the routes, then open the page. That order matters, because drawing the page
 * already starts a run that copies the roster and game. Runs are asynchronous, so these cases let
 * time pass before they read the paragraphs of the result area.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../tests/support/fake-platform';
import { API, startTestApp } from '../../tests/support/test-app';
import type { GameKey } from '../data/games';
import { pokemonOfTypes } from '../../tests/support/pokemon';
import type { PokemonResource } from '../online/resources';
import {
  ANALYSIS_HINT,
  analysisLines,
  countWeaknesses,
  memberRow,
  offenceLines,
  type MemberRow,
} from './team-analysis';

/**
 * The id stays 0 because the functions that build lines read only name and types. Called with a
 * name alone, it gives an empty type list, which is how a member with nothing loaded looks to the
 * analysis.
 */
const row = (name: string, ...types: string[]): MemberRow => ({ id: 0, name, types });
const typed = (name: string, ...types: string[]): PokemonResource =>
  pokemonOfTypes(types, { name });
/**
 * Narrows the recorded requests to addresses with "/pokemon/" in them, so whatever else the app
 * asks for doesn't disturb the comparisons.
 */
const pokemonRequests = (requests: readonly string[]): string[] =>
  requests.filter((address) => address.includes('/pokemon/'));
/**
 * Reads the paragraphs of the result area in page order. The loading note is a paragraph too, so a
 * run in progress gives one entry, while a finished run with typed members gives at least seven:
 * four analysis lines, the hint and two or more attack lines. That gap is what the waiting loops
 * with "length < 5" rely on.
 */
const text = (root: ParentNode): string[] =>
  [...root.querySelectorAll('.team-analysis__result p')].map((p) => p.textContent);

describe('team analysis lines', () => {
  // Each case holds a title, the rows, the expected types line and the expected attention line.
  // Ties follow the order in which the counting map first met a type, not the chart. In the
  // Butterfree case, Electric, Ice and Rock enter with the first member and Water only with
  // Charizard, so Água comes last among the four with a count of 2, although Water stands before
  // them in the chart.
  it.each<[string, MemberRow[], string, string]>([
    [
      'fire and rock/ground',
      [row('Charmander', 'fire'), row('Geodude', 'rock', 'ground')],
      'Fogo, Pedra, Terra',
      'fraquezas repetidas a Água (2), Terra (2).',
    ],
    [
      'a later first count stays behind in a tie',
      [
        row('Butterfree', 'bug', 'flying'),
        row('Charizard', 'fire', 'flying'),
        row('Geodude', 'rock', 'ground'),
      ],
      'Inseto, Voador, Fogo, Pedra, Terra',
      'fraquezas repetidas a Elétrico (2), Gelo (2), Pedra (2), Água (2).',
    ],
    [
      'a higher count moves ahead of earlier entries',
      [row('A', 'fire'), row('B', 'ground'), row('C', 'water'), row('D', 'water')],
      'Fogo, Terra, Água',
      'fraquezas repetidas a Planta (3), Água (2), Elétrico (2).',
    ],
    [
      'only five of six shared weaknesses',
      [row('Paras', 'bug', 'grass'), row('Parasect', 'bug', 'grass')],
      'Inseto, Planta',
      'fraquezas repetidas a Fogo (2), Gelo (2), Veneno (2), Voador (2), Inseto (2).',
    ],
    [
      'an immunity cancels the other type’s weakness',
      [row('Pidgey', 'normal', 'flying'), row('Gligar', 'ground', 'flying')],
      'Normal, Voador, Terra',
      'fraquezas repetidas a Gelo (2).',
    ],
    [
      'a single member',
      [row('Pikachu', 'electric')],
      'Elétrico',
      'não apareceu uma fraqueza repetida para dois ou mais integrantes com os dados carregados.',
    ],
    [
      'no member with types',
      [row('Kleavor'), row('Pokémon')],
      'Alguns tipos ainda não carregaram',
      'não apareceu uma fraqueza repetida para dois ou mais integrantes com os dados carregados.',
    ],
  ])('%s', (_, rows, types, attention) => {
    const lines = analysisLines(rows);
    // The four headings must be there in this order even when no member has types: missing data
    // changes the text beside a heading and never drops a line.
    expect(lines.map(([heading]) => heading)).toEqual([
      'Tipos da equipe:',
      'Pokémon analisados:',
      'Atenção:',
      'Resumo:',
    ]);
    expect(lines[0]?.[1]).toBe(types);
    // Counts rows, not rows with types, so the two members without types still read 2/6.
    expect(lines[1]?.[1]).toBe(`${rows.length}/6`);
    expect(lines[2]?.[1]).toBe(attention);
  });

  it('counts a double weakness once and an immunity or neutral product not at all', () => {
    // Both members are part Ground, and their second types push the products apart. Water on
    // Geodude is 2 × 2 = 4 and on Gligar 2 × 1 = 2; each adds one member, whatever the size of the
    // product.
    const counts = countWeaknesses([
      row('Geodude', 'rock', 'ground'),
      row('Gligar', 'ground', 'flying'),
    ]);
    expect(counts.get('water')).toBe(2);
    expect(counts.get('ice')).toBe(2);
    // Electric does nothing to Ground, so Gligar's product is 2 × 0 = 0 in spite of its Flying
    // half. A type that never exceeds 1 gets no key at all, hence has() rather than a count of 0.
    expect(counts.has('electric')).toBe(false);
    expect(counts.has('normal')).toBe(false);
    // With no types the product stays at its starting value of 1, which isn't above 1, so nothing
    // is counted.
    expect([...countWeaknesses([row('Nobody')])]).toEqual([]);
  });

  it('sums up each member, with "tipo pendente" for one without types', () => {
    // Index 3 is the summary line. The stellar member shows that a slug without a Portuguese label
    // is written as it is, while an empty type list becomes the pending text.
    const summary = analysisLines([
      row('Charizard', 'fire', 'flying'),
      row('Kleavor'),
      row('X', 'stellar'),
    ])[3];
    expect(summary?.[1]).toBe('Charizard (Fogo/Voador) · Kleavor (tipo pendente) · X (stellar)');
  });
});

/**
 * The eighteen labels in chart order, since the attack lines filter the chart's types and keep
 * their order. It serves both extremes: a team that covers everything and one that covers nothing.
 */
const ALL_LABELS =
  'Normal, Fogo, Água, Elétrico, Planta, Gelo, Lutador, Veneno, Terra, Voador, Psíquico, Inseto, Pedra, Fantasma, Dragão, Sombrio, Aço, Fada';

describe('attack lines', () => {
  // The number of lines varies: one when no types are known, two without a shared weakness, three
  // with one. For Charmander and Geodude the shared weaknesses are Water and Ground; Grass resists
  // both, so it alone is named, with 2. When several types tie, at most three are listed and the
  // last comma becomes "ou", as in "Fogo, Água ou Gelo".
  it.each<[string, MemberRow[], [string, string][]]>([
    [
      'one type',
      [row('Charmander', 'fire')],
      [
        ['Cobertura ofensiva:', 'vantagem contra Planta, Gelo, Inseto, Aço.'],
        [
          'Sem vantagem contra:',
          'Normal, Fogo, Água, Elétrico, Lutador, Veneno, Terra, Voador, Psíquico, Pedra, Fantasma, Dragão, Sombrio, Fada.',
        ],
      ],
    ],
    [
      'two types on one member',
      [row('Charizard', 'fire', 'flying')],
      [
        ['Cobertura ofensiva:', 'vantagem contra Planta, Gelo, Lutador, Inseto, Aço.'],
        [
          'Sem vantagem contra:',
          'Normal, Fogo, Água, Elétrico, Veneno, Terra, Voador, Psíquico, Pedra, Fantasma, Dragão, Sombrio, Fada.',
        ],
      ],
    ],
    [
      'fire and rock/ground: only the best count is named',
      [row('Charmander', 'fire'), row('Geodude', 'rock', 'ground')],
      [
        [
          'Cobertura ofensiva:',
          'vantagem contra Fogo, Elétrico, Planta, Gelo, Veneno, Voador, Inseto, Pedra, Aço.',
        ],
        [
          'Sem vantagem contra:',
          'Normal, Água, Lutador, Terra, Psíquico, Fantasma, Dragão, Sombrio, Fada.',
        ],
        ['Sugestão:', 'um integrante do tipo Planta resistiria a 2 das fraquezas repetidas.'],
      ],
    ],
    [
      // Flying reaches 2 only through its immunity to ground.
      'an immunity counts as resisting',
      [row('Registeel', 'steel'), row('Klink', 'steel')],
      [
        ['Cobertura ofensiva:', 'vantagem contra Gelo, Pedra, Fada.'],
        [
          'Sem vantagem contra:',
          'Normal, Fogo, Água, Elétrico, Planta, Lutador, Veneno, Terra, Voador, Psíquico, Inseto, Fantasma, Dragão, Sombrio, Aço.',
        ],
        [
          'Sugestão:',
          'um integrante do tipo Voador ou Inseto resistiria a 2 das fraquezas repetidas.',
        ],
      ],
    ],
    [
      'four tied for one shared weakness: the first three of the chart',
      [row('Pidgey', 'normal', 'flying'), row('Gligar', 'ground', 'flying')],
      [
        [
          'Cobertura ofensiva:',
          'vantagem contra Fogo, Elétrico, Planta, Lutador, Veneno, Inseto, Pedra, Aço.',
        ],
        [
          'Sem vantagem contra:',
          'Normal, Água, Gelo, Terra, Voador, Psíquico, Fantasma, Dragão, Sombrio, Fada.',
        ],
        [
          'Sugestão:',
          'um integrante do tipo Fogo, Água ou Gelo resistiria a 1 da fraqueza repetida.',
        ],
      ],
    ],
    [
      // Six shared weaknesses, Pedra the one not written; Aço resists five of them.
      'a shared weakness beyond the five written still counts',
      [row('Paras', 'bug', 'grass'), row('Parasect', 'bug', 'grass')],
      [
        ['Cobertura ofensiva:', 'vantagem contra Água, Planta, Terra, Psíquico, Pedra, Sombrio.'],
        [
          'Sem vantagem contra:',
          'Normal, Fogo, Elétrico, Gelo, Lutador, Veneno, Voador, Inseto, Fantasma, Dragão, Aço, Fada.',
        ],
        ['Sugestão:', 'um integrante do tipo Aço resistiria a 5 das fraquezas repetidas.'],
      ],
    ],
    [
      'a team that covers all eighteen',
      [
        row('Lucario', 'fighting', 'steel'),
        row('Gengar', 'ghost', 'poison'),
        row('Mamoswine', 'ice', 'ground'),
        row('Zapdos', 'electric', 'flying'),
      ],
      [
        ['Cobertura ofensiva:', `vantagem contra ${ALL_LABELS}.`],
        ['Sem vantagem contra:', 'nenhum tipo: a equipe tem vantagem contra todos.'],
        [
          'Sugestão:',
          'um integrante do tipo Voador ou Inseto resistiria a 2 das fraquezas repetidas.',
        ],
      ],
    ],
    [
      'a Normal team hits nothing for double damage',
      [row('Rattata', 'normal'), row('X', 'stellar')],
      [
        ['Cobertura ofensiva:', 'vantagem contra nenhum tipo.'],
        ['Sem vantagem contra:', `${ALL_LABELS}.`],
      ],
    ],
    [
      'no types loaded',
      [row('Kleavor'), row('Pokémon')],
      [['Cobertura ofensiva:', 'aguardando os tipos da equipe.']],
    ],
  ])('%s', (_, rows, expected) => {
    // Comparing the whole list also proves that a suggestion line is absent where none is
    // expected.
    expect(offenceLines(rows)).toEqual(expected);
  });
});

describe('member rows', () => {
  // "Fumaça" is no type label, so it must vanish when the local labels are turned into slugs,
  // leaving fire and flying.
  const record = { id: 4, n: 'Charmander', t: ['Fogo', 'Fumaça', 'Voador'] };

  // The second element is the argument list of memberRow, without a generation, so the newest
  // types apply. The name comes from the record first, then from the resource, then from the
  // fallback "Pokémon"; the types come from the resource if it can be read, otherwise from the
  // record.
  it.each<[string, Parameters<typeof memberRow>, MemberRow]>([
    [
      'the resource’s types under the record’s name',
      [4, record, typed('charmander', 'fire')],
      { id: 4, name: 'Charmander', types: ['fire'] },
    ],
    [
      'the slug as name without a record',
      [900, undefined, typed('kleavor', 'bug', 'rock')],
      { id: 900, name: 'kleavor', types: ['bug', 'rock'] },
    ],
    [
      'local labels, dropping unknown ones',
      [4, record, undefined],
      { id: 4, name: 'Charmander', types: ['fire', 'flying'] },
    ],
    [
      'local labels when the resource has no type list',
      [4, record, { name: 'charmander' }],
      { id: 4, name: 'Charmander', types: ['fire', 'flying'] },
    ],
    [
      'nothing without record or resource',
      [901, undefined, undefined],
      { id: 901, name: 'Pokémon', types: [] },
    ],
  ])('%s', (_, args, expected) => {
    expect(memberRow(...args)).toEqual(expected);
  });
});

describe('analyzeTeam', () => {
  // The click starts a run whose promise nobody keeps, so a caller has to let time pass before
  // expecting its result. If the button isn't on the page, nothing happens.
  const press = (root: HTMLElement): void =>
    root.querySelector<HTMLButtonElement>('[data-action="analyzeTeam"]')?.click();

  it('drawing analyses at once; an empty roster gets its note without a loading line', async () => {
    const { app, root, platform } = startTestApp();
    app.go('team');
    // Already there without waiting: with an empty roster the run writes its note before its first
    // await, so neither the waiting text nor the spinner is left to see.
    expect(text(root)).toEqual(['Adicione Pokémon à equipe para receber uma análise.']);
    expect(root.querySelector('.team-analysis__result')?.getAttribute('aria-live')).toBe('polite');
    expect(root.querySelector('[data-action="analyzeTeam"]')?.textContent).toBe(
      'Analisar de novo ✦',
    );
    press(root);
    expect(text(root)).toEqual(['Adicione Pokémon à equipe para receber uma análise.']);
    await settle(20);
    expect(text(root)).toEqual(['Adicione Pokémon à equipe para receber uma análise.']);
    expect(pokemonRequests(platform.fakeHttp.requests)).toEqual([]);
  });

  it('asks for one member at a time, keeps what it had, and falls back to local labels', async () => {
    const { app, root, platform } = startTestApp();
    // A game of the newest chart, whose eighteen types the lines below list.
    app.state.game = 'Scarlet';
    // Three members for three sources: 4 is put in the resource map below, 74 is answered by a
    // route held open, and 6 gets no route, so its built-in types must stand in.
    app.state.team = [4, 74, 6];
    let answerGeodude: () => void = () => {};
    // The answer is a promise that stays open until answerGeodude is called, which freezes the run
    // in its loading state long enough to inspect it.
    platform.fakeHttp.routes.set(
      `${API}/pokemon/74`,
      () =>
        new Promise<never>((resolve) => {
          answerGeodude = () => resolve({ body: typed('geodude', 'rock', 'ground') } as never);
        }),
    );
    // Must precede app.go, because drawing the page starts a run at once and would otherwise
    // request this member.
    app.apiCache.set(4, typed('charmander', 'fire'));
    app.go('team');
    press(root);
    await settle(20);
    expect(root.querySelector('.team-analysis__result')?.textContent).toBe(
      'Buscando tipos e calculando cobertura…',
    );
    expect(root.querySelector('.team-analysis__result .spinner')).not.toBeNull();
    // The run from the drawing and the one from the press both wait for 74, yet a single request
    // is listed. Member 6 is missing because each member is awaited before the next is looked up.
    expect(pokemonRequests(platform.fakeHttp.requests)).toEqual([`${API}/pokemon/74`]);
    answerGeodude();
    for (let i = 0; i < 20 && text(root).length < 5; i++) await settle(20);
    // Repeats are folded by the Set: what matters is which members were asked for and in what
    // order, and that 4, held from the start, was not.
    expect([...new Set(pokemonRequests(platform.fakeHttp.requests))]).toEqual([
      `${API}/pokemon/74`,
      `${API}/pokemon/6`,
    ]);
    // Water hits all three members; Ground hits Charmander and Geodude, Rock hits Charmander and
    // Charizard. Ground precedes Rock because Charmander's count met them in chart order. Grass
    // resists Water and Ground but not Rock, hence the 2 in the suggestion.
    expect(text(root)).toEqual([
      'Tipos da equipe: Fogo, Pedra, Terra, Voador',
      'Pokémon analisados: 3/6',
      'Atenção: fraquezas repetidas a Água (3), Terra (2), Pedra (2).',
      'Resumo: Charmander (Fogo) · Geodude (Pedra/Terra) · Charizard (Fogo/Voador)',
      'A análise compara multiplicadores de tipos; não considera habilidades, golpes, níveis, clima ou regras especiais de cada jogo.',
      'Cobertura ofensiva: vantagem contra Fogo, Elétrico, Planta, Gelo, Lutador, Veneno, Voador, Inseto, Pedra, Aço.',
      'Sem vantagem contra: Normal, Água, Terra, Psíquico, Fantasma, Dragão, Sombrio, Fada.',
      'Sugestão: um integrante do tipo Planta resistiria a 2 das fraquezas repetidas.',
    ]);
    // A loaded resource is kept for later runs, a failed one is not, so member 6 can be requested
    // again next time.
    expect(app.apiCache.has(74)).toBe(true);
    expect(app.apiCache.has(6)).toBe(false);
  });

  it('keeps out of the loaded-profile map a resource without a type list', async () => {
    const { app, root, platform } = startTestApp();
    app.state.team = [4];
    // An answer that arrives but has no type list must be treated like a failed request, leaving
    // the local labels to fill the summary.
    platform.fakeHttp.routes.set(`${API}/pokemon/4`, () => ({ body: { name: 'charmander' } }));
    app.go('team');
    press(root);
    for (let i = 0; i < 20 && text(root).length < 5; i++) await settle(20);
    expect(text(root)[3]).toBe('Resumo: Charmander (Fogo)');
    // The slots and cards keep showing the local labels rather than no tags at all.
    expect(app.apiCache.has(4)).toBe(false);
  });

  it('writes into the area it started in, and every drawing of the roster analyses it anew', async () => {
    const { app, root } = startTestApp();
    app.state.team = [4];
    app.apiCache.set(4, typed('charmander', 'fire'));
    app.go('team');
    // Taken before the roster changes, because the update replaces this element and a later query
    // would find only the new one.
    const first = root.querySelector('.team-analysis__result');
    press(root);
    // The pressed run is still under way here: even a member already held is awaited, so the run
    // can't finish before this synchronous code does. The void drops the number that push returns.
    app.update((state) => void state.team.push(7));
    // Still in time for the new run, which reaches member 7 only after awaiting member 4.
    app.apiCache.set(7, typed('squirtle', 'water'));
    for (let i = 0; i < 10; i++) await settle(20);
    expect(first?.isConnected).toBe(false);
    // The old area shows 1/6 because its runs copied the roster at their start, so the member
    // added afterwards doesn't slip in.
    expect(text(first ?? root)[1]).toBe('Pokémon analisados: 1/6');
    expect(text(root).slice(0, 2)).toEqual([
      'Tipos da equipe: Fogo, Água',
      'Pokémon analisados: 2/6',
    ]);
  });
});

describe('analysis in the game’s terms', () => {
  const slot = (name: string, i: number) => ({ slot: i + 1, type: { name, url: '' } });
  /** As PokéAPI gives them: today's types, and those they had up to a generation. */
  const RESOURCES: Record<number, PokemonResource> = Object.fromEntries(
    Object.entries({
      35: {
        name: 'clefairy',
        types: ['fairy'].map(slot),
        past_types: [
          { generation: { name: 'generation-v', url: '' }, types: ['normal'].map(slot) },
        ],
      },
      81: {
        name: 'magnemite',
        types: ['electric', 'steel'].map(slot),
        past_types: [
          { generation: { name: 'generation-i', url: '' }, types: ['electric'].map(slot) },
        ],
      },
      94: { name: 'gengar', types: ['ghost', 'poison'].map(slot), past_types: [] },
    }).map(([id, read]) => [id, pokemonOfTypes([], read)]),
  );

  // The same three members in three games, with all eight lines compared. Fighting shows the
  // effect: in Emerald it hits Normal Clefairy and Steel Magnemite, giving 2, but in Red Magnemite
  // has no Steel and in Scarlet Clefairy is Fairy, so it falls to 1 and leaves the attention line.
  it.each<[GameKey, string[]]>([
    [
      // Fifteen types; Ghost can't touch Psychic, and Bug and Poison hit each other.
      'Red',
      [
        'Tipos da equipe: Normal, Elétrico, Fantasma, Veneno',
        'Pokémon analisados: 3/6',
        'Atenção: fraquezas repetidas a Terra (2).',
        'Resumo: Clefairy (Normal) · Magnemite (Elétrico) · Gengar (Fantasma/Veneno)',
        ANALYSIS_HINT,
        'Cobertura ofensiva: vantagem contra Água, Planta, Voador, Inseto, Fantasma.',
        'Sem vantagem contra: Normal, Fogo, Elétrico, Gelo, Lutador, Veneno, Terra, Psíquico, Pedra, Dragão.',
        'Sugestão: um integrante do tipo Planta, Voador ou Inseto resistiria a 1 da fraqueza repetida.',
      ],
    ],
    [
      // Seventeen types; Magnemite is Steel now, and its double weakness to Ground counts once.
      'Emerald',
      [
        'Tipos da equipe: Normal, Elétrico, Aço, Fantasma, Veneno',
        'Pokémon analisados: 3/6',
        'Atenção: fraquezas repetidas a Lutador (2), Terra (2).',
        'Resumo: Clefairy (Normal) · Magnemite (Elétrico/Aço) · Gengar (Fantasma/Veneno)',
        ANALYSIS_HINT,
        'Cobertura ofensiva: vantagem contra Água, Planta, Gelo, Voador, Psíquico, Pedra, Fantasma.',
        'Sem vantagem contra: Normal, Fogo, Elétrico, Lutador, Veneno, Terra, Inseto, Dragão, Sombrio, Aço.',
        'Sugestão: um integrante do tipo Voador ou Inseto resistiria a 2 das fraquezas repetidas.',
      ],
    ],
    [
      'Scarlet',
      [
        'Tipos da equipe: Fada, Elétrico, Aço, Fantasma, Veneno',
        'Pokémon analisados: 3/6',
        'Atenção: fraquezas repetidas a Terra (2).',
        'Resumo: Clefairy (Fada) · Magnemite (Elétrico/Aço) · Gengar (Fantasma/Veneno)',
        ANALYSIS_HINT,
        'Cobertura ofensiva: vantagem contra Água, Planta, Gelo, Lutador, Voador, Psíquico, Pedra, Fantasma, Dragão, Sombrio, Fada.',
        'Sem vantagem contra: Normal, Fogo, Elétrico, Veneno, Terra, Inseto, Aço.',
        'Sugestão: um integrante do tipo Planta, Voador ou Inseto resistiria a 1 da fraqueza repetida.',
      ],
    ],
  ])('Clefairy, Magnemite and Gengar in %s', async (game, expected) => {
    const { app, root } = startTestApp();
    // Set before the page opens, since a run fixes its generation and chart when it starts.
    app.state.game = game;
    app.state.team = [35, 81, 94];
    // Object.entries turns the keys into strings, while the map is read by numeric id, so each key
    // is converted back. With all three held, the run needs no request for them.
    for (const [id, resource] of Object.entries(RESOURCES)) app.apiCache.set(Number(id), resource);
    app.go('team');
    root.querySelector<HTMLButtonElement>('[data-action="analyzeTeam"]')?.click();
    for (let i = 0; i < 10 && text(root).length < 5; i++) await settle(20);
    expect(text(root)).toEqual(expected);
  });

  it('gives a member not loaded its built-in types of the game', () => {
    // The labels are today's types, so a correct answer for an older generation can't come from
    // them alone.
    const clefairy = { id: 35, n: 'Clefairy', t: ['Fada'] };
    const magnemite = { id: 81, n: 'Magnemite', t: ['Elétrico', 'Aço'] };
    // Generations 3 and 9 lie on either side of Clefairy's change from Normal to Fairy.
    expect(memberRow(35, clefairy, undefined, 3).types).toEqual(['normal']);
    expect(memberRow(35, clefairy, undefined, 9).types).toEqual(['fairy']);
    // Generations 1 and 2 are the exact boundary for Magnemite: Steel is absent in the first and
    // present from the second.
    expect(memberRow(81, magnemite, undefined, 1).types).toEqual(['electric']);
    expect(memberRow(81, magnemite, undefined, 2).types).toEqual(['electric', 'steel']);
  });
});
