import type { App } from '../core/app';
import { button, h, replaceChildren } from '../core/dom';

/** Three-digit number as cards and the profile show it; longer ids in full. */
export function paddedId(id: number): string {
  return `#${String(id).padStart(3, '0')}`;
}

/** The profile page, for now its heading and the way back. */
export function detail(app: App, area: HTMLElement): void {
  const record = app.catalogue.get(app.currentId);
  if (!record) {
    replaceChildren(
      area,
      h(
        'section',
        { class: 'page page--detail' },
        button(
          {
            class: 'button button--ghost',
            action: 'go',
            onClick: () => app.go('monsteca'),
          },
          'Voltar',
        ),
        h('p', { class: 'page__text' }, 'Pokémon não encontrado.'),
      ),
    );
    return;
  }
  replaceChildren(
    area,
    h(
      'section',
      { class: 'page page--detail' },
      button(
        {
          class: 'button button--ghost',
          action: 'back',
          onClick: () => app.back(),
        },
        '← VOLTAR',
      ),
      h('p', { class: 'page__eyebrow' }, paddedId(app.currentId)),
      h('h1', { class: 'page__title display-name' }, record.n),
    ),
  );
}
