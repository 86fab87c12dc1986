/*
 * Checks what the profile shows of one game: the weakness rows its type chart gives, the moves its
 * version group teaches, and the sheet that joins the two. The weakness cases turn a game into its
 * generation's chart before calling weaknessRows, so one species can be compared across games. The
 * move cases feed hand-built learning details to gameMoves, then a stored Pikachu response when
 * one is on disk. The last cases call sheetValues with a game's key and version group side by
 * side, for a species whose types have changed.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { hasSharedPokeapi, sharedPokeapiDir } from '../../tests/stand-in/server';
import { gameGen } from '../data/game-types';
import { distinctMoveLabel, MOVE_PT, typeLabel } from '../data/labels';
import { chartForGen } from '../data/type-chart';
import { readPokemon, readSpecies } from '../online/readers';
import { pokemonOfTypes } from '../../tests/support/pokemon';
import { readOrFail } from '../../tests/support/read';
import type { PokemonResource } from '../online/resources';
import { sheetValues } from './detail-sheet';
import { gameMoves, weaknessRows } from './game-facts';

/** The rows as [caption, labels], which is how they read. */
const rows = (types: string[], game: string): [string, string[]][] =>
  weaknessRows(types, chartForGen(gameGen(game))).map((row) => [
    row.caption,
    row.types.map(typeLabel),
  ]);

describe('weakness rows', () => {
  // A caption stands for the product over the defending types. Charizard takes Rock at 2 × 2 = 4
  // and Bug at ½ × ½ = ¼, while Ground's 2 on Fire is cancelled by 0 on Flying. Repeating a
  // species in an old and a new game shows the chart changing: Steel stays at ×½ for Charizard,
  // but Fairy joins it in Scarlet. A species of no type gives a product of 1 for each attacker,
  // and 1 has no row, so the list is empty.
  it.each<[string, string[], string, [string, string[]][]]>([
    [
      'Charizard',
      ['fire', 'flying'],
      'FireRed',
      [
        ['Dano ×4', ['Pedra']],
        ['Dano ×2', ['Água', 'Elétrico']],
        ['Dano ×½', ['Fogo', 'Lutador', 'Aço']],
        ['Dano ×¼', ['Planta', 'Inseto']],
        ['Sem efeito', ['Terra']],
      ],
    ],
    [
      'Charizard',
      ['fire', 'flying'],
      'Scarlet',
      [
        ['Dano ×4', ['Pedra']],
        ['Dano ×2', ['Água', 'Elétrico']],
        ['Dano ×½', ['Fogo', 'Lutador', 'Aço', 'Fada']],
        ['Dano ×¼', ['Planta', 'Inseto']],
        ['Sem efeito', ['Terra']],
      ],
    ],
    [
      // Bug and Poison hit each other there, so Bug is neutral; Psychic is no threat to Ghost yet.
      'Gengar',
      ['ghost', 'poison'],
      'Red',
      [
        ['Dano ×2', ['Terra', 'Psíquico', 'Fantasma']],
        ['Dano ×½', ['Planta']],
        ['Dano ×¼', ['Veneno']],
        ['Sem efeito', ['Normal', 'Lutador']],
      ],
    ],
    [
      'Gengar',
      ['ghost', 'poison'],
      'Scarlet',
      [
        ['Dano ×2', ['Terra', 'Psíquico', 'Fantasma', 'Sombrio']],
        ['Dano ×½', ['Planta', 'Fada']],
        ['Dano ×¼', ['Veneno', 'Inseto']],
        ['Sem efeito', ['Normal', 'Lutador']],
      ],
    ],
    [
      'Alolan Raichu',
      ['electric', 'psychic'],
      'Sun',
      [
        ['Dano ×2', ['Terra', 'Inseto', 'Fantasma', 'Sombrio']],
        ['Dano ×½', ['Elétrico', 'Lutador', 'Voador', 'Psíquico', 'Aço']],
      ],
    ],
    ['a species of no known type', [], 'Scarlet', []],
  ])('%s (%j) in %s', (_, types, game, expected) => {
    // Arrays are compared by position, so this also fixes the order of the rows and of the labels
    // inside each row.
    expect(rows(types, game)).toEqual(expected);
  });
});

