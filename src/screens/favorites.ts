/*
 * Draws the favourites page into the given area: cards for the marked species the catalogue holds,
 * or a panel leading to the index when there are none. The counter and the choice between the two
 * both rest on the filtered records, not on the stored ids, so a mark without a record is neither
 * shown nor counted.
 */
import type { App } from '../core/app';
import { button, h, replaceChildren } from '../core/dom';
import { cardMarks, speciesCard } from './species-card';

export function favorites(app: App, area: HTMLElement): void {
  const marked = new Set(app.state.favorites);
  // Filtering the catalogue keeps its order, whatever the order of marking.
  const records = app.catalogue.records.filter((record) => marked.has(record.id));
  const marks = cardMarks(app, true);
  const body =
    records.length > 0
      ? h(
          'div',
          { class: 'card-grid' },
          records.map((record) => speciesCard(app, record, marks)),
        )
      : h(
          'section',
          { class: 'panel panel--empty' },
          h('h2', { class: 'panel__title' }, 'Ainda sem favoritos'),
          h(
            'p',
            { class: 'panel__text' },
            'Abra a Monsteca, entre na ficha de um Pokémon e toque em “Favoritar”.',
          ),
          button(
            {
              class: 'button',
              action: 'go',
              onClick: () => app.go('monsteca'),
            },
            'Explorar Monsteca',
          ),
        );
  replaceChildren(
    area,
    h(
      'section',
      { class: 'page page--favorites' },
      h(
        'div',
        { class: 'title-row' },
        h(
          'div',
          {},
          h('h1', { class: 'page__title' }, 'Pokémon favoritos'),
          h('p', { class: 'page__subtitle' }, 'Sua coleção pessoal fica salva neste navegador.'),
        ),
        h('span', { class: 'tag' }, `${records.length} FAVORITOS`),
      ),
      body,
    ),
  );
}
