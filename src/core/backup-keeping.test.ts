import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fakePlatform, fakeStorage, type FakeStorage } from '../../tests/support/fake-platform';
import { fcParams, wellFormedRecord } from '../../tests/support/properties';
import { startTestApp } from '../../tests/support/test-app';
import {
  BACKUP_REMINDER,
  exportSave,
  FIRST_BACKUP_REMINDER,
  IMPORT_DONE,
  IMPORT_PARTLY,
  importSave,
  UNDO_DONE,
  UNDO_NOT_STORED,
} from './backup';
import { UNREADABLE_STORE } from './state-door';
import { backupText, fromStored, load, repairsMade, STORE, storedText } from './state';

const file = (text: string): Blob => new Blob([text], { type: 'application/json' });
const DAY = 24 * 60 * 60 * 1000;
const buttons = (root: HTMLElement): string[] =>
  [...root.querySelectorAll('button')].map((b) => b.textContent);
const press = (root: HTMLElement, label: string): void =>
  [...root.querySelectorAll('button')].find((b) => b.textContent === label)?.click();

function started(stored?: string, storage: FakeStorage = fakeStorage()) {
  if (stored !== undefined) storage.data.set(STORE, stored);
  return startTestApp(fakePlatform({ storage }));
}

describe('the reminder to export a backup', () => {
  const now = Date.UTC(2026, 11, 22, 12, 0);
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
    const record = {
      caught,
      ...(at === undefined ? {} : { lastBackup: new Date(at).toISOString() }),
    };
    const { app, root } = started(JSON.stringify({ team: [], ...record }));
    app.go('progress');
    const texts = [...root.querySelectorAll('.panel__text')].map((p) => p.textContent);
    expect(texts).toContain(line);
    const reminders = [BACKUP_REMINDER, FIRST_BACKUP_REMINDER];
    expect(texts.filter((t) => reminders.includes(t))).toEqual(reminder === null ? [] : [reminder]);
    if (reminder !== null) {
      // Above the buttons of its panel.
      const shown = [...root.querySelectorAll('p')].find((p) => p.textContent === reminder);
      const row = shown?.parentElement?.querySelector('.button-row');
      expect(shown?.compareDocumentPosition(row as Node)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
    }
    app.go('settings');
    const data = [...root.querySelectorAll('section, div')].find((el) =>
      el.querySelector('h2')?.textContent.includes('Seus dados'),
    );
    expect(data?.textContent).toContain(line);
  });

  it('notes the export in the record, in the file too, and the line follows at once', () => {
    const { app, root, platform } = started('{"caught":[4]}');
    app.go('progress');
    press(root, 'Exportar backup');
    const at = new Date(platform.clock.now()).toISOString();
    expect(JSON.parse(platform.storage.getItem(STORE) ?? '{}').lastBackup).toBe(at);
    expect(JSON.parse(platform.downloads[0]?.text ?? '{}').lastBackup).toBe(at);
    expect(root.textContent).toContain('Último backup: 22/12/2026');
    expect(root.textContent).not.toContain(BACKUP_REMINDER);
    expect(root.textContent).not.toContain(FIRST_BACKUP_REMINDER);
  });

  it('leaves a record without it as it was, byte for byte, and writes it once exported', () => {
    const old =
      '{"game":"Ruby","seen":[1],"caught":[],"team":[],"x":{"a":1},"notesByPokemon":{"1":"n"}}';
    const state = load({ read: () => old, writeEssential: () => true });
    expect(state.lastBackup).toBeUndefined();
    expect(storedText(state)).toBe(
      '{"game":"Ruby","seen":[1],"caught":[],"team":[],"badges":{},"notes":"","chat":[],' +
        '"favorites":[],"shiny":false,"settings":{"music":false,"sfx":true,"volume":0.22,' +
        '"track":"adventure","background":"game","pokemonBackground":true},"x":{"a":1},' +
        '"notesByPokemon":{"1":"n"}}',
    );
    const { app, platform } = started(old);
    exportSave(app);
    const stored = platform.storage.getItem(STORE) ?? '';
    expect(stored).toBe(
      storedText(state).replace(/}$/, ',"lastBackup":"2026-12-22T12:00:00.000Z"}'),
    );
    expect(platform.downloads[0]?.text).toBe(JSON.stringify(JSON.parse(stored), null, 2));
    // Read back, it keeps its place and its value.
    expect(storedText(load({ read: () => stored, writeEssential: () => true }))).toBe(stored);
  });

  it('drops a date that reads as none', () => {
    const state = fromStored({ lastBackup: 'ontem' });
    expect(state.lastBackup).toBeUndefined();
    expect(repairsMade(state)).toBe(1);
  });
});

