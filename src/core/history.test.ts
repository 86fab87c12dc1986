/*
 * Checks how pages turn into addresses and how moves between them become history entries. The
 * first group calls `parseAddress` and `formatAddress` alone. The others run the app on a fake
 * platform whose history records its entries and position, so a test can tell a push from a
 * replace, go Back and Forward, or type a hash. The last group sets the hash before start-up and
 * follows the first page through `openAddress`.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakePlatform, fakeStorage } from '../../tests/support/fake-platform';
import { startTestApp } from '../../tests/support/test-app';
import { formatAddress, parseAddress } from './history';
import { STORE } from './state';

describe('addresses', () => {
  // The path has to match as a whole and in its exact case, so a trailing slash or `Team` names
  // nothing. Names are looked up in a Set, which keeps `toString` and `__proto__` from matching as
  // inherited keys would. Numbers go through `Number`: 007 becomes 7, while the twenty-digit one
  // passes the pattern but is no safe integer. 5000 is accepted, since parsing knows nothing of
  // the catalogue.
  it.each([
    ['#/monsteca', { page: 'monsteca' }],
    ['#/team', { page: 'team' }],
    ['#/central', { page: 'central' }],
    ['#/favorites', { page: 'favorites' }],
    ['#/settings', { page: 'settings' }],
    ['#/guide', { page: 'guide' }],
    ['#/progress', { page: 'progress' }],
    ['#/badges', { page: 'badges' }],
    ['#/games', { page: 'games' }],
    ['#/home', { page: 'home' }],
    ['#/detail/25', { page: 'detail', id: 25 }],
    ['#/detail/1', { page: 'detail', id: 1 }],
    ['#/detail/007', { page: 'detail', id: 7 }],
    ['#/detail/5000', { page: 'detail', id: 5000 }],
    ['#/detail/26/10100', { page: 'detail', id: 26, form: 10100 }],
    ['#/detail/37/37', { page: 'detail', id: 37, form: 37 }],
    ['#/detail/26/0', null],
    ['#/detail/26/', null],
    ['#/detail/26/10100/', null],
    ['#/detail/26/x', null],
    ['#/detail/26/10100/1', null],
    ['', null],
    ['#', null],
    ['#/', null],
    ['#/nada', null],
    ['#/detail', null],
    ['#/detail/', null],
    ['#/detail/0', null],
    ['#/detail/-3', null],
    ['#/detail/2.5', null],
    ['#/detail/abc', null],
    ['#/detail/25/', null],
    ['#/detail/ 25', null],
    ['#/detail/99999999999999999999', null],
    ['#/Team', null],
    ['#team', null],
    ['#/team/', null],
    ['#/toString', null],
    ['#/__proto__', null],
  ])('%j names %j', (hash, place) => {
    expect(parseAddress(hash)).toEqual(place);
  });

  it.each([
    ['monsteca', 3, '#/monsteca'],
    ['home', 1, '#/home'],
    ['detail', 25, '#/detail/25'],
    ['detail', 1025, '#/detail/1025'],
    // Drawn by the home drawer, so addressed as home.
    ['nada', 1, '#/home'],
  ])('%s (species %d) is written %s', (page, id, hash) => {
    expect(formatAddress(page, id)).toBe(hash);
    // An explicit undefined form has to read like one left out, because `addressOf` passes the
    // app's current form either way.
    expect(formatAddress(page, id, undefined)).toBe(hash);
    // The way back is checked on the page alone, as a profile also carries its id. `nada` is left
    // out because its address comes back as home.
    if (page !== 'nada') expect(parseAddress(hash)).toMatchObject({ page });
  });

  it('writes a profile with its form, and only a profile', () => {
    expect(formatAddress('detail', 26, 10100)).toBe('#/detail/26/10100');
    expect(parseAddress(formatAddress('detail', 26, 10100))).toEqual({
      page: 'detail',
      id: 26,
      form: 10100,
    });
    // The id and form are dropped for pages other than a profile, though `addressOf` passes them
    // for every page.
    expect(formatAddress('team', 26, 10100)).toBe('#/team');
  });
});

/** Each entry of the fake tab as its hash and the lastPage kept in it. */
function entries(platform: ReturnType<typeof fakePlatform>): string[] {
  // An entry with a null state prints "undefined" here instead of throwing.
  return platform.history.entries.map(
    (e) => `${e.hash} ${String((e.state as { lastPage?: string } | null)?.lastPage)}`,
  );
}

