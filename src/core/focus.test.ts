import { describe, expect, it } from 'vitest';
import { startTestApp } from '../../tests/support/test-app';

describe('focus through a redraw', () => {
  function toggles(root: HTMLElement): HTMLButtonElement[] {
    return [...root.querySelectorAll<HTMLButtonElement>('button[data-action="toggleBadge"]')];
  }

  it('stays on the button at the same place after the press redraws the page', () => {
    const { app, root } = startTestApp();
    app.go('badges');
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
    const selector = () => root.querySelector<HTMLSelectElement>('select[name="home-game"]');
    selector()?.focus();
    for (const game of ['LeafGreen', 'Ruby']) {
      const before = selector();
      if (!before) throw new Error('no game selector');
      before.value = game;
      before.dispatchEvent(new Event('change', { bubbles: true }));
      expect(app.state.game).toBe(game);
      expect(selector()).not.toBe(before);
      expect(document.activeElement).toBe(selector());
    }
    expect(root.querySelector('.page__eyebrow')?.textContent).toBe(
      'SISTEMA DE CAMPO // POKÉMON RUBI',
    );
  });

  it.each([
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
    expect(document.activeElement).toBe(nav);
  });
});
