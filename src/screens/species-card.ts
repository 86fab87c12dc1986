import type { App } from '../core/app';
import { append, h } from '../core/dom';
import { watchPending, withFallback } from '../core/images';
import { displayName } from '../data/labels';
import type { SpeciesRecord } from '../data/species';
import { paddedId } from './index-filter';
import { opensInPlace, profileAddress } from './species-link';
import { typeTags } from './type-tags';
import { typeSlugs } from '../online/resources';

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
  /** The regional numbers shown under the national one, such as "Hoenn nº 001". */
  regional?: ReadonlyMap<number, string>;
}

export function cardMarks(app: App, favouriteOnly = false): CardMarks {
  return {
    caught: new Set(app.state.caught),
    seen: new Set(app.state.seen),
    favorites: new Set(app.state.favorites),
    favouriteOnly,
  };
}

/**
 * Cards kept for reuse: the index redraws its grid on every keystroke, and builds the cards of
 * the whole national list ahead while idle, so this holds all of it with room to spare.
 */
export const CARD_CACHE_SIZE = 1200;
interface KeptCard {
  signature: string;
  card: HTMLAnchorElement;
  /** The picture's frame, watched while its image waits for an address. */
  picture: HTMLElement;
}
const cardCaches = new WeakMap<App, Map<number, KeptCard>>();

/**
 * The card that links to a species' profile and opens it in place when pressed. A card drawn before from exactly the same
 * data is handed back instead of a new one, keeping its picture already loaded.
 */
export function speciesCard(app: App, record: SpeciesRecord, marks: CardMarks): HTMLAnchorElement {
  const types = speciesTypes(app, record);
  const pixel = app.sprite(record.id, 'pixel');
  const art = app.sprite(record.id, 'art');
  const flagSet = marks.favouriteOnly
    ? 'F'
    : `${marks.caught.has(record.id) ? 'c' : ''}${marks.seen.has(record.id) ? 's' : ''}${marks.favorites.has(record.id) ? 'f' : ''}`;
  const regional = marks.regional?.get(record.id) ?? '';
  const signature = `${record.n}\u0000${types.join('\u0000')}\u0001${flagSet}\u0001${pixel}\u0001${art}\u0001${regional}`;
  let cache = cardCaches.get(app);
  if (!cache) cardCaches.set(app, (cache = new Map<number, KeptCard>()));
  const kept = cache.get(record.id);
  cache.delete(record.id);
  const entry =
    kept && kept.signature === signature
      ? kept
      : { signature, ...drawCard(app, record, marks, types, pixel, art, regional) };
  if (entry === kept) watchPending(entry.picture);
  cache.set(record.id, entry);
  if (cache.size > CARD_CACHE_SIZE) {
    const oldest = cache.keys().next().value;
    if (oldest !== undefined) cache.delete(oldest);
  }
  return entry.card;
}

/**
 * A card's fixed parts, drawn once: each card is a deep clone with its texts filled in, far
 * cheaper than building every node on each keystroke. Its children, in order, are the ones
 * `drawCard` names; a new line of text goes here and there.
 */
let cardTemplate: HTMLAnchorElement | undefined;
function template(): HTMLAnchorElement {
  if (cardTemplate?.ownerDocument === document) return cardTemplate;
  cardTemplate = h(
    'a',
    { class: 'species-card', action: 'openDetail' },
    h('span', { class: 'species-card__number' }),
    h(
      'span',
      { class: 'species-card__picture' },
      h('img', {
        class: 'species-card__image pixelated',
        attrs: { alt: '', decoding: 'async', loading: 'lazy', width: 96, height: 96 },
      }),
    ),
    h('span', { class: 'species-card__name' }),
    h('span', { class: 'species-card__flags' }),
  );
  return cardTemplate;
}

function drawCard(
  app: App,
  record: SpeciesRecord,
  marks: CardMarks,
  types: readonly string[],
  pixel: string,
  art: string,
  regional: string,
): { card: HTMLAnchorElement; picture: HTMLElement } {
  const { id } = record;
  // Shown and read out in the display form; the record and the search keep the name as it is.
  const shown = displayName(record.n);
  const card = template().cloneNode(true) as HTMLAnchorElement;
  const [number, picture, name, flags] = card.children as unknown as HTMLElement[];
  const image = picture?.firstElementChild;
  if (!number || !picture || !name || !flags || !(image instanceof HTMLImageElement)) {
    throw new Error('species card template out of shape');
  }
  // Texts go in as text only, never as markup.
  number.textContent = paddedId(id);
  name.textContent = shown;
  image.alt = shown;
  withFallback(image, pixel, art, picture);
  // The placeholder disc stays until a picture has come.
  image.addEventListener('load', () => picture.classList.add('is-shown'));
  // The focus rule follows a card by its species.
  card.dataset.arg = String(id);
  if (regional !== '') {
    picture.before(h('span', { class: 'species-card__regional' }, regional));
  }
  card.insertBefore(typeTags(types), flags);
  append(
    flags,
    marks.favouriteOnly
      ? [h('span', { class: 'flag flag--favorite' }, '♥ Favorito')]
      : [
          marks.caught.has(id) && h('span', { class: 'flag flag--caught' }, '✓ Capturado'),
          marks.seen.has(id) && h('span', { class: 'flag flag--seen' }, 'Visto'),
          marks.favorites.has(id) && h('span', { class: 'flag flag--favorite' }, '♥ Favorito'),
        ],
  );
  card.href = profileAddress(id);
  opensInPlace(app, card, id);
  return { card, picture };
}
