/*
 * Pins the Portuguese tables and the functions that turn slugs or texts into what is shown. Moves
 * and abilities look in their own table first and fall back to `formatSpeciesName`, which tries
 * `NAME_FIX` before splitting at hyphens. `displayName` works apart from these, on text that is
 * already a name. Several rows use keys such as `constructor`, which must not be found through
 * `Object.prototype`.
 */
import { describe, expect, it } from 'vitest';
import {
  ABILITY_PT,
  MOVE_PT,
  NAME_FIX,
  TYPE_LABELS_IN_ORDER,
  TYPE_PT,
  abilityLabel,
  displayName,
  formatSpeciesName,
  moveLabel,
  tagColours,
  tenths,
  typeLabel,
} from './labels';

describe('tables', () => {
  it('have the expected sizes', () => {
    // These counts must change together with the tables whenever an entry is added or removed.
    expect(Object.keys(TYPE_PT)).toHaveLength(18);
    expect(Object.keys(NAME_FIX)).toHaveLength(42);
    expect(Object.keys(MOVE_PT)).toHaveLength(51);
    expect(Object.keys(ABILITY_PT)).toHaveLength(95);
  });

  it('use typographic apostrophes only', () => {
    const texts = [
      ...Object.values(NAME_FIX),
      ...Object.values(MOVE_PT),
      ...Object.values(ABILITY_PT),
    ];
    // Comparing the filtered list with an empty one makes a failure show the offending texts.
    expect(texts.filter((t) => t.includes("'"))).toEqual([]);
    expect([NAME_FIX.farfetchd, NAME_FIX.sirfetchd]).toEqual(['Farfetch’d', 'Sirfetch’d']);
    expect([MOVE_PT['water-gun'], ABILITY_PT['water-veil']]).toEqual(['Jato d’Água', 'Véu d’Água']);
  });

  it('list the type labels in offering order, each once', () => {
    // The order is not that of the keys in `TYPE_PT`: there electric comes before grass, here
    // Planta comes before Elétrico.
    expect(TYPE_LABELS_IN_ORDER).toEqual([
      'Normal',
      'Fogo',
      'Água',
      'Planta',
      'Elétrico',
      'Gelo',
      'Lutador',
      'Veneno',
      'Terra',
      'Voador',
      'Psíquico',
      'Inseto',
      'Pedra',
      'Fantasma',
      'Dragão',
      'Sombrio',
      'Aço',
      'Fada',
    ]);
    // A type added to `TYPE_PT` but left out of `TYPE_ORDER` would still compile; this comparison
    // catches it.
    expect(new Set(TYPE_LABELS_IN_ORDER)).toEqual(
      new Set(Object.values(TYPE_PT).map((t) => t.label)),
    );
  });
});

describe('formatSpeciesName', () => {
  it.each([
    [undefined, 'Pokémon'],
    [null, 'Pokémon'],
    ['', 'Pokémon'],
    ['pikachu', 'Pikachu'],
    ['jangmo-o', 'Jangmo-o'],
    ['ho-oh', 'Ho-Oh'],
    ['type-null', 'Código Zero'],
    ['mr-mime', 'Mr. Mime'],
    ['flabebe', 'Flabébé'],
    ['power-of-alchemy', 'Power of Alchemy'],
    ['of-the-wild', 'Of the Wild'],
    ['the-end', 'The End'],
    ['tapu--koko', 'Tapu  Koko'],
    ['-x-', ' X '],
    ['deoxys-Attack', 'Deoxys Attack'],
    ['éter-ímpar', 'Éter Ímpar'],
    ['flabebe-red', 'Flabébé Red'],
    ['flabebe-flabebe', 'Flabébé Flabebe'],
    ['constructor', 'Constructor'],
    ['__proto__', '__proto__'],
  ])('%j gives %j', (slug, expected) => {
    // Empty parts survive the split, so `tapu--koko` keeps two blanks and `-x-` gains one on each
    // side. Only the first "Flabebe" gets its accents, as `replace` with a plain text changes one
    // match. `of` stays small except as the first word.
    expect(formatSpeciesName(slug)).toBe(expected);
  });
});

