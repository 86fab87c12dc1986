/*
 * Pins down how the helpers for outside data treat lists, null and member names that collide with
 * Object.prototype.
 */
import { describe, expect, it } from 'vitest';
import { isRecord, ownValue, setOwn } from './objects';

describe('plain object helpers', () => {
  it.each<[unknown, boolean]>([
    [{}, true],
    [Object.create(null), true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    [undefined, false],
    ['{}', false],
    [7, false],
  ])('isRecord(%j) is %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });

  it('reads only own members, never inherited ones', () => {
    const map: Record<string, number> = { a: 1 };
    expect(ownValue(map, 'a')).toBe(1);
    expect(ownValue(map, 'toString')).toBeUndefined();
    // Plain indexing would return Object.prototype here, since the accessor is inherited; the
    // own-member check makes it read as absent.
    expect(ownValue(map, '__proto__')).toBeUndefined();
    expect(ownValue(undefined, 'a')).toBeUndefined();
  });

  it('sets a member named __proto__ as an own member, leaving the prototype alone', () => {
    const target: Record<string, unknown> = {};
    // An ordinary assignment to this key would replace the target's prototype instead of creating
    // a member.
    setOwn(target, '__proto__', { polluted: true });
    expect(Object.getPrototypeOf(target)).toBe(Object.prototype);
    expect(Object.hasOwn(target, '__proto__')).toBe(true);
    expect(ownValue(target, '__proto__')).toEqual({ polluted: true });
    // JSON.stringify writes own enumerable members, so this also proves that setOwn keeps the
    // member enumerable.
    expect(JSON.stringify(target)).toBe('{"__proto__":{"polluted":true}}');
  });
});
