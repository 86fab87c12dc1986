/** Anything but printable ASCII. */
const NOT_PLAIN = /[^ -~]/;

/**
 * Text as the index's search compares it: lower-cased by the Brazilian rules, then with
 * compatibility forms as their plain letters (full-width "ｐｉｋａｃｈｕ" and "２５" as typed on
 * some phone keyboards) and without accents, so "pikachú", "PIKACHU", "ｐｉｋａｃｈｕ" and
 * "Pikachu" are one word. NFKD then dropping the marks leaves what NFKC then NFD would. Each step
 * maps one character at a time, the way the search always lowered, so a text that held a query
 * still holds it folded; lowered once more because a few forms open into capitals ("㎒").
 */
export function fold(text: string): string {
  // Most names are printable ASCII: no accents, no compatibility forms, no Brazilian casing rule.
  if (!NOT_PLAIN.test(text)) return text.toLowerCase();
  return text
    .toLocaleLowerCase('pt-BR')
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLocaleLowerCase('pt-BR');
}
