/*
 * Draws the page of game cards and holds the setter they call. A press goes to setGame, which
 * checks the key and changes the state through app.update; the cards read the current game from
 * that state when they are drawn.
 */
import type { App } from '../core/app';
import { button, h, replaceChildren } from '../core/dom';
import { GAMES } from '../data/games';

/** Makes a catalogued game current; any other key changes nothing. */
export function setGame(app: App, key: string): void {
  // Keeps unknown keys out of the state. Returning before app.update also means that nothing is
  // saved or redrawn for them.
  if (!GAMES.has(key)) return;
  app.update((state) => {
    state.game = key;
  });
}

/**
 * Replaces the content of the area with one card per catalogue game, in catalogue order. If the
 * current game is not in the catalogue, no card matches and none is marked.
 */
export function games(app: App, area: HTMLElement): void {
  const cards = [...GAMES].map(([key, game]) => {
    // Worked out once so that the class, aria-pressed and the state text cannot disagree.
    const selected = key === app.state.game;
    return button(
      {
        class: ['game-card', selected && 'is-selected'],
        attrs: { 'aria-pressed': String(selected) },
        action: 'setGame',
        onClick: () => setGame(app, key),
      },
      h('span', { class: 'game-card__gen' }, `GEN ${game.gen}`),
      h('strong', { class: 'game-card__label' }, game.label),
      h('span', { class: 'game-card__region' }, game.region),
      h('span', { class: 'game-card__state' }, selected ? '● SELECIONADO' : 'Selecionar jogo'),
    );
  });
  replaceChildren(
    area,
    h(
      'section',
      { class: 'page page--games' },
      h('h1', { class: 'page__title' }, 'Jogos principais'),
      h(
        'p',
        { class: 'page__text' },
        'Escolha uma versão para consultar encontros, região e progresso. Inclui jogos principais das gerações I a IX, além dos remakes e versões aprimoradas.',
      ),
      h('div', { class: 'game-grid' }, cards),
      h(
        'section',
        { class: 'panel' },
        h('h2', { class: 'panel__title' }, 'Por que selecionar o jogo?'),
        h(
          'p',
          { class: 'panel__text' },
          'Um Pokémon pode existir na Monsteca Nacional e não aparecer na grama de uma versão específica. Ao trocar o jogo, os locais registrados e a lista de insígnias são ajustados.',
        ),
      ),
    ),
  );
}
