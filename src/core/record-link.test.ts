/*
 * Checks the trip of a record through a link, from `recordLink` on one fake platform to
 * `linkedRecord` or a whole test app on the other side. The first group compares texts after a
 * round trip and measures links against the QR limit. The second feeds `linkedRecord` data that
 * fails at its different steps, plus sizes on both sides of its limits. The last starts an app
 * over a stored record and follows the question, the alerts, the store and the history.
 */
import { describe, expect, it, vi } from 'vitest';
import { encode } from 'uqr';
import {
  fakePlatform,
  fakeStorage,
  PAGE_ADDRESS,
  type FakePlatform,
} from '../../tests/support/fake-platform';
import { startTestApp } from '../../tests/support/test-app';
import { IMPORT_DONE, IMPORT_MAX_BYTES, IMPORT_PARTLY } from './backup';
import { RECEIVE_ADDRESS } from './history';
import {
  fitsOneCode,
  LINK_MAX_CHARS,
  LINK_REJECTED,
  linkedRecord,
  QR_MAX_BYTES,
  RECEIVE_QUESTION,
  recordLink,
  toBase64Url,
  travellingText,
} from './record-link';
import { STORE, type TrainerState } from './state';
import { storedText } from './state-carried';
import { fromStored } from './state-repairs';

/**
 * Both ends are included: `ids(0, 7)` gives the eight numbers 0 to 7.
 */
const ids = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** A record as a stored text would give it, carried members and all. */
const record = (stored: Record<string, unknown>): TrainerState => fromStored(stored);

/**
 * The round trip looks for the first words of this question in the travelling text, so the two
 * must change together.
 */
const CHAT = [
  { role: 'user', text: 'qual o melhor inicial?' },
  { role: 'bot', text: 'Depende do jogo!' },
];

/**
 * Built once when the file loads; the round trip empties `chat` on these same objects, so a later
 * test here would find no conversation in them.
 */
const RECORDS: [string, TrainerState][] = [
  ['an empty record', record({})],
  [
    'every species seen and caught',
    record({ seen: ids(1, 1025), caught: ids(1, 1025).reverse(), chat: CHAT }),
  ],
  [
    'a team of forms and badges of two games',
    record({
      game: 'Sword',
      team: [10034, 10035, 10091, 6, 10157, 25],
      badges: { Sword: [0, 3, 1], FireRed: [] },
      settings: { volume: 0.5, track: 'battle', music: true },
    }),
  ],
  [
    'notes with emoji and markup, and members this build does not know',
    record({
      notes: '<script>alert("oi")</script> & <b>negrito</b> 🐉⚡ “aspas” ＋ …',
      notesByPokemon: { '25': '⚡ <img src=x onerror=alert(1)>', '150': '' },
      fromElsewhere: { nested: [1, 'dois', null] },
      chat: CHAT,
    }),
  ],
];

/** The data of a link: what follows the receiving address. */
const dataOf = (link: string): string =>
  link.slice(link.indexOf(RECEIVE_ADDRESS) + RECEIVE_ADDRESS.length);

/**
 * Packs as `recordLink` does, but takes any text or raw bytes, so a test can send what no real
 * record would produce, such as broken UTF-8 or JSON of the wrong shape.
 */
async function packed(platform: FakePlatform, text: string | Uint8Array): Promise<string> {
  const bytes = typeof text === 'string' ? new TextEncoder().encode(text) : text;
  const out = new Uint8Array(
    await new Response(platform.compression.deflate(new Uint8Array(bytes))).arrayBuffer(),
  );
  return toBase64Url(out);
}

