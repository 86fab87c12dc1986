/*
 * Holds the state-changing operations to one save of the whole trainer state and a known number of
 * redraws, then checks `app.update` and `app.replaceState` themselves. Each test starts from
 * `watched`, which seeds the store, opens a page and only then begins counting, so start-up costs
 * nothing in the counts. A test then runs a change and compares three things that must stay in
 * step: the state in memory, the text in the store and the save notice in the status bar. Setting
 * `storage.refuseAll` makes the store turn writes down, which is how the failure paths are
 * reached.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakePlatform, fakeStorage } from '../../tests/support/fake-platform';
import { startTestApp } from '../../tests/support/test-app';
import type { App } from '../core/app';
import type { PageName } from '../core/page-names';
import { SAVE_NOTICE } from '../core/save-notice';
import { defaults, STORE, type TrainerState } from '../core/state';
import { storedText } from '../core/state-carried';
import { toggleBadge, clearBadges } from '../screens/badges/badges';
import { askCentral } from '../screens/centre/ask';
import { askPreset, clearChat, saveGeneralNote } from '../screens/centre/central';
import { saveNote, toggleCaught } from '../screens/detail';
import { toggleFavorite } from '../screens/favorite-operations';
import { setGame } from '../screens/games';
import { resetProgress } from '../screens/progress';
import { setVolume } from '../screens/settings';
import { setSetting, toggleMusic, toggleSfx } from '../screens/sound-bar';
import { setShinySetting, toggleShiny } from '../screens/shiny-operations';
import { addTeam, clearTeam, removeTeam } from '../screens/team-operations';

/** An app on the given page, counting its writes of the trainer state and its redraws. */
function watched(page: PageName = 'home') {
  // Species 4 is already in the team, caught and seen, so `removeTeam(app, 4)` and `clearTeam`
  // have a member to take out, and a later `push(1)` gives `[4, 1]`.
  const storage = fakeStorage({ [STORE]: '{"team":[4],"caught":[4],"seen":[4]}' });
  const started = startTestApp(fakePlatform({ storage }));
  started.app.go(page);
  // Set only after `go`, so the writes and draws of starting the app and opening the page aren't
  // counted. Both spies call through: the store really changes and the page is really redrawn.
  const writes = vi.spyOn(storage, 'setItem');
  const renders = vi.spyOn(started.app, 'render');
  // A function, not a number, because it has to count again at the moment it is asked. Writes
  // under other keys of the same storage are left out.
  const saves = (): number => writes.mock.calls.filter(([key]) => key === STORE).length;
  return { ...started, storage, saves, renders };
}

/**
 * When the element is missing, `notice(root)?.hidden` is undefined, which matches neither `true`
 * nor `false`, so a lost notice fails the tests instead of passing as hidden.
 */
const notice = (root: HTMLElement): HTMLElement | null =>
  root.querySelector<HTMLElement>('.status-bar__notice');

describe('every operation that changes the state', () => {
  // [name, redraws through the app, page it runs on, operation]
  const operations: [string, number, PageName, (app: App) => void][] = [
    ['openDetail', 1, 'monsteca', (app) => app.openDetail(25)],
    ['setGame', 1, 'games', (app) => setGame(app, 'Emerald')],
    ['toggleShiny', 1, 'detail', (app) => toggleShiny(app)],
    ['setShinySetting', 1, 'settings', (app) => setShinySetting(app, true)],
    ['toggleFavorite', 1, 'detail', (app) => toggleFavorite(app, 4)],
    ['toggleCaught', 1, 'detail', (app) => toggleCaught(app, 7)],
    ['saveNote', 0, 'detail', (app) => saveNote(app, 4, 'nota')],
    ['toggleBadge', 1, 'badges', (app) => toggleBadge(app, 2)],
    ['clearBadges', 1, 'badges', (app) => clearBadges(app)],
    ['resetProgress', 1, 'progress', (app) => resetProgress(app)],
    ['addTeam', 1, 'detail', (app) => addTeam(app, 25)],
    ['removeTeam', 1, 'team', (app) => removeTeam(app, 4)],
    ['clearTeam', 1, 'team', (app) => clearTeam(app)],
    ['askPreset', 1, 'home', (app) => askPreset(app, 'Como funciona a evolução por troca?')],
    ['askCentral', 1, 'detail', (app) => askCentral(app, 4)],
    ['clearChat', 1, 'central', (app) => clearChat(app)],
    ['saveGeneralNote', 0, 'central', (app) => saveGeneralNote(app, 'caderno')],
    // The settings page shown is the one page redrawn.
    ['setSetting on the settings page', 1, 'settings', (app) => setSetting(app, 'track', 'town')],
    ['setSetting elsewhere', 0, 'home', (app) => setSetting(app, 'background', 'classic')],
    ['toggleMusic', 0, 'home', (app) => toggleMusic(app)],
    ['toggleSfx', 0, 'settings', (app) => toggleSfx(app)],
    ['setVolume', 0, 'settings', (app) => setVolume(app, 40)],
  ];

  // `%s` and `%i` take the first two entries of each row, the name and the redraw count. A new
  // operation needs only a row of its own, on a page where it can run.
  it.each(operations)(
    '%s saves the whole state once and redraws %i times',
    (_name, draws, page, run) => {
      const { app, storage, saves, renders } = watched(page);
      run(app);
      // An operation that changes several fields must do so within one `update`; two calls in a
      // row would count 2 here.
      expect(saves()).toBe(1);
      expect(renders).toHaveBeenCalledTimes(draws);
      // Catches a partial save, and also a field changed after the save, since either leaves the
      // stored text behind the state in memory.
      expect(storage.data.get(STORE)).toBe(storedText(app.state));
    },
  );
});