/**
 * The address may be left out because gameMoves reads moves and methods by name; the version group
 * is what it reads by address.
 */
const ref = (name: string, url = '') => ({ name, url });
/**
 * One learning detail. The group's name is the same in each, so a match can come from the id in
 * the address alone. The default level of 0 suits methods without a level.
 */
const learned = (group: number, method: string, level = 0) => ({
  version_group: ref('group', `https://pokeapi.co/api/v2/version-group/${group}/`),
  move_learn_method: ref(method),
  level_learned_at: level,
});

describe('moves of the game', () => {
  it('groups by method in its order, each move once, levels first then labels', () => {
    // Each move brings its own case: Thunderbolt two methods, Tackle two levels, Growl a level of
    // 0 and a second group, Wish a repeated detail, Surf another group, Volt Tackle a method
    // without a heading, and Splash no details at all.
    const pokemon: Pick<PokemonResource, 'moves'> = {
      moves: [
        {
          move: ref('thunderbolt'),
          version_group_details: [learned(7, 'machine'), learned(7, 'level-up', 26)],
        },
        {
          move: ref('tackle'),
          version_group_details: [learned(7, 'level-up', 9), learned(7, 'level-up', 1)],
        },
        { move: ref('double-edge'), version_group_details: [learned(7, 'tutor')] },
        {
          move: ref('growl'),
          version_group_details: [learned(7, 'level-up', 0), learned(8, 'egg')],
        },
        { move: ref('wish'), version_group_details: [learned(7, 'egg'), learned(7, 'egg')] },
        { move: ref('surf'), version_group_details: [learned(8, 'machine')] },
        { move: ref('volt-tackle'), version_group_details: [learned(7, 'light-ball-egg')] },
        { move: ref('splash') },
      ],
    };
    // Tackle first stores 9, then min(1, 9) = 1. Growl's 0 is raised to 1, so the two tie and the
    // label decides: Investida before Rosnar. Thunderbolt follows at 26 and appears again under
    // machines, since each method keeps its own map.
    expect(gameMoves(pokemon, 7)).toEqual([
      { heading: 'Por nível', chips: ['Nv. 1 Investida', 'Nv. 1 Rosnar', 'Nv. 26 Raio'] },
      { heading: 'Por máquina', chips: ['Raio'] },
      { heading: 'Com tutor', chips: ['Investida Dupla'] },
      { heading: 'Por ovo', chips: ['Wish'] },
    ]);
    // No detail carries group 30, so no method gets a map and no heading is left standing empty.
    expect(gameMoves(pokemon, 30)).toEqual([]);
    // NaN > 0 is false, so gameMoves returns before it looks at a move.
    expect(gameMoves(pokemon, NaN)).toEqual([]);
  });

  it('gives every move its own label, so no name repeats in a list', () => {
    // gameMoves keys its maps by label. Two moves with the same label would merge into one chip,
    // and one of them would vanish from the list.
    const labels = Object.keys(MOVE_PT).map(distinctMoveLabel);
    expect(new Set(labels).size).toBe(labels.length);
    expect(distinctMoveLabel('double-edge')).toBe('Investida Dupla');
    expect(distinctMoveLabel('tackle')).toBe('Investida');
  });

  // Runs only where the shared responses are present; elsewhere the suite is skipped rather than
  // failed.
  describe.skipIf(!hasSharedPokeapi())(
    `Pikachu from the real response at ${sharedPokeapiDir}`,
    () => {
      const file = path.join(sharedPokeapiDir, 'api', 'v2', 'pokemon', '25', 'index.json');
      // The file is read when a test calls this, not while the suite is being set up, so a missing
      // file does no harm to a skipped run. The fallback covers a response the reader turns down.
      const pikachu = (): PokemonResource =>
        readPokemon(JSON.parse(readFileSync(file, 'utf8'))) ?? pokemonOfTypes([]);

      it('learns these in FireRed and LeafGreen (version group 7)', () => {
        // Levels sort as numbers, so 6 and 8 come before 11. The other groups sort by the shown
        // label and not by the API's name, which puts Thunderbolt under R as Raio. There is no egg
        // heading because no egg move is listed for this group.
        expect(gameMoves(pikachu(), 7)).toEqual([
          {
            heading: 'Por nível',
            chips: [
              'Nv. 1 Rosnar',
              'Nv. 1 Thunder Shock',
              'Nv. 6 Tail Whip',
              'Nv. 8 Onda Trovão',
              'Nv. 11 Ataque Rápido',
              'Nv. 15 Double Team',
              'Nv. 20 Slam',
              'Nv. 26 Raio',
              'Nv. 33 Agility',
              'Nv. 41 Thunder',
              'Nv. 50 Light Screen',
            ],
          },
          {
            heading: 'Por máquina',
            chips: [
              'Attract',
              'Clarão',
              'Descanso',
              'Dig',
              'Double Team',
              'Facade',
              'Focus Punch',
              'Força',
              'Frustration',
              'Hidden Power',
              'Iron Tail',
              'Light Screen',
              'Proteção',
              'Quebra-Rocha',
              'Quebra-Telha',
              'Rain Dance',
              'Raio',
              'Return',
              'Secret Power',
              'Shock Wave',
              'Thunder',
              'Toxic',
            ],
          },
          {
            heading: 'Com tutor',
            chips: [
              'Bate-Corpo',
              'Counter',
              'Investida Dupla',
              'Mega Kick',
              'Mega Punch',
              'Mimic',
              'Onda Trovão',
              'Seismic Toss',
              'Substitute',
            ],
          },
        ]);
      });
    },
  );
});

