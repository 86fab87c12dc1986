/*
 * Plays a second tab writing to the store this app uses, and checks what the app takes over, what
 * it writes back and what it shows. A readable record is taken into the state, except for notes
 * typed here since, which are kept and stored together with the other tab's changes. An unreadable
 * one is answered with this tab's own record, once the text has been kept aside or downloaded.
 * `platform.otherTabWrote` brings in the other tab's write, while setting `storage.data` directly
 * changes the store without the app hearing of it.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform, fakeStorage } from '../../tests/support/fake-platform';
import { startTestApp } from '../../tests/support/test-app';
import { RESTORED_NOTICE, RESTORED_NOTICE_MS, SAVE_NOTICE } from './save-notice';
import { STORE } from './state';
import { storedText } from './state-carried';
import { UNREADABLE_STORE } from './state-door';

/** An app over a store another tab shares, as the other tab's writes reach it. */
function twoTabs(stored: Record<string, unknown> = {}) {
  // The record is in the store before the app starts. With no argument it is `{}`, so this tab
  // still begins with a stored record.
  const storage = fakeStorage({ [STORE]: JSON.stringify(stored) });
  const started = startTestApp(fakePlatform({ storage }));
  const record = () => JSON.parse(storage.getItem(STORE) ?? 'null') as Record<string, unknown>;
  /** The other tab changes the record as it stands in the store. */
  const other = (change: (r: Record<string, unknown>) => void) => {
    // Parsed anew on each call, so a change made here can't reach the app's own state objects.
    const r = record();
    change(r);
    started.platform.otherTabWrote(STORE, JSON.stringify(r));
  };
  return { ...started, record, other };
}

