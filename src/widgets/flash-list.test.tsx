// A long list's rows as FlashList places them while it is scrolled from its top to its end, on
// the list's own layout manager and drawing window: the rows it draws at each step, and where
// each row ends up. Heights in px; the window is a phone's (412 × 915).
import { RVEngagedIndicesTrackerImpl } from '@shopify/flash-list/dist/recyclerview/helpers/EngagedIndicesTracker';
import { RVLinearLayoutManagerImpl } from '@shopify/flash-list/dist/recyclerview/layout-managers/LinearLayoutManager';

import './flash-list';

const WINDOW = { width: 412, height: 915 };
const ROWS = 5000;
const WHEEL_PX = 240;

type Kind = 'group' | 'person';
interface Row {
  kind: Kind;
  height: number;
}

/** A hierarchy's rows: a group card every `groupEvery` rows, people of the heights given. */
function rowsOf(groupEvery: number, personHeight: (index: number) => number): Row[] {
  return Array.from({ length: ROWS }, (_, i) =>
    i % groupEvery === 0
      ? { kind: 'group', height: 92 }
      : { kind: 'person', height: personHeight(i) },
  );
}

/** The list: its layout manager and drawing window, and what a commit of its rows does. */
function listOf(rows: Row[]) {
  const layouts = new RVLinearLayoutManagerImpl({
    windowSize: WINDOW,
    maxColumns: 1,
    horizontal: false,
    optimizeItemArrangement: true,
    overrideItemLayout: () => {},
    getItemType: (index: number) => rows[index].kind,
  });
  const window = new RVEngagedIndicesTrackerImpl();
  let offset = 0;
  let drawn = window.updateScrollOffset(0, undefined, layouts) ?? window.getEngagedIndices();
  /** The rows drawn are measured, placed, and the window worked out again (as a commit does). */
  const commit = () => {
    for (let pass = 0; pass < 4; pass++) {
      const measured = drawn.toArray().map((index) => ({
        index,
        dimensions: { width: WINDOW.width, height: rows[index].height },
      }));
      layouts.modifyLayout(measured, rows.length);
      const next = window.updateScrollOffset(offset, undefined, layouts);
      if (!next) return;
      drawn = next;
    }
  };
  return {
    layouts,
    drawnCount: () => drawn.length,
    /** New data with the same rows (a live reload): the list places the rows again, then draws. */
    reload: () => {
      layouts.modifyLayout([], rows.length);
      drawn = window.updateScrollOffset(offset, undefined, layouts) ?? drawn;
      commit();
    },
    scrollTo: (to: number) => {
      offset = to;
      drawn = window.updateScrollOffset(offset, undefined, layouts) ?? drawn;
      const most = drawn.length;
      commit();
      return Math.max(most, drawn.length);
    },
    end: () => layouts.getLayoutSize().height - WINDOW.height,
  };
}

/** Top rows short, and taller ones further down (present people show their check time). */
const tallerFurtherDown = (i: number) => (i < 120 ? 54 : [54, 72, 90][i % 3]);

test.each<[string, Row[], number]>([
  [
    'rows taller further down, after 12 live reloads at the top',
    rowsOf(120, tallerFurtherDown),
    12,
  ],
  ['rows taller further down, no reload', rowsOf(120, tallerFurtherDown), 0],
  ['rows shorter further down, after 12 reloads', rowsOf(120, (i) => (i < 120 ? 90 : 54)), 12],
  ['every row as tall, after 12 reloads', rowsOf(ROWS, () => 60), 12],
])(
  '%s: each wheel step draws a screen of rows, and every row ends where it is',
  (_case, rows, reloads) => {
    const list = listOf(rows);
    list.reload();
    for (let i = 0; i < reloads; i++) list.reload();
    // A screen and the drawing distance on both sides, in the shortest rows (54 px), and some.
    const bound = Math.ceil((WINDOW.height + 2 * 500) / 54) + 8;
    let most = list.drawnCount();
    for (let top = WHEEL_PX; top < list.end(); top += WHEEL_PX) {
      most = Math.max(most, list.scrollTo(Math.min(top, list.end())));
    }
    expect(most).toBeLessThanOrEqual(bound);
    // Every row was drawn on the way, so each stands where the rows before it end.
    let y = 0;
    const misplaced: number[] = [];
    for (let i = 0; i < rows.length; i++) {
      const layout = list.layouts.getLayout(i);
      if (Math.abs(layout.y - y) > 0.5 || layout.height !== rows[i].height) misplaced.push(i);
      y += rows[i].height;
    }
    expect(misplaced.slice(0, 5)).toEqual([]);
    expect(list.layouts.getLayoutSize().height).toBeCloseTo(y, 0);
  },
);
