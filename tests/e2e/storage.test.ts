/*
 * Checks that the player's record survives when localStorage has trouble taking it. One test fills
 * the store with cached responses and expects some of them to be given up for the record; the
 * other makes writes throw and expects a notice that lasts until a save succeeds. Both mark
 * species by opening cards and then read the stored state back.
 */
import { describe, expect, it } from 'vitest';
import { useHarness } from './harness';

const harness = useHarness();

describe('a store filled to its quota by cached responses', () => {
  it('still keeps the chosen game and the marks across a reload', async () => {
    const device = await harness().newDevice();
    // Ever smaller entries, until not even one more character fits.
    const filled = await device.page.evaluate(() => {
      // Goes into the key and into the entry's t, so a filler written earlier also counts as
      // older.
      let n = 0;
      for (const size of [200_000, 20_000, 2_000, 200, 20, 1]) {
        const body = 'x'.repeat(size);
        // Repeats one size until setItem throws; the next, smaller size then fills the gap that
        // was left.
        for (;;) {
          try {
            localStorage.setItem(
              `monstecaApiCache:https://filler/${n}`,
              `{"t":${n},"d":"${body}"}`,
            );
            // Reached only after a successful write, so the final n is the number of fillers
            // stored.
            n++;
          } catch {
            break;
          }
        }
      }
      return n;
    });
    expect(filled).toBeGreaterThan(5);
    await device.go('🎮 Jogos');
    await device.pageArea.getByRole('button', { name: /Pokémon Safira Alfa/ }).click();
    await device.go('▦ Monsteca');
    // nth counts from 0, so this is the seventh card, species 7, as the seen list below expects.
    await device.cards().nth(6).click();
    await device.reload();
    await expect(device.statusLabel()).resolves.toBe('POKÉMON SAFIRA ALFA');
    const state = await device.storedState();
    expect(state.game).toBe('AlphaSapphire');
    expect(state.seen).toEqual([7]);
    // Only the oldest fillers made way.
    const left = await device.page.evaluate(
      () =>
        Object.keys(localStorage).filter((k) => k.startsWith('monstecaApiCache:https://filler/'))
          .length,
    );
    // Above zero means the cache was not simply wiped; below the filled count means room really
    // was made.
    expect(left).toBeGreaterThan(0);
    expect(left).toBeLessThan(filled);
  });
});

describe('a store that refuses every write', () => {
  it('shows the notice while saves fail and drops it after the next save that is stored', async () => {
    const device = await harness().newDevice();
    const notice = device.page.locator('.status-bar__notice');
    await expect(notice.isHidden()).resolves.toBe(true);

    // Every write refused, as a browser with its storage quota at nothing does.
    await device.page.evaluate(() => {
      const original = Storage.prototype.setItem;
      // Hung on window because the later evaluate call is a separate function and cannot see this
      // closure.
      Object.assign(window, { restoreWrites: () => (Storage.prototype.setItem = original) });
      Storage.prototype.setItem = () => {
        throw new DOMException('refused', 'QuotaExceededError');
      };
    });
    await device.go('▦ Monsteca');
    await device.cards().nth(3).click();
    await notice.waitFor({ state: 'visible' });
    await expect(notice.textContent()).resolves.toBe('⚠ NÃO SALVO');
    await device.expectAccessible();

    await device.page.evaluate(() =>
      (window as unknown as { restoreWrites(): void }).restoreWrites(),
    );
    await device.go('▦ Monsteca');
    await device.cards().nth(6).click();
    await notice.waitFor({ state: 'hidden' });
    const state = await device.storedState();
    // Species 4 was marked while writes failed. It was kept in memory and reached the store
    // together with 7.
    expect(state.seen).toEqual([4, 7]);
  });
});
