/*
 * Runs the team page, its text builders and the roster operations on generated input, and checks
 * rules that must hold whatever comes in. The generators build on each other: type entries go into
 * resources, and resources go into members as a cached copy, a network answer or both, so broken
 * shapes arrive by either route. The first suite opens the page against faked HTTP and timers,
 * then calls the row and line builders directly. The second checks the attack lines against the
 * label table, and the last replays random roster steps, comparing state, storage and page after
 * each one.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fakePlatform, settle, type Route } from '../../tests/support/fake-platform';
import {
  fcParams,
  jsonish,
  PROPERTY_TIMEOUT_MS,
  TRICKY_KEYS,
} from '../../tests/support/properties';
import { API, startTestApp } from '../../tests/support/test-app';
import { STORE } from '../core/state';
import { TYPE_PT } from '../data/labels';
import { addTeam, clearTeam, removeTeam } from './team-operations';
import { analysisLines, memberRow, offenceLines, type MemberRow } from './team-analysis';

/**
 * Key order matters here as well as the keys: the coverage lines are later expected to name their
 * labels in this same order.
 */
const SLUGS = Object.keys(TYPE_PT);
/**
 * Four draws in six give a known slug, so there is usually something to analyse; the others try a
 * label in place of a slug, wrong case, an empty name or random text.
 */
const oddSlug = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom(...SLUGS) },
  { weight: 1, arbitrary: fc.constantFrom(...TRICKY_KEYS, 'stellar', 'Fogo', '', 'FIRE') },
  { weight: 1, arbitrary: fc.string({ maxLength: 6 }) },
);

/** A type entry as PokéAPI writes it, or one bent out of shape. */
const typeEntry: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 4, arbitrary: oddSlug.map((name) => ({ slot: 1, type: { name, url: '' } })) },
  { weight: 1, arbitrary: fc.record({ type: jsonish }) },
  { weight: 1, arbitrary: jsonish },
);

/** Pokemon resources: well formed, with odd types, with members missing, or no object at all. */
const pokemonResource: fc.Arbitrary<unknown> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record(
      {
        name: fc.oneof(fc.constantFrom('bulbasaur', 'mr-mime', '<b>x</b>'), jsonish),
        types: fc.oneof(
          { weight: 4, arbitrary: fc.array(typeEntry, { maxLength: 3 }) },
          { weight: 1, arbitrary: jsonish },
        ),
      },
      { requiredKeys: [] },
    ),
  },
  { weight: 1, arbitrary: jsonish },
);

/** How the network answers one member: a resource, a failure, a bad status or broken text. */
const networkAnswer: fc.Arbitrary<Route> = fc.oneof(
  { weight: 4, arbitrary: pokemonResource.map((body) => () => ({ body })) },
  { weight: 1, arbitrary: fc.constant(() => Promise.reject(new TypeError('Failed to fetch'))) },
  { weight: 1, arbitrary: fc.constantFrom(404, 500).map((status) => () => ({ status })) },
  {
    weight: 1,
    arbitrary: fc.constantFrom('{"types":[', '<html>', '').map((text) => () => ({ text })),
  },
);

/** Ids in and beyond the seed catalogue of 386, so some members have no record. */
const memberId = fc.oneof(fc.integer({ min: 1, max: 386 }), fc.integer({ min: 387, max: 1025 }));

/**
 * An undefined cached value means the member has nothing loaded, which is when its network answer
 * matters. A cached resource can be malformed too.
 */
const member = fc.record({
  id: memberId,
  cached: fc.option(pokemonResource, { nil: undefined, freq: 3 }),
  network: networkAnswer,
});
/**
 * Ids are unique because routes and cache entries are keyed by id, so a repeat would overwrite the
 * first one's data. Up to eight members also covers rosters longer than the six slots.
 */
const roster = fc.uniqueArray(member, { selector: (m) => m.id, maxLength: 8 });

/**
 * Texts come in document order, and the checks below read them by position, such as index 1 for
 * the number of members.
 */
const paragraphs = (root: ParentNode): string[] =>
  [...root.querySelectorAll('.team-analysis__result p')].map((p) => p.textContent);

/**
 * The null test is needed because typeof null is also 'object'. Only the container is checked: an
 * empty array, or one with odd entries, passes.
 */
const hasTypeArray = (entry: unknown): boolean =>
  typeof entry === 'object' &&
  entry !== null &&
  Array.isArray((entry as { types?: unknown }).types);

