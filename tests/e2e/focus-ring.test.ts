import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { contrastRatio } from '../support/contrast';
import { useHarness, type Device } from './harness';

const harness = useHarness();

/** A focus indicator must stand out from what lies right around it by this much. */
const FLOOR = 3;

/** Presses `key` until `target` holds the focus; fails past `most` presses. */
async function focusBy(device: Device, target: Locator, key = 'Tab', most = 60): Promise<void> {
  for (let presses = 0; presses <= most; presses++) {
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
    await device.page.keyboard.press(key);
  }
  throw new Error(`${key} never reached the control`);
}

interface Ring {
  visible: boolean;
  style: string;
  width: number;
  offset: number;
  ring: string;
  /**
   * The colours right outside the control: its ancestors' backgrounds blended down to an opaque
   * one, or every stop of the gradient it sits on.
   */
  around: string[];
}

/** The focused control's ring and the colours it is drawn on, as the browser computes them. */
async function focusedRing(device: Device): Promise<Ring> {
  return device.page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) throw new Error('nothing has the focus');
    const rgba = (text: string): number[] => {
      const parts = text.match(/[\d.]+/g)?.map(Number) ?? [];
      return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
    };
    const hex = (channels: number[]): string =>
      `#${channels
        .slice(0, 3)
        .map((c) => Math.round(c).toString(16).padStart(2, '0'))
        .join('')}`;
    const style = getComputedStyle(el);
    const ring = {
      visible: el.matches(':focus-visible'),
      style: style.outlineStyle,
      width: parseFloat(style.outlineWidth),
      offset: parseFloat(style.outlineOffset),
      ring: hex(rgba(style.outlineColor)),
    };
    // Translucent layers, nearest first, down to the first opaque background.
    const layers: number[][] = [];
    for (let node = el.parentElement; node; node = node.parentElement) {
      const behind = getComputedStyle(node);
      const stops = behind.backgroundImage.match(/rgba?\([^)]*\)/g);
      if (stops) {
        if (layers.length > 0)
          throw new Error(`a translucent layer over a gradient at ${node.className}`);
        return { ...ring, around: stops.map((stop) => hex(rgba(stop))) };
      }
      const colour = rgba(behind.backgroundColor);
      if (colour[3] === 0) continue;
      layers.push(colour);
      if (colour[3] === 1) break;
    }
    let under = layers.pop() ?? [];
    if (under[3] !== 1) throw new Error('no opaque background under the control');
    for (const [r = 0, g = 0, b = 0, a = 1] of layers.reverse()) {
      under = [r, g, b].map((c, i) => c * a + (under[i] ?? 0) * (1 - a));
    }
    return { ...ring, around: [hex(under)] };
  });
}

/** The ring is drawn, lies outside the control, and stands out from what is there. */
async function expectClearRing(device: Device, control: Locator): Promise<string[]> {
  await focusBy(device, control);
  const ring = await focusedRing(device);
  expect(ring).toMatchObject({ visible: true, style: 'solid' });
  expect(ring.width).toBeGreaterThanOrEqual(2);
  expect(ring.offset).toBeGreaterThan(0);
  const worst = Math.min(...ring.around.map((colour) => contrastRatio(ring.ring, colour)));
  expect(worst, JSON.stringify(ring)).toBeGreaterThanOrEqual(FLOOR);
  return ring.around;
}

describe.each([
  [360, 780],
  [1280, 900],
])('the focus ring at %i pixels wide', (width, height) => {
  it('stands out around the sound bar, "Limpar filtros" and a card on the index', async () => {
    const device = await harness().newDevice({ width, height });
    await device.go('▦ Monsteca');
    await expect(device.heading().textContent()).resolves.toBe('Monsteca Nacional');
    await device.cards().first().waitFor();
    const screen = await device.screenColour();

    const soundBar = device.page.getByRole('region', { name: 'Controles de som' });
    // Past the navigation, Tab comes round to the top of the device.
    const around = await expectClearRing(device, soundBar.getByRole('button').first());
    // Measured on the screen itself, not on some stray background.
    expect(around).toEqual([screen]);
    await expectClearRing(device, device.pageArea.getByRole('button', { name: 'Limpar filtros' }));
    await expectClearRing(device, device.cards().first());
    await device.expectAccessible();
  });

  it('stands out around a button on a profile coloured by its type', async () => {
    const device = await harness().newDevice({ width, height });
    await device.go('▦ Monsteca');
    const region = await device.screenColour();
    await device.pageArea
      .getByRole('searchbox', { name: 'Buscar por nome ou número' })
      .fill('pika');
    await expect.poll(() => device.cards().count()).toBe(1);
    await device.cards().first().click();
    await expect(device.heading().textContent()).resolves.toBe('Pikachu');
    await expect.poll(() => device.screenColour()).not.toBe(region);

    const around = await expectClearRing(
      device,
      device.pageArea.getByRole('button', { name: '＋ Marcar capturado' }),
    );
    expect(around).not.toEqual([region]);
    // The navigation sits on the red case.
    await expect(expectClearRing(device, device.nav('⌂ Início'))).resolves.toHaveLength(3);
    await device.expectAccessible();
  });
});
