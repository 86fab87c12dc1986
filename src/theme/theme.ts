import { ownValue } from '../data/objects';
import { gameRegion, type Region } from '../data/games';
import { typeSlugs, type PokemonResource } from '../online/resources';

/** The screen backgrounds: the game's region colour, or the classic green. */
export const BACKGROUNDS = ['game', 'classic'] as const;
export type Background = (typeof BACKGROUNDS)[number];

/** Whether a text from outside names a background of the table. */
export function isBackground(text: string): text is Background {
  return (BACKGROUNDS as readonly string[]).includes(text);
}

export const CLASSIC_COLOUR = '#d5e7ca';

export const REGION_COLOURS = {
  Kanto: '#d6e8cc',
  Johto: '#d8e5c5',
  Hoenn: '#c9e3cb',
  Sinnoh: '#cddfe4',
  Unova: '#d7d7e8',
  Kalos: '#e7d6e8',
  Alola: '#e8dfb8',
  Galar: '#d7dce7',
  Hisui: '#d9d4c7',
  Paldea: '#e7d2c9',
} as const satisfies Record<Region, string>;

export const TYPE_COLOURS: Readonly<Record<string, string>> = {
  fire: '#f0c8b4',
  water: '#c6dff1',
  grass: '#c8e6c3',
  electric: '#f2e6a7',
  ice: '#c4e9ec',
  psychic: '#ead0e6',
  ghost: '#d4d0ed',
  dragon: '#d1c8ef',
  dark: '#d4ccc7',
  rock: '#ded6bd',
  ground: '#e5d5b7',
  bug: '#dbe5b5',
  poison: '#dfc8e7',
  steel: '#d2dce5',
  fighting: '#e9c4bb',
  flying: '#d4dff2',
  normal: '#e2e2d7',
  fairy: '#f0d5e5',
};

export interface ThemeInput {
  game: string;
  background: Background;
  pokemonBackground: boolean;
  page: string;
  entry: PokemonResource | undefined;
}

/** The screen colour: region or classic, replaced on a profile by its main type's colour. */
export function screenColour(input: ThemeInput): string {
  let colour: string =
    input.background === 'classic' ? CLASSIC_COLOUR : REGION_COLOURS[gameRegion(input.game)];
  if (input.pokemonBackground && input.page === 'detail') {
    const main = typeSlugs(input.entry)[0];
    const typeColour = main === undefined ? undefined : ownValue(TYPE_COLOURS, main);
    if (typeColour) colour = typeColour;
  }
  return colour;
}

/** Paints the screen in the colour its input asks for. */
export function paintScreen(screen: HTMLElement, input: ThemeInput): void {
  screen.style.setProperty('--screen-bg', screenColour(input));
}
