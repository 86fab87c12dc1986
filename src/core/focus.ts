/**
 * The one rule that keeps the keyboard focus through a redraw. Every control has a key that a
 * rebuilt page gives its successor too: a field its name (or id), an element its id, a button
 * its action and argument (or else its place among the buttons with that action), the page its
 * heading. Before a redraw the focused control's key is noted; after it the focus goes to the
 * control holding that key, unless the page placed the focus itself. When the redraw shows
 * another view, the focus that was on the old page goes to the new page's heading instead.
 */

type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;
type TextField = HTMLInputElement | HTMLTextAreaElement;

export interface KeepOptions {
  /** The redraw shows another page or species than the one drawn before. */
  newView?: boolean;
  /**
   * A redraw no input on the page asked for (the national list's arrival): what was typed or
   * chosen in the page's fields is put back, and each field changed so tells the page, as if
   * entered, so the page does with it what it does with the user's input.
   */
  fields?: boolean;
}

interface Selection {
  value: string;
  start: number;
  end: number;
  direction: 'forward' | 'backward' | 'none' | undefined;
}

interface FieldState {
  value: string;
  checked: boolean;
}

function isField(el: Element): el is Field {
  return (
    el instanceof HTMLInputElement ||
    el instanceof HTMLSelectElement ||
    el instanceof HTMLTextAreaElement
  );
}

function isTextField(el: Element): el is TextField {
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;
}

const CHECKABLE = new Set(['checkbox', 'radio']);
/** Inputs whose value is no entry of the user's, or can't be given back. */
const NOT_CARRIED = new Set(['file', 'button', 'submit', 'reset', 'image', 'hidden']);

const isCheckable = (el: Field): boolean =>
  el instanceof HTMLInputElement && CHECKABLE.has(el.type);

/** The control of `container` holding the focus, leaving out the container itself. */
function focusIn(container: HTMLElement): HTMLElement | undefined {
  const el = container.ownerDocument.activeElement;
  return el instanceof HTMLElement && el !== container && container.contains(el) ? el : undefined;
}

/** Every keyed control of `container`, by key; the first one wins a key held twice. */
function controls(container: HTMLElement): Map<string, HTMLElement> {
  const found = new Map<string, HTMLElement>();
  const places = new Map<string, number>();
  const all = container.querySelectorAll<HTMLElement>(
    'input, select, textarea, button, a[data-action], [id], h1',
  );
  for (const el of all) {
    const key = keyOf(el, places);
    if (key !== undefined && !found.has(key)) found.set(key, el);
  }
  return found;
}

/** `places` counts the buttons of each action met so far, in page order. */
function keyOf(el: HTMLElement, places: Map<string, number>): string | undefined {
  // A link bound to an action (a species card) is followed as a button is.
  const pressable = el instanceof HTMLButtonElement || el instanceof HTMLAnchorElement;
  const action = pressable ? el.dataset.action : undefined;
  const place = action ? (places.get(action) ?? 0) : 0;
  if (action) places.set(action, place + 1);
  if (isField(el) && el.name) {
    // Radio buttons share their group's name.
    const radio = el instanceof HTMLInputElement && el.type === 'radio';
    return radio ? `field ${el.name}=${el.value}` : `field ${el.name}`;
  }
  if (el.id) return `#${el.id}`;
  if (action) {
    const { arg } = el.dataset;
    return arg === undefined ? `${action}@${String(place)}` : `${action}(${arg})`;
  }
  return el.tagName === 'H1' ? 'heading' : undefined;
}

function keyIn(found: Map<string, HTMLElement>, el: HTMLElement): string | undefined {
  for (const [key, control] of found) if (control === el) return key;
  return undefined;
}

function selectionOf(el: TextField): Selection | undefined {
  try {
    const { selectionStart: start, selectionEnd: end, selectionDirection } = el;
    if (start === null || end === null) return undefined;
    return { value: el.value, start, end, direction: selectionDirection ?? undefined };
  } catch {
    // Some input kinds have no caret.
    return undefined;
  }
}

function putSelection(el: TextField, selection: Selection): void {
  if (el.value !== selection.value) return;
  try {
    el.setSelectionRange(selection.start, selection.end, selection.direction);
  } catch {
    // Some input kinds have no caret.
  }
}

