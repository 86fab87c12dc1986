/**
 * The index's grid of cards: which of them are built at once, how a keystroke puts in the first
 * screenful, and how any other redraw leaves the cards that stay where they are.
 */
import { h, replaceChildren } from '../core/dom';
import { redrawKeepingFocus } from '../core/focus';
import { Pause } from '../core/pause';
import type { Clock, Timers } from '../platform/types';
import type { SpeciesRecord } from '../data/species';

/**
 * How far below the window cards are built at once: only those in it, measured at CPU 4× slower
 * on words not typed before; the ones below come once the results stand, or at the first scroll.
 */
const NEAR_PX = 0;
/**
 * The wait for the cards further down: the results must have stood this long. While the user
 * types they change again before anyone scrolls to them, so only the first screenful is built
 * and taken away per keystroke; a scroll brings them at once.
 */
export const REST_OF_GRID_MS = 200;

/** Where a grid stood when last measured: its columns, a row's pitch and how far it reached. */
interface GridShape {
  columns: number;
  /** From one row's top to the next one's: a card's height and the gap. */
  rowHeight: number;
  /** From the grid's top to a little below the window. */
  reach: number;
}

export class CardGrid {
  private shape: GridShape | undefined;
  /** The cards drawn last, and all of them, while the far ones wait. */
  private later: { shown: readonly SpeciesRecord[]; all: readonly SpeciesRecord[] } | undefined;
  private readonly restWait: Pause;
  private readonly onScroll = (): void => this.drawLater();
  /**
   * The cards below the first screenful, in a box of their own that lays out as if absent
   * (`display: contents`): a keystroke takes them all away in one removal rather than one by one.
   */
  private readonly rest: HTMLElement;

  /**
   * @param cardsOf the cards of the records given, in order, drawn or handed back as kept
   * @param empty the text shown when no record is left
   */
  constructor(
    readonly element: HTMLElement,
    timers: Timers,
    clock: Clock,
    private readonly cardsOf: (records: readonly SpeciesRecord[]) => Element[],
    private readonly empty: string,
  ) {
    this.rest = h('div', { class: 'card-grid__rest' });
    this.restWait = new Pause(timers, clock, REST_OF_GRID_MS, () => this.drawLater());
  }

  /**
   * Draws the cards; with `nearFirst`, those near the window now and the others after the frame:
   * a keystroke that brings new species then builds a screenful of cards, not sixty.
   */
  fill(all: readonly SpeciesRecord[], nearFirst = false): void {
    const near = nearFirst ? Math.max(this.cardsNear(), this.focusedCard() + 1) : Infinity;
    const shown = all.length > near ? all.slice(0, near) : all;
    if (nearFirst) {
      if (!this.later) {
        this.element.ownerDocument.addEventListener('scroll', this.onScroll, { passive: true });
      }
      this.later = { shown, all };
      this.restWait.push();
    } else {
      this.stopWaiting();
    }
    this.draw(shown, nearFirst);
  }

  private stopWaiting(): void {
    this.restWait.cancel();
    this.later = undefined;
    this.element.ownerDocument.removeEventListener('scroll', this.onScroll);
  }

  /** The far cards, once the results stood or a scroll went looking for them. */
  private drawLater(): void {
    const later = this.later;
    this.stopWaiting();
    if (!later || !this.element.isConnected) return;
    // Measured once the layout stands, when reading it costs nothing: the next keystroke reads
    // no layout of its own.
    this.shape = measureGrid(this.element) ?? this.shape;
    if (later.shown !== later.all) this.draw(later.all);
  }

  /**
   * How many cards reach from the grid's top to a little below the window, in whole rows, by
   * the grid's last measure; with no layout to measure, every card counts.
   */
  cardsNear(): number {
    this.shape ??= measureGrid(this.element);
    const shape = this.shape;
    if (!shape) return Infinity;
    return shape.columns * Math.max(1, Math.ceil(shape.reach / shape.rowHeight));
  }

