/**
 * The panel that takes the record to another device: a QR code of the link that carries it, the
 * link to copy or share, and the backup file to share when the record is too big for one code.
 * Fetched with its QR library on the first press of its button, never in the first load.
 */
import { encode } from 'uqr';
import type { App } from '../core/app';
import { noteExport } from '../core/backup';
import { button, h, svg, type Child } from '../core/dom';
import { fitsOneCode, recordLink } from '../core/record-link';
import { BACKUP_NAME, BACKUP_TYPE } from '../core/state';
import { backupText } from '../core/state-carried';
import './transfer.css';

export const TRANSFER_TITLE = 'Levar para outro aparelho';
export const TRANSFER_HINT =
  'Abra o link ou leia o código no outro aparelho. A conversa da Central não vai junto.';
export const TOO_BIG =
  'Seu registro é grande demais para um código. Use “Exportar backup” ou compartilhe o arquivo.';
export const NO_LINK = 'Não foi possível montar o link neste navegador. Use “Exportar backup”.';
export const LINK_COPIED = 'Link copiado.';

/** The quiet zone around the code, in modules, that readers need to find it. */
const QUIET_ZONE = 4;

/** The panel each app has open, so a second press while it opens adds no other. */
const opening = new WeakSet<App>();

/**
 * The link's QR code at level M or better, as SVG nodes: a light square and one path of dark
 * runs, each row's neighbouring modules drawn as one rectangle.
 */
export function qrCode(link: string): SVGSVGElement {
  const { data, size } = encode(link, { ecc: 'M', boostEcc: true, border: QUIET_ZONE });
  const runs: string[] = [];
  data.forEach((row, y) => {
    for (let x = 0; x < size; x++) {
      if (!row[x]) continue;
      const start = x;
      while (x + 1 < size && row[x + 1]) x++;
      const width = x - start + 1;
      runs.push(`M${start} ${y}h${width}v1h-${width}z`);
    }
  });
  return svg(
    'svg',
    {
      class: 'transfer__code',
      viewBox: `0 0 ${size} ${size}`,
      role: 'img',
      'aria-label': 'Código QR do link',
    },
    svg('rect', { class: 'transfer__code-light', width: size, height: size }),
    svg('path', { class: 'transfer__code-dark', d: runs.join('') }),
  );
}

/** The backup file, as the share sheet takes it. */
function backupFile(app: App): File {
  return new File([backupText(app.state)], BACKUP_NAME, { type: BACKUP_TYPE });
}

async function shareFile(app: App): Promise<void> {
  try {
    await app.platform.share.share({ files: [backupFile(app)] });
  } catch {
    // Closed by the player, or refused: nothing left the device.
    return;
  }
  noteExport(app);
}

/** The link in a field of its own, with its copy and share buttons. */
function linkControls(app: App, link: string, status: HTMLElement): Child[] {
  const field = h('input', {
    class: 'field transfer__link',
    attrs: { id: 'transfer-link', type: 'text', readonly: true, spellcheck: 'false' },
    props: { value: link },
    onFocus: () => field.select(),
  });
  const copy = async (): Promise<void> => {
    try {
      await app.platform.clipboard.writeText(link);
      status.textContent = LINK_COPIED;
    } catch {
      // No clipboard here: the link is selected for copying by hand.
      status.textContent = '';
      field.focus();
      field.select();
    }
  };
  const canShare = app.platform.share.canShare({ url: link });
  return [
    h('label', { class: 'transfer__label', attrs: { for: 'transfer-link' } }, 'Link do registro'),
    field,
    h(
      'div',
      { class: 'transfer__actions' },
      button(
        { class: 'button button--ghost', action: 'copyLink', onClick: () => void copy() },
        'Copiar link',
      ),
      canShare &&
        button(
          {
            class: 'button button--ghost',
            action: 'shareLink',
            onClick: () =>
              void app.platform.share
                .share({ title: 'Monsteca Kalvera', url: link })
                .catch(() => undefined),
          },
          'Compartilhar',
        ),
    ),
  ];
}

/** The file to share instead of a code, where the share sheet takes files. */
function fileControl(app: App): Child {
  if (!app.platform.share.canShare({ files: [backupFile(app)] })) return null;
  return button(
    { class: 'button button--ghost', action: 'shareFile', onClick: () => void shareFile(app) },
    'Compartilhar arquivo',
  );
}

function panelBody(app: App, link: string | null): Child[] {
  const status = h('p', { class: 'transfer__status', attrs: { role: 'status' } });
  if (link === null) {
    return [h('p', { class: 'transfer__note' }, NO_LINK), fileControl(app)];
  }
  const fits = fitsOneCode(link);
  return [
    fits
      ? h('div', { class: 'transfer__figure' }, qrCode(link))
      : h('p', { class: 'transfer__note' }, TOO_BIG),
    !fits && fileControl(app),
    linkControls(app, link, status),
    status,
    h('p', { class: 'transfer__hint' }, TRANSFER_HINT),
  ];
}

/** Opens the panel over the page, with the record as it is now. Resolves once it is shown. */
export async function openTransfer(app: App): Promise<void> {
  if (opening.has(app)) return;
  opening.add(app);
  let link: string | null;
  try {
    link = await recordLink(app.platform, app.state);
  } catch {
    link = null;
  }
  const dialog = h(
    'dialog',
    { class: 'panel transfer', attrs: { 'aria-labelledby': 'transfer-title' } },
    h('h2', { class: 'panel__title', attrs: { id: 'transfer-title' } }, TRANSFER_TITLE),
    panelBody(app, link),
    h(
      'div',
      { class: 'transfer__actions transfer__actions--end' },
      button(
        { class: 'button button--small', action: 'closeTransfer', onClick: () => dialog.close() },
        'Fechar',
      ),
    ),
  );
  dialog.addEventListener('close', () => {
    dialog.remove();
    opening.delete(app);
  });
  app.frame.root.append(dialog);
  dialog.showModal();
}
