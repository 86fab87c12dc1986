/**
 * The badge list of every game. A mark is stored as a position in its game's list, so the order
 * of every table here is part of the stored data and must never change.
 */
import { gameRegion } from '../../data/games';

/**
 * The shape names an emblem can have. `as const` keeps them as literals, so EmblemShape below is
 * derived from this array and a new shape is added in one place. Each name occurs once and is used
 * by at least one badge list.
 */
export const EMBLEM_SHAPES = [
  'gem',
  'drop',
  'bolt',
  'flower',
  'star',
  'eye',
  'flame',
  'earth',
  'fist',
  'circle',
  'wing',
  'heart',
  'honey',
  'mist',
  'snow',
  'wave',
  'dragon',
  'coal',
  'leaf',
  'pick',
  'ice',
  'trio',
  'scale',
  'moon',
] as const;

/**
 * Union of the names above; a misspelt shape in a table is a type error.
 */
export type EmblemShape = (typeof EMBLEM_SHAPES)[number];

/**
 * One badge or island trial, as shown on a card. It carries no number or id: its position in the
 * list is its identity, stored from zero and displayed from one.
 */
export interface BadgeEntry {
  /**
   * Display text in Portuguese. For the Alola trials it also decides the kind of trial, see
   * isGrandTrial.
   */
  readonly name: string;
  /** The city of the gym; for an island trial, the island. */
  readonly city: string;
  /** The gym leader; for an island trial, the island's full name. */
  readonly leader: string;
  /**
   * Lower-case hex with six digits, different for each entry of a list; it is handed to badgeSVG
   * together with the shape.
   */
  readonly colour: string;
  /**
   * Also different for each entry of a list, so badges do not differ by colour alone.
   */
  readonly shape: EmblemShape;
}

/**
 * Positions in this list are what the saved marks refer to, so entries may not be reordered,
 * inserted or removed.
 */
export type BadgeList = readonly BadgeEntry[];

/**
 * Name, city, leader, colour, shape, in that order. The first four are all plain strings, so the
 * compiler does not notice two of them swapped; only the shape is checked.
 */
type Row = readonly [string, string, string, string, EmblemShape];

/**
 * Turns compact rows into entries, keeping their order. Array and entries are both frozen, and
 * since entries hold only strings nothing in a list can be changed at run time. This matters
 * because the same list object is handed to several games.
 */
function list(rows: readonly Row[]): BadgeList {
  return Object.freeze(
    rows.map(([name, city, leader, colour, shape]) =>
      Object.freeze({ name, city, leader, colour, shape }),
    ),
  );
}

/**
 * Shared by the Kanto games and used as the fallback for unknown keys. Stored marks [3, 0] mean
 * Arco-íris and Rocha here.
 */
export const KANTO: BadgeList = list([
  ['Rocha', 'Pewter', 'Brock', '#b9a17d', 'gem'],
  ['Cascata', 'Cerulean', 'Misty', '#62b7ec', 'drop'],
  ['Trovão', 'Vermilion', 'Lt. Surge', '#f5d34d', 'bolt'],
  ['Arco-íris', 'Celadon', 'Erika', '#63b56a', 'flower'],
  ['Alma', 'Fuchsia', 'Koga', '#b87acb', 'heart'],
  ['Pântano', 'Saffron', 'Sabrina', '#e990b3', 'eye'],
  ['Vulcão', 'Cinnabar', 'Blaine', '#ed7b43', 'flame'],
  ['Terra', 'Viridian', 'Giovanni', '#c6a16b', 'earth'],
]);

/**
 * Kept as rows so that both Hoenn lists can be built from them; a correction here reaches both.
 */
const HOENN_FIRST_SEVEN: readonly Row[] = [
  ['Pedra', 'Rustboro', 'Roxanne', '#c3aa88', 'gem'],
  ['Punho', 'Dewford', 'Brawly', '#d98b73', 'fist'],
  ['Dínamo', 'Mauville', 'Wattson', '#f5d34d', 'bolt'],
  ['Calor', 'Lavaridge', 'Flannery', '#ed7b43', 'flame'],
  ['Equilíbrio', 'Petalburg', 'Norman', '#c9c9bb', 'scale'],
  ['Pena', 'Fortree', 'Winona', '#79bce6', 'wing'],
  ['Mente', 'Mossdeep', 'Tate e Liza', '#e990b3', 'eye'],
];

/**
 * Differs from HOENN_OTHERS only in the leader at position 7. Name, city, colour and shape of
 * Chuva are equal, so a mark at 7 means the same badge in either list.
 */
const HOENN_EMERALD = list([
  ...HOENN_FIRST_SEVEN,
  ['Chuva', 'Sootopolis', 'Juan', '#62b7ec', 'drop'],
]);
const HOENN_OTHERS = list([
  ...HOENN_FIRST_SEVEN,
  ['Chuva', 'Sootopolis', 'Wallace', '#62b7ec', 'drop'],
]);

