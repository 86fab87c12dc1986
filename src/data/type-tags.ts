/** Type tags: small coloured labels drawn from type slugs, labels or any other text. */

import { h } from '../core/dom';
import { TYPE_PT, tagColours, typeLabel } from './labels';

function tagText(entry: unknown): string {
  const text = String(entry);
  const key = text.toLocaleLowerCase('pt-BR');
  return Object.hasOwn(TYPE_PT, key) ? typeLabel(key) : text;
}

/** One tag per entry, in order; colours go through CSS variables because the CSP forbids inline style markup. */
export function typeTags(list?: readonly unknown[] | null): HTMLElement {
  const tags = (list ?? []).map((entry) => {
    const text = tagText(entry);
    const colours = tagColours(text);
    const tag = h('span', { class: 'type-tag' }, text);
    tag.style.setProperty('--tag-bg', colours.background);
    tag.style.setProperty('--tag-fg', colours.color);
    return tag;
  });
  return h('span', { class: 'type-tags' }, tags);
}
