/*
 * Checks what survives when a visitor leaves the index and comes back: filter, result count,
 * scroll position and focus, together with the addresses involved. The return test runs at two
 * window sizes and notes the count and the scroll offset before it opens a card, then compares
 * both after the browser's own step back. Further tests reload a filtered address, open profile
 * addresses in new pages or directly, and copy one through the clipboard. Others look at feedback:
 * the result line as the live regions say it, and a team analysis drawn without a press.
 */
import { describe, expect, it } from 'vitest';
import { useHarness, type Device, type DeviceOptions } from './harness';

const harness = useHarness();

const PHONE: DeviceOptions = { width: 360, height: 740, mobile: true };
const WIDE: DeviceOptions = { width: 1280, height: 480 };

/**
 * `hasText` looks for a part of the text, and the `#` with the padded number makes that exact
 * enough: `#025` isn't part of `#1025`, because there a 1 follows the sign.
 */
const card = (device: Device, number: string) =>
  device.cards().filter({ has: device.page.locator('.species-card__number', { hasText: number }) });

/** The species card holding the focus, by its number; null when the focus is elsewhere. */
const focusedCard = (device: Device): Promise<string | null> =>
  device.page.evaluate(
    () =>
      document.activeElement?.closest('.species-card')?.querySelector('.species-card__number')
        ?.textContent ?? null,
  );

const scrollY = (device: Device): Promise<number> => device.page.evaluate(() => window.scrollY);

describe.each([
  ['a 360-pixel phone', PHONE],
  ['a 1280-pixel window', WIDE],
])('Back to the index on %s', (_name, size) => {
  it('brings back the filter, the count, the scroll and the focus on Tentacruel', async () => {
    const device = await harness().newDevice(size);
    await device.go('▦ Monsteca');
    await device.pageArea.getByRole('combobox', { name: 'Tipo' }).selectOption('Água');
    await device.settled();
    const count = await device.resultLine();
    expect(count).toMatch(/^\d+ resultado\(s\) · mostrando \d+$/);
    const tentacruel = card(device, '#073');
    await tentacruel.scrollIntoViewIfNeeded();
    const left = await scrollY(device);
    // The offset must be well away from 0 for the later check to mean anything: a page that came
    // back at the top would be more than 100 pixels off, past the 50 allowed.
    expect(left).toBeGreaterThan(100);
    // Playwright's `tap` needs a context with touch, which the phone size asks for through
    // `mobile`; the wide window gets a mouse click.
    if (size.mobile) await tentacruel.tap();
    else await tentacruel.click();
    await expect.poll(() => device.heading().textContent()).toBe('Tentacruel');
    expect(new URL(device.page.url()).hash).toBe('#/detail/73');

    await device.page.goBack();
    await expect.poll(() => device.heading().textContent()).toBe('Monsteca Nacional');
    expect(new URL(device.page.url()).hash).toBe('#/monsteca?tipo=agua');
    await expect(
      device.pageArea.getByRole('combobox', { name: 'Tipo' }).inputValue(),
    ).resolves.toBe('Água');
    await expect(device.resultLine()).resolves.toBe(count);
    // Waits for the focus before the scroll is read, as the offset is read once and not polled.
    await expect.poll(() => focusedCard(device)).toBe('#073');
    expect(Math.abs((await scrollY(device)) - left)).toBeLessThanOrEqual(50);
    await device.expectAccessible();
  });
});

