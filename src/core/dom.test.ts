/*
 * Checks that the element builders turn children into nodes and the options object into classes,
 * attributes, properties and listeners, and that a content swap leaves nothing old behind. The
 * elements stay detached from the document and are read back through plain DOM properties.
 */
import { describe, expect, it } from 'vitest';
import { button, h, replaceChildren } from './dom';

describe('element helper', () => {
  it('turns every child text into a text node, markup included', () => {
    // null and false add no node, 42 becomes text and the nested array is flattened in place, so
    // the text after the markup reads 42, a, c.
    const el = h('p', {}, '<img src=x onerror=alert(1)>', 42, null, false, ['a', h('b', {}, 'c')]);
    expect(el.querySelector('img')).toBeNull();
    expect(el.childNodes[0]?.nodeType).toBe(Node.TEXT_NODE);
    expect(el.textContent).toBe('<img src=x onerror=alert(1)>42ac');
  });

  it('sets classes, attributes, properties and handlers, leaving out empty ones', () => {
    let clicks = 0;
    const el = h('input', {
      class: ['field', false, 'field--search'],
      attrs: { name: 'q', disabled: false, required: true, title: undefined },
      props: { value: 'abc' },
      onClick: () => clicks++,
    });
    el.click();
    expect(el.className).toBe('field field--search');
    expect([
      el.getAttribute('name'),
      el.hasAttribute('disabled'),
      el.hasAttribute('required'),
    ]).toEqual(['q', false, true]);
    // An undefined value must be skipped: setAttribute would store it as the text "undefined".
    expect(el.hasAttribute('title')).toBe(false);
    expect(el.value).toBe('abc');
    expect(clicks).toBe(1);
  });

  it('makes plain buttons that name their operation', () => {
    const el = button(
      { action: 'showMore', onClick: () => undefined, attrs: { title: 't' } },
      'Mais',
    );
    expect([el.type, el.dataset.action, el.title, el.textContent]).toEqual([
      'button',
      'showMore',
      't',
      'Mais',
    ]);
  });

  it('replaces the whole content at once', () => {
    const parent = h('div', {}, 'old', h('span'));
    replaceChildren(parent, 'new');
    expect(parent.childNodes).toHaveLength(1);
    expect(parent.textContent).toBe('new');
  });
});