/** The Hoenn list for a game: only Emerald has Juan as its last leader. */
export function hoenn(key: string): BadgeList {
  // Both lists are built once when the module loads, so repeated calls return the same object. Any
  // key but Emerald gets the Wallace list, even one that is not a Hoenn game; the caller checks
  // the region first.
  return key === 'Emerald' ? HOENN_EMERALD : HOENN_OTHERS;
}

/**
 * Lists looked up by region name alone, for regions where that is enough. The keys must match what
 * gameRegion returns, letter for letter. Kanto, Hoenn and Alola have their own rules in
 * badgeListForGame, and Unova here means the Black and White list.
 */
export const BADGE_SETS: ReadonlyMap<string, BadgeList> = new Map([
  [
    'Johto',
    list([
      ['Zephyr', 'Violet', 'Falkner', '#9fc4d7', 'wing'],
      ['Colmeia', 'Azalea', 'Bugsy', '#c7a63e', 'honey'],
      ['Planície', 'Goldenrod', 'Whitney', '#d7b7d5', 'circle'],
      ['Névoa', 'Ecruteak', 'Morty', '#a7a4d7', 'mist'],
      ['Tempestade', 'Cianwood', 'Chuck', '#6b9ac9', 'wave'],
      ['Mineral', 'Olivine', 'Jasmine', '#aeb8c8', 'gem'],
      ['Glaciar', 'Mahogany', 'Pryce', '#9ddde8', 'snow'],
      ['Ascensão', 'Blackthorn', 'Clair', '#a77ad5', 'dragon'],
    ]),
  ],
  [
    'Sinnoh',
    list([
      ['Carvão', 'Oreburgh', 'Roark', '#6e6e6e', 'coal'],
      ['Floresta', 'Eterna', 'Gardenia', '#68ae63', 'leaf'],
      ['Pedra de Calçamento', 'Veilstone', 'Maylene', '#d98b73', 'fist'],
      ['Pântano', 'Pastoria', 'Crasher Wake', '#62b7ec', 'drop'],
      ['Relíquia', 'Hearthome', 'Fantina', '#a88bd2', 'eye'],
      ['Mina', 'Canalave', 'Byron', '#9ca6b5', 'pick'],
      ['Glacial', 'Snowpoint', 'Candice', '#a7e1ee', 'ice'],
      ['Farol', 'Sunyshore', 'Volkner', '#f5d34d', 'star'],
    ]),
  ],
  [
    'Unova',
    list([
      ['Trio', 'Striaton', 'Cilan / Chili / Cress', '#b9a17d', 'trio'],
      ['Básica', 'Nacrene', 'Lenora', '#d7d0b8', 'circle'],
      ['Inseto', 'Castelia', 'Burgh', '#9fbf58', 'honey'],
      ['Raio', 'Nimbasa', 'Elesa', '#f5d34d', 'bolt'],
      ['Terremoto', 'Driftveil', 'Clay', '#c6a16b', 'earth'],
      ['Jato', 'Mistralton', 'Skyla', '#79bce6', 'wing'],
      ['Congelamento', 'Icirrus', 'Brycen / Drayden', '#9ddde8', 'ice'],
      ['Lenda', 'Opelucid', 'Iris / Drayden', '#a77ad5', 'dragon'],
    ]),
  ],
  [
    'Kalos',
    list([
      ['Inseto', 'Santalune', 'Viola', '#9fbf58', 'honey'],
      ['Penhasco', 'Cyllage', 'Grant', '#c3aa88', 'gem'],
      ['Impacto', 'Shalour', 'Korrina', '#d98b73', 'fist'],
      ['Planta', 'Coumarine', 'Ramos', '#63b56a', 'leaf'],
      ['Tensão', 'Lumiose', 'Clemont', '#f5d34d', 'bolt'],
      ['Fada', 'Laverre', 'Valerie', '#e990b3', 'heart'],
      ['Psíquica', 'Anistar', 'Olympia', '#b87acb', 'eye'],
      ['Iceberg', 'Snowbelle', 'Wulfric', '#9ddde8', 'ice'],
    ]),
  ],
  [
    'Galar',
    list([
      ['Planta', 'Turffield', 'Milo', '#63b56a', 'leaf'],
      ['Água', 'Hulbury', 'Nessa', '#62b7ec', 'drop'],
      ['Fogo', 'Motostoke', 'Kabu', '#ed7b43', 'flame'],
      ['Luta / Fantasma', 'Stow-on-Side', 'Bea / Allister', '#b87acb', 'fist'],
      ['Fada', 'Ballonlea', 'Opal', '#e990b3', 'heart'],
      ['Pedra / Gelo', 'Circhester', 'Gordie / Melony', '#a7e1ee', 'ice'],
      ['Sombrio', 'Spikemuth', 'Piers', '#7d718d', 'moon'],
      ['Dragão', 'Hammerlocke', 'Raihan', '#a77ad5', 'dragon'],
    ]),
  ],
  [
    'Paldea',
    list([
      ['Inseto', 'Cortondo', 'Katy', '#9fbf58', 'honey'],
      ['Planta', 'Artazon', 'Brassius', '#63b56a', 'leaf'],
      ['Elétrica', 'Levincia', 'Iono', '#f5d34d', 'bolt'],
      ['Água', 'Cascarrafa', 'Kofu', '#62b7ec', 'drop'],
      ['Normal', 'Medali', 'Larry', '#c9c9bb', 'circle'],
      ['Fantasma', 'Montenevera', 'Ryme', '#a88bd2', 'mist'],
      ['Psíquica', 'Alfornada', 'Tulip', '#e990b3', 'eye'],
      ['Gelo', 'Glaseado', 'Grusha', '#9ddde8', 'ice'],
    ]),
  ],
]);