describe('an import read in part', () => {
  const OLD = '{"team":[1,4],"caught":[4],"notes":"minha"}';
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
    expect(platform.storage.getItem(STORE)).toBe(OLD);
    expect(app.state.team).toEqual([1, 4]);
    expect(app.state.notes).toBe('minha');
    expect(buttons(root)).not.toContain('Desfazer importação');
  });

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

function longChat(n: number): { role: string; text: string }[] {
  return Array.from({ length: n }, (_, i) => ({ role: i % 2 ? 'bot' : 'user', text: `m${i}` }));
}

describe('taking an import back', () => {
  it('stores the very text that was there, carried members and spacing included', async () => {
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
    expect(platform.storage.data.has(STORE)).toBe(false);
    expect(app.state.caught).toEqual([]);
  });

  it('goes back to the record before the latest of two imports', async () => {
    const { app, root, platform } = started('{"caught":[1]}');
    app.go('progress');
    await importSave(app, [file('{"team":[],"caught":[2]}')]);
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
    platform.storage.refuseAll = true;
    press(root, 'Desfazer importação');
    expect(platform.alerts).toEqual([IMPORT_DONE, UNDO_NOT_STORED]);
    expect(platform.storage.getItem(STORE)).toBe(stored);
    expect(app.state.caught).toEqual([2]);
    // Still offered, for when the store takes writes again.
    platform.storage.refuseAll = false;
    press(root, 'Desfazer importação');
    expect(app.state.caught).toEqual([1]);
  });
});

describe('an unreadable stored record', () => {
  it('is kept under its own key before the first save, offered as a file, and let go on import', async () => {
    const { app, root, platform } = started('{');
    expect(platform.storage.getItem(UNREADABLE_STORE)).toBe('{');
    app.go('monsteca');
    app.openDetail(4);
    expect(platform.storage.getItem(STORE)).not.toBe('{');
    app.go('progress');
    press(root, 'Baixar registro ilegível');
    expect(platform.downloads).toEqual([
      { name: 'monsteca-registro-ilegivel.txt', mediaType: 'text/plain', text: '{' },
    ]);
    await importSave(app, [file('{"team":[],"caught":[]}')]);
    expect(platform.storage.data.has(UNREADABLE_STORE)).toBe(false);
    expect(buttons(root)).not.toContain('Baixar registro ilegível');
  });

  it('is let go on a confirmed reset', () => {
    const { app, root, platform } = started('[1,2]');
    app.go('progress');
    expect(buttons(root)).toContain('Baixar registro ilegível');
    press(root, 'Zerar vistos e capturas');
    expect(platform.storage.data.has(UNREADABLE_STORE)).toBe(false);
    expect(buttons(root)).not.toContain('Baixar registro ilegível');
  });

  it('is not made of an empty or absent one', () => {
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
    expect(app.state.chat).toEqual(chat.slice(-60));
    await importSave(app, [file(JSON.stringify({ team: [], caught: [], chat: longChat(61) }))]);
    expect(app.state.chat.map((m) => m.text)).toEqual(
      longChat(61)
        .slice(1)
        .map((m) => m.text),
    );
    expect(JSON.parse(platform.storage.getItem(STORE) ?? '{}').chat).toHaveLength(60);
    expect(backupText(app.state)).not.toContain('"m0"');
  });
});