describe('history entries', () => {
  it('replaces the first entry at start-up, then adds one per change of page and none per redraw', () => {
    const { app, platform } = startTestApp();
    expect(platform.history.entries).toHaveLength(1);
    expect(platform.history.hash()).toBe('#/home');
    app.go('monsteca');
    app.render();
    app.go('monsteca');
    app.openDetail(4);
    app.render();
    app.openDetail(4);
    app.openDetail(5);
    app.back();
    // Repeating `monsteca` or species 4 finds the address already shown and replaces the entry;
    // species 5 has a new address and adds one. The app's own `back` is a visit too, so it pushes
    // a fifth entry instead of moving to the second.
    expect(entries(platform)).toEqual([
      '#/home monsteca',
      '#/monsteca monsteca',
      '#/detail/4 monsteca',
      '#/detail/5 monsteca',
      '#/monsteca detail',
    ]);
    expect(platform.history.at).toBe(4);
  });

  it('drops the entries ahead when a new page is opened after Back', () => {
    const { app, platform } = startTestApp();
    app.go('team');
    app.go('games');
    // Leaves `games` ahead of the current entry, so the next push has something to drop.
    platform.history.back();
    app.go('badges');
    expect(platform.history.entries.map((e) => e.hash)).toEqual(['#/home', '#/team', '#/badges']);
  });

  it('Back and Forward draw each page with the lastPage the user had there, silently', () => {
    const { app, platform } = startTestApp();
    const sounds: string[] = [];
    // Installed before the first move, so the empty list at the end covers the app's own moves as
    // well as Back and Forward.
    vi.spyOn(app.voice, 'sfx').mockImplementation((kind) => void sounds.push(kind ?? 'select'));
    app.go('favorites');
    app.openDetail(4);
    app.openDetail(6);
    // A copy, so a later change to the live array can't alter the expected value.
    const seen = [...app.state.seen];

    expect(platform.history.back()).toBe(true);
    // `lastPage` is restored from the entry's state after the drawing; coming from species 6 must
    // not turn it into `detail`.
    expect([app.page, app.currentId, app.lastPage]).toEqual(['detail', 4, 'favorites']);
    expect(app.frame.pageArea.querySelector('h1')?.textContent).toBe('Charmander');
    expect(platform.history.back()).toBe(true);
    expect([app.page, app.lastPage]).toEqual(['favorites', 'monsteca']);
    expect(app.frame.pageArea.querySelector('h1')?.textContent).toBe('Pokémon favoritos');
    expect(platform.history.forward()).toBe(true);
    expect([app.page, app.currentId, app.lastPage]).toEqual(['detail', 4, 'favorites']);
    // The app's own back button keeps its rule after the browser's Back.
    app.back();
    expect(app.page).toBe('favorites');

    expect(sounds).toEqual([]);
    expect(app.state.seen).toEqual(seen);
    // Moving adds no entry; the app's own back added one after the profile, dropping Charizard.
    expect(platform.history.entries.map((e) => e.hash)).toEqual([
      '#/home',
      '#/favorites',
      '#/detail/4',
      '#/favorites',
    ]);
  });

  it('brings the page back at its top: gliding to a list, at once to a profile', () => {
    const { app, platform } = startTestApp();
    app.go('monsteca');
    app.openDetail(4);
    app.openDetail(5);
    // Emptied in place, because the moves above may have scrolled too and the fake goes on filling
    // this same array.
    platform.scrollMotions.length = 0;
    platform.history.back();
    // From profile 5 to profile 4, `draw` itself scrolls to the top, since the app was already on
    // a profile.
    expect(platform.scrollMotions).toEqual(['instant']);
    platform.history.back();
    expect(platform.scrollMotions).toEqual(['instant', 'smooth']);
    platform.history.forward();
    // One scroll, not two: coming from the list, `draw` leaves the scrolling to `openDetail`.
    expect(platform.scrollMotions).toEqual(['instant', 'smooth', 'instant']);
  });

  it('counts moving back to a profile as opening it: seen again if it was cleared, and saved', () => {
    const { app, platform } = startTestApp();
    app.openDetail(25);
    app.go('progress');
    app.update(
      (state) => {
        state.seen = [];
      },
      { redraw: false },
    );
    platform.history.back();
    // The drawing is quiet only towards the history; `openDetail` still marks 25 as seen.
    expect(app.state.seen).toEqual([25]);
    expect(JSON.parse(platform.storage.data.get(STORE) ?? '{}').seen).toEqual([25]);
  });

  it('follows a hash typed in the address bar, and puts home at #/home for one naming no page', () => {
    const { app, platform } = startTestApp();
    app.go('team');
    platform.history.typeHash('#/detail/150');
    // A typed hash makes an entry without state, so `lastPage` falls back to `monsteca` although
    // `team` was on screen.
    expect([app.page, app.currentId, app.lastPage]).toEqual(['detail', 150, 'monsteca']);
    platform.history.typeHash('#/detail/abc');
    expect(app.page).toBe('home');
    expect(platform.history.hash()).toBe('#/home');
    // The rewritten entry is drawn from its state when Back or Forward reaches it again.
    platform.history.back();
    platform.history.forward();
    expect(app.page).toBe('home');
    // The unreadable address was rewritten in place: three moves after the first entry make four
    // entries, with no extra one for the correction.
    expect(platform.history.entries.map((e) => e.hash)).toEqual([
      '#/home',
      '#/team',
      '#/detail/150',
      '#/home',
    ]);
  });
});

