import type { NamedRef, PokemonResource } from '../../src/online/resources';

/** A pokemon resource as its reader gives it, with the given types and little else. */
export function pokemonOfTypes(
  slugs: readonly string[],
  extra: Partial<PokemonResource> = {},
): PokemonResource {
  const ref = (name: string): NamedRef => ({ name, url: '' });
  return {
    types: slugs.map((name, i) => ({ slot: i + 1, type: ref(name) })),
    height: 10,
    weight: 100,
    base_experience: null,
    stats: [{ base_stat: 50, stat: ref('hp') }],
    abilities: [{ ability: ref('overgrow'), is_hidden: false }],
    moves: [{ move: ref('tackle') }],
    ...extra,
  };
}
