/*
 * Compares `formatTime` with fixed texts and the pt-BR formatter, and checks through spies on
 * `window` how `scrollToTop` weighs the requested motion against the system setting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserPlatform, formatTime } from './browser';

const PT_BR = new Intl.DateTimeFormat('pt-BR', {
  hour: '2-digit',
  minute: '2-digit',
  hour12: false,
});

describe('formatTime', () => {
  // Dates are built from local fields, which `formatTime` also reads, so the texts hold in any
  // time zone. Seconds are cut, not rounded: 23:59:59.999 stays 23:59.
  it.each([
    [new Date(2026, 11, 22, 9, 5), '09:05'],
    [new Date(2026, 11, 22, 0, 0), '00:00'],
    [new Date(2026, 11, 22, 12, 30, 59), '12:30'],
    [new Date(2026, 11, 22, 23, 59, 59, 999), '23:59'],
  ])('writes %s as %s, as the pt-BR locale does', (date, text) => {
    expect(formatTime(date.getTime())).toBe(text);
    expect(formatTime(date.getTime())).toBe(PT_BR.format(date));
  });
});

describe('scrollToTop', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['smooth', false, 'smooth'],
    ['smooth', true, 'instant'],
    ['instant', false, 'instant'],
    ['instant', true, 'instant'],
  ] as const)('%s with reduced motion %s scrolls %s', (motion, reduced, behavior) => {
    vi.spyOn(window, 'matchMedia').mockReturnValue({ matches: reduced } as MediaQueryList);
    const scroll = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    browserPlatform().window.scrollToTop(motion);
    expect(scroll.mock.calls).toEqual([[{ top: 0, behavior }]]);
  });
});