describe('the link that carries a record', () => {
  it.each(RECORDS)('gives back %s byte for byte, the conversation aside', async (_, state) => {
    const platform = fakePlatform();
    const link = await recordLink(platform, state);
    expect(link.startsWith(`${PAGE_ADDRESS}#/receber/`)).toBe(true);
    // The `+`, `/` and `=` of plain base64 must not appear, as `fromBase64Url` refuses them.
    expect(dataOf(link)).toMatch(/^[A-Za-z0-9_-]+$/);
    const back = await linkedRecord(platform, dataOf(link));
    // Also catches a null result, since undefined is not an empty list. Without this check the
    // empty record would pass on null, because the fallback `record({})` below equals it.
    expect(back?.chat).toEqual([]);
    expect(travellingText(back ?? record({}))).toBe(travellingText(state));
    // Has to run while `state.chat` still holds the conversation; once it is emptied below, the
    // text would be absent whatever `travellingText` did.
    expect(travellingText(state)).not.toContain('qual o melhor');
    // The whole stored text, carried members in their places, once the conversation is set aside.
    state.chat = [];
    expect(storedText(back ?? record({}))).toBe(storedText(state));
  });

  it('fits a full year of play in one code', async () => {
    // Seen in no particular order, caught among them; notes of 1 KB in several sentences.
    const seen = ids(1, 1025)
      .map((id) => ({ id, key: (id * 7919) % 1031 }))
      .sort((a, b) => a.key - b.key)
      .slice(0, 500)
      .map(({ id }) => id);
    // Stepping by 3 through five sentences takes them in the order 0, 3, 1, 4, 2, so all are used
    // before one repeats. The notes are then cut to exactly 1024 characters.
    const sentences = [
      'Pikachu pego na Floresta de Viridian depois de três tentativas. ',
      'Falta a insígnia do Koga; levar Psíquicos para Fuchsia. ',
      'Snorlax dorme na Rota 12 até eu achar a Poké Flauta. ',
      'Trocar o Kadabra com o primo para ganhar o Alakazam! ',
      'Guardar a Master Ball para o Mewtwo da Caverna Celeste. ',
    ];
    let notes = '';
    for (let i = 0; notes.length < 1024; i++) notes += sentences[(i * 3) % sentences.length] ?? '';
    const state = record({
      seen,
      caught: seen.slice(100),
      team: [6, 25, 131, 143, 65, 3],
      badges: { FireRed: ids(0, 7) },
      notes: notes.slice(0, 1024),
      lastBackup: '2026-12-01T10:00:00.000Z',
    });
    const link = await recordLink(fakePlatform(), state);
    // The lower bounds here keep the sample honest: a record that shrank or packed too well would
    // fit one code without proving anything about a year of play.
    expect(travellingText(state).length).toBeGreaterThan(4500);
    // 4,850 characters of JSON make a link of 1,996 here: room to spare in a code of 2,331.
    expect(link.length).toBeGreaterThan(1800);
    expect(link.length).toBeLessThan(QR_MAX_BYTES - 300);
    expect(fitsOneCode(link)).toBe(true);
  });

  it('gives way to the file exactly where one code at level M is full', () => {
    // Builds a link with `length` filler characters as its data. `at(0)` measures the address and
    // prefix alone, and the filler makes up the rest to 2331; as `A` is one byte, characters and
    // bytes agree.
    const at = (length: number): string => `${PAGE_ADDRESS}#/receber/${'A'.repeat(length)}`;
    const full = at(QR_MAX_BYTES - at(0).length);
    expect(full.length).toBe(QR_MAX_BYTES);
    expect(fitsOneCode(full)).toBe(true);
    // The `uqr` encoder confirms the constant from outside: the full link needs version 40, the
    // largest there is, and one more character makes it throw.
    expect(encode(full, { ecc: 'M' }).version).toBe(40);
    const over = `${full}A`;
    expect(fitsOneCode(over)).toBe(false);
    expect(() => encode(over, { ecc: 'M' })).toThrow(/too long/i);
  });
});

