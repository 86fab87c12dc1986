/*
 * Drives the trainer centre in a browser and compares what the page draws with what the device
 * keeps in its stored record. Each test opens the page through openCentre, acts on its controls as
 * a user would, and then reads the conversation back through storedChat. A question, typed or
 * preset, adds two messages, the user's and the bot's, and most of the expected lengths follow
 * from that. The notebook, the length limit and the clearing of the chat are checked the same way.
 */
import { describe, expect, it } from 'vitest';
import { useHarness, type Device } from './harness';

const harness = useHarness();

interface Message {
  role: string;
  text: string;
}

/** The centre, on a device whose stored record is `stored` when given. */
async function openCentre(width?: number, stored?: object): Promise<Device> {
  const device = await harness().newDevice({ width, stored });
  await device.go('✦ Central');
  // Callers act straight away, so the centre's own heading has to be there before the device is
  // handed over.
  await device.heading().filter({ hasText: 'Central Pokémon' }).waitFor();
  return device;
}

const questionField = (device: Device) =>
  device.pageArea.getByRole('textbox', { name: 'Sua pergunta' });

async function storedChat(device: Device): Promise<Message[]> {
  // A record with no chat yet reads as an empty conversation. The cast checks nothing, so the
  // tests compare the fields themselves.
  return ((await device.storedState()).chat ?? []) as Message[];
}

/**
 * Even positions are the user's and odd ones the bot's: filler(40) runs from "antiga 0" (user) to
 * "antiga 39" (bot).
 */
const filler = (count: number): Message[] =>
  Array.from({ length: count }, (_, i) => ({ role: i % 2 ? 'bot' : 'user', text: `antiga ${i}` }));

describe('trainer centre', () => {
  it('greets, stores a typed question trimmed with its answer, and ignores a blank one', async () => {
    const device = await openCentre();
    const bubbles = device.pageArea.locator('.bubble__text');
    await expect(bubbles.allTextContents()).resolves.toEqual([
      'Olá, treinador! O que você quer descobrir sobre Pokémon?',
    ]);
    await device.expectAccessible();
    await questionField(device).fill('   Como funciona a evolução?   ');
    await questionField(device).press('Enter');
    await device.pageArea.locator('.bubble--user').first().waitFor();
    const chat = await storedChat(device);
    expect(chat).toHaveLength(2);
    expect(chat[0]).toEqual({ role: 'user', text: 'Como funciona a evolução?' });
    expect(chat[1]?.role).toBe('bot');
    expect(chat[1]?.text).toMatch(/^A evolução pode acontecer por nível/);
    // The bubbles now match the two stored messages exactly, so the greeting has left the page and
    // was not stored.
    expect(await bubbles.allTextContents()).toEqual([chat[0]?.text, chat[1]?.text]);
    expect(await questionField(device).inputValue()).toBe('');
    // A blank question through the button changes nothing.
    await questionField(device).fill('    ');
    await device.pageArea.getByRole('button', { name: 'Enviar ➤' }).click();
    expect(await storedChat(device)).toHaveLength(2);
    // A form sent natively by GET reloads the page with its fields in the address; this catches a
    // submit the page did not handle itself.
    expect(device.page.url()).not.toContain('question=');
    await device.expectAccessible();
  });

  it('keeps 40 after a typed question, but ten presets in a row add 20 untrimmed', async () => {
    const device = await openCentre(undefined, { chat: filler(40) });
    await questionField(device).fill('golpe');
    await device.pageArea.getByRole('button', { name: 'Enviar ➤' }).click();
    // The anchors pick the bubble that is just the question, since an answer may contain the word
    // too.
    await device.pageArea.locator('.bubble__text', { hasText: /^golpe$/ }).waitFor();
    let chat = await storedChat(device);
    expect(chat).toHaveLength(40);
    // 40 old messages and 2 new ones make 42; cutting back to 40 drops "antiga 0" and "antiga 1".
    expect(chat[0]?.text).toBe('antiga 2');
    expect(chat.at(-2)).toEqual({ role: 'user', text: 'golpe' });

    const presets = [
      'Fraquezas dos tipos',
      'Diferenças dos jogos',
      'Evolução por troca',
      'Melhores iniciais',
      'Golpes físico/especial',
    ];
    // Two rounds of the five presets, without waiting between presses: 40 + 10 × 2 = 60 messages.
    for (let i = 0; i < 10; i++) {
      await device.pageArea.getByRole('button', { name: presets[i % 5] }).click();
    }
    chat = await storedChat(device);
    expect(chat).toHaveLength(60);
    // The last press (i = 9) wrote the final two messages, so the fourth from the end is the
    // question of i = 8, presets[3].
    expect(chat.at(-4)).toEqual({
      role: 'user',
      text: 'Quais são os melhores iniciais de FireRed?',
    });
    expect(chat.at(-3)?.text).toMatch(/^Em Kanto, Bulbasaur/);
    expect(await device.pageArea.locator('.bubble').count()).toBe(60);
    // The log is scrolled to its end.
    const log = device.pageArea.getByRole('log');
    // What is left to scroll. One pixel is allowed because scrollTop can be fractional while the
    // two heights are rounded.
    const gap = await log.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);
    expect(gap).toBeLessThanOrEqual(1);
  });

  it('keeps the notebook across a reload and shows markup typed anywhere as text', async () => {
    const device = await openCentre(360);
    const note = '<img src=x onerror="document.title=1">\n<b>Gyarados</b> no Safari';
    const area = device.pageArea.getByRole('textbox', { name: 'Bloco de notas do treinador' });
    // Sends real key presses, ending in the middle of the tag at "<img src=x o". The note must be
    // stored by typing alone, with no button pressed.
    await area.pressSequentially(note.slice(0, 12));
    expect((await device.storedState()).notes).toBe(note.slice(0, 12));
    await area.fill(note);
    await questionField(device).fill('<script>document.title="x"</script><i>oi</i>');
    await questionField(device).press('Enter');
    await device.reload();
    await device.go('✦ Central');
    await expect(area.inputValue()).resolves.toBe(note);
    const user = device.pageArea.locator('.bubble--user .bubble__text');
    await expect(user.textContent()).resolves.toBe('<script>document.title="x"</script><i>oi</i>');
    expect(await device.pageArea.locator('.chat img, .chat script, .chat i').count()).toBe(0);
    // Had either piece of markup run, the title would now be "1" or "x".
    expect(await device.page.title()).not.toMatch(/^(1|x)$/);
    await device.expectAccessible();
  });

  it('clears the conversation after the confirm dialog', async () => {
    const device = await openCentre();
    await device.pageArea.getByRole('button', { name: 'Evolução por troca' }).click();
    const dialogs: string[] = [];
    // Registered before the click, because an open dialog blocks the page until it is answered.
    device.page.once('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await device.pageArea.getByRole('button', { name: 'Limpar conversa' }).click();
    // Dismissing keeps both messages of the preset, its question and its answer.
    expect(await storedChat(device)).toHaveLength(2);
    // This handler records no message, so the list still holds the one text from the dismissed
    // dialog.
    device.page.once('dialog', (dialog) => void dialog.accept());
    await device.pageArea.getByRole('button', { name: 'Limpar conversa' }).click();
    expect(dialogs).toEqual(['Apagar a conversa da Central?']);
    expect(await storedChat(device)).toEqual([]);
    await expect(device.pageArea.locator('.bubble__text').allTextContents()).resolves.toEqual([
      'Olá, treinador! O que você quer descobrir sobre Pokémon?',
    ]);
  });
});
