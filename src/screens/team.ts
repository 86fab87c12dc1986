import type { App } from '../core/app';
import { button, h, replaceChildren } from '../core/dom';
import { TEAM_SIZE } from '../core/state';
import type { SpeciesRecord } from '../data/species';
import { speciesLink } from './species-link';
import { typeTags } from './type-tags';
import { speciesTypes } from './species-card';
import { analysisPanel, analyzeTeam } from './team-analysis';
import { clearTeam, removeTeam } from './team-operations';
import '../styles/page-controls.css';
import './team.css';

function filledSlot(app: App, record: SpeciesRecord, position: number): HTMLElement {
  const nameId = `team-slot-name-${position}`;
  const image = h('img', {
    class: ['team-slot__image', app.state.shiny && 'pixelated'],
    attrs: {
      src: app.sprite(record.id, 'art'),
      alt: record.n,
      width: 112,
      height: 112,
      decoding: 'async',
    },
  });
  // No other picture to try: a failed one just leaves its place empty.
  image.addEventListener('error', () => image.classList.add('is-broken'), { once: true });
  return h(
    'li',
    { class: 'team-slot team-slot--filled' },
    h('span', { class: 'team-slot__picture' }, image),
    h('strong', { class: 'team-slot__name', attrs: { id: nameId } }, record.n),
    typeTags(speciesTypes(app, record)),
    h(
      'span',
      { class: 'team-slot__actions' },
      button(
        {
          class: 'button button--small',
          attrs: { 'aria-describedby': nameId },
          action: 'removeTeam',
          onClick: () => removeTeam(app, record.id),
        },
        'Remover',
      ),
      speciesLink(
        app,
        record.id,
        { class: 'button button--small', attrs: { 'aria-describedby': nameId } },
        'Ver ficha',
      ),
    ),
  );
}

function emptySlot(app: App, position: number): HTMLElement {
  return h(
    'li',
    { class: 'team-slot team-slot--empty' },
    button(
      { class: 'team-slot__add', action: 'go', onClick: () => app.go('monsteca') },
      h('span', { class: 'team-slot__plus', attrs: { 'aria-hidden': 'true' } }, '＋'),
      h('strong', { class: 'team-slot__place' }, `Espaço ${position}`),
      h('span', { class: 'team-slot__hint' }, 'Adicionar Pokémon'),
    ),
  );
}

/** The team page: six slots, the analysis panel and the clear button. */
export function team(app: App, area: HTMLElement): void {
  const members = app.state.team;
  const slots = Array.from({ length: TEAM_SIZE }, (_, i) => {
    const id = members[i];
    const record = id === undefined ? undefined : app.catalogue.get(id);
    return record ? filledSlot(app, record, i + 1) : emptySlot(app, i + 1);
  });
  replaceChildren(
    area,
    h(
      'section',
      { class: 'page page--team' },
      h(
        'div',
        { class: 'title-row' },
        h(
          'div',
          {},
          h('h1', { class: 'page__title' }, 'Minha equipe'),
          h('p', { class: 'page__subtitle' }, 'Monte uma equipe e confira a cobertura de tipos'),
        ),
        h('span', { class: 'tag' }, `${members.length}/${TEAM_SIZE}`),
      ),
      h('ol', { class: 'team-slots' }, slots),
      analysisPanel(app),
      button(
        {
          class: 'button button--danger team-clear',
          action: 'clearTeam',
          onClick: () => clearTeam(app),
        },
        'Limpar equipe',
      ),
    ),
  );
  // Drawn after every change of the roster, so the analysis follows it without a press.
  void analyzeTeam(app);
}
