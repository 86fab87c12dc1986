/** The names closest to a query that found nothing. */

export interface Candidate {
  id: number;
  /** The name shown and put in the field. */
  name: string;
  /** Every name the species has had, folded. */
  folded: readonly string[];
}

export const MAX_SUGGESTIONS = 3;

/** How far a name may stray from a folded query of `length` characters. */
export function allowedDistance(length: number): number {
  return length <= 6 ? 2 : 3;
}

// Two rows reused for every name: one keystroke compares a thousand of them.
let above = new Int32Array(64);
let row = new Int32Array(64);

/**
 * The edit distance between `a` and `b` when it is at most `limit`, otherwise `limit + 1`.
 * Only cells within `limit` of the diagonal can stay under it, and once a whole row is over it
 * no later one comes back.
 */
export function boundedDistance(a: string, b: string, limit: number): number {
  const over = limit + 1;
  if (Math.abs(a.length - b.length) > limit) return over;
  if (b.length + 1 > above.length) {
    above = new Int32Array(b.length + 1);
    row = new Int32Array(b.length + 1);
  }
  for (let j = 0; j <= b.length; j++) above[j] = j <= limit ? j : over;
  for (let i = 1; i <= a.length; i++) {
    const from = Math.max(1, i - limit);
    const to = Math.min(b.length, i + limit);
    row[from - 1] = from === 1 && i <= limit ? i : over;
    let best = row[from - 1] ?? over;
    const ai = a.charCodeAt(i - 1);
    for (let j = from; j <= to; j++) {
      const cost = ai === b.charCodeAt(j - 1) ? 0 : 1;
      const left = row[j - 1] ?? over;
      const up = j < i + limit ? (above[j] ?? over) : over;
      const diagonal = above[j - 1] ?? over;
      const cell = Math.min(over, diagonal + cost, left + 1, up + 1);
      row[j] = cell;
      if (cell < best) best = cell;
    }
    if (to < b.length) row[to + 1] = over;
    if (best > limit) return over;
    const done = row;
    row = above;
    above = done;
  }
  return above[b.length] ?? over;
}

/**
 * Up to three names closest to the folded query, nearest first and, at equal distance, by
 * national number; names further than the query's allowance are left out.
 */
export function closestNames(query: string, candidates: Iterable<Candidate>): string[] {
  const limit = allowedDistance(query.length);
  const found: { id: number; name: string; distance: number }[] = [];
  for (const candidate of candidates) {
    let distance = limit + 1;
    for (const name of candidate.folded) {
      distance = Math.min(distance, boundedDistance(query, name, Math.min(limit, distance - 1)));
    }
    if (distance <= limit) found.push({ id: candidate.id, name: candidate.name, distance });
  }
  found.sort((a, b) => a.distance - b.distance || a.id - b.id);
  return found.slice(0, MAX_SUGGESTIONS).map((entry) => entry.name);
}
