/*
 * Pins the badge tables and the rules that pick one for a game. Stored marks are positions in
 * these tables, so the tests fix lengths, first and last entries and, for Kanto, the complete
 * order. ALL_LISTS drives the checks that hold for every list, and a second table maps each game
 * key to the list it must get. The Hoenn lists are obtained through hoenn, since they are not
 * exported themselves.
 */
import { describe, expect, it } from 'vitest';
import { GAMES } from '../../data/games';
import {
  ALOLA_TRIALS,
  BADGE_SETS,
  EMBLEM_SHAPES,
  KANTO,
  UNOVA_B2W2,
  badgeListForGame,
  hoenn,
  type BadgeList,
} from './badge-sets';

/**
 * A Map lookup may give undefined, which is why ALL_LISTS allows it. A renamed region would show
 * up as an empty list and fail the checks on its ends and length.
 */
const JOHTO = BADGE_SETS.get('Johto');
const SINNOH = BADGE_SETS.get('Sinnoh');
const UNOVA = BADGE_SETS.get('Unova');
const KALOS = BADGE_SETS.get('Kalos');
const GALAR = BADGE_SETS.get('Galar');
const PALDEA = BADGE_SETS.get('Paldea');

/** Each list with its first and last badge and their leaders, as the games have them. */
const ALL_LISTS: [string, BadgeList | undefined, string, string][] = [
  ['Kanto', KANTO, 'Rocha Brock', 'Terra Giovanni'],
  ['Hoenn', hoenn('Ruby'), 'Pedra Roxanne', 'Chuva Wallace'],
  ['Emerald', hoenn('Emerald'), 'Pedra Roxanne', 'Chuva Juan'],
  ['Johto', JOHTO, 'Zephyr Falkner', 'Ascensão Clair'],
  ['Sinnoh', SINNOH, 'Carvão Roark', 'Farol Volkner'],
  ['Unova', UNOVA, 'Trio Cilan / Chili / Cress', 'Lenda Iris / Drayden'],
  ['Kalos', KALOS, 'Inseto Viola', 'Iceberg Wulfric'],
  ['Galar', GALAR, 'Planta Milo', 'Dragão Raihan'],
  ['Paldea', PALDEA, 'Inseto Katy', 'Gelo Grusha'],
  ['Unova 2', UNOVA_B2W2, 'Básica Cheren', 'Onda Marlon'],
  ['Alola', ALOLA_TRIALS, 'Prova de Ilima Ilha Melemele', 'Grande Prova de Hapu Ilha Poni'],
];

