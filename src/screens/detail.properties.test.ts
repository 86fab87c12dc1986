/**
 * Bad PokéAPI answers through the profile: whatever the pokemon, species, evolution-chain and
 * encounter resources hold, nothing throws, the page stays drawn and the note and marks survive.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakePlatform, fakeStorage, settle } from '../../tests/support/fake-platform';
import { fcParams, jsonish, PROPERTY_TIMEOUT_MS } from '../../tests/support/properties';
import { API, SPRITES } from '../../tests/support/test-app';
import { startApp } from '../../tests/support/all-pages';
import { readOrFail } from '../../tests/support/read';
import { STORE } from '../core/state';
import { GAME_VERSIONS } from '../data/games';
import { locationLabel } from '../data/location-words';
import { readChainStages, readEncounters } from '../online/readers';
import { drawAvailability } from './availability';
import {
  EVOLUTION_LOADING,
  PLACES_FAILED,
  PLACES_NEED_CONNECTION,
  SHEET_FAILED,
} from './detail-sheet';
import { animateEvolution, EVOLUTION_UNAVAILABLE } from './evolution';

/**
 * Counts the runs that ended with the sheet on show. The check after the property needs it above
 * zero, so the test can't pass on failed loads alone.
 */
let drawn = 0;
/**
 * Serves both as the address inside the species answer and as the route's key, so a species whose
 * chain address is intact leads to the generated chain.
 */
const CHAIN = `${API}/evolution-chain/10/`;

/** Texts that would become elements if anything parsed them as markup. */
const MARKUP = ['<b data-injected>x</b>', '<img data-injected src=x>', '&amp;<i data-injected>'];
/**
 * The fixed texts aim at known traps: line and form feeds, an empty text, and `__proto__`, which
 * finds something on a plain object when it is looked up without an own-key check.
 */
const text = fc.oneof(
  { weight: 2, arbitrary: fc.string({ maxLength: 12 }) },
  { weight: 2, arbitrary: fc.constantFrom(...MARKUP, 'a\nb\fc\rd', '', '__proto__') },
);
/**
 * Three in four are words the labels are likely to meet, so that runs get past the label lookups;
 * the rest are arbitrary text.
 */
const slug = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom('electric', 'fire', 'hp', 'speed', 'static', 'route') },
  { weight: 1, arbitrary: text },
);
const named = (name: fc.Arbitrary<string>) => fc.record({ name, url: fc.constant('') });
/**
 * `pt-br` stands twice to be drawn twice as often, two times in six. `PT` tries a code that
 * differs only in case.
 */
const language = fc.constantFrom('pt', 'pt-br', 'pt-br', 'en', 'ja', 'PT');

/**
 * Stats run from -5 to 400, past both ends of the 0 to 255 that `statFill` clamps. The moves carry
 * no `version_group_details`, so for an unmutated answer `gameGroup` gives NaN without asking for
 * the version, and no route is needed for that.
 */
const pokemon = fc.record({
  id: fc.constant(25),
  height: fc.nat(5000),
  weight: fc.nat(100_000),
  base_experience: fc.option(fc.nat(400)),
  types: fc.array(fc.record({ slot: fc.nat(3), type: named(slug) }), { maxLength: 3 }),
  abilities: fc.array(fc.record({ ability: named(slug), is_hidden: fc.boolean() }), {
    maxLength: 3,
  }),
  stats: fc.array(fc.record({ base_stat: fc.integer({ min: -5, max: 400 }), stat: named(slug) }), {
    maxLength: 7,
  }),
  moves: fc.array(fc.record({ move: named(slug) }), { maxLength: 24 }),
});

/**
 * The three rank flags are drawn independently, so several can be true at once; `categoryOf` then
 * takes legendary before mythical before baby.
 */
