/*
 * Draws the trainer's guide for the current game: a game chooser, the gym order, a fixed list of
 * rules and quick-help buttons. Everything that depends on the game is worked out from the key in
 * the state at the time of drawing. The chooser hands a new key to setGame, and the page shows it
 * once it is drawn again. The help buttons lead to the centre, either with a question or without
 * one.
 */
import type { App } from '../core/app';
import { button, h, replaceChildren } from '../core/dom';
import { GAMES, gameRegion } from '../data/games';
import { badgeListForGame } from './badges/badge-sets';
import { setGame } from './game-choice';
import '../styles/page-controls.css';
import './guide.css';

/**
 * Shown unchanged for whichever game is chosen; nothing here is read from the state.
 */
const RULES = [
  'A regra físico/especial varia por geração: até a geração III dependia do tipo; a partir da geração IV é definida por golpe.',
  'Pokémon com dois tipos podem ter fraquezas multiplicadas ou anuladas.',
  'Algumas evoluções exigem troca, pedra evolutiva ou condições específicas.',
  'Ruby/Sapphire/Emerald e FireRed/LeafGreen têm diferenças de encontros e conteúdo.',
];

/** The quick-help questions name the game by its stored key, which the centre's rules read. */
const PRESETS: readonly (readonly [string, (key: string) => string])[] = [
  [
    'Preparar para os ginásios',
    (key) => `Quais tipos são fortes contra os líderes de ginásio de ${key}?`,
  ],
  ['Montar uma equipe equilibrada', (key) => `Como montar uma equipe equilibrada para ${key}?`],
  ['Diferenças entre versões', () => 'Quais são as diferenças entre Ruby, Sapphire e Emerald?'],
];

/**
 * One titled box of the page, with the body elements placed after the title in the order given.
 */
function panel(title: string, ...body: HTMLElement[]): HTMLElement {
  return h('section', { class: 'panel' }, h('h2', { class: 'panel__title' }, title), ...body);
}

/**
 * Builds the parts first and then swaps them into the area in one go, replacing what was there.
 */
export function guide(app: App, area: HTMLElement): void {
  // Read once per drawing. The handlers below keep this value, so they fit the game the page was
  // drawn for.
  const key = app.state.game;
  // One button per game in catalogue order. The label is what is shown, while the key is what is
  // passed on.
  const gameButtons = [...GAMES].map(([gameKey, game]) =>
    button(
      { class: 'button button--small', action: 'setGame', onClick: () => setGame(app, gameKey) },
      game.label,
    ),
  );
  // The same choice for narrow windows, where 38 buttons would fill screens (CSS shows one of them).
  const gameSelect = h(
    'select',
    {
      class: 'field field--select guide-game__select',
      attrs: { id: 'guide-game', name: 'guide-game' },
      // The value of an option is the game's key, so it can go to setGame as it is.
      onChange: (event) => setGame(app, (event.currentTarget as HTMLSelectElement).value),
    },
    [...GAMES].map(([gameKey, game]) => h('option', { props: { value: gameKey } }, game.label)),
  );
  // A game outside the catalogue leaves it without a chosen option.
  gameSelect.value = key;
  // A game without gyms gives an empty list, and its panel is still drawn with the region in the
  // title. For a key the catalogue lacks, the result is the Kanto order.
  const order = badgeListForGame(key).map((entry) =>
    h('li', {}, h('strong', {}, entry.name), ` — ${entry.city} · Líder: ${entry.leader}`),
  );
  // The preset questions come first and the plain link to the centre last.
  const helpButtons = [
    ...PRESETS.map(([label, question]) =>
      button(
        {
          class: 'button button--small',
          action: 'askPreset',
          // The question is put together on the click: for OmegaRuby the second preset becomes
          // "Como montar uma equipe equilibrada para OmegaRuby?".
          onClick: () => app.ask(question(key)),
        },
        label,
      ),
    ),
    button(
      { class: 'button button--small', action: 'go', onClick: () => app.go('central') },
      'Abrir Central Pokémon',
    ),
  ];
  // The select goes in beside its label, tied to it by the id guide-game, so that id must stay
  // unique on the page.
  replaceChildren(
    area,
    h(
      'section',
      { class: 'page page--guide' },
      h('h1', { class: 'page__title' }, 'Guia do treinador'),
      panel(
        'Jogos principais',
        h(
          'p',
          { class: 'panel__text' },
          'Selecione jogos das gerações I a IX. A Monsteca Nacional inclui espécies modernas, mas a disponibilidade de cada Pokémon varia por título. Os locais mostrados vêm dos encontros registrados na PokéAPI e podem não incluir trocas ou eventos.',
        ),
        h('div', { class: 'game-buttons' }, gameButtons),
        h(
          'div',
          { class: 'guide-game' },
          h('label', { class: 'guide-game__label', attrs: { for: 'guide-game' } }, 'Jogo do guia'),
          gameSelect,
        ),
      ),
      panel(`Ordem dos ginásios de ${gameRegion(key)}`, h('ol', { class: 'gym-order' }, order)),
      panel(
        'Regras importantes da terceira geração',
        h(
          'ul',
          { class: 'rules' },
          RULES.map((rule) => h('li', {}, rule)),
        ),
      ),
      panel('Ajuda rápida', h('div', { class: 'button-row' }, helpButtons)),
    ),
  );
}
