/*
 * Exercises the focus rule at three levels: through the running app and its pages, on a bare
 * container redrawn by hand, and on a page added just for the test. The cases share one shape:
 * focus a control, replace the nodes, then compare document.activeElement with the control
 * expected to succeed it. In the container tests the order is fixed: keepFocus runs while the old
 * nodes are still in place, then the content is replaced, then the returned step runs. Controls
 * are queried again after a redraw, because the nodes held from before it may be gone.
 */
import { describe, expect, it } from 'vitest';
import { startTestApp } from '../../tests/support/test-app';
import { button, h, replaceChildren } from './dom';
import { keepFocus, noteDrawnFields } from './focus';
import { render } from './navigation';
import { ALL_PAGES } from '../../tests/support/all-pages';
import type { App } from './app';
import type { PageName } from './page-names';

describe('focus through a redraw', () => {
  function toggles(root: HTMLElement): HTMLButtonElement[] {
    return [...root.querySelectorAll<HTMLButtonElement>('button[data-action="toggleBadge"]')];
  }

  it('stays on the button at the same place after the press redraws the page', () => {
    const { app, root } = startTestApp();
    app.go('badges');
    // Focus is given by hand because click() called from a script moves no focus, unlike a press
    // by the user.
    toggles(root)[2]?.focus();
    toggles(root)[2]?.click();
    expect(toggles(root)[2]?.getAttribute('aria-pressed')).toBe('true');
    expect(document.activeElement).toBe(toggles(root)[2]);
  });

  it('does not follow the press onto another page: the new page’s heading takes it', () => {
    const { app, root } = startTestApp();
    app.go('badges');
    toggles(root)[0]?.focus();
    app.go('guide');
    expect(document.activeElement).toBe(root.querySelector('.page-area h1'));
    expect(document.activeElement?.textContent).toBe('Guia do treinador');
  });

  it.each([
    ['a card opening the profile', 'monsteca', '.species-card', 'Bulbasaur'],
    ['the profile’s way back', 'detail', '[data-action="back"]', 'Monsteca Nacional'],
  ])('goes to the new page’s heading after %s', (_, page, control, heading) => {
    // The profile is opened from the index, so its way back leads there.
    const { app, root } = startTestApp();
    app.go('monsteca');
    if (page === 'detail') app.openDetail(1);
    const pressed = root.querySelector<HTMLButtonElement>(control);
    pressed?.focus();
    pressed?.click();
    expect(document.activeElement?.tagName).toBe('H1');
    expect(document.activeElement?.textContent).toContain(heading);
  });

  it('keeps the game selector focused through two choices, each redrawing the page', () => {
    const { app, root } = startTestApp();
    // A function rather than a stored node, so each call finds the select that is on the page at
    // that moment.
    const selector = () => root.querySelector<HTMLSelectElement>('select[name="home-game"]');
    selector()?.focus();
    for (const game of ['LeafGreen', 'Ruby']) {
      const before = selector();
      if (!before) throw new Error('no game selector');
      before.value = game;
      // Setting `value` from a script raises no event, so the change is dispatched by hand,
      // bubbling as a real one does.
      before.dispatchEvent(new Event('change', { bubbles: true }));
      expect(app.state.game).toBe(game);
      // Proves the select was really rebuilt; had the same node stayed, it would have kept the
      // focus without any help and the next check would show nothing.
      expect(selector()).not.toBe(before);
      expect(document.activeElement).toBe(selector());
    }
    expect(root.querySelector('.page__eyebrow')?.textContent).toBe(
      'SISTEMA DE CAMPO // POKÉMON RUBI',
    );
  });

  it.each<[PageName, string]>([
    ['monsteca', 'select[name="dex-gen"]'],
    ['monsteca', 'input[name="dex-search"]'],
    ['central', 'textarea[name="notes"]'],
    ['settings', '#setting-track'],
    ['badges', 'button[data-action="toggleBadge"]:nth-of-type(1)'],
  ])('on %s, a redraw hands the focus from %s to its successor', (page, control) => {
    const { app, root } = startTestApp();
    app.go(page);
    const before = root.querySelector<HTMLElement>(`.page-area ${control}`);
    before?.focus();
    // Guards the set-up: a selector that finds nothing, or a control that can't take focus, fails
    // here and not after the redraw.
    expect(document.activeElement).toBe(before);
    app.render();
    const after = root.querySelector<HTMLElement>(`.page-area ${control}`);
    expect(after).not.toBe(before);
    expect(document.activeElement).toBe(after);
  });

  it('leaves the focus on a navigation button, outside the page', () => {
    const { root } = startTestApp();
    const nav = [...root.querySelectorAll<HTMLButtonElement>('.nav__button')][1];
    nav?.focus();
    nav?.click();
    // Compares the node itself, so this also requires that the navigation button is not rebuilt
    // when the page changes.
    expect(document.activeElement).toBe(nav);
  });
});

