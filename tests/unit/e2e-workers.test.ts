// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { e2eWorkers } from '../../vitest.e2e.config';

// Pins the worker count for pairs of E2E_WORKERS and cores: unset or empty, it never exceeds 4
// here, while a given number wins even over fewer cores.
describe('the number of end-to-end workers', () => {
  it.each([
    [undefined, 1, 1],
    [undefined, 2, 1],
    [undefined, 5, 2],
    [undefined, 8, 4],
    [undefined, 15, 4],
    [undefined, 64, 4],
    ['', 15, 4],
    ['1', 15, 1],
    ['6', 2, 6],
    [' 3 ', 15, 3],
  ])('E2E_WORKERS=%j on %i cores runs %i', (setting, cores, expected) => {
    expect(e2eWorkers(setting, cores)).toBe(expected);
  });

  // toThrow with a string looks for a substring.
  it.each(['0', '-2', '2.5', 'four', '1e9x'])('refuses E2E_WORKERS=%j', (setting) => {
    expect(() => e2eWorkers(setting, 15)).toThrow(`E2E_WORKERS must be a whole number`);
  });
});
