/**
 * Hand-made PokéAPI v2 resources for the stand-in server: every species 1..1025 in PokéAPI's
 * shape, with real facts for a handful of well-known ids, real types for every id from the dex data
 * package, and deterministic made-up values elsewhere.
 * Addresses are written relative (`/api/v2/...`); the server puts its own origin in front.
 */
import { Dex } from '@pkmn/dex';
import pokemon from 'pokemon';

/**
 * Top of the id range that isSpeciesId accepts and the length of the species list. It must match
 * the last entry of GENERATION_ENDS: an id beyond that entry would make findIndex return -1 in
 * fixtureSpecies.
 */
export const FIXTURE_SPECIES_COUNT = 1025;

/**
 * The order carries meaning: fixtureTypes picks made-up types by index, and fixturePokemon derives
 * ability numbers from the position. Moving an entry therefore changes fixture output, not just
 * the look of this list.
 */
export const TYPE_SLUGS = [
  'normal',
  'fire',
  'water',
  'electric',
  'grass',
  'ice',
  'fighting',
  'poison',
  'ground',
  'flying',
  'psychic',
  'bug',
  'rock',
  'ghost',
  'dragon',
  'dark',
  'steel',
  'fairy',
] as const;

/**
 * Derived from the array, so a slug added there makes the `satisfies Record<TypeSlug, ...>` tables
 * fail to compile until each has an entry for it.
 */
export type TypeSlug = (typeof TYPE_SLUGS)[number];

/** PokéAPI's own type numbers, so type addresses look like the live ones. */
const TYPE_IDS = {
  normal: 1,
  fighting: 2,
  flying: 3,
  poison: 4,
  ground: 5,
  rock: 6,
  bug: 7,
  ghost: 8,
  steel: 9,
  fire: 10,
  water: 11,
  grass: 12,
  electric: 13,
  psychic: 14,
  ice: 15,
  dragon: 16,
  dark: 17,
  fairy: 18,
} as const satisfies Record<TypeSlug, number>;

/** Regular and hidden ability by main type. */
const ABILITIES_BY_TYPE = {
  normal: ['run-away', 'adaptability'],
  fire: ['blaze', 'solar-power'],
  water: ['torrent', 'rain-dish'],
  electric: ['static', 'lightning-rod'],
  grass: ['overgrow', 'chlorophyll'],
  ice: ['ice-body', 'snow-cloak'],
  fighting: ['guts', 'inner-focus'],
  poison: ['poison-point', 'stench'],
  ground: ['sand-veil', 'sand-force'],
  flying: ['keen-eye', 'big-pecks'],
  psychic: ['synchronize', 'telepathy'],
  bug: ['shield-dust', 'swarm'],
  rock: ['sturdy', 'rock-head'],
  ghost: ['levitate', 'cursed-body'],
  dragon: ['multiscale', 'rough-skin'],
  dark: ['intimidate', 'moxie'],
  steel: ['clear-body', 'heavy-metal'],
  fairy: ['cute-charm', 'pixilate'],
} as const satisfies Record<TypeSlug, readonly [string, string]>;

/**
 * One move per type. fixturePokemon places these between the moves shared by all species, so a
 * species with two types gets two of them.
 */
const TYPE_MOVES = {
  normal: 'quick-attack',
  fire: 'ember',
  water: 'water-gun',
  electric: 'thunder-shock',
  grass: 'vine-whip',
  ice: 'powder-snow',
  fighting: 'karate-chop',
  poison: 'poison-sting',
  ground: 'mud-slap',
  flying: 'gust',
  psychic: 'confusion',
  bug: 'bug-bite',
  rock: 'rock-throw',
  ghost: 'lick',
  dragon: 'dragon-rage',
  dark: 'bite',
  steel: 'metal-claw',
  fairy: 'fairy-wind',
} as const satisfies Record<TypeSlug, string>;

/**
 * Same order as the figures in a Stats tuple. The position plus one also becomes the stat's number
 * in its address, so `hp` is 1 and `speed` is 6.
 */
const STAT_SLUGS = [
  'hp',
  'attack',
  'defense',
  'special-attack',
  'special-defense',
  'speed',
] as const;

