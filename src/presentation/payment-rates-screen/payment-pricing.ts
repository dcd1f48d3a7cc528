// Prices an event's payment tree from the level rates alone: a present freelancer is paid the
// price of the level his role label names, unless the server marks him not payable; a branch
// adds up its head and everyone below. Each
// node is priced and summed once per answer (sums in whole cents, so 100.1 + 200.2 is 300.3),
// and the list shows only the rows of the branches that are open.
import type { LevelRatesResult } from '../../models/level-rate';
import type { PaymentTreeNode } from '../../models/payment-tree';

/** Level name, trimmed and lower-cased, to its price; a later level with the same key wins. */
export function priceByLevelOf(rates: LevelRatesResult | null): Map<string, number> {
  const map = new Map<string, number>();
  for (const rate of rates?.rates ?? []) {
    if (rate.price !== null) map.set(rate.name.trim().toLowerCase(), rate.price);
  }
  return map;
}

/** A number as the payment screens write it: 250, 12.5 (no grouping, no rounding). */
export function formatPlainAmount(value: number): string {
  if (!Number.isFinite(value)) return '—';
  if (value === Math.round(value)) return Object.is(value, -0) ? '0' : value.toFixed(0);
  return String(value);
}

const toCents = (value: number) => Math.round(value * 100);

/** The tree laid out once, in depth-first order, with each position's price and subtotal. */
interface PricedLayout {
  /** The nodes in depth-first order (a node listed under two parents has two positions). */
  readonly nodes: readonly PaymentTreeNode[];
  /** The own price at each position; NaN when the node has none. */
  readonly prices: readonly number[];
  /** Whether the server marks the node at each position not payable ("payable" false). */
  readonly unpaid: readonly boolean[];
  /** The subtotal at each position, in whole cents. */
  readonly cents: readonly number[];
  /** The position just after each position's branch (its own position + 1 for a leaf). */
  readonly ends: readonly number[];
}

/** An event's payment tree priced by level: prices and sums of every node, computed once. */
export class PricedTree {
  /** The sum of the roots' own prices. */
  readonly yourPay: number;
  /** The sum of the roots' subtotals. */
  readonly total: number;
  private positions: Map<PaymentTreeNode, number> | null = null;

  constructor(
    readonly roots: readonly PaymentTreeNode[],
    private readonly layout: PricedLayout,
  ) {
    let payCents = 0;
    let totalCents = 0;
    for (let at = 0; at < layout.nodes.length; at = layout.ends[at]) {
      const price = layout.prices[at];
      if (!Number.isNaN(price)) payCents += toCents(price);
      totalCents += layout.cents[at];
    }
    this.yourPay = payCents / 100;
    this.total = totalCents / 100;
  }

  private positionOf(node: PaymentTreeNode): number {
    if (this.positions === null) {
      const positions = new Map<PaymentTreeNode, number>();
      const { nodes } = this.layout;
      for (let at = 0; at < nodes.length; at++) {
        if (!positions.has(nodes[at])) positions.set(nodes[at], at);
      }
      this.positions = positions;
    }
    return this.positions.get(node) ?? -1;
  }

  private priceAt(at: number): number | null {
    const price = this.layout.prices[at];
    return Number.isNaN(price) ? null : price;
  }

  /** A node's own price, or null when it has none. */
  priceOf(node: PaymentTreeNode): number | null {
    const at = this.positionOf(node);
    return at < 0 ? null : this.priceAt(at);
  }

  /** The priced sum of a branch: its head and everyone below. */
  subtotalOf(node: PaymentTreeNode): number {
    const at = this.positionOf(node);
    return at < 0 ? 0 : this.layout.cents[at] / 100;
  }

