/*
 * Follows alternative forms, mainly Alolan Raichu, through the profile, the address, the team, the
 * progress page and a backup. A form has a number of its own, 10100 here, beside its species
 * number 26, and the tests check which of the two is used at each place. Journeys start from a
 * plain device, a stored record or an address, then read the page and the record back. They need
 * the shared PokéAPI data and are skipped without it.
 */
import { describe, expect, it } from 'vitest';
import { hasSharedPokeapi } from '../stand-in/server';
import { useHarness, type Device } from './harness';

const shared = hasSharedPokeapi();
if (!shared) console.warn('Skipping the real-data forms journeys: ../shared/pokeapi is absent.');

const harness = useHarness(shared ? 'shared' : 'fixtures');

const formsRow = (d: Device) => d.pageArea.getByRole('group', { name: 'Formas:' });
/**
 * Takes the direct children of the types area, so each type gives one text, in page order.
 */
const artTypes = (d: Device) =>
  d.pageArea.locator('[data-profile-area="types"] > *').allTextContents();

/**
 * Pairs each button's label with its aria-pressed value, as in ['Raichu', 'true']. Playwright's
 * all() does not wait for elements, so callers first wait for the row or poll the result.
 */
async function pressedForms(d: Device): Promise<(string | null)[][]> {
  const buttons = await formsRow(d).getByRole('button').all();
  return Promise.all(
    buttons.map(async (b) => [await b.textContent(), await b.getAttribute('aria-pressed')]),
  );
}

/**
 * The stats are the sign that the sheet has loaded. Callers wait here before they read types or
 * press buttons that belong to the form.
 */
async function waitSheet(d: Device): Promise<void> {
  await d.pageArea
    .locator('[data-profile-area="sheet"] .stat')
    .first()
    .waitFor({ timeout: 10_000 });
}

