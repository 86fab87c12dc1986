/*
 * Starts a whole app on a fake platform, often with a given text already in the store, and follows
 * what happens to that text when the player exports, imports, undoes or resets. Control mostly
 * goes through the page: buttons are found by their label and pressed, then the alerts, downloads,
 * stored texts and state are compared. The store's raw text counts as much as the state, because
 * an undo has to bring back the same characters and an unreadable record must not be lost. The
 * undo and download buttons are pressed on the progress page, so tests go there first.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  fakePlatform,
  fakeStorage,
  type FakePlatform,
  type FakeStorage,
} from '../../tests/support/fake-platform';
import { fcParams, wellFormedRecord } from '../../tests/support/properties';
import { startTestApp } from '../../tests/support/test-app';
import type { App } from './app';
import {
  BACKUP_REMINDER,
  exportSave,
  FIRST_BACKUP_REMINDER,
  IMPORT_DONE,
  IMPORT_PARTLY,
  importSave,
  IMPORT_NOT_STORED,
  UNDO_DONE,
  UNDO_NOT_STORED,
  UNDO_TAKES_LATER,
} from './backup';
import { SAVE_NOTICE } from './save-notice';
import { UNREADABLE_STORE } from './state-door';
import { STORE } from './state';
import { fromStored, repairsMade } from './state-repairs';
import { load } from '../../tests/support/load';
import { backupText, storedText } from './state-carried';

const file = (text: string): Blob => new Blob([text], { type: 'application/json' });
const DAY = 24 * 60 * 60 * 1000;
/**
 * Read from the DOM at each call, so the labels are those of the latest redraw.
 */
const buttons = (root: HTMLElement): string[] =>
  [...root.querySelectorAll('button')].map((b) => b.textContent);
/**
 * Needs the exact label and clicks the first match. With no match it does nothing and does not
 * fail, so a wrong label shows only in the expectations that follow.
 */
const press = (root: HTMLElement, label: string): void =>
  [...root.querySelectorAll('button')].find((b) => b.textContent === label)?.click();

/**
 * The text goes into the store before the app starts, so the app finds it there. `undefined`
 * leaves the storage as passed in, which lets a caller fill it beforehand; an empty string is
 * still stored.
 */
function started(stored?: string, storage: FakeStorage = fakeStorage()) {
  if (stored !== undefined) storage.data.set(STORE, stored);
  return startTestApp(fakePlatform({ storage }));
}