  /** The cards in the grid, in order, wherever they sit. */
  private cards(): Element[] {
    return [...this.element.querySelectorAll('.species-card')];
  }

  /** The position of the card holding the focus, -1 when none does. */
  private focusedCard(): number {
    const grid = this.element;
    const focused = grid.ownerDocument.activeElement;
    return focused && grid.contains(focused) ? this.cards().indexOf(focused) : -1;
  }

  /**
   * With `inRows`, a screenful goes in as new rows across the grid: the keystroke's task styles
   * and lays out one box per row rather than one per card, and the cards are laid out with the
   * frame that first shows their row. Measured at CPU 4× slower, both the task and the time to
   * that frame are shorter than with the cards put in one by one.
   */
  private draw(shown: readonly SpeciesRecord[], inRows = false): void {
    const grid = this.element;
    if (shown.length === 0) {
      replaceChildren(grid, h('p', { class: 'panel panel--empty' }, this.empty));
      return;
    }
    const cards = this.cardsOf(shown);
    // Only a grid once measured splits: without layout every card counts as near.
    const near = this.shape ? this.cardsNear() : Infinity;
    // A card redrawn with its types loaded replaces the one holding the focus: the focus follows.
    const columns = this.shape?.columns ?? 0;
    redrawKeepingFocus(grid, () => {
      if (inRows && columns > 0 && cards.length <= near) {
        const rows: Element[] = [];
        for (let at = 0; at < cards.length; at += columns) {
          rows.push(h('div', { class: 'card-grid__row' }, cards.slice(at, at + columns)));
        }
        grid.replaceChildren(...rows);
        return;
      }
      if (cards.length <= near) {
        keepInPlace(grid, cards);
        return;
      }
      // After a keystroke took it away, the rest is put together out of the page and goes in
      // at once; in the page, only its changes are made.
      keepInPlace(this.rest, cards.slice(near));
      keepInPlace(grid, [...cards.slice(0, near), this.rest]);
    });
  }
}

/**
 * Measures the grid on the card drawn first, in a row or not; undefined with no layout to
 * measure. A read of layout, so a keystroke only measures when no earlier draw did.
 */
function measureGrid(grid: HTMLElement): GridShape | undefined {
  const box = grid.getBoundingClientRect();
  const first = grid.querySelector('.species-card')?.getBoundingClientRect();
  if (!box.width || !first?.width || !first.height) return undefined;
  const view = grid.ownerDocument.defaultView;
  // Counting a row's gap keeps a row that starts below the window from counting as near.
  const style = view?.getComputedStyle(grid);
  const rowGap = Number.parseFloat(style?.rowGap ?? '') || 0;
  const columnGap = Number.parseFloat(style?.columnGap ?? '') || 0;
  return {
    columns: Math.max(1, Math.round((box.width + columnGap) / (first.width + columnGap))),
    rowHeight: first.height + rowGap,
    reach: (view?.innerHeight ?? 0) + NEAR_PX - box.top,
  };
}

/**
 * Makes `cards` the children of `grid`, in order, leaving in place the cards that stay: a
 * keystroke that narrows the results then only removes cards, and the browser restyles and
 * lays out nothing that was already shown. Removing costs the browser as much per card either
 * way, so only a grid where nothing stays is swapped at a stroke.
 */
function keepInPlace(grid: HTMLElement, cards: readonly Element[]): void {
  const wanted = new Set<Node>(cards);
  const old = [...grid.childNodes];
  if (!old.some((child) => wanted.has(child))) {
    grid.replaceChildren(...cards);
    return;
  }
  for (const child of old) {
    if (!wanted.has(child)) child.remove();
  }
  // New cards go in by runs, one insertion per run.
  let next = grid.firstChild;
  let run: DocumentFragment | null = null;
  for (const card of cards) {
    if (card === next) {
      if (run) grid.insertBefore(run, next);
      run = null;
      next = next.nextSibling;
    } else {
      run ??= grid.ownerDocument.createDocumentFragment();
      run.append(card);
    }
  }
  if (run) grid.insertBefore(run, next);
}
