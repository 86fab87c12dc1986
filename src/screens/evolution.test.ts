/*
 * Checks how an evolution chain becomes a flat list of stages, how that list is drawn as a row
 * with branches, and how the drawn stages are popped. One helper builds chains as nested nodes.
 * The reader cases walk them directly, while most drawing cases serve them from a fake route and
 * let timers and promises run before reading the DOM. Drawing and pop cases each start an app of
 * their own with an empty evolution area, so nothing passes from one to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakePlatform, settle } from '../../tests/support/fake-platform';
import { API, startTestApp } from '../../tests/support/test-app';
import { readOrFail } from '../../tests/support/read';
import { MAX_CHAIN_DEPTH, readChainStages } from '../online/readers';
import { animateEvolution, EVOLUTION_UNAVAILABLE, loadEvolution } from './evolution';

interface Node {
  species: { name: string; url: string };
  evolves_to: Node[];
}

/**
 * The id stands only in the species url, because that is where the reader takes it from. Further
 * arguments become the next stages, so node(1, 'a', node(2, 'b')) is a line of two.
 */
const node = (id: number, name: string, ...next: Node[]): Node => ({
  species: { name, url: `${API}/pokemon-species/${id}/` },
  evolves_to: next,
});

/** The stages as the profile reads them; a chain it can't walk throws. */
const walkChain = (chain: unknown) => readOrFail(readChainStages, chain);
const ids = (chain: unknown): number[] => walkChain(chain).map((s) => s.id);

describe('walkChain', () => {
  // The expected order is a stage, then the whole of its first branch, then the next branch. The
  // last case tells this from going level by level, which would give 1, 2, 4, 3, 5.
  it.each([
    ['a single stage', node(128, 'tauros'), [128]],
    [
      'A → B, B into C and D',
      node(43, 'oddish', node(44, 'gloom', node(45, 'vileplume'), node(182, 'bellossom'))),
      [43, 44, 45, 182],
    ],
    [
      'a root with several evolutions',
      node(133, 'eevee', node(134, 'vaporeon'), node(135, 'jolteon'), node(136, 'flareon')),
      [133, 134, 135, 136],
    ],
    [
      'one branch complete before the next',
      node(1, 'a', node(2, 'b', node(3, 'c')), node(4, 'd', node(5, 'e'))),
      [1, 2, 3, 4, 5],
    ],
  ])('%s', (_name, chain, expected) => {
    expect(ids(chain)).toEqual(expected);
  });

  // This url has no trailing slash while those from node have one, so both endings must give the
  // id. toEqual passes over undefined keys, so a root stage with an undefined from would match
  // too.
  it('takes the id from the last non-empty segment and keeps the slug', () => {
    expect(walkChain({ species: { name: 'mew', url: 'x/151' }, evolves_to: [] })).toEqual([
      { id: 151, slug: 'mew' },
    ]);
  });

  // In the last case the url holds a usable id, 1, so the refusal can only come from evolves_to
  // being text.
  it.each([
    ['no chain', undefined],
    ['no species', { evolves_to: [] }],
    ['a url without an id', { species: { name: 'x', url: '/pokemon-species/abc/' } }],
    ['evolves_to not a list', { species: { name: 'x', url: '/1/' }, evolves_to: 'y' }],
  ])('refuses %s', (_name, chain) => {
    expect(() => walkChain(chain)).toThrow();
  });

  it('walks a chain deeper than the call stack allows recursion, down to the depth bound', () => {
    // Built from the innermost stage outwards in a loop, so making the chain needs no recursion
    // either. The root ends up as 1 and the deepest stage as 100000.
    let chain = node(100000, 'z');
    for (let i = 99999; i >= 1; i--) chain = node(i, 's', chain);
    // Reaching the bound ends the list without a throw: ids 1 to MAX_CHAIN_DEPTH come back and the
    // deeper stages are left out.
    expect(ids(chain)).toEqual(Array.from({ length: MAX_CHAIN_DEPTH }, (_, i) => i + 1));
  });
});

const CHAIN = `${API}/evolution-chain/67/`;

/**
 * Sets species and page by hand and puts a bare area in place of the page, because loadEvolution
 * draws only if currentId equals the id it was given and the page holds an element with this data
 * attribute.
 */
