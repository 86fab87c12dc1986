/*
 * Takes backups out of a running app and puts them back in, on a fake platform whose storage can
 * be given a size limit or told to refuse writes. The tests hold each import to one of two
 * outcomes: the new record is stored, shown and announced, or the state and the store stay exactly
 * as they were. That works because the file is checked and parsed first and the record is written
 * before it is shown. The later tests press on the limits: file size, storage room and how deeply
 * a member is nested.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakePlatform, fakeStorage } from '../../tests/support/fake-platform';
import { fromDeepInTheStack } from '../../tests/support/stack';
import { startTestApp } from '../../tests/support/test-app';
import {
  exportSave,
  IMPORT_DONE,
  IMPORT_MAX_BYTES,
  IMPORT_NOT_STORED,
  IMPORT_REJECTED,
  importSave,
  UNDO_DONE,
  undoImport,
} from './backup';
import { SAVE_NOTICE } from './save-notice';
import { CACHE_PREFIX } from '../online/fetcher';
import { defaults, STORE } from './state';
import { parseBackup } from './state-repairs';
import { backupText, carried, DEEP_MEMBER_DROPPED, storedText } from './state-carried';

const file = (text: string): Blob => new Blob([text], { type: 'application/json' });

describe('backup', () => {
  it('exports the state and importing that file restores the same state', async () => {
    // A member the app does not know is there from the start, so its way through the export, the
    // file and the import can be followed.
    const storage = fakeStorage({ [STORE]: '{"carried":{"from":"elsewhere"}}' });
    const { app, platform } = startTestApp(fakePlatform({ storage }));
    app.update((state) => {
      state.team.push(25, 1);
      state.caught.push(25);
      state.badges.FireRed = [0, 2];
      state.settings.track = 'town';
    });
    exportSave(app);
    expect(platform.downloads).toHaveLength(1);
    const [download] = platform.downloads;
    expect(download?.name).toBe('monsteca-brevon-backup.json');
    expect(download?.mediaType).toBe('application/json');
    expect(download?.text).toBe(backupText(app.state));
    // Copied after the export, which itself writes `lastBackup` into the state; an earlier copy
    // would differ by that date.
    const exported = structuredClone(app.state);
    const exportedText = storedText(app.state);
    expect(exportedText).toContain('"carried":{"from":"elsewhere"}');

    app.update((state) => {
      state.team = [];
      state.game = 'Emerald';
    });
    await importSave(app, [file(download?.text ?? '')]);
    expect(app.state).toEqual(exported);
    // Unknown members are read through `carried`, so they are checked separately from the state.
    expect(carried(app.state)).toEqual(new Map([['carried', { from: 'elsewhere' }]]));
    expect(storedText(app.state)).toBe(exportedText);
    expect(platform.storage.data.get(STORE)).toBe(exportedText);
    expect(platform.alerts).toEqual([IMPORT_DONE]);
  });

  it('carries the caught forms through an export and an import', async () => {
    const { app, platform } = startTestApp(fakePlatform());
    app.update((state) => {
      state.team.push(10100);
      state.caught.push(26);
      state.caughtForms = [10100, 10103];
    });
    exportSave(app);
    const text = platform.downloads[0]?.text ?? '';
    expect(JSON.parse(text)).toMatchObject({ team: [10100], caughtForms: [10100, 10103] });
    // Both lists are emptied, so what is found after the import can only come from the file.
    app.update((state) => {
      state.caughtForms = [];
      state.team = [];
    });
    await importSave(app, [file(text)]);
    expect(app.state.caughtForms).toEqual([10100, 10103]);
    expect(app.state.team).toEqual([10100]);
    expect(platform.alerts).toEqual([IMPORT_DONE]);
  });

  it('says the outcome of an import and of its undo, and puts the focus on the page’s heading', async () => {
    const { app, root } = startTestApp();
    // The focus is moved only when the progress page is open, so the test has to go there first.
    app.go('progress');
    await importSave(app, [file('{"team":[],"caught":[],"game":"Ruby"}')]);
    expect(app.frame.announcer.textContent).toBe(IMPORT_DONE);
    expect(document.activeElement).toBe(root.querySelector('#page h1'));
    // Takes the focus off the heading, where the import had put it; otherwise the last check would
    // pass without the undo doing anything.
    root.querySelector<HTMLButtonElement>('[data-action="undoImport"]')?.focus();
    undoImport(app);
    expect(app.frame.announcer.textContent).toBe(UNDO_DONE);
    expect(document.activeElement).toBe(root.querySelector('#page h1'));
  });

  it('redraws the header for the imported game', async () => {
    const { app, root } = startTestApp();
    await importSave(app, [file('{"team":[],"caught":[],"game":"Ruby"}')]);
    expect(root.querySelector('.status-bar__game')?.textContent).toBe('POKÉMON RUBI');
  });

  // In turn: no JSON, no `caught` list, a `caught` that is a number, and JSON that is no object.
  // Parsing gives nothing for them, so the import ends before the store is touched.
  it.each(['not a backup', '{"team":[1]}', '{"team":[],"caught":7}', 'null'])(
    'rejects %j and changes nothing, in the store either',
    async (text) => {
      const storage = fakeStorage({ [STORE]: '{"team":[4],"caught":[4]}' });
      const { app, platform } = startTestApp(fakePlatform({ storage }));
      const before = structuredClone(app.state);
      await importSave(app, [file(text)]);
      expect(platform.alerts).toEqual([IMPORT_REJECTED]);
      expect(app.state).toEqual(before);
      expect(storage.data.get(STORE)).toBe('{"team":[4],"caught":[4]}');
    },
  );

  it('rejects a file past the size limit without reading it, and takes one at the limit', async () => {
    const storage = fakeStorage({ [STORE]: '{"team":[4],"caught":[4]}' });
    const { app, platform } = startTestApp(fakePlatform({ storage }));
    const read = vi.spyOn(platform.files, 'readText');
    // Builds a file of exactly the given size: 32 characters of opening, the filling and 2 of
    // closing, each one byte. The notes are therefore the size less 34.
    const sized = (bytes: number): Blob => {
      const start = '{"team":[],"caught":[],"notes":"';
      return file(`${start}${'x'.repeat(bytes - start.length - 2)}"}`);
    };
    await importSave(app, [sized(IMPORT_MAX_BYTES + 1)]);
    // The size is known from the file itself, so a file one byte too large is turned away before
    // its text is loaded.
    expect(read).not.toHaveBeenCalled();
    expect(platform.alerts).toEqual([IMPORT_REJECTED]);
    expect(storage.data.get(STORE)).toBe('{"team":[4],"caught":[4]}');
    // The limit itself is still allowed, as only a larger size is refused.
    await importSave(app, [sized(IMPORT_MAX_BYTES)]);
    expect(read).toHaveBeenCalledTimes(1);
    expect(app.state.notes).toHaveLength(IMPORT_MAX_BYTES - 34);
  });

  it('does nothing without a file or when the file cannot be read', async () => {
    const { app, platform } = startTestApp();
    // An empty list, null and a failed read each end the import quietly, without an alert, since
    // there is no content to judge.
    await importSave(app, []);
    await importSave(app, null);
    platform.files.readText = () => Promise.reject(new Error('unreadable'));
    await importSave(app, [file('{}')]);
    expect(platform.alerts).toEqual([]);
  });

  describe('a backup the store cannot take', () => {
    const storedState = '{"team":[4],"caught":[4]}';
    // The `t` values differ so that the entries have an age: the one with 1 is the older and goes
    // first when room is needed.
    const cached = {
      [CACHE_PREFIX + 'a']: '{"t":1,"d":"x"}',
      [CACHE_PREFIX + 'b']: '{"t":2,"d":"y"}',
    };

    // The first text is over 3000 characters against a room of 2000, so even dropping both cached
    // entries would not help. The second is small and fails only because writes are refused.
    it.each([
      [
        'larger than the whole store',
        `{"team":[],"caught":[],"notes":"${'n'.repeat(3000)}"}`,
        false,
      ],
      ['offered to a store that refuses every write', '{"team":[1],"caught":[]}', true],
    ])('%s is not reported as imported and changes nothing', async (_name, text, refuseAll) => {
      const storage = fakeStorage({ [STORE]: storedState, ...cached }, 2000);
      const { app, platform, root } = startTestApp(fakePlatform({ storage }));
      const before = structuredClone(app.state);
      const page = root.cloneNode(true);
      // A copy, as the storage changes its own map. It includes the cached entries, which a failed
      // import must not cost the player either.
      const data = new Map(storage.data);
      storage.refuseAll = refuseAll;

      await importSave(app, [file(text)]);

      expect(platform.alerts).toEqual([IMPORT_NOT_STORED]);
      expect(app.state).toEqual(before);
      expect(storage.data).toEqual(data);
      expect(root.isEqualNode(page)).toBe(true);
      // The notice stays hidden because the record on show is still the one stored; only the
      // import failed.
      expect(root.querySelector<HTMLElement>('.status-bar__notice')?.hidden).toBe(true);
    });

    it('that fits once the cache makes room is imported', async () => {
      const text = `{"team":[],"caught":[],"notes":"${'n'.repeat(60)}"}`;
      // The text the import is expected to store, with defaults filled in, so it is longer than
      // the file's own. The fallback is there because `parseBackup` may return nothing.
      const wanted = storedText(parseBackup(text) ?? defaults());
      // Room for the new record and the newer cached entry only.
      const [newer, newerText] = Object.entries(cached)[1] ?? ['', ''];
      // Keys count towards the room as well as values. The sum leaves out the older entry, so the
      // write can succeed only once that one is gone.
      const quota = STORE.length + wanted.length + newer.length + newerText.length;
      const storage = fakeStorage({ [STORE]: storedState, ...cached }, quota);
      const { app, platform } = startTestApp(fakePlatform({ storage }));
      await importSave(app, [file(text)]);
      expect(platform.alerts).toEqual([IMPORT_DONE]);
      expect(storage.data.get(STORE)).toBe(wanted);
      // The record comes first because replacing a value leaves its key in place in the map.
      expect([...storage.data.keys()]).toEqual([STORE, newer]);
    });
  });

  it('imports a backup whose unknown member cannot be written, without that member', async () => {
    // Far too deep to be written back as JSON. Only this member is given up, while `kept` beside
    // it is still carried, and the alert remains the plain one.
    const deep = '['.repeat(200_000) + ']'.repeat(200_000);
    const { app, platform, root } = startTestApp();
    await importSave(app, [file(`{"team":[1],"caught":[],"kept":1,"lost":${deep}}`)]);
    expect(platform.alerts).toEqual([IMPORT_DONE]);
    expect(carried(app.state)).toEqual(new Map([['kept', 1]]));
    expect(platform.storage.data.get(STORE)).toBe(storedText(app.state));
    expect(JSON.parse(platform.storage.data.get(STORE) ?? '')).toMatchObject({ kept: 1 });
    expect(root.querySelector('.status-bar__notice')?.textContent).not.toBe(SAVE_NOTICE);
  });

  // The limit lies between the first two rows: 64 levels are kept and 65 are dropped. The last row
  // is far beyond it.
  it.each([
    [64, true],
    [65, false],
    [20_000, false],
  ])('imports a backup with a member %i levels deep, keeping it: %s', async (levels, kept) => {
    const deep = '['.repeat(levels) + ']'.repeat(levels);
    const text = `{"team":[1,4],"caught":[4],"game":"Red","x":${deep}}`;
    const { app, platform, root } = startTestApp();
    await importSave(app, [file(text)]);
    expect(platform.alerts).toEqual([IMPORT_DONE]);
    expect(carried(app.state).has('x')).toBe(kept);
    // A dropped member leaves one warning with its name, while the player's alert stays the same.
    expect(platform.warnings).toEqual(kept ? [] : [[DEEP_MEMBER_DROPPED, 'x']]);
    expect(platform.storage.data.get(STORE)).toBe(storedText(app.state));

    // A later change is stored even when its save runs with little of the stack left.
    fromDeepInTheStack(() => app.update((state) => void state.caught.push(7), { redraw: false }));
    // The 4 comes from the file and the 7 from the update, so this text was written by that later
    // save, with the 64-level member still in the record in the first row.
    expect(JSON.parse(platform.storage.data.get(STORE) ?? '')).toMatchObject({ caught: [4, 7] });
    expect(root.querySelector<HTMLElement>('.status-bar__notice')?.hidden).toBe(true);
  });
});
