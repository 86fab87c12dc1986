/*
 * Runs the whole app against fake storage to check that changes made in two tabs are merged and
 * neither is lost. The first block puts the other tab's write in the store without an event,
 * changes something here, checks the record, and then lets the event arrive. The last block
 * delivers events whose text differs from what this tab's store shows. Results are checked in the
 * stored record, the app's state and, in places, the drawn page.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform, fakeStorage } from '../../tests/support/fake-platform';
import { startTestApp } from '../../tests/support/test-app';
import type { App } from './app';
import { STORE } from './state';

type Stored = Record<string, unknown>;

/**
 * The label must match the button's whole text. Throwing on a miss makes a changed label fail by
 * name instead of as a puzzling state difference.
 */
const press = (root: HTMLElement, label: string): void => {
  const found = [...root.querySelectorAll('button')].find((b) => b.textContent === label);
  if (!found) throw new Error(`no button ${label}`);
  found.click();
};

/**
 * The other tab's write reaches the store while this tab hears nothing of it yet: its storage
 * event comes only after this tab's own change, as when this tab is busy drawing.
 */
function withLateWrite(stored: Stored) {
  // The record is in storage before the app starts, so the app loads it as its own starting point.
  const storage = fakeStorage({ [STORE]: JSON.stringify(stored) });
  const started = startTestApp(fakePlatform({ storage }));
  const record = () => JSON.parse(storage.getItem(STORE) ?? 'null') as Stored;
  let theirs: string | null = null;
  // The change is applied to whatever the store holds at that moment and written straight into its
  // data, so this tab gets no event. The exact text is kept for the event to carry later.
  const otherWrites = (change: (r: Stored) => void) => {
    const r = record();
    change(r);
    theirs = JSON.stringify(r);
    storage.data.set(STORE, theirs);
  };
  // Hands over the other tab's text even if this tab has since written over it.
  const eventArrives = () => started.platform.otherTabEvent(STORE, theirs);
  return { ...started, record, otherWrites, eventArrives };
}

/**
 * Roles alternate from the user: chat('a', 'b') is a user's a and a bot's b.
 */
const chat = (...texts: string[]) =>
  texts.map((text, i) => ({ role: i % 2 ? 'bot' : 'user', text }));

/**
 * The steps run in the order open, other, mine, expected. The last makes its own assertion and is
 * run on the stored record and again on the app's state.
 */
interface Case {
  list: string;
  stored: Stored;
  /** The page this tab shows before the other tab writes. */
  open(app: App): void;
  other(r: Stored): void;
  mine(root: HTMLElement, app: App): void;
  expected(r: Stored): unknown;
}

