import type { Timers } from '../platform/types';
import { Pause } from './pause';
import { h, type Props } from './dom';

/** How far outside the window a lazy image starts to load. */
const LAZY_MARGIN = '240px 0px';

let observer: IntersectionObserver | null | undefined;

/** By the frame watched for it, a lazy image not yet given its address, and that address. */
const pending = new WeakMap<Element, { img: HTMLImageElement; src: string }>();

/** Frames that came into view while held back; their images get an address when the hold ends. */
const held = new Set<Element>();
/** The hold, ended by a pause in the calls. */
let hold: Pause | undefined;

function giveAddress(frame: Element): void {
  const waiting = pending.get(frame);
  pending.delete(frame);
  if (waiting) waiting.img.src = waiting.src;
}

function releaseHeld(): void {
  for (const frame of held) {
    // A card removed meanwhile keeps waiting; putting it back watches it again.
    if (frame.isConnected) giveAddress(frame);
  }
  held.clear();
}

/**
 * Holds back the pictures that come into view until `ms` pass without another call. While the
 * user types, cards come and go within a fraction of a second: their pictures are only asked for
 * once the results stand, and loading them never competes with redrawing the next results.
 */
export function holdLazyImages(timers: Timers, clock: { now(): number }, ms: number): void {
  if (hold?.timers !== timers || hold.ms !== ms) {
    hold?.cancel();
    hold = new Pause(timers, clock, ms, releaseHeld);
  }
  hold.push();
}

/** One observer for every lazy image; null where the platform has none. */
function lazyObserver(): IntersectionObserver | null {
  if (observer === undefined) {
    observer =
      typeof IntersectionObserver === 'function'
        ? new IntersectionObserver(
            (entries) => {
              for (const { target, isIntersecting } of entries) {
                const waiting = pending.has(target);
                if (isIntersecting || !target.isConnected || !waiting) observer?.unobserve(target);
                if (!isIntersecting || !waiting) continue;
                if (hold?.waiting) held.add(target);
                else giveAddress(target);
              }
            },
            { rootMargin: LAZY_MARGIN },
          )
        : null;
  }
  return observer;
}

/** Watches again the frame of a lazy image put back on the page before its picture was asked for. */
export function watchPending(frame: Element): void {
  // The watcher lets go of a frame found off the page; a reused card brings it back.
  // A lookup, not an attribute read: the index calls this for every card on every keystroke.
  if (pending.has(frame)) lazyObserver()?.observe(frame);
}

/**
 * An image that, when it fails, switches once to a second address and then gives up,
 * so a broken picture never loops on requests. A lazy one gets its address only when `lazy`,
 * the element it will be shown in, comes near the window. Until then it has no address, which
 * its stylesheet can use to keep it out of the layout: drawing a grid of cards stays cheap.
 */
export function imageWithFallback(
  src: string,
  fallback: string,
  props: Props & { alt: string; lazy?: Element },
): HTMLImageElement {
  const { alt, lazy, attrs, ...rest } = props;
  const img = h('img', {
    ...rest,
    attrs: { alt, decoding: 'async', ...(lazy ? { loading: 'lazy' } : {}), ...attrs },
  });
  return withFallback(img, src, fallback, lazy);
}

/**
 * Gives an image without an address, such as one cloned from a drawn template, the behaviour of
 * `imageWithFallback`: its address now or, with `lazy`, when that element comes near the window.
 */
export function withFallback(
  img: HTMLImageElement,
  src: string,
  fallback: string,
  lazy?: Element,
): HTMLImageElement {
  let switched = false;
  // Until then the page shows a quiet placeholder instead of the browser's broken-image icon.
  img.addEventListener('load', () => img.classList.add('is-loaded'));
  img.addEventListener('error', () => {
    if (switched) {
      img.classList.add('is-broken');
      return;
    }
    switched = true;
    img.src = fallback;
  });
  const watcher = lazy ? lazyObserver() : null;
  if (lazy && watcher) {
    pending.set(lazy, { img, src });
    watcher.observe(lazy);
  } else {
    img.src = src;
  }
  return img;
}
