import type { App } from '../core/app';
import { button, h, replaceChildren } from '../core/dom';

/** Three-digit number as cards and the profile show it; longer ids in full. */
export function paddedId(id: number): string {
  return `#${String(id).padStart(3, '0')}`;
}

/** The profile page, for now its heading and the way back. */
export function detail(app: App, area: HTMLElement): void {
  const record = app.catalogue.get(app.currentId);
  const way = record
    ? { text: '← VOLTAR', action: 'back', run: () => app.back() }
    : { text: 'Voltar', action: 'go', run: () => app.go('monsteca') };
  replaceChildren(
    area,
    h(
      'section',
      { class: 'page page--detail' },
      button({ class: 'button button--ghost', action: way.action, onClick: way.run }, way.text),
      record
        ? [
            h('p', { class: 'page__eyebrow' }, paddedId(app.currentId)),
            h('h1', { class: 'page__title display-name' }, record.n),
          ]
        : h('p', { class: 'page__text' }, 'Pokémon não encontrado.'),
    ),
  );
}
