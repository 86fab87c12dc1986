/** The evolution line of the open profile: a row of stage buttons, and their pop on request. */
import type { App } from '../core/app';
import { button, h, replaceChildren } from '../core/dom';
import { isPlainObject } from '../core/state';
import { idFromAddress } from '../online/resources';

export const EVOLUTION_UNAVAILABLE = 'Linha evolutiva indisponível.';
/** Seconds between the starts of two neighbouring stages' pop. */
export const POP_STEP_S = 0.18;

export interface Stage {
  id: number;
  slug: string;
}

/** Where the page shown keeps its evolution line, if it has one. */
export function shownEvolutionArea(app: App): HTMLElement | null {
  return app.frame.pageArea.querySelector<HTMLElement>('[data-profile-area="evolution"]');
}

/**
 * The stages of a chain, depth-first: each species before those it evolves into, one branch
 * complete before the next. Throws when the chain can't be walked.
 */
export function walkChain(chain: unknown): Stage[] {
  const stages: Stage[] = [];
  // An explicit stack: a hostile chain nested thousands deep can't exhaust the call stack.
  const todo: unknown[] = [chain];
  while (todo.length > 0) {
    const node = todo.pop();
    if (!isPlainObject(node) || !isPlainObject(node.species)) {
      throw new TypeError('not an evolution node');
    }
    const id = idFromAddress(node.species.url);
    if (!Number.isSafeInteger(id) || id < 1) throw new TypeError('stage without a species id');
    const slug = node.species.name;
    stages.push({ id, slug: typeof slug === 'string' ? slug : '' });
    const next = node.evolves_to ?? [];
    if (!Array.isArray(next)) throw new TypeError('evolves_to is not a list');
    for (let i = next.length - 1; i >= 0; i--) todo.push(next[i]);
  }
  return stages;
}

function stageButton(app: App, stage: Stage, animate: boolean): HTMLButtonElement {
  const name = app.catalogue.get(stage.id)?.n ?? stage.slug;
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
  return button(
    {
      class: ['evo-stage', animate && 'is-entering'],
      action: 'openDetail',
      onClick: () => app.openDetail(stage.id),
    },
    img,
    h('span', { class: 'evo-stage__name display-name' }, name),
  );
}

/** Only while the same species is open and its profile shows an evolution area. */
function areaFor(app: App, id: number): HTMLElement | null {
  return app.currentId === id ? shownEvolutionArea(app) : null;
}

/** Fetches the chain and draws it into the page shown, if that is still this species' profile. */
export async function loadEvolution(app: App, address: string, id: number): Promise<void> {
  let row: HTMLElement;
  try {
    const resource = await app.fetchJSON(address);
    const chain = isPlainObject(resource) ? resource.chain : undefined;
    const stages = walkChain(chain);
    const animate = !app.platform.motion.prefersReducedMotion();
    row = h(
      'div',
      { class: 'evo-row' },
      stages.map((stage, i) =>
        i === 0
          ? stageButton(app, stage, animate)
          : // The arrow wraps with the stage it leads to, never alone at a row's end.
            h(
              'span',
              { class: 'evo-step' },
              h('span', { class: 'evo-arrow', attrs: { 'aria-hidden': 'true' } }, '→'),
              stageButton(app, stage, animate),
            ),
      ),
    );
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
