/**
 * FlashList, with the rows of a long vertical list kept in order down the page.
 *
 * FlashList places a row it has not drawn yet from an estimate (the average height of the rows
 * of its kind drawn last), and after each layout pass it moves only the next few hundred rows
 * past the ones it re-measured; the rows beyond keep the places they were given earlier. Every
 * data update moves the next batch again from the estimates of the moment. When those estimates
 * were short (a few live reloads while the list sits at its top, whose rows are the shortest),
 * the rows beyond the batch are left above where the rows before them end. The list draws every
 * row whose place falls in its drawing window: once the scroll reaches those places, hundreds of
 * rows are drawn in one frame, and taken away again in the next.
 *
 * After each pass, when the first row it left in place starts above the end of the last row it
 * moved, every row from there to the end is placed again, after the rows before it.
 *
 * Written for @shopify/flash-list 2.0.2: the build checks that version and the members used
 * below (scripts/library-pins.js) and fails with "re-check src/widgets/flash-list.ts" when they
 * move; a layout manager without them fails here rather than lists drawing unchecked.
 */
import { RVLinearLayoutManagerImpl } from '@shopify/flash-list/dist/recyclerview/layout-managers/LinearLayoutManager';

export { FlashList } from '@shopify/flash-list';

/** The parts of FlashList's linear layout manager this relies on. */
interface LinearLayouts {
  horizontal: boolean;
  layouts: { y: number; height: number }[];
  lastSkippedLayoutIndex: number;
  recomputeLayouts(startIndex: number, endIndex: number): void;
  _recomputeLayouts(startIndex: number, endIndex: number): void;
}

/** How far (px) a row may start above the end of the row before it: rounding, not a fault. */
const SLACK_PX = 1;

/** Installs the check on a layout manager's prototype (once). */
export function keepRowsInOrder(prototype: object): void {
  const target = prototype as LinearLayouts & { __rowsKeptInOrder?: true };
  if (target.__rowsKeptInOrder) return;
  const upstream = target._recomputeLayouts;
  if (typeof upstream !== 'function') {
    throw new Error(
      "FlashList's layout manager has no _recomputeLayouts: re-check src/widgets/flash-list.ts",
    );
  }
  target._recomputeLayouts = function (this: LinearLayouts, startIndex, endIndex) {
    upstream.call(this, startIndex, endIndex);
    if (this.horizontal) return;
    const layouts = this.layouts;
    const next = endIndex + 1;
    if (endIndex < 0 || next >= layouts.length) return;
    const last = layouts[endIndex];
    const after = layouts[next];
    if (!last || !after || after.y >= last.y + last.height - SLACK_PX) return;
    this.recomputeLayouts(next, layouts.length - 1);
    this.lastSkippedLayoutIndex = Number.MAX_VALUE;
  };
  target.__rowsKeptInOrder = true;
}

keepRowsInOrder(RVLinearLayoutManagerImpl.prototype);
