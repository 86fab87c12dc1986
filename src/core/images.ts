import { h, type Props } from './dom';

/**
 * An image that, when it fails, switches once to a second address and then gives up,
 * so a broken picture never loops on requests.
 */
export function imageWithFallback(
  src: string,
  fallback: string,
  props: Props & { alt: string; lazy?: boolean },
): HTMLImageElement {
  const { alt, lazy, attrs, ...rest } = props;
  const img = h('img', {
    ...rest,
    attrs: {
      alt,
      decoding: 'async',
      ...(lazy ? { loading: 'lazy' } : {}),
      ...attrs,
    },
  });
  let switched = false;
  img.addEventListener('error', () => {
    if (switched) {
      img.classList.add('is-broken');
      return;
    }
    switched = true;
    img.src = fallback;
  });
  img.src = src;
  return img;
}