/**
 * Six base stats in the order of STAT_SLUGS. The fixed length turns a forgotten figure in KNOWN
 * into a compile error.
 */
type Stats = readonly [number, number, number, number, number, number];

/**
 * Figures that replace the made-up ones in fixtureTypes, fixtureStats, fixturePokemon and
 * fixtureSpecies. No field is optional, so a species is either known in full or not at all.
 */
interface KnownFacts {
  /**
   * Main type first: it becomes slot 1 and decides both abilities.
   */
  types: readonly [TypeSlug] | readonly [TypeSlug, TypeSlug];
  /**
   * In tenths of a metre, as PokéAPI counts: 7 is 0.7 m.
   */
  height: number;
  /**
   * In tenths of a kilogram: 69 is 6.9 kg.
   */
  weight: number;
  baseExperience: number;
  captureRate: number;
  stats: Stats;
}

/** Real figures for the species that tests and screenshots lean on. */
// prettier-ignore
const KNOWN = {
  1: { types: ['grass', 'poison'], height: 7, weight: 69, baseExperience: 64, captureRate: 45, stats: [45, 49, 49, 65, 65, 45] },
  2: { types: ['grass', 'poison'], height: 10, weight: 130, baseExperience: 142, captureRate: 45, stats: [60, 62, 63, 80, 80, 60] },
  3: { types: ['grass', 'poison'], height: 20, weight: 1000, baseExperience: 263, captureRate: 45, stats: [80, 82, 83, 100, 100, 80] },
  4: { types: ['fire'], height: 6, weight: 85, baseExperience: 62, captureRate: 45, stats: [39, 52, 43, 60, 50, 65] },
  5: { types: ['fire'], height: 11, weight: 190, baseExperience: 142, captureRate: 45, stats: [58, 64, 58, 80, 65, 80] },
  6: { types: ['fire', 'flying'], height: 17, weight: 905, baseExperience: 267, captureRate: 45, stats: [78, 84, 78, 109, 85, 100] },
  7: { types: ['water'], height: 5, weight: 90, baseExperience: 63, captureRate: 45, stats: [44, 48, 65, 50, 64, 43] },
  8: { types: ['water'], height: 10, weight: 225, baseExperience: 142, captureRate: 45, stats: [59, 63, 80, 65, 80, 58] },
  9: { types: ['water'], height: 16, weight: 855, baseExperience: 265, captureRate: 45, stats: [79, 83, 100, 85, 105, 78] },
  16: { types: ['normal', 'flying'], height: 3, weight: 18, baseExperience: 50, captureRate: 255, stats: [40, 45, 40, 35, 35, 56] },
  17: { types: ['normal', 'flying'], height: 11, weight: 300, baseExperience: 122, captureRate: 120, stats: [63, 60, 55, 50, 50, 71] },
  18: { types: ['normal', 'flying'], height: 15, weight: 395, baseExperience: 248, captureRate: 45, stats: [83, 80, 75, 70, 70, 101] },
  19: { types: ['normal'], height: 3, weight: 35, baseExperience: 51, captureRate: 255, stats: [30, 56, 35, 25, 35, 72] },
  20: { types: ['normal'], height: 7, weight: 185, baseExperience: 145, captureRate: 127, stats: [55, 81, 60, 50, 70, 97] },
  25: { types: ['electric'], height: 4, weight: 60, baseExperience: 112, captureRate: 190, stats: [35, 55, 40, 50, 50, 90] },
  26: { types: ['electric'], height: 8, weight: 300, baseExperience: 243, captureRate: 75, stats: [60, 90, 55, 90, 80, 110] },
  133: { types: ['normal'], height: 3, weight: 65, baseExperience: 65, captureRate: 45, stats: [55, 55, 50, 45, 65, 55] },
  134: { types: ['water'], height: 10, weight: 290, baseExperience: 184, captureRate: 45, stats: [130, 65, 60, 110, 95, 65] },
  135: { types: ['electric'], height: 8, weight: 245, baseExperience: 184, captureRate: 45, stats: [65, 65, 60, 110, 95, 130] },
  136: { types: ['fire'], height: 9, weight: 250, baseExperience: 184, captureRate: 45, stats: [65, 130, 60, 95, 110, 65] },
  150: { types: ['psychic'], height: 20, weight: 1220, baseExperience: 340, captureRate: 3, stats: [106, 110, 90, 154, 90, 130] },
  151: { types: ['psychic'], height: 4, weight: 40, baseExperience: 300, captureRate: 45, stats: [100, 100, 100, 100, 100, 100] },
  172: { types: ['electric'], height: 3, weight: 20, baseExperience: 41, captureRate: 190, stats: [20, 40, 15, 35, 35, 60] },
  252: { types: ['grass'], height: 5, weight: 50, baseExperience: 62, captureRate: 45, stats: [40, 45, 35, 65, 55, 70] },
  1025: { types: ['poison', 'ghost'], height: 3, weight: 3, baseExperience: 300, captureRate: 3, stats: [88, 88, 160, 88, 88, 88] },
} as const satisfies Record<number, KnownFacts>;

