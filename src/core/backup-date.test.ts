/*
 * Checks which texts are accepted as the date of the last backup, following each one through
 * `backupDate`, the start of an app over a stored record, the repairs and the progress page. All
 * four must agree: a refused text leaves no date and counts as one repair.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform, fakeStorage } from '../../tests/support/fake-platform';
import { startTestApp } from '../../tests/support/test-app';
import { backupDate } from './backup-date';
import { BACKUP_REMINDER, FIRST_BACKUP_REMINDER } from './backup';
import { STORE } from './state';
import { fromStored, repairsMade } from './state-repairs';

/**
 * Months count from 0, so 11 is December: noon UTC on 22 December 2026. The app judges by the fake
 * platform's clock, so the rows near this moment need the two to agree.
 */
const NOW = Date.UTC(2026, 11, 22, 12, 0);
const DAY = 24 * 60 * 60 * 1000;
const iso = (ms: number) => new Date(ms).toISOString();

describe('the date of the last backup', () => {
  // The last two rows pin the leeway for a clock that runs behind: noon on 23 December is kept,
  // noon on 24 December is not.
  it.each([
    ['a date as the pt-BR locale writes it', '01/01/2999', false],
    ['a year after the device’s clock', iso(NOW + 365 * DAY), false],
    ['a lone digit', '1', false],
    ['zero', '0', false],
    ['an RFC date', 'Tue, 01 Jan 2019', false],
    ['the earliest date there is', '-271821-04-20T00:00:00.000Z', false],
    ['a day that no month has', '2021-02-30T00:00:00.000Z', false],
    ['a date without its zone', '2026-12-01T10:00:00', false],
    ['a date before 2000', '1999-12-31T23:59:59.999Z', false],
    ['a valid export', '2026-12-20T09:30:00.000Z', true],
    ['a valid export without milliseconds', '2026-12-20T09:30:00Z', true],
    ['one day after the device’s clock', iso(NOW + DAY), true],
    ['two days after the device’s clock', iso(NOW + 2 * DAY), false],
  ])('%s: kept %s', (_, text, kept) => {
    expect(backupDate(text, NOW) !== undefined).toBe(kept);
    const { app, root } = startTestApp(
      fakePlatform({
        storage: fakeStorage({ [STORE]: JSON.stringify({ caught: [4], lastBackup: text }) }),
      }),
    );
    // A kept date stays exactly as written, even without milliseconds.
    expect(app.state.lastBackup).toBe(kept ? text : undefined);
    // Dropped by the repairs, counted as one, and the record reads as never exported.
    expect(repairsMade(fromStored({ lastBackup: text }))).toBe(kept ? 0 : 1);
    app.go('progress');
    expect(root.textContent.includes('Nenhum backup exportado ainda.')).toBe(!kept);
    expect(root.textContent.includes(FIRST_BACKUP_REMINDER)).toBe(!kept);
    expect(root.textContent.includes(BACKUP_REMINDER)).toBe(false);
  });
});
