/*
 * Exercises how a picture gets its address and its loaded or broken mark, first for an ordinary
 * image and then for lazy ones that wait on an observer. The lazy tests run inside `withWatcher`,
 * which imports a new copy of the images module against a stubbed observer and hands over the set
 * of watched elements and a function that reports one in or out of view. They build a frame with
 * `lazyPicture`, report on it and read the image's `src`. The hold tests also move fake timers by
 * hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeTimers } from '../../tests/support/fake-platform';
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
    // The first error switches to the second address and only the second error marks the image
    // broken, so 'error', 'load' ends on b.png as loaded, while 'error', 'error' stays on b.png as
    // broken.
    for (const name of events) img.dispatchEvent(new Event(name));
    expect(img.getAttribute('src')).toBe(`http://127.0.0.1:9/${src}`);
    expect(img.classList.contains('is-loaded')).toBe(loaded);
    expect(img.classList.contains('is-broken')).toBe(events.join() === 'error,error');
    expect(img.alt).toBe('Bulbasaur');
  });
});

/** The images module with a hand-driven IntersectionObserver standing in for the browser's. */
async function withWatcher(
  run: (
    images: typeof import('./images'),
    watched: Set<Element>,
    report: (target: Element, isIntersecting: boolean) => void,
  ) => void,
): Promise<void> {
  // The module keeps its observer, waiting images and hold in module variables, and makes the
  // observer only once. Without a reset before the import, a test would get the observer and hold
  // of an earlier one.
  vi.resetModules();
  const watched = new Set<Element>();
  // Does nothing until the module makes its observer, which happens with the first lazy image, so
  // a test must build its picture before it reports.
  let callback: (entries: { target: Element; isIntersecting: boolean }[]) => void = () => {};
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(cb: typeof callback) {
        callback = cb;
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
    // The result of `run` isn't awaited: the stub is taken away as soon as it returns, so a test
    // body must do all its work synchronously.
    run(await import('./images'), watched, (target, isIntersecting) =>
      callback([{ target, isIntersecting }]),
    );
  } finally {
    vi.unstubAllGlobals();
    vi.resetModules();
  }
}

/** A lazy card picture: the frame is what comes into view, the image gets the address. */
function lazyPicture(images: typeof import('./images')) {
  const frame = document.createElement('span');
  const img = images.imageWithFallback('near.png', 'far.png', { alt: 'x', lazy: frame });
  frame.append(img);
  return { frame, img };
}

describe('a lazy picture', () => {
  it('has no address until its frame comes near the window, and keeps its text meanwhile', () =>
    withWatcher((images, watched, report) => {
      const { frame, img } = lazyPicture(images);
      document.body.append(frame);
      expect(watched.has(frame)).toBe(true);
      expect(img.hasAttribute('src')).toBe(false);
      expect(img.alt).toBe('x');
      report(frame, true);
      expect(img.getAttribute('src')).toBe('near.png');
      expect(watched.has(frame)).toBe(false);
      frame.remove();
    }));

  it('taken off the page before it was asked for, loads once it is watched again', () =>
    withWatcher((images, watched, report) => {
      const { frame, img } = lazyPicture(images);
      // The frame was never put on the page, so the observer lets go of it, but its address stays
      // pending. That entry is what lets `watchPending` observe it again.
      report(frame, false);
      expect(watched.has(frame)).toBe(false);
      document.body.append(frame);
      images.watchPending(frame);
      report(frame, true);
      expect(img.getAttribute('src')).toBe('near.png');
      frame.remove();
    }));
});

describe('pictures held back while the user types', () => {
  it.each([
    ['given their address when the hold ends', [0], 199, false, 200, true],
    ['waiting again after a later keystroke pushed the hold back', [0, 150], 349, false, 350, true],
  ])('%s', (_, holdsAt, before, loadedBefore, after, loadedAfter) =>
    withWatcher((images, _watched, report) => {
      const timers = fakeTimers();
      const { frame, img } = lazyPicture(images);
      document.body.append(frame);
      // The hold must be running before the report, because the observer's callback checks it on
      // arrival; otherwise the image would get its address at once.
      images.holdLazyImages(timers, timers, 200);
      report(frame, true);
      // The first entry stands for the call already made above. Times in the table are absolute,
      // hence the subtraction: a second call at 150 moves the end from 200 to 350, so 349 is still
      // too early.
      for (const at of holdsAt.slice(1)) {
        timers.advance(at - timers.now());
        images.holdLazyImages(timers, timers, 200);
      }
      timers.advance(before - timers.now());
      expect(img.hasAttribute('src')).toBe(loadedBefore);
      timers.advance(after - timers.now());
      expect(img.hasAttribute('src')).toBe(loadedAfter);
      frame.remove();
    }),
  );

  it('leaves a picture removed meanwhile waiting, and loads it when its card comes back', () =>
    withWatcher((images, watched, report) => {
      const timers = fakeTimers();
      const { frame, img } = lazyPicture(images);
      document.body.append(frame);
      images.holdLazyImages(timers, timers, 200);
      report(frame, true);
      frame.remove();
      // The hold ends with the frame off the page, so it is dropped from the held set without an
      // address and stays pending.
      timers.advance(200);
      expect(img.hasAttribute('src')).toBe(false);
      document.body.append(frame);
      images.watchPending(frame);
      // The first report had already ended the watching, so finding the frame here shows that
      // `watchPending` started it anew.
      expect(watched.has(frame)).toBe(true);
      report(frame, true);
      expect(img.getAttribute('src')).toBe('near.png');
      frame.remove();
    }));
});
