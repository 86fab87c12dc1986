import { describe, expect, it, vi } from 'vitest';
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

describe('a lazy picture taken off the page before it was asked for', () => {
  it('loads once it is watched again and comes near the window', async () => {
    vi.resetModules();
    const watched = new Set<Element>();
    let report: (entries: { target: Element; isIntersecting: boolean }[]) => void = () => {};
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: typeof report) {
          report = callback;
        }
        observe(el: Element) {
          watched.add(el);
        }
        unobserve(el: Element) {
          watched.delete(el);
        }
        disconnect() {}
      },
    );
    try {
      const images = await import('./images');
      const img = images.imageWithFallback('near.png', 'far.png', { alt: 'x', lazy: true });
      report([{ target: img, isIntersecting: false }]);
      expect(watched.has(img)).toBe(false);
      document.body.append(img);
      images.watchPending(img);
      report([{ target: img, isIntersecting: true }]);
      expect(img.getAttribute('src')).toBe('near.png');
    } finally {
      vi.unstubAllGlobals();
      vi.resetModules();
    }
  });
});
