/*
 * Runs the whole app on a fake platform to check what happens when the full species list arrives
 * after the first draw, or fails to. Most tests hold the answer back, set up a page, then release
 * it and compare the redrawn page with what was there before. The failure tests look at local
 * mode, its warning and what remains in storage for the next start.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform, fakeStorage, settle } from '../../tests/support/fake-platform';
import { API, startTestApp } from '../../tests/support/test-app';
import { LOCAL_MODE_WARNING } from './national-list';

const LIST = `${API}/pokemon-species?limit=2000`;

/**
 * With results, the request stays pending until the test calls `release`; with null it rejects
 * straight away, as a lost connection would.
 */
function listApp(results: { name: string; url: string }[] | null) {
  const platform = fakePlatform();
  // Does nothing until the route is requested, when the handler swaps in the real resolver.
  let release: () => void = () => undefined;
  platform.fakeHttp.routes.set(LIST, () =>
    results
      ? (new Promise((resolve) => {
          release = () => resolve({ body: { results } });
        }) as never)
      : Promise.reject(new TypeError('offline')),
  );
  const started = startTestApp(platform);
  // The wrapper reads `release` when called, not when built, so it finds the resolver even if the
  // request comes later. Awaiting it also waits for the app to settle.
  return { ...started, release: async () => (release(), settle(10)) };
}

/**
 * Both ends are included: entries(1026, 1100) makes 75 species.
 */
const entries = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => ({
    name: `species-${from + i}`,
    url: `/api/v2/pokemon-species/${from + i}/`,
  }));

describe('loadNationalDex', () => {
  it('grows the catalogue, keeps the built-in names and redraws the home counter', async () => {
    const { app, root, release } = listApp(entries(1, 1100));
    expect(root.querySelector('.counter__value')?.textContent).toBe('1025');
    await release();
    expect(app.catalogue.records).toHaveLength(1100);
    // The list calls this one species-152, so the name and type here can only be the built-in
    // ones. Number 1100 has no built-in record and gets a name made from its list entry and no
    // types.
    expect(app.catalogue.get(152)).toEqual({ id: 152, n: 'Chikorita', t: ['Planta'] });
    expect(app.catalogue.get(1100)).toEqual({ id: 1100, n: 'Species 1100', t: [] });
    expect(root.querySelector('.counter__value')?.textContent).toBe('1100');
  });

  it('keeps the index filters, and goes back to the first 60 cards', async () => {
    // Starting at 1026 means that every species the search matches comes from the list: none
    // before the release, 75 after it, with 60 shown.
    const { app, root, release } = listApp(entries(1026, 1100));
    app.go('monsteca');
    const search = root.querySelector<HTMLInputElement>('[name="dex-search"]');
    const gen = root.querySelector<HTMLSelectElement>('[name="dex-gen"]');
    if (!search || !gen) throw new Error('no fields');
    search.value = 'species';
    search.dispatchEvent(new Event('input'));
    gen.value = 'all';
    gen.dispatchEvent(new Event('change'));
    expect(root.querySelector('.result-line__count')?.textContent).toBe(
      '0 resultado(s) · mostrando 0',
    );
    await release();
    expect(root.querySelector<HTMLInputElement>('[name="dex-search"]')?.value).toBe('species');
    expect(root.querySelector<HTMLSelectElement>('[name="dex-gen"]')?.value).toBe('all');
    expect(root.querySelector('.tag')?.textContent).toBe('1100 POKÉMON');
    expect(root.querySelector('.result-line__count')?.textContent).toBe(
      '75 resultado(s) · mostrando 60',
    );
  });

  it('keeps the text, focus and caret of the focused field across the redraw', async () => {
    const { app, root, release } = listApp(entries(1026, 1040));
    app.go('monsteca');
    const search = root.querySelector<HTMLInputElement>('[name="dex-search"]');
    if (!search) throw new Error('no search');
    search.focus();
    search.value = 'bulba';
    search.dispatchEvent(new Event('input'));
    // Placed after the input event and in the middle of the word, so a caret merely left at the
    // end, 5, would fail the test.
    search.setSelectionRange(2, 2);
    await release();
    const after = root.querySelector<HTMLInputElement>('[name="dex-search"]');
    // Proves the field was really replaced; otherwise the checks below would pass just because the
    // old element was still there.
    expect(after).not.toBe(search);
    expect(document.activeElement).toBe(after);
    expect(after?.value).toBe('bulba');
    expect([after?.selectionStart, after?.selectionEnd]).toEqual([2, 2]);
  });

  it('keeps unsent text of a field the state does not hold', async () => {
    const { app, release } = listApp(entries(1026, 1040));
    // A page with a free text field of its own, as the centre's question is.
    app.go('home');
    const input = document.createElement('input');
    input.name = 'question';
    app.frame.pageArea.append(input);
    input.focus();
    input.value = 'qual o melhor';
    // A range rather than a caret, so start and end must each be restored.
    input.setSelectionRange(4, 7);
    // The redraw adds a new, empty field of the same name, so its text, focus and selection can
    // only come from what was saved before drawing.
    const drawHome = app.render;
    app.render = () => {
      drawHome();
      const fresh = document.createElement('input');
      fresh.name = 'question';
      app.frame.pageArea.append(fresh);
    };
    await release();
    const after = app.frame.pageArea.querySelector<HTMLInputElement>('[name="question"]');
    expect(after?.value).toBe('qual o melhor');
    expect(document.activeElement).toBe(after);
    expect([after?.selectionStart, after?.selectionEnd]).toEqual([4, 7]);
  });

  it('switches to local mode when the list fails, writing one warning', async () => {
    const { app, root, platform } = listApp(null);
    // Nothing to release here, since the request rejects by itself.
    await settle(10);
    expect(app.offline).toBe(true);
    expect(root.querySelector('.status-bar__text')?.textContent).toBe('MODO LOCAL');
    // Comparing the whole array also fails on a second warning; only the first argument of each is
    // checked.
    expect(platform.warnings.map((w) => w[0])).toEqual([LOCAL_MODE_WARNING]);
    expect(app.catalogue.records).toHaveLength(1025);
  });

  it('takes a list without results as a failure that the next start asks again', async () => {
    // Shared by both platforms, so the second start sees whatever the first one stored.
    const storage = fakeStorage();
    const first = fakePlatform({ storage });
    first.fakeHttp.routes.set(LIST, () => ({ body: {} }));
    const before = startTestApp(first);
    await settle(10);
    expect(before.app.offline).toBe(true);
    expect(before.app.catalogue.records).toHaveLength(1025);
    // An answer kept under this address could be served again at the next start in place of a new
    // request.
    expect(storage.keys().some((key) => key.endsWith(LIST))).toBe(false);

    const second = fakePlatform({ storage });
    second.fakeHttp.routes.set(LIST, () => ({ body: { results: entries(1, 1025) } }));
    const after = startTestApp(second);
    await settle(10);
    // The catalogue has 1025 records with or without the list, so this request is what shows that
    // the second start asked again.
    expect(second.fakeHttp.requests).toContain(LIST);
    expect(after.app.catalogue.records).toHaveLength(1025);
  });
});