describe('the reminder to export a backup', () => {
  // Months count from zero, so this is 22 December 2026 at noon. It has to agree with the fake
  // platform's clock, since the age of each backup below is measured against that one.
  const now = Date.UTC(2026, 11, 22, 12, 0);
  // The limit is 30 days: 2 days is within it and 40 days is past it, 22 December less 40 days
  // being 12 November. A record with nothing marked gets no reminder whatever its date, because
  // `backupDue` looks at the marks first.
  it.each([
    [
      'never exported, with marks',
      undefined,
      [4],
      'Nenhum backup exportado ainda.',
      FIRST_BACKUP_REMINDER,
    ],
    ['never exported, nothing marked', undefined, [], 'Nenhum backup exportado ainda.', null],
    ['exported 2 days ago', now - 2 * DAY, [4], 'Último backup: 20/12/2026', null],
    [
      'exported 40 days ago, with marks',
      now - 40 * DAY,
      [4],
      'Último backup: 12/11/2026',
      BACKUP_REMINDER,
    ],
    ['exported 40 days ago, nothing marked', now - 40 * DAY, [], 'Último backup: 12/11/2026', null],
  ])('%s', (_, at, caught, line, reminder) => {
    // The member is left out when there is no date, as `toISOString` throws on an invalid one. Its
    // output, with milliseconds, is a form `backupDate` accepts.
    const record = {
      caught,
      ...(at === undefined ? {} : { lastBackup: new Date(at).toISOString() }),
    };
    const { app, root } = started(JSON.stringify({ team: [], ...record }));
    app.go('progress');
    const texts = [...root.querySelectorAll('.panel__text')].map((p) => p.textContent);
    expect(texts).toContain(line);
    const reminders = [BACKUP_REMINDER, FIRST_BACKUP_REMINDER];
    // Filtering for both reminders catches the wrong one of the two, and the right one shown
    // twice.
    expect(texts.filter((t) => reminders.includes(t))).toEqual(reminder === null ? [] : [reminder]);
    if (reminder !== null) {
      // Above the buttons of its panel.
      const shown = [...root.querySelectorAll('p')].find((p) => p.textContent === reminder);
      const row = shown?.parentElement?.querySelector('.button-row');
      // The result is a set of bits, so equality with this one also rules out that the row lies
      // inside the paragraph. A reminder that was not found gives `undefined` and fails here.
      expect(shown?.compareDocumentPosition(row as Node)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
    }
    app.go('settings');
    // Takes the first element in document order whose own first `h2` has the title, so a wrapper
    // that opens with another heading is passed over.
    const data = [...root.querySelectorAll('section, div')].find((el) =>
      el.querySelector('h2')?.textContent.includes('Seus dados'),
    );
    expect(data?.textContent).toContain(line);
  });

  it('notes the export in the record, in the file too, and the line follows at once', () => {
    const { app, root, platform } = started('{"caught":[4]}');
    app.go('progress');
    press(root, 'Exportar backup');
    // Computed after the press, which matches only because the fake clock stands still.
    const at = new Date(platform.clock.now()).toISOString();
    expect(JSON.parse(platform.storage.getItem(STORE) ?? '{}').lastBackup).toBe(at);
    // The file holds the date too because `exportSave` notes the export before it builds the text;
    // in the other order the file would lack its own date.
    expect(JSON.parse(platform.downloads[0]?.text ?? '{}').lastBackup).toBe(at);
    expect(root.textContent).toContain('Último backup: 22/12/2026');
    expect(root.textContent).not.toContain(BACKUP_REMINDER);
    expect(root.textContent).not.toContain(FIRST_BACKUP_REMINDER);
  });

  it('leaves a record without it as it was, byte for byte, and writes it once exported', () => {
    const old =
      '{"game":"Ruby","seen":[1],"caught":[],"team":[],"x":{"a":1},"notesByPokemon":{"1":"n"}}';
    // A bare pair of functions stands in for the store: it hands out the old text and claims each
    // write succeeded, so loading can be checked without an app.
    const state = load({ read: () => old, writeEssential: () => true });
    expect(state.lastBackup).toBeUndefined();
    // Members the old text lacked are written with their defaults, while `x` and `notesByPokemon`
    // follow the settings in the order they had. No `lastBackup` appears, not even as null.
    expect(storedText(state)).toBe(
      '{"game":"Ruby","seen":[1],"caught":[],"team":[],"badges":{},"notes":"","chat":[],' +
        '"favorites":[],"shiny":false,"settings":{"music":false,"sfx":true,"volume":0.22,' +
        '"track":"adventure","background":"game","pokemonBackground":true},"x":{"a":1},' +
        '"notesByPokemon":{"1":"n"}}',
    );
    const { app, platform } = started(old);
    exportSave(app);
    const stored = platform.storage.getItem(STORE) ?? '';
    // The date is put in just before the closing brace, so the export may add that one member and
    // alter nothing else.
    expect(stored).toBe(
      storedText(state).replace(/}$/, ',"lastBackup":"2026-12-22T12:00:00.000Z"}'),
    );
    expect(platform.downloads[0]?.text).toBe(JSON.stringify(JSON.parse(stored), null, 2));
    // Read back, it keeps its place and its value.
    expect(storedText(load({ read: () => stored, writeEssential: () => true }))).toBe(stored);
  });

  it('drops a date that reads as none', () => {
    // "ontem" does not have the ISO form, so it is dropped and counted as one repair. In an
    // import, that count above zero is what selects the `IMPORT_PARTLY` alert.
    const state = fromStored({ lastBackup: 'ontem' });
    expect(state.lastBackup).toBeUndefined();
    expect(repairsMade(state)).toBe(1);
  });
});

