/*
 * Walks one visit through the app with key presses alone, at a narrow and a wide window: index,
 * search, profile, caught mark, team and back. `focusBy` moves the focus and fails when a control
 * can't be reached, `focusRing` then reads how the focused control is drawn, and `stored` reads
 * what the app has kept. The steps build on each other, because the caught and seen flags checked
 * on the card at the end come from the profile visited in between.
 */
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { useHarness, type Device } from './harness';

const harness = useHarness();

/** Presses `key` until `target` holds the focus; fails past `most` presses. Returns the presses. */
async function focusBy(device: Device, target: Locator, key = 'Tab', most = 40): Promise<number> {
  // The check comes before the press, so a target that already has the focus gives 0, and one
  // reached by the third press gives 3. The default of 40 is the largest count it can return.
  for (let presses = 0; presses <= most; presses++) {
    // A failed look-up counts as not focused, so the walk goes on instead of ending with that
    // error.
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) {
      return presses;
    }
    await device.page.keyboard.press(key);
  }
  const at = await device.page.evaluate(() => {
    const el = document.activeElement;
    return el ? `${el.tagName.toLowerCase()} “${el.textContent.trim().slice(0, 60)}”` : 'nothing';
  });
  throw new Error(`${key} never reached the control; the focus is on ${at}`);
}

/** How the focused control looks: it must carry a ring a sighted keyboard user can follow. */
async function focusRing(device: Device): Promise<{ visible: boolean; outline: string }> {
  return device.page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return { visible: false, outline: 'no focus' };
    const style = getComputedStyle(el);
    // A ring counts only with a style other than `none` and a width above 0, as an outline with
    // either missing paints nothing.
    const ring =
      style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0
        ? style.outlineStyle
        : 'none';
    return { visible: el.matches(':focus-visible'), outline: ring };
  });
}

async function stored(
  device: Device,
): Promise<{ seen: number[]; caught: number[]; team: number[] }> {
  // The cast checks nothing at run time; it gives the three lists a type for the polls below.
  return (await device.storedState()) as { seen: number[]; caught: number[]; team: number[] };
}

describe.each([
  [360, 780],
  [1280, 900],
])('from the keyboard alone at %i pixels wide', (width, height) => {
  it('opens the index, searches, opens a profile, marks it caught, adds it to the team and goes back', async () => {
    const device = await harness().newDevice({ width, height });
    const { page } = device;
    const area = device.pageArea;
    await device.fullList();

    await focusBy(device, device.nav('▦ Monsteca'));
    await expect(focusRing(device)).resolves.toEqual({ visible: true, outline: 'solid' });
    await page.keyboard.press('Enter');
    await expect(device.heading().textContent()).resolves.toBe('Monsteca Nacional');
    await device.expectAccessible();

    const search = area.getByRole('searchbox', { name: 'Buscar por nome ou número' });
    await focusBy(device, search);
    await page.keyboard.type('pika');
    await expect
      .poll(() => device.cards().allTextContents())
      .toEqual([expect.stringMatching(/^#025.*Pikachu/)]);
    // Typing redraws the grid; the field keeps the focus and the whole text.
    await expect(search.evaluate((el) => el === document.activeElement)).resolves.toBe(true);
    await expect(search.inputValue()).resolves.toBe('pika');

    await focusBy(device, device.cards().first());
    await expect(focusRing(device)).resolves.toEqual({ visible: true, outline: 'solid' });
    await page.keyboard.press('Enter');
    await expect(device.heading().textContent()).resolves.toBe('Pikachu');
    await expect.poll(async () => (await stored(device)).seen).toEqual([25]);
    // Waits for the first stat so that the accessibility check covers the sheet's content too.
    await area.locator('[data-profile-area="sheet"] .stat').first().waitFor({ timeout: 10_000 });
    await device.expectAccessible();

    const caught = area.getByRole('button', { name: '＋ Marcar capturado' });
    await focusBy(device, caught);
    await page.keyboard.press(' ');
    await expect.poll(async () => (await stored(device)).caught).toEqual([25]);
    // The label changes with the mark, so the pressed button needs a new locator; the old one
    // would no longer find it.
    const marked = area.getByRole('button', { name: '✓ Capturado' });
    await expect(marked.getAttribute('aria-pressed')).resolves.toBe('true');
    // The redraw hands the focus to the pressed control's successor, so the next Tab goes on.
    await expect(marked.evaluate((el) => el === document.activeElement)).resolves.toBe(true);
    await expect(focusRing(device)).resolves.toEqual({ visible: true, outline: 'solid' });

    const team = area.getByRole('button', { name: '+ Minha equipe' });
    // Expects exactly one Tab, which ties the walk to the marked button as its starting point and
    // fixes the team button as the next stop.
    await expect(focusBy(device, team)).resolves.toBe(1);
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await stored(device)).team).toEqual([25]);
    const member = area.getByRole('button', { name: '✓ Na equipe' });
    await expect(member.evaluate((el) => el === document.activeElement)).resolves.toBe(true);

    await focusBy(device, area.getByRole('button', { name: '← VOLTAR' }), 'Shift+Tab');
    await expect(focusRing(device)).resolves.toEqual({ visible: true, outline: 'solid' });
    await page.keyboard.press('Enter');
    await expect(device.heading().textContent()).resolves.toBe('Monsteca Nacional');
    const card = device.cards().filter({ hasText: 'Pikachu' });
    await expect
      .poll(() => card.locator('.flag').allTextContents())
      .toEqual(['✓ Capturado', 'Visto']);
    await device.expectAccessible();
  });
});