describe('opening an address', () => {
  it('Back or Forward during the splash opens the page at once', () => {
    const platform = fakePlatform();
    const { app } = startTestApp(platform);
    expect(app.frame.splash).not.toBeNull();
    // Pushed on the platform and not through `app.go`, which gives Back an entry to leave while
    // the app still shows home under its splash.
    platform.history.push(null, '#/team');
    platform.history.back();
    expect(app.frame.splash).toBeNull();
    expect(app.frame.root.querySelector('.splash')).toBeNull();
    // The splash's own timers find nothing left to do.
    platform.timers.advance(3000);
    expect(app.frame.splash).toBeNull();
  });

  // Each row gives the hash at start-up, the page drawn, its heading and the address left behind.
  // Home rows have no heading to check.
  it.each([
    ['#/team', 'team', 'Minha equipe', '#/team'],
    ['#/central', 'central', 'Central Pokémon', '#/central'],
    ['#/nada', 'home', undefined, '#/home'],
    ['#/detail/abc', 'home', undefined, '#/home'],
    ['#/detail/0', 'home', undefined, '#/home'],
    ['', 'home', undefined, '#/home'],
    ['#/detail/6', 'detail', 'Charizard', '#/detail/6'],
  ])('%j draws %s first (heading %s), at %s', (hash, page, heading, address) => {
    const platform = fakePlatform({ hash });
    const { app } = startTestApp(platform);
    expect(app.page).toBe(page);
    if (heading) expect(app.frame.pageArea.querySelector('h1')?.textContent).toBe(heading);
    // Only home is drawn under the splash; any other page opens at once, a shared link's too.
    expect(app.frame.splash === null).toBe(page !== 'home');
    expect(app.frame.root.querySelector('.splash') === null).toBe(page !== 'home');
    // The one entry of the visit, rewritten only when its address was not the page's.
    const state = hash === address ? null : { lastPage: 'monsteca' };
    // `#/team` already matches its page, so the entry keeps its null state; an empty hash is
    // rewritten to `#/home` and gains the state with `lastPage`.
    expect(platform.history.entries).toEqual([{ state, hash: address }]);
  });

  it('leaves an entry whose address is already right as it is, so a reload writes nothing', () => {
    const platform = fakePlatform({ hash: '#/detail/4' });
    let writes = 0;
    // Both ways of writing are counted from before start-up and store nothing, so the hash stays
    // as given and `align` merely notes it as the address shown.
    platform.history.push = platform.history.replace = () => {
      writes++;
    };
    const { app } = startTestApp(platform);
    expect([app.page, app.currentId]).toEqual(['detail', 4]);
    expect(writes).toBe(0);
    // The page then moves on as usual: the next page is an entry of its own.
    app.back();
    expect(writes).toBe(1);
  });

  it('opens a profile with the index to go back to, changing only what opening it changes', () => {
    const stored = '{"seen":[1],"caught":[4],"team":[25]}';
    const platform = fakePlatform({
      storage: fakeStorage({ [STORE]: stored }),
      hash: '#/detail/6',
    });
    const { app } = startTestApp(platform);
    expect(app.lastPage).toBe('monsteca');
    // Only `seen` grows, from [1] to [1, 6]; opening a profile leaves `caught` and `team` as
    // stored.
    expect(app.state).toMatchObject({ seen: [1, 6], caught: [4], team: [25] });
    app.back();
    expect(app.page).toBe('monsteca');
  });

  it('gives the not-found profile for a number the catalogue lacks', () => {
    // 5000 is a well-formed address, so it leads to the profile page and not to home; the page
    // itself reports the unknown species.
    const { app } = startTestApp(fakePlatform({ hash: '#/detail/5000' }));
    expect(app.page).toBe('detail');
    expect(app.frame.pageArea.textContent).toBe('VoltarPokémon não encontrado.');
  });

  it('leaves the page alone when no entry is opened: a start on a page changes no other state', () => {
    const platform = fakePlatform({ hash: '#/favorites' });
    const { app } = startTestApp(platform);
    expect(app.state.seen).toEqual([]);
    // A page other than a profile is set and rendered directly, without `go`, so nothing is saved
    // and nothing scrolls.
    expect(platform.storage.data.has(STORE)).toBe(false);
    expect(platform.scrollMotions).toEqual([]);
    // Back from the first page has nowhere to go inside the app.
    expect(platform.history.back()).toBe(false);
    expect(app.page).toBe('favorites');
  });
});