describe('a link that holds no record', () => {
  const platform = fakePlatform();
  // A valid record of exactly `bytes` bytes: 32 characters of opening, the filler, and 2 to close.
  // `huge(5000)` therefore holds notes of 4966 characters, and being ASCII it has as many bytes as
  // characters.
  const huge = (bytes: number): string => {
    const start = '{"team":[],"caught":[],"notes":"';
    return `${start}${'x'.repeat(bytes - start.length - 2)}"}`;
  };
  // Functions rather than values, so the asynchronous packing runs inside the test that needs it.
  // `AAAAA` fails because 5 % 4 is 1, a length base64 cannot have; in the UTF-8 case 0xc3 opens a
  // two-byte sequence that 0x28 cannot continue, so the fatal decoder throws.
  const CASES: [string, () => Promise<string>][] = [
    ['no base64url', () => Promise.resolve('abc$def')],
    ['base64url of a cut length', () => Promise.resolve('AAAAA')],
    ['nothing at all', () => Promise.resolve('')],
    [
      'bytes that are no deflate stream',
      () => Promise.resolve(toBase64Url(new Uint8Array(40).fill(255))),
    ],
    ['a cut deflate stream', async () => (await packed(platform, huge(5000))).slice(0, -6)],
    ['text that is not UTF-8', () => packed(platform, new Uint8Array([0x7b, 0xc3, 0x28, 0x7d]))],
    ['text that is not JSON', () => packed(platform, 'team, caught')],
    ['JSON that is no object', () => packed(platform, '[{"team":[],"caught":[]}]')],
    ['a record without caught', () => packed(platform, '{"team":[1,4]}')],
    ['a record whose team is no list', () => packed(platform, '{"team":7,"caught":[]}')],
    ['a record past the import limit', () => packed(platform, huge(IMPORT_MAX_BYTES + 1))],
  ];

  it.each(CASES)('refuses %s', async (_, data) => {
    await expect(linkedRecord(platform, await data())).resolves.toBeNull();
  });

  it('takes a record of exactly the import limit', async () => {
    // One repeated letter deflates to very little, so the record reaches the import limit while
    // its link stays under `LINK_MAX_CHARS`. The 34 below are the bytes of `huge` around the
    // notes.
    const data = await packed(platform, huge(IMPORT_MAX_BYTES));
    expect(data.length).toBeLessThan(LINK_MAX_CHARS);
    expect((await linkedRecord(platform, data))?.notes.length).toBe(IMPORT_MAX_BYTES - 34);
  });

  it('stops reading what inflates past the import limit', async () => {
    // Inflating that never ends: only the reader stopping ends it.
    let made = 0;
    let cancelled = false;
    // With a high water mark of 0 nothing is made ahead of a read, so `made` counts just what the
    // reader asked for. It gives up on the first chunk that passes the limit, hence at most one
    // chunk of 65,536 beyond it.
    const endless = new ReadableStream<Uint8Array>(
      {
        pull(controller) {
          made += 65_536;
          controller.enqueue(new Uint8Array(65_536).fill(120));
        },
        cancel() {
          cancelled = true;
        },
      },
      { highWaterMark: 0 },
    );
    // Only `inflate` is replaced. `AAAA` merely has to decode as base64url so that the reading
    // gets as far as the endless stream.
    const inflating = {
      ...platform,
      compression: { ...platform.compression, inflate: () => endless },
    };
    await expect(linkedRecord(inflating, 'AAAA')).resolves.toBeNull();
    expect(cancelled).toBe(true);
    expect(made).toBeLessThanOrEqual(IMPORT_MAX_BYTES + 65_536);
  });

  it('refuses a fragment past its length before decoding anything', async () => {
    // The platform is shared by this whole group, so the spy is restored at the end.
    const spy = vi.spyOn(platform.compression, 'inflate');
    const fits = await packed(platform, `{"team":[],"caught":[],"notes":"${'é'.repeat(40_000)}"}`);
    // Begins with properly packed data and is padded one character past the limit, so the refusal
    // must come from the length: `inflate` is not even called.
    await expect(linkedRecord(platform, fits.padEnd(LINK_MAX_CHARS + 1, 'A'))).resolves.toBeNull();
    expect(spy).not.toHaveBeenCalled();
    await expect(linkedRecord(platform, 'A'.repeat(LINK_MAX_CHARS + 1))).resolves.toBeNull();
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });
});

