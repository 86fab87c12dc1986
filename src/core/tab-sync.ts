/**
 * Another tab's write of the trainer state, taken in this one: from then on this tab's saves
 * carry the other's changes instead of writing over them.
 */
import type { App } from './app';
import { takeStored } from './state-door';
import { STORE, type StateStore, type StateView } from './state';
import { fromText } from './state-repairs';
import { ownValue } from '../data/objects';

interface Notes {
  general: string;
  bySpecies: Readonly<Record<string, string>>;
}

function notesOf(state: StateView): Notes {
  return { general: state.notes, bySpecies: { ...state.notesByPokemon } };
}

/** The notes of the last record this tab took or started from, to tell what it typed since. */
const lastTaken = new WeakMap<App, Notes>();

/** Notes the record this tab starts from; what differs from it later was typed here. */
export function startFollowing(app: App): void {
  lastTaken.set(app, notesOf(app.state));
}

/**
 * Takes the record another tab stored, through the repairs of `load`, and redraws the page shown.
 * A note this tab typed since the last record it took keeps this tab's text and is stored again;
 * every other note, and everything else, is the other tab's. `keepFields` notes the page's
 * fields and focus for the redraw, as for any redraw from outside.
 */
export function takeOtherTab(app: App, store: StateStore, keepFields: () => () => void): void {
  const next = fromText(store.read(STORE), app.platform.log);
  // A text that holds no record is no change to take: this tab's next save writes the record again.
  if (!next) return;
  const base = lastTaken.get(app) ?? notesOf(app.state);
  const mine = notesOf(app.state);
  const keepGeneral = mine.general !== base.general && mine.general !== next.notes;
  const keptSpecies = Object.keys(mine.bySpecies).filter((id) => {
    const typed = mine.bySpecies[id];
    return typed !== ownValue(base.bySpecies, id) && typed !== ownValue(next.notesByPokemon, id);
  });

  const putFields = keepFields();
  takeStored(app, next);
  if (keepGeneral || keptSpecies.length > 0) {
    app.update(
      (state) => {
        if (keepGeneral) state.notes = mine.general;
        for (const id of keptSpecies) {
          state.notesByPokemon ??= {};
          state.notesByPokemon[id] = mine.bySpecies[id] ?? '';
        }
      },
      { redraw: false },
    );
  }
  lastTaken.set(app, notesOf(app.state));
  app.render();
  const area = app.frame.pageArea;
  const drawn = [...area.querySelectorAll('textarea')].map(
    (field) => [field, field.value] as const,
  );
  putFields();
  // Text areas hold notes, drawn from the state just taken: the note that had the focus keeps its
  // caret but shows the text the state now holds, the other tab's unless this tab typed since.
  for (const [field, value] of drawn) {
    if (field.value === value) continue;
    const start = field.selectionStart;
    const end = field.selectionEnd;
    field.value = value;
    field.setSelectionRange(Math.min(start, value.length), Math.min(end, value.length));
  }
}