describe('app.update', () => {
  it('applies the change, saves once, then redraws once from the changed state', () => {
    const { app, root, saves, renders, storage } = watched('team');
    let savedWhenDrawn: string | undefined;
    // Takes the place of the first draw to read the store at that moment. Were the draw to come
    // before the save, the text read would still hold `"team":[4]`.
    renders.mockImplementationOnce(() => {
      savedWhenDrawn = storage.data.get(STORE);
    });
    app.update((state) => {
      state.team.push(1);
      state.game = 'Emerald';
    });
    expect(saves()).toBe(1);
    expect(renders).toHaveBeenCalledTimes(1);
    expect(savedWhenDrawn).toContain('"team":[4,1]');
    // The draw made by `update` was swallowed by the replacement above, so a real one is needed
    // before the status bar can name the new game.
    app.render();
    expect(root.querySelector('.status-bar__game')?.textContent).toBe('POKÉMON ESMERALDA');
  });

  it('saves without redrawing when told, and the page keeps its nodes', () => {
    const { app, root, saves, renders } = watched('central');
    const area = root.querySelector('textarea');
    app.update((state) => void (state.notes = 'sem redesenho'), { redraw: false });
    expect(saves()).toBe(1);
    expect(renders).not.toHaveBeenCalled();
    // `toBe` compares the node itself: a rebuilt page with an identical text area would still
    // fail, as it would lose the caret.
    expect(root.querySelector('textarea')).toBe(area);
    expect(app.state.notes).toBe('sem redesenho');
  });

  it('keeps a change the store refuses in memory, shows the notice, and the next save mends it', () => {
    const { app, root, storage } = watched('team');
    const before = storage.data.get(STORE);
    storage.refuseAll = true;
    app.update((state) => void state.team.push(1));
    expect(app.state.team).toEqual([4, 1]);
    expect(storage.data.get(STORE)).toBe(before);
    expect(notice(root)?.hidden).toBe(false);
    expect(notice(root)?.textContent).toBe(SAVE_NOTICE);

    storage.refuseAll = false;
    // Each save writes the whole state, so the 1 refused earlier reaches the store together with
    // the 7. With the redraw off, it is the save alone that must hide the notice.
    app.update((state) => void state.team.push(7), { redraw: false });
    expect(notice(root)?.hidden).toBe(true);
    expect(JSON.parse(storage.data.get(STORE) ?? '{}')).toMatchObject({ team: [4, 1, 7] });
  });
});

describe('app.replaceState', () => {
  // Builds a new record on each call, so no test can alter the team array another one uses.
  const next = (): TrainerState => ({ ...defaults(), game: 'Ruby', team: [25] });

  it('writes the new record first and changes nothing when the store refuses it', () => {
    const { app, root, storage, renders } = watched('team');
    const before = app.state;
    const stored = storage.data.get(STORE);
    storage.refuseAll = true;
    expect(app.replaceState(next())).toBe(false);
    // The same object, not an equal one: a refused replacement must not even swap the state and
    // swap it back.
    expect(app.state).toBe(before);
    expect(storage.data.get(STORE)).toBe(stored);
    expect(renders).not.toHaveBeenCalled();
    // The import failed, not the state shown: no notice that changes aren't being saved.
    expect(notice(root)?.hidden).toBe(true);
  });

  it('leaves a notice already shown by a refused save in place', () => {
    const { app, root, storage } = watched('team');
    storage.refuseAll = true;
    // This refused save brings up the notice. The refused replacement that follows must not hide
    // it, since the change to `caught` is still unsaved.
    app.update((state) => void state.caught.push(1));
    expect(app.replaceState(next())).toBe(false);
    expect(notice(root)?.hidden).toBe(false);
  });

  it('puts a stored record in place, clears the notice and redraws once', () => {
    const { app, root, storage, renders, saves } = watched('team');
    storage.refuseAll = true;
    // Drawn without a redraw, so the single render counted at the end belongs to `replaceState`.
    app.update((state) => void state.caught.push(1), { redraw: false });
    storage.refuseAll = false;
    // The refused attempt also went through the spied `setItem`, so only the difference from here
    // on tells what `replaceState` wrote.
    const writesBefore = saves();
    const record = next();
    expect(app.replaceState(record)).toBe(true);
    // The record handed in becomes the state itself, without a copy, so a caller shouldn't go on
    // changing it afterwards.
    expect(app.state).toBe(record);
    expect(saves() - writesBefore).toBe(1);
    expect(storage.data.get(STORE)).toBe(storedText(record));
    expect(renders).toHaveBeenCalledTimes(1);
    expect(notice(root)?.hidden).toBe(true);
  });
});
