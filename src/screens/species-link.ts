/** A species shown as a link to its profile: a plain press opens it in place, as a button would. */
import type { App } from '../core/app';
import { h, type Child, type Props } from '../core/dom';
import { formatAddress } from '../core/history';

/** The address of a species' profile, or of one of its forms, as a link carries it. */
export function profileAddress(id: number, form?: number): string {
  return formatAddress('detail', id, form);
}

/**
 * A press that the browser should keep for itself: another button, or a modifier asking for a
 * new tab or window.
 */
export function leftToBrowser(event: MouseEvent): boolean {
  return event.button !== 0 || event.ctrlKey || event.metaKey || event.shiftKey || event.altKey;
}

/** Makes `link` open the profile in place on a plain press; the others stay the browser's. */
export function opensInPlace(app: App, link: HTMLAnchorElement, id: number, form?: number): void {
  link.addEventListener('click', (event) => {
    if (leftToBrowser(event)) return;
    event.preventDefault();
    if (form === undefined) app.openDetail(id);
    else app.openDetail(id, form);
  });
}

/** The profile a link opens: a species, or one of its forms. */
export interface LinkedProfile {
  id: number;
  form?: number;
}

/**
 * A link to a species' profile (or one form's, given `{ id, form }`), bound to `openDetail` for
 * the press sound and the focus rule.
 */
export function speciesLink(
  app: App,
  to: number | LinkedProfile,
  props: Props,
  ...children: Child[]
): HTMLAnchorElement {
  const { id, form } = typeof to === 'number' ? { id: to, form: undefined } : to;
  const link = h(
    'a',
    {
      ...props,
      action: 'openDetail',
      arg: String(id),
      attrs: { href: profileAddress(id, form), ...props.attrs },
    },
    ...children,
  );
  opensInPlace(app, link, id, form);
  return link;
}
