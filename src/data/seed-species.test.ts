import { Dex } from '@pkmn/dex';
import pokemon from 'pokemon';
import { describe, expect, it } from 'vitest';
import { formatSpeciesName, NAME_FIX, TYPE_PT, type TypeSlug } from './labels';
import { SEED_SPECIES } from './seed-species';
import { sharedAnswer, warnWhenAbsent } from '../../tests/support/shared-pokeapi';

const byId = new Map(SEED_SPECIES.map((r) => [r.id, r]));
/**
 * Spellings a record may use even though the package's English name differs.
 */
const fixedNames = new Set(Object.values(NAME_FIX));

const shared = warnWhenAbsent('the check against the real species list');

/** The current types of species `num` in @pkmn/dex, as labels. */
function dexLabels(num: number): string[] {
  // Formes share their species' number, so they are filtered out to leave the base species alone.
  const [species, ...more] = Dex.species.all().filter((s) => s.num === num && !s.forme);
  // Stops with a clear message when a number matches no species or several, instead of comparing
  // against an arbitrary one.
  if (!species || more.length > 0) throw new Error(`expected one base species for #${num}`);
  // The dex capitalises type names while TYPE_PT is keyed in lower case: "Fire" is looked up as
  // "fire".
  return species.types.map((type) => TYPE_PT[type.toLowerCase() as TypeSlug].label);
}

describe('SEED_SPECIES', () => {
  it('holds every species of the national list, 1 to 1025, in order and without gaps', () => {
    expect(SEED_SPECIES.map((r) => r.id)).toEqual(Array.from({ length: 1025 }, (_, i) => i + 1));
    expect(SEED_SPECIES).toHaveLength(pokemon.all('en').length);
  });

  it('names every species as the pokemon package does, or by its fixed name', () => {
    const renamed: string[] = [];
    for (const record of SEED_SPECIES) {
      // Records use the typographic apostrophe, so the package's straight one is converted first;
      // otherwise Farfetch’d would count as renamed.
      const english = pokemon.getName(record.id, 'en').replaceAll("'", '’');
      if (record.n === english) continue;
      expect(fixedNames.has(record.n), `#${record.id} ${record.n} for ${english}`).toBe(true);
      renamed.push(record.n);
    }
    // Most fixed names spell the English name as it is; the rest are the ones that differ.
    expect(renamed).toEqual(['Código Zero']);
    // No record may carry a straight apostrophe or a name that begins like the "Pokémon #…"
    // placeholder.
    expect(SEED_SPECIES.filter((r) => r.n.includes("'") || /^Pokémon/.test(r.n))).toEqual([]);
  });

  it('gives every species its current types from @pkmn/dex, main type first', () => {
    for (const record of SEED_SPECIES) {
      // Array equality respects order, so swapped types fail too.
      expect(record.t, `#${record.id} ${record.n}`).toEqual(dexLabels(record.id));
    }
  });

  it.each([
    [29, 'Nidoran♀', ['Veneno']],
    [83, 'Farfetch’d', ['Normal', 'Voador']],
    [35, 'Clefairy', ['Fada']],
    [152, 'Chikorita', ['Planta']],
    [196, 'Espeon', ['Psíquico']],
    [249, 'Lugia', ['Psíquico', 'Voador']],
    [669, 'Flabébé', ['Fada']],
    [700, 'Sylveon', ['Fada']],
    [772, 'Código Zero', ['Normal']],
    [1001, 'Wo-Chien', ['Sombrio', 'Planta']],
    [1025, 'Pecharunt', ['Veneno', 'Fantasma']],
  ])('record %i is %s with %j', (id, name, types) => {
    expect(byId.get(id)).toEqual({ id, n: name, t: types });
  });

  // Skipped when the shared answer is absent, so the suite still runs without it.
  it.skipIf(!shared)('names each species of PokéAPI’s real list as its slug formats', () => {
    const list = sharedAnswer('/api/v2/pokemon-species') as {
      results: { name: string; url: string }[];
    };
    expect(list.results).toHaveLength(SEED_SPECIES.length);
    for (const { name, url } of list.results) {
      // Dropping empty pieces makes the id the last one despite a trailing slash:
      // ".../pokemon-species/152/" gives 152.
      const id = Number(url.split('/').filter(Boolean).pop());
      expect(byId.get(id)?.n, name).toBe(formatSpeciesName(name));
    }
  });
});
