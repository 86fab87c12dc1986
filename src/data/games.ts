/** The 38 main-series games the user can follow, in the order every list of games shows them. */

export type Region =
  | 'Kanto'
  | 'Johto'
  | 'Hoenn'
  | 'Sinnoh'
  | 'Unova'
  | 'Kalos'
  | 'Alola'
  | 'Galar'
  | 'Hisui'
  | 'Paldea';

export interface Game {
  label: string;
  region: Region;
  version: string;
  gen: number;
}

const GAME_TABLE = [
  ['Red', 'Pokémon Vermelho', 'Kanto', 'red', 1],
  ['Blue', 'Pokémon Azul', 'Kanto', 'blue', 1],
  ['Yellow', 'Pokémon Amarelo', 'Kanto', 'yellow', 1],
  ['Gold', 'Pokémon Ouro', 'Johto', 'gold', 2],
  ['Silver', 'Pokémon Prata', 'Johto', 'silver', 2],
  ['Crystal', 'Pokémon Cristal', 'Johto', 'crystal', 2],
  ['FireRed', 'Pokémon Vermelho Fogo (FireRed)', 'Kanto', 'firered', 3],
  ['LeafGreen', 'Pokémon Verde Folha (LeafGreen)', 'Kanto', 'leafgreen', 3],
  ['Ruby', 'Pokémon Rubi', 'Hoenn', 'ruby', 3],
  ['Sapphire', 'Pokémon Safira', 'Hoenn', 'sapphire', 3],
  ['Emerald', 'Pokémon Esmeralda', 'Hoenn', 'emerald', 3],
  ['Diamond', 'Pokémon Diamante', 'Sinnoh', 'diamond', 4],
  ['Pearl', 'Pokémon Pérola', 'Sinnoh', 'pearl', 4],
  ['Platinum', 'Pokémon Platina', 'Sinnoh', 'platinum', 4],
  ['HeartGold', 'Pokémon HeartGold (Ouro)', 'Johto', 'heartgold', 4],
  ['SoulSilver', 'Pokémon SoulSilver (Prata)', 'Johto', 'soulsilver', 4],
  ['Black', 'Pokémon Preto', 'Unova', 'black', 5],
  ['White', 'Pokémon Branco', 'Unova', 'white', 5],
  ['Black2', 'Pokémon Preto 2', 'Unova', 'black-2', 5],
  ['White2', 'Pokémon Branco 2', 'Unova', 'white-2', 5],
  ['X', 'Pokémon X', 'Kalos', 'x', 6],
  ['Y', 'Pokémon Y', 'Kalos', 'y', 6],
  ['OmegaRuby', 'Pokémon Rubi Ômega', 'Hoenn', 'omega-ruby', 6],
  ['AlphaSapphire', 'Pokémon Safira Alfa', 'Hoenn', 'alpha-sapphire', 6],
  ['Sun', 'Pokémon Sol', 'Alola', 'sun', 7],
  ['Moon', 'Pokémon Lua', 'Alola', 'moon', 7],
  ['UltraSun', 'Pokémon Ultra Sol', 'Alola', 'ultra-sun', 7],
  ['UltraMoon', 'Pokémon Ultra Lua', 'Alola', 'ultra-moon', 7],
  ['LetsGoPikachu', 'Pokémon Let’s Go, Pikachu!', 'Kanto', 'lets-go-pikachu', 7],
  ['LetsGoEevee', 'Pokémon Let’s Go, Eevee!', 'Kanto', 'lets-go-eevee', 7],
  ['Sword', 'Pokémon Espada', 'Galar', 'sword', 8],
  ['Shield', 'Pokémon Escudo', 'Galar', 'shield', 8],
  ['BrilliantDiamond', 'Pokémon Diamante Brilhante', 'Sinnoh', 'brilliant-diamond', 8],
  ['ShiningPearl', 'Pokémon Pérola Reluzente', 'Sinnoh', 'shining-pearl', 8],
  ['LegendsArceus', 'Pokémon Lendas: Arceus', 'Hisui', 'legends-arceus', 8],
  ['LegendsZA', 'Pokémon Lendas: Z-A', 'Kalos', 'legends-za', 9],
  ['Scarlet', 'Pokémon Escarlate', 'Paldea', 'scarlet', 9],
  ['Violet', 'Pokémon Violeta', 'Paldea', 'violet', 9],
] as const satisfies readonly (readonly [string, string, Region, string, number])[];

export type GameKey = (typeof GAME_TABLE)[number][0];

/** Catalogue order is the Map's insertion order. */
export const GAMES: ReadonlyMap<string, Game> = new Map(
  GAME_TABLE.map(([key, label, region, version, gen]) => [key, { label, region, version, gen }]),
);

export const GAME_VERSIONS: ReadonlyMap<string, string> = new Map(
  [...GAMES].map(([key, game]) => [key, game.version]),
);

export const DEFAULT_GAME: GameKey = 'FireRed';

/** Whether a text from outside (a form's choice, a stored record) is a key of the catalogue. */
export function isGameKey(key: string): key is GameKey {
  return GAMES.has(key);
}

/** The label shown for a game key; a key outside the catalogue is shown as itself. */
export function gameLabel(key: string): string {
  return GAMES.get(key)?.label ?? key;
}

/** The region a game counts as; a key outside the catalogue counts as Kanto. */
export function gameRegion(key: string): Region {
  return GAMES.get(key)?.region ?? 'Kanto';
}

/** One list of a game's "Dex" choice: the service's dex name, or '' for its group's first dex. */
export interface DexChoice {
  dex: string;
  label: string;
}

const KALOS: readonly DexChoice[] = [
  { dex: 'kalos-central', label: 'Dex de Kalos (Centro)' },
  { dex: 'kalos-coastal', label: 'Dex de Kalos (Litoral)' },
  { dex: 'kalos-mountain', label: 'Dex de Kalos (Montanha)' },
];
const GALAR: readonly DexChoice[] = [
  { dex: 'galar', label: 'Dex de Galar' },
  { dex: 'isle-of-armor', label: 'Dex da Ilha da Armadura' },
  { dex: 'crown-tundra', label: 'Dex da Tundra Coroada' },
];
const PALDEA: readonly DexChoice[] = [
  { dex: 'paldea', label: 'Dex de Paldea' },
  { dex: 'kitakami', label: 'Dex de Kitakami' },
  { dex: 'blueberry', label: 'Dex do Mirtilo' },
];

/**
 * Games whose version group lists several dexes, each numbered from its own start. Other games
 * offer their group's first dex alone: Sun and Moon's island dexes are parts of the Alola one.
 */
const SEVERAL_DEXES: ReadonlyMap<string, readonly DexChoice[]> = new Map([
  ['X', KALOS],
  ['Y', KALOS],
  ['Sword', GALAR],
  ['Shield', GALAR],
  ['Scarlet', PALDEA],
  ['Violet', PALDEA],
  [
    'LegendsZA',
    [
      { dex: 'lumiose-city', label: 'Dex de Lumiose' },
      { dex: 'hyperspace', label: 'Dex do Hiperespaço' },
    ],
  ],
]);

/** The regional lists a game's "Dex" choice offers after the national one, in order. */
export function gameDexChoices(key: string): readonly DexChoice[] {
  return SEVERAL_DEXES.get(key) ?? [{ dex: '', label: `Dex de ${gameRegion(key)}` }];
}