describe('displayName', () => {
  it.each([
    ['jangmo-o', 'Jangmo-o'],
    ['Kommo-o', 'Kommo-o'],
    ['ho-Oh', 'Ho-Oh'],
    ['mr. mime', 'Mr. Mime'],
    ['pokémon #152', 'Pokémon #152'],
    ['évoli', 'Évoli'],
    ['farfetch’d', 'Farfetch’d'],
    ['jato d’água', 'Jato d’Água'],
    ["jato d'água", "Jato d'Água"],
    ['d’água', 'D’água'],
    ['', ''],
    ['  rota  1 ', '  Rota  1 '],
    ['rota\tvinte', 'Rota\tVinte'],
    ['iron VALIANT', 'Iron VALIANT'],
    ['+3 locais', '+3 Locais'],
    // Joining words stay lower-case after the first word, and only whole words count.
    ['soco de fogo', 'Soco de Fogo'],
    ['pó do sono', 'Pó do Sono'],
    ['rei dos mares e das ilhas em festa', 'Rei dos Mares e das Ilhas em Festa'],
    ['de volta da ilha', 'De Volta da Ilha'],
    ['  e  de\tdo', '  E  de\tdo'],
    ['dedo delas emblema', 'Dedo Delas Emblema'],
    ['ponte Do rio', 'Ponte Do Rio'],
    ['e-mail e-mail', 'E-mail E-mail'],
    // A letter outside the basic plane is upper-cased whole, not split into halves.
    ['𐐨ee 𐐨', '𐐀ee 𐐀'],
  ])('%j is shown as %j', (text, shown) => {
    // Only runs of non-blank characters are replaced, so tabs and repeated blanks come through
    // untouched. Joining words match by exact case, which is why "Do" stays. An elided `d’` is
    // skipped over only after the first word: "d’água" alone gives "D’água", but after "jato" it
    // gives "d’Água".
    expect(displayName(text)).toBe(shown);
  });
});

describe('tenths', () => {
  it.each([
    [17, '1,7'],
    [905, '90,5'],
    [7, '0,7'],
    [0, '0,0'],
    [20, '2,0'],
    [9999, '999,9'],
    [12345, '1.234,5'],
  ])('%i tenths read %j', (value, shown) => {
    // 12345 is divided to 1234.5, then written with a dot for thousands and a comma for the
    // decimal. The runtime needs its pt-BR locale data for this.
    expect(tenths(value)).toBe(shown);
  });
});

describe('moveLabel and abilityLabel', () => {
  it.each([
    [moveLabel, 'tackle', 'Investida'],
    [moveLabel, 'double-edge', 'Investida'],
    [moveLabel, 'water-gun', 'Jato d’Água'],
    [moveLabel, 'thunder-punch', 'Soco Trovoada'],
    [moveLabel, 'dragon-dance', 'Dragon Dance'],
    [moveLabel, 'toString', 'ToString'],
    [moveLabel, undefined, 'Pokémon'],
    [moveLabel, '', 'Pokémon'],
    [abilityLabel, 'overgrow', 'Supercrescimento'],
    [abilityLabel, 'water-veil', 'Véu d’Água'],
    [abilityLabel, 'thermal-exchange', 'Troca Térmica'],
    [abilityLabel, 'speed-boost', 'Speed Boost'],
    [abilityLabel, 'hasOwnProperty', 'HasOwnProperty'],
    [abilityLabel, null, 'Pokémon'],
  ])('%o(%j) gives %j', (label, slug, expected) => {
    // `tackle` and `double-edge` share a label here on purpose of the table; `distinctMoveLabel`
    // is the one that tells them apart.
    expect(label(slug)).toBe(expected);
  });
});

describe('typeLabel', () => {
  it.each([
    ['fire', 'Fogo'],
    ['fairy', 'Fada'],
    ['Fogo', 'Fogo'],
    ['FIRE', 'FIRE'],
    ['stellar', 'stellar'],
    ['constructor', 'constructor'],
  ])('%j gives %j', (input, expected) => {
    // The lookup is by exact slug, and a miss returns the text as given, without the capitals
    // `formatSpeciesName` would add.
    expect(typeLabel(input)).toBe(expected);
  });
});

describe('tagColours', () => {
  const fire = { background: '#cf6444', color: '#fff' };
  const fairy = { background: '#d98fb3', color: '#321b29' };
  const fallback = { background: '#536e54', color: '#fff' };

  it.each([
    ['Fogo', fire],
    ['FOGO', fire],
    ['fire', fire],
    ['Fada', fairy],
    ['fada', fairy],
    ['fairy', fallback],
    ['Água', { background: '#4c91d4', color: '#fff' }],
    ['Kanto', fallback],
    ['constructor', fallback],
  ])('%j gives %j', (text, expected) => {
    // The text is lower-cased before the lookup, so "FOGO" finds "fogo". Slugs work as keys too,
    // except `fairy`, which gets the default colours.
    expect(tagColours(text)).toEqual(expected);
  });

  it('hands out copies, so a caller cannot recolour a type', () => {
    // "fogo" and "fire" share one stored entry, so without the copy this write would recolour the
    // type under both keys for every later caller.
    tagColours('fogo').background = '#000';
    expect(tagColours('fogo')).toEqual(fire);
  });
});
