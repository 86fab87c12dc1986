/*
 * Draws the home page: a greeting with the current game, a game selector, a starter's artwork,
 * four counters and the tiles that lead to other pages. All of it is read from the app's state and
 * catalogue when the page is drawn. Nothing here updates in place: the selector passes its choice
 * to setGame, and the tiles and the main button call app.go.
 */
import type { App } from '../core/app';
import { button, h, replaceChildren } from '../core/dom';
import { imageWithFallback } from '../core/images';
import { statusLabel } from '../core/frame';
import { TEAM_SIZE } from '../core/state';
import { GAMES } from '../data/games';
import { setGame } from './game-choice';

/**
 * Keys as stored in the state, not labels. The remake OmegaRuby is not among them and so greets
 * with species 1.
 */
const HOENN_STARTER_GAMES = new Set(['Ruby', 'Sapphire', 'Emerald']);

/** The species whose artwork greets the user: Treecko in the Hoenn originals, else Bulbasaur. */
export function starterId(game: string): number {
  return HOENN_STARTER_GAMES.has(game) ? 252 : 1;
}

/**
 * Title, line and target page of each tile, in the order shown. The constant assertion keeps the
 * page names as literal types, so app.go is checked against them. A title must be a symbol, a
 * space and then words, as symbolWithWord splits it at the spaces.
 */
const TILES = [
  ['▦ Monsteca', 'Busca, filtros e fichas detalhadas', 'monsteca'],
  ['★ Insígnias', 'Marque as vitórias de cada ginásio', 'badges'],
  ['♟ Minha equipe', 'Monte seu time de até seis Pokémon', 'team'],
  ['✦ Central Pokémon', 'Faça perguntas e registre suas anotações', 'central'],
] as const;

/** The symbol and the first word kept on one line, so the symbol never stands alone. */
function symbolWithWord(title: string): (HTMLElement | string)[] {
  // "✦ Central Pokémon" gives the symbol "✦", the word "Central" and the rest ["Pokémon"], so the
  // tail is " Pokémon" with its leading space. "▦ Monsteca" has no rest, and its whole title sits
  // in the span.
  const [symbol = '', word = '', ...rest] = title.split(' ');
  const tail = rest.length > 0 ? ` ${rest.join(' ')}` : '';
  return [h('span', { class: 'nowrap' }, `${symbol} ${word}`), tail];
}

/**
 * Takes numbers and ready text alike, so a plain count and "6/6" share the same markup; a count of
 * 0 is shown as "0".
 */
function counter(value: string | number, caption: string): HTMLElement {
  return h(
    'div',
    { class: 'counter' },
    h('span', { class: 'counter__value' }, String(value)),
    h('span', { class: 'counter__caption' }, caption),
  );
}

/**
 * Replaces the content of the area. The selector and the artwork are made first because the
 * selector needs its value set after its options exist.
 */
export function home(app: App, area: HTMLElement): void {
  const { state } = app;
  // Has no visible label, so its name for assistive technology comes from aria-label.
  const selector = h(
    'select',
    {
      class: 'field field--select',
      attrs: { 'aria-label': 'Escolher jogo', name: 'home-game' },
      // The value of an option is the game's key, which setGame takes directly.
      onChange: (event) => setGame(app, (event.currentTarget as HTMLSelectElement).value),
    },
    [...GAMES].map(([key, game]) => h('option', { props: { value: key } }, game.label)),
  );
  // A game outside the catalogue leaves the selector without a chosen option.
  selector.value = state.game;
  // The starter's artwork comes first, and if it fails to load, the small sprite of species 25
  // takes its place. Both addresses come from app.sprite, which also applies the shiny setting.
  const art = imageWithFallback(app.sprite(starterId(state.game), 'art'), app.sprite(25, 'pixel'), {
    alt: 'Pokémon inicial',
    class: 'starter__image',
  });
  // The counters show lengths of the lists in the state, so they are right as of this drawing and
  // change with the next one. The team's count is set against TEAM_SIZE instead of a written 6, so
  // the limit is kept in one place.
  replaceChildren(
    area,
    h(
      'section',
      { class: 'page page--home' },
      h(
        'div',
        { class: 'hero' },
        h(
          'div',
          { class: 'hero__text' },
          h('p', { class: 'page__eyebrow' }, `SISTEMA DE CAMPO // ${statusLabel(state)}`),
          h('h1', { class: 'hero__title' }, 'MONSTECA', h('span', {}, 'KALVERA')),
          h(
            'p',
            { class: 'page__text' },
            'Uma central de treinador para consultar Pokémon de todas as gerações, comparar jogos principais, montar equipes, acompanhar insígnias e pesquisar locais de captura por versão.',
          ),
          h(
            'div',
            { class: 'hero__controls' },
            selector,
            button(
              {
                class: 'button',
                action: 'go',
                onClick: () => app.go('monsteca'),
              },
              'ABRIR MONSTECA ▶',
            ),
          ),
        ),
        h(
          'div',
          { class: 'starter' },
          h(
            'span',
            { class: 'starter__ring', attrs: { 'aria-hidden': 'true' } },
            h('span', { class: 'starter__spark starter__spark--a' }, '✦'),
            h('span', { class: 'starter__spark starter__spark--b' }, '✦'),
          ),
          art,
        ),
      ),
      h(
        'div',
        { class: 'counters' },
        counter(app.catalogue.size(), 'POKÉMON NO ÍNDICE'),
        counter(state.seen.length, 'VISTOS'),
        counter(state.caught.length, 'CAPTURADOS'),
        counter(`${state.team.length}/${TEAM_SIZE}`, 'EQUIPE'),
      ),
      h(
        'div',
        { class: 'tiles' },
        TILES.map(([title, line, page]) =>
          button(
            {
              class: 'tile',
              action: 'go',
              // The page comes from the tile's own entry, so a new tile needs no handler of its
              // own.
              onClick: () => app.go(page),
            },
            h('strong', { class: 'tile__title' }, ...symbolWithWord(title)),
            h('span', { class: 'tile__line' }, line),
          ),
        ),
      ),
      h(
        'p',
        { class: 'hint' },
        'Os dados avançados, como atributos, golpes e encontros, carregam pela PokéAPI e precisam de internet. A lista e o progresso ficam disponíveis localmente.',
      ),
    ),
  );
}
