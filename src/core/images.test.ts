import { describe, expect, it } from 'vitest';
import { imageWithFallback } from './images';

describe('imageWithFallback', () => {
  it.each([
    ['loads at once', ['load'], 'a.png', true],
    ['loads its second address', ['error', 'load'], 'b.png', true],
    ['fails twice', ['error', 'error'], 'b.png', false],
    ['is still waiting', [], 'a.png', false],
  ])('marks itself loaded only once a picture came: %s', (_, events, src, loaded) => {
    const img = imageWithFallback('http://127.0.0.1:9/a.png', 'http://127.0.0.1:9/b.png', {
      alt: 'Bulbasaur',
    });
    for (const name of events) img.dispatchEvent(new Event(name));
    expect(img.getAttribute('src')).toBe(`http://127.0.0.1:9/${src}`);
    expect(img.classList.contains('is-loaded')).toBe(loaded);
    expect(img.classList.contains('is-broken')).toBe(events.join() === 'error,error');
    expect(img.alt).toBe('Bulbasaur');
  });
});
