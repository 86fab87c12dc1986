/** The evolution line of the open profile: a row of stage links, and their pop on request. */
import type { App } from '../core/app';
import { h, replaceChildren } from '../core/dom';
import { displayName, formatSpeciesName } from '../data/labels';
import { readEvolutionChain, type Stage } from '../online/readers';
import { speciesLink } from './species-link';

export const EVOLUTION_UNAVAILABLE = 'Linha evolutiva indisponível.';
/** Seconds between the starts of two neighbouring stages' pop. */
export const POP_STEP_S = 0.18;

/** Where the page shown keeps its evolution line, if it has one. */
export function shownEvolutionArea(app: App): HTMLElement | null {
  return app.frame.pageArea.querySelector<HTMLElement>('[data-profile-area="evolution"]');
}

function stageLink(app: App, stage: Stage, animate: boolean): HTMLAnchorElement {
  const name = app.catalogue.get(stage.id)?.n ?? formatSpeciesName(stage.slug);
  const img = h('img', {
    class: 'evo-stage__image pixelated',
    attrs: {
      src: app.sprite(stage.id, 'pixel'),
      alt: '',
      width: 72,
      height: 72,
      decoding: 'async',
    },
  });
  // No second address for stages: a missing picture just leaves its place empty.
  img.addEventListener('error', () => img.classList.add('is-broken'), { once: true });
  return speciesLink(
    app,
    stage.id,
    { class: ['evo-stage', animate && 'is-entering'] },
    img,
    h('span', { class: 'evo-stage__name' }, displayName(name)),
  );
}

/** The arrow wraps with the stage it leads to, never alone at a row's end. */
function step(...content: HTMLElement[]): HTMLElement {
  return h(
    'span',
    { class: 'evo-step' },
    h('span', { class: 'evo-arrow', attrs: { 'aria-hidden': 'true' } }, '→'),
    ...content,
  );
}

/**
 * A stage and what it evolves into: one next stage follows it on the row; several stand as
 * branches, each on a line of its own, so no arrow leads from one branch to the next.
 */
function lineFrom(
  app: App,
  stage: Stage,
  next: ReadonlyMap<number, readonly Stage[]>,
  animate: boolean,
): HTMLElement[] {
  const own = stageLink(app, stage, animate);
  const after = next.get(stage.id) ?? [];
  const [only] = after;
  if (after.length === 1 && only) {
    const [first, ...rest] = lineFrom(app, only, next, animate);
    return first ? [own, step(first), ...rest] : [own];
  }
  if (after.length === 0) return [own];
  return [
    own,
    h(
      'ul',
      { class: 'evo-branches' },
      after.map((branch) =>
        h('li', { class: 'evo-branch' }, step(...lineFrom(app, branch, next, animate))),
      ),
    ),
  ];
}

/** The row of a walked chain, from its first stage. */
function evolutionRow(app: App, stages: readonly Stage[], animate: boolean): HTMLElement {
  const next = new Map<number, Stage[]>();
  for (const stage of stages) {
    if (stage.from === undefined) continue;
    const list = next.get(stage.from) ?? [];
    list.push(stage);
    next.set(stage.from, list);
  }
  const [first] = stages;
  return h('div', { class: 'evo-row' }, first ? lineFrom(app, first, next, animate) : []);
}

/** Only while the same species is open and its profile shows an evolution area. */
function areaFor(app: App, id: number): HTMLElement | null {
  return app.currentId === id ? shownEvolutionArea(app) : null;
}

/** Fetches the chain and draws it into the page shown, if that is still this species' profile. */
export async function loadEvolution(app: App, address: string, id: number): Promise<void> {
  let row: HTMLElement;
  try {
    const stages = await app.fetchJSON(address, readEvolutionChain);
    const animate = !app.platform.motion.prefersReducedMotion();
    row = evolutionRow(app, stages, animate);
  } catch {
    const area = areaFor(app, id);
    if (area) replaceChildren(area, h('p', { class: 'profile-note' }, EVOLUTION_UNAVAILABLE));
    return;
  }
  const area = areaFor(app, id);
  if (area) replaceChildren(area, row);
}

/** Pops the stages drawn now one after another, once per drawing of the line, with its sound. */
export function animateEvolution(app: App): void {
  if (!app.platform.motion.prefersReducedMotion()) {
    const stages = app.frame.pageArea.querySelectorAll<HTMLElement>('.evo-stage');
    stages.forEach((stage, i) => {
      if (stage.dataset.popped) return;
      stage.dataset.popped = 'true';
      stage.style.setProperty('--pop-delay', `${(POP_STEP_S * i).toFixed(2)}s`);
      stage.classList.remove('is-entering');
      stage.classList.add('is-popping');
    });
  }
  app.voice.sfx('evolve');
}
