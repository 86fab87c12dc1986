/*
 * Draws the species profile from the catalogue and the saved state in one go, then hands the areas
 * it left open to loadDetails, which fills them when the PokéAPI answers. The species comes from
 * app.currentId and the form from shownForm; nothing is kept in the module between drawings. The
 * buttons change the state through app.update or an imported operation, and a new drawing then
 * shows the result. The note is the exception: it is saved without one. Because each drawing
 * builds new nodes, the load always receives those of its own drawing.
 */
import './detail.css';
import type { App } from '../core/app';
import { button, h, replaceChildren } from '../core/dom';
import { imageWithFallback } from '../core/images';
import { ownValue } from '../data/objects';
import { typeSlugs } from '../online/resources';
import { gameLabel } from '../data/games';
import { displayName } from '../data/labels';
import { typeTags } from './type-tags';
import { askCentral } from './centre/ask';
import { loadDetails } from './detail-sheet';
import { paddedId } from './index-filter';
import { shareProfile } from './share-operations';
import { speciesLink } from './species-link';
import { toggleFavorite } from './favorite-operations';
import { toggleShiny } from './shiny-operations';
import { speciesTypes } from './species-card';
import { addTeam } from './team-operations';
import { formsOf, labelOf, markUnavailable, shownForm, type SpeciesForms } from './forms';
import type { Variety } from '../online/readers';

export const NOTE_PLACEHOLDER = 'Escreva onde encontrou, golpes que usa ou outras anotações…';
export const AVAILABILITY_HINT =
  'Os encontros registrados pela PokéAPI são listados por versão. Ausência de encontro não significa necessariamente ausência no jogo: trocas, eventos, fósseis e métodos especiais podem não aparecer aqui.';

/** Marks a species caught or takes the mark away; marking keeps the order of catching. */
export function toggleCaught(app: App, id: number): void {
  // A mark taken away and set again moves to the end: 4, 25, 7 becomes 4, 7 and then 4, 7, 25. The
  // update leaves out its own redraw because the function renders once itself, after the sound.
  app.update(
    ({ caught }) => {
      // Found in the record the change is made to, which may be newer than the one drawn.
      const at = caught.indexOf(id);
      if (at >= 0) caught.splice(at, 1);
      else caught.push(id);
    },
    { redraw: false },
  );
  // Read after the update, so the sound follows the result: capture if the species is now marked,
  // select if not.
  app.voice.sfx(app.state.caught.includes(id) ? 'capture' : 'select');
  app.render();
}

/**
 * Marks a form caught, and its species with it, or takes the form's mark away; the species'
 * own mark stays as it is then.
 */
export function toggleCaughtForm(app: App, speciesId: number, form: number): void {
  const had = app.state.caughtForms?.includes(form) === true;
  app.update(
    (state) => {
      // The list is optional in the state and is created by the first form marked.
      const forms = (state.caughtForms ??= []);
      if (had) forms.splice(forms.indexOf(form), 1);
      else {
        forms.push(form);
        // Checked first so that a species caught earlier is not listed twice and keeps its place
        // in the order.
        if (!state.caught.includes(speciesId)) state.caught.push(speciesId);
      }
    },
    { redraw: false },
  );
  app.voice.sfx(had ? 'select' : 'capture');
  app.render();
}

/** Stores a species' note as typed; no redraw, so the field keeps its focus and caret. */
export function saveNote(app: App, id: number, text: string): void {
  app.update(
    (state) => {
      // Created with the first note; an id never names a prototype.
      state.notesByPokemon ??= {};
      // Replaces the earlier text whole and untrimmed. An emptied field leaves an empty note
      // behind, which reads the same as none.
      state.notesByPokemon[String(id)] = text;
    },
    { redraw: false },
  );
}

function noteOf(app: App, id: number): string {
  // Gives an empty string when the species has no note, so the field always receives a text.
  return ownValue(app.state.notesByPokemon, String(id)) ?? '';
}

