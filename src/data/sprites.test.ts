/*
 * Checks which image path spriteAddress chooses from the shiny flag, the kind and the id, and how
 * it joins that path to a base. Each row gives the path alone, and the test puts BASE in front.
 */
import { describe, expect, it } from 'vitest';
import { spriteAddress, type SpriteKind } from './sprites';

const BASE = 'https://img.test/repo';

describe('spriteAddress', () => {
  // Rows 386 and 387 sit on either side of the last id with a generation-III sprite. An undefined
  // kind behaves as 'pixel' through the default parameter, and a shiny request ignores the kind,
  // so 25 as 'art' still gives the shiny path. '025' becomes 25 through number conversion.
  it.each<[boolean, number | string, SpriteKind | undefined, string]>([
    [false, 25, undefined, '/sprites/pokemon/versions/generation-iii/ruby-sapphire/25.png'],
    [false, 25, 'pixel', '/sprites/pokemon/versions/generation-iii/ruby-sapphire/25.png'],
    [false, 386, 'pixel', '/sprites/pokemon/versions/generation-iii/ruby-sapphire/386.png'],
    [false, 387, 'pixel', '/sprites/pokemon/387.png'],
    [false, 1025, undefined, '/sprites/pokemon/1025.png'],
    [false, 25, 'art', '/sprites/pokemon/other/official-artwork/25.png'],
    [false, 387, 'art', '/sprites/pokemon/other/official-artwork/387.png'],
    [true, 25, 'pixel', '/sprites/pokemon/shiny/25.png'],
    [true, 25, 'art', '/sprites/pokemon/shiny/25.png'],
    [true, 900, 'pixel', '/sprites/pokemon/shiny/900.png'],
    [false, '25', 'pixel', '/sprites/pokemon/versions/generation-iii/ruby-sapphire/25.png'],
    [false, '025', 'art', '/sprites/pokemon/other/official-artwork/25.png'],
    [false, '387', 'pixel', '/sprites/pokemon/387.png'],
  ])('shiny %s, id %j, kind %s gives %s', (shiny, id, kind, path) => {
    expect(spriteAddress(BASE, shiny, id, kind)).toBe(BASE + path);
  });

  it('gives the text "25" and the number 25 one address for every kind', () => {
    for (const shiny of [false, true]) {
      for (const kind of ['pixel', 'art'] as const) {
        // Compares two calls with each other rather than with a fixed path, so it holds even if
        // the folders change.
        expect(spriteAddress(BASE, shiny, '25', kind)).toBe(spriteAddress(BASE, shiny, 25, kind));
      }
    }
  });

  it('joins a base with a trailing slash without doubling it', () => {
    // The base's trailing slash is stripped before the path is added.
    expect(spriteAddress(`${BASE}/`, false, 387)).toBe(`${BASE}/sprites/pokemon/387.png`);
    expect(spriteAddress('', false, 387)).toBe('/sprites/pokemon/387.png');
  });
});
