import type { Catalogue } from '../data/species';
import type { SpriteKind } from '../data/sprites';
import type { FetchJSON } from '../online/fetcher';
import type { ApiAddresses, PokemonResource } from '../online/resources';
import type { Platform } from '../platform/types';
import type { Music } from '../sound/music';
import type { Voice } from '../sound/voice';
import type { StateView, TrainerState } from './state';
import type { PageName } from './page-names';
import type { StoredRecords } from './state-door';

/** The fixed parts of the frame that pages and operations write into. */
export interface Frame {
  root: HTMLElement;
  screen: HTMLElement;
  pageArea: HTMLElement;
  gameLabel: HTMLElement;
  clock: HTMLElement;
  status: HTMLElement;
  /** The status bar's notice that the trainer state could not be saved. */
  saveNotice: HTMLElement;
  musicButton: HTMLButtonElement;
  sfxButton: HTMLButtonElement;
  navButtons: Map<PageName, HTMLButtonElement>;
  splash: HTMLElement | null;
  /** The polite status line that says what changed: a page, an import, a share. */
  announcer: HTMLElement;
}

/** How a change of the trainer state is shown. */
export interface UpdateOptions {
  /**
   * Off for changes whose control must stay as it is (a note field's caret, a slider's drag) and
   * for operations that draw by themselves afterwards; on by default.
   */
  redraw?: boolean;
}

/** Everything the running app holds, handed to every page and operation. */
export interface App {
  /** Read-only, all the way down: a change goes through `update`, which saves and redraws it. */
  readonly state: StateView;
  /** The page shown; a name outside the page table (only a cast makes one) draws the home page. */
  page: PageName;
  /** The page the profile's back button leads to. */
  lastPage: PageName;
  currentId: number;
  /** The form of the open species its address names; none: the one its game shows first. */
  currentForm?: number;
  /** How many cards the national index shows. */
  visibleLimit: number;
  /** On when the national list could not be had: the index stops background loading. */
  offline: boolean;
  catalogue: Catalogue;
  /** Species id → the whole pokemon resource last loaded for it in this run. */
  apiCache: Map<number, PokemonResource>;
  api: ApiAddresses;
  platform: Platform;
  voice: Voice;
  music: Music;
  frame: Frame;
  fetchJSON: FetchJSON;
  sprite(id: number | string, kind?: SpriteKind): string;
  /**
   * The one way to change the trainer state: applies `change` to it, saves the whole state once
   * and redraws the page shown unless told not to.
   */
  update(change: (state: TrainerState) => void, options?: UpdateOptions): void;
  /**
   * Puts a whole new state in place once the store has taken it, and redraws; a state the store
   * refuses changes nothing. Tells whether it was put in place.
   */
  replaceState(next: TrainerState): boolean;
  /** The stored record's own text: read as it is, put back exactly, and one kept unreadable. */
  stored: StoredRecords;
  render(): void;
  go(page: PageName): void;
  back(): void;
  /** Opens a species' profile, at the given form's pokemon id when there is one. */
  openDetail(id: number | string, form?: number): void;
  /** Asks the centre a question and opens it there; its code is fetched on the first ask. */
  ask(question: string): void;
}

/**
 * Draws one page into the page area from the state. A page whose code hasn't come yet draws
 * nothing and returns false, so the page shown is still the one before.
 */
export type Drawer = (app: App, area: HTMLElement) => unknown;