const species = fc.record({
  id: fc.constant(25),
  capture_rate: fc.nat(255),
  is_legendary: fc.boolean(),
  is_mythical: fc.boolean(),
  is_baby: fc.boolean(),
  names: fc.array(fc.record({ name: text, language: named(language) }), { maxLength: 4 }),
  flavor_text_entries: fc.array(fc.record({ flavor_text: text, language: named(language) }), {
    maxLength: 4,
  }),
  evolution_chain: fc.record({ url: fc.constant(CHAIN) }),
});

interface ChainNode {
  species: { name: string; url: string };
  evolves_to: ChainNode[];
}

/**
 * The empty list comes first and `depthSize` is small, so deeper nodes lean towards having no
 * children and the trees stay finite. Ids may repeat within a chain, which is the case
 * `speciesOnce` has to settle.
 */
const chainNode: fc.Arbitrary<ChainNode> = fc.letrec<{ node: ChainNode }>((tie) => ({
  node: fc.record({
    species: fc.record({
      name: slug,
      url: fc.integer({ min: 1, max: 1100 }).map((id) => `${API}/pokemon-species/${id}/`),
    }),
    evolves_to: fc.oneof(
      { depthSize: 'small' },
      fc.constant<ChainNode[]>([]),
      fc.array(tie('node'), { maxLength: 3 }),
    ),
  }),
})).node;

const versions = [...GAME_VERSIONS.values()];
const encounters = fc.array(
  fc.record({
    location_area: named(
      fc.oneof(fc.constantFrom('kanto-route-1-area', 'viridian-forest', 'mt-moon-b1f'), text),
    ),
    version_details: fc.array(fc.record({ version: named(fc.constantFrom(...versions)) }), {
      maxLength: 4,
    }),
  }),
  { maxLength: 12 },
);

/** Every place in a value where a member can be replaced or removed. */
function places(value: unknown, at: (string | number)[] = []): (string | number)[][] {
  // Gives the path of the value itself first, then those of its members, depth first. For `{ a:
  // [1] }` that is `[]`, `['a']` and `['a', 0]`; the empty path stands for the whole value, so the
  // result is never empty.
  if (value === null || typeof value !== 'object') return [at];
  const keys: (string | number)[] = Array.isArray(value)
    ? value.map((_, i) => i)
    : Object.keys(value);
  return [at, ...keys.flatMap((k) => places((value as Record<string, unknown>)[k], [...at, k]))];
}

/** One member somewhere in the value replaced by any JSON value, or removed. */
function mutated<T>(base: fc.Arbitrary<T>): fc.Arbitrary<unknown> {
  return fc
    .tuple(base, fc.array(fc.tuple(fc.nat(), fc.option(jsonish)), { minLength: 1, maxLength: 3 }))
    .map(([original, changes]) => {
      // The changes below write into the value, so they work on a copy and leave the generated one
      // intact.
      let value: unknown = structuredClone(original);
      for (const [pick, replacement] of changes) {
        // Listed afresh for each change, because the one before may have removed or added members
        // and old paths could lead nowhere.
        const all = places(value);
        // The remainder turns any natural number into a valid index: with 3 places, a pick of 7
        // takes index 1, the second place.
        const path = all[pick % all.length] ?? [];
        // The whole value has no parent to write into, so it is swapped outright; here a null
        // replacement makes the value null rather than removing anything.
        if (path.length === 0) {
          value = replacement;
          continue;
        }
        let parent = value as Record<string | number, unknown>;
        // Stops one step short of the end, at the object or array that holds the chosen member.
        for (const key of path.slice(0, -1)) parent = parent[key] as Record<string, unknown>;
        const last = path[path.length - 1] as string | number;
        // Null means removal for an object's member, but in an array it is written as an element,
        // so the length stays. Defining the property, instead of assigning it, keeps a key such as
        // `__proto__` an ordinary own member rather than changing the prototype.
        if (replacement === null && !Array.isArray(parent)) Reflect.deleteProperty(parent, last);
        else
          Object.defineProperty(parent, last, {
            value: replacement,
            enumerable: true,
            writable: true,
            configurable: true,
          });
      }
      return value;
    });
}