describe('the sheet in the game’s terms', () => {
  const species = readOrFail(readSpecies, { capture_rate: 45, names: [], flavor_text_entries: [] });
  // Fairy today, Normal up to generation V: a game's generation decides which of the two applies.
  const clefairy = {
    types: [{ slot: 1, type: ref('fairy') }],
    past_types: [{ generation: ref('generation-v'), types: [{ slot: 1, type: ref('normal') }] }],
    height: 6,
    weight: 75,
    base_experience: 113,
    stats: [],
    abilities: [],
    moves: [{ move: ref('pound'), version_group_details: [learned(7, 'level-up', 1)] }],
  };

  it('says what the game’s types are only where they differ from today’s', () => {
    const emerald = sheetValues(clefairy, species, { key: 'Emerald', group: 6 });
    expect(emerald.game).toBe('Pokémon Esmeralda');
    // Emerald is generation III, within the reach of the past entry, so the older type is
    // reported.
    expect(emerald.gameTypes).toEqual(['Normal']);
    // A lone Normal type is hit ×2 by Fighting and not at all by Ghost; nothing else differs from
    // ×1, so two rows remain.
    expect(emerald.weaknesses.map((row) => row.caption)).toEqual(['Dano ×2', 'Sem efeito']);
    const x = sheetValues(clefairy, species, { key: 'X', group: 15 });
    // X belongs to generation VI, where the past entry has ended. The types match today's, so the
    // field is left undefined instead of repeating them.
    expect(x.gameTypes).toBeUndefined();
    // The sheet holds the type names as the chart has them; turning them into labels is left to
    // whoever shows them.
    expect(x.weaknesses[0]?.types).toEqual(['poison', 'steel']);
  });

  it('has no moves of a game its version group holds none for, and keeps the first ones', () => {
    // NaN stands for a game without a usable version group, which empties the game's moves but
    // leaves the separate general list intact.
    const values = sheetValues(clefairy, species, { key: 'LegendsZA', group: NaN });
    expect(values.gameMoves).toEqual([]);
    expect(values.moves).toEqual(['Pound']);
    expect(sheetValues(clefairy, species, { key: 'FireRed', group: 7 }).gameMoves).toEqual([
      { heading: 'Por nível', chips: ['Nv. 1 Pound'] },
    ]);
  });
});
