/*
 * Checks the pure list rules with small trees and payment answers built through fromJson, so the
 * parsing of raw JSON takes part in the expected results. The presence cases read one shared tree
 * and compare ids in order. The swipe cases feed plain numbers, while the tree and payment cases
 * write rows as short kind:id@depth strings, so one comparison covers order, nesting and folding.
 * No rendering or timers are involved.
 */
import { AppL10nAr, AppL10nFr } from '../../l10n/app-l10n';
import { textsFor } from '../../l10n/screen-texts';
import { AttendanceTree } from '../../models/attendance-tree';
import { PaymentFreelancersResponse } from '../../models/payment-tree';
import {
  absentCount,
  attendanceTreeRows,
  hasPaymentAmounts,
  memberCountText,
  paymentHeadline,
  paymentTabRows,
  presenceList,
  swipedTab,
} from './attendance-tracking-rules';
import { AttendanceTrackingTexts } from './attendance-tracking-texts';

/**
 * The narrow no-break space that groups thousands in formatted amounts. An ordinary space looks
 * the same but would not compare equal.
 */
const NNBSP = '\u202F';
/**
 * The name is "N" and the id, so a search for "nb" matches person b. Extra fields are spread last
 * and may replace the defaults.
 */
const person = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  fullName: `N${id}`,
  ...extra,
});

describe('presence list', () => {
  // Person a comes twice, first as ABSENT and then without a status: the first one counts. The
  // person with an empty id is dropped. Person c has no fullName, a padded label and the
  // snake-case level key.
  const tree = AttendanceTree.fromJson({
    directMembers: [
      person('a', { roleLabel: 'Agent', status: 'ABSENT' }),
      person('b', { roleLabel: "Chef d'équipe", levelOrder: 2, status: 'PRESENT' }),
      person('', { roleLabel: 'Agent' }),
    ],
    subLeaders: [
      {
        leader: person('s', { roleLabel: 'Superviseur', levelOrder: 1 }),
        members: [
          person('a', { roleLabel: 'Agent' }),
          { id: 'c', roleLabel: " Chef d'équipe ", level_order: 5, status: 'late' },
        ],
      },
    ],
  });

  it('lists everyone once by rank, with the role chips by smallest level then label', () => {
    const list = presenceList(tree, null, '');
    // b and c fall in the present bucket ("late" counts as present), a is absent, and s has no
    // status, so s comes last while the event is not ended.
    expect(list.persons.map((p) => p.id)).toEqual(['b', 'c', 'a', 's']);
    // Superviseur has level 1, Chef d'équipe the smaller of 2 and 5, and Agent none, so it sorts
    // as 9999.
    expect(list.roles).toEqual(['Superviseur', "Chef d'équipe", 'Agent']);
    expect(list.activeRole).toBeNull();
  });

  // Role and search must both match: "nb" finds b, but b is not an Agent, so nothing is left. A
  // search of blanks is trimmed to no search. "PERS" finds c through the display name used when
  // fullName is missing.
  it.each([
    ["Chef d'équipe", '', ['b', 'c']],
    [null, '  ', ['b', 'c', 'a', 's']],
    [null, 'PERS', ['c']],
    ['Agent', 'nb', []],
  ])('the role %p and the search %p keep %j', (role, search, ids) => {
    expect(presenceList(tree, role, search).persons.map((p) => p.id)).toEqual(ids);
  });

  it('a selected role that vanished filters nothing and applies again when it returns', () => {
    const without = AttendanceTree.fromJson({
      directMembers: [person('x', { roleLabel: 'Agent' })],
    });
    // The selection is passed in again on each call and never cleared by the rule, so a role that
    // is absent from one tree can filter the next.
    const gone = presenceList(without, 'Superviseur', '');
    expect(gone.activeRole).toBeNull();
    expect(gone.persons).toHaveLength(1);
    expect(presenceList(tree, 'Superviseur', '').persons.map((p) => p.id)).toEqual(['s']);
  });

  it('once ended, a person not recorded sorts with the absent ones', () => {
    const ended = (value: boolean) =>
      AttendanceTree.fromJson({
        ended: value,
        directMembers: [
          person('n'),
          person('a', { status: 'ABSENT' }),
          person('p', { status: 'PRESENT' }),
        ],
      });
    expect(presenceList(ended(false), null, '').persons.map((p) => p.id)).toEqual(['p', 'a', 'n']);
    // n moves from rank 2 to rank 1 and shares a bucket with a. Within a bucket the answer's order
    // holds, so n, listed first, precedes a.
    expect(presenceList(ended(true), null, '').persons.map((p) => p.id)).toEqual(['p', 'n', 'a']);
  });
});

// A swipe counts from 60 in distance, or from 20 when the speed is at least 0.5. So -40 stays at
// speed 0 but moves at -0.8, and -10 stays even at -2. At the ends the result is clamped: from tab
// 2 of 3, a step to 3 gives 2.
describe('tab swipes', () => {
  // [from, of tabs, dx, vx, right to left, to]
  it.each([
    [0, 3, -80, 0, false, 1],
    [1, 3, 80, 0, false, 0],
    [0, 3, 80, 0, true, 1],
    [1, 3, -80, 0, true, 0],
    [2, 3, -80, 0, false, 2],
    [0, 2, 80, 0, false, 0],
    [1, 2, 80, 0, true, 1],
    [0, 3, -40, 0, false, 0],
    [0, 3, -40, -0.8, false, 1],
    [0, 3, -10, -2, false, 0],
  ])('from tab %p of %p, dx %p at vx %p (rtl %p) shows tab %p', (from, count, dx, vx, rtl, to) => {
    expect(swipedTab(from, count, dx, vx, rtl)).toBe(to);
  });
});

