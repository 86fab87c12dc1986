/** A species' forms: how each is named on screen, and which one a game shows first. */

import type { Region } from './games';

/** PokéAPI numbers every variety but the default one from here up. */
export const FIRST_FORM_ID = 10001;

/** Whether an id names a variety of its own rather than a species. */
export function isFormId(id: number): boolean {
  return Number.isSafeInteger(id) && id >= FIRST_FORM_ID;
}

/** The regions whose games have forms of their own, by the ending of those forms' names. */
export const REGION_SUFFIXES = {
  Alola: '-alola',
  Galar: '-galar',
  Hisui: '-hisui',
  Paldea: '-paldea',
} as const satisfies Partial<Record<Region, string>>;

const REGION_ENDINGS = Object.entries(REGION_SUFFIXES) as [Region, string][];

/** Tauros' Paldean breeds, by the end of their names. */
const BREEDS = [
  ['-paldea-combat-breed', 'Combate'],
  ['-paldea-blaze-breed', 'Chamas'],
  ['-paldea-aqua-breed', 'Aquática'],
] as const;

function capitalised(words: string): string {
  return words
    .split('-')
    .filter((word) => word !== '')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

export interface FormName {
  /** The variety's own name, such as `raichu-alola`. */
  variety: string;
  /** The species' slug, which that name begins with. */
  species: string;
  isDefault: boolean;
}

/**
 * A form's label from the species name as drawn: the default one is the species itself, a
 * regional, Mega or Gigantamax one says so in Portuguese, any other names the rest of its name.
 */
export function formLabel(form: FormName, name: string): string {
  const { variety, species } = form;
  if (form.isDefault || variety === species) return name;
  for (const [ending, breed] of BREEDS) {
    if (variety.endsWith(ending)) return `${name} de Paldea (${breed})`;
  }
  for (const [region, suffix] of REGION_ENDINGS) {
    if (variety.endsWith(suffix)) return `${name} de ${region}`;
  }
  if (variety.endsWith('-mega')) return `Mega ${name}`;
  if (variety.endsWith('-mega-x')) return `Mega ${name} X`;
  if (variety.endsWith('-mega-y')) return `Mega ${name} Y`;
  if (variety.endsWith('-gmax')) return `${name} Gigantamax`;
  const rest = variety.startsWith(`${species}-`) ? variety.slice(species.length + 1) : variety;
  return `${name} (${capitalised(rest)})`;
}

/** The form a game of the region shows first: the first whose name ends with its suffix. */
export function regionalForm<T extends { name: string }>(
  forms: readonly T[],
  region: Region,
): T | undefined {
  const suffix = Object.hasOwn(REGION_SUFFIXES, region)
    ? REGION_SUFFIXES[region as keyof typeof REGION_SUFFIXES]
    : undefined;
  return suffix === undefined ? undefined : forms.find((form) => form.name.endsWith(suffix));
}
