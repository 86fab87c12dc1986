/*
 * Checks how locationLabel turns hyphenated slugs into Portuguese place names, going through the
 * public function so that suffix removal, word lookup and capitalising are tested together. Tables
 * of slug and label cover ordinary places and edge cases, and a loop over LOCATION_WORDS covers
 * new entries without further edits. The remaining cases guard absent slugs and words that share a
 * name with object members.
 */
import { describe, expect, it } from 'vitest';
import { LOCATION_WORDS, locationLabel } from './location-words';

describe('locationLabel', () => {
  it.each([
    ['kanto-route-1-area', 'Kanto Rota 1'],
    ['pokemon-mansion-1f', 'Pokémon Mansão 1f'],
    ['mt-moon-b1f', 'Monte Moon B1f'],
    ['viridian-forest', 'Viridian Floresta'],
    ['seafoam-islands-b3f', 'Espuma Ilhas B3f'],
    ['sinnoh-route-210-towards-celestic-town', 'Sinnoh Rota 210 sentido Celestic Vila'],
    ['great-marsh-area-area', 'Great Marsh área'],
    ['area', 'área'],
    ['-area', ''],
    ['route--1', 'Rota  1'],
    ['Route-1', 'Route 1'],
    ['ürun-köy', 'Ürun Köy'],
    ['', ''],
  ])('%s → %s', (slug, label) => {
    // For 'route--1' the doubled hyphen yields an empty word between two others, hence two spaces
    // in the label. 'Route-1' stays English because the lookup is case-sensitive.
    expect(locationLabel(slug)).toBe(label);
  });

  it('reads a missing slug as empty', () => {
    expect(locationLabel(undefined)).toBe('');
    expect(locationLabel(null)).toBe('');
  });

  it.each([
    ['pallet-town', 'Pallet Vila'],
    ['cerulean-city', 'Cerulean Cidade'],
    ['victory-road-2f', 'Vitória Estrada 2f'],
    ['mt-silver-cave', 'Monte Silver Caverna'],
  ])('translates the known words of %s', (slug, label) => {
    expect(locationLabel(slug)).toBe(label);
  });

  it('translates every word it knows, wherever it stands after the first', () => {
    // "area" alone is dropped at the end of a slug, so it stands in the middle here.
    for (const [word, label] of LOCATION_WORDS) {
      expect(locationLabel(`x-${word}-1`), word).toBe(`X ${label} 1`);
    }
  });

  it('reads two words each the same way', () => {
    expect([LOCATION_WORDS.get('mt'), LOCATION_WORDS.get('mount')]).toEqual(['Monte', 'Monte']);
    expect([LOCATION_WORDS.get('power'), LOCATION_WORDS.get('plant')]).toEqual(['Usina', 'Usina']);
  });

  // A Map lookup sees just its own entries, so "constructor" falls through to capitalising; a
  // plain object would return an inherited function here.
  it('leaves words of the object prototype alone', () => {
    expect(locationLabel('constructor-tostring')).toBe('Constructor Tostring');
  });
});
