/*
 * Checks the links and buttons of a species' profile through the whole app: the neighbour links,
 * the share button and the retry button. Each test starts its own app on a fake platform, opens a
 * profile by id, finds a control by the text it shows and presses it. What came of the press is
 * then read from the app, from the page or from what the platform recorded. Sharing and loading
 * finish asynchronously, so those tests must wait with settle before they compare.
 */
import { describe, expect, it, vi } from 'vitest';
import { settle } from '../../tests/support/fake-platform';
import { API, startTestApp } from '../../tests/support/test-app';
import { PAGE_ADDRESS } from '../../tests/support/fake-platform';
import { LINK_COPIED, LINK_NOT_COPIED } from './share-operations';

/**
 * Reads the attribute and not the href property, which would give the address resolved against the
 * page instead of the bare “#/detail/24”.
 */
const links = (root: ParentNode, selector: string): [string | null, string | null][] =>
  [...root.querySelectorAll<HTMLAnchorElement>(selector)].map((a) => [
    a.textContent,
    a.getAttribute('href'),
  ]);

/**
 * Matches the whole text and throws when nothing has it, so a renamed control fails here by name
 * and not later on an undefined element.
 */
const named = (root: ParentNode, text: string): HTMLElement => {
  const found = [...root.querySelectorAll<HTMLElement>('button, a')].find(
    (el) => el.textContent === text,
  );
  if (!found) throw new Error(`nothing named ${text}`);
  return found;
};

describe('a profile’s neighbours', () => {
  it.each<[number, [string, string][]]>([
    [
      25,
      [
        ['◀ #024', '#/detail/24'],
        ['#026 ▶', '#/detail/26'],
      ],
    ],
    [1, [['#002 ▶', '#/detail/2']]],
  ])('species %d links to %j', (id, expected) => {
    const { app, root } = startTestApp();
    app.openDetail(id);
    expect(links(root, '.profile-neighbours a')).toEqual(expected);
  });

  it('the last species the catalogue holds has none after it', () => {
    const { app, root } = startTestApp();
    // The expected link is worked out from the last record's id, so the test still holds when the
    // catalogue grows, as long as the last two ids are consecutive.
    const last = app.catalogue.records.at(-1)?.id ?? 0;
    app.openDetail(last);
    expect(links(root, '.profile-neighbours a')).toEqual([
      [`◀ #${String(last - 1).padStart(3, '0')}`, `#/detail/${String(last - 1)}`],
    ]);
  });

  it('a press opens the neighbour in place, keeping the way back, with the press sound', () => {
    const { app, root } = startTestApp();
    const sounds: string[] = [];
    vi.spyOn(app.voice, 'sfx').mockImplementation((kind) => void sounds.push(kind ?? 'select'));
    // Visiting another page first gives lastPage a value to keep: moving from 25 to 26 must leave
    // it at “favorites” and not turn it into “detail”.
    app.go('favorites');
    app.openDetail(25);
    const next = named(root, '#026 ▶');
    // The event has to be cancelable, or defaultPrevented would stay false whatever the link's
    // handler did.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 });
    next.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect([app.page, app.currentId, app.lastPage]).toEqual(['detail', 26, 'favorites']);
    expect(sounds).toEqual(['select']);
  });

  it.each([{ ctrlKey: true }, { metaKey: true }, { shiftKey: true }])(
    'leaves a press with %j to the browser, for a new tab or window',
    (keys) => {
      const { app, root } = startTestApp();
      app.openDetail(25);
      const event = new MouseEvent('click', { bubbles: true, cancelable: true, ...keys });
      named(root, '#026 ▶').dispatchEvent(event);
      expect(event.defaultPrevented).toBe(false);
      // The app must not move as well: the browser opens the new tab while this one stays on 25.
      expect(app.currentId).toBe(25);
    },
  );
});

describe('Compartilhar', () => {
  it('hands the profile’s address to the share sheet where the browser has one', async () => {
    const { app, root, platform } = startTestApp();
    platform.canShareLinks = true;
    app.openDetail(25);
    named(root, 'Compartilhar').click();
    await settle();
    expect(platform.shared).toEqual([{ title: 'Pikachu', url: `${PAGE_ADDRESS}#/detail/25` }]);
    expect(platform.copied).toEqual([]);
    expect(app.frame.announcer.textContent).not.toBe(LINK_COPIED);
  });

  it.each([
    [false, LINK_COPIED, [`${PAGE_ADDRESS}#/detail/25`]],
    [true, LINK_NOT_COPIED, []],
  ])('without one copies the address (refused: %s) and says %j', async (refuses, said, copied) => {
    const { app, root, platform } = startTestApp();
    // A refused copy must be announced as such, with nothing recorded as copied and no share sheet
    // tried in its place.
    platform.clipboardRefuses = refuses;
    app.openDetail(25);
    named(root, 'Compartilhar').click();
    await settle();
    expect(platform.copied).toEqual(copied);
    expect(platform.shared).toEqual([]);
    expect(app.frame.announcer.textContent).toBe(said);
  });
});

describe('Tentar de novo', () => {
  it('asks PokéAPI again after a failed sheet and puts the focus on the sheet’s heading', async () => {
    const { app, root, platform } = startTestApp();
    platform.fakeHttp.routes.set(`${API}/pokemon/25`, () => ({ status: 503 }));
    app.openDetail(25);
    // Several waits in a row let the failed request and the redraws that follow it finish before
    // the requests are counted.
    for (let i = 0; i < 5; i++) await settle(10);
    const asked = () => platform.fakeHttp.requests.filter((a) => a === `${API}/pokemon/25`).length;
    expect(asked()).toBe(1);
    named(root, 'Tentar de novo').click();
    for (let i = 0; i < 5; i++) await settle(10);
    // One press makes exactly one more request, from 1 to 2.
    expect(asked()).toBe(2);
    expect(document.activeElement?.id).toBe('sheet-title');
    // The route still answers 503, so the second try fails too; a single retry button shows that
    // the failed sheet was replaced, not added to.
    expect(root.querySelectorAll('.profile-retry')).toHaveLength(1);
  });
});
