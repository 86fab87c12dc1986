/** Where a species is met in the wild, game by game, from its encounter list. */
import { h, replaceChildren } from '../core/dom';
import { isPlainObject } from '../core/state';
import { GAME_VERSIONS, gameLabel } from '../data/games';
import { displayName } from '../data/labels';
import { locationLabel } from '../data/location-words';

export const NO_ENCOUNTERS = 'Nenhum encontro selvagem listado na base';
/** Places named per game before the rest is only counted. */
export const PLACES_SHOWN = 5;

function metInVersion(entry: unknown, version: string): boolean {
  if (!isPlainObject(entry)) throw new TypeError('not an encounter entry');
  const details = entry.version_details;
  if (details === undefined || details === null) return false;
  if (!Array.isArray(details)) throw new TypeError('version_details is not a list');
  return details.some(
    (d) => isPlainObject(d) && isPlainObject(d.version) && d.version.name === version,
  );
}

function areaSlug(entry: Record<string, unknown>): string {
  const area = entry.location_area;
  const name = isPlainObject(area) ? area.name : undefined;
  return typeof name === 'string' ? name : '';
}

/** The distinct place labels of one version, in the list's order. */
export function placesIn(encounters: readonly unknown[], version: string): string[] {
  const labels = encounters
    .filter((entry) => metInVersion(entry, version))
    .map((entry) => locationLabel(areaSlug(entry as Record<string, unknown>)));
  return [...new Set(labels)];
}

/** The line under a game's label: five places at most, then how many were left out. */
export function placesText(places: readonly string[]): string {
  if (places.length === 0) return NO_ENCOUNTERS;
  const shown = places.slice(0, PLACES_SHOWN).join(', ');
  const more = places.length - PLACES_SHOWN;
  return more > 0 ? `${shown} +${more} locais` : shown;
}

/**
 * Draws one item per game of the catalogue, the current one marked. Builds everything before
 * touching the area, so a list it can't read leaves the area as it was and throws.
 */
export function renderAvailability(
  encounters: unknown,
  game: string,
  area: HTMLElement | null | undefined,
): void {
  if (!area) return;
  if (!Array.isArray(encounters)) throw new TypeError('the encounter list is not a list');
  const items = [...GAME_VERSIONS].map(([key, version]) => {
    const selected = key === game;
    const places = placesIn(encounters, version);
    return h(
      'li',
      {
        // Games without a wild encounter recede, so those with places stand out in the list.
        class: ['availability__item', selected && 'is-selected', places.length === 0 && 'is-empty'],
        attrs: { 'aria-current': selected ? 'true' : null },
      },
      h('strong', { class: 'availability__game' }, displayName(gameLabel(key))),
      h('span', { class: 'availability__places' }, displayName(placesText(places))),
    );
  });
  replaceChildren(area, h('ul', { class: 'availability' }, items));
}
