/*
 * Runs a raw species list through readSpeciesList and then newRecords, so the two are checked as
 * the pair that turns an outside answer into catalogue records. A malformed list must stop at the
 * reader with null; otherwise unusable ids, ids already held and repeats must all be gone from the
 * result.
 */
import { describe, expect, it } from 'vitest';
import { readSpeciesList } from '../online/readers';
import { newRecords } from './national';

describe('newRecords', () => {
  // Ids 1 and 2 count as held, so bulbasaur is left out; 152 appears twice in the list but comes
  // through once, under its first name.
  const held = new Set([1, 2]);
  // null: the reader refuses the list, so nothing is merged.
  it.each<[string, unknown, { id: number; n: string }[] | null]>([
    ['no results member', {}, null],
    ['results that are not a list', { results: 'x' }, null],
    [
      'trailing slashes, held ids and bad pieces',
      {
        results: [
          { name: 'bulbasaur', url: 'https://x/api/v2/pokemon-species/1/' },
          { name: 'chikorita', url: 'https://x/api/v2/pokemon-species/152/' },
          { name: 'mr-rime', url: '/api/v2/pokemon-species/866' },
          { name: 'zero', url: '/api/v2/pokemon-species/0/' },
          { name: 'word', url: '/api/v2/pokemon-species/abc/' },
          { name: 'again', url: '/api/v2/pokemon-species/152/' },
          { url: '/api/v2/pokemon-species/999/' },
        ],
      },
      [
        { id: 152, n: 'Chikorita' },
        { id: 866, n: 'Mr. Rime' },
        { id: 999, n: 'Pokémon' },
      ],
    ],
  ])('%s', (_name, list, expected) => {
    const entries = readSpeciesList(list);
    if (expected === null) {
      expect(entries).toBeNull();
      return;
    }
    expect(entries).not.toBeNull();
    // Each new record starts with empty types, added here so the table needn't repeat them.
    expect(newRecords(entries ?? [], (id) => held.has(id))).toEqual(
      expected.map((r) => ({ ...r, t: [] })),
    );
  });
});
