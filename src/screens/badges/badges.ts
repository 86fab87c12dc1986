/*
 * Draws the badges page of the current game and changes its marks. Each drawing takes the list
 * from badgeListForGame and the stored positions from storedMarks, and builds the page from the
 * two. A click goes through toggleBadge or clearBadges to storeMarks, which writes the new marks
 * inside app.update; the page is then drawn again from the state, so no card is altered in place.
 * Marks are zero-based positions kept per game key, while the numbers shown start at one.
 */
import type { App } from '../../core/app';
import { button, h, replaceChildren } from '../../core/dom';
import { ownValue, setOwn } from '../../data/objects';
import { gameLabel, gameRegion } from '../../data/games';
import { badgeListForGame, isGrandTrial, type BadgeEntry } from './badge-sets';
import { storedMarks } from './badge-marks';
import { badgeSVG } from './emblems';
import { progressBar } from '../meter';
import '../../styles/page-controls.css';
import './badges.css';

/** `marks` is given the marks of the record the change is made to, which may be newer than the one drawn. */
function storeMarks(app: App, marks: (held: readonly number[]) => number[]): void {
  // Game key and marks both come from the record given to the callback. A game without an entry
  // starts from an empty array, and the result is stored under that game alone.
  app.update((state) =>
    setOwn(state.badges, state.game, marks(ownValue(state.badges, state.game) ?? [])),
  );
}

/** Marks a position of the current game's list, or unmarks it wherever it occurs. */
export function toggleBadge(app: App, position: number): void {
  // Returns a new array either way. From [], toggling 3 and then 0 gives [3, 0]; toggling 3 again
  // gives [0]. The filter drops every copy of a position, so a duplicated mark disappears with one
  // click.
  storeMarks(app, (marks) =>
    marks.includes(position) ? marks.filter((m) => m !== position) : [...marks, position],
  );
}

/**
 * Empties the marks of the current game after the user confirms; other games keep theirs.
 */
export function clearBadges(app: App): void {
  const question = `Apagar as insígnias marcadas em ${gameLabel(app.state.game)}?`;
  // Declining leaves before anything is written.
  if (!app.platform.dialogs.confirm(question)) return;
  // Stores an empty array and does not delete the entry; storedMarks treats the two alike. Marks
  // outside the list vanish too, which toggling a card cannot achieve.
  storeMarks(app, () => []);
}

/**
 * The small line on a card. The number is one-based and counts through the whole list, so grand
 * trials have no numbering of their own: Olivia, at position 5, reads "Grande Prova 6 de 11".
 * isGrandTrial is asked only for Alola, as its name test means nothing for gym badges.
 */
function smallLine(entry: BadgeEntry, number: number, total: number, alola: boolean): string {
  if (!alola) return `Ginásio ${number} de ${total}`;
  return isGrandTrial(entry)
    ? `Grande Prova ${number} de ${total}`
    : `Prova da ilha ${number} de ${total}`;
}

/**
 * Replaces the whole area with a notice and a button to the progress page. It offers neither cards
 * nor a clear button, so no marks can be changed from here.
 */
function noBadges(app: App, area: HTMLElement): void {
  replaceChildren(
    area,
    h(
      'section',
      { class: 'page page--badges' },
      h(
        'div',
        {},
        h('h1', { class: 'page__title' }, 'Este jogo não tem insígnias de ginásio'),
        h('p', { class: 'page__subtitle' }, gameLabel(app.state.game)),
      ),
      h(
        'section',
        { class: 'panel panel--empty' },
        h(
          'p',
          { class: 'panel__text' },
          'Este jogo não usa a coleção tradicional de insígnias de ginásio. Para não inventar conquistas, esta tela não mostra emblemas falsos.',
        ),
        h(
          'p',
          { class: 'panel__text' },
          'Você pode acompanhar a Monsteca, capturas, favoritos e anotações nas outras abas.',
        ),
        button(
          { class: 'button button--ghost', action: 'go', onClick: () => app.go('progress') },
          'Ver progresso',
        ),
      ),
    ),
  );
}

/**
 * Draws the page into the area, replacing what was there. It only reads the state; changes happen
 * later, in the click handlers.
 */
export function badges(app: App, area: HTMLElement): void {
  const key = app.state.game;
  const list = badgeListForGame(key);
  // An empty list means the game has no badges. Returning here also guarantees that total is at
  // least 1 below.
  if (list.length === 0) {
    noBadges(app, area);
    return;
  }
  const region = gameRegion(key);
  const alola = region === 'Alola';
  // As a set, duplicate marks collapse and each card finds its state with one lookup.
  const marked = new Set(storedMarks(app));
  // Counted over the list and not over the marks, so positions outside it are ignored: marks [1,
  // 1, 9, -1, 2] give 2, and earned never exceeds total.
  const earned = list.filter((_, position) => marked.has(position)).length;
  const total = list.length;
  const cards = list.map((entry, position) => {
    const done = marked.has(position);
    return button(
      {
        class: ['badge-card', done && 'is-earned'],
        attrs: { 'aria-pressed': String(done) },
        action: 'toggleBadge',
        // Passes the zero-based position, while the card prints position + 1: the card numbered 1
        // toggles mark 0.
        onClick: () => toggleBadge(app, position),
      },
      h(
        'span',
        { class: 'badge-card__frame' },
        badgeSVG(entry.shape, entry.colour),
        h('span', { class: 'ink-label badge-card__number' }, String(position + 1)),
      ),
      h('strong', { class: 'badge-card__name' }, entry.name),
      h('span', { class: 'badge-card__place' }, `${entry.city} · ${entry.leader}`),
      h('span', { class: 'badge-card__order' }, smallLine(entry, position + 1, total, alola)),
      h('span', { class: 'badge-card__state' }, done ? '✓ CONCLUÍDA' : '＋ MARCAR CONCLUÍDA'),
    );
  });
  // Only the first sentence of the hint depends on the region; the one about saving per game is
  // added for both.
  const instruction = alola
    ? 'Marque as provas e grandes provas concluídas.'
    : 'Toque em um emblema para marcar ou desmarcar.';
  replaceChildren(
    area,
    h(
      'section',
      { class: 'page page--badges' },
      h(
        'div',
        { class: 'title-row' },
        h(
          'div',
          {},
          h('h1', { class: 'page__title' }, alola ? 'Provas das ilhas' : 'Insígnias de ginásio'),
          h('p', { class: 'page__subtitle' }, `${region} · ${gameLabel(key)}`),
        ),
        h('span', { class: 'tag' }, `${earned}/${total} CONCLUÍDAS`),
      ),
      h(
        'section',
        { class: 'panel' },
        h(
          'p',
          { class: 'panel__text' },
          `${instruction} Sua coleção fica salva separadamente para cada jogo.`,
        ),
        progressBar(earned / Math.max(1, total)),
      ),
      h('div', { class: 'badge-grid' }, cards),
      h(
        'div',
        { class: 'button-row' },
        button(
          { class: 'button button--ghost', action: 'go', onClick: () => app.go('guide') },
          'Guia dos ginásios',
        ),
        button(
          {
            class: 'button button--danger',
            action: 'clearBadges',
            // The question is asked inside clearBadges, so the button needs no check of its own.
            onClick: () => clearBadges(app),
          },
          'Zerar esta coleção',
        ),
      ),
      h(
        'p',
        { class: 'hint' },
        'Os símbolos são ilustrações vetoriais próprias inspiradas nos emblemas de cada região, não imagens oficiais dos jogos. As versões podem ter líderes diferentes.',
      ),
    ),
  );
}
