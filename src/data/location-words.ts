/** Portuguese words for the English pieces of PokéAPI location-area slugs. */

/** Word → label, used exactly as listed; lower-case labels stay lower-case. */
export const LOCATION_WORDS: ReadonlyMap<string, string> = new Map([
  ['route', 'Rota'],
  ['road', 'Estrada'],
  ['forest', 'Floresta'],
  ['cave', 'Caverna'],
  ['city', 'Cidade'],
  ['town', 'Vila'],
  ['island', 'Ilha'],
  ['islands', 'Ilhas'],
  ['mount', 'Monte'],
  ['mt', 'Monte'],
  ['lake', 'Lago'],
  ['tower', 'Torre'],
  ['mansion', 'Mansão'],
  ['power', 'Usina'],
  ['plant', 'Usina'],
  ['victory', 'Vitória'],
  ['safari', 'Safári'],
  ['zone', 'Zona'],
  ['seafoam', 'Espuma'],
  ['valley', 'Vale'],
  ['ruins', 'Ruínas'],
  ['desert', 'Deserto'],
  ['tunnel', 'Túnel'],
  ['path', 'Trilha'],
  ['area', 'área'],
  ['pokemon', 'Pokémon'],
  ['league', 'Liga'],
  ['falls', 'Cachoeira'],
  ['canyon', 'Cânion'],
  ['meadow', 'Prado'],
  ['beach', 'Praia'],
  ['plaza', 'Praça'],
  ['port', 'Porto'],
  ['harbor', 'Porto'],
  ['school', 'Escola'],
  ['laboratory', 'Laboratório'],
  ['lab', 'Laboratório'],
  ['north', 'Norte'],
  ['south', 'Sul'],
  ['east', 'Leste'],
  ['west', 'Oeste'],
  ['towards', 'sentido'],
  ['entrance', 'entrada'],
  ['underwater', 'subaquático'],
  ['inside', 'interior'],
  ['floor', 'andar'],
  ['basement', 'subsolo'],
  ['upper', 'superior'],
  ['lower', 'inferior'],
  ['tall', 'alta'],
  ['grass', 'grama'],
  ['old', 'antigo'],
  ['abandoned', 'abandonado'],
  ['shore', 'margem'],
  ['peak', 'pico'],
  ['cove', 'enseada'],
  ['islet', 'ilhota'],
  ['outskirts', 'arredores'],
  ['subway', 'metrô'],
  ['market', 'mercado'],
  ['museum', 'museu'],
  ['garden', 'jardim'],
  ['square', 'praça'],
]);

/**
 * Raises just the first character and leaves the rest untouched, so "b1f" becomes "B1f" while "1f"
 * stays as it is. It handles the words LOCATION_WORDS does not list.
 */
function capitaliseFirst(word: string): string {
  const first = word.codePointAt(0);
  // An empty word has no first code point. Returning it unchanged keeps locationLabel from failing
  // on an empty slug or a doubled hyphen.
  if (first === undefined) return word;
  // Going through the code point keeps a surrogate pair whole: head is then two UTF-16 units long,
  // and slicing by head.length cannot cut a character in half.
  const head = String.fromCodePoint(first);
  // The fixed locale keeps labels the same on every machine; under a Turkish default, "i" would
  // become "İ".
  return head.toLocaleUpperCase('pt-BR') + word.slice(head.length);
}

/** A readable place name for a location-area slug: one trailing "-area" dropped, words translated. */
export function locationLabel(slug?: string | null): string {
  // The pattern needs the hyphen and matches once, at the end: 'great-marsh-area-area' loses one
  // suffix and its other "area" is translated, while a bare 'area' is kept.
  const text = (slug ?? '').replace(/-area$/, '');
  return text
    .split('-')
    .map((word) => LOCATION_WORDS.get(word) ?? capitaliseFirst(word))
    .join(' ');
}
