/*
 * Checks how an encounter list becomes the availability list on the page: which places each
 * version gets, how they are joined into one line, and what is drawn for every game. Raw objects
 * are first run through readEncounters, so reading and drawing are tested as one path. The
 * placesText cases skip that step and pass plain arrays of labels. Expected texts are the
 * Portuguese ones a user sees, so a change in the label tables can fail these tests too.
 */
import { describe, expect, it } from 'vitest';
import { GAME_VERSIONS } from '../data/games';
import { readOrFail } from '../../tests/support/read';
import { readEncounters } from '../online/readers';
import { drawAvailability, NO_ENCOUNTERS, placesOf, placesText } from './availability';

/** The list as the profile reads it, then drawn; an unreadable one throws before any drawing. */
const renderAvailability = (list: unknown, game: string, area: HTMLElement | null): void =>
  drawAvailability(readOrFail(readEncounters, list), game, area);
/**
 * Place labels of one version, taken from the same reading step as the drawing helper but without
 * any DOM.
 */
const placesIn = (list: unknown, version: string): string[] =>
  placesOf(readOrFail(readEncounters, list), version);

/**
 * One raw encounter entry. With no versions given, version_details is an empty array, not a
 * missing field.
 */
const met = (area: string, ...versions: string[]): unknown => ({
  location_area: { name: area, url: '' },
  version_details: versions.map((name) => ({ version: { name, url: '' } })),
});

describe('availability by game', () => {
  it('gives all 38 games the empty text for an empty list', () => {
    const area = document.createElement('div');
    renderAvailability([], 'FireRed', area);
    const items = [...area.querySelectorAll('li')];
    expect(items).toHaveLength(38);
    expect(GAME_VERSIONS.size).toBe(38);
    // In each item the first child is the game's label and the last is its places line.
    expect(items.every((li) => li.lastChild?.textContent === NO_ENCOUNTERS)).toBe(true);
    const selected = area.querySelectorAll('.is-selected');
    expect(selected).toHaveLength(1);
    expect(selected[0]?.firstChild?.textContent).toBe('Pokémon Vermelho Fogo (FireRed)');
  });

  it('lists places per version in order, repeated areas and equal labels once', () => {
    const list = [
      met('kanto-route-2-area', 'red', 'blue'),
      met('viridian-forest-area', 'red'),
      met('kanto-route-2-area', 'red'),
      met('kanto-route-2', 'red'),
      { location_area: { name: 'power-plant-area' } },
      met('power-plant-area', 'yellow'),
    ];
    // Four entries name red, but three of them share one label: kanto-route-2-area occurs twice,
    // and kanto-route-2 without its suffix reads the same. Duplicates are therefore dropped by
    // label, not by area name.
    expect(placesIn(list, 'red')).toEqual(['Kanto Rota 2', 'Viridian Floresta']);
    // The power-plant entry without version_details is accepted by the reader and belongs to no
    // version; only the second one counts, for yellow.
    expect(placesIn(list, 'yellow')).toEqual(['Usina Usina']);
    expect(placesIn(list, 'gold')).toEqual([]);
    const area = document.createElement('div');
    renderAvailability(list, 'FireRed', area);
    const empty = [...area.querySelectorAll('.is-empty .availability__game')].map(
      (g) => g.textContent,
    );
    // Red, blue and yellow have places, so 38 - 3 = 35 items are empty.
    expect(empty).toHaveLength(35);
    expect(empty).not.toContain('Pokémon Vermelho');
  });

  it.each([
    [[], NO_ENCOUNTERS],
    [['A'], 'A'],
    [['A', 'B', 'C', 'D', 'E'], 'A, B, C, D, E'],
    [['A', 'B', 'C', 'D', 'E', 'F', 'G'], 'A, B, C, D, E +2 locais'],
    // Names take the display rule; the count after them does not.
    [
      ['caverna de gelo', 'ilha e mar', 'c', 'd', 'e', 'f'],
      'Caverna de Gelo, Ilha e Mar, C, D, E +1 locais',
    ],
  ])('%j reads %s', (places, text) => {
    // Five places fit without a suffix; seven give 7 - 5 = 2, hence "+2 locais".
    expect(placesText(places)).toBe(text);
  });

  it('does nothing without an area and leaves the area alone for a list it cannot read', () => {
    expect(() => drawAvailability([], 'Red', null)).not.toThrow();
    const area = document.createElement('div');
    area.textContent = 'before';
    expect(() => renderAvailability({ nope: 1 }, 'Red', area)).toThrow();
    // One bad entry rejects the whole list, even though the entry before it is valid.
    expect(() => renderAvailability([met('x', 'red'), 'junk'], 'Red', area)).toThrow();
    expect(area.textContent).toBe('before');
  });

  it('shows a place named with markup as text', () => {
    const area = document.createElement('div');
    renderAvailability([met('<img src=x onerror=alert(1)>', 'red')], 'Red', area);
    expect(area.querySelector('img')).toBeNull();
    // The capitals in Src and Onerror come from the display rule, which treats the markup as
    // ordinary words.
    expect(area.textContent).toContain('<img Src=x Onerror=alert(1)>');
  });
});