/** A stage is a species id followed by the stages it evolves to. */
type Stage = readonly [number, ...Stage[]];

/** Multi-stage chains, under PokéAPI's chain numbers; every other species is alone in chain 1000 + id. */
const CHAINS = {
  1: [1, [2, [3]]],
  2: [4, [5, [6]]],
  3: [7, [8, [9]]],
  7: [16, [17, [18]]],
  8: [19, [20]],
  10: [172, [25, [26]]],
  67: [133, [134], [135], [136]],
  // Hyphenated names, whose second part must not be capitalised.
  397: [782, [783, [784]]],
} as const satisfies Record<number, Stage>;

/**
 * Keeps lone species clear of the real chain numbers in CHAINS, which must stay below 1001.
 * Species 150 gets chain 1150, and fixtureEvolutionChain subtracts the same offset to get back to
 * 150.
 */
const SINGLE_CHAIN_OFFSET = 1000;

/**
 * Read by both fixtureSpecies and stageResource, so a species' own resource and its place in a
 * chain agree on `is_baby`.
 */
const BABIES: ReadonlySet<number> = new Set([
  172, 173, 174, 175, 236, 238, 239, 240, 298, 360, 406,
]);
/**
 * Shares no id with MYTHICAL, so no species carries both flags. An id missing from a set simply
 * gets false.
 */
const LEGENDARY: ReadonlySet<number> = new Set([
  144, 145, 146, 150, 243, 244, 245, 249, 250, 377, 378, 379, 380, 381, 382, 383, 384, 480, 481,
  482, 483, 484, 485, 486, 487, 488, 638, 639, 640, 641, 642, 643, 644, 645, 646, 716, 717, 718,
  888, 889, 890, 1007, 1008, 1024,
]);
const MYTHICAL: ReadonlySet<number> = new Set([
  151, 251, 385, 386, 489, 490, 491, 492, 493, 494, 647, 648, 649, 719, 720, 721, 801, 802, 807,
  808, 809, 893, 1025,
]);

/** Generation boundaries: last national number of each generation. */
const GENERATION_ENDS = [151, 251, 386, 493, 649, 721, 809, 905, 1025] as const;
/**
 * Runs parallel to GENERATION_ENDS: the same index gives the numeral, and index plus one the
 * generation number.
 */
const ROMAN = ['i', 'ii', 'iii', 'iv', 'v', 'vi', 'vii', 'viii', 'ix'] as const;

/** Portuguese entries: the app must prefer them over the English ones that come first. */
const PT_BR = {
  1: {
    name: 'Bulbasaur',
    flavor: 'Leva nas costas um bulbo que cresce junto\ncom ele e se alimenta da luz do sol.',
  },
  4: {
    name: 'Charmander',
    flavor: 'A chama na ponta da cauda mostra o seu\nânimo; arde mais forte quando se irrita.',
  },
  7: {
    name: 'Squirtle',
    flavor: 'Esconde-se no casco quando ameaçado e\fresponde com jatos d’água certeiros.',
  },
} as const satisfies Record<number, { name: string; flavor: string }>;