describe('tree view rows', () => {
  // B is a member of A and also leads a group, so it is nested under A at depth 1 instead of
  // becoming a second root.
  const tree = AttendanceTree.fromJson({
    subLeaders: [
      { leader: person('A'), members: [person('B'), person('x')] },
      { leader: person('B'), members: [person('y')] },
    ],
  });
  const shape = (states: Map<string, boolean>) =>
    attendanceTreeRows(tree, states).map((r) => `${r.kind}:${r.person.id}@${r.depth}`);

  it('opens only depth 0 at first and keeps what the user changed', () => {
    // The state key joins id and depth, hence att-B-1 for B under A. Opening B puts y directly
    // after it and before its sibling x.
    expect(shape(new Map())).toEqual(['group:A@0', 'group:B@1', 'person:x@1']);
    expect(shape(new Map([['att-B-1', true]]))).toEqual([
      'group:A@0',
      'group:B@1',
      'person:y@2',
      'person:x@1',
    ]);
    expect(shape(new Map([['att-A-0', false]]))).toEqual(['group:A@0']);
  });

  // Once ended, absent is total minus present: 10 - 7 = 3 replaces the reported 1. With 12 present
  // the difference is -2, so the reported 1 stands, as it does before the end.
  it.each([
    [{ ended: true, overall: { present: 7, absent: 1, total: 10 } }, 3],
    [{ ended: true, overall: { present: 12, absent: 1, total: 10 } }, 1],
    [{ ended: false, overall: { present: 7, absent: 1, total: 10 } }, 1],
  ])('the absent box of %j is %p', (data, absent) => {
    expect(absentCount(AttendanceTree.fromJson(data))).toBe(absent);
  });
});

describe('payment tab', () => {
  const answer = (json: Record<string, unknown>) => PaymentFreelancersResponse.fromJson(json);

  // Several roots are summed in cents: 120000 + 35050 = 155050, written 1 550.50. A single root
  // keeps its own text, so 12.345 is not rounded to two decimals. The comma in "2500,5" is read as
  // a decimal point.
  it.each([
    [
      'two roots without an event total',
      {
        paymentTree: [
          { id: 'a', subtreeTotal: 1200 },
          { id: 'b', subtreeTotal: '350.5' },
        ],
      },
      { amount: `1${NNBSP}550.50 DH`, whole: false },
    ],
    [
      'a whole-event total, whatever the roots carry',
      {
        paymentTree: [{ id: 'a', subtreeTotal: 5 }],
        paymentMeta: { eventTotal: '2500,5', scope: 'whole_event', currency: 'EUR' },
      },
      { amount: `2${NNBSP}500.50 EUR`, whole: true },
    ],
    [
      'one root: its subtree total as written',
      { paymentTree: [{ id: 'a', subtreeTotal: '12.345' }] },
      { amount: '12.345 DH', whole: false },
    ],
  ])('the headline of %s', (_name, json, expected) => {
    expect(paymentHeadline(answer(json))).toEqual(expected);
  });

  // Amounts are looked for on the answer and its roots, not deeper, so an ownAmount of 5 on child
  // b does not select the amount layout.
  it.each([
    [
      'an event total and a root without amounts',
      { paymentTree: [{ id: 'a' }], eventTotal: 10 },
      true,
    ],
    [
      'amounts only below the roots',
      { paymentTree: [{ id: 'a', children: [{ id: 'b', ownAmount: 5 }] }] },
      false,
    ],
  ])('%s: amounts %p', (_name, json, amounts) => {
    expect(hasPaymentAmounts(answer(json))).toBe(amounts);
  });

  it('folds below depth 0 in the amount layout and shows every level in the count layout', () => {
    const { roots } = answer({
      paymentTree: [{ id: 'r', children: [{ id: 'm', children: [{ id: 'x' }] }, { id: 'y' }] }],
    });
    const shape = (count: boolean) =>
      paymentTabRows(roots, new Map(), count).map(
        (row) => `${row.kind}:${row.node.id}@${row.depth}`,
      );
    // m is at depth 1 and starts folded, which hides x. The open root r adds an amounts row before
    // its members; the count layout has no such rows and ignores folding.
    expect(shape(false)).toEqual(['node:r@0', 'amounts:r@0', 'node:m@1', 'node:y@1']);
    expect(shape(true)).toEqual(['node:r@0', 'node:m@1', 'node:x@2', 'node:y@1']);
  });

  // The plural starts at 2, so zero takes the singular text.
  it.each([
    [0, false, '0 membre'],
    [1, false, '1 membre'],
    [3, false, '3 membres'],
    [3, true, '3 عضو'],
  ])('%p members in %s', (count, arabic, text) => {
    const texts = textsFor(AttendanceTrackingTexts, arabic ? new AppL10nAr() : new AppL10nFr());
    expect(memberCountText(count, texts)).toBe(text);
  });
});