describe('an import read in part', () => {
  const OLD = '{"team":[1,4],"caught":[4],"notes":"minha"}';
  // Each file has both a `team` and a `caught` list, without which it would be rejected outright.
  // One member in each cannot be read as it stands, so the import succeeds with at least one
  // repair.
  it.each([
    ['a team of objects', '{"team":[{"id":25,"nick":"Zap"},{"id":6}],"caught":[]}'],
    ['caught as objects', '{"team":[],"caught":[{"id":1}]}'],
    ['notes as a list', '{"team":[],"caught":[],"notes":["a","b"]}'],
    ['a badge list that is no list', '{"team":[],"caught":[],"badges":{"Red":3}}'],
    ['a volume out of range', '{"team":[],"caught":[],"settings":{"volume":7}}'],
    ['a message without text', '{"team":[],"caught":[],"chat":[{"role":"user"}]}'],
  ])('says so for %s, and the undo brings the old record back', async (_, text) => {
    const { app, root, platform } = started(OLD);
    app.go('progress');
    expect(buttons(root)).not.toContain('Desfazer importação');
    await importSave(app, [file(text)]);
    expect(platform.alerts).toEqual([IMPORT_PARTLY]);
    press(root, 'Desfazer importação');
    expect(platform.alerts).toEqual([IMPORT_PARTLY, UNDO_DONE]);
    // The old text has only three members, so saving the state again would write a longer one.
    // Equality shows that the undo stores the text it had read before the import.
    expect(platform.storage.getItem(STORE)).toBe(OLD);
    expect(app.state.team).toEqual([1, 4]);
    expect(app.state.notes).toBe('minha');
    // The undo withdraws its own entry before the store is restored, so the redraw finds nothing
    // left to offer.
    expect(buttons(root)).not.toContain('Desfazer importação');
  });

  // These files are changed or extended on reading without any loss worth reporting: an unknown
  // member is carried, "25" and 25 become one id, and 70 messages are cut to the newest. None may
  // count as a repair.
  it.each([
    ['a clean file', '{"team":[25],"caught":[25],"version":999}'],
    ['ids as decimal text and twice', '{"team":["25",25],"caught":[]}'],
    [
      'a conversation longer than kept',
      JSON.stringify({ team: [], caught: [], chat: longChat(70) }),
    ],
  ])('keeps the plain alert for %s', async (_, text) => {
    const { app, platform } = started();
    await importSave(app, [file(text)]);
    expect(platform.alerts).toEqual([IMPORT_DONE]);
  });

  it('reports no repair for any well-formed record', () => {
    // The trip through JSON gives `fromStored` what a store would hold. A repair counted here
    // would tell a player that parts of a good file had been ignored.
    fc.assert(
      fc.property(wellFormedRecord, (record) => {
        expect(
          repairsMade(fromStored(JSON.parse(JSON.stringify(record)) as Record<string, unknown>)),
        ).toBe(0);
      }),
      fcParams(200),
    );
  });
});

/**
 * Texts are numbered from m0, so a test can tell which messages were kept. Being a function
 * declaration, it can be used in the table above it.
 */
function longChat(n: number): { role: string; text: string }[] {
  return Array.from({ length: n }, (_, i) => ({ role: i % 2 ? 'bot' : 'user', text: `m${i}` }));
}