/**
 * Versions that encounter rows may name. `firered` and `leafgreen` must keep the numbers they have
 * in GAME_VERSION_IDS, or an encounter's version address would lead to a different version.
 */
const VERSION_IDS = { red: 1, firered: 10, leafgreen: 11 } as const;

/**
 * Limits encounter rows to versions with a number above, so the lookup in fixtureEncounters cannot
 * miss.
 */
type VersionSlug = keyof typeof VERSION_IDS;

/** A wild encounter: area slug, area number, versions, lowest and highest level. */
type EncounterRow = readonly [string, number, readonly VersionSlug[], number, number];

/**
 * Keyed by species id. A valid species without a key is not an error: fixtureEncounters answers
 * with an empty list for it.
 */
const ENCOUNTERS = {
  1: [['pallet-town-area', 285, ['red', 'firered', 'leafgreen'], 5, 5]],
  16: [
    ['kanto-route-1-area', 295, ['red', 'firered', 'leafgreen'], 2, 5],
    ['kanto-route-2-south-towards-viridian-city', 296, ['firered', 'leafgreen'], 3, 5],
  ],
  19: [
    ['kanto-route-1-area', 295, ['red', 'firered', 'leafgreen'], 2, 4],
    ['kanto-route-22-area', 316, ['red', 'firered'], 2, 5],
  ],
  25: [['viridian-forest-area', 321, ['red', 'firered', 'leafgreen'], 3, 5]],
} as const satisfies Record<number, readonly EncounterRow[]>;

/**
 * Builds the name-and-address pair used for links between resources. The address has to start with
 * `/api/v2/`, since the server looks for that start when it adds its origin, and to end in the id,
 * since the server reads the id from there when it renames a species.
 */
function ref(kind: string, name: string, id: number): { name: string; url: string } {
  return { name, url: `/api/v2/${kind}/${id}/` };
}

/**
 * Guards the builders that take a species id. The integer test also turns away NaN and fractions,
 * which would otherwise reach the name lookup and the arithmetic for made-up figures.
 */
function isSpeciesId(id: number): boolean {
  return Number.isInteger(id) && id >= 1 && id <= FIXTURE_SPECIES_COUNT;
}

