/** The trainer state's record: its shape, its defaults and the names it is kept under. */

import { DEFAULT_GAME } from '../data/games';

export interface Settings {
  music: boolean;
  sfx: boolean;
  volume: number;
  track: string;
  background: string;
  pokemonBackground: boolean;
}

export interface ChatMessage {
  role: string;
  text: string;
}

export interface TrainerState {
  game: string;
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
  /** When a backup was last exported, as ISO date text; absent until the first export. */
  lastBackup?: string;
}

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