/** A stand-alone part of a page, redrawn from scratch each time. */
function container(): HTMLElement {
  // The area must be in the document for its controls to take focus, and replacing the body's
  // content drops what an earlier test left. tabindex -1 makes the area itself focusable by
  // script.
  const area = h('main', { attrs: { tabindex: '-1' } });
  document.body.replaceChildren(area);
  return area;
}

/**
 * Its argument gives it a key free of its position: card(5) is openDetail(5) wherever it stands in
 * the row.
 */
const card = (id: number) =>
  button({ action: 'openDetail', arg: String(id), onClick: () => {} }, `#${id}`);
/**
 * With no argument the key falls back to the place among like buttons, counted from 0, so the
 * second one is toggle@1 whatever its text says.
 */
const toggle = (text: string) => button({ action: 'toggle', onClick: () => {} }, text);
const text = (name: string, value: string) => h('input', { attrs: { name }, props: { value } });
function select(name: string, value: string): HTMLSelectElement {
  const el = h(
    'select',
    { attrs: { name } },
    ['a', 'b', 'c'].map((v) => h('option', { props: { value: v } }, v)),
  );
  // Set once the options are in, since a select can take only a value that one of its options has.
  el.value = value;
  return el;
}

describe('the focus rule', () => {
  // Each case: the page before, the control focused, the page after, the control expected.
  it.each<[string, () => HTMLElement[], number, () => HTMLElement[], number]>([
    [
      'a button by its action and argument, moved',
      () => [card(4), card(5), card(6)],
      1,
      () => [card(5), card(6), card(4)],
      0,
    ],
    [
      'a button by its place among its action’s',
      () => [toggle('x'), toggle('y'), toggle('z')],
      1,
      () => [toggle('X'), toggle('Y'), toggle('Z')],
      1,
    ],
    [
      'a field by its name, moved',
      () => [text('a', ''), text('b', '')],
      1,
      () => [text('b', ''), text('a', '')],
      0,
    ],
    [
      'a select by its name',
      () => [toggle('x'), select('game', 'b')],
      1,
      () => [select('game', 'c'), toggle('x')],
      0,
    ],
    [
      'an element by its id',
      () => [h('div', { attrs: { id: 'log', tabindex: '0' } })],
      0,
      () => [toggle('x'), h('div', { attrs: { id: 'log', tabindex: '0' } })],
      1,
    ],
    [
      'the page’s heading',
      () => [h('h1', { attrs: { tabindex: '-1' } }, 'A'), toggle('x')],
      0,
      () => [toggle('x'), h('h1', {}, 'A')],
      1,
    ],
  ])('hands the focus to the successor of %s', (_, before, at, after, expected) => {
    // `at` and `expected` are positions among the area's children. For the cards, the focus starts
    // at 1 on card 5, whose key openDetail(5) is found at 0 after the redraw; for the toggles,
    // toggle@1 is found at 1 again although the text went from y to Y.
    const area = container();
    replaceChildren(area, before());
    (area.children[at] as HTMLElement).focus();
    // Must come before the replacement: once the focused node leaves the document, activeElement
    // no longer tells which control it was.
    const putBack = keepFocus(area);
    replaceChildren(area, after());
    putBack();
    expect(document.activeElement).toBe(area.children[expected]);
  });

  it('gives a text field back its caret and selection when its text is the same', () => {
    const area = container();
    replaceChildren(area, text('q', 'pikachu'));
    const field = area.querySelector('input');
    field?.focus();
    // Selects "kac" with the caret at its left end. The range is put back only because the new
    // field holds the same text, as offsets into another text would mark something else.
    field?.setSelectionRange(2, 5, 'backward');
    const putBack = keepFocus(area);
    replaceChildren(area, text('q', 'pikachu'));
    putBack();
    const fresh = area.querySelector('input');
    expect(fresh).not.toBe(field);
    expect(document.activeElement).toBe(fresh);
    expect([fresh?.selectionStart, fresh?.selectionEnd, fresh?.selectionDirection]).toEqual([
      2,
      5,
      'backward',
    ]);
  });

  it('leaves alone a focus the page placed itself, and a control that stayed', () => {
    const area = container();
    replaceChildren(area, toggle('x'), text('q', ''));
    area.querySelector('button')?.focus();
    const putBack = keepFocus(area);
    replaceChildren(area, toggle('x'), text('q', ''));
    // Stands for a page that places the focus while drawing. The noted key toggle@0 does have a
    // successor, but a different control already holds the focus, so the rule gives way.
    area.querySelector('input')?.focus();
    putBack();
    expect(document.activeElement).toBe(area.querySelector('input'));

    const kept = area.querySelector('button');
    kept?.focus();
    const again = keepFocus(area);
    // Adds a button without rebuilding the first, which stays focused and keeps the key toggle@0
    // because the new one comes after it.
    area.append(toggle('y'));
    again();
    expect(document.activeElement).toBe(kept);
  });

  it('sends the focus to the heading when the view changed, not to a like control', () => {
    const area = container();
    replaceChildren(area, h('h1', {}, 'Old'), toggle('x'));
    area.querySelector('button')?.focus();
    const putBack = keepFocus(area, { newView: true });
    // The new button would get the same key, toggle@0, as the one that had the focus. With newView
    // no key is noted, so the heading is chosen although the button comes first.
    replaceChildren(area, toggle('x'), h('h1', {}, 'New'));
    putBack();
    expect(document.activeElement?.textContent).toBe('New');
  });

  it('from outside, puts typed values back and tells the page as if entered', () => {
    const area = container();
    const events: string[] = [];
    // The listeners sit on the area, which outlives the replaced fields, and hear their events
    // only because those bubble.
    area.addEventListener('input', (e) =>
      events.push(`input ${(e.target as HTMLInputElement).name}`),
    );
    area.addEventListener('change', (e) =>
      events.push(`change ${(e.target as HTMLInputElement).name}`),
    );
    const page = (typed: string, game: string, ticked: boolean) => [
      text('search', typed),
      select('game', game),
      h('input', { attrs: { type: 'checkbox', name: 'only' }, props: { checked: ticked } }),
      h('input', { attrs: { type: 'file', name: 'backup' } }),
      text('same', 'kept'),
    ];
    replaceChildren(area, page('bulba', 'c', true));
    const search = area.querySelector<HTMLInputElement>('[name="search"]');
    search?.focus();
    search?.setSelectionRange(3, 3);
    // noteDrawnFields was not called, so every field here counts as entered by the user and is a
    // candidate to be carried over.
    const putBack = keepFocus(area, { fields: true });
    replaceChildren(area, page('', 'a', false));
    putBack();
    const value = (name: string) => area.querySelector<HTMLInputElement>(`[name="${name}"]`);
    expect([value('search')?.value, value('game')?.value, value('only')?.checked]).toEqual([
      'bulba',
      'c',
      true,
    ]);
    // The text field raises input alone, while the select and the checkbox raise input and then
    // change. The field `same` already holds its value and the file input is never carried, so
    // neither raises anything.
    expect(events).toEqual([
      'input search',
      'input game',
      'change game',
      'input only',
      'change only',
    ]);
    expect(document.activeElement).toBe(value('search'));
    // Depends on the values going back before the caret: while the new field was still empty, its
    // text would differ from "bulba" and the selection would be skipped.
    expect([value('search')?.selectionStart, value('search')?.selectionEnd]).toEqual([3, 3]);
  });

  it('from outside, leaves a field the user did not touch since its drawing to the new state', () => {
    const area = container();
    const events: string[] = [];
    area.addEventListener('change', (e) => events.push((e.target as HTMLSelectElement).name));
    replaceChildren(area, select('game', 'a'), text('search', ''));
    // Records a and the empty text as what the page drew. The select still holds a at the redraw,
    // so it is not carried; the search differs from its record, so it is.
    noteDrawnFields(area);
    const search = area.querySelector<HTMLInputElement>('[name="search"]');
    if (search) search.value = 'pika';
    const putBack = keepFocus(area, { fields: true });
    // The state changed meanwhile (another tab, another page's operation): its game is now c.
    replaceChildren(area, select('game', 'c'), text('search', ''));
    putBack();
    expect(area.querySelector<HTMLSelectElement>('[name="game"]')?.value).toBe('c');
    expect(area.querySelector<HTMLInputElement>('[name="search"]')?.value).toBe('pika');
    // A carried select would have raised change. The search text was carried, but a text field
    // raises only input, which is not listened for here.
    expect(events).toEqual([]);
  });
});

