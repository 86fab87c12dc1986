/*
 * Draws the trainer's progress page from the app's current state and carries out the actions
 * offered on it. The page is built anew on each call, with counts taken from the state, the
 * catalogue and the current game's badge list. The game's own dex lists may still be loading, so
 * their card is put in place at once and filled later, if it is still the one on show. Resetting,
 * exporting, importing and undoing are handed to the app and the backup functions, and panels with
 * nothing to offer are left out.
 */
import type { App } from '../core/app';
import {
  backupReminder,
  canUndoImport,
  downloadUnreadable,
  exportSave,
  importSave,
  lastBackupLine,
  undoImport,
  withdrawUndo,
} from '../core/backup';
import { button, h, replaceChildren } from '../core/dom';
import { BACKUP_TYPE, TEAM_SIZE } from '../core/state';
import { gameLabel, gameRegion } from '../data/games';
import { badgeListForGame } from './badges/badge-sets';
import { storedMarks } from './badges/badge-marks';
import { gameDex, missingText, type GameDexes } from './game-dex';
import { progressBar } from './meter';
import '../styles/page-controls.css';
import './progress.css';

/**
 * Shown when the unreadable text has been kept aside and a new record has taken its place.
 */
export const UNREADABLE_NOTE =
  'O registro guardado neste navegador não pôde ser lido e foi substituído por um novo. Baixe o texto original para não perdê-lo.';
/**
 * Shown while the unreadable record is still guarded where it was, because no separate copy could
 * be kept.
 */
export const UNREADABLE_UNKEPT_NOTE =
  'Há um registro ilegível que não pôde ser guardado à parte. Baixe-o antes de continuar.';

/** Empties seen and caught, the caught forms with them, after confirmation; everything else stays. */
export function resetProgress(app: App): void {
  const question = 'Zerar Pokémon vistos e capturados? A equipe e as insígnias serão mantidas.';
  // Declining leaves everything as it was: the kept record and the undo are dropped only after a
  // yes.
  if (!app.platform.dialogs.confirm(question)) return;
  // A fresh start: the unreadable record kept until now and the import before go with it.
  app.stored.forgetUnreadable();
  withdrawUndo(app);
  // The lists are emptied in one update, so no redraw can show species and forms out of step.
  app.update((state) => {
    state.seen = [];
    state.caught = [];
    // A form caught is a capture too: kept, it would still read as caught on a species that isn't.
    if (state.caughtForms) state.caughtForms = [];
  });
}

/** A card with its count, and a bar when the count has a whole to fill. */
function statCard(title: string, count: string, share?: number): HTMLElement {
  // Only an undefined share leaves out the bar; a share of 0 still draws an empty one.
  return h(
    'section',
    { class: 'stat-card' },
    h('h2', { class: 'stat-card__title' }, title),
    h('p', { class: 'stat-card__count' }, count),
    share === undefined ? null : progressBar(share),
  );
}

function badgeCardTitle(app: App, listLength: number): string {
  // Alola is asked first because its games have a list too, one of trials: Moon has 11 entries and
  // would otherwise be headed as badges.
  if (gameRegion(app.state.game) === 'Alola') return 'Provas concluídas';
  return listLength > 0 ? `Insígnias em ${gameLabel(app.state.game)}` : 'Progresso do jogo';
}

/** One line per list of the game: "{dex label}: {caught}/{size} capturados", each with its bar. */
function fillGameDexCard(app: App, count: HTMLElement, dexes: GameDexes): void {
  // Only ids on the list count here, unlike the page's totals, which take the whole length of
  // caught. With caught 1, 7 and 99999 and a list of 1, 4 and 7, the line reads 2/3.
  const caught = new Set(app.state.caught);
  // Replacing the children also removes the loading text that stood here.
  count.replaceChildren(
    ...dexes.map((dex) => {
      const got = dex.order.filter((id) => caught.has(id)).length;
      return h(
        'div',
        { class: 'dex-card__line' },
        h('p', {}, `${dex.label}: ${got}/${dex.order.length} capturados`),
        progressBar(got / Math.max(1, dex.order.length)),
      );
    }),
  );
}

/** The card of the current game's own lists, filled when they arrive. */
function gameDexCard(app: App): HTMLElement {
  const region = gameRegion(app.state.game);
  // A status region, so that assistive technology can announce the lists when they replace the
  // loading text.
  const count = h('div', { class: 'dex-card__count', attrs: { role: 'status' } });
  const card = h(
    'section',
    { class: 'panel dex-card' },
    h('h2', { class: 'panel__title' }, `Dex de ${region}`),
    count,
  );
  const missing = (): void => void (count.textContent = missingText(app));
  // There are three outcomes: null when there are no lists to show, the lists themselves when they
  // are at hand, or a promise of them. Null has to be ruled out before the other two are told
  // apart, so that fillGameDexCard receives real lists.
  const known = gameDex(app);
  if (known === null) missing();
  else if (!(known instanceof Promise)) fillGameDexCard(app, count, known);
  else {
    count.textContent = `Carregando a dex de ${region}…`;
    // Remembered now, because app.state.game may have changed by the time the promise settles.
    const game = app.state.game;
    void known.then((dexes) => {
      // A late answer is dropped when a redraw has taken this card out, when another page is open
      // or when the game has changed; the text would otherwise go to a card nobody sees or name
      // the wrong game.
      if (!card.isConnected || app.page !== 'progress' || app.state.game !== game) return;
      // The promise can also end without lists, which reads the same as having none from the
      // start.
      if (dexes) fillGameDexCard(app, count, dexes);
      else missing();
    });
  }
  // Returned before a pending promise settles; the callback above fills the same count element
  // later.
  return card;
}

