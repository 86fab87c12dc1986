/**
 * Which notes typed in this tab survive taking a record another tab stored: every keystroke is
 * saved, but another tab that had not yet seen the last keys must not take them back.
 */
import { ownValue, type TrainerState } from './state';

export interface Notes {
  general: string;
  bySpecies: Readonly<Record<string, string>>;
}

export function notesOf(state: TrainerState): Notes {
  return { general: state.notes, bySpecies: { ...state.notesByPokemon } };
}

/**
 * Puts into `next` each note of `mine` typed since `base` (the notes of the last record taken)
 * that `next` does not already hold; tells whether any was put, so the caller stores it again.
 */
export function keepTypedNotes(mine: Notes, base: Notes, next: TrainerState): boolean {
  const keepGeneral = mine.general !== base.general && mine.general !== next.notes;
  const keptSpecies = Object.keys(mine.bySpecies).filter((id) => {
    const typed = mine.bySpecies[id];
    return typed !== ownValue(base.bySpecies, id) && typed !== ownValue(next.notesByPokemon, id);
  });
  if (keepGeneral) next.notes = mine.general;
  for (const id of keptSpecies) {
    next.notesByPokemon ??= {};
    next.notesByPokemon[id] = mine.bySpecies[id] ?? '';
  }
  return keepGeneral || keptSpecies.length > 0;
}
