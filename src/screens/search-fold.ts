/**
 * Text as the index's search compares it: lower-cased by the Brazilian rules, then without
 * accents, so "pikachú", "PIKACHU" and "Pikachu" are one word. Lower-casing comes first, the
 * way the search always lowered, so a text that held a query still holds it folded.
 */
export function fold(text: string): string {
  return text.toLocaleLowerCase('pt-BR').normalize('NFD').replace(/\p{M}/gu, '');
}
