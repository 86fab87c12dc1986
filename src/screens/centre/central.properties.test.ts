/*
 * Property tests that run the centre's answers, exchanges, notebook and drawing over generated
 * questions, trainer situations and stored records. A generated situation goes through `setUp`
 * into a test app, and `possibleAnswers` then gives the set a reply must belong to. Expected
 * replies come from calling `answer` on the same state, so what is checked is how replies are
 * chosen, stored and drawn, not their wording. Two of the properties start an app for each run;
 * the other two share one, so each run must first replace what the last one left.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fakePlatform, fakeStorage } from '../../../tests/support/fake-platform';
import {
  fcParams,
  jsonish,
  PROPERTY_TIMEOUT_MS,
  storedTexts,
  TRICKY_KEYS,
} from '../../../tests/support/properties';
import { asStored, startTestApp, type TestApp } from '../../../tests/support/test-app';
import type { App } from '../../core/app';
import { STORE, type ChatMessage } from '../../core/state';
import { load } from '../../../tests/support/load';
import { answer } from './answers';
import { askPreset, CHAT_LIMIT, GREETING, sendQuestion } from './central';

/** Words the rules look for, mixed with free text, blanks, markup and other scripts. */
const piece = fc.oneof(
  fc.constantFrom(
    'analis',
    'equipe',
    'time',
    'ruby',
    'físic',
    'fraqueza',
    'água',
    'fogo',
    'planta',
    'EVOLUÇÃO',
    'inicial',
    'onde',
    'insígnia',
    'golpe',
    'İnicial',
    '<img src=x onerror=alert(1)>',
    '\n',
    ' ',
    '\t',
    '\u00a0',
    '\u2028',
  ),
  fc.string({ maxLength: 10 }),
  fc.string({ unit: 'binary', maxLength: 6 }),
);
/**
 * The pieces are joined without a separator, so rule words can run into each other or into free
 * text. No pieces at all gives an empty question.
 */
const question = fc.array(piece, { maxLength: 6 }).map((parts) => parts.join(''));

const gameKey = fc.oneof(
  fc.constantFrom('FireRed', 'Emerald', 'OmegaRuby', 'Platinum', 'Sun', 'NoSuchGame', ''),
  fc.constantFrom(...TRICKY_KEYS),
);

/** A trainer's situation: game, team (some ids past the seed catalogue) and loaded entries. */
const situation = fc.record({
  game: gameKey,
  team: fc.uniqueArray(fc.integer({ min: 1, max: 1025 }), { maxLength: 8 }),
  loaded: fc.array(fc.tuple(fc.integer({ min: 1, max: 1025 }), jsonish), { maxLength: 4 }),
});

function setUp(
  app: TestApp,
  s: { game: string; team: number[]; loaded: [number, unknown][] },
): void {
  app.state.game = asStored(s.game);
  // Up to eight ids, more than the six slots the team page draws, so answers also meet a team that
  // is too long.
  app.state.team = s.team;
  for (const [id, entry] of s.loaded) {
    // Some readers expect an object; the profile and the index store nothing else.
    if (typeof entry === 'object' && entry !== null) app.apiCache.set(id, entry as never);
  }
}

/** Every text `answer` can give in this situation, from one question per rule and branch. */
function possibleAnswers(app: App): Set<string> {
  // This list has to follow the rules in `answers`. If a rule or branch gains a text that no probe
  // reaches, the property below fails as soon as a generated question hits it. Probes that get the
  // same text simply collapse in the set.
  const probes = [
    'analis',
    'equipe',
    'ruby',
    'físic',
    'tipo água',
    'tipo fogo',
    'tipo planta',
    'tipo',
    'evolu',
    'inicial',
    'onde',
    'líder',
    'golpe',
    '',
  ];
  return new Set(probes.map((probe) => answer(app, probe)));
}

/**
 * Even positions are the user's, so `chatOf(3)` is user m0, bot m1, user m2, and an odd count ends
 * on a question without a reply. The numbered texts show which messages a trim dropped.
 */
const chatOf = (count: number): ChatMessage[] =>
  Array.from({ length: count }, (_, i) => ({ role: i % 2 ? 'bot' : 'user', text: `m${i}` }));

/**
 * Reads only the message text, leaving out the hidden "Você: " or "Central: " that each bubble
 * also holds.
 */
function bubbleTexts(root: HTMLElement): string[] {
  return [...root.querySelectorAll('.bubble__text')].map((el) => el.textContent);
}