async function withEvolutionArea(): Promise<ReturnType<typeof startTestApp>> {
  const platform = fakePlatform();
  const started = startTestApp(platform);
  started.app.currentId = 133;
  started.app.page = 'detail';
  const area = document.createElement('div');
  area.dataset.profileArea = 'evolution';
  started.app.frame.pageArea.replaceChildren(area);
  await settle();
  return started;
}

/**
 * Alternates timers and promise work for five rounds, since a timer's callback can queue promises
 * and those can set the next timer.
 */
async function flush(app: ReturnType<typeof startTestApp>['app']): Promise<void> {
  for (let i = 0; i < 5; i++) {
    (app.platform as ReturnType<typeof fakePlatform>).timers.advance(0);
    await settle(10);
  }
}

describe('loadEvolution', () => {
  it('draws stages with arrows, names from the catalogue or the slug formatted', async () => {
    const { app, platform, root } = await withEvolutionArea();
    platform.fakeHttp.routes.set(CHAIN, () => ({
      body: { chain: node(133, 'eevee', node(134, 'vaporeon'), node(9999, 'mystery-mon')) },
    }));
    const open = vi.spyOn(app, 'openDetail');
    // Left unawaited so that the flush after it can run the timers and promises the request may
    // wait on.
    void loadEvolution(app, CHAIN, 133);
    await flush(app);
    const row = root.querySelector('.evo-row');
    // Matches come in document order whichever selector they meet, so stages nested in branches
    // read here as one flat list. The shape cases further down check the nesting.
    const drawn = row?.querySelectorAll('.evo-stage, .evo-arrow') ?? [];
    expect([...drawn].map((el) => el.textContent)).toEqual([
      'Eevee',
      '→',
      'Vaporeon',
      '→',
      'Mystery Mon',
    ]);
    const images = [...root.querySelectorAll<HTMLImageElement>('.evo-stage img')];
    // The name stands beside the picture in the same link, so a filled alt would have it read out
    // twice.
    expect(images.map((img) => img.alt)).toEqual(['', '', '']);
    root.querySelectorAll<HTMLButtonElement>('.evo-stage')[1]?.click();
    expect(open).toHaveBeenCalledWith(134);
  });

  /** The row as text: a stage's name, "→", and each branch in brackets. */
  function shape(el: Element): string {
    // Steps and the branch list have no mark of their own: they fall through to the last case and
    // show only their contents. A step holding an arrow and Silcoon reads "→ Silcoon", and the
    // branch around it adds the brackets.
    return [...el.children]
      .map((child) => {
        if (child.classList.contains('evo-stage')) return child.textContent;
        if (child.classList.contains('evo-arrow')) return '→';
        if (child.classList.contains('evo-branch')) return `[${shape(child)}]`;
        return shape(child);
      })
      .join(' ');
  }

  it.each([
    [
      'a root with several evolutions: the root, then each on a branch of its own',
      node(133, 'eevee', node(134, 'vaporeon'), node(135, 'jolteon'), node(136, 'flareon')),
      'Eevee [→ Vaporeon] [→ Jolteon] [→ Flareon]',
    ],
    [
      'branches of two stages each',
      node(
        265,
        'wurmple',
        node(266, 'silcoon', node(267, 'beautifly')),
        node(268, 'cascoon', node(269, 'dustox')),
      ),
      'Wurmple [→ Silcoon → Beautifly] [→ Cascoon → Dustox]',
    ],
    [
      'a line that branches at its second stage',
      node(280, 'ralts', node(281, 'kirlia', node(282, 'gardevoir'), node(475, 'gallade'))),
      'Ralts → Kirlia [→ Gardevoir] [→ Gallade]',
    ],
    [
      'a line without branches',
      node(1, 'bulbasaur', node(2, 'ivysaur', node(3, 'venusaur'))),
      'Bulbasaur → Ivysaur → Venusaur',
    ],
  ])('draws %s', async (_name, chain, expected) => {
    const { app, platform, root } = await withEvolutionArea();
    platform.fakeHttp.routes.set(CHAIN, () => ({ body: { chain } }));
    // 133 is the species open in the app, not the root of the chain. It only decides whether the
    // area may be drawn into, so the chains starting at 265, 280 and 1 are drawn as well.
    void loadEvolution(app, CHAIN, 133);
    await flush(app);
    const row = root.querySelector('.evo-row');
    if (!row) throw new Error('no row');
    expect(shape(row)).toBe(expected);
    // No arrow leads from the end of one branch into the next.
    for (const branch of row.querySelectorAll('.evo-branch')) {
      // A branch holds a step and the step starts with its arrow, hence the first child of the
      // first child. For a line without branches the loop has nothing to check.
      expect(branch.firstElementChild?.firstElementChild?.classList.contains('evo-arrow')).toBe(
        true,
      );
    }
  });

  it('names a stage of the second generation from the built-in list', async () => {
    const { app, platform, root } = await withEvolutionArea();
    platform.fakeHttp.routes.set(CHAIN, () => ({
      body: { chain: node(133, 'eevee', node(196, 'espeon'), node(197, 'umbreon')) },
    }));
    void loadEvolution(app, CHAIN, 133);
    await flush(app);
    expect([...root.querySelectorAll('.evo-stage')].map((s) => s.textContent)).toEqual([
      'Eevee',
      'Espeon',
      'Umbreon',
    ]);
  });

  it('shows its failure text only while the same species is open', async () => {
    const { app, root } = await withEvolutionArea();
    // No route is set for the chain here, so the fetch fails and the note takes the place of the
    // row.
    void loadEvolution(app, CHAIN, 133);
    await flush(app);
    expect(root.textContent).toContain(EVOLUTION_UNAVAILABLE);

    const area = root.querySelector<HTMLElement>('[data-profile-area="evolution"]');
    area?.replaceChildren('before');
    // With 25 open, a failed load for 133 finds no area it may write to, so the text put there by
    // hand must survive.
    app.currentId = 25;
    void loadEvolution(app, CHAIN, 133);
    await flush(app);
    expect(area?.textContent).toBe('before');
  });
});

