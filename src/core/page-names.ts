/**
 * Every page the app can draw, by the name `go` takes; the page table in src/app holds a drawer
 * for each, and the typecheck holds the two together.
 */
export const PAGE_NAMES = [
  'home',
  'monsteca',
  'detail',
  'team',
  'guide',
  'badges',
  'central',
  'progress',
  'games',
  'favorites',
  'settings',
] as const;

export type PageName = (typeof PAGE_NAMES)[number];

/** Whether a text from outside (an address, a history entry) names a page of the table. */
export function isPageName(text: string): text is PageName {
  return (PAGE_NAMES as readonly string[]).includes(text);
}
