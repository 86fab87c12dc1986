/** Where a species is met in the wild, game by game, from its encounter list. */
import { h, replaceChildren } from '../core/dom';
import { GAME_VERSIONS, gameLabel } from '../data/games';
import { displayName } from '../data/labels';
import { locationLabel } from '../data/location-words';
import type { Encounter } from '../online/readers';

export const NO_ENCOUNTERS = 'Nenhum encontro selvagem listado na base';
/** Places named per game before the rest is only counted. */
export const PLACES_SHOWN = 5;

/** The distinct place labels of one version, in the list's order. */
export function placesOf(encounters: readonly Encounter[], version: string): string[] {
  const labels = encounters
    .filter((entry) => entry.versions.has(version))
    .map((entry) => locationLabel(entry.area));
  return [...new Set(labels)];
}

/**
 * The line under a game's label: five places at most, then how many were left out. The place
 * names take the display rule; the sentence and the count are shown as written.
 */
export function placesText(places: readonly string[]): string {
  if (places.length === 0) return NO_ENCOUNTERS;
  const shown = places.slice(0, PLACES_SHOWN).map(displayName).join(', ');
  const more = places.length - PLACES_SHOWN;
  return more > 0 ? `${shown} +${more} locais` : shown;
}

/** Draws one item per game of the catalogue from a read encounter list, the current one marked. */
export function drawAvailability(
  list: readonly Encounter[],
  game: string,
  area: HTMLElement | null | undefined,
): void {
  if (!area) return;
  const items = [...GAME_VERSIONS].map(([key, version]) => {
    const selected = key === game;
    const places = placesOf(list, version);
    return h(
      'li',
      {
        // Games without a wild encounter recede, so those with places stand out in the list.
        class: ['availability__item', selected && 'is-selected', places.length === 0 && 'is-empty'],
        attrs: { 'aria-current': selected ? 'true' : null },
      },
      h('strong', { class: 'availability__game' }, displayName(gameLabel(key))),
      h('span', { class: 'availability__places' }, placesText(places)),
    );
  });
  replaceChildren(area, h('ul', { class: 'availability' }, items));
}