const CASES: Case[] = [
  {
    list: 'seen, a profile opened',
    stored: { seen: [1] },
    open: (app) => app.go('monsteca'),
    other: (r) => (r.seen = [1, 25]),
    mine: (_, app) => app.openDetail(4),
    // The other tab's list comes first and this tab's addition follows it: [1, 25], then 4.
    expected: (r) => expect(r.seen).toEqual([1, 25, 4]),
  },
  {
    list: 'caught, a species marked',
    stored: { caught: [1] },
    open: (app) => app.openDetail(4),
    other: (r) => (r.caught = [1, 25]),
    mine: (root) => press(root, '＋ Marcar capturado'),
    expected: (r) => expect(r.caught).toEqual([1, 25, 4]),
  },
  {
    list: 'caught, a mark taken away after the other took another away',
    stored: { caught: [1, 4] },
    open: (app) => app.openDetail(4),
    other: (r) => (r.caught = [4]),
    mine: (root) => press(root, '✓ Capturado'),
    // Starting from [1, 4], the other tab removed 1 and this one removes 4. Joining the two lists
    // would bring both back; applying both removals leaves none.
    expected: (r) => expect(r.caught).toEqual([]),
  },
  {
    list: 'team, a member added',
    stored: { team: [1] },
    open: (app) => app.openDetail(4),
    other: (r) => (r.team = [1, 25]),
    mine: (root) => press(root, '+ Minha equipe'),
    expected: (r) => expect(r.team).toEqual([1, 25, 4]),
  },
  {
    list: 'team, already full in the other tab',
    stored: { team: [1, 2, 3, 5, 6] },
    // This tab still shows five members, so the press tries to add a sixth. The store already has
    // six by then, and 4 must stay out.
    open: (app) => app.openDetail(4),
    other: (r) => (r.team = [1, 2, 3, 5, 6, 25]),
    mine: (root) => press(root, '+ Minha equipe'),
    expected: (r) => expect(r.team).toEqual([1, 2, 3, 5, 6, 25]),
  },
  {
    list: 'favorites, one marked',
    stored: { favorites: [1] },
    open: (app) => app.openDetail(4),
    other: (r) => (r.favorites = [1, 25]),
    mine: (root) => press(root, '♡ Favoritar'),
    expected: (r) => expect(r.favorites).toEqual([1, 25, 4]),
  },
  {
    list: 'chat, a preset asked',
    stored: { chat: chat('a', 'b') },
    open: (app) => app.go('central'),
    other: (r) => (r.chat = chat('a', 'b', 'c', 'd')),
    mine: (root) => press(root, 'Evolução por troca'),
    // The first five messages are compared, which leaves any reply to the question out of the
    // check.
    expected: (r) =>
      expect((r.chat as { text: string }[]).map((m) => m.text).slice(0, 5)).toEqual([
        'a',
        'b',
        'c',
        'd',
        'Como funciona a evolução por troca?',
      ]),
  },
  {
    list: 'badges, one marked',
    stored: { badges: { FireRed: [0] } },
    open: (app) => app.go('badges'),
    other: (r) => (r.badges = { FireRed: [0, 2], Emerald: [1] }),
    // The card at index 1 stands for badge 1, which is added after the other tab's 0 and 2. The
    // Emerald list passes through untouched.
    mine: (root) => root.querySelectorAll<HTMLButtonElement>('.badge-card')[1]?.click(),
    expected: (r) => expect(r.badges).toEqual({ FireRed: [0, 2, 1], Emerald: [1] }),
  },
];

describe('a change made while another tab’s write is still unheard', () => {
  it.each(CASES)('keeps both: $list', ({ stored, open, other, mine, expected }) => {
    const { app, root, record, otherWrites, eventArrives } = withLateWrite(stored);
    open(app);
    otherWrites(other);
    mine(root, app);
    // Checked before the event arrives, so the merge must have happened in this tab's own save.
    expected(record());
    // The late event finds this tab's write on top and takes it as it is, writing nothing.
    const written = JSON.stringify(record());
    eventArrives();
    expect(JSON.stringify(record())).toBe(written);
    // The JSON round trip turns the state into plain data of the same shape as a stored record.
    expected(JSON.parse(JSON.stringify(app.state)) as Stored);
  });

  it('draws what it took on the way once the late event comes, though the change drew nothing', () => {
    const { app, root, otherWrites, eventArrives } = withLateWrite({ caught: [] });
    app.openDetail(4);
    otherWrites((r) => (r.caught = [4]));
    // A note keystroke saves without drawing.
    const note = root.querySelector<HTMLTextAreaElement>('textarea');
    if (!note) throw new Error('no note field');
    note.value = 'x';
    note.dispatchEvent(new Event('input'));
    // The save has already taken in the other tab's 4, but the page still shows the old label
    // until the event brings a redraw.
    expect(root.textContent).toContain('＋ Marcar capturado');
    eventArrives();
    expect(root.textContent).toContain('✓ Capturado');
  });

  it('keeps the other tab’s unrelated members and carried fields', () => {
    const { app, record, otherWrites } = withLateWrite({ caught: [1] });
    // The app knows "game" but not "later"; both must outlive a save that this tab makes for
    // another reason.
    otherWrites((r) => {
      r.game = 'Emerald';
      r.later = { kept: true };
    });
    app.openDetail(4);
    expect(record()).toMatchObject({
      game: 'Emerald',
      caught: [1],
      seen: [4],
      later: { kept: true },
    });
  });
});

