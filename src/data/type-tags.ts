/** What a type tag says and the colours it is drawn in: type slugs, labels or any other text. */

import { TYPE_PT, tagColours, typeLabel, type TagColours } from './labels';

/** A known slug or label, in any case, reads as its label; any other text as itself. */
export function typeTagText(entry: unknown): string {
  const text = String(entry);
  const key = text.toLocaleLowerCase('pt-BR');
  return Object.hasOwn(TYPE_PT, key) ? typeLabel(key) : text;
}

/**
 * The type colours whose own pair doesn't reach 4.5:1, by background, with the nearest readable
 * shade of the same hue: white text on a lighter or darker shade, or dark text of the same hue.
 */
const READABLE_SHADES: Readonly<Record<string, TagColours>> = {
  '#85867b': { background: '#8f9086', color: '#252522' },
  '#cf6444': { background: '#d37052', color: '#341b14' },
  '#4c91d4': { background: '#4c91d4', color: '#142434' },
  '#c4a627': { background: '#c4a627', color: '#342e14' },
  '#54a85c': { background: '#54a85c', color: '#18301a' },
  '#55aeb3': { background: '#55aeb3', color: '#163031' },
  '#b85854': { background: '#b75652', color: '#fff' },
  '#ad8c4d': { background: '#b08f4f', color: '#312816' },
  '#779bd5': { background: '#779bd5', color: '#142034' },
  '#bd6eab': { background: '#be70ac', color: '#31162b' },
  '#829b3f': { background: '#8aa443', color: '#2b3315' },
  '#9b8c60': { background: '#a09165', color: '#2c281b' },
  '#778a9c': { background: '#7d8fa0', color: '#1e2429' },
};

/** The colours a tag is drawn in, readable at 4.5:1 for every type and the default. */
export function readableTagColours(text: string): TagColours {
  const given = tagColours(text);
  const shade = Object.hasOwn(READABLE_SHADES, given.background)
    ? READABLE_SHADES[given.background]
    : undefined;
  return shade ? { ...shade } : given;
}
