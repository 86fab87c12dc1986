/*
 * Checks the progress page as the trainer sees it: the figures on its cards, the way to the games
 * page, and a backup exported and imported again. Tests open the page for a chosen game, change
 * the app's state, and read the cards back as plain title, count and share. State assigned
 * directly shows only after a render, while a change made through update redraws by itself. The
 * backup test feeds the exported text back in, so its steps depend on one another.
 */
import { describe, expect, it, vi } from 'vitest';
import { settle } from '../../tests/support/fake-platform';
import { asStored, startTestApp } from '../../tests/support/test-app';
import { IMPORT_DONE, IMPORT_REJECTED } from '../core/backup';
import { BACKUP_NAME } from '../core/state';

/**
 * The game is set before the page opens, because the page reads it while drawing.
 */
function open(game = 'FireRed') {
  const started = startTestApp();
  started.app.state.game = asStored(game);
  started.app.go('progress');
  return started;
}

interface Card {
  title: string;
  count: string;
  share: string;
}

/**
 * A missing part reads as an empty string, so a card without a bar has the share '' and one with
 * an empty bar has '0'.
 */
const cards = (root: HTMLElement): Card[] =>
  [...root.querySelectorAll('.stat-card')].map((card) => ({
    title: card.querySelector('h2')?.textContent ?? '',
    count: card.querySelector('.stat-card__count')?.textContent ?? '',
    share: card.querySelector<HTMLElement>('.meter__fill')?.style.getPropertyValue('--share') ?? '',
  }));

/**
 * A label that no button has makes this do nothing; the assertion after the press is what fails
 * then.
 */
const press = (root: HTMLElement, label: string): void =>
  [...root.querySelectorAll('button')].find((b) => b.textContent === label)?.click();

describe('progress page', () => {
  it('counts seen and caught against the catalogue, and the current game’s marks', () => {
    const { app, root } = open('Red');
    const size = app.catalogue.records.length;
    app.state.seen = Array.from({ length: 10 }, (_, i) => i + 1);
    // An id far outside the catalogue still counts, since the card shows the length of the list: 2
    // caught.
    app.state.caught = [1, 99999];
    // Only the current game's marks count: Red has two of eight, a share of 0.25, and Blue's three
    // are left out.
    app.state.badges = { Red: [0, 3], Blue: [1, 2, 4] };
    app.state.team = [1, 4, 7];
    app.render();
    expect(root.querySelector('h1')?.textContent).toBe('Progresso do treinador');
    expect(cards(root)).toEqual([
      { title: 'Pokémon vistos', count: `10/${size}`, share: String(10 / size) },
      { title: 'Pokémon capturados', count: `2/${size}`, share: String(2 / size) },
      { title: 'Insígnias em Pokémon Vermelho', count: '2/8', share: '0.25' },
      { title: 'Formas capturadas', count: '0', share: '' },
    ]);
    expect(root.querySelector('.panel .panel__text')?.textContent).toBe(
      'Pokémon Vermelho · Equipe 3/6',
    );
    // The total follows the catalogue: one more record makes the count 10 of size + 1.
    app.catalogue.add([{ id: 9001, n: 'Extra', t: [] }]);
    app.render();
    expect(cards(root)[0]?.count).toBe(`10/${size + 1}`);
  });

  it('counts the caught forms', () => {
    const { app, root } = open('Sun');
    app.update((state) => {
      state.caughtForms = [10100, 10103, 10107];
    });
    expect(cards(root)[3]).toEqual({ title: 'Formas capturadas', count: '3', share: '' });
  });

  // A game without a badge list shows a dash for its total and an empty bar; the other two show
  // the length of their list, 11 or 8.
  it.each([
    ['LegendsArceus', { title: 'Progresso do jogo', count: '0/—', share: '0' }],
    ['Moon', { title: 'Provas concluídas', count: '0/11', share: '0' }],
    ['Stadium', { title: 'Insígnias em Stadium', count: '0/8', share: '0' }],
  ])('%s heads and counts the third card', (game, card) => {
    const { root } = open(game);
    expect(cards(root)[2]).toEqual(card);
  });

  it('counts every stored mark and fills the bar at most', () => {
    const { app, root } = open('Red');
    // Ten marks are stored, 1 among them twice, and all ten are counted. 10/8 would be 1.25, but
    // the bar stops at 1.
    app.state.badges = { Red: [1, 1, 2, 3, 4, 5, 6, 7, 8, 9] };
    app.state.seen = Array.from({ length: 2000 }, (_, i) => i + 1);
    app.render();
    expect(cards(root)[2]).toMatchObject({ count: '10/8', share: '1' });
    expect(cards(root)[0]?.share).toBe('1');
  });

  it('leads to the games page', () => {
    const { app, root } = open();
    press(root, 'Trocar jogo');
    expect(app.page).toBe('games');
  });

  it('exports the state and imports a chosen backup through the file control', async () => {
    const { app, root, platform } = open();
    app.state.caught = [7];
    press(root, 'Exportar backup');
    expect(platform.downloads).toHaveLength(1);
    expect(platform.downloads[0]?.name).toBe(BACKUP_NAME);
    const backup = platform.downloads[0]?.text ?? '';

    const input = root.querySelector<HTMLInputElement>('input[type=file]');
    const sfx = vi.spyOn(app.voice, 'sfx');
    // Clicking the label passes the click on to the file input inside it, and that must stay
    // silent.
    input?.closest('label')?.click();
    expect(sfx).not.toHaveBeenCalled();
    expect(input?.accept).toBe('application/json');
    expect(input?.closest('label')?.textContent).toBe('Importar backup');
    expect(input?.closest('button')).toBeNull();

    app.state.caught = [];
    const choose = (text: string) => {
      // Looked up for each choice, since a redraw after an import may have put a new input in the
      // page.
      const target = root.querySelector<HTMLInputElement>('input[type=file]') as HTMLInputElement;
      // Scripts can't freely fill a file input, so the list is defined on the element itself;
      // configurable lets a second choice redefine it on the same element.
      Object.defineProperty(target, 'files', {
        configurable: true,
        value: [new File([text], 'backup.json', { type: 'application/json' })],
      });
      target.dispatchEvent(new Event('change'));
    };
    choose(backup);
    await settle(10);
    expect(platform.alerts).toEqual([IMPORT_DONE]);
    expect(app.state.caught).toEqual([7]);

    choose('not a backup');
    await settle(10);
    expect(platform.alerts).toEqual([IMPORT_DONE, IMPORT_REJECTED]);
    // A rejected file leaves the state as the earlier import made it.
    expect(app.state.caught).toEqual([7]);
  });
});
