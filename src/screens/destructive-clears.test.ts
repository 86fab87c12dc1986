/*
 * Runs one scenario over each page button that wipes trainer data behind a confirmation: cancel
 * first, then confirm. The cases in `CLEARS` name the page, the button, the question, the members
 * that change and what the page shows afterwards. For each case the test fills a new app from
 * `TRAINER`, opens the page and compares state, saved record and drawing after both replies. A new
 * case needs data in `TRAINER` that makes its page look different before the clear.
 */
import { describe, expect, it, vi } from 'vitest';
import { startTestApp } from '../../tests/support/test-app';
import type { App } from '../core/app';
import type { PageName } from '../core/page-names';
import { STORE, type TrainerState } from '../core/state';
import { GREETING } from './centre/central';

const texts = (root: HTMLElement, selector: string): string[] =>
  [...root.querySelectorAll(selector)].map((el) => el.textContent);

/** A trainer with something in every part a page can clear. */
const TRAINER: Partial<TrainerState> = {
  game: 'Red',
  seen: [1, 2],
  caught: [1],
  caughtForms: [10100],
  team: [1, 4],
  badges: { Red: [0, 5], Blue: [1] },
  favorites: [25],
  notes: 'nota',
  chat: [
    { role: 'user', text: 'm0' },
    { role: 'bot', text: 'm1' },
  ],
};

interface Clear {
  page: PageName;
  button: string;
  /**
   * The exact text the dialog must be given, compared word for word.
   */
  question: string;
  /** The members the confirmed clear changes, and to what; every other member stays. */
  cleared: Partial<TrainerState>;
  /** What the redrawn page shows afterwards. */
  drawn: (root: HTMLElement) => unknown;
  /**
   * Compared with what `drawn` returns after the confirmed clear; before it, the two must differ.
   */
  expected: unknown;
}

const CLEARS: [string, Clear][] = [
  [
    'the team',
    {
      page: 'team',
      button: 'Limpar equipe',
      question: 'Remover todos os Pokémon da equipe?',
      cleared: { team: [] },
      drawn: (root) => root.querySelector('.page--team .title-row .tag')?.textContent,
      expected: '0/6',
    },
  ],
  [
    'seen and caught',
    {
      page: 'progress',
      button: 'Zerar vistos e capturas',
      question: 'Zerar Pokémon vistos e capturados? A equipe e as insígnias serão mantidas.',
      cleared: { seen: [], caught: [], caughtForms: [] },
      // Keeps the part of each count before the slash. The third card stays at 2, as this clear
      // leaves what it counts alone.
      drawn: (root) => texts(root, '.stat-card__count').map((count) => count.split('/')[0]),
      // The caught forms' card follows the three.
      expected: ['0', '0', '2', '0'],
    },
  ],
  [
    "the current game's badges, keeping its key",
    {
      page: 'badges',
      button: 'Zerar esta coleção',
      question: 'Apagar as insígnias marcadas em Pokémon Vermelho?',
      cleared: { badges: { Red: [], Blue: [1] } },
      // The set folds the states of all badge cards into one entry when they agree, so a single
      // card still marked would add a second and fail the comparison.
      drawn: (root) => [
        root.querySelector('.tag')?.textContent,
        new Set(texts(root, '.badge-card__state')),
      ],
      expected: ['0/8 CONCLUÍDAS', new Set(['＋ MARCAR CONCLUÍDA'])],
    },
  ],
  [
    'the conversation',
    {
      page: 'central',
      button: 'Limpar conversa',
      question: 'Apagar a conversa da Central?',
      cleared: { chat: [] },
      drawn: (root) =>
        [...root.querySelectorAll('.bubble')].map((el) => [
          el.classList.contains('bubble--user') ? 'right' : 'left',
          el.querySelector('.bubble__text')?.textContent,
        ]),
      expected: [['left', GREETING]],
    },
  ],
];

/**
 * Searches the page at each call, so it also finds a button that a redraw has replaced, and throws
 * when no button has exactly this text.
 */
function press(root: HTMLElement, label: string): void {
  const button = [...root.querySelectorAll('button')].find((b) => b.textContent === label);
  if (!button) throw new Error(`no button "${label}"`);
  button.click();
}

/**
 * A deep copy, so a clear that changes a list in place cannot alter the snapshot as well.
 */
const snapshot = (app: App): unknown => structuredClone(app.state);

describe('a clear that asks first', () => {
  it.each(CLEARS)('of %s', (_name, clear) => {
    const { app, root, platform } = startTestApp();
    // Cloned so that no case can change the arrays of the shared `TRAINER`. Going through `update`
    // also saves the record, which the store comparisons below start from.
    app.update((state) => Object.assign(state, structuredClone(TRAINER)), { redraw: false });
    app.go(clear.page);
    const confirm = vi.spyOn(platform.dialogs, 'confirm');
    const before = snapshot(app);
    const storedBefore = platform.storage.getItem(STORE);
    const drawnBefore = clear.drawn(root);
    // Guards the case itself: if the page already looked cleared, the last check would pass
    // without the button doing anything.
    expect(drawnBefore).not.toEqual(clear.expected);

    // Cancelled: asked, and state, store and page as they were.
    platform.confirmAnswer = false;
    press(root, clear.button);
    expect(confirm.mock.calls).toEqual([[clear.question]]);
    expect(app.state).toEqual(before);
    expect(platform.storage.getItem(STORE)).toBe(storedBefore);
    expect(clear.drawn(root)).toEqual(drawnBefore);

    // Confirmed: only the cleared members change, saved and drawn.
    platform.confirmAnswer = true;
    press(root, clear.button);
    // The spy keeps counting, so the list holds one question from the cancelled press and one from
    // the confirmed press.
    expect(confirm.mock.calls).toEqual([[clear.question], [clear.question]]);
    // The spread replaces whole members and does not merge inside them. That is why the badges
    // case lists Blue's `[1]` next to the emptied Red.
    const after = { ...(before as object), ...clear.cleared };
    expect(app.state).toEqual(after);
    // Built from the earlier record, so a save that changed any other stored member would fail
    // here.
    expect(JSON.parse(platform.storage.getItem(STORE) ?? '{}')).toEqual({
      ...JSON.parse(storedBefore ?? '{}'),
      ...clear.cleared,
    });
    expect(clear.drawn(root)).toEqual(clear.expected);
  });
});
