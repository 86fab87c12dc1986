/** The page's field named `name`; throws when it is missing. */
export function field<T extends HTMLElement>(root: HTMLElement, name: string): T {
  const el = root.querySelector<T>(`[name="${name}"]`);
  if (!el) throw new Error(`no field ${name}`);
  return el;
}

/** Sets a field as the user would: its value, then the event its own handling listens to. */
export function enter(root: HTMLElement, name: string, value: string): void {
  const el = field<HTMLInputElement | HTMLSelectElement>(root, name);
  el.value = value;
  el.dispatchEvent(
    new Event(el instanceof HTMLSelectElement ? 'change' : 'input', { bubbles: true }),
  );
}
