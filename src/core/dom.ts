/** The one way pages build nodes: every child text becomes a text node, never markup. */

export type Child = Node | string | number | null | undefined | false | readonly Child[];

type Handlers = {
  [K in keyof HTMLElementEventMap as `on${Capitalize<K>}`]?: (
    event: HTMLElementEventMap[K],
  ) => void;
};

export interface Props extends Handlers {
  class?: string | readonly (string | false | null | undefined)[];
  /** Attributes set with setAttribute; `false`, null and undefined leave one out. */
  attrs?: Record<string, string | number | boolean | null | undefined>;
  /** Properties set directly on the element, such as `value` or `checked`. */
  props?: Record<string, unknown>;
  dataset?: Record<string, string>;
  /** The operation a button runs, read by the press-sound hook. */
  action?: string;
  /** What the operation is run on, such as a species id: it finds the button after a redraw. */
  arg?: string;
}

export function h<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Props = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  applyProps(el, props);
  append(el, children);
  return el;
}

/** SVG elements, for the few drawn figures. */
export function svg<K extends keyof SVGElementTagNameMap>(
  tag: K,
  attrs: Record<string, string | number> = {},
  ...children: Child[]
): SVGElementTagNameMap[K] {
  const el = document.createElementNS('http://www.w3.org/2000/svg', tag);
  for (const [name, value] of Object.entries(attrs)) el.setAttribute(name, String(value));
  append(el, children);
  return el;
}

function applyProps(el: HTMLElement, props: Props): void {
  for (const [key, value] of Object.entries(props)) {
    if (value === undefined || value === null) continue;
    if (key === 'class') {
      const names = Array.isArray(value) ? value.filter(Boolean).join(' ') : String(value);
      if (names) el.className = names;
    } else if (key === 'attrs') {
      for (const [name, v] of Object.entries(value as NonNullable<Props['attrs']>)) {
        if (v === false || v === null || v === undefined) continue;
        el.setAttribute(name, v === true ? '' : String(v));
      }
    } else if (key === 'props') {
      Object.assign(el, value);
    } else if (key === 'dataset') {
      Object.assign(el.dataset, value);
    } else if (key === 'action') {
      el.dataset.action = String(value);
    } else if (key === 'arg') {
      el.dataset.arg = String(value);
    } else if (key.startsWith('on') && typeof value === 'function') {
      el.addEventListener(key.slice(2).toLowerCase(), value as EventListener);
    }
  }
}

export function append(parent: Node, children: readonly Child[]): void {
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    if (Array.isArray(child)) append(parent, child);
    else if (child instanceof Node) parent.appendChild(child);
    else if (typeof child !== 'object') parent.appendChild(document.createTextNode(String(child)));
  }
}

/** Replaces the whole content of `parent`. */
export function replaceChildren(parent: Element, ...children: Child[]): void {
  const fragment = document.createDocumentFragment();
  append(fragment, children);
  parent.replaceChildren(fragment);
}

/** A plain button (never a form submitter) that names the operation it runs. */
export function button(
  props: Props & { action: string; onClick: (event: MouseEvent) => void },
  ...children: Child[]
): HTMLButtonElement {
  return h('button', { ...props, attrs: { type: 'button', ...props.attrs } }, ...children);
}
