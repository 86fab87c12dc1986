/*
 * Checks how a variety's name becomes the label on screen and which form a game of a region shows
 * first. The lists are written out here as name and id pairs, so nothing is loaded. `formLabel` is
 * tried row by row. `regionalForm` is tried first with a region given directly, then through
 * `gameRegion` for each key of the catalogue, which ties the suffix table to the list of games.
 */
import { describe, expect, it } from 'vitest';
import { GAMES, gameRegion, type Region } from './games';
import { formLabel, isFormId, regionalForm } from './forms';

describe('formLabel', () => {
  it.each([
    ['raichu', 'raichu', true, 'Raichu', 'Raichu'],
    ['raichu-alola', 'raichu', false, 'Raichu', 'Raichu de Alola'],
    ['meowth-galar', 'meowth', false, 'Meowth', 'Meowth de Galar'],
    ['growlithe-hisui', 'growlithe', false, 'Growlithe', 'Growlithe de Hisui'],
    ['wooper-paldea', 'wooper', false, 'Wooper', 'Wooper de Paldea'],
    ['charizard-mega-x', 'charizard', false, 'Charizard', 'Mega Charizard X'],
    ['charizard-mega-y', 'charizard', false, 'Charizard', 'Mega Charizard Y'],
    ['venusaur-mega', 'venusaur', false, 'Venusaur', 'Mega Venusaur'],
    ['meowth-gmax', 'meowth', false, 'Meowth', 'Meowth Gigantamax'],
    ['tauros-paldea-combat-breed', 'tauros', false, 'Tauros', 'Tauros de Paldea (Combate)'],
    ['tauros-paldea-blaze-breed', 'tauros', false, 'Tauros', 'Tauros de Paldea (Chamas)'],
    ['tauros-paldea-aqua-breed', 'tauros', false, 'Tauros', 'Tauros de Paldea (Aquática)'],
    ['deoxys-attack', 'deoxys', false, 'Deoxys', 'Deoxys (Attack)'],
    ['pikachu-rock-star', 'pikachu', false, 'Pikachu', 'Pikachu (Rock Star)'],
    // Its name ends with a cap, not with the region.
    ['pikachu-alola-cap', 'pikachu', false, 'Pikachu', 'Pikachu (Alola Cap)'],
    ['raticate-totem-alola', 'raticate', false, 'Raticate', 'Raticate de Alola'],
    // The species name as drawn leads, whatever the slug says.
    ['mr-mime-galar', 'mr-mime', false, 'Mr. Mime', 'Mr. Mime de Galar'],
    ['vulpix-alola', 'vulpix', false, 'Vulpixo', 'Vulpixo de Alola'],
  ])('%s reads as its label', (variety, species, isDefault, name, label) => {
    // Endings are tried before the rest of the name. `raticate-totem-alola` ends with `-alola`, so
    // "totem" is lost, while `pikachu-rock-star` matches no ending: `pikachu-` is cut off and
    // `rock-star` becomes "Rock Star" in brackets.
    expect(formLabel({ variety, species, isDefault }, name)).toBe(label);
  });
});

describe('regionalForm', () => {
  // Two names end with `-alola`. The first in list order wins, so 10092 is expected rather than
  // 10093, and swapping those entries would change the answer.
  const forms = [
    { name: 'raticate', id: 20 },
    { name: 'raticate-alola', id: 10092 },
    { name: 'raticate-totem-alola', id: 10093 },
    { name: 'raticate-galar', id: 1 },
  ];
  const wooper = [
    { name: 'wooper', id: 194 },
    { name: 'wooper-paldea', id: 10253 },
  ];
  const growlithe = [
    { name: 'growlithe', id: 58 },
    { name: 'growlithe-hisui', id: 10229 },
  ];
  const meowth = [
    { name: 'meowth', id: 52 },
    { name: 'meowth-alola', id: 10107 },
    { name: 'meowth-galar', id: 10161 },
  ];

  it.each([
    ['Alola', forms, 10092],
    ['Galar', meowth, 10161],
    ['Hisui', growlithe, 10229],
    ['Paldea', wooper, 10253],
  ] as const)('a game of %s shows its own form first', (region, list, id) => {
    expect(regionalForm(list, region)?.id).toBe(id);
  });

  it('every game of those regions has its form, every other game none', () => {
    const regional = new Set<Region>(['Alola', 'Galar', 'Hisui', 'Paldea']);
    for (const key of GAMES.keys()) {
      const region = gameRegion(key);
      // The joined list holds exactly one form for each of the four suffixes, so list order plays
      // no part here. A region without a suffix, such as Kanto, gives undefined.
      const own = regionalForm([...meowth, ...growlithe, ...wooper], region);
      if (regional.has(region)) expect(own?.name.endsWith(region.toLowerCase())).toBe(true);
      else expect(own).toBeUndefined();
    }
    // The loop above only asks that region and form agree, so a game filed under the wrong region
    // would still pass it. These lines pin the games by name.
    expect(['Sun', 'Moon', 'UltraSun', 'UltraMoon'].map(gameRegion)).toEqual(
      Array(4).fill('Alola'),
    );
    expect(['Sword', 'Shield'].map(gameRegion)).toEqual(['Galar', 'Galar']);
    expect(gameRegion('LegendsArceus')).toBe('Hisui');
    expect(['Scarlet', 'Violet'].map(gameRegion)).toEqual(['Paldea', 'Paldea']);
  });

  it('a species without the region form shows none, nor does Tauros its breeds', () => {
    expect(regionalForm(growlithe, 'Alola')).toBeUndefined();
    const tauros = [{ name: 'tauros' }, { name: 'tauros-paldea-combat-breed' }];
    // The breed's name ends with `-breed`, and `-paldea` in the middle does not count. Only
    // `formLabel` knows the breeds.
    expect(regionalForm(tauros, 'Paldea')).toBeUndefined();
  });
});

describe('isFormId', () => {
  it('is true from 10001 up', () => {
    // 10000 and 10001 stand on either side of `FIRST_FORM_ID`, which itself counts as a form.
    expect([1025, 10000, 10001, 10100].map(isFormId)).toEqual([false, false, true, true]);
  });
});
