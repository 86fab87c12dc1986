import type { App } from './app';
import { BACKUP_NAME, BACKUP_TYPE, backupText, parseBackup } from './state';

export const IMPORT_DONE = 'Backup importado!';
export const IMPORT_REJECTED = 'Esse arquivo não parece ser um backup válido.';
export const IMPORT_NOT_STORED =
  'Não foi possível salvar esse backup neste navegador. Nada foi alterado.';

/** Offers the whole state as a backup file; changes nothing. */
export function exportSave(app: App): void {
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
  // The new record is written before it is shown: a backup the store refuses changes nothing.
  if (!app.replaceState(next)) {
    app.platform.dialogs.alert(IMPORT_NOT_STORED);
    return;
  }
  app.platform.dialogs.alert(IMPORT_DONE);
}
