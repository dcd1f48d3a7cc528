// Prices an event's payment tree from the level rates alone: a present freelancer is paid the
// price of the level his role label names; a branch adds up its head and everyone below. Each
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

export interface PricedTree {
  readonly roots: readonly PaymentTreeNode[];
  /** A node's own price, or null when it has none. */
  priceOf(node: PaymentTreeNode): number | null;
  /** The priced sum of a branch: its head and everyone below. */
  subtotalOf(node: PaymentTreeNode): number;
  /** The sum of the roots' own prices. */
  readonly yourPay: number;
  /** The sum of the roots' subtotals. */
  readonly total: number;
}

/** Prices every node of the tree once. */
export function priceTree(
  roots: readonly PaymentTreeNode[],
  priceByLevel: ReadonlyMap<string, number>,
): PricedTree {
  const prices = new Map<PaymentTreeNode, number | null>();
  const subtotals = new Map<PaymentTreeNode, number>();
  const ownPrice = (node: PaymentTreeNode): number | null => {
    if (!node.isFreelancer || !node.present) return null;
    const key = (node.roleLabel ?? '').trim().toLowerCase();
    if (key === '') return null;
    return priceByLevel.get(key) ?? null;
  };
  // Iterative post-order walk: a tree of thousands never deepens the call stack.
  const stack: { node: PaymentTreeNode; visited: boolean }[] = roots.map((node) => ({
    node,
    visited: false,
  }));
  while (stack.length > 0) {
    const top = stack[stack.length - 1];
    if (subtotals.has(top.node)) {
      stack.pop();
      continue;
    }
    if (!top.visited) {
      top.visited = true;
      for (const child of top.node.children) {
        if (!subtotals.has(child)) stack.push({ node: child, visited: false });
      }
      continue;
    }
    stack.pop();
    const price = ownPrice(top.node);
    let cents = price === null ? 0 : toCents(price);
    for (const child of top.node.children) cents += subtotals.get(child) ?? 0;
    prices.set(top.node, price);
    subtotals.set(top.node, cents);
  }
  let payCents = 0;
  let totalCents = 0;
  for (const root of roots) {
    const price = prices.get(root) ?? null;
    if (price !== null) payCents += toCents(price);
    totalCents += subtotals.get(root) ?? 0;
  }
  return {
    roots,
    priceOf: (node) => prices.get(node) ?? null,
    subtotalOf: (node) => (subtotals.get(node) ?? 0) / 100,
    yourPay: payCents / 100,
    total: totalCents / 100,
  };
}

export type PaymentRow =
  | {
      readonly kind: 'person';
      readonly key: string;
      readonly node: PaymentTreeNode;
      readonly depth: number;
    }
  | {
      readonly kind: 'branch';
      readonly key: string;
      readonly node: PaymentTreeNode;
      readonly depth: number;
      readonly expanded: boolean;
    }
  | {
      readonly kind: 'own';
      readonly key: string;
      readonly node: PaymentTreeNode;
      readonly depth: number;
    };

/**
 * The rows shown for the tree: one per child of each root (roots have none of their own),
 * and under each open branch its head's own price (when it has one) and its members.
 */
export function visiblePaymentRows(
  priced: PricedTree,
  expanded: ReadonlySet<string>,
): PaymentRow[] {
  const rows: PaymentRow[] = [];
  const stack: { node: PaymentTreeNode; depth: number; key: string }[] = [];
  const pushChildren = (node: PaymentTreeNode, depth: number, key: string) => {
    for (let i = node.children.length - 1; i >= 0; i--) {
      stack.push({ node: node.children[i], depth, key: `${key}.${i}` });
    }
  };
  for (let r = priced.roots.length - 1; r >= 0; r--) pushChildren(priced.roots[r], 0, `${r}`);
  while (stack.length > 0) {
    const { node, depth, key } = stack.pop()!;
    if (node.children.length === 0) {
      rows.push({ kind: 'person', key, node, depth });
      continue;
    }
    const open = expanded.has(key);
    rows.push({ kind: 'branch', key, node, depth, expanded: open });
    if (!open) continue;
    if (priced.priceOf(node) !== null)
      rows.push({ kind: 'own', key: `${key}#own`, node, depth: depth + 1 });
    pushChildren(node, depth + 1, key);
  }
  return rows;
}
