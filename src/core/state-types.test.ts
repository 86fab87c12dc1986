/*
 * What the types hold, checked by `npm run typecheck`: each `@ts-expect-error` below fails the
 * typecheck if its line ever compiles. Each case then runs, to show what the types spare the app:
 * the same mistake coming from outside is refused or mended at run time.
 */
import { describe, expect, it } from 'vitest';
import { startTestApp } from '../../tests/support/test-app';
import { isGameKey } from '../data/games';
import { isTrackName } from '../sound/music';
import { isBackground } from '../theme/theme';
import type { App } from './app';
import { isPageName } from './page-names';
import { CHAT_ROLES, defaults, STORE, type ChatMessage } from './state';
import { fromStored } from './state-repairs';

describe('misspellings the typecheck refuses', () => {
  it('a track', () => {
    const { settings } = defaults();
    // @ts-expect-error: no track is named so
    settings.track = 'adventur';
    expect(isTrackName(settings.track)).toBe(false);
    expect(fromStored({ settings }).settings.track).toBe('adventure');
  });

  it('a background', () => {
    const { settings } = defaults();
    // @ts-expect-error: no background is named so
    settings.background = 'clasic';
    expect(isBackground(settings.background)).toBe(false);
    expect(fromStored({ settings }).settings.background).toBe('game');
  });

  it('a chat role', () => {
    // @ts-expect-error: no role is named so
    const message: ChatMessage = { role: 'usr', text: 'oi' };
    expect(CHAT_ROLES).not.toContain(message.role);
    // A stored record's own role is kept as it came, and shown as the centre's.
    expect(fromStored({ chat: [message] }).chat).toEqual([{ role: 'usr', text: 'oi' }]);
  });

  it('a game key', () => {
    const state = defaults();
    // @ts-expect-error: no game is keyed so
    state.game = 'FireRedd';
    expect(isGameKey(state.game)).toBe(false);
  });

  it('a page name', () => {
    const { app, root } = startTestApp();
    const page = (target: App): void => {
      // @ts-expect-error: no page is named so
      target.go('tema');
    };
    page(app);
    expect(isPageName('tema')).toBe(false);
    expect(root.querySelector('.page--home')).not.toBeNull();
  });
});

describe('the state as a page holds it', () => {
  /** What a page might try with the app it is handed. */
  function writeFromPage(app: App): void {
    // @ts-expect-error: the state is read-only to pages
    app.state.shiny = true;
    // @ts-expect-error: its lists too
    app.state.caught.push(1); // eslint-disable-line @typescript-eslint/no-unsafe-call -- no push on a read-only list
    // @ts-expect-error: and every member below
    app.state.settings.volume = 1;
  }

  it('is changed only through the door, which saves it', () => {
    const { app, platform } = startTestApp();
    writeFromPage(app);
    // Past the door nothing is saved: the write the types refuse would be lost at the next start.
    expect(platform.storage.getItem(STORE)).toBeNull();
    app.update((state) => {
      state.caught.push(4);
      state.settings.track = 'town';
    });
    const stored = JSON.parse(platform.storage.getItem(STORE) ?? '{}');
    expect(stored.caught).toContain(4);
    expect(stored.settings.track).toBe('town');
  });
});
