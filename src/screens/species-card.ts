import type { App } from '../core/app';
import { h } from '../core/dom';
import { imageWithFallback } from '../core/images';
import type { SpeciesRecord } from '../data/species';
import { typeTags } from '../data/type-tags';
import { typeSlugs } from '../online/resources';
import { paddedId } from './detail';

/** A species' types: its loaded entry's slugs first, its local labels otherwise. */
export function speciesTypes(app: App, record: SpeciesRecord): readonly string[] {
  const entry = app.apiCache.get(record.id);
  return entry ? typeSlugs(entry) : record.t;
}

export interface CardMarks {
  caught: ReadonlySet<number>;
  seen: ReadonlySet<number>;
  favorites: ReadonlySet<number>;
  /** On the favourites page the flags row holds only the favourite mark. */
  favouriteOnly?: boolean;
}

export function cardMarks(app: App, favouriteOnly = false): CardMarks {
  return {
    caught: new Set(app.state.caught),
    seen: new Set(app.state.seen),
    favorites: new Set(app.state.favorites),
    favouriteOnly,
  };
}

/** The pressable card that opens a species' profile. */
export function speciesCard(app: App, record: SpeciesRecord, marks: CardMarks): HTMLButtonElement {
  const { id, n } = record;
  const flags = marks.favouriteOnly
    ? [h('span', { class: 'flag flag--favorite' }, '♥ Favorito')]
    : [
        marks.caught.has(id) && h('span', { class: 'flag flag--caught' }, '✓ Capturado'),
        marks.seen.has(id) && h('span', { class: 'flag flag--seen' }, 'Visto'),
        marks.favorites.has(id) && h('span', { class: 'flag flag--favorite' }, '♥ Favorito'),
      ];
  return h(
    'button',
    {
      class: 'species-card',
      attrs: { type: 'button' },
      action: 'openDetail',
      onClick: () => app.openDetail(id),
    },
    h('span', { class: 'species-card__number' }, paddedId(id)),
    h(
      'span',
      { class: 'species-card__picture' },
      imageWithFallback(app.sprite(id, 'pixel'), app.sprite(id, 'art'), {
        alt: n,
        lazy: true,
        class: 'species-card__image pixelated',
        attrs: { width: 96, height: 96 },
      }),
    ),
    h('span', { class: 'species-card__name display-name' }, n),
    typeTags(speciesTypes(app, record)),
    h('span', { class: 'species-card__flags' }, flags),
  );
}
