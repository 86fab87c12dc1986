import type { App } from '../core/app';
import { button, h, replaceChildren } from '../core/dom';
import { TEAM_SIZE } from '../core/state';
import { isFormId } from '../data/forms';
import type { SpeciesRecord } from '../data/species';
import { speciesLink, type LinkedProfile } from './species-link';
import { typeTags } from './type-tags';
import { speciesTypes } from './species-card';
import { loadMemberForms, memberName, memberSpecies, memberTypes } from './forms';
import { analysisPanel, analyzeTeam } from './team-analysis';
import { clearTeam, removeTeam } from './team-operations';
import '../styles/page-controls.css';
import './team.css';

/** A slot's member as drawn: its own picture, name and types, and the profile it opens. */
interface SlotMember {
  id: number;
  name: string;
  types: readonly string[];
  /** The profile it opens; absent for a form whose species is not known yet. */
  profile?: LinkedProfile;
}

function speciesMember(app: App, record: SpeciesRecord): SlotMember {
  return {
    id: record.id,
    name: record.n,
    types: speciesTypes(app, record),
    profile: { id: record.id },
  };
}

/** A form is drawn by its own pokemon id; its label and species come with its resource. */
function formMember(app: App, id: number): SlotMember {
  const species = memberSpecies(app, id);
  return {
    id,
    name: memberName(app, id) ?? `Forma #${String(id)}`,
    types: memberTypes(app, id),
    ...(species !== undefined && { profile: { id: species, form: id } }),
  };
}

/**
 * The slot of a member no list holds (a roster from a backup written elsewhere): it keeps its
 * place by number, with no picture or profile to show, so it can still be removed.
 */
function unknownSlot(app: App, id: number, position: number): HTMLElement {
  const nameId = `team-slot-name-${position}`;
  return h(
    'li',
    { class: 'team-slot team-slot--filled team-slot--unknown' },
    h('span', { class: 'team-slot__picture', attrs: { 'aria-hidden': 'true' } }, '?'),
    h('strong', { class: 'team-slot__name', attrs: { id: nameId } }, `Pokémon #${id}`),
    h('span', { class: 'team-slot__actions' }, removeButton(app, id, nameId)),
  );
}

function filledSlot(app: App, member: SlotMember, position: number): HTMLElement {
  const nameId = `team-slot-name-${position}`;
  const image = h('img', {
    class: ['team-slot__image', app.state.shiny && 'pixelated'],
    attrs: {
      src: app.sprite(member.id, 'art'),
      alt: member.name,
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
    h('strong', { class: 'team-slot__name', attrs: { id: nameId } }, member.name),
    typeTags(member.types),
    h(
      'span',
      { class: 'team-slot__actions' },
      removeButton(app, member.id, nameId),
      member.profile &&
        speciesLink(
          app,
          member.profile,
          { class: 'button button--small', attrs: { 'aria-describedby': nameId } },
          'Ver ficha',
        ),
    ),
  );
}

function removeButton(app: App, id: number, nameId: string): HTMLButtonElement {
  return button(
    {
      class: 'button button--small',
      attrs: { 'aria-describedby': nameId },
      action: 'removeTeam',
      onClick: () => removeTeam(app, id),
    },
    'Remover',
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
    if (id === undefined) return emptySlot(app, i + 1);
    if (isFormId(id)) return filledSlot(app, formMember(app, id), i + 1);
    const record = app.catalogue.get(id);
    return record
      ? filledSlot(app, speciesMember(app, record), i + 1)
      : unknownSlot(app, id, i + 1);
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
  // A form's slot is drawn again in place once its resource comes, so a result shown stays.
  const shown = members.slice(0, TEAM_SIZE);
  const redrawSlot = (id: number, draw: (position: number) => HTMLElement): void => {
    const position = shown.indexOf(id);
    const slot = slots[position];
    if (!slot?.isConnected) return;
    const fresh = draw(position + 1);
    slot.replaceWith(fresh);
    slots[position] = fresh;
  };
  void loadMemberForms(
    app,
    shown,
    (id) => redrawSlot(id, (position) => filledSlot(app, formMember(app, id), position)),
    // A form no answer tells is kept by its number, as any member no list holds.
    (id) => redrawSlot(id, (position) => unknownSlot(app, id, position)),
  );
  // Drawn after every change of the roster, so the analysis follows it without a press.
  void analyzeTeam(app);
}