describe('a page with no focus code of its own', () => {
  /** A page the table doesn't know: a heading, a typed field and two rows of buttons. */
  function freshPage(pressed: number[]) {
    // The drawer reads `pressed` afresh at each draw: untouched ids come first, pressed ones
    // after, so [7] gives the order 8, 9, 7.
    return (app: App, area: HTMLElement) =>
      replaceChildren(
        area,
        h('h1', {}, 'Nova página'),
        h('input', { attrs: { name: 'nick', 'aria-label': 'Apelido' } }),
        [7, 8, 9]
          .filter((id) => !pressed.includes(id))
          .concat(pressed)
          .map((id) =>
            button(
              {
                action: 'pick',
                arg: String(id),
                onClick: () => {
                  // Recorded before rendering, so that the redraw already shows the button in its
                  // new place.
                  pressed.push(id);
                  app.render();
                },
              },
              `${id}`,
            ),
          ),
        button({ action: 'go', onClick: () => app.go('guide') }, 'Guia'),
      );
  }

  function startFresh() {
    const started = startTestApp();
    const { app } = started;
    const pressed: number[] = [];
    const hooks = { drawers: { ...ALL_PAGES.drawers, fresh: freshPage(pressed) }, afterDraw: [] };
    // Replaced before going to `fresh`, so a draw made through app.render knows the added drawer.
    app.render = () => render(app, hooks);
    app.go('fresh' as PageName);
    const area = app.frame.pageArea;
    const pick = (id: number) => area.querySelector<HTMLButtonElement>(`[data-arg="${id}"]`);
    return { ...started, area, pick };
  }

  it('keeps a pressed button focused when the press moves it, and gives the heading of the page it led to', () => {
    const { area, pick } = startFresh();
    pick(7)?.focus();
    pick(7)?.click();
    // 7 went to the end of its row, as a new button.
    expect([...area.querySelectorAll('[data-action="pick"]')].map((b) => b.textContent)).toEqual([
      '8',
      '9',
      '7',
    ]);
    // The match is by the key pick(7), not by place: the first place now belongs to 8.
    expect(document.activeElement).toBe(pick(7));
    area.querySelector<HTMLButtonElement>('[data-action="go"]')?.click();
    expect(document.activeElement?.textContent).toBe('Guia do treinador');
  });

  it('keeps a typed text, focused with its caret, through a redraw no input asked for', () => {
    const { app, area } = startFresh();
    const nick = area.querySelector('input');
    nick?.focus();
    if (nick) nick.value = 'Ash';
    // Comes after the value is set, because setting a new value moves the caret to the end.
    nick?.setSelectionRange(1, 2);
    // The page draws the field empty, so "Ash" counts as entered whether or not the drawn state
    // was noted. This step wraps the whole render and runs last, putting the text back first and
    // then the caret at 1 to 2.
    const putBack = keepFocus(area, { fields: true });
    app.render();
    putBack();
    const fresh = area.querySelector('input');
    expect(fresh).not.toBe(nick);
    expect([
      fresh?.value,
      document.activeElement === fresh,
      fresh?.selectionStart,
      fresh?.selectionEnd,
    ]).toEqual(['Ash', true, 1, 2]);
  });
});
