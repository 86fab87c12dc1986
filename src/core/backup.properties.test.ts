import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fakePlatform, fakeStorage } from '../../tests/support/fake-platform';
import { PROPERTY_TIMEOUT_MS, fcParams, storedTexts } from '../../tests/support/properties';
import { startTestApp } from '../../tests/support/test-app';
import { IMPORT_DONE, IMPORT_PARTLY, importSave } from './backup';
import { STORE } from './state';
import { load } from '../../tests/support/load';
import { storedText } from './state-carried';
import { CACHE_PREFIX } from '../online/fetcher';
import { createStorageRoom } from './storage-room';

const file = (text: string): Blob => new Blob([text], { type: 'application/json' });

/** Backups of every kind, most of them accepted: the stored texts, each made to carry both lists. */
const backupTexts = fc.oneof(
  storedTexts,
  storedTexts.map((text) =>
    text.startsWith('{') && text.length > 2 ? `{"team":[],"caught":[],${text.slice(1)}` : text,
  ),
);

describe('importSave over any file', () => {
  it(
    'stores what it reports as imported, and changes nothing for anything else',
    async () => {
      // One app for every case, so that each import starts from where the last one left it.
      const storage = fakeStorage(
        { [STORE]: '{"team":[4],"caught":[4]}', [CACHE_PREFIX + 'a']: '{"t":1,"d":1}' },
        4000,
      );
      const { app, platform, root } = startTestApp(fakePlatform({ storage }));
      await fc.assert(
        fc.asyncProperty(backupTexts, fc.boolean(), async (text, refuseAll) => {
          storage.refuseAll = refuseAll;
          platform.alerts.length = 0;
          const state = storedText(app.state);
          const data = new Map(storage.data);
          const page = root.cloneNode(true);

          await importSave(app, [file(text)]);

          expect(platform.alerts).toHaveLength(1);
          // Imported whole or in part, the record shown is the record stored.
          if (platform.alerts[0] === IMPORT_DONE || platform.alerts[0] === IMPORT_PARTLY) {
            const stored = storage.data.get(STORE);
            expect(stored).toBe(storedText(app.state));
            storage.refuseAll = false;
            expect(storedText(load(createStorageRoom(storage)))).toBe(stored);
          } else {
            expect(storedText(app.state)).toBe(state);
            expect(storage.data).toEqual(data);
            expect(root.isEqualNode(page)).toBe(true);
          }
        }),
        fcParams(300),
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});
