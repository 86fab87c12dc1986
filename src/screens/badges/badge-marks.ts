import type { App } from '../../core/app';
import { ownValue } from '../../data/objects';

/** The marks stored for the current game; a game without an entry has none. */
export function storedMarks(app: App): readonly number[] {
  return ownValue(app.state.badges, app.state.game) ?? [];
}