describe('team analysis over any resources', () => {
  it(
    'never throws, writes its five paragraphs, counts every member and keeps the page drawn',
    async () => {
      // The await is needed because the property is asynchronous; without it the test would end
      // before any failure is reported.
      await fc.assert(
        fc.asyncProperty(roster, async (members) => {
          const platform = fakePlatform();
          // The routes must be set before the page opens, since drawing it already starts the
          // analysis.
          for (const m of members)
            platform.fakeHttp.routes.set(`${API}/pokemon/${m.id}`, m.network);
          const { app, root } = startTestApp(platform);
          // Written straight into the state, as addTeam would refuse a seventh member.
          app.state.team = members.map((m) => m.id);
          for (const m of members) {
            if (m.cached !== undefined) app.apiCache.set(m.id, m.cached as never);
          }
          app.go('team');
          // Opening the page has already started one analysis, so this press asks for another
          // while the first may still be waiting.
          root.querySelector<HTMLButtonElement>('[data-action="analyzeTeam"]')?.click();
          const done = members.length === 0 ? 1 : 5;
          // The rounds are capped at 60, so an analysis that never finishes ends in a failed check
          // below instead of a hang.
          for (let i = 0; i < 60 && paragraphs(root).length < done; i++) {
            platform.timers.advance(0);
            await settle(10);
          }
          const lines = paragraphs(root);
          if (members.length === 0) {
            expect(lines).toEqual(['Adicione Pokémon à equipe para receber uma análise.']);
            return;
          }
          // The five paragraphs, then the attack lines: coverage always, the others when due.
          const after = lines.slice(5).map((line) => line.slice(0, line.indexOf(':') + 1));
          // Each line was cut to its lead, up to and including the colon. Two lines must be the
          // first two leads in order, so a suggestion cannot appear without the line before it,
          // and a fourth line fails because the expected list stops at three.
          expect(after.length).toBeGreaterThanOrEqual(1);
          expect(after).toEqual(
            ['Cobertura ofensiva:', 'Sem vantagem contra:', 'Sugestão:'].slice(0, after.length),
          );
          // Members whose resource failed are counted too, and the total is not capped: eight
          // members give 8/6.
          expect(lines[1]).toBe(`Pokémon analisados: ${members.length}/6`);
          expect(lines[4]).toMatch(/^A análise compara multiplicadores de tipos;/);
          // Nothing from outside became markup.
          expect(root.querySelector('.team-analysis__result b')).toBeNull();
          // Only usable resources went into the map, and what was there stays.
          for (const m of members) {
            // For a cached member toBe compares identity, so even a malformed entry may not be
            // replaced, not even by an equal copy.
            const entry = app.apiCache.get(m.id);
            if (m.cached !== undefined) expect(entry).toBe(m.cached);
            else if (entry !== undefined) expect(hasTypeArray(entry)).toBe(true);
          }
          // A member loaded already is never asked for again.
          const asked = platform.fakeHttp.requests.filter((a) => a.includes('/pokemon/'));
          // The list is matched by whole addresses, so a request for member 10 is not taken for
          // one for member 1.
          for (const m of members.filter((x) => x.cached !== undefined)) {
            expect(asked).not.toContain(`${API}/pokemon/${m.id}`);
          }
          // The roster is as it was, and the page redraws with what was stored.
          expect(app.state.team).toEqual(members.map((m) => m.id));
          app.render();
          expect(root.querySelectorAll('.team-slot')).toHaveLength(6);
          expect(root.querySelector('.page--team .title-row .tag')?.textContent).toBe(
            `${members.length}/6`,
          );
        }),
        fcParams(60),
      );
    },
    PROPERTY_TIMEOUT_MS,
  );

  it(
    'rows and lines hold only texts, each member in the summary, every shared count at least 2',
    () => {
      // One app serves all the runs, because the property only looks up records in its catalogue.
      const { app } = startTestApp();
      fc.assert(
        fc.property(
          fc.array(fc.tuple(memberId, fc.option(pokemonResource, { nil: undefined })), {
            minLength: 1,
            maxLength: 8,
          }),
          (pairs) => {
            // Unlike the roster above, these pairs may repeat an id, and an undefined resource
            // stands for a member still without an answer.
            const rows: MemberRow[] = pairs.map(([id, resource]) =>
              memberRow(id, app.catalogue.get(id), resource),
            );
            for (const row of rows) {
              expect(typeof row.name).toBe('string');
              expect(row.types.every((t) => typeof t === 'string')).toBe(true);
            }
            const lines = analysisLines(rows);
            expect(lines.every(([, text]) => typeof text === 'string')).toBe(true);
            // The third line carries counts in parentheses. With three rows only (2) and (3) pass:
            // 1 would not be shared, and 4 would count some member twice.
            const attention = lines[2]?.[1] ?? '';
            for (const [, count] of attention.matchAll(/\((\d+)\)/g)) {
              expect(Number(count)).toBeGreaterThanOrEqual(2);
              expect(Number(count)).toBeLessThanOrEqual(rows.length);
            }
            const summary = lines[3]?.[1] ?? '';
            // Plain substring match, so a name such as <b>x</b> must appear in the text exactly as
            // given.
            for (const row of rows) expect(summary).toContain(`${row.name} (`);
          },
        ),
        fcParams(200),
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});

describe('attack lines over any team', () => {
  const LABELS = SLUGS.map((slug) => TYPE_PT[slug as keyof typeof TYPE_PT].label);
  /** The labels a coverage text names, in its order; "nenhum tipo" names none. */
  const named = (text: string, lead: string): string[] => {
    // Both ends are checked before they are cut off by length. With the lead 'vantagem contra ',
    // the text 'vantagem contra Fogo, Voador.' becomes Fogo and Voador.
    expect(text.startsWith(lead) && text.endsWith('.')).toBe(true);
    const list = text.slice(lead.length, -1);
    return list.startsWith('nenhum tipo') ? [] : list.split(', ');
  };

  it(
    'names every type exactly once across the two coverage lines, each in the chart’s order',
    () => {
      fc.assert(
        fc.property(
          fc.array(fc.array(oddSlug, { maxLength: 2 }), { maxLength: 7 }),
          (teamTypes) => {
            const rows = teamTypes.map((types, i) => ({ id: i + 1, name: `M${i}`, types }));
            const lines = offenceLines(rows);
            // The test is for entries, not for known types: a team whose only type is an unknown
            // slug must still get both coverage lines, while an empty team gets the waiting text.
            if (!rows.some((row) => row.types.length)) {
              expect(lines).toEqual([['Cobertura ofensiva:', 'aguardando os tipos da equipe.']]);
              return;
            }
            expect(lines[0]?.[0]).toBe('Cobertura ofensiva:');
            expect(lines[1]?.[0]).toBe('Sem vantagem contra:');
            const hit = named(lines[0]?.[1] ?? '', 'vantagem contra ');
            const missed = named(lines[1]?.[1] ?? '', '');
            // A sum of 1 rules out both a label missing from the two lines and one named in both.
            for (const label of LABELS) {
              expect(
                hit.filter((l) => l === label).length + missed.filter((l) => l === label).length,
              ).toBe(1);
            }
            // With each label found once, an equal total leaves no room for a name outside the
            // table, such as an unknown slug from the team.
            expect(hit.length + missed.length).toBe(LABELS.length);
            // Filtering LABELS by the part gives the same names in table order, so equality proves
            // the order.
            for (const part of [hit, missed]) {
              expect(part).toEqual(LABELS.filter((label) => part.includes(label)));
            }
          },
        ),
        fcParams(300),
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});

describe('roster operations over any ids and answers', () => {
  const step = fc.oneof(
    fc.record({ op: fc.constant('add' as const), id: memberId }),
    fc.record({ op: fc.constant('remove' as const), id: memberId }),
    fc.record({ op: fc.constant('clear' as const), confirm: fc.boolean() }),
  );

  it(
    'never holds an id twice or more than six through additions, and always saves what it holds',
    () => {
      fc.assert(
        fc.property(
          fc.uniqueArray(memberId, { maxLength: 8 }),
          fc.array(step, { maxLength: 14 }),
          (start, steps) => {
            const { app, root, platform } = startTestApp();
            // Copied because addTeam pushes in place; a shared array could change start, whose
            // length sets the bound checked below.
            app.state.team = [...start];
            app.go('team');
            for (const s of steps) {
              const before = [...app.state.team];
              // Alerts pile up over the steps, so only those from this index on belong to the
              // current one.
              const alerts = platform.alerts.length;
              if (s.op === 'add') {
                addTeam(app, s.id);
                if (before.includes(s.id)) {
                  expect(platform.alerts.slice(alerts)).toEqual([
                    'Esse Pokémon já está na equipe.',
                  ]);
                } else if (before.length >= 6) {
                  expect(platform.alerts.slice(alerts)).toEqual([
                    'Sua equipe já tem seis Pokémon. Remova um antes de adicionar outro.',
                  ]);
                }
                // An add either alerts and changes nothing, or stays silent and puts the id last.
                if (platform.alerts.length > alerts) expect(app.state.team).toEqual(before);
                else expect(app.state.team).toEqual([...before, s.id]);
              } else if (s.op === 'remove') {
                removeTeam(app, s.id);
                expect(app.state.team).toEqual(before.filter((id) => id !== s.id));
              } else {
                // The answer must be set before the call, since clearTeam reads it at once.
                platform.confirmAnswer = s.confirm;
                clearTeam(app);
                expect(app.state.team).toEqual(s.confirm ? [] : before);
              }
              expect(new Set(app.state.team).size).toBe(app.state.team.length);
              // A start of eight may stay at eight, because nothing trims a long roster, but a
              // start of three can grow only to six.
              expect(app.state.team.length).toBeLessThanOrEqual(Math.max(6, start.length));
              // Nothing may be stored yet, for instance when the first step is a refused add.
              const stored = platform.storage.getItem(STORE);
              if (stored !== null) expect(JSON.parse(stored).team).toEqual(app.state.team);
              // Checked after refused steps as well, so the page must agree with the state whether
              // or not a redraw took place.
              expect(root.querySelector('.page--team .title-row .tag')?.textContent).toBe(
                `${app.state.team.length}/6`,
              );
              expect(root.querySelectorAll('.team-slot')).toHaveLength(6);
            }
          },
        ),
        fcParams(80),
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});