describe('another tab’s write', () => {
  it('is taken without being written back, and this tab’s next save carries it', () => {
    const { app, platform, root, record } = twoTabs({ team: [1] });
    app.go('progress');
    // The odd spacing is deliberate: `JSON.stringify` would not produce it, so finding the same
    // text in the store shows that it wasn't written back.
    const theirs = '{"team" : [1, 25]}';
    platform.otherTabWrote(STORE, theirs);
    expect(platform.storage.getItem(STORE)).toBe(theirs);
    expect(app.state.team).toEqual([1, 25]);
    expect(root.textContent).toContain('Equipe 2/6');
    app.update((s) => s.caught.push(4));
    // Had the save started from the state before the other tab's write, the team would be back to
    // [1].
    expect(record()).toMatchObject({ team: [1, 25], caught: [4] });
  });

  it('goes through the repairs of a load', () => {
    const { app, other } = twoTabs();
    // The object is dropped and the text '6' adds no second 6, so a single number is left.
    other((r) => (r.team = [{ id: 25 }, '6', 6]));
    expect(app.state.team).toEqual([6]);
  });

  // Each row gives the case, the text the other tab leaves, and what is then found under the key
  // for unreadable records. An empty or removed text leaves nothing to keep, hence null.
  it.each([
    ['a broken text', '{"caught":[1,4', '{"caught":[1,4'],
    ['JSON that is no record', '[1,2]', '[1,2]'],
    ['an empty text', '', null],
    ['the key removed', null, null],
  ])(
    'answers %s by writing this tab’s record back, the text kept aside',
    (_, broken, keptAside) => {
      const held = { game: 'Emerald', caught: [1, 4, 7], team: [4], notes: 'n' };
      const { app, platform, root } = twoTabs(held);
      app.go('progress');
      // Taken before the other tab writes, so it is the record this tab held, to the letter.
      const mine = storedText(app.state);
      platform.otherTabWrote(STORE, broken);
      expect(platform.storage.getItem(STORE)).toBe(mine);
      expect(platform.storage.getItem(UNREADABLE_STORE)).toBe(keptAside);
      expect(app.state).toMatchObject(held);
      expect(root.textContent).toContain('Equipe 1/6');
      const status = app.frame.status;
      expect(status.textContent).toBe(RESTORED_NOTICE);
      expect(app.frame.saveNotice.hidden).toBe(true);
      // One millisecond short of its time the notice still stands, and the next one ends it.
      platform.timers.advance(RESTORED_NOTICE_MS - 1);
      expect(status.textContent).toBe(RESTORED_NOTICE);
      platform.timers.advance(1);
      expect(status.textContent).toBe('SISTEMA');
    },
  );

  it('leaves a broken text where it is when it can’t be kept aside, and says nothing is saved', () => {
    // Room for one copy of the broken text, not two.
    const storage = fakeStorage({ [STORE]: '{"caught":[4]}' }, 3000);
    const { app, platform, root } = startTestApp(fakePlatform({ storage }));
    // About 2,000 characters and cut off before its closing brackets, so it can't be parsed. Two
    // copies pass the 3,000 the store takes.
    const broken = `{"caught":[4,${'9,'.repeat(1000)}`;
    platform.otherTabWrote(STORE, broken);
    expect(storage.data.has(UNREADABLE_STORE)).toBe(false);
    expect(storage.getItem(STORE)).toBe(broken);
    // Still the 4 held from the start: none of the 9s in the broken text are taken.
    expect(app.state.caught).toEqual([4]);
    expect(app.frame.saveNotice.textContent).toBe(SAVE_NOTICE);
    expect(app.frame.status.textContent).not.toBe(RESTORED_NOTICE);
    app.go('progress');
    expect(root.textContent).toContain(
      'Há um registro ilegível que não pôde ser guardado à parte. Baixe-o antes de continuar.',
    );
    // Downloaded, it no longer holds anything back: this tab's record is written over it.
    [...root.querySelectorAll('button')]
      .find((b) => b.textContent === 'Baixar registro ilegível')
      ?.click();
    // The whole broken text is handed over, so writing over it in the store loses nothing.
    expect(platform.downloads.map((d) => d.text)).toEqual([broken]);
    expect(JSON.parse(storage.getItem(STORE) ?? '{}')).toMatchObject({ caught: [4] });
    expect(app.frame.saveNotice.hidden).toBe(true);
    expect(root.textContent).not.toContain('Registro ilegível');
  });

  it('writes nothing back for a tab that never held a record', () => {
    // Started without `twoTabs`, which would put at least `{}` in the store. With no record to put
    // back, the empty text stays.
    const { platform } = startTestApp();
    platform.otherTabWrote(STORE, '');
    expect(platform.storage.getItem(STORE)).toBe('');
  });

  it('keeps the notebook text and caret typed here, and stores it with the other change', () => {
    const { app, root, other, record } = twoTabs({ notes: 'ab' });
    app.go('central');
    const area = root.querySelector<HTMLTextAreaElement>('textarea[name="notes"]');
    if (!area) throw new Error('no notebook');
    area.focus();
    area.value = 'abcd';
    // Setting `value` leaves the caret at the end, so position 3 of 4 can only be found again if
    // the caret is carried over.
    area.setSelectionRange(3, 3);
    // Setting `value` from code fires no event, so the app would not learn of the typing without
    // this one.
    area.dispatchEvent(new Event('input'));
    // The other tab had not seen the last keys when it changed the team.
    other((r) => {
      r.notes = 'abc';
      r.team = [7];
    });
    // Looked up again, since the page may have been redrawn with a new element.
    const now = root.querySelector<HTMLTextAreaElement>('textarea[name="notes"]');
    expect(now?.value).toBe('abcd');
    expect(now?.selectionStart).toBe(3);
    expect(now?.ownerDocument.activeElement).toBe(now);
    // Both sides survive in the store: the longer text typed here and the team from the other tab.
    expect(record()).toMatchObject({ notes: 'abcd', team: [7] });
    expect(app.state.notes).toBe('abcd');
  });

  it('takes the other tab’s note text when this tab has not typed in it since', () => {
    const { app, root, other } = twoTabs({ notes: 'old', notesByPokemon: { 4: 'mine' } });
    app.go('central');
    // Focus alone doesn't count as typing, so the other tab's text still wins.
    root.querySelector<HTMLTextAreaElement>('textarea[name="notes"]')?.focus();
    other((r) => (r.notes = 'theirs'));
    const area = root.querySelector<HTMLTextAreaElement>('textarea[name="notes"]');
    expect(area?.value).toBe('theirs');
    expect(area?.ownerDocument.activeElement).toBe(area);
    // Once taken, it is no longer this tab's typing: a later write of the other tab wins again.
    other((r) => (r.notes = 'theirs again'));
    expect(app.state.notes).toBe('theirs again');
  });

  it('keeps a species note typed here, and takes the others', () => {
    const { app, other, record } = twoTabs({ notesByPokemon: { 1: 'a', 4: 'b' } });
    app.update((s) => {
      s.notesByPokemon = { ...s.notesByPokemon, 1: 'a typed' };
    });
    // The other tab still has the old text for 1. Notes are settled species by species: 1 keeps
    // what was typed here and 4 takes the new text.
    other((r) => (r.notesByPokemon = { 1: 'a', 4: 'b theirs' }));
    expect(app.state.notesByPokemon).toEqual({ 1: 'a typed', 4: 'b theirs' });
    expect(record().notesByPokemon).toEqual({ 1: 'a typed', 4: 'b theirs' });
  });

  it('hears only the state key', () => {
    const { app, platform } = twoTabs({ caught: [4] });
    platform.otherTabWrote('monstecaApiCache:x', '{"t":1,"d":1}');
    // Placed without telling the app. If a write to any other key made it read the record again,
    // `caught` would become [9].
    platform.storage.data.set(STORE, '{"caught":[9]}');
    platform.otherTabWrote('other', '1');
    expect(app.state.caught).toEqual([4]);
  });
});
