/** What `reader` makes of `value`; a refusal fails the test where it happens. */
export function readOrFail<T>(reader: (value: unknown) => T | null | undefined, value: unknown): T {
  const read = reader(value);
  if (read === null || read === undefined) throw new TypeError('refused by its reader');
  return read;
}
