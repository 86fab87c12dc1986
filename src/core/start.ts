import type { Drawer } from './app';
import { launchApp, type FieldKeeper, type StartOptions } from './launch';
import { detail } from '../screens/detail';
import { favorites } from '../screens/favorites';
import { games } from '../screens/games';
import { home } from '../screens/home';
import { keepDexFields, monsteca } from '../screens/monsteca';
import { badges } from '../screens/badges/badges';
import { central, keepCentreFields } from '../screens/centre/central';
import { guide } from '../screens/guide';
import { progress } from '../screens/progress';
import { team } from '../screens/team';
import { settings } from '../screens/settings';
import type { App } from './app';

export type { StartOptions } from './launch';

export const DRAWERS: Readonly<Record<string, Drawer>> = {
  home,
  monsteca,
  detail,
  team,
  guide,
  badges,
  central,
  progress,
  games,
  favorites,
  settings,
};

/** Pages whose fields hold more than the state: what a redraw from outside must keep. */
export const FIELD_KEEPERS: Readonly<Record<string, FieldKeeper>> = {
  monsteca: keepDexFields,
  central: keepCentreFields,
};

/**
 * Builds the running app with every page at hand and performs the start-up sequence. The
 * browser entry uses `launchApp` with pages fetched as they are needed instead.
 */
export function startApp(options: StartOptions): App {
  return launchApp(options, { drawers: DRAWERS, fieldKeepers: FIELD_KEEPERS });
}