/** A resource as well-formed, mutated or anything at all, and how the server sends it. */
function answer<T>(base: fc.Arbitrary<T>) {
  // Well-formed bodies have 3 chances in 7, status 200 has 6 in 7 and an uncut body 7 in 8, so
  // about one answer in three is good in every respect. Higher odds of damage would leave few runs
  // that reach the drawn sheet, since it needs two good answers at once.
  return fc.record({
    body: fc.oneof(
      { weight: 3, arbitrary: base },
      { weight: 3, arbitrary: mutated(base) },
      { weight: 1, arbitrary: jsonish },
    ),
    status: fc.oneof({ weight: 6, arbitrary: fc.constant(200) }, fc.constantFrom(404, 500)),
    // Now and then the body is cut off on the way.
    cut: fc.oneof({ weight: 7, arbitrary: fc.constant(null) }, fc.nat()),
  });
}

/**
 * Number 25, the profile opened below, is seen but not caught and has no note, so one click must
 * add the mark and the typed text must add a fourth part to what is stored. The note on 4 holds
 * markup to show that stored text is not parsed either.
 */
const TRAINER = {
  game: 'FireRed',
  seen: [1, 4, 25],
  caught: [1, 4],
  team: [4],
  favorites: [1],
  notesByPokemon: { 1: 'no começo', 4: '<b data-injected>fogo</b>' },
};

type Answer = { body: unknown; status: number; cut: number | null };

function sent({ body, status, cut }: Answer): { status: number; text: string } {
  // Undefined, which the library's type leaves out, has no JSON text.
  const text = (JSON.stringify(body) as string | undefined) ?? 'null';
  // The extra 1 lets the cut fall anywhere from an empty body to the full text: for `{}`, a cut of
  // 3 sends nothing and a cut of 5 sends both characters.
  return { status, text: cut === null ? text : text.slice(0, cut % (text.length + 1)) };
}

// A load that throws anywhere is an unhandled rejection; the property must see it.
const rejections: unknown[] = [];
const onRejection = (reason: unknown): void => void rejections.push(reason);
interface Events {
  on(name: string, fn: (reason: unknown) => void): void;
  off(name: string, fn: (reason: unknown) => void): void;
}
// The test runner's own process; the app's types know no such thing.
const runner = (globalThis as unknown as { process: Events }).process;
beforeEach(() => {
  // Emptied in place, because the listener holds on to this same array.
  rejections.length = 0;
  runner.on('unhandledRejection', onRejection);
});
afterEach(() => {
  runner.off('unhandledRejection', onRejection);
});

/**
 * Each run starts a whole app, and the test document keeps about 2 MB of every one it saw, so
 * long local runs of this property are capped where the worker still has room.
 */
function profileRuns(): ReturnType<typeof fcParams> {
  const params = fcParams(100);
  // A request for 5000 runs gives 600, while smaller numbers pass unchanged.
  return { ...params, numRuns: Math.min(params.numRuns ?? 100, 600) };
}