describe('receiving a record by its link', () => {
  // Differs from `SENT` in game, lists and conversation, so each assertion can tell whose value
  // was kept.
  const HERE = {
    game: 'Emerald',
    seen: [252, 255],
    caught: [252],
    team: [252],
    badges: {},
    chat: [{ role: 'user', text: 'conversa deste aparelho' }],
  };
  const SENT = record({
    game: 'FireRed',
    seen: [1, 4, 7, 25],
    caught: [4, 25],
    team: [4, 25],
    badges: { FireRed: [0, 1] },
    notes: 'do outro <b>aparelho</b> 🎮',
    chat: [{ role: 'user', text: 'conversa do outro aparelho' }],
  });

  // Starts an app that already holds `HERE` and brings it a link, either as its opening address or
  // typed once it is open on the team page. Returns after the question or refusal has appeared and
  // the progress page is drawn.
  async function arriving(
    data: string | Promise<string>,
    options: { confirm?: boolean; typed?: boolean } = {},
  ) {
    const storage = fakeStorage({ [STORE]: JSON.stringify(HERE) });
    const hash = `${RECEIVE_ADDRESS}${await data}`;
    const platform = fakePlatform({ storage, hash: options.typed ? '#/team' : hash });
    platform.confirmAnswer = options.confirm ?? true;
    const started = startTestApp(platform);
    // Read after the start, so anything starting writes is not taken for a change, and before the
    // link can be taken, as `receiveRecord` first has to await the decoding.
    const before = storage.data.get(STORE);
    if (options.typed) platform.history.typeHash(hash);
    // Settled once the question was asked or the link refused.
    await vi.waitFor(() => {
      expect(platform.questions.length + platform.alerts.length).toBeGreaterThan(0);
    });
    await vi.waitFor(() => expect(started.root.querySelector('.page--progress')).not.toBeNull());
    return { ...started, before };
  }

  const linkData = async (state: TrainerState): Promise<string> =>
    dataOf(await recordLink(fakePlatform(), state));

  // The link must leave no entry behind, so going back cannot bring up the record and its question
  // again.
  const noRecordInHistory = (platform: FakePlatform): void => {
    expect(platform.history.hash()).toBe('#/progress');
    expect(platform.history.entries.map((entry) => entry.hash).join(' ')).not.toContain('receber');
  };

  it.each([
    ['at start', false],
    ['typed into an open app', true],
  ])('takes it after the question %s, keeping this device’s conversation', async (_, typed) => {
    const { app, platform, root, before } = await arriving(linkData(SENT), { typed });
    expect(platform.questions).toEqual([RECEIVE_QUESTION]);
    await vi.waitFor(() => expect(platform.alerts).toEqual([IMPORT_DONE]));
    expect(app.state.chat).toEqual(HERE.chat);
    // Assigning to a `chat` key that exists keeps its place, so the comparison below covers the
    // order of members as well as their values.
    const expected = JSON.parse(storedText(SENT)) as Record<string, unknown>;
    expected.chat = HERE.chat;
    expect(platform.storage.data.get(STORE)).toBe(JSON.stringify(expected));
    noRecordInHistory(platform);
    expect(app.page).toBe('progress');

    const undo = [...root.querySelectorAll('button')].find(
      (b) => b.textContent === 'Desfazer importação',
    );
    // Were the button absent, the click would do nothing and the next check would fail, as the
    // store would still hold the imported record.
    undo?.click();
    expect(platform.storage.data.get(STORE)).toBe(before);
    expect(app.state.game).toBe('Emerald');
  });

  it('changes nothing when the question is declined', async () => {
    const { app, platform, before } = await arriving(linkData(SENT), { confirm: false });
    expect(platform.questions).toEqual([RECEIVE_QUESTION]);
    // Neither the success nor the rejection text: `receiveRecord` returns right after the refusal,
    // before `putImported`.
    expect(platform.alerts).toEqual([]);
    expect(platform.storage.data.get(STORE)).toBe(before);
    expect(app.state.game).toBe('Emerald');
    noRecordInHistory(platform);
  });

  it('refuses a broken link without asking and changes nothing', async () => {
    // Passes the alphabet and length checks (16 characters), so the refusal comes from a later
    // step of `linkedRecord`.
    const { app, platform, before } = await arriving('bm90IGEgcmVjb3Jk');
    await vi.waitFor(() => expect(platform.alerts).toEqual([LINK_REJECTED]));
    expect(platform.questions).toEqual([]);
    expect(platform.storage.data.get(STORE)).toBe(before);
    expect(app.state.seen).toEqual([252, 255]);
    noRecordInHistory(platform);
  });

  it('repairs a record as an imported backup is repaired, and says so', async () => {
    const platform = fakePlatform();
    // `team` and `caught` are lists, so it is accepted as a backup, then repaired: `"x"` and the
    // second 25 are dropped from the team, leaving `[25]`, and a `seen` that is no list becomes
    // empty.
    const data = await packed(platform, '{"team":[25,"x",25],"caught":[1],"seen":"all"}');
    const { app, platform: receiving } = await arriving(data);
    await vi.waitFor(() => expect(receiving.alerts).toEqual([IMPORT_PARTLY]));
    expect(app.state.team).toEqual([25]);
    expect(app.state.seen).toEqual([]);
    expect(app.state.chat).toEqual(HERE.chat);
  });
});
