import { describe, expect, it } from 'vitest';
import { TYPE_LABELS_IN_ORDER } from './labels';
import { SEED_SPECIES } from './seed-species';

const byId = new Map(SEED_SPECIES.map((r) => [r.id, r]));
const kanto = SEED_SPECIES.filter((r) => r.id <= 151);

describe('SEED_SPECIES', () => {
  it('holds ids 1 to 386 in ascending order without gaps', () => {
    expect(SEED_SPECIES.map((r) => r.id)).toEqual(Array.from({ length: 386 }, (_, i) => i + 1));
  });

  it('gives ids 1-151 one or two known labels, 89 single and 62 double, none from later generations', () => {
    const known = new Set<string>(TYPE_LABELS_IN_ORDER);
    for (const record of kanto) {
      expect(record.t.length, record.n).toBeGreaterThanOrEqual(1);
      expect(record.t.length, record.n).toBeLessThanOrEqual(2);
      for (const label of record.t) expect(known.has(label), `${record.n}: ${label}`).toBe(true);
      expect(
        record.t.some((l) => l === 'Sombrio' || l === 'Aço' || l === 'Fada'),
        record.n,
      ).toBe(false);
    }
    expect(kanto.filter((r) => r.t.length === 1)).toHaveLength(89);
    expect(kanto.filter((r) => r.t.length === 2)).toHaveLength(62);
  });

  it.each([
    [29, 'Nidoran♀', ['Veneno']],
    [32, 'Nidoran♂', ['Veneno']],
    [83, 'Farfetch’d', ['Normal', 'Voador']],
    [122, 'Mr. Mime', ['Psíquico']],
    [81, 'Magnemite', ['Elétrico']],
    [35, 'Clefairy', ['Normal']],
    [39, 'Jigglypuff', ['Normal']],
    [6, 'Charizard', ['Fogo', 'Voador']],
  ])('record %i is %s with %j', (id, name, types) => {
    expect(byId.get(id)).toEqual({ id, n: name, t: types });
  });

  it('writes apostrophes typographically', () => {
    expect(SEED_SPECIES.filter((r) => r.n.includes("'"))).toEqual([]);
  });

  it('names ids 152-251 as placeholders without types', () => {
    for (let id = 152; id <= 251; id++) {
      expect(byId.get(id)).toEqual({ id, n: `Pokémon #${id}`, t: [] });
    }
  });

  it('gives ids 252-386 English names and no types', () => {
    expect(byId.get(252)?.n).toBe('Treecko');
    expect(byId.get(386)?.n).toBe('Deoxys');
    for (const record of SEED_SPECIES.filter((r) => r.id >= 252)) {
      expect(record.t, record.n).toEqual([]);
      expect(record.n, String(record.id)).not.toMatch(/^Pokémon/);
    }
  });
});