function type(field: HTMLTextAreaElement, value: string): void {
  // Setting the value from a script fires no event, so the input event is sent by hand, as typing
  // would do.
  field.value = value;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * Looked up anew at each use, since a redraw may have put another field in the page.
 */
const note = (root: HTMLElement): HTMLTextAreaElement => {
  const field = root.querySelector<HTMLTextAreaElement>('textarea');
  if (!field) throw new Error('the note field is gone');
  return field;
};

describe('the profile over any PokéAPI answers', () => {
  it(
    'never throws, stays drawn, shows every text as text and loses no note or mark',
    async () => {
      await fc.assert(
        fc.asyncProperty(
          answer(pokemon),
          answer(species),
          answer(fc.record({ id: fc.constant(10), chain: chainNode })),
          answer(encounters),
          fc.tuple(text, text),
          fc.boolean(),
          fc.constantFrom(Infinity, 6_000),
          async (p, s, c, e, [early, late], still, quota) => {
            // A trainer with marks and notes already stored, on a store that may be nearly full.
            const storage = fakeStorage({ [STORE]: JSON.stringify(TRAINER) }, quota);
            const platform = fakePlatform({ storage });
            platform.reducedMotion = still;
            const routes = platform.fakeHttp.routes;
            // This list stays well-formed and empty in every run, so the damage is confined to the
            // four resources below.
            routes.set(`${API}/pokemon-species?limit=2000`, () => ({ body: { results: [] } }));
            routes.set(`${API}/pokemon/25`, () => sent(p));
            routes.set(`${API}/pokemon-species/25`, () => sent(s));
            routes.set(CHAIN, () => sent(c));
            routes.set(`${API}/pokemon/25/encounters`, () => sent(e));
            // Each run's hooks listen on its own root, so finished runs can be collected.
            document.body.replaceChildren();
            const root = document.body.appendChild(document.createElement('div'));
            const app = startApp({
              platform,
              root,
              apiBase: API,
              spriteBase: SPRITES,
              events: root,
            });
            // One answer sets off the next request: the evolution and encounter loads start only
            // after the pokemon and species are read. Timers and promises therefore take turns
            // several times instead of once.
            const flush = async (): Promise<void> => {
              for (let i = 0; i < 6; i++) {
                platform.timers.advance(0);
                await settle(10);
              }
            };

            app.openDetail(25);
            type(note(root), early);
            // A short wait, so the second text is typed while the answers may still be arriving
            // and a redraw could swap the field.
            await settle(3);
            type(note(root), late);
            await flush();
            // Called whatever was drawn, so it must also cope with a profile that has no evolution
            // row.
            animateEvolution(app);
            await flush();

            expect(rejections).toEqual([]);
            expect(root.querySelector('[data-injected]')).toBeNull();
            expect(root.querySelector('h1')?.textContent).not.toBe('');
            expect(note(root).value).toBe(late);

            const loading = root.querySelector<HTMLElement>('.profile-loading');
            const sheet = root.querySelector<HTMLElement>('[data-profile-area="sheet"]');
            const places = root.querySelector<HTMLElement>('[data-profile-area="availability"]');
            // `loadDetails` hides this line only once the sheet is filled, which makes it the sign
            // of which outcome to check.
            if (loading?.hidden) {
              drawn++;
              expect(sheet?.childElementCount).toBeGreaterThan(0);
              const evolution = root.querySelector('[data-profile-area="evolution"]');
              const row = evolution?.querySelector('.evo-row');
              if (!row) {
                // A species without a chain address makes `loadDetails` stop after the sheet is
                // drawn, so the loading text can still stand here.
                expect([EVOLUTION_UNAVAILABLE, EVOLUTION_LOADING]).toContain(
                  evolution?.textContent,
                );
              }
              if (places?.querySelectorAll('.availability__item').length !== 38) {
                // The same early stop writes the connection text, though the sheet is on show; the
                // other text comes from a failed encounter load.
                expect([PLACES_FAILED, PLACES_NEED_CONNECTION]).toContain(places?.textContent);
              }
            } else {
              expect(loading?.textContent).toBe(SHEET_FAILED);
              expect(sheet?.childElementCount).toBe(0);
              expect(places?.textContent).toBe(PLACES_NEED_CONNECTION);
            }

            // The local parts keep working, and what was typed survives the redraw and the store.
            const caught = root.querySelector<HTMLButtonElement>('[data-action="toggleCaught"]');
            // The mark was off at the start, so this click turns it on.
            caught?.click();
            await flush();
            expect(rejections).toEqual([]);
            expect(app.state.caught).toContain(25);
            expect(note(root).value).toBe(late);
            const stored = JSON.parse(platform.storage.getItem(STORE) ?? '{}') as typeof TRAINER;
            // Compared in order: the new id goes at the end and the earlier ones keep their
            // places. This has to hold with the small storage quota too.
            expect(stored.caught).toEqual([...TRAINER.caught, 25]);
            expect(stored.team).toEqual(TRAINER.team);
            expect(stored.favorites).toEqual(TRAINER.favorites);
            // An empty last text must be stored as an empty note, not left out, for this to match.
            expect(stored.notesByPokemon).toEqual({ ...TRAINER.notesByPokemon, 25: late });
            app.render();
            await flush();
            expect(root.querySelector('[data-injected]')).toBeNull();
            expect(rejections).toEqual([]);
          },
        ),
        profileRuns(),
      );
      // Enough runs reach the drawn sheet for the checks above to mean something.
      expect(drawn).toBeGreaterThan(0);
    },
    PROPERTY_TIMEOUT_MS,
  );
});

/** The species of a chain in walk order; a species met again is left out with what it leads to. */
function speciesOnce(node: ChainNode, seen = new Set<string>()): string[] {
  const id = node.species.url;
  // The set is shared by the whole walk, so a repeat is caught in any branch. If A leads to B and
  // again to B, and the first B leads back to A, the result is A, B.
  if (seen.has(id)) return [];
  seen.add(id);
  return [id, ...node.evolves_to.flatMap((next) => speciesOnce(next, seen))];
}

describe('the evolution walk over any chain', () => {
  it(
    'gives every species once, each before those it evolves into, or refuses with a TypeError',
    () => {
      fc.assert(
        fc.property(chainNode, (chain) => {
          const stages = readOrFail(readChainStages, chain);
          // The addresses end in a slash, so the last piece of the split is empty and the id is
          // the one before it.
          expect(stages.map((stage) => stage.id)).toEqual(
            speciesOnce(chain).map((url) => Number(url.split('/').at(-2))),
          );
          expect(stages[0]?.id).toBe(Number(chain.species.url.split('/').at(-2)));
        }),
        fcParams(300),
      );
      fc.assert(
        fc.property(fc.oneof(mutated(chainNode), jsonish), (chain) => {
          // A failed expectation in this block is caught as well, but it is no TypeError, so the
          // check in the catch still fails the test.
          try {
            const stages = readOrFail(readChainStages, chain);
            for (const stage of stages) {
              expect(Number.isSafeInteger(stage.id) && stage.id > 0).toBe(true);
              expect(typeof stage.slug).toBe('string');
            }
          } catch (error) {
            expect(error).toBeInstanceOf(TypeError);
          }
        }),
        fcParams(300),
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});

describe('the availability over any encounter list', () => {
  it(
    'draws all 38 games, or refuses with a TypeError and leaves the area as it was',
    () => {
      fc.assert(
        fc.property(
          fc.oneof(encounters, mutated(encounters), jsonish),
          fc.constantFrom('FireRed', 'Red', 'NoSuchGame'),
          (list, game) => {
            const area = document.createElement('div');
            // A marker text: if it is still there after a refusal, nothing was drawn halfway.
            area.textContent = 'before';
            try {
              drawAvailability(readOrFail(readEncounters, list), game, area);
            } catch (error) {
              expect(error).toBeInstanceOf(TypeError);
              expect(area.textContent).toBe('before');
              return;
            }
            const items = area.querySelectorAll('.availability__item');
            // The count doesn't depend on the chosen game, not even on one that doesn't exist, nor
            // on how many encounters the list holds.
            expect(items).toHaveLength(38);
            expect(area.querySelector('[data-injected]')).toBeNull();
            for (const item of items) {
              expect(item.querySelector('.availability__game')?.textContent).not.toBe('');
            }
          },
        ),
        fcParams(300),
      );
    },
    PROPERTY_TIMEOUT_MS,
  );

  it('labels any slug, one word for each piece between hyphens', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string({ maxLength: 20 }), fc.constantFrom(...MARKUP)), (s) => {
        const label = locationLabel(s);
        // `kanto-route-1-area` loses its ending and leaves 3 pieces, so its label needs at least 3
        // words. More are allowed, since a piece may hold blanks itself; an empty slug still
        // counts as one piece.
        const pieces = s.replace(/-area$/, '').split('-');
        expect(label.split(' ').length).toBeGreaterThanOrEqual(pieces.length);
      }),
      fcParams(300),
    );
  });
});