const stateOf = (el: Field): FieldState => ({
  value: el.value,
  checked: el instanceof HTMLInputElement && el.checked,
});

/** What each field held when its page drew it, so a later entry of the user's can be told apart. */
const drawnStates = new WeakMap<Field, FieldState>();

/**
 * Notes what the fields of a page just drawn hold: that is the state's, not the user's, so a
 * redraw from outside puts back only what was entered since and never undoes a newer state.
 */
export function noteDrawnFields(container: HTMLElement): void {
  for (const el of container.querySelectorAll<Field>('input, select, textarea')) {
    drawnStates.set(el, stateOf(el));
  }
}

function enteredSinceDrawn(el: Field): boolean {
  const drawn = drawnStates.get(el);
  return !drawn || drawn.value !== el.value || drawn.checked !== stateOf(el).checked;
}

function fieldStates(found: Map<string, HTMLElement>): Map<string, FieldState> {
  const states = new Map<string, FieldState>();
  for (const [key, el] of found) {
    if (!isField(el) || !key.startsWith('field ')) continue;
    if (el instanceof HTMLInputElement && NOT_CARRIED.has(el.type)) continue;
    if (enteredSinceDrawn(el)) states.set(key, stateOf(el));
  }
  return states;
}

/** Puts a noted state into the field holding its key; true when that changed the field. */
function putState(el: Field, state: FieldState): boolean {
  if (el instanceof HTMLInputElement && NOT_CARRIED.has(el.type)) return false;
  if (isCheckable(el)) {
    const box = el as HTMLInputElement;
    if (box.checked === state.checked) return false;
    box.checked = state.checked;
    return true;
  }
  if (el.value === state.value) return false;
  if (el instanceof HTMLSelectElement && ![...el.options].some((o) => o.value === state.value)) {
    return false;
  }
  el.value = state.value;
  return true;
}

/** The events the user's own entry raises: a text field's input, a choice's input and change. */
function announce(el: Field): void {
  el.dispatchEvent(new Event('input', { bubbles: true }));
  if (!isTextField(el) || isCheckable(el)) el.dispatchEvent(new Event('change', { bubbles: true }));
}

function carryFields(container: HTMLElement, states: Map<string, FieldState>): void {
  const found = controls(container);
  const changed: Field[] = [];
  for (const [key, state] of states) {
    const el = found.get(key);
    if (el && isField(el) && putState(el, state)) changed.push(el);
  }
  // Told once all are back, so the page reads every field as it was.
  for (const el of changed) if (el.isConnected) announce(el);
}

/**
 * The focus went with the old page: the new page's heading takes it, where reading and Tab go
 * on, instead of the focus falling to the document.
 */
export function focusHeading(container: HTMLElement): void {
  const heading = container.querySelector('h1');
  if (!heading) return;
  heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
}

/**
 * Notes the focus in `container` (and, with `fields`, what its fields hold) before a redraw;
 * the step returned applies the rule once the redraw is done.
 */
export function keepFocus(container: HTMLElement, options: KeepOptions = {}): () => void {
  const { newView = false, fields = false } = options;
  const focused = focusIn(container);
  if (!focused && !fields) return () => undefined;
  // Another view gets the heading; nothing of the old page is looked for on it.
  const before = newView ? undefined : controls(container);
  const key = focused && before ? keyIn(before, focused) : undefined;
  const selection = focused && isTextField(focused) ? selectionOf(focused) : undefined;
  const typed = fields && before ? fieldStates(before) : undefined;
  return () => {
    if (typed) carryFields(container, typed);
    if (!focused) return;
    const now = focusIn(container);
    if (newView) {
      if (!now) focusHeading(container);
      return;
    }
    const successor = key === undefined ? undefined : controls(container).get(key);
    // The page placed the focus itself.
    if (!successor || (now && now !== successor)) return;
    if (!now) successor.focus({ preventScroll: true });
    if (selection && isTextField(successor) && successor === focusIn(container)) {
      putSelection(successor, selection);
    }
  };
}

/** Runs a redraw of part of a page, or of a page drawn outside `render`, under the rule. */
export function redrawKeepingFocus(container: HTMLElement, draw: () => void): void {
  const putBack = keepFocus(container);
  draw();
  putBack();
}