describe('badge lists', () => {
  it.each(ALL_LISTS)(
    '%s runs from %s to %s, with its length, distinct colours and shapes, well-formed colours',
    (_, list, first, last) => {
      const entries = list ?? [];
      const named = (e: (typeof entries)[number] | undefined) => `${e?.name} ${e?.leader}`;
      expect([named(entries[0]), named(entries.at(-1))]).toEqual([first, last]);
      // Compared by identity, which works because ALL_LISTS holds the exported array itself. Alola
      // has 11 trials; the other lists have 8 badges.
      expect(entries).toHaveLength(entries === ALOLA_TRIALS ? 11 : 8);
      expect(new Set(entries.map((e) => e.colour)).size).toBe(entries.length);
      // Within one list no two entries may share a colour or a shape, so a badge can be told apart
      // by either. Across lists both are reused freely.
      expect(new Set(entries.map((e) => e.shape)).size).toBe(entries.length);
      // Only lower-case, six-digit hex passes; a short form such as #fff or a capital letter
      // fails.
      for (const entry of entries) expect(entry.colour).toMatch(/^#[0-9a-f]{6}$/);
    },
  );

  it('holds exactly the six regions in the set map', () => {
    // Key order counts here as well, since a Map yields its keys in insertion order. Kanto, Hoenn,
    // Alola and the second Unova list are kept outside the map.
    expect([...BADGE_SETS.keys()]).toEqual([
      'Johto',
      'Sinnoh',
      'Unova',
      'Kalos',
      'Galar',
      'Paldea',
    ]);
  });

  it('uses every shape somewhere, and each shape is named once', () => {
    const used = new Set(ALL_LISTS.flatMap(([, list]) => (list ?? []).map((e) => e.shape)));
    // Both sides are copied before sorting, because sort works in place and EMBLEM_SHAPES is
    // shared. Equality works both ways: a shape that no list uses fails the test.
    expect([...used].sort()).toEqual([...EMBLEM_SHAPES].sort());
    expect(new Set(EMBLEM_SHAPES).size).toBe(EMBLEM_SHAPES.length);
  });

  it('keeps the stored order of the Kanto list', () => {
    // Swapping two rows would turn a saved mark into a different badge, for instance position 2
    // from Trovão into its neighbour.
    expect(KANTO.map((e) => e.name)).toEqual([
      'Rocha',
      'Cascata',
      'Trovão',
      'Arco-íris',
      'Alma',
      'Pântano',
      'Vulcão',
      'Terra',
    ]);
    expect(KANTO[2]).toEqual({
      name: 'Trovão',
      city: 'Vermilion',
      leader: 'Lt. Surge',
      colour: '#f5d34d',
      shape: 'bolt',
    });
  });

  it('writes Ula’ula with the typographic quotation mark and marks four grand trials', () => {
    const texts = ALOLA_TRIALS.flatMap((e) => [e.name, e.city, e.leader]);
    // No text may contain the straight apostrophe, so a retyped Ula’ula is caught in any of the
    // three text fields.
    expect(texts.filter((t) => t.includes("'"))).toEqual([]);
    expect(ALOLA_TRIALS[6]).toMatchObject({ city: 'Ula’ula', leader: 'Ilha Ula’ula' });
    // Turns positions into the one-based numbers shown on the cards: Hala 2, Olivia 6, Nanu 9,
    // Hapu 11.
    const grand = ALOLA_TRIALS.flatMap((e, i) => (e.name.startsWith('Grande') ? [i + 1] : []));
    expect(grand).toEqual([2, 6, 9, 11]);
  });
});

describe('hoenn', () => {
  it.each([
    ['Emerald', 'Juan'],
    ['Ruby', 'Wallace'],
    ['Sapphire', 'Wallace'],
    ['OmegaRuby', 'Wallace'],
    ['AlphaSapphire', 'Wallace'],
  ])('%s has %s as its eighth leader and the same first seven', (key, leader) => {
    const list = hoenn(key);
    expect(list[7]).toMatchObject({ name: 'Chuva', city: 'Sootopolis', leader });
    // Compares contents, so the two lists may be separate objects as long as their first seven
    // badges agree.
    expect(list.slice(0, 7)).toEqual(hoenn('Emerald').slice(0, 7));
    expect(list[6]?.leader).toBe('Tate e Liza');
  });
});

describe('badgeListForGame', () => {
  // Ruby stands for all Hoenn games but Emerald, as hoenn returns the same list for them.
  const expected: Record<string, BadgeList | undefined> = {
    Red: KANTO,
    Blue: KANTO,
    Yellow: KANTO,
    FireRed: KANTO,
    LeafGreen: KANTO,
    LetsGoPikachu: KANTO,
    LetsGoEevee: KANTO,
    Gold: JOHTO,
    Silver: JOHTO,
    Crystal: JOHTO,
    HeartGold: JOHTO,
    SoulSilver: JOHTO,
    Ruby: hoenn('Ruby'),
    Sapphire: hoenn('Ruby'),
    Emerald: hoenn('Emerald'),
    OmegaRuby: hoenn('Ruby'),
    AlphaSapphire: hoenn('Ruby'),
    Diamond: SINNOH,
    Pearl: SINNOH,
    Platinum: SINNOH,
    BrilliantDiamond: SINNOH,
    ShiningPearl: SINNOH,
    Black: UNOVA,
    White: UNOVA,
    Black2: UNOVA_B2W2,
    White2: UNOVA_B2W2,
    X: KALOS,
    Y: KALOS,
    Sun: ALOLA_TRIALS,
    Moon: ALOLA_TRIALS,
    UltraSun: ALOLA_TRIALS,
    UltraMoon: ALOLA_TRIALS,
    Sword: GALAR,
    Shield: GALAR,
    Scarlet: PALDEA,
    Violet: PALDEA,
    LegendsArceus: [],
    LegendsZA: [],
  };

  it('has a case for every game of the catalogue', () => {
    // A game added to the catalogue fails here until it gets a row in the table above.
    expect(Object.keys(expected).sort()).toEqual([...GAMES.keys()].sort());
  });

  it.each(Object.entries(expected))('%s', (key, list) => {
    expect(badgeListForGame(key)).toEqual(list);
  });

  // The match is exact, so lower-case red counts as unknown, and __proto__ must not reach anything
  // inherited from an object.
  it.each(['Stadium', '', '__proto__', 'red'])(
    'a key outside the catalogue (%j) yields Kanto',
    (key) => {
      expect(badgeListForGame(key)).toBe(KANTO);
    },
  );
});
