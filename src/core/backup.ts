import type { App } from './app';
import {
  BACKUP_NAME,
  BACKUP_TYPE,
  backupText,
  parseBackup,
  repairsMade,
  type TrainerState,
} from './state';

export const IMPORT_DONE = 'Backup importado!';
export const IMPORT_PARTLY =
  'Backup importado! Alguns dados do arquivo não puderam ser lidos e foram ignorados.';
export const IMPORT_REJECTED = 'Esse arquivo não parece ser um backup válido.';
export const IMPORT_NOT_STORED =
  'Não foi possível salvar esse backup neste navegador. Nada foi alterado.';
export const UNDO_DONE = 'Importação desfeita.';
export const UNDO_NOT_STORED =
  'Não foi possível desfazer a importação neste navegador. Nada foi alterado.';

export const UNREADABLE_NAME = 'monsteca-registro-ilegivel.txt';
export const UNREADABLE_TYPE = 'text/plain';

/** Past this without an export, a record with marks earns a reminder. */
export const BACKUP_DUE_MS = 30 * 24 * 60 * 60 * 1000;

/**
 * The stored text each app had before its last import, for taking the import back; null when
 * there was no record. Kept in memory only: it lasts until the app closes.
 */
const beforeImport = new WeakMap<App, { text: string | null }>();

/** Offers the whole state as a backup file, noting the export in the record first. */
export function exportSave(app: App): void {
  const at = new Date(app.platform.clock.now()).toISOString();
  app.update((state) => {
    state.lastBackup = at;
  });
  app.platform.files.download(BACKUP_NAME, BACKUP_TYPE, backupText(app.state));
}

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
  // Read before the import writes over it, so the undo can store the very same text.
  const previous = beforeImport.get(app);
  beforeImport.set(app, { text: app.stored.text() });
  // The new record is written before it is shown: a backup the store refuses changes nothing.
  if (!app.replaceState(next)) {
    if (previous) beforeImport.set(app, previous);
    else beforeImport.delete(app);
    app.platform.dialogs.alert(IMPORT_NOT_STORED);
    return;
  }
  if (app.stored.unreadable() !== null) {
    app.stored.forgetUnreadable();
    app.render();
  }
  app.platform.dialogs.alert(repairsMade(next) > 0 ? IMPORT_PARTLY : IMPORT_DONE);
}

export function canUndoImport(app: App): boolean {
  return beforeImport.has(app);
}

/** Stores the record exactly as it was before the last import and takes it as the state. */
export function undoImport(app: App): void {
  const before = beforeImport.get(app);
  if (!before) return;
  // Gone first, so the redraw of a stored undo no longer offers it.
  beforeImport.delete(app);
  if (!app.stored.restore(before.text)) {
    beforeImport.set(app, before);
    app.platform.dialogs.alert(UNDO_NOT_STORED);
    return;
  }
  app.platform.dialogs.alert(UNDO_DONE);
}

/** Offers the unreadable record found at start as a text file. */
export function downloadUnreadable(app: App): void {
  const text = app.stored.unreadable();
  if (text !== null) app.platform.files.download(UNREADABLE_NAME, UNREADABLE_TYPE, text);
}

/** When the last backup was exported, in milliseconds; null when never. */
function lastBackupAt(state: TrainerState): number | null {
  const at = state.lastBackup === undefined ? NaN : Date.parse(state.lastBackup);
  return Number.isFinite(at) ? at : null;
}

export function lastBackupLine(app: App): string {
  const at = lastBackupAt(app.state);
  return at === null
    ? 'Nenhum backup exportado ainda.'
    : `Último backup: ${app.platform.clock.formatDate(at)}`;
}

/** Whether the record holds anything the player marked or wrote. */
function holdsMarks(state: TrainerState): boolean {
  return (
    state.seen.length > 0 ||
    state.caught.length > 0 ||
    state.team.length > 0 ||
    Object.values(state.badges).some((list) => list.length > 0) ||
    state.notes !== '' ||
    Object.values(state.notesByPokemon ?? {}).some((note) => note !== '')
  );
}

/** Whether a record with marks has gone without an export for too long, or was never exported. */
export function backupDue(app: App): boolean {
  if (!holdsMarks(app.state)) return false;
  const at = lastBackupAt(app.state);
  return at === null || app.platform.clock.now() - at > BACKUP_DUE_MS;
}

export const BACKUP_REMINDER = 'Faz tempo que você não salva uma cópia: exporte um backup.';
export const FIRST_BACKUP_REMINDER =
  'Você ainda não exportou um backup: exporte um para guardar uma cópia.';

/** The reminder the progress page shows, if a backup is due: a record never exported says so. */
export function backupReminder(app: App): string | null {
  if (!backupDue(app)) return null;
  return lastBackupAt(app.state) === null ? FIRST_BACKUP_REMINDER : BACKUP_REMINDER;
}