/**
 * The first text is for the pressed state and the second for the other. The button does not change
 * itself when pressed: it shows the state at the time of drawing, and run has to bring about the
 * next drawing.
 */
function toggle(
  pressed: boolean,
  texts: readonly [string, string],
  action: string,
  run: () => void,
): HTMLButtonElement {
  return button(
    {
      class: ['button', 'profile-action', pressed && 'is-on'],
      attrs: { 'aria-pressed': String(pressed) },
      action,
      onClick: run,
    },
    pressed ? texts[0] : texts[1],
  );
}

/** The profile's sections, each led to by its heading; those inside the sheet come with it. */
export const PROFILE_SECTIONS = [
  ['Ficha', 'sheet-title'],
  ['Evolução', 'evolution-title'],
  ['Golpes', 'moves-title'],
  ['Jogos', 'availability-title'],
  ['Notas', 'notes-heading'],
] as const;

/**
 * Brings a section's heading into view and gives it the focus, so reading and Tab go on from
 * there. Before the sheet has arrived, or when it failed, its inner sections lead to the sheet.
 */
export function goToSection(app: App, headingId: string): void {
  const area = app.frame.pageArea;
  const heading =
    area.querySelector<HTMLElement>(`#${headingId}`) ??
    area.querySelector<HTMLElement>('#sheet-title');
  // The page for an unknown species has none of these headings, so there is nothing to move to.
  if (!heading) return;
  // A heading cannot take the focus by itself. The value -1 allows it from code and keeps the
  // heading out of the Tab order, and it must be set before the call to focus.
  heading.tabIndex = -1;
  // Without preventScroll the browser would jump to the heading at once, and the smooth scrolling
  // below would have nothing left to do.
  heading.focus({ preventScroll: true });
  heading.scrollIntoView({
    block: 'start',
    behavior: app.platform.motion.prefersReducedMotion() ? 'instant' : 'smooth',
  });
}

function sectionLinks(app: App): HTMLElement {
  return h(
    'nav',
    { class: 'profile-jumps', attrs: { 'aria-label': 'Seções da ficha' } },
    PROFILE_SECTIONS.map(([label, headingId]) =>
      button(
        {
          class: 'profile-jump',
          action: 'goToSection',
          // The heading is looked up at the press and not while drawing, so links drawn before the
          // sheet reach its headings once they exist.
          onClick: () => goToSection(app, headingId),
        },
        label,
      ),
    ),
  );
}

/** One toggle per form, the one shown pressed; pressing one gives it an address of its own. */
function formsRow(
  app: App,
  id: number,
  forms: SpeciesForms,
  shown: Variety,
  name: string,
): HTMLElement {
  // The pressed form is found by comparing objects, not ids, so shown has to be one of the very
  // entries in forms.varieties; an equal copy would leave every button unpressed.
  return h(
    'div',
    { class: 'profile-forms', attrs: { role: 'group', 'aria-labelledby': 'profile-forms-label' } },
    h('span', { class: 'profile-forms__label', attrs: { id: 'profile-forms-label' } }, 'Formas:'),
    forms.varieties.map((form) =>
      button(
        {
          class: ['button', 'button--small', 'profile-form', form === shown && 'is-on'],
          attrs: { 'aria-pressed': String(form === shown) },
          action: 'openForm',
          onClick: () => {
            // Asked for again, a form whose answer failed before is tried once more.
            markUnavailable(app, form.id, false);
            app.openDetail(id, form.id);
          },
        },
        labelOf(form, forms, name),
      ),
    ),
  );
}