describe('animateEvolution', () => {
  function stages(count: number): HTMLElement[] {
    const row = document.createElement('div');
    const list = Array.from({ length: count }, () => {
      const el = document.createElement('button');
      el.className = 'evo-stage is-entering';
      return el;
    });
    row.append(...list);
    return list;
  }

  it('staggers the pop by 0.18 s, pops once per drawing and sounds every press', async () => {
    const { app } = await withEvolutionArea();
    const sfx = vi.spyOn(app.voice, 'sfx');
    const list = stages(3);
    // Each stage maps to the same parent row. A node passed several times ends up in the page
    // once, so all three stages are there in order.
    app.frame.pageArea.replaceChildren(...list.map((el) => el.parentElement ?? el));
    animateEvolution(app);
    // The delay is the stage's index times 0.18, written with two decimals.
    expect(list.map((el) => el.style.getPropertyValue('--pop-delay'))).toEqual([
      '0.00s',
      '0.18s',
      '0.36s',
    ]);
    expect(list.every((el) => el.classList.contains('is-popping'))).toBe(true);
    expect(list.some((el) => el.classList.contains('is-entering'))).toBe(false);
    // Removing the class by hand makes a second pop visible. The mark left in the stage's dataset
    // must keep the next call from adding the class again, while the sound still plays.
    list[0]?.classList.remove('is-popping');
    animateEvolution(app);
    expect(list[0]?.classList.contains('is-popping')).toBe(false);
    expect(sfx.mock.calls).toEqual([['evolve'], ['evolve']]);
  });

  it('only sounds with reduced motion or without stages', async () => {
    const { app, platform } = await withEvolutionArea();
    const sfx = vi.spyOn(app.voice, 'sfx');
    // This call finds no stages in the bare area. The later one finds two but motion is reduced,
    // so both skip the pop and still sound.
    animateEvolution(app);
    const list = stages(2);
    app.frame.pageArea.replaceChildren(list[0]?.parentElement ?? '');
    platform.reducedMotion = true;
    animateEvolution(app);
    expect(list.some((el) => el.classList.contains('is-popping'))).toBe(false);
    expect(sfx).toHaveBeenCalledTimes(2);
  });
});
