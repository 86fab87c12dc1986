import { describe, expect, it } from 'vitest';
import { formatTime } from './browser';

const PT_BR = new Intl.DateTimeFormat('pt-BR', {
  hour: '2-digit',
  minute: '2-digit',
  hour12: false,
});

describe('formatTime', () => {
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