describe('taking an import back', () => {
  it('stores the very text that was there, carried members and spacing included', async () => {
    // The uneven spacing is deliberate: no text built from the state would have it.
    const before = '{ "caught": [4] , "team":[1],"zz":{"deep":[1]} }';
    const { app, root, platform } = started(before);
    app.go('progress');
    await importSave(app, [file('{"team":[],"caught":[7]}')]);
    expect(platform.alerts).toEqual([IMPORT_DONE]);
    expect(app.state.caught).toEqual([7]);
    press(root, 'Desfazer importação');
    expect(platform.storage.getItem(STORE)).toBe(before);
    expect(app.state.caught).toEqual([4]);
    expect(root.querySelector('.stat-card__count')?.textContent).toMatch(/^0\//);
    expect(platform.alerts).toEqual([IMPORT_DONE, UNDO_DONE]);
  });

  it('removes the record when there was none before', async () => {
    const { app, root, platform } = started();
    app.go('progress');
    await importSave(app, [file('{"team":[1],"caught":[7]}')]);
    press(root, 'Desfazer importação');
    // The text before was null, and restoring null takes the key away instead of storing an empty
    // record.
    expect(platform.storage.data.has(STORE)).toBe(false);
    expect(app.state.caught).toEqual([]);
  });

  it('goes back to the record before the latest of two imports', async () => {
    const { app, root, platform } = started('{"caught":[1]}');
    app.go('progress');
    await importSave(app, [file('{"team":[],"caught":[2]}')]);
    // An app has one undo entry and the second import replaces it, so this text is as far back as
    // the undo can go.
    const between = platform.storage.getItem(STORE);
    await importSave(app, [file('{"team":[],"caught":[3]}')]);
    press(root, 'Desfazer importação');
    expect(platform.storage.getItem(STORE)).toBe(between);
  });

  it('says so when the store refuses, and changes nothing', async () => {
    const { app, root, platform } = started('{"caught":[1]}');
    app.go('progress');
    await importSave(app, [file('{"team":[],"caught":[2]}')]);
    const stored = platform.storage.getItem(STORE);
    // Refused only from here on, so the import is stored and the undo alone fails.
    platform.storage.refuseAll = true;
    press(root, 'Desfazer importação');
    expect(platform.alerts).toEqual([IMPORT_DONE, UNDO_NOT_STORED]);
    expect(platform.storage.getItem(STORE)).toBe(stored);
    expect(app.state.caught).toEqual([2]);
    // Still offered, for when the store takes writes again.
    platform.storage.refuseAll = false;
    // Works a second time because `undoImport` puts its entry back when the store refuses.
    press(root, 'Desfazer importação');
    expect(app.state.caught).toEqual([1]);
  });
});

describe('an undo after later changes', () => {
  /** An app after an import, and the questions it asks from then on, answered by `answer`. */
  async function imported(answer: boolean) {
    const { app, root, platform } = started('{"caught":[1]}');
    app.go('progress');
    await importSave(app, [file('{"team":[],"caught":[7]}')]);
    const asked: string[] = [];
    platform.dialogs.confirm = (question) => {
      asked.push(question);
      return answer;
    };
    return { app, root, platform, asked };
  }

  it('asks nothing when nothing changed after the import', async () => {
    const { app, root, asked } = await imported(true);
    press(root, 'Desfazer importação');
    expect(asked).toEqual([]);
    expect(app.state.caught).toEqual([1]);
  });

  // The two rows need different halves of `changedSince`. The catch made here changes the state,
  // while the other tab changes only the stored text and leaves this app's state as imported.
  it.each([
    [
      'a species caught here',
      (app: App, _: FakePlatform, root: HTMLElement) => {
        app.openDetail(150);
        press(root, '＋ Marcar capturado');
      },
    ],
    [
      'a change stored by another tab',
      (_app: App, platform: FakePlatform) =>
        platform.storage.data.set(STORE, '{"team":[],"caught":[7,25]}'),
    ],
  ])('asks first after %s; cancelled, it changes nothing', async (_, change) => {
    const { app, root, platform, asked } = await imported(false);
    change(app, platform, root);
    app.go('progress');
    // Taken after the change and the move to the progress page, so the comparisons below cover the
    // cancelled undo alone.
    const stored = platform.storage.getItem(STORE);
    const state = JSON.stringify(app.state);
    press(root, 'Desfazer importação');
    expect(asked).toEqual([UNDO_TAKES_LATER]);
    expect(platform.storage.getItem(STORE)).toBe(stored);
    expect(JSON.stringify(app.state)).toBe(state);
    expect(platform.alerts).toEqual([IMPORT_DONE]);
    // A cancelled question returns before the entry is deleted, so the undo stays on offer.
    expect(buttons(root)).toContain('Desfazer importação');
    // Confirmed, it takes the later change with it.
    platform.dialogs.confirm = (question) => (asked.push(question), true);
    press(root, 'Desfazer importação');
    expect(platform.storage.getItem(STORE)).toBe('{"caught":[1]}');
    expect(app.state.caught).toEqual([1]);
    expect(platform.alerts).toEqual([IMPORT_DONE, UNDO_DONE]);
  });

  it('is withdrawn by a reset', async () => {
    const { root } = await imported(true);
    press(root, 'Zerar vistos e capturas');
    expect(buttons(root)).not.toContain('Desfazer importação');
  });
});

describe('an unreadable stored record too big to keep aside', () => {
  // Room for the record once, not twice.
  const BIG = `{"caught":[${'1,'.repeat(2000)}`;
  // The text is 11 + 4000 = 4011 characters and never closes its list, so it does not parse. The
  // room is 6016.5, and two copies would need 8022 besides their keys.
  const tight = () => fakeStorage({ [STORE]: BIG }, BIG.length * 1.5);

  it('stays where it is through a profile and an import, until it is downloaded', async () => {
    const { app, root, platform } = started(undefined, tight());
    expect(app.frame.saveNotice.textContent).toBe(SAVE_NOTICE);
    app.openDetail(4);
    // The species opened is seen in memory only: writing it would replace the sole copy of the
    // unreadable record.
    expect(platform.storage.getItem(STORE)).toBe(BIG);
    expect(app.frame.saveNotice.textContent).toBe(SAVE_NOTICE);
    await importSave(app, [file('{"team":[],"caught":[7]}')]);
    // The import is held back for the same reason and reported as not stored, so its species 7
    // never reaches the state.
    expect(platform.alerts).toEqual([IMPORT_NOT_STORED]);
    expect(platform.storage.getItem(STORE)).toBe(BIG);
    app.go('progress');
    expect(root.textContent).toContain(
      'Há um registro ilegível que não pôde ser guardado à parte. Baixe-o antes de continuar.',
    );
    press(root, 'Baixar registro ilegível');
    expect(platform.downloads.map((d) => d.text)).toEqual([BIG]);
    // Saved as usual from then on, with what was done meanwhile.
    expect(JSON.parse(platform.storage.getItem(STORE) ?? '{}')).toMatchObject({ seen: [4] });
    // With the download made, nothing holds back saving, so the notice goes as well.
    expect(app.frame.saveNotice.hidden).toBe(true);
    expect(buttons(root)).not.toContain('Baixar registro ilegível');
  });
});

describe('an unreadable stored record', () => {
  it('is kept aside through saves and an import, let go once downloaded, and put back by the undo', async () => {
    const { app, root, platform } = started('{');
    // This text is short enough for a second copy, so it is kept under its own key and the
    // record's key is free for saves.
    expect(platform.storage.getItem(UNREADABLE_STORE)).toBe('{');
    app.go('monsteca');
    app.openDetail(4);
    expect(platform.storage.getItem(STORE)).not.toBe('{');
    // The import also remembers the copy kept at this moment, which the undo needs once the
    // download has removed it.
    await importSave(app, [file('{"team":[],"caught":[7]}')]);
    expect(platform.storage.getItem(UNREADABLE_STORE)).toBe('{');
    app.go('progress');
    press(root, 'Baixar registro ilegível');
    expect(platform.downloads).toEqual([
      { name: 'monsteca-registro-ilegivel.txt', mediaType: 'text/plain', text: '{' },
    ]);
    expect(platform.storage.data.has(UNREADABLE_STORE)).toBe(false);
    expect(buttons(root)).not.toContain('Baixar registro ilegível');
    // Back to how things stood before the import, the kept copy with them.
    press(root, 'Desfazer importação');
    // Put back only because no other copy is kept by now; `undoImport` then draws again, which
    // brings the download button back.
    expect(platform.storage.getItem(UNREADABLE_STORE)).toBe('{');
    // The record before the import was the one saved when species 4 was opened, not the unreadable
    // text.
    expect(app.state.seen).toEqual([4]);
    expect(buttons(root)).toContain('Baixar registro ilegível');
  });

  it('is let go on a confirmed reset', () => {
    // Valid JSON, yet a list is no record, so it is treated as unreadable too.
    const { app, root, platform } = started('[1,2]');
    app.go('progress');
    expect(buttons(root)).toContain('Baixar registro ilegível');
    press(root, 'Zerar vistos e capturas');
    expect(platform.storage.data.has(UNREADABLE_STORE)).toBe(false);
    expect(buttons(root)).not.toContain('Baixar registro ilegível');
  });

  it('is not made of an empty or absent one', () => {
    // The empty text is really stored, while `undefined` leaves the key absent; neither holds
    // anything to keep.
    for (const text of ['', undefined]) {
      const { platform } = started(text);
      expect(platform.storage.data.has(UNREADABLE_STORE)).toBe(false);
    }
  });
});

describe('a long conversation', () => {
  it('keeps its newest messages when loaded and imported', async () => {
    const chat = longChat(60_000);
    const { app, platform } = started(JSON.stringify({ chat }));
    // The newest 60 stay, here m59940 to m59999, in their order.
    expect(app.state.chat).toEqual(chat.slice(-60));
    await importSave(app, [file(JSON.stringify({ team: [], caught: [], chat: longChat(61) }))]);
    // One message over the limit: m0 goes and m1 to m60 stay.
    expect(app.state.chat.map((m) => m.text)).toEqual(
      longChat(61)
        .slice(1)
        .map((m) => m.text),
    );
    expect(JSON.parse(platform.storage.getItem(STORE) ?? '{}').chat).toHaveLength(60);
    expect(backupText(app.state)).not.toContain('"m0"');
  });
});
