/** The rule by which a record's `lastBackup` is read: an export this app could have noted. */
import type { Clock } from '../platform/types';

const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{3})?Z$/;

/** No export of this app is older. */
export const EARLIEST_BACKUP = Date.UTC(2000, 0, 1);

/** A clock a little ahead of the device's still counts; further ahead would silence the reminder. */
export const BACKUP_AHEAD_MS = 24 * 60 * 60 * 1000;

let deviceNow: () => number = () => Date.now();

/** The records read from now on are checked against this clock: the platform's, not the host's. */
export function useDeviceClock(clock: Pick<Clock, 'now'>): void {
  deviceNow = () => clock.now();
}

/**
 * The date of an export: only a full ISO 8601 UTC text of a real calendar moment, from 2000 to
 * one day after `now`. Loose texts such as "1" or an RFC date read as dates in `Date.parse`,
 * and an impossible day rolls over there, so the text must be the one the moment writes.
 */
export function backupDate(value: unknown, now: number = deviceNow()): number | undefined {
  if (typeof value !== 'string' || !ISO_UTC.test(value)) return undefined;
  const at = Date.parse(value);
  if (!Number.isFinite(at) || at < EARLIEST_BACKUP || at > now + BACKUP_AHEAD_MS) return undefined;
  const written = new Date(at).toISOString();
  return written === value || written === value.replace(/Z$/, '.000Z') ? at : undefined;
}