describe('the index’s address', () => {
  it('keeps the filter through a reload of #/monsteca?tipo=agua', async () => {
    const device = await harness().newDevice({ hash: '#/monsteca?tipo=agua' });
    await expect.poll(() => device.resultLine()).toMatch(/^\d+ resultado/);
    await expect(
      device.pageArea.getByRole('combobox', { name: 'Tipo' }).inputValue(),
    ).resolves.toBe('Água');
    const count = await device.resultLine();
    await device.reload();
    await expect.poll(() => device.resultLine()).toBe(count);
    await expect(
      device.pageArea.getByRole('combobox', { name: 'Tipo' }).inputValue(),
    ).resolves.toBe('Água');
    expect(new URL(device.page.url()).hash).toBe('#/monsteca?tipo=agua');
  });

  it('says the result line, not the whole page, after typing "char"', async () => {
    const device = await harness().newDevice();
    await device.go('▦ Monsteca');
    await device.pageArea
      .getByRole('searchbox', { name: 'Buscar por nome ou número' })
      .pressSequentially('char');
    await expect.poll(() => device.resultLine()).toMatch(/^\d+ resultado\(s\) · mostrando \d+$/);
    const line = await device.resultLine();
    // Joins the text of the live regions as they stand after typing. A line such as `12
    // resultado(s) · mostrando 12` has 30 characters, so the limit of 80 leaves room for it but
    // not for a grid of cards.
    const spoken = await device.page.evaluate(() =>
      [
        ...document.querySelectorAll(
          '[aria-live]:not([aria-live="off"]), [role="status"], [role="alert"], [role="log"]',
        ),
      ]
        // A region inside another is read with it, not twice.
        .filter((el, _i, all) => !all.some((other) => other !== el && other.contains(el)))
        .map((el) => el.textContent)
        .join(''),
    );
    expect(spoken.length).toBeLessThan(80);
    expect(spoken).toContain(line);
  });
});

describe('links', () => {
  it('a middle click opens a card in a new page, which opens at its profile', async () => {
    const device = await harness().newDevice();
    await device.go('▦ Monsteca');
    const pikachu = card(device, '#025');
    const href = await pikachu.getAttribute('href');
    expect(href).toBe('#/detail/25');
    // Starts listening before the click and is awaited after it; a listener set up later could
    // miss the new page's event.
    const opened = device.page.context().waitForEvent('page');
    await pikachu.click({ button: 'middle' });
    // The browser opened a page of its own for the link, and this one stays where it was.
    await (await opened).close();
    expect(new URL(device.page.url()).hash).toBe('#/monsteca');
    await expect(device.heading().textContent()).resolves.toBe('Monsteca Nacional');
    // The new page's address, opened as the browser opens it: the profile, at once.
    const other = await device.page.context().newPage();
    // The href is a bare hash, so it is resolved against the current address, where it replaces
    // `#/monsteca`.
    await other.goto(new URL(href ?? '', device.page.url()).href);
    await expect.poll(() => other.locator('#page h1').textContent()).toBe('Pikachu');
    await other.close();
  });

  it('copies the profile’s address where the browser has no share sheet, and says so', async () => {
    const device = await harness().newDevice({
      // An init script runs before the page's own scripts, so the app finds `share` undefined from
      // its first look.
      beforeStart: (page) =>
        page.addInitScript(() => {
          Object.defineProperty(Navigator.prototype, 'share', { value: undefined });
        }),
    });
    // Reading the clipboard back needs this permission, given for the site's own origin.
    await device.page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: harness().site.origin,
    });
    await device.openSpecies(25);
    await device.pageArea.getByRole('button', { name: 'Compartilhar' }).click();
    await expect.poll(() => device.page.locator('.announcer').textContent()).toBe('Link copiado.');
    await expect(device.page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(
      `${harness().site.origin}/#/detail/25`,
    );
    await device.expectAccessible();
  });

  it('opens a shared #/detail/25 at once, without the splash', async () => {
    const device = await harness().newDevice({ hash: '#/detail/25', keepSplash: true });
    await expect(device.heading().textContent()).resolves.toBe('Pikachu');
    await expect(device.page.locator('.splash').count()).resolves.toBe(0);
    // Presses a control to show that the profile works, not just that it is drawn; the store is
    // polled, as the write may follow the click.
    await device.pageArea.getByRole('button', { name: '＋ Marcar capturado' }).click();
    await expect.poll(() => device.storedState().then((s) => s.caught)).toEqual([25]);
  });
});

describe('feedback', () => {
  it('draws the team’s analysis without a press', async () => {
    const device = await harness().newDevice({ stored: { team: [4, 7] } });
    await device.go('♟ Equipe');
    await device.pageArea.locator('.team-analysis__result .hint').waitFor();
    await expect(
      device.pageArea.locator('.team-analysis__result p').first().textContent(),
    ).resolves.toBe('Tipos da equipe: Fogo, Água');
    await device.expectAccessible();
  });
});
