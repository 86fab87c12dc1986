/** Type tags as drawn on cards and the profile: one small coloured label per type. */

import { h } from '../core/dom';
import { readableTagColours, typeTagText } from '../data/type-tags';

/** One tag per entry, in order; colours go through CSS variables because the CSP forbids inline style markup. */
export function typeTags(list?: readonly unknown[] | null): HTMLElement {
  const tags = (list ?? []).map((entry) => {
    const text = typeTagText(entry);
    const colours = readableTagColours(text);
    const tag = h('span', { class: 'type-tag' }, text);
    tag.style.setProperty('--tag-bg', colours.background);
    tag.style.setProperty('--tag-fg', colours.color);
    return tag;
  });
  return h('span', { class: 'type-tags' }, tags);
}
