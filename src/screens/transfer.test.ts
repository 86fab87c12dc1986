/*
 * Checks the transfer panel through the running app, by pressing its buttons and reading the page.
 * `openPanel` stores a record, starts the app on the settings page and opens the panel; each panel
 * test then compares the dialog with what the fake platform recorded as copied or shared. `decode`
 * turns the drawn SVG back into pixels for jsQR, so a QR code is judged by what a reader gets from
 * it and not by its path text. `scrambled` supplies long text that stays long after compression,
 * for the record that outgrows one code.
 */
import { describe, expect, it, vi } from 'vitest';
import jsQR from 'jsqr';
import { fakePlatform, fakeStorage, type FakePlatform } from '../../tests/support/fake-platform';
import { startTestApp } from '../../tests/support/test-app';
import { recordLink } from '../core/record-link';
import { BACKUP_NAME, STORE } from '../core/state';
import { backupText } from '../core/state-carried';
import { LINK_COPIED, qrCode, TOO_BIG, TRANSFER_HINT } from './transfer';

/** Reads an SVG code of ours as a camera would: its runs painted as pixels, then decoded. */
function decode(code: SVGSVGElement): string | null {
  // The third viewBox number is the code's side in modules. It already includes the quiet zone, so
  // path coordinates can be painted as they stand, with no margin added.
  const size = Number(code.getAttribute('viewBox')?.split(' ')[2]);
  const scale = 4;
  const width = size * scale;
  // Four bytes a pixel, all 255, is an opaque white square; dark runs are painted over it.
  const pixels = new Uint8ClampedArray(width * width * 4).fill(255);
  const d = code.querySelector('path')?.getAttribute('d') ?? '';
  // Matches exactly the rectangles `qrCode` writes, so a change to that path format must be made
  // here too. `M4 4h7v1h-7z` is a run of 7 modules at column 4, row 4: at 4 pixels a module it
  // fills x 16 to 43 and y 16 to 19.
  for (const [, x, y, w] of d.matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)) {
    for (let py = Number(y) * scale; py < (Number(y) + 1) * scale; py++) {
      for (let px = Number(x) * scale; px < (Number(x) + Number(w)) * scale; px++) {
        // Clears red, green and blue only; the fourth byte, alpha, stays 255 so the pixel is
        // opaque black.
        pixels.fill(0, (py * width + px) * 4, (py * width + px) * 4 + 3);
      }
    }
  }
  return jsQR(pixels, width, width)?.data ?? null;
}

/** Scrambled letters deflate hardly at all, which makes a record too big for one code. */
function scrambled(length: number): string {
  // A fixed seed gives the same text on each run, so the size of a link built from it does not
  // vary between runs. The first step yields 1406932606, which modulo 62 is 24, the letter `y`.
  let seed = 12345;
  let out = '';
  for (let i = 0; i < length; i++) {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    out += 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789'.charAt(seed % 62);
  }
  return out;
}

/**
 * Resolves once the dialog is in the page. `setUp` runs before the app starts, so what the
 * platform can share is settled before the panel asks about it.
 */
async function openPanel(stored: Record<string, unknown>, setUp?: (p: FakePlatform) => void) {
  const storage = fakeStorage({ [STORE]: JSON.stringify(stored) });
  const platform = fakePlatform({ storage, hash: '#/settings' });
  setUp?.(platform);
  const started = startTestApp(platform);
  await vi.waitFor(() => expect(started.root.querySelector('.page--settings')).not.toBeNull());
  // Looks the button up anew at each press, by its exact text, and throws when there is none. A
  // missing button therefore fails the test at the press and not in some later expectation.
  const press = (name: string): void => {
    const found = [...started.root.querySelectorAll('button')].find((b) => b.textContent === name);
    if (!found) throw new Error(`no button "${name}"`);
    found.click();
  };
  press('Levar para outro aparelho');
  // The panel builds its link asynchronously before it adds the dialog, so the press alone does
  // not put it in the page.
  await vi.waitFor(() => expect(started.root.querySelector('dialog')).not.toBeNull());
  const dialog = started.root.querySelector('dialog') as HTMLDialogElement;
  // Reads the labels in document order, so comparing the list checks the order of the buttons as
  // well as their presence.
  const buttons = (): string[] => [...dialog.querySelectorAll('button')].map((b) => b.textContent);
  return { ...started, dialog, press, buttons };
}

const RECORD = { game: 'Red', seen: [1, 4, 7], caught: [4], team: [4], badges: { Red: [0] } };