/** PokéAPI-style slug: lower case, no marks or punctuation, words joined by hyphens. */
export function slugify(displayName: string): string {
  // The order matters. Gender signs become letters first, because the later catch-all would reduce
  // them to a hyphen that the last step trims. NFD splits an accented letter into letter and mark
  // so that the mark alone can be dropped. Apostrophes, dots and colons vanish before the
  // catch-all so they leave no hyphen: "Farfetch’d" gives `farfetchd`, "Mr. Mime" gives `mr-mime`
  // and "Nidoran♀" gives `nidoran-f`.
  return displayName
    .replace(/♀/g, '-f')
    .replace(/♂/g, '-m')
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/['’.:]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/**
 * Does not check the range itself. fixturePokemon and fixtureSpecies call isSpeciesId before they
 * come here, and the other callers pass ids from the tables or from the counted list.
 */
export function fixtureDisplayName(id: number): string {
  return pokemon.getName(id, 'en');
}

/**
 * Derived from the display name on each call, so the list, the resources, the chains and the dexes
 * agree on a species' slug.
 */
export function fixtureSlug(id: number): string {
  return slugify(fixtureDisplayName(id));
}

/**
 * The cast widens the table from its literal keys to any number; the return type keeps the miss
 * visible, and callers fall back to made-up figures on undefined.
 */
function knownFacts(id: number): KnownFacts | undefined {
  return (KNOWN as Record<number, KnownFacts>)[id];
}

/** Today's types of every national number, from the dex data package. */
const DEX_TYPES = new Map<number, TypeSlug[]>();
// Runs once, when the module loads, and fills the map that fixtureTypes reads afterwards.
for (const species of Dex.species.all()) {
  // Alternate formes share the national number of their base species and may have other types, so
  // they are skipped. Numbers below 1 are no national numbers, and the first entry kept for a
  // number wins.
  if (species.forme || species.num < 1 || DEX_TYPES.has(species.num)) continue;
  DEX_TYPES.set(
    species.num,
    species.types.map((type) => type.toLowerCase() as TypeSlug),
  );
}

/** Types of a species: real ones where known, otherwise spread deterministically over all 18. */
export function fixtureTypes(id: number): TypeSlug[] {
  // Hand-written facts come before the dex package. Both branches return a copy, so a caller may
  // change the array without altering the shared tables.
  const known = knownFacts(id);
  if (known) return [...known.types];
  const real = DEX_TYPES.get(id);
  if (real) return [...real];
  // Reached only when neither source knows the id. As 7 and 18 share no factor, 18 consecutive ids
  // take 18 different main types. Id 30 would give 210 % 18 = 12, `rock`, and 335 % 18 = 11,
  // `bug`.
  const main = TYPE_SLUGS[(id * 7) % TYPE_SLUGS.length] ?? 'normal';
  const second = TYPE_SLUGS[(id * 11 + 5) % TYPE_SLUGS.length] ?? 'normal';
  // Only ids divisible by three get a second type, so both one-type and two-type species occur
  // among the made-up ones.
  return id % 3 === 0 && second !== main ? [main, second] : [main];
}

/**
 * Returns the known tuple as it is, without a copy; its readonly type is what keeps callers from
 * changing it.
 */
function fixtureStats(id: number): Stats {
  const known = knownFacts(id);
  if (known) return known.stats;
  // Gives whole numbers from 30 to 129 that depend on the id and the stat's position alone, so
  // repeated runs agree. For id 10, stat 0 is 30 + 390 % 100 = 120 and stat 1 is 30 + 537 % 100 =
  // 67.
  const stat = (k: number): number => 30 + ((id * (k + 3) * 13 + k * 17) % 100);
  return [stat(0), stat(1), stat(2), stat(3), stat(4), stat(5)];
}

/**
 * Object keys come back as strings, so the chain numbers are turned into numbers again before they
 * are stored or compared.
 */
function chainEntries(): [number, Stage][] {
  return Object.entries(CHAINS).map(([n, stage]) => [Number(n), stage as Stage]);
}

/** Species id → [chain number, parent species id or undefined]. */
const CHAIN_OF: ReadonlyMap<number, readonly [number, number | undefined]> = (() => {
  const map = new Map<number, readonly [number, number | undefined]>();
  // Walks a chain from its root downwards and notes for each species which one it evolves from.
  // Chain 10 yields 172 → [10, undefined], 25 → [10, 172] and 26 → [10, 25]; in chain 67 the three
  // branches all get 133 as parent.
  function visit(chain: number, stage: Stage, parent: number | undefined): void {
    const [id, ...next] = stage;
    // A species may stand in one chain only, since a second visit would overwrite its first entry.
    map.set(id, [chain, parent]);
    for (const child of next) visit(chain, child, id);
  }
  for (const [n, stage] of chainEntries()) visit(n, stage, undefined);
  return map;
})();

/**
 * Species 26 gives 10, from the table; species 150 stands in no listed chain and gives 1150.
 * fixtureEvolutionChain has to resolve each number returned here.
 */
export function fixtureChainNumber(id: number): number {
  return CHAIN_OF.get(id)?.[0] ?? SINGLE_CHAIN_OFFSET + id;
}

/**
 * The whole list comes as one page, which is why `next` and `previous` are null whatever limit the
 * request asks for.
 */
export function fixtureSpeciesList(): {
  count: number;
  next: null;
  previous: null;
  results: { name: string; url: string }[];
} {
  // The index starts at 0 and ids at 1, hence the shift; results are in national order.
  const results = Array.from({ length: FIXTURE_SPECIES_COUNT }, (_, i) =>
    ref('pokemon-species', fixtureSlug(i + 1), i + 1),
  );
  return { count: results.length, next: null, previous: null, results };
}

/**
 * Returns undefined for an id out of range, which the server turns into a 404. Known figures and
 * made-up ones have the same shape, so a reader of the resource cannot tell them apart.
 */
export function fixturePokemon(id: number): object | undefined {
  if (!isSpeciesId(id)) return undefined;
  const known = knownFacts(id);
  const types = fixtureTypes(id);
  // The main type alone selects the abilities, even for a species with two types.
  const main = types[0] ?? 'normal';
  const [ability, hidden] = ABILITIES_BY_TYPE[main];
  // The Set drops repeats and keeps insertion order. Species 1 gets `tackle`, `growl`,
  // `vine-whip`, `poison-sting`, `protect`, learned at levels 1, 5, 9, 13 and 17. Move numbers are
  // positions in this list, so `protect` is 5 here but 4 for a species with one type.
  const moveNames = [
    ...new Set(['tackle', 'growl', ...types.map((t) => TYPE_MOVES[t]), 'protect']),
  ];
  const stats = fixtureStats(id);
  const slug = fixtureSlug(id);
  // Without known facts, height falls in 3 to 22, weight in 20 to 919 and experience in 50 to 299;
  // id 10 gets 13, 390 and 60. Regular abilities are numbered 1 to 18 and hidden ones 100 to 117,
  // so the two ranges never meet: `grass`, at index 4, gives 5 and 104.
  return {
    id,
    name: slug,
    order: id,
    is_default: true,
    height: known?.height ?? 3 + (id % 20),
    weight: known?.weight ?? 20 + ((id * 37) % 900),
    base_experience: known?.baseExperience ?? 50 + (id % 250),
    species: ref('pokemon-species', slug, id),
    location_area_encounters: `/api/v2/pokemon/${id}/encounters`,
    types: types.map((t, i) => ({ slot: i + 1, type: ref('type', t, TYPE_IDS[t]) })),
    // Clefairy was Normal up to generation 5, as PokéAPI says.
    past_types:
      id === 35
        ? [
            {
              generation: ref('generation', 'generation-v', 5),
              types: [{ slot: 1, type: ref('type', 'normal', TYPE_IDS.normal) }],
            },
          ]
        : [],
    abilities: [
      { ability: ref('ability', ability, 1 + TYPE_SLUGS.indexOf(main)), is_hidden: false, slot: 1 },
      { ability: ref('ability', hidden, 100 + TYPE_SLUGS.indexOf(main)), is_hidden: true, slot: 3 },
    ],
    stats: STAT_SLUGS.map((name, i) => ({
      base_stat: stats[i],
      effort: i === 0 ? 1 : 0,
      stat: ref('stat', name, i + 1),
    })),
    moves: moveNames.map((name, i) => ({
      move: ref('move', name, 1 + i),
      version_group_details: [
        {
          level_learned_at: 1 + i * 4,
          move_learn_method: ref('move-learn-method', 'level-up', 1),
          version_group: ref('version-group', 'firered-leafgreen', 7),
        },
      ],
    })),
  };
}

/**
 * Pairs with fixturePokemon for the same id: both use the same slug. Names and flavour texts
 * always hold English, with Portuguese added after it for the ids in PT_BR.
 */
export function fixtureSpecies(id: number): object | undefined {
  if (!isSpeciesId(id)) return undefined;
  const slug = fixtureSlug(id);
  const display = fixtureDisplayName(id);
  const pt = (PT_BR as Record<number, { name: string; flavor: string }>)[id];
  const en = ref('language', 'en', 9);
  const ptBr = ref('language', 'pt-br', 13);
  // The first end that is not below the id marks its generation: 151 gives index 0,
  // `generation-i`, while 252 gives index 2, `generation-iii` with number 3. The range check above
  // rules out a miss.
  const generation = GENERATION_ENDS.findIndex((end) => id <= end);
  // Undefined both for the root of a chain and for a species in no listed chain; either way
  // `evolves_from_species` becomes null.
  const parent = CHAIN_OF.get(id)?.[1];
  // The English flavour text holds a line feed and a form feed on purpose of shape, as game texts
  // do, so readers must handle both. Without known facts the capture rate runs from 3 to 255: id
  // 10 gets 3 + 290 % 253 = 40.
  return {
    id,
    name: slug,
    order: id,
    names: [{ language: en, name: display }, ...(pt ? [{ language: ptBr, name: pt.name }] : [])],
    flavor_text_entries: [
      {
        flavor_text: `${display} is fixture entry\nnumber ${id};\fits figures are made up.`,
        language: en,
        version: ref('version', 'firered', VERSION_IDS.firered),
      },
      ...(pt
        ? [
            {
              flavor_text: pt.flavor,
              language: ptBr,
              version: ref('version', 'firered', VERSION_IDS.firered),
            },
          ]
        : []),
    ],
    capture_rate: knownFacts(id)?.captureRate ?? 3 + ((id * 29) % 253),
    is_baby: BABIES.has(id),
    is_legendary: LEGENDARY.has(id),
    is_mythical: MYTHICAL.has(id),
    evolves_from_species:
      parent === undefined ? null : ref('pokemon-species', fixtureSlug(parent), parent),
    evolution_chain: { url: `/api/v2/evolution-chain/${fixtureChainNumber(id)}/` },
    generation: ref('generation', `generation-${ROMAN[generation] ?? 'ix'}`, generation + 1),
  };
}

/**
 * Calls itself for each following stage, so nesting mirrors the tuple: chain 10 becomes 172
 * holding 25 holding 26. A last stage has no followers and ends with an empty `evolves_to`.
 */
function stageResource(stage: Stage): object {
  const [id, ...next] = stage;
  return {
    is_baby: BABIES.has(id),
    species: ref('pokemon-species', fixtureSlug(id), id),
    evolution_details: [],
    evolves_to: next.map(stageResource),
  };
}

export function fixtureEvolutionChain(n: number): object | undefined {
  const multi = (CHAINS as Record<number, Stage>)[n];
  const single = n - SINGLE_CHAIN_OFFSET;
  // A lone chain exists only for a species outside CHAINS, so each species is reachable through
  // one chain number. 1150 resolves to species 150, but 1025 would mean species 25, which belongs
  // to chain 10, and so gives undefined. Numbers up to 1000 leave a remainder below 1 and fail the
  // id check.
  const stage: Stage | undefined =
    multi ?? (isSpeciesId(single) && !CHAIN_OF.has(single) ? [single] : undefined);
  if (!stage) return undefined;
  return { id: n, baby_trigger_item: null, chain: stageResource(stage) };
}

export function fixtureEncounters(id: number): object[] | undefined {
  if (!isSpeciesId(id)) return undefined;
  // Undefined above means no such species and leads to a 404; the empty list here means a species
  // with no wild encounters and is served as a normal reply.
  const entries = (ENCOUNTERS as Record<number, readonly EncounterRow[]>)[id] ?? [];
  // Each row becomes one area, with one detail per version that shares the row's levels. The first
  // row of species 16 yields three version entries, all for levels 2 to 5.
  return entries.map(([area, areaId, versions, min, max]) => ({
    location_area: ref('location-area', area, areaId),
    version_details: versions.map((version) => ({
      encounter_details: [
        {
          chance: 20,
          condition_values: [],
          method: ref('encounter-method', 'walk', 1),
          min_level: min,
          max_level: max,
        },
      ],
      max_chance: 20,
      version: ref('version', version, VERSION_IDS[version]),
    })),
  }));
}

/** National numbers of the Hoenn dex as Emerald lists it: entries 1 to 44, and its last two. */
// prettier-ignore
const HOENN_START = [
  252, 253, 254, 255, 256, 257, 258, 259, 260, 261, 262, 263, 264, 265, 266, 267, 268, 269, 270,
  271, 272, 273, 274, 275, 276, 277, 278, 279, 280, 281, 282, 283, 284, 285, 286, 287, 288, 289,
  63, 64, 65, 290, 291, 292,
];

/** Dex name → its number and entries as [entry number, national number]; some cut short. */
const POKEDEXES: Record<string, { id: number; entries: readonly (readonly [number, number])[] }> = {
  kanto: { id: 2, entries: Array.from({ length: 151 }, (_, i) => [i + 1, i + 1] as const) },
  hoenn: {
    id: 4,
    entries: [...HOENN_START.map((id, i) => [i + 1, id] as const), [201, 385], [202, 386]],
  },
  // Alola and its first island open alike, so the island's first species repeat.
  'original-alola': {
    id: 16,
    entries: [722, 723, 724, 725, 726, 727, 728, 729, 730, 731].map((id, i) => [i + 1, id]),
  },
  'original-melemele': {
    id: 17,
    entries: [722, 723, 724, 725, 726, 727, 728, 729, 730, 731, 732, 733].map((id, i) => [
      i + 1,
      id,
    ]),
  },
};

/** Version group name → its number, versions and dexes in order; one lists no dex at all. */
const VERSION_GROUPS: Record<string, { id: number; versions: readonly string[]; dexes: string[] }> =
  {
    'ruby-sapphire': { id: 5, versions: ['ruby', 'sapphire'], dexes: ['hoenn'] },
    emerald: { id: 6, versions: ['emerald'], dexes: ['hoenn'] },
    'firered-leafgreen': { id: 7, versions: ['firered', 'leafgreen'], dexes: ['kanto'] },
    'sun-moon': {
      id: 17,
      versions: ['sun', 'moon'],
      dexes: ['original-alola', 'original-melemele'],
    },
    'legends-za': { id: 30, versions: ['legends-za'], dexes: [] },
  };

/**
 * Numbers for the versions listed in VERSION_GROUPS. A new version needs an entry in both tables:
 * without a group fixtureVersion finds nothing, and without a number the group's reference falls
 * back to 0.
 */
const GAME_VERSION_IDS: Record<string, number> = {
  ruby: 7,
  sapphire: 8,
  emerald: 9,
  firered: 10,
  leafgreen: 11,
  sun: 27,
  moon: 28,
  'legends-za': 50,
};

/** A resource named or numbered: both reach it, as on the live service. */
function byNameOrId<T extends { id: number }>(
  table: Record<string, T>,
  key: string,
): [string, T] | undefined {
  // The key is text, so numbers are compared as text: `7` finds number 7 but `07` does not. The
  // whole entry is returned because a caller asked by number still needs the name.
  return Object.entries(table).find(([name, value]) => name === key || String(value.id) === key);
}

/**
 * Takes the version's name, not its number, so fixtureVersion has to resolve the key first.
 */
function groupOfVersion(version: string): [string, { id: number }] | undefined {
  return Object.entries(VERSION_GROUPS).find(([, group]) => group.versions.includes(version));
}

/**
 * Wraps each bare number in an object to fit byNameOrId. Key `27` finds `sun`, whose group is
 * `sun-moon` with number 17.
 */
export function fixtureVersion(key: string): object | undefined {
  const found = byNameOrId(
    Object.fromEntries(Object.entries(GAME_VERSION_IDS).map(([name, id]) => [name, { id }])),
    key,
  );
  const group = found && groupOfVersion(found[0]);
  if (!found || !group) return undefined;
  const [name, { id }] = found;
  return { id, name, names: [], version_group: ref('version-group', group[0], group[1].id) };
}

/**
 * Dexes and versions keep the order of the table, so `sun-moon` lists `original-alola` before
 * `original-melemele`. A group without dexes yields an empty list rather than undefined.
 */
export function fixtureVersionGroup(key: string): object | undefined {
  const found = byNameOrId(VERSION_GROUPS, key);
  if (!found) return undefined;
  const [name, group] = found;
  return {
    id: group.id,
    name,
    order: group.id,
    pokedexes: group.dexes.map((dex) => ref('pokedex', dex, POKEDEXES[dex]?.id ?? 0)),
    versions: group.versions.map((version) =>
      ref('version', version, GAME_VERSION_IDS[version] ?? 0),
    ),
  };
}

/**
 * Entry numbers belong to the dex and differ from national numbers: entry 39 of `hoenn` is species
 * 63, and its entry 201 is species 385. They may have gaps, so position in the list is no
 * substitute.
 */
export function fixturePokedex(key: string): object | undefined {
  const found = byNameOrId(POKEDEXES, key);
  if (!found) return undefined;
  const [name, dex] = found;
  return {
    id: dex.id,
    name,
    is_main_series: true,
    pokemon_entries: dex.entries.map(([entry, id]) => ({
      entry_number: entry,
      pokemon_species: ref('pokemon-species', fixtureSlug(id), id),
    })),
  };
}