describe('writes that cross', () => {
  it('keep this tab’s change when the other tab’s word comes while this tab’s own write shows', () => {
    const { app, root, platform, record } = withLateWrite({ caught: [] });
    app.openDetail(4);
    press(root, '＋ Marcar capturado');
    // The other tab had not seen the 4 when it wrote; this tab's store still shows its own write.
    platform.otherTabEvent(STORE, JSON.stringify({ caught: [25], seen: [25] }));
    // The event's text lacks the 4, so it is added again behind the other tab's 25 and written
    // back.
    expect(record()).toMatchObject({ caught: [25, 4], seen: [25, 4] });
    // The second event lacks the 4 as well. The change made here must be remembered beyond the
    // first merge, until the other tab's record contains it.
    platform.otherTabEvent(STORE, JSON.stringify({ caught: [25, 7], seen: [25, 7] }));
    expect(record()).toMatchObject({ caught: [25, 7, 4], seen: [25, 7, 4] });
    expect(app.state.caught).toEqual([25, 7, 4]);
    expect(root.textContent).toContain('✓ Capturado');
    // Once the other tab's record holds it, nothing more is written.
    const written = platform.storage.getItem(STORE);
    const theirs = JSON.stringify({ caught: [25, 7, 4], seen: [25, 7, 4] });
    platform.otherTabWrote(STORE, theirs);
    // Their text holds just two members, while a save from here would write the whole state.
    // Finding it unchanged shows that this tab wrote nothing.
    expect(platform.storage.getItem(STORE)).toBe(theirs);
    // Makes sure the check above could fail: the text stored before was a different one.
    expect(written).not.toBe(theirs);
  });

  it('keep a mark taken away here while taking the other tab’s marks', () => {
    const { app, root, platform, record } = withLateWrite({ caught: [1, 4] });
    app.openDetail(4);
    press(root, '✓ Capturado');
    platform.otherTabEvent(STORE, JSON.stringify({ caught: [4, 25] }));
    // The other tab dropped 1 and added 25 while still holding 4, which was removed here, so 25
    // alone remains.
    expect(record().caught).toEqual([25]);
    // The other tab marks the 1 again: that is taken, and the 4 taken away here stays away.
    platform.otherTabEvent(STORE, JSON.stringify({ caught: [1, 4, 25] }));
    expect(app.state.caught).toEqual([1, 25]);
  });

  it('keep a setting and a note changed here, and the game changed there', () => {
    const { app, platform, record } = withLateWrite({ notes: 'a' });
    // Both changes are made in one update, and the record started without settings, so the volume
    // departs from a default.
    app.update((state) => {
      state.settings.volume = 0.5;
      state.notes = 'ab';
    });
    platform.otherTabEvent(STORE, JSON.stringify({ game: 'Emerald', notes: 'a' }));
    // The incoming notes still have the old value "a", so "ab" from here stands, while the game
    // changed there is taken.
    expect(record()).toMatchObject({ game: 'Emerald', notes: 'ab', settings: { volume: 0.5 } });
    // A later change there of what this tab did not touch is taken as it comes.
    platform.otherTabEvent(
      STORE,
      JSON.stringify({ game: 'Ruby', notes: 'ab', settings: { volume: 0.5, sfx: false } }),
    );
    // The second event already contains this tab's notes and volume, so the new game and the sound
    // switch come in beside them.
    expect(app.state).toMatchObject({
      game: 'Ruby',
      notes: 'ab',
      settings: { volume: 0.5, sfx: false },
    });
  });
});