describe('answers over any question', () => {
  it(
    'always give exactly one of the texts of the rules, whatever the case of the question',
    () => {
      const { app } = startTestApp();
      fc.assert(
        fc.property(situation, question, (s, q) => {
          // `setUp` overwrites the game and the team but only adds to the cache, so entries from
          // the previous run would otherwise pile up in the shared app.
          app.apiCache.clear();
          setUp(app, s);
          // Must come after `setUp`: the texts are built from the situation, so a set made earlier
          // could belong to another game or team.
          const possible = possibleAnswers(app);
          const reply = answer(app, q);
          expect(possible.has(reply)).toBe(true);
          // `İnicial` is the awkward case: lower-casing turns its first letter into an `i` plus a
          // combining dot, so the result is still not `inicial`. Both forms must end at the same
          // text all the same.
          expect(answer(app, q.toLowerCase())).toBe(reply);
        }),
        fcParams(300),
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});

describe('the centre over any typed question and note', () => {
  it(
    'stores what was typed, trimmed, with its answer, keeps at most 40 and stays drawn',
    () => {
      fc.assert(
        fc.property(
          situation,
          fc.integer({ min: 0, max: 46 }),
          fc.array(question, { minLength: 1, maxLength: 4 }),
          (s, stored, typed) => {
            const { app, root, platform } = startTestApp();
            setUp(app, s);
            // Up to 46 messages, so some runs start beyond the limit of 40 that a typed question
            // enforces.
            app.state.chat = chatOf(stored);
            app.go('central');
            for (const text of typed) {
              // A copy, because the send pushes into the same array and a plain reference would
              // change along with it.
              const before = [...app.state.chat];
              const savedBefore = platform.storage.getItem(STORE);
              // Looked up anew for each text, since the redraw after a send replaces the field.
              const field = root.querySelector<HTMLInputElement>('input[name="question"]');
              if (!field) throw new Error('no question field');
              field.value = text;
              // A one-line field drops line breaks as they are typed or pasted.
              const trimmed = field.value.trim();
              sendQuestion(app);
              if (trimmed === '') {
                expect(app.state.chat).toEqual(before);
                expect(platform.storage.getItem(STORE)).toBe(savedBefore);
                // The old field still standing in the document shows that a blank question caused
                // no redraw.
                expect(field.isConnected).toBe(true);
                continue;
              }
              const chat = app.state.chat;
              expect(chat.length).toBe(Math.min(before.length + 2, CHAT_LIMIT));
              expect(chat.slice(-2)).toEqual([
                { role: 'user', text: trimmed },
                { role: 'bot', text: answer(app, trimmed) },
              ]);
              // The start index is the number of messages dropped from the front. With 39 before,
              // 41 are cut to 40, so the index is 1 and m0 is gone; with 10 before it is 0 and
              // nothing is lost.
              expect(chat.slice(0, -2)).toEqual(before.slice(before.length + 2 - chat.length));
              expect(JSON.parse(platform.storage.getItem(STORE) ?? '{}').chat).toEqual(chat);
              expect(root.querySelector('h1')?.textContent).toBe('Central Pokémon');
              expect(bubbleTexts(root)).toEqual(chat.map((m) => m.text));
              // One of the question pieces is an image tag, which must be drawn as characters and
              // never become an element.
              expect(root.querySelector('.chat img')).toBeNull();
              expect(root.querySelector<HTMLInputElement>('input[name="question"]')?.value).toBe(
                '',
              );
            }
          },
        ),
        fcParams(80),
      );
    },
    PROPERTY_TIMEOUT_MS,
  );

  it(
    'presets never trim; the notebook keeps every keystroke and is back after a restart',
    () => {
      fc.assert(
        fc.property(
          fc.integer({ min: 0, max: 44 }),
          fc.array(question, { maxLength: 3 }),
          fc.array(fc.string({ unit: 'binary', maxLength: 30 }), { minLength: 1, maxLength: 4 }),
          (stored, presets, notes) => {
            // Both apps of a run get this one storage, which is what makes the second a restart of
            // the first.
            const storage = fakeStorage();
            const { app, root } = startTestApp(fakePlatform({ storage }));
            app.state.chat = chatOf(stored);
            for (const q of presets) askPreset(app, q);
            // At most 44 + 2 * 3 = 50 messages: past `CHAT_LIMIT`, which only typed questions
            // apply, yet short of `CHAT_KEPT`, so nothing drops.
            expect(app.state.chat).toHaveLength(stored + 2 * presets.length);
            const added = app.state.chat.slice(stored);
            // Each exchange adds the question and then its answer, so the even positions are the
            // questions. They are kept exactly as asked, blanks included.
            expect(added.filter((_, i) => i % 2 === 0)).toEqual(
              presets.map((q) => ({ role: 'user', text: q })),
            );
            // Needed when the run has no presets, as nothing has opened the centre by then.
            app.go('central');
            const area = root.querySelector('textarea');
            if (!area) throw new Error('no notebook');
            for (const note of notes) {
              area.value = note;
              area.dispatchEvent(new Event('input'));
              expect(root.querySelector('textarea')).toBe(area);
              // Compared with the area's own value, not with `note`: a text area turns carriage
              // returns into line feeds when its value is read.
              expect(app.state.notes).toBe(area.value);
            }
            const last = area.value;
            const again = startTestApp(fakePlatform({ storage }));
            expect(again.app.state.notes).toBe(last);
            again.app.go('central');
            expect(again.root.querySelector('textarea')?.value).toBe(last);
            const texts = bubbleTexts(again.root);
            // The greeting stands in only when the run began with no messages and asked no
            // presets.
            expect(texts).toEqual(
              again.app.state.chat.length ? again.app.state.chat.map((m) => m.text) : [GREETING],
            );
          },
        ),
        fcParams(60),
      );
    },
    PROPERTY_TIMEOUT_MS,
  );

  it(
    'draws the centre and the team from any stored record and still takes a question',
    () => {
      // One app whose state is loaded anew each run, as a start-up would load it.
      const { app, root } = startTestApp();
      fc.assert(
        fc.property(storedTexts, question, (text, q) => {
          // Only the trainer record gets the generated text; any other key reads as absent.
          app.state = load({
            read: (key) => (key === STORE ? text : null),
            writeEssential: () => true,
          });
          app.go('team');
          expect(root.querySelectorAll('.team-slot')).toHaveLength(6);
          app.go('central');
          expect(root.querySelector('h1')?.textContent).toBe('Central Pokémon');
          const before = app.state.chat.length;
          askPreset(app, q);
          // Growth by exactly two needs a loaded conversation with room for two more under
          // `CHAT_KEPT`; a full one would lose its oldest two instead.
          expect(app.state.chat).toHaveLength(before + 2);
          expect(bubbleTexts(root).slice(-2)).toEqual([q, answer(app, q)]);
        }),
        fcParams(80),
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});