  /**
   * The rows shown: one per child of each root (roots have none of their own), and under each
   * open branch its head's own price (when it has one) and its members. Walks only the open
   * branches.
   */
  rows(expanded: ReadonlySet<string>): PaymentRow[] {
    const { nodes, ends, cents } = this.layout;
    const rows: PaymentRow[] = [];
    // One level per open branch on the way down: the next position to show, where the branch
    // ends, the ordinal of the next member and the branch's key.
    const next: number[] = [];
    const end: number[] = [];
    const ordinal: number[] = [];
    const prefix: string[] = [];
    for (let root = 0, r = 0; root < nodes.length; root = ends[root], r++) {
      next[0] = root + 1;
      end[0] = ends[root];
      ordinal[0] = 0;
      prefix[0] = `${r}`;
      let depth = 0;
      while (depth >= 0) {
        const at = next[depth];
        if (at >= end[depth]) {
          depth--;
          continue;
        }
        next[depth] = ends[at];
        const key = `${prefix[depth]}.${ordinal[depth]}`;
        ordinal[depth]++;
        const node = nodes[at];
        const unpaid = this.layout.unpaid[at];
        if (ends[at] === at + 1) {
          rows.push({ kind: 'person', key, node, depth, price: this.priceAt(at), unpaid });
          continue;
        }
        const open = expanded.has(key);
        rows.push({ kind: 'branch', key, node, depth, expanded: open, subtotal: cents[at] / 100 });
        if (!open) continue;
        const price = this.priceAt(at);
        if (price !== null) {
          rows.push({ kind: 'own', key: `${key}#own`, node, depth: depth + 1, price });
        }
        depth++;
        next[depth] = at + 1;
        end[depth] = ends[at];
        ordinal[depth] = 0;
        prefix[depth] = key;
      }
    }
    return rows;
  }
}

const FREELANCER = 'FREELANCER';

/** Prices every node of the tree once. */
export function priceTree(
  roots: readonly PaymentTreeNode[],
  priceByLevel: ReadonlyMap<string, number>,
): PricedTree {
  // Role labels repeat across thousands of people: each distinct one is looked up once.
  const byLabel = new Map<string, number>();
  const ownPrice = (node: PaymentTreeNode): number => {
    // The server's "no" stands: such a person is shown unpaid and adds nothing.
    if (node.payable === false) return NaN;
    const type = node.employmentType;
    if (type !== FREELANCER && (type ?? '').toUpperCase() !== FREELANCER) return NaN;
    if (!node.present) return NaN;
    const label = node.roleLabel ?? '';
    let price = byLabel.get(label);
    if (price === undefined) {
      const key = label.trim().toLowerCase();
      price = key === '' ? NaN : (priceByLevel.get(key) ?? NaN);
      byLabel.set(label, price);
    }
    return price;
  };
  const nodes: PaymentTreeNode[] = [];
  const prices: number[] = [];
  const unpaid: boolean[] = [];
  const cents: number[] = [];
  const ends: number[] = [];
  // Depth-first without recursion, so a deep tree never deepens the call stack: the positions
  // on the way down and the next child of each.
  const path: number[] = [];
  const nextChild: number[] = [];
  const enter = (node: PaymentTreeNode) => {
    const price = ownPrice(node);
    path.push(nodes.length);
    nextChild.push(0);
    nodes.push(node);
    prices.push(price);
    unpaid.push(node.payable === false);
    cents.push(Number.isNaN(price) ? 0 : toCents(price));
    ends.push(0);
  };
  for (const root of roots) {
    enter(root);
    while (path.length > 0) {
      const top = path.length - 1;
      const at = path[top];
      const children = nodes[at].children;
      const child = nextChild[top];
      if (child < children.length) {
        nextChild[top] = child + 1;
        enter(children[child]);
        continue;
      }
      path.pop();
      nextChild.pop();
      ends[at] = nodes.length;
      if (top > 0) cents[path[top - 1]] += cents[at];
    }
  }
  return new PricedTree(roots, { nodes, prices, unpaid, cents, ends });
}

export type PaymentRow =
  | {
      readonly kind: 'person';
      readonly key: string;
      readonly node: PaymentTreeNode;
      readonly depth: number;
      /** The person's own price, or null when he has none. */
      readonly price: number | null;
      /** The server marks him not payable. */
      readonly unpaid: boolean;
    }
  | {
      readonly kind: 'branch';
      readonly key: string;
      readonly node: PaymentTreeNode;
      readonly depth: number;
      readonly expanded: boolean;
      /** The priced sum of the branch. */
      readonly subtotal: number;
    }
  | {
      readonly kind: 'own';
      readonly key: string;
      readonly node: PaymentTreeNode;
      readonly depth: number;
      /** The branch head's own price. */
      readonly price: number;
    };

/**
 * The rows shown for the tree: one per child of each root (roots have none of their own),
 * and under each open branch its head's own price (when it has one) and its members.
 */
export function visiblePaymentRows(
  priced: PricedTree,
  expanded: ReadonlySet<string>,
): PaymentRow[] {
  return priced.rows(expanded);
}
