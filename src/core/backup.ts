import type { App } from './app';
import { backupDate } from './backup-date';
import { focusHeading } from './focus';
import { announce } from './frame';
import { BACKUP_NAME, BACKUP_TYPE, type StateView, type TrainerState } from './state';
import { parseBackup, repairsMade } from './state-repairs';
import { backupText, storedText } from './state-carried';

export const IMPORT_DONE = 'Backup importado!';
export const IMPORT_PARTLY =
  'Backup importado! Alguns dados do arquivo não puderam ser lidos e foram ignorados.';
export const IMPORT_REJECTED = 'Esse arquivo não parece ser um backup válido.';
export const IMPORT_NOT_STORED =
  'Não foi possível salvar esse backup neste navegador. Nada foi alterado.';
export const UNDO_DONE = 'Importação desfeita.';
export const UNDO_NOT_STORED =
  'Não foi possível desfazer a importação neste navegador. Nada foi alterado.';
export const UNDO_TAKES_LATER =
  'Desfazer a importação também desfaz o que mudou depois dela. Continuar?';

export const UNREADABLE_NAME = 'monsteca-registro-ilegivel.txt';
export const UNREADABLE_TYPE = 'text/plain';

/** Past this without an export, a record with marks earns a reminder. */
export const BACKUP_DUE_MS = 30 * 24 * 60 * 60 * 1000;

/** What an import wrote over, and what it wrote, for taking it back. */
interface Imported {
  /** The stored text before; null when there was no record. */
  text: string | null;
  /** The unreadable record kept aside then, if any. */
  kept: string | null;
  /** The text the import stored, to tell whether anything changed after it. */
  after: string | null;
}

/**
 * Each app's last import, for taking it back. Kept in memory only: a reload, another import or
 * a reset withdraws it.
 */
const beforeImport = new WeakMap<App, Imported>();

/** Notes in the record that a backup left the device now. */
export function noteExport(app: App): void {
  const at = new Date(app.platform.clock.now()).toISOString();
  app.update((state) => {
    state.lastBackup = at;
  });
}

/** Offers the whole state as a backup file, noting the export in the record first. */
export function exportSave(app: App): void {
  noteExport(app);
  app.platform.files.download(BACKUP_NAME, BACKUP_TYPE, backupText(app.state));
}

/**
 * The most a backup may hold, in bytes: a record is a few kilobytes, and a file this large
 * would only stall the page while it is read and parsed.
 */
export const IMPORT_MAX_BYTES = 6 * 1024 * 1024;

/**
 * Replaces the state with a chosen backup once it has been read. Resolves when done, so callers
 * and tests can wait; the control that calls it does not.
 */
export async function importSave(
  app: App,
  files: ArrayLike<Blob> | null | undefined,
): Promise<void> {
  const file = files?.[0];
  if (!file) return;
  if (file.size > IMPORT_MAX_BYTES) {
    app.platform.dialogs.alert(IMPORT_REJECTED);
    return;
  }
  let text: string;
  try {
    text = await app.platform.files.readText(file);
  } catch {
    return;
  }
  const next = parseBackup(text, app.platform.log);
  if (!next) {
    app.platform.dialogs.alert(IMPORT_REJECTED);
    return;
  }
  putImported(app, next);
}

/**
 * Puts a record read from a backup in place of the state, keeping the one before for the undo,
 * and tells the player how it went.
 */
export function putImported(app: App, next: TrainerState): void {
  // Read before the import writes over it, so the undo can store the very same text.
  const previous = beforeImport.get(app);
  const before: Imported = { text: app.stored.text(), kept: app.stored.kept(), after: null };
  beforeImport.set(app, before);
  // The new record is written before it is shown: a backup the store refuses changes nothing.
  if (!app.replaceState(next)) {
    if (previous) beforeImport.set(app, previous);
    else beforeImport.delete(app);
    app.platform.dialogs.alert(IMPORT_NOT_STORED);
    return;
  }
  before.after = app.stored.text();
  told(app, repairsMade(next) > 0 ? IMPORT_PARTLY : IMPORT_DONE);
}

/**
 * An import's or undo's outcome: its alert, then the status line, and the focus on the page's
 * heading, since the control pressed went with the redraw.
 */
function told(app: App, text: string): void {
  app.platform.dialogs.alert(text);
  announce(app.frame, text);
  if (app.page === 'progress') focusHeading(app.frame.pageArea);
}

export function canUndoImport(app: App): boolean {
  return beforeImport.has(app);
}

/** A reset starts afresh: the import before it is no longer there to take back. */
export function withdrawUndo(app: App): void {
  beforeImport.delete(app);
}

/** Whether the record, here or as stored, is no longer the one the import wrote. */
function changedSince(app: App, imported: Imported): boolean {
  return app.stored.text() !== imported.after || storedText(app.state) !== imported.after;
}

/**
 * Stores the record exactly as it was before the last import and takes it as the state, with
 * the unreadable record kept aside then. When anything changed after the import, it asks first,
 * since that goes too.
 */
export function undoImport(app: App): void {
  const before = beforeImport.get(app);
  if (!before) return;
  if (changedSince(app, before) && !app.platform.dialogs.confirm(UNDO_TAKES_LATER)) return;
  // Gone first, so the redraw of a stored undo no longer offers it.
  beforeImport.delete(app);
  if (!app.stored.restore(before.text)) {
    beforeImport.set(app, before);
    app.platform.dialogs.alert(UNDO_NOT_STORED);
    return;
  }
  if (before.kept !== null && app.stored.kept() === null && app.stored.keep(before.kept)) {
    app.render();
  }
  told(app, UNDO_DONE);
}

/** Offers the unreadable record as a text file; once downloaded, it no longer holds anything back. */
export function downloadUnreadable(app: App): void {
  const text = app.stored.unreadable();
  if (text === null) return;
  app.platform.files.download(UNREADABLE_NAME, UNREADABLE_TYPE, text);
  app.stored.downloaded();
  app.render();
}

/** When the last backup was exported, in milliseconds; null when never. */
function lastBackupAt(app: App): number | null {
  return backupDate(app.state.lastBackup, app.platform.clock.now()) ?? null;
}

export function lastBackupLine(app: App): string {
  const at = lastBackupAt(app);
  return at === null
    ? 'Nenhum backup exportado ainda.'
    : `Último backup: ${app.platform.clock.formatDate(at)}`;
}

/** Whether the record holds anything the player marked or wrote. */
function holdsMarks(state: StateView): boolean {
  return (
    state.seen.length > 0 ||
    state.caught.length > 0 ||
    (state.caughtForms?.length ?? 0) > 0 ||
    state.team.length > 0 ||
    Object.values(state.badges).some((list) => list.length > 0) ||
    state.notes !== '' ||
    Object.values(state.notesByPokemon ?? {}).some((note) => note !== '')
  );
}

/** Whether a record with marks has gone without an export for too long, or was never exported. */
export function backupDue(app: App): boolean {
  if (!holdsMarks(app.state)) return false;
  const at = lastBackupAt(app);
  return at === null || app.platform.clock.now() - at > BACKUP_DUE_MS;
}

export const BACKUP_REMINDER = 'Faz tempo que você não salva uma cópia: exporte um backup.';
export const FIRST_BACKUP_REMINDER =
  'Você ainda não exportou um backup: exporte um para guardar uma cópia.';

/** The reminder the progress page shows, if a backup is due: a record never exported says so. */
export function backupReminder(app: App): string | null {
  if (!backupDue(app)) return null;
  return lastBackupAt(app) === null ? FIRST_BACKUP_REMINDER : BACKUP_REMINDER;
}
