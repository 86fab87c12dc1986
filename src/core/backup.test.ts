import { describe, expect, it } from 'vitest';
import { fakePlatform, fakeStorage } from '../../tests/support/fake-platform';
import { startTestApp } from '../../tests/support/test-app';
import { exportSave, IMPORT_DONE, IMPORT_REJECTED, importSave } from './backup';
import { backupText, STORE } from './state';

const file = (text: string): Blob => new Blob([text], { type: 'application/json' });

describe('backup', () => {
  it('exports the state and importing that file restores the same state', async () => {
    const { app, platform } = startTestApp();
    app.state.team.push(25, 1);
    app.state.caught.push(25);
    app.state.badges.FireRed = [0, 2];
    app.state.settings.track = 'town';
    (app.state as Record<string, unknown>).carried = { from: 'elsewhere' };
    app.save();
    exportSave(app);
    expect(platform.downloads).toHaveLength(1);
    const [download] = platform.downloads;
    expect(download?.name).toBe('monsteca-brevon-backup.json');
    expect(download?.mediaType).toBe('application/json');
    expect(download?.text).toBe(backupText(app.state));
    const exported = structuredClone(app.state);

    app.state.team = [];
    app.state.game = 'Emerald';
    await importSave(app, [file(download?.text ?? '')]);
    expect(app.state).toEqual(exported);
    expect(platform.storage.data.get(STORE)).toBe(JSON.stringify(exported));
    expect(platform.alerts).toEqual([IMPORT_DONE]);
  });

  it('redraws the header for the imported game', async () => {
    const { app, root } = startTestApp();
    await importSave(app, [file('{"team":[],"caught":[],"game":"Ruby"}')]);
    expect(root.querySelector('.status-bar__game')?.textContent).toBe('POKÉMON RUBI');
  });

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

  it('does nothing without a file or when the file cannot be read', async () => {
    const { app, platform } = startTestApp();
    await importSave(app, []);
    await importSave(app, null);
    platform.files.readText = () => Promise.reject(new Error('unreadable'));
    await importSave(app, [file('{}')]);
    expect(platform.alerts).toEqual([]);
  });
});
