/*
 * Checks the row of labels `typeTags` builds: text, colours, order and what unusual input turns
 * into. `tags` flattens the drawn elements into plain objects, and `drawn` computes the expected
 * colours from the label, so the table can state most rows by name alone.
 */
import { describe, expect, it } from 'vitest';
import { readableTagColours } from '../data/type-tags';
import { typeTags } from './type-tags';

/**
 * Colours are read back from the custom properties, which is where `typeTags` puts them.
 */
function tags(list?: readonly unknown[] | null) {
  const row = typeTags(list);
  return {
    row,
    items: [...row.children].map((el) => ({
      cls: el.className,
      text: el.textContent,
      bg: (el as HTMLElement).style.getPropertyValue('--tag-bg'),
      fg: (el as HTMLElement).style.getPropertyValue('--tag-fg'),
    })),
  };
}

/** A tag as drawn: its text in the readable shade of its type's colours. */
function drawn(text: string) {
  const { background, color } = readableTagColours(text);
  return { text, bg: background, fg: color };
}

const FIRE = drawn('Fogo');

describe('typeTags', () => {
  // English, Portuguese and upper-case names of a type end in the same Portuguese label and
  // colours. Text that names no known type, such as `Kanto` or `stellar`, keeps its wording and
  // gets the neutral pair `#536e54` and `#fff`; the number 42 becomes text the same way.
  it.each([
    [['fire'], [FIRE]],
    [['Fogo'], [FIRE]],
    [['FIRE'], [FIRE]],
    [['fairy'], [{ text: 'Fada', bg: '#d98fb3', fg: '#321b29' }]],
    [['Kanto'], [{ text: 'Kanto', bg: '#536e54', fg: '#fff' }]],
    [['stellar'], [{ text: 'stellar', bg: '#536e54', fg: '#fff' }]],
    [
      ['water', 'Voador'],
      [drawn('Água'), drawn('Voador')],
    ],
    [[42], [{ text: '42', bg: '#536e54', fg: '#fff' }]],
  ])('%j gives %j', (list, expected) => {
    const { row, items } = tags(list);
    expect(row.tagName).toBe('SPAN');
    expect(row.className).toBe('type-tags');
    expect(items).toEqual(expected.map((e) => ({ cls: 'type-tag', ...e })));
  });

  // The row element itself is still returned, so a caller can append it without a check.
  it.each([[undefined], [null], [[]]])('draws an empty row for %j', (list) => {
    expect(tags(list).row.childNodes).toHaveLength(0);
  });

  // The entry has to become a text node: no `img` element appears, and the label reads back
  // character for character.
  it('keeps markup-looking text as text', () => {
    const hostile = '<img src=x onerror=alert(1)>';
    const { row, items } = tags([hostile]);
    expect(row.querySelector('img')).toBeNull();
    expect(items).toEqual([{ cls: 'type-tag', text: hostile, bg: '#536e54', fg: '#fff' }]);
  });
});