/** "◀ #024" and "#026 ▶": the species before and after, where the catalogue has them. */
function neighbours(app: App, id: number): HTMLElement {
  // Only the directly adjacent ids are tried. A gap in the catalogue leaves that side out instead
  // of leading to the next species beyond it, and species 1 has nothing before it.
  const before = id > 1 && app.catalogue.get(id - 1) ? id - 1 : undefined;
  const after = app.catalogue.get(id + 1) ? id + 1 : undefined;
  return h(
    'nav',
    { class: 'profile-neighbours', attrs: { 'aria-label': 'Pokémon vizinhos' } },
    before !== undefined &&
      speciesLink(app, before, { class: 'button button--small' }, `◀ ${paddedId(before)}`),
    after !== undefined &&
      speciesLink(app, after, { class: 'button button--small' }, `${paddedId(after)} ▶`),
  );
}

function notFound(app: App, area: HTMLElement): void {
  replaceChildren(
    area,
    h(
      'section',
      { class: 'page page--detail' },
      button(
        { class: 'button button--ghost', action: 'go', onClick: () => app.go('monsteca') },
        'Voltar',
      ),
      h('p', { class: 'page__text' }, 'Pokémon não encontrado.'),
    ),
  );
}

/** The species profile: local data at once, then the sheet load it starts. */
export function detail(app: App, area: HTMLElement): void {
  const id = app.currentId;
  const record = app.catalogue.get(id);
  // Returns before any load is started, so an id without a record causes no request.
  if (!record) {
    notFound(app, area);
    return;
  }
  const { state } = app;
  const name = record.n;
  const forms = formsOf(app, id);
  const form = shownForm(app, id);
  // Without a known form the species stands for itself: formId equals id, isForm is false and the
  // name is the plain display name.
  const formId = form?.id ?? id;
  const isForm = formId !== id;
  const shownName = forms && form ? labelOf(form, forms, displayName(name)) : displayName(name);
  const shiny = state.shiny;
  const still = app.platform.motion.prefersReducedMotion();
  const image = imageWithFallback(app.sprite(formId, 'pixel'), app.sprite(formId, 'art'), {
    alt: shownName,
    class: ['profile-art__image', 'pixelated', shiny && 'is-shiny', shiny && still && 'is-still'],
    attrs: { width: 192, height: 192 },
  });
  const formEntry = app.apiCache.get(formId);
  // The catalogue record describes the species, whose types may differ from the form's. A form
  // therefore takes them from its loaded entry alone and shows none until that has arrived.
  const artTypes = typeTags(
    isForm ? (formEntry ? typeSlugs(formEntry) : []) : speciesTypes(app, record),
  );
  // Becomes the data-profile-area attribute, the same mark the heading, sheet and availability
  // areas carry, so the tags can be found and exchanged after the load.
  artTypes.dataset.profileArea = 'types';
  const loading = h(
    'p',
    { class: 'profile-loading', attrs: { role: 'status' } },
    h('span', { class: 'spinner', attrs: { 'aria-hidden': 'true' } }),
    'Consultando a PokéAPI…',
  );
  const sheet = h('div', { class: 'profile-sheet', attrs: { 'data-profile-area': 'sheet' } });
  const availability = h(
    'div',
    { class: 'profile-availability', attrs: { 'data-profile-area': 'availability' } },
    'Carregando versões…',
  );
  const note = h('textarea', {
    class: 'field profile-note-field',
    attrs: { rows: 3, name: 'species-note', placeholder: NOTE_PLACEHOLDER, id: 'species-note' },
    props: { value: noteOf(app, id) },
    // Saved under the species id, so all forms of a species share one note.
    onInput: () => saveNote(app, id, note.value),
  });

  // Replaces the whole page, which detaches the areas of the previous drawing; a load that still
  // holds those can no longer change what is seen.
  replaceChildren(
    area,
    h(
      'section',
      { class: 'page page--detail' },
      h(
        'div',
        { class: 'profile-top' },
        button(
          { class: 'button button--ghost', action: 'back', onClick: () => app.back() },
          '← VOLTAR',
        ),
        neighbours(app, id),
        button(
          {
            class: 'button button--small',
            action: 'shareProfile',
            onClick: () => void shareProfile(app, id, shownName),
          },
          'Compartilhar',
        ),
      ),
      h(
        'div',
        { class: 'profile' },
        h(
          'div',
          { class: 'profile-side' },
          h(
            'section',
            { class: 'panel profile-art', attrs: { 'aria-labelledby': 'profile-name' } },
            h('p', { class: 'ink-label profile-art__number' }, `Nº ${String(id).padStart(3, '0')}`),
            h('div', { class: 'profile-art__frame' }, image),
            h(
              'h1',
              {
                class: 'page__title profile-art__name',
                attrs: { id: 'profile-name', 'data-profile-area': 'heading' },
              },
              shownName,
            ),
            forms && form && forms.varieties.length > 1
              ? formsRow(app, id, forms, form, displayName(name))
              : null,
            artTypes,
            h(
              'div',
              { class: 'profile-actions' },
              toggle(
                state.caught.includes(id),
                ['✓ Capturado', '＋ Marcar capturado'],
                'toggleCaught',
                () => toggleCaught(app, id),
              ),
              isForm
                ? toggle(
                    state.caughtForms?.includes(formId) === true,
                    ['✓ Forma capturada', '＋ Forma capturada'],
                    'toggleCaughtForm',
                    () => toggleCaughtForm(app, id, formId),
                  )
                : null,
              button(
                {
                  class: ['button', 'profile-action', state.team.includes(formId) && 'is-on'],
                  action: 'addTeam',
                  // The team stores the form shown, while the caught and favourite marks use the
                  // species id. The label beside it must therefore test formId as well.
                  onClick: () => addTeam(app, formId),
                },
                state.team.includes(formId) ? '✓ Na equipe' : '+ Minha equipe',
              ),
              toggle(
                state.favorites.includes(id),
                ['♥ Favorito', '♡ Favoritar'],
                'toggleFavorite',
                () => toggleFavorite(app, id),
              ),
              toggle(shiny, ['✨ Forma normal', '✨ Ver shiny'], 'toggleShiny', () =>
                toggleShiny(app),
              ),
            ),
          ),
          sectionLinks(app),
        ),
        h(
          'div',
          { class: 'profile-panels' },
          h(
            'section',
            { class: 'panel profile-panel', attrs: { 'aria-labelledby': 'sheet-title' } },
            h(
              'div',
              { class: 'profile-panel__head' },
              h('h2', { class: 'panel__title', attrs: { id: 'sheet-title' } }, 'Ficha técnica'),
              h('span', { class: 'tag profile-game' }, gameLabel(state.game)),
            ),
            loading,
            sheet,
          ),
          h(
            'section',
            { class: 'panel profile-panel', attrs: { 'aria-labelledby': 'availability-title' } },
            h(
              'h2',
              { class: 'panel__title', attrs: { id: 'availability-title' } },
              'Disponibilidade por jogo',
            ),
            h('p', { class: 'hint' }, AVAILABILITY_HINT),
            availability,
          ),
          h(
            'section',
            { class: 'panel profile-panel', attrs: { 'aria-labelledby': 'notes-title' } },
            h(
              'h2',
              { class: 'panel__title', attrs: { id: 'notes-heading' } },
              h(
                'label',
                { attrs: { id: 'notes-title', for: 'species-note' } },
                'Notas do treinador',
              ),
            ),
            note,
            button(
              {
                class: 'button profile-ask',
                action: 'askCentral',
                onClick: () => askCentral(app, id),
              },
              `Perguntar sobre ${name} ✦`,
            ),
          ),
        ),
      ),
    ),
  );
  // Started last, when the areas are already in the page, and not awaited, so the local parts show
  // at once. The load gets both the form drawn and the form asked for, which can differ when the
  // one asked for could not be shown, and whether the list of forms was known at this drawing.
  void loadDetails(app, id, {
    loading,
    sheet,
    availability,
    form: formId,
    asked: app.currentForm,
    formsKnown: forms !== undefined,
  });
}