describe('the panel that takes the record to another device', () => {
  it('shows a code that reads back as the link, and the link itself', async () => {
    const { app, dialog, platform } = await openPanel({
      ...RECORD,
      chat: [{ role: 'user', text: 'fica aqui' }],
    });
    // Built a second time from the state the app holds, so the field and the code are both held to
    // the same independent value.
    const link = await recordLink(platform, app.state);
    const field = dialog.querySelector<HTMLInputElement>('#transfer-link');
    expect(field?.value).toBe(link);
    expect(field?.readOnly).toBe(true);
    expect(dialog.querySelector('label[for="transfer-link"]')).not.toBeNull();
    const code = dialog.querySelector<SVGSVGElement>('svg.transfer__code');
    // Without an SVG the left side is null, which fails against the link with no call to `decode`.
    expect(code && decode(code)).toBe(link);
    expect(dialog.textContent).toContain(TRANSFER_HINT);
    expect(dialog.textContent).not.toContain(TOO_BIG);
    expect(dialog.open).toBe(true);
    // Nothing styled inline: the policy of the page holds.
    expect(dialog.querySelectorAll('[style]')).toHaveLength(0);
  });

  it('copies the link and says so; where the clipboard refuses, selects it instead', async () => {
    const { dialog, press, platform } = await openPanel(RECORD);
    const field = dialog.querySelector<HTMLInputElement>('#transfer-link');
    const status = dialog.querySelector('[role="status"]') as HTMLElement;
    press('Copiar link');
    await vi.waitFor(() => expect(status.textContent).toBe(LINK_COPIED));
    // The whole list is compared, so one press must have written to the clipboard exactly once.
    expect(platform.copied).toEqual([field?.value]);

    platform.clipboardRefuses = true;
    // Emptied by hand so the message of the first copy cannot be mistaken for one from the second.
    status.textContent = '';
    press('Copiar link');
    // The refusal path clears the status before it focuses the field, so once the focus has
    // arrived the status has its final value.
    await vi.waitFor(() => expect(document.activeElement).toBe(field));
    expect(status.textContent).toBe('');
  });

  it.each([
    [false, ['Copiar link', 'Fechar']],
    [true, ['Copiar link', 'Compartilhar', 'Fechar']],
  ])('offers the share sheet only where there is one (%s)', async (canShare, offered) => {
    const { buttons, press, platform, dialog } = await openPanel(RECORD, (p) => {
      p.canShareLinks = canShare;
    });
    expect(buttons()).toEqual(offered);
    // The row without a share sheet ends here: `press` would throw for a button that is not
    // offered.
    if (!canShare) return;
    press('Compartilhar');
    // Needs no wait, because the click handler calls `share` directly, before anything
    // asynchronous.
    expect(platform.shared).toEqual([
      { title: 'Monsteca Kalvera', url: dialog.querySelector('input')?.value },
    ]);
  });

  // The notes alone are 2400 characters that hardly compress, which takes the link past what
  // `fitsOneCode` accepts. The panel then shows the note in place of the figure and puts the file
  // button first.
  it('gives way to the backup file when the record is too big for one code', async () => {
    const { buttons, press, platform, dialog, app } = await openPanel(
      { ...RECORD, notes: scrambled(2400) },
      (p) => {
        p.canShareFiles = true;
      },
    );
    expect(dialog.textContent).toContain(TOO_BIG);
    expect(dialog.querySelector('svg')).toBeNull();
    // The link is still offered.
    expect(dialog.querySelector<HTMLInputElement>('#transfer-link')?.value).toContain('#/receber/');
    expect(buttons()).toEqual(['Compartilhar arquivo', 'Copiar link', 'Fechar']);
    press('Compartilhar arquivo');
    // The backup is noted only after the share has resolved, so `lastBackup` appearing means the
    // file has already reached the fake share sheet. A refused share would leave it unset.
    await vi.waitFor(() => expect(app.state.lastBackup).toBeDefined());
    const file = platform.shared[0]?.files?.[0];
    expect(file?.name).toBe(BACKUP_NAME);
    expect(file?.type).toBe('application/json');
    expect(JSON.parse((await file?.text()) ?? '')).toMatchObject({ notes: app.state.notes });
    // The notes hold only letters and digits, which JSON writes without escapes, so they can be
    // searched for as plain text.
    expect(backupText(app.state)).toContain(app.state.notes);
  });

  // The same oversized record without `canShareFiles`: the file control comes back as null and
  // leaves no gap in the button list.
  it('offers no file where the share sheet takes none', async () => {
    const { buttons, dialog } = await openPanel({ ...RECORD, notes: scrambled(2400) });
    expect(dialog.textContent).toContain(TOO_BIG);
    expect(buttons()).toEqual(['Copiar link', 'Fechar']);
  });

  it('closes on its button, and a press while it opens adds no second panel', async () => {
    const { dialog, press, root } = await openPanel(RECORD);
    expect(root.querySelectorAll('dialog')).toHaveLength(1);
    press('Fechar');
    // Checked straight after the click, so the dialog's `close` listener must have run by then.
    // That listener also takes the app out of `opening`; without it the presses below would open
    // nothing.
    expect(root.querySelector('dialog')).toBeNull();
    expect(dialog.open).toBe(false);
    press('Levar para outro aparelho');
    // The app is entered in `opening` before the link is awaited, so this second press finds it
    // there and returns.
    press('Levar para outro aparelho');
    await vi.waitFor(() => expect(root.querySelector('dialog')).not.toBeNull());
    // A second panel would arrive late, after the first one satisfied the wait above; the pause
    // gives it time to show up before the count.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(root.querySelectorAll('dialog')).toHaveLength(1);
  });
});

describe('the QR code', () => {
  // Calls `qrCode` directly, with no app or panel. The long link has 1834 characters, 34 of prefix
  // and 1800 scrambled, so dense codes with many short runs are drawn and read too.
  it.each([
    ['a short link', 'http://127.0.0.1/#/receber/AAAA'],
    ['a link that fills a large code', `https://example.org/app/#/receber/${scrambled(1800)}`],
  ])('reads back as %s', (_, link) => {
    expect(decode(qrCode(link))).toBe(link);
  });
});
