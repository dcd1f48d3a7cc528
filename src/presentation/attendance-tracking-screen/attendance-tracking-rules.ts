// The list rules of the attendance tracking screen: the presence list (everyone once, ranked,
// with role chips and a name search), the tree view's visible rows, and the payment tab's
// layout and rows. Each list is flattened into the rows shown, so long lists stay virtualised.
import { fill, type ResolvedTexts } from '../../l10n/screen-texts';
import {
  AttendanceForest,
  AttendanceStatus,
  type AttendanceCounter,
  type AttendancePerson,
  type AttendanceTree,
} from '../../models/attendance-tree';
import {
  formatPaymentAmount,
  formatPaymentAmountText,
  type PaymentFreelancersResponse,
  type PaymentTreeNode,
} from '../../models/payment-tree';
import type { AttendanceTrackingTexts } from './attendance-tracking-texts';

// ── Presence list ─────────────────────────────────────────────────────────

function rankOf(person: AttendancePerson, ended: boolean): number {
  switch (person.status) {
    case AttendanceStatus.present:
      return 0;
    case AttendanceStatus.absent:
      return 1;
    default:
      return ended ? 1 : 2;
  }
}

/** The role labels, by their smallest level (9999 without), then by label. */
function sortedRoles(smallest: ReadonlyMap<string, number>): string[] {
  return [...smallest.entries()]
    .sort(([a, la], [b, lb]) => la - lb || (a < b ? -1 : a > b ? 1 : 0))
    .map(([label]) => label);
}

export interface PresenceList {
  readonly roles: readonly string[];
  /** The role filter in force: the selected one while it is among the roles, else none. */
  readonly activeRole: string | null;
  readonly persons: readonly AttendancePerson[];
}

interface RankedPersons {
  /** Everyone once, by rank (answer order within a rank). */
  readonly ranked: readonly AttendancePerson[];
  readonly roles: readonly string[];
}

// A tree never changes once read: its ranking and roles are made once, and a search or a role
// chip only filters them.
const rankedByTree = new WeakMap<AttendanceTree, RankedPersons>();

function rankedOf(tree: AttendanceTree): RankedPersons {
  const held = rankedByTree.get(tree);
  if (held) return held;
  // In one pass: everyone with an id once (direct members, then each group's leader and
  // members), ranked by status alone with the answer's order kept within a rank; and the role
  // labels with their smallest level (9999 without).
  const seen = new Set<string>();
  const buckets: AttendancePerson[][] = [[], [], []];
  const smallest = new Map<string, number>();
  const add = (person: AttendancePerson) => {
    const id = person.id;
    if (id === '' || seen.has(id)) return;
    seen.add(id);
    buckets[rankOf(person, tree.ended)].push(person);
    const label = person.roleLabel?.trim();
    if (!label) return;
    const level = person.levelOrder ?? 9999;
    const least = smallest.get(label);
    if (least === undefined || level < least) smallest.set(label, level);
  };
  for (const person of tree.directMembers) add(person);
  for (const group of tree.subLeaders) {
    add(group.leader);
    for (const member of group.members) add(member);
  }
  const [present, absent, unrecorded] = buckets;
  const made = { ranked: present.concat(absent, unrecorded), roles: sortedRoles(smallest) };
  rankedByTree.set(tree, made);
  return made;
}

export function presenceList(
  tree: AttendanceTree,
  selectedRole: string | null,
  search: string,
): PresenceList {
  const { ranked, roles } = rankedOf(tree);
  const activeRole = selectedRole !== null && roles.includes(selectedRole) ? selectedRole : null;
  const needle = search.trim().toLowerCase();
  const persons =
    activeRole === null && needle === ''
      ? ranked
      : ranked.filter(
          (p) =>
            (activeRole === null || p.roleLabel?.trim() === activeRole) &&
            (needle === '' || p.displayName.toLowerCase().includes(needle)),
        );
  return { roles, activeRole, persons };
}

// ── Tab pages ─────────────────────────────────────────────────────────────

/** Whether a move is a sideways swipe over the tab pages rather than a scroll. */
export const isTabSwipe = (dx: number, dy: number) =>
  Math.abs(dx) > 12 && Math.abs(dx) > 2 * Math.abs(dy);

/**
 * The tab a finished swipe leads to: towards the start of the line (left in French, right in
 * Arabic) the next tab, the other way the previous one; a short slow swipe stays, and the ends
 * do not wrap round.
 */
export function swipedTab(
  current: number,
  count: number,
  dx: number,
  vx: number,
  rtl: boolean,
): number {
  const far = Math.abs(dx) >= 60 || (Math.abs(dx) >= 20 && Math.abs(vx) >= 0.5);
  if (!far) return current;
  const forward = rtl ? dx > 0 : dx < 0;
  const next = current + (forward ? 1 : -1);
  return Math.max(0, Math.min(count - 1, next));
}

// ── Tree view ─────────────────────────────────────────────────────────────

