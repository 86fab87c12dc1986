import { h } from '../core/dom';

/** A bar filled to a share of its width; the count beside it says the same in words. */
export function progressBar(share: number): HTMLElement {
  const fill = h('span', { class: 'meter__fill' });
  const clamped = Number.isFinite(share) ? Math.min(1, Math.max(0, share)) : 0;
  fill.style.setProperty('--share', String(clamped));
  return h('div', { class: 'meter', attrs: { 'aria-hidden': 'true' } }, fill);
}
