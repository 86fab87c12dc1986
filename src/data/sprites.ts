/** Species image addresses in the sprite repository. */

export type SpriteKind = 'pixel' | 'art';

/** The last national id with a generation-III sprite. */
const LAST_GEN_III_ID = 386;

/** Decimal without leading zeros, so "025", "25" and 25 share one address. */
function idText(id: number | string): string {
  const n = Number(id);
  return Number.isFinite(n) ? String(n) : String(id);
}

/** Shiny wins over every kind; pixel images use the generation-III sprite while one exists. */
export function spriteAddress(
  base: string,
  shiny: boolean,
  id: number | string,
  kind: SpriteKind = 'pixel',
): string {
  const root = `${base.replace(/\/+$/, '')}/sprites/pokemon`;
  const file = `${idText(id)}.png`;
  if (shiny) return `${root}/shiny/${file}`;
  if (kind === 'art') return `${root}/other/official-artwork/${file}`;
  if (Number(id) <= LAST_GEN_III_ID) return `${root}/versions/generation-iii/ruby-sapphire/${file}`;
  return `${root}/${file}`;
}