/** Looks like a button but is the file chooser itself, so it makes no press sound. */
function importControl(app: App): HTMLElement {
  // The handler refers to input itself, which works because it runs only on a later choice, when
  // the constant has been set.
  const input = h('input', {
    class: 'file-control__input',
    attrs: { type: 'file', accept: BACKUP_TYPE },
    onChange: () => {
      // Copied into an array before the value is cleared, since clearing it empties the input's
      // own file list and importSave would get nothing.
      const chosen = [...(input.files ?? [])];
      // Cleared so that choosing the same file again is seen as a new choice.
      input.value = '';
      void importSave(app, chosen);
    },
  });
  // The input sits inside the label, so a click on the label opens the chooser without any script.
  return h('label', { class: 'button button--ghost file-control' }, 'Importar backup', input);
}

/** The unreadable record kept aside, or guarded where it is, offered as a file until downloaded. */
function unreadablePanel(app: App): HTMLElement | null {
  // With no unreadable record there is no panel; the null is passed on to h as a child, like the
  // other optional parts of the page.
  if (app.stored.unreadable() === null) return null;
  return h(
    'section',
    { class: 'panel' },
    h('h2', { class: 'panel__title' }, 'Registro ilegível'),
    h(
      'p',
      { class: 'panel__text' },
      app.stored.guarded() ? UNREADABLE_UNKEPT_NOTE : UNREADABLE_NOTE,
    ),
    h(
      'div',
      { class: 'button-row' },
      button(
        {
          class: 'button button--ghost',
          action: 'downloadUnreadable',
          onClick: () => downloadUnreadable(app),
        },
        'Baixar registro ilegível',
      ),
    ),
  );
}

function reminderLine(app: App): HTMLElement | null {
  // Null means that no reminder is due, and the line is then left out altogether.
  const text = backupReminder(app);
  return text === null ? null : h('p', { class: 'panel__text backup-reminder' }, text);
}

export function progress(app: App, area: HTMLElement): void {
  // The number of species known at this moment, so the totals grow when the catalogue does and the
  // page is drawn again.
  const size = app.catalogue.records.length;
  const seen = app.state.seen.length;
  const caught = app.state.caught.length;
  const listLength = badgeListForGame(app.state.game).length;
  // Counts the marks as stored, which can be more than the list holds: ten marks on a list of
  // eight read 10/8. When the list is empty, the total becomes a dash and the divisor 1, which
  // avoids dividing by zero.
  const marks = storedMarks(app).length;
  replaceChildren(
    area,
    h(
      'section',
      { class: 'page page--progress' },
      h('h1', { class: 'page__title' }, 'Progresso do treinador'),
      h(
        'div',
        { class: 'stat-cards' },
        statCard('Pokémon vistos', `${seen}/${size}`, seen / size),
        statCard('Pokémon capturados', `${caught}/${size}`, caught / size),
        statCard(
          badgeCardTitle(app, listLength),
          `${marks}/${listLength > 0 ? listLength : '—'}`,
          marks / Math.max(1, listLength),
        ),
        statCard('Formas capturadas', String(app.state.caughtForms?.length ?? 0)),
      ),
      gameDexCard(app),
      h(
        'section',
        { class: 'panel' },
        h('h2', { class: 'panel__title' }, 'Jogo atual'),
        h(
          'p',
          { class: 'panel__text' },
          `${gameLabel(app.state.game)} · Equipe ${app.state.team.length}/${TEAM_SIZE}`,
        ),
        h(
          'div',
          { class: 'button-row' },
          button(
            { class: 'button button--ghost', action: 'go', onClick: () => app.go('games') },
            'Trocar jogo',
          ),
          button(
            {
              class: 'button button--danger',
              action: 'resetProgress',
              onClick: () => resetProgress(app),
            },
            'Zerar vistos e capturas',
          ),
        ),
      ),
      h(
        'section',
        { class: 'panel' },
        h('h2', { class: 'panel__title' }, 'Backup do progresso'),
        h(
          'p',
          { class: 'panel__text' },
          'Exporte seus registros para guardar ou importe um backup neste navegador.',
        ),
        h('p', { class: 'panel__text' }, lastBackupLine(app)),
        reminderLine(app),
        h(
          'div',
          { class: 'button-row' },
          button(
            { class: 'button button--ghost', action: 'exportSave', onClick: () => exportSave(app) },
            'Exportar backup',
          ),
          importControl(app),
          canUndoImport(app)
            ? button(
                {
                  class: 'button button--ghost',
                  action: 'undoImport',
                  onClick: () => undoImport(app),
                },
                'Desfazer importação',
              )
            : null,
        ),
      ),
      unreadablePanel(app),
    ),
  );
}
