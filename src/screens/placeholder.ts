import type { App, Drawer } from '../core/app';
import { h, replaceChildren } from '../core/dom';

/** A page whose full content is still to come: its heading and a short note. */
export function placeholderPage(title: string, subtitle: string): Drawer {
  return (_app: App, area: HTMLElement) => {
    replaceChildren(
      area,
      h(
        'section',
        { class: 'page' },
        h('h1', { class: 'page__title' }, title),
        h('p', { class: 'page__subtitle' }, subtitle),
      ),
    );
  };
}
