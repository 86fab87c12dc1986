/*
 * Drives a whole test app through its buttons and methods and checks what the shell does around a
 * page change. The first group follows the highlighted button, the page that Back returns to, the
 * species marked as seen and the scroll motions. The second moves fake timers through the splash
 * and the clock, and calls the platform's stored callbacks for the first press and for closing.
 * The last records calls to the `sfx` method to see which presses sound and when; its tests share
 * an app and a `sounds` list that are renewed before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform, fakeStorage, settle } from '../../tests/support/fake-platform';
import { startTestApp } from '../../tests/support/test-app';
import { NAV_ITEMS } from './frame';
import type { PageName } from './page-names';
import { STORE } from './state';

function navButton(root: HTMLElement, text: string): HTMLButtonElement {
  // Matches the whole text, icon included, so callers pass labels exactly as `NAV_ITEMS` has them.
  // A missing button throws here rather than failing later on a null.
  const button = [...root.querySelectorAll<HTMLButtonElement>('.nav button')].find(
    (b) => b.textContent === text,
  );
  if (!button) throw new Error(`no nav button ${text}`);
  return button;
}

function highlighted(root: HTMLElement): string[] {
  // Returns every highlighted button rather than the first, so one left active from the page
  // before makes the comparison fail.
  return [...root.querySelectorAll('.nav button.is-active')].map((b) => b.textContent);
}

describe('navigation', () => {
  it('highlights the button of the page shown and none on the profile', () => {
    const { app, root } = startTestApp();
    expect(highlighted(root)).toEqual(['⌂ Início']);
    for (const [page, text] of NAV_ITEMS) {
      navButton(root, text).click();
      expect(app.page).toBe(page);
      expect(highlighted(root)).toEqual([text]);
    }
    app.openDetail(25);
    expect(highlighted(root)).toEqual([]);
  });

  it('draws the home page for a name outside the page table', () => {
    const { app, root } = startTestApp();
    // Only a cast gets such a name past the typecheck; the shell still draws home for it.
    app.go('nowhere' as PageName);
    expect(root.querySelector('.page--home')).not.toBeNull();
    // Only the drawer falls back to home; `app.page` keeps the unknown name, so no button matches
    // it, not even the one for home.
    expect(highlighted(root)).toEqual([]);
  });

  it.each([
    ['favorites', '♥ Favoritos'],
    ['team', '♟ Equipe'],
  ])('returns to %s after a profile and a stage of its line', (page, text) => {
    const { app, root } = startTestApp();
    navButton(root, text).click();
    app.openDetail(1);
    // Pressed from the profile itself, this must leave `lastPage` alone, or Back would lose the
    // list the visit began on. The id comes as a string, as a data attribute would give it, and is
    // turned into the number 2.
    app.openDetail('2');
    expect(app.currentId).toBe(2);
    app.back();
    expect(app.page).toBe(page);
  });

  it('goes back to the index when the page to return to is the profile', () => {
    const { app } = startTestApp();
    app.openDetail(1);
    // Opening the profile stored 'home' as the page to return to; going to 'detail' from there
    // overwrites it with 'detail'. Back turns that value into the index, since returning to the
    // profile would lead nowhere.
    app.go('detail');
    app.back();
    expect(app.page).toBe('monsteca');
  });

  it('records each opened species once, in order, and never one outside the catalogue', () => {
    const { app, platform } = startTestApp();
    app.openDetail(25);
    app.openDetail(4);
    // The string becomes 25 before the lookup, so it is found as a duplicate and the order stays
    // 25, 4. The id 5000 still opens the profile page, but it isn't recorded because the catalogue
    // doesn't hold it.
    app.openDetail('25');
    app.openDetail(5000);
    expect(app.state.seen).toEqual([25, 4]);
    expect(JSON.parse(platform.storage.data.get(STORE) ?? '{}').seen).toEqual([25, 4]);
    expect(app.frame.pageArea.textContent).toBe('VoltarPokémon não encontrado.');
    app.frame.pageArea.querySelector('button')?.click();
    expect(app.page).toBe('monsteca');
  });

  it('glides to the top on go', () => {
    const { app, platform } = startTestApp();
    app.go('games');
    expect(platform.scrollMotions).toEqual(['smooth']);
  });

  it.each<PageName>(['monsteca', 'favorites', 'team', 'central'])(
    'opens a profile from %s at its top at once; a stage pressed on it keeps the place',
    (page) => {
      const { app, platform } = startTestApp();
      app.go(page);
      // `go` has just recorded a smooth scroll of its own; emptying the list leaves only what
      // opening profiles adds. The first opening adds 'instant', and the two made on the profile
      // add nothing.
      platform.scrollMotions.length = 0;
      app.openDetail(4);
      expect(platform.scrollMotions).toEqual(['instant']);
      app.openDetail(5);
      app.openDetail('6');
      expect(platform.scrollMotions).toEqual(['instant']);
      expect(app.currentId).toBe(6);
      app.back();
      expect(app.page).toBe(page);
    },
  );
});

describe('start-up timers', () => {
  it('shows the clock placeholder until the first tick, then every 15 s', () => {
    const platform = fakePlatform();
    const { root } = startTestApp(platform);
    expect(root.querySelector('.status-bar__clock')?.textContent).toBe('12:00');
    platform.timers.advance(60_000);
    expect(root.querySelector('.status-bar__clock')?.textContent).toBe('12:01');
  });

  it('fades the splash at 2300 ms and removes it 550 ms later', () => {
    const { root, platform } = startTestApp();
    platform.timers.advance(2299);
    expect(root.querySelector('.splash')?.classList.contains('is-fading')).toBe(false);
    platform.timers.advance(1);
    expect(root.querySelector('.splash')?.classList.contains('is-fading')).toBe(true);
    // The fade starts at 2300 and takes 550, so the splash goes at 2850. This step reaches 2849,
    // where it must still be there, and the next one crosses the limit.
    platform.timers.advance(549);
    expect(root.querySelector('.splash')).not.toBeNull();
    platform.timers.advance(1);
    expect(root.querySelector('.splash')).toBeNull();
  });

  it('removes the splash at once at 2300 ms with reduced motion', () => {
    const platform = fakePlatform();
    platform.reducedMotion = true;
    const { root } = startTestApp(platform);
    platform.timers.advance(2299);
    expect(root.querySelector('.splash')).not.toBeNull();
    // The motion preference is asked when the delay ends, and the fade is then skipped, so removal
    // comes at 2300 instead of 2850.
    platform.timers.advance(1);
    expect(root.querySelector('.splash')).toBeNull();
  });

  it.each([
    [true, true, 1],
    [true, false, 0],
    [false, false, 0],
  ])('music stored %s, still on at the first press %s: %i start(s)', (stored, stillOn, starts) => {
    const storage = fakeStorage({ [STORE]: JSON.stringify({ settings: { music: stored } }) });
    const platform = fakePlatform({ storage });
    const { app } = startTestApp(platform);
    const start = vi.spyOn(app.music, 'startMusic');
    // The callback for the first press is registered only if music was stored as on. It looks at
    // the setting again when it runs, so in the second case it is registered but starts nothing.
    expect(platform.firstPointer).toHaveLength(stored ? 1 : 0);
    app.state.settings.music = stillOn;
    for (const fn of platform.firstPointer) fn();
    expect(start).toHaveBeenCalledTimes(starts);
  });

  it('stops the music when the app closes', () => {
    const { app, platform } = startTestApp();
    const stop = vi.spyOn(app.music, 'stopMusic');
    for (const fn of platform.closing) fn();
    expect(stop).toHaveBeenCalledOnce();
  });
});

describe('press sound', () => {
  let app: ReturnType<typeof startTestApp>['app'];
  let root: HTMLElement;
  let sounds: string[];

  beforeEach(() => {
    ({ app, root } = startTestApp());
    sounds = [];
    // Replaces the real sound with a record of its kind; a call without an argument is noted as
    // 'select'.
    vi.spyOn(app.voice, 'sfx').mockImplementation((kind) => void sounds.push(kind ?? 'select'));
  });

  function press(el: Element): void {
    // The press hook listens on an ancestor, so the event has to bubble to reach it.
    el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  }

  it('plays the selection sound for a navigation button, after its action', () => {
    const order: string[] = [];
    vi.spyOn(app.voice, 'sfx').mockImplementation(() => void order.push('sound'));
    const render = app.render;
    // `go` calls `render` through the app object, so replacing the property is enough to note when
    // the redraw happens. The button's own listener runs before the event bubbles up to the hook,
    // which puts the sound last.
    app.render = () => {
      order.push('render');
      render();
    };
    press(navButton(root, '🎮 Jogos'));
    expect(order).toEqual(['render', 'sound']);
  });

  it('plays for a button that the action removed from the page', () => {
    app.go('games');
    const card = root.querySelector('.game-card:not(.is-selected)');
    if (!card) throw new Error('no card');
    press(card);
    // The redraw took the card out during its own click. The path of an event is fixed when it is
    // dispatched, so the hook still receives it and still finds the button from the detached
    // element.
    expect(card.isConnected).toBe(false);
    expect(sounds).toEqual(['select']);
  });

  it('stays quiet for the sound-bar toggles, self-sounding actions and disabled buttons', () => {
    const musicButton = root.querySelector('.sound-bar button');
    if (!musicButton) throw new Error('no music button');
    vi.spyOn(app.music, 'startMusic').mockImplementation(() => undefined);
    press(musicButton);
    expect(sounds).toEqual(['select']); // the music switch's own sound
    sounds.length = 0;
    const own = document.createElement('button');
    own.dataset.action = 'toggleFavorite';
    const disabled = document.createElement('button');
    disabled.disabled = true;
    root.append(own, disabled);
    press(own);
    press(disabled);
    // A select is neither a button nor a link with an action, and has none around it here, so the
    // hook finds nothing to sound for.
    const select = document.createElement('select');
    root.append(select);
    press(select);
    expect(sounds).toEqual([]);
  });

  it('plays after a dialog the action opened has closed', () => {
    const order: string[] = [];
    vi.spyOn(app.voice, 'sfx').mockImplementation(() => void order.push('sound'));
    const button = document.createElement('button');
    button.addEventListener('click', () => {
      order.push('dialog open');
      // The confirm call returns before the listener goes on, so the dialog has opened and closed
      // before the click bubbles to the hook.
      app.platform.dialogs.confirm('?');
      order.push('dialog closed');
    });
    root.append(button);
    press(button);
    expect(order).toEqual(['dialog open', 'dialog closed', 'sound']);
  });

  it('the effects switch sounds only when it turns effects on', async () => {
    const sfxButton = root.querySelectorAll('.sound-bar button')[1];
    if (!sfxButton) throw new Error('no effects button');
    press(sfxButton);
    expect(sfxButton.textContent).toBe('♪ Sons: OFF');
    // The hook skips this button altogether, so any sound recorded here comes from the switch
    // itself. Effects start on: the first press turns them off in silence, and the second turns
    // them on and sounds once.
    expect(sounds).toEqual([]);
    press(sfxButton);
    expect(sfxButton.textContent).toBe('♪ Sons: ON');
    expect(sounds).toEqual(['select']);
    await settle();
  });
});
