/**
 * Another tab's write of the trainer state, taken in this one: from then on this tab's saves
 * carry the other's changes instead of writing over them. A write that leaves no readable record
 * is answered with this tab's own.
 */
import type { App } from './app';
import { lastSaveStored, showRestored } from './save-notice';
import { holdsRecord, takeUndrawn, takeWritten } from './state-door';
import type { StateStore } from './state';

/**
 * Takes the record another tab stored, through the repairs of `load`, and redraws the page shown.
 * What this tab changed since the last record it took (a note typed, a species caught) is kept
 * over it and stored again; everything else is the other tab's. A text that holds no record (broken,
 * empty or removed) is kept aside when it is not empty, and this tab writes its own record back.
 * `keepFields` notes the page's fields and focus for the redraw, as for any redraw from outside.
 */
export function takeOtherTab(
  app: App,
  store: StateStore,
  text: string | null,
  keepFields: () => () => void,
): void {
  const held = holdsRecord(app, store);
  const taken = takeWritten(app, store, text);
  // A change made here took this text already, or a newer one; it may not have been drawn.
  if (taken === 'known' && !takeUndrawn(app, store)) return;
  if (taken === 'lost') {
    if (!held) return;
    // Written back at once, so no tab opened next starts from what is there now.
    app.update(() => undefined, { redraw: false });
    if (lastSaveStored(app)) showRestored(app);
  } else if (taken === 'changed') {
    app.update(() => undefined, { redraw: false });
  }
  const putFields = keepFields();
  takeUndrawn(app, store);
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
