/*
 * Follows a player's record from one device to another by a link that carries the whole record
 * after the hash. Devices are first given a known record, then the link is opened and the dialogs,
 * the stored state and the final address are checked. Some links come from the app's own panel,
 * others are built here in Node, so the format is also tested from outside the app. The chat is
 * the one part that stays behind on its device.
 */
import { deflateRawSync } from 'node:zlib';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { useHarness, type Device } from './harness';

const harness = useHarness();

/**
 * The notes hold accents, angle brackets and an emoji, so a fault in text encoding or escaping
 * would show in the comparison.
 */
const SENDER = {
  game: 'Emerald',
  seen: [252, 255, 258, 25],
  caught: [252, 25],
  team: [252, 25],
  badges: { Emerald: [0, 1, 2] },
  notes: 'anotações <b>em negrito?</b> 🐉',
  favorites: [25],
  notesByPokemon: { '25': '⚡ choque' },
  chat: [{ role: 'user', text: 'conversa do computador' }],
};

/**
 * Differs from the sender in every field the two share, so a value that was not replaced would be
 * noticed.
 */
const RECEIVER = {
  game: 'Red',
  seen: [1],
  caught: [],
  team: [],
  badges: {},
  chat: [{ role: 'user', text: 'conversa do telefone' }],
};

const QUESTION = 'Substituir o registro deste aparelho pelo que veio do link?';

/**
 * Writes the record straight into the store of an already opened device, then reloads so that the
 * app reads it. What the app held before is lost.
 */
async function holding(device: Device, record: object): Promise<void> {
  await device.page.evaluate(
    (text) => localStorage.setItem('monstecaGBA_v3', text),
    JSON.stringify(record),
  );
  await device.reload();
}

/**
 * Works on a shallow copy, so deleting the chat leaves the caller's object whole.
 */
const withoutChat = (state: Record<string, unknown>): Record<string, unknown> => {
  const rest = { ...state };
  delete rest.chat;
  return rest;
};

/** A link made outside the browser, by the same recipe: JSON, raw deflate, base64url. */
function linkFor(device: Device, record: object): string {
  // The base64url alphabet is letters, digits, hyphen and underscore, so the data can stand in a
  // hash without escaping.
  const data = deflateRawSync(Buffer.from(JSON.stringify(record))).toString('base64url');
  return `${new URL(device.page.url()).origin}/#/receber/${data}`;
}

/**
 * Requests so far for the script that holds the transfer panel, found by its file name.
 */
const transferChunk = (): string[] =>
  harness().requested.filter((url) => /\/assets\/transfer-[\w-]+\.js$/.test(url));

