import { h, type Props } from './dom';

/** How far outside the window a lazy image starts to load. */
const LAZY_MARGIN = '240px 0px';

let observer: IntersectionObserver | null | undefined;

/** One observer for every lazy image; null where the platform has none. */
function lazyObserver(): IntersectionObserver | null {
  if (observer === undefined) {
    observer =
      typeof IntersectionObserver === 'function'
        ? new IntersectionObserver(
            (entries) => {
              for (const entry of entries) {
                const img = entry.target as HTMLImageElement;
                if (entry.isIntersecting) {
                  observer?.unobserve(img);
                  if (img.dataset.src) img.src = img.dataset.src;
                } else if (!img.isConnected) {
                  observer?.unobserve(img);
                }
              }
            },
            { rootMargin: LAZY_MARGIN },
          )
        : null;
  }
  return observer;
}

/** Watches again a lazy image put back on the page before its picture was asked for. */
export function watchPending(img: HTMLImageElement): void {
  // The watcher lets go of an image found off the page; a reused card brings it back.
  if (img.dataset.src && !img.getAttribute('src')) lazyObserver()?.observe(img);
}

/**
 * An image that, when it fails, switches once to a second address and then gives up,
 * so a broken picture never loops on requests. A lazy one gets its address only when it
 * comes near the window, which also keeps drawing a grid of cards cheap.
 */
export function imageWithFallback(
  src: string,
  fallback: string,
  props: Props & { alt: string; lazy?: boolean },
): HTMLImageElement {
  const { alt, lazy, attrs, ...rest } = props;
  const img = h('img', {
    ...rest,
    attrs: { alt, decoding: 'async', ...(lazy ? { loading: 'lazy' } : {}), ...attrs },
  });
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
  if (watcher) {
    img.dataset.src = src;
    watcher.observe(img);
  } else {
    img.src = src;
  }
  return img;
}
