/** The trainer state's record: its shape, its defaults and the names it is kept under. */

import { DEFAULT_GAME, type GameKey } from '../data/games';
import type { TrackName } from '../sound/music';
import type { Background } from '../theme/theme';

declare const unlisted: unique symbol;
/**
 * A text a stored record brought from outside its table (another version's game, a role of its
 * own): kept and written back as it came, but never one the app itself writes.
 */
export type Unlisted = string & { readonly [unlisted]: true };

/** Who said a message; any role but the user's is shown as the centre's. */
export const CHAT_ROLES = ['user', 'bot'] as const;
export type ChatRole = (typeof CHAT_ROLES)[number];

export interface Settings {
  music: boolean;
  sfx: boolean;
  volume: number;
  track: TrackName;
  background: Background;
  pokemonBackground: boolean;
}

export interface ChatMessage {
  role: ChatRole | Unlisted;
  text: string;
}

export interface TrainerState {
  game: GameKey | Unlisted;
  seen: number[];
  caught: number[];
  team: number[];
  badges: Record<string, number[]>;
  notes: string;
  chat: ChatMessage[];
  favorites: number[];
  shiny: boolean;
  settings: Settings;
  notesByPokemon?: Record<string, string>;
  /** The pokemon ids of the forms marked caught, in order of marking; absent until the first. */
  caughtForms?: number[];
  /** When a backup was last exported, as ISO date text; absent until the first export. */
  lastBackup?: string;
}

/** A value as pages read it: every member and every list read-only, all the way down. */
export type DeepReadonly<T> = T extends string | number | boolean | null | undefined
  ? T
  : T extends readonly (infer Item)[]
    ? readonly DeepReadonly<Item>[]
    : { readonly [K in keyof T]: DeepReadonly<T[K]> };

/** The trainer state as the app hands it to pages; only the door's `update` may change it. */
export type StateView = DeepReadonly<TrainerState>;

/** Where the state is read from and written to. */
export interface StateStore {
  read(key: string): string | null;
  writeEssential(key: string, text: string): boolean;
}

export const STORE = 'monstecaGBA_v3';
export const BACKUP_NAME = 'monsteca-brevon-backup.json';
export const BACKUP_TYPE = 'application/json';
export const TEAM_SIZE = 6;
/** The most messages of a conversation a record keeps; a longer stored one keeps its newest. */
export const CHAT_KEPT = 60;

/** A fresh copy of the defaults, sharing nothing with any other state. */
export function defaults(): TrainerState {
  return {
    game: DEFAULT_GAME,
    seen: [],
    caught: [],
    team: [],
    badges: {},
    notes: '',
    chat: [],
    favorites: [],
    shiny: false,
    settings: {
      music: false,
      sfx: true,
      volume: 0.22,
      track: 'adventure',
      background: 'game',
      pokemonBackground: true,
    },
  };
}

const fresh = defaults();
/** The defaults to compare with; frozen, so nothing changes them by mistake. */
export const DEFAULT: Readonly<TrainerState> = Object.freeze({
  ...fresh,
  settings: Object.freeze(fresh.settings),
});