export type AttendanceTreeRow =
  | {
      readonly kind: 'group';
      readonly key: string;
      readonly person: AttendancePerson;
      readonly counter: AttendanceCounter | null;
      readonly depth: number;
      readonly expanded: boolean;
    }
  | {
      readonly kind: 'person';
      readonly key: string;
      readonly person: AttendancePerson;
      readonly depth: number;
    };

/** The key a tile's open or closed state is kept under. */
export const attendanceTileKey = (id: string, depth: number) => `att-${id}-${depth}`;

/** Whether a tile is open: as the user left it, else open at depth 0 only. */
export function isTileOpen(
  states: ReadonlyMap<string, boolean>,
  key: string,
  depth: number,
): boolean {
  return states.get(key) ?? depth === 0;
}

/** The rows of the forest that show: every root, and below each open group its members. */
export function attendanceTreeRows(
  tree: AttendanceTree,
  states: ReadonlyMap<string, boolean>,
): AttendanceTreeRow[] {
  const rows: AttendanceTreeRow[] = [];
  AttendanceForest.visit(tree, (person, counter, depth, hasChildren, position) => {
    if (!hasChildren) {
      // A person's key is his position itself ("0.12"), a group's is "g" and its position: a
      // large tree has thousands of people, and their keys are made without a copy.
      rows.push({ kind: 'person', key: position, person, depth });
      return false;
    }
    const expanded = isTileOpen(states, attendanceTileKey(person.id, depth), depth);
    rows.push({ kind: 'group', key: `g${position}`, person, counter, depth, expanded });
    return expanded;
  });
  return rows;
}

/** The "Absents" box: once ended, everyone not present (unless that is negative). */
export function absentCount(tree: AttendanceTree): number {
  const { present, absent, total } = tree.overall;
  if (!tree.ended) return absent;
  const missing = total - present;
  return missing < 0 ? absent : missing;
}

// ── Payment tab ───────────────────────────────────────────────────────────

/** Whether the answer carries amounts: an event total, or an amount on any root. */
export function hasPaymentAmounts(answer: PaymentFreelancersResponse): boolean {
  return (
    answer.meta.eventTotal !== null ||
    answer.roots.some(
      (r) => r.ownAmount !== null || r.childrenAmount !== null || r.subtreeTotal !== null,
    )
  );
}

/** The headline amount of the amount layout. */
export function paymentHeadline(answer: PaymentFreelancersResponse): {
  amount: string;
  whole: boolean;
} {
  const { meta, roots } = answer;
  const currency = meta.currency;
  if (meta.isWholeEvent) {
    return { amount: formatPaymentAmountText(meta.eventTotalRaw, currency), whole: true };
  }
  if (roots.length === 1) {
    return { amount: formatPaymentAmountText(roots[0].subtreeTotalText, currency), whole: false };
  }
  // Summed in whole cents, so the sum is written without float noise.
  const cents = roots.reduce((sum, r) => sum + Math.round(r.displaySubtreeTotal * 100), 0);
  return { amount: formatPaymentAmount(cents / 100, currency), whole: false };
}

/** Present freelancers counted over the roots. */
export const payableTotal = (roots: readonly PaymentTreeNode[]) =>
  roots.reduce((sum, r) => sum + r.payableCount, 0);

export type PaymentTabRow =
  | {
      readonly kind: 'node';
      readonly key: string;
      readonly node: PaymentTreeNode;
      readonly depth: number;
      readonly expanded: boolean;
    }
  | {
      readonly kind: 'amounts';
      readonly key: string;
      readonly node: PaymentTreeNode;
      readonly depth: number;
    };

export const paymentTileKey = (id: string, depth: number) => `pay-${id}-${depth}`;

/**
 * The rows of the payment tab. In the amount layout a node with children folds (open at depth
 * 0 first) and, open, shows its amounts row then its members; the count layout shows every
 * level, always open.
 */
export function paymentTabRows(
  roots: readonly PaymentTreeNode[],
  states: ReadonlyMap<string, boolean>,
  countLayout: boolean,
): PaymentTabRow[] {
  const rows: PaymentTabRow[] = [];
  const stack = roots.map((node, i) => ({ node, depth: 0, path: `${i}` })).reverse();
  while (stack.length > 0) {
    const { node, depth, path } = stack.pop()!;
    const hasChildren = node.children.length > 0;
    const expanded =
      countLayout || (hasChildren && isTileOpen(states, paymentTileKey(node.id, depth), depth));
    rows.push({ kind: 'node', key: `n${path}`, node, depth, expanded });
    if (!hasChildren || !expanded) continue;
    if (!countLayout) rows.push({ kind: 'amounts', key: `a${path}`, node, depth });
    for (let i = node.children.length - 1; i >= 0; i--) {
      stack.push({ node: node.children[i], depth: depth + 1, path: `${path}.${i}` });
    }
  }
  return rows;
}

/** A group's head count: the plural from 2. */
export function memberCountText(
  count: number,
  texts: Pick<ResolvedTexts<typeof AttendanceTrackingTexts>, 'memberOne' | 'memberMany'>,
): string {
  return fill(count >= 2 ? texts.memberMany : texts.memberOne, count);
}
