/** Sharing a profile's address: the system's share sheet where there is one, else the clipboard. */
import type { App } from '../core/app';
import { announce } from '../core/frame';
import { profileAddress } from './species-link';

export const LINK_COPIED = 'Link copiado.';
export const LINK_NOT_COPIED = 'Não foi possível copiar o link.';

/** The whole address of a species' profile, as another device opens it. */
export function profileUrl(app: App, id: number): string {
  return `${app.platform.history.address()}${profileAddress(id)}`;
}

/**
 * Offers the profile's address to the share sheet; without one, copies it and says so. A sheet
 * the person closes is no failure and says nothing.
 */
export async function shareProfile(app: App, id: number, title: string): Promise<void> {
  const url = profileUrl(app, id);
  const data = { title, url };
  if (app.platform.share.canShare(data)) {
    try {
      await app.platform.share.share(data);
    } catch {
      // Closed, or refused: nothing to tell.
    }
    return;
  }
  try {
    await app.platform.clipboard.writeText(url);
    announce(app.frame, LINK_COPIED);
  } catch {
    announce(app.frame, LINK_NOT_COPIED);
  }
}