/**
 * The list for Black2 and White2, kept apart because the same badge sits at another position.
 * Básica is at 1 in the Unova list but at 0 here, and Lenda is at 7 there but at 6 here, so a
 * position cannot be carried from one list to the other.
 */
export const UNOVA_B2W2: BadgeList = list([
  ['Básica', 'Aspertia', 'Cheren', '#d7d0b8', 'circle'],
  ['Tóxica', 'Virbank', 'Roxie', '#b87acb', 'drop'],
  ['Inseto', 'Castelia', 'Burgh', '#9fbf58', 'honey'],
  ['Raio', 'Nimbasa', 'Elesa', '#f5d34d', 'bolt'],
  ['Terremoto', 'Driftveil', 'Clay', '#c6a16b', 'earth'],
  ['Jato', 'Mistralton', 'Skyla', '#79bce6', 'wing'],
  ['Lenda', 'Opelucid', 'Drayden / Iris', '#a77ad5', 'dragon'],
  ['Onda', 'Humilau', 'Marlon', '#62b7ec', 'wave'],
]);

/** The island trials; the four whose name begins with "Grande" are the grand trials. */
export const ALOLA_TRIALS: BadgeList = list([
  ['Prova de Ilima', 'Melemele', 'Ilha Melemele', '#c9c9bb', 'circle'],
  ['Grande Prova de Hala', 'Melemele', 'Ilha Melemele', '#d98b73', 'fist'],
  ['Prova de Lana', 'Akala', 'Ilha Akala', '#62b7ec', 'drop'],
  ['Prova de Kiawe', 'Akala', 'Ilha Akala', '#ed7b43', 'flame'],
  ['Prova de Mallow', 'Akala', 'Ilha Akala', '#63b56a', 'leaf'],
  ['Grande Prova de Olivia', 'Akala', 'Ilha Akala', '#c3aa88', 'gem'],
  ['Prova de Sophocles', 'Ula’ula', 'Ilha Ula’ula', '#f5d34d', 'bolt'],
  ['Prova de Acerola', 'Ula’ula', 'Ilha Ula’ula', '#b87acb', 'eye'],
  ['Grande Prova de Nanu', 'Ula’ula', 'Ilha Ula’ula', '#7d718d', 'moon'],
  ['Prova de Mina', 'Poni', 'Ilha Poni', '#e990b3', 'heart'],
  ['Grande Prova de Hapu', 'Poni', 'Ilha Poni', '#c6a16b', 'earth'],
]);

/**
 * The empty list is a result of its own: the page tests for length 0 and then shows a notice in
 * place of cards.
 */
const NO_BADGES: BadgeList = Object.freeze([]);

/** Whether an Alola entry is a grand trial. */
export function isGrandTrial(entry: BadgeEntry): boolean {
  // The displayed name doubles as the marker, so rewording it can change the kind of trial.
  // "Grande Prova de Hala" gives true, "Prova de Lana" false. The region is not checked here.
  return entry.name.startsWith('Grande');
}

/** The badge list of a game; the first rule that applies wins. */
export function badgeListForGame(key: string): BadgeList {
  const region = gameRegion(key);
  // Decided by key before any region rule, so the region of these two games has no influence on
  // the result.
  if (key === 'LegendsArceus' || key === 'LegendsZA') return NO_BADGES;
  // Has to come before the map lookup, which knows just one list for Unova. Without this line,
  // position 0 would read Trio where these games have Básica.
  if (key === 'Black2' || key === 'White2') return UNOVA_B2W2;
  if (region === 'Kanto') return KANTO;
  // Hoenn needs the game key as well as the region, because the eighth leader depends on it.
  if (region === 'Hoenn') return hoenn(key);
  // A region without an entry gives undefined and falls through to the rules below.
  const set = BADGE_SETS.get(region);
  if (set) return set;
  if (region === 'Alola') return ALOLA_TRIALS;
  // Unknown games still get a usable list and never undefined, so callers need no extra check.
  return KANTO;
}
