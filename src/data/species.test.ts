/*
 * Exercises a catalogue that starts empty and receives its built-in list later through fill,
 * possibly after a national list and a profile have already changed it. The cases follow that
 * order of calls and check the count, the merge and the independence of the records.
 */
import { describe, expect, it } from 'vitest';
import { createCatalogue, type SpeciesRecord } from './species';

const BUILT_IN: SpeciesRecord[] = [
  { id: 1, n: 'Bulbasaur', t: ['Planta', 'Veneno'] },
  { id: 2, n: 'Ivysaur', t: ['Planta', 'Veneno'] },
  { id: 3, n: 'Venusaur', t: ['Planta', 'Veneno'] },
];

describe('a catalogue started before its built-in list', () => {
  it('counts the list still to come, and what a national list adds beyond it', () => {
    const catalogue = createCatalogue([], 3);
    expect(catalogue.size()).toBe(3);
    catalogue.add([
      { id: 2, n: 'Ivysaur', t: [] },
      { id: 5, n: 'Charmeleon', t: [] },
    ]);
    // Two records held plus three awaited, less id 2, which falls within the awaited range: 2 + 3
    // - 1 = 4.
    expect(catalogue.size()).toBe(4);
    expect(catalogue.fill(BUILT_IN)).toBe(true);
    expect(catalogue.size()).toBe(4);
    expect(catalogue.records.map((r) => r.id)).toEqual([1, 2, 3, 5]);
  });

  it('gives species the national list brought first their built-in types, keeping a profile’s name', () => {
    const catalogue = createCatalogue([], 3);
    catalogue.add([
      { id: 1, n: 'Bulba Saur', t: [] },
      { id: 2, n: 'Ivysaur', t: [] },
    ]);
    // Renaming marks id 2, so fill keeps this name yet still supplies the missing types; id 1 has
    // no such mark and takes the built-in name.
    catalogue.rename(2, 'Ivysaur PT');
    catalogue.fill(BUILT_IN);
    expect(catalogue.get(1)).toEqual(BUILT_IN[0]);
    expect(catalogue.get(2)).toEqual({ id: 2, n: 'Ivysaur PT', t: ['Planta', 'Veneno'] });
    expect(catalogue.formerNames(2)).toEqual(['Ivysaur']);
  });

  it('puts the list in once and shares no record with it', () => {
    const catalogue = createCatalogue([], 3);
    catalogue.fill(BUILT_IN);
    // Changing a held record's types must not reach BUILT_IN, which the other tests share.
    catalogue.get(1)?.t.push('Fogo');
    expect(BUILT_IN[0]?.t).toEqual(['Planta', 'Veneno']);
    expect(catalogue.fill([{ id: 9, n: 'Blastoise', t: [] }])).toBe(false);
    expect(catalogue.has(9)).toBe(false);
    // Without a second argument nothing is awaited, so fill refuses at once.
    expect(createCatalogue(BUILT_IN).fill(BUILT_IN)).toBe(false);
  });
});