describe('taking the record to another device', () => {
  it('carries it by a link and a code that reads back as the link', async () => {
    const sender = await harness().newDevice({ width: 390, height: 844 });
    await holding(sender, SENDER);
    await sender.go('⚙ Ajustes');
    // A change made here, so the store holds the record as this app writes it.
    await sender.pageArea.getByLabel('Trilha chiptune').selectOption('battle');
    // The panel and its QR library come only with the first press.
    const asked = transferChunk().length;
    expect(asked).toBe(0);
    await sender.pageArea.getByRole('button', { name: 'Levar para outro aparelho' }).click();
    const panel = sender.page.getByRole('dialog', { name: 'Levar para outro aparelho' });
    await panel.waitFor();
    expect(transferChunk()).toHaveLength(1);
    await expect(
      panel.getByText('Abra o link ou leia o código no outro aparelho.', { exact: false }).count(),
    ).resolves.toBe(1);
    await sender.expectAccessible();
    const link = await panel.getByRole('textbox', { name: 'Link do registro' }).inputValue();
    expect(link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/#\/receber\/[\w-]+$/);

    // Reads the code as a camera would: the drawn picture is decoded to RGBA pixels, and jsQR
    // finds the text in them.
    const shot = PNG.sync.read(await panel.locator('svg.transfer__code').screenshot());
    const read = jsQR(new Uint8ClampedArray(shot.data), shot.width, shot.height);
    expect(read?.data).toBe(link);
    // Taken from the store after the link was made; this is the state the receiver must end up
    // with.
    const sent = await sender.storedState();
    expect(sent).toMatchObject({ settings: { track: 'battle' }, chat: SENDER.chat });

    const receiver = await harness().newDevice();
    await holding(receiver, RECEIVER);
    const dialogs = receiver.dialogs(true);
    // Going from the app to a link that differs only in its hash would not load a new document.
    // The blank page in between makes this a fresh start of the app.
    await receiver.page.goto('about:blank');
    await receiver.page.goto(link);
    await receiver.waitSplashGone();
    await expect.poll(() => dialogs).toEqual([QUESTION, 'Backup importado!']);
    const received = await receiver.storedState();
    expect(withoutChat(received)).toEqual(withoutChat(sent));
    expect(received.chat).toEqual(RECEIVER.chat);
    // The record has left the address, so a reload or a copied address does not carry it again.
    expect(new URL(receiver.page.url()).hash).toBe('#/progress');
    await expect(receiver.heading().textContent()).resolves.toBe('Progresso do treinador');
    await receiver.pageArea.getByRole('button', { name: 'Desfazer importação' }).waitFor();
    await receiver.expectAccessible();
  });

  it('changes nothing when the question is declined, and keeps the link out of the history', async () => {
    // Starts on the team page so that the history has a known entry to go back to.
    const receiver = await harness().newDevice({ hash: '#/team' });
    await holding(receiver, RECEIVER);
    const before = await receiver.storedState();
    const dialogs = receiver.dialogs(false);
    // Opened in the app already running, as a pasted link is.
    await receiver.page.goto(linkFor(receiver, withoutChat(SENDER)));
    await expect.poll(() => dialogs).toEqual([QUESTION]);
    await expect.poll(() => new URL(receiver.page.url()).hash).toBe('#/progress');
    await expect(receiver.storedState()).resolves.toEqual(before);
    // Going back must land on the team page. Had the link stayed in the history, the question
    // would be asked a second time.
    await receiver.page.goBack();
    await expect.poll(() => new URL(receiver.page.url()).hash).toBe('#/team');
    await expect(receiver.heading().textContent()).resolves.toBe('Minha equipe');
    expect(dialogs).toEqual([QUESTION]);
  });

  // The cases fail at successive steps: characters outside the alphabet, then bytes that do not
  // inflate, then JSON that inflates well but is not accepted as a backup.
  it.each([
    ['not base64url', '#/receber/n%C3%A3o'],
    ['no deflate stream', `#/receber/${Buffer.from('not a record').toString('base64url')}`],
    [
      'no backup inside',
      `#/receber/${deflateRawSync(Buffer.from('{"team":[]}')).toString('base64url')}`,
    ],
  ])('says a broken link (%s) is no record and changes nothing', async (_, hash) => {
    const receiver = await harness().newDevice();
    await holding(receiver, RECEIVER);
    const before = await receiver.storedState();
    const dialogs = receiver.dialogs(true);
    await receiver.page.goto('about:blank');
    await receiver.page.goto(`${harness().site.origin}/${hash}`);
    await receiver.waitSplashGone();
    // The refusal is the sole dialog: the question about replacing the record is not asked for a
    // broken link.
    await expect.poll(() => dialogs).toEqual(['Esse link não parece ser um registro válido.']);
    await expect(receiver.storedState()).resolves.toEqual(before);
    expect(new URL(receiver.page.url()).hash).toBe('#/progress');
  });
});

describe('receiving with no network', () => {
  it('reads the link from the offline worker’s copy of the app', async () => {
    const receiver = await harness().newDevice({ serviceWorkers: 'allow' });
    await holding(receiver, RECEIVER);
    // A worker serves a page's requests only once it controls the page, so the network must not go
    // before that.
    await expect
      .poll(() => receiver.page.evaluate(() => navigator.serviceWorker.controller !== null), {
        timeout: 15_000,
      })
      .toBe(true);
    // Built while the app is still open, because the link takes its origin from the page's current
    // address.
    const link = linkFor(receiver, withoutChat(SENDER));
    const context = receiver.page.context();
    await harness().stopStandIn();
    await context.setOffline(true);
    try {
      const dialogs = receiver.dialogs(true);
      await receiver.page.goto('about:blank');
      const response = await receiver.page.goto(link);
      // Proves that the document came from the worker and not from a server that was still
      // reachable.
      expect(response?.fromServiceWorker()).toBe(true);
      await receiver.waitSplashGone();
      await expect.poll(() => dialogs).toEqual([QUESTION, 'Backup importado!']);
      // A partial match, since the app may add fields of its own. The chat is the receiver's, as
      // in the online case.
      await expect(receiver.storedState()).resolves.toMatchObject({
        ...withoutChat(SENDER),
        chat: RECEIVER.chat,
      });
    } finally {
      await context.setOffline(false);
      await harness().startStandIn();
    }
  });
});