describe.skipIf(!shared)('forms from real PokéAPI data', () => {
  it('shows Raichu’s forms; Alolan Raichu is Electric and Psychic at its own address, kept by a reload and left by Back', async () => {
    const device = await harness().newDevice();
    await device.fullList();
    await device.openSpecies(26);
    await formsRow(device).waitFor();
    await expect(pressedForms(device)).resolves.toEqual([
      ['Raichu', 'true'],
      ['Raichu de Alola', 'false'],
      ['Mega Raichu X', 'false'],
      ['Mega Raichu Y', 'false'],
    ]);
    await expect(device.heading().textContent()).resolves.toBe('Raichu');
    await device.expectAccessible();

    await formsRow(device).getByRole('button', { name: 'Raichu de Alola' }).click();
    await expect.poll(() => device.heading().textContent()).toBe('Raichu de Alola');
    await waitSheet(device);
    await expect.poll(() => artTypes(device)).toEqual(['Elétrico', 'Psíquico']);
    await expect(device.page.locator('.profile-art__image').getAttribute('src')).resolves.toMatch(
      /\/10100\.png$/,
    );
    // The species number comes first and the form's second; the base form has the species number
    // alone.
    expect(new URL(device.page.url()).hash).toBe('#/detail/26/10100');
    // Encounters are asked for under the form's number, not under 26.
    expect(await device.fetched()).toContain(
      `${harness().standIn?.origin ?? ''}/api/v2/pokemon/10100/encounters`,
    );
    await device.expectAccessible();

    // After a reload the form has to be found again from the address.
    await device.reload();
    await expect.poll(() => device.heading().textContent()).toBe('Raichu de Alola');
    await expect.poll(() => artTypes(device)).toEqual(['Elétrico', 'Psíquico']);

    // Choosing a form added a history entry, so one step back leads to the base form and not out
    // of the profile. The entry outlives the reload.
    await device.page.goBack();
    await expect.poll(() => device.heading().textContent()).toBe('Raichu');
    expect(new URL(device.page.url()).hash).toBe('#/detail/26');
    await expect.poll(() => pressedForms(device)).toContainEqual(['Raichu', 'true']);
  });

  it('in Sun opens Vulpix at its Alolan form, Ice', async () => {
    // The address names no form, so it is the stored game that makes the profile open at the
    // Alolan one.
    const device = await harness().newDevice({ stored: { game: 'Sun' }, hash: '#/detail/37' });
    await expect.poll(() => device.heading().textContent()).toBe('Vulpix de Alola');
    await waitSheet(device);
    await expect.poll(() => artTypes(device)).toEqual(['Gelo']);
    await expect
      .poll(() => pressedForms(device))
      .toEqual([
        ['Vulpix', 'false'],
        ['Vulpix de Alola', 'true'],
      ]);
    await device.expectAccessible();
  });

  it('marks Alolan Raichu caught, adds it to the team, and the analysis takes its own types', async () => {
    const device = await harness().newDevice({
      stored: { game: 'Sun', team: [26, 63] },
      hash: '#/detail/26/10100',
    });
    await expect.poll(() => device.heading().textContent()).toBe('Raichu de Alola');
    await waitSheet(device);
    await device.pageArea.getByRole('button', { name: '＋ Forma capturada' }).click();
    const caughtForm = device.pageArea.getByRole('button', { name: '✓ Forma capturada' });
    await expect(caughtForm.getAttribute('aria-pressed')).resolves.toBe('true');
    // Catching the form also marks species 26 as caught. The two are kept in separate lists, each
    // with its own kind of number.
    await expect(device.storedState()).resolves.toMatchObject({
      caught: [26],
      caughtForms: [10100],
    });
    await expect(
      device.pageArea.getByRole('button', { name: '✓ Capturado' }).getAttribute('aria-pressed'),
    ).resolves.toBe('true');

    await device.pageArea.getByRole('button', { name: '+ Minha equipe' }).click();
    await device.pageArea.getByRole('button', { name: '✓ Na equipe' }).waitFor();
    // The team is one list for both kinds: the form goes in under 10100 and does not clash with
    // 26.
    await expect(device.storedState()).resolves.toMatchObject({ team: [26, 63, 10100] });

    await device.go('♟ Equipe');
    await expect
      .poll(() => device.pageArea.locator('.team-slot__name').allTextContents())
      .toEqual(['Raichu', 'Abra', 'Raichu de Alola']);
    await device.pageArea.getByRole('button', { name: 'Analisar de novo ✦' }).click();
    await device.pageArea.locator('.team-analysis__result .hint').waitFor();
    const lines = await device.pageArea.locator('.team-analysis__result p').allTextContents();
    // Three members have four types between them, Electric twice and Psychic twice, and each type
    // is named once.
    expect(lines[0]).toBe('Tipos da equipe: Elétrico, Psíquico');
    // Ground for both Electric members; Bug, Ghost and Dark for both Psychic ones.
    expect(lines[2]).toBe(
      'Atenção: fraquezas repetidas a Terra (2), Inseto (2), Fantasma (2), Sombrio (2).',
    );
    // The same species appears twice with different types, which shows that the form's types are
    // not taken from Raichu.
    expect(lines[3]).toBe(
      'Resumo: Raichu (Elétrico) · Abra (Psíquico) · Raichu de Alola (Elétrico/Psíquico)',
    );
    await device.expectAccessible();

    await device.go('◉ Progresso');
    const card = device.pageArea.locator('.stat-card', { hasText: 'Formas capturadas' });
    // The species caught along with the form is not counted on this card.
    await expect(card.locator('.stat-card__count').textContent()).resolves.toBe('1');
  });

  it('takes a backup whose team is Alolan Raichu and shows it on the team page', async () => {
    const device = await harness().newDevice();
    // Collecting starts before the import, so that the message it raises is in the list.
    const dialogs = device.dialogs();
    await device.go('◉ Progresso');
    // The backup is built in memory, with a form's number as the sole team member and no species
    // beside it.
    await device.pageArea.getByLabel('Importar backup').setInputFiles({
      name: 'monsteca-brevon-backup.json',
      mimeType: 'application/json',
      buffer: Buffer.from(JSON.stringify({ team: [10100], caught: [] })),
    });
    // Importing takes time, so the latest message is polled before the team page is opened.
    await expect.poll(() => dialogs.at(-1)).toBe('Backup importado!');
    await device.go('♟ Equipe');
    await expect
      .poll(() => device.pageArea.locator('.team-slot__name').allTextContents())
      .toEqual(['Raichu de Alola']);
    const slot = device.pageArea.locator('.team-slot--filled');
    // The picture is chosen by the form's number; Raichu's own would end in /26.png.
    await expect(slot.locator('img').getAttribute('src')).resolves.toMatch(/\/10100\.png$/);
    await expect
      .poll(() => slot.locator('.tag, .type-tag').allTextContents())
      .toEqual(['Elétrico', 'Psíquico']);
    await device.expectAccessible();
    // The link must lead to the form's profile, not to that of the base species.
    await slot.getByRole('link', { name: 'Ver ficha' }).click();
    await expect.poll(() => device.heading().textContent()).toBe('Raichu de Alola');
  });
});
