/*
 * Checks the pricing of payment trees and the rows shown for them. A table of cases builds small
 * trees, prices them against one fixed level map and compares the rows, written as short text
 * lines, with the roots' pay and the total. Two further tests cover lookups by node and a very
 * deep chain.
 */
import { PaymentTreeNode, type PaymentTreeNodeFields } from '../../models/payment-tree';
import { priceTree, visiblePaymentRows, type PaymentRow } from './payment-pricing';

/**
 * The keys are already trimmed and lower-cased, as priceByLevelOf would make them, because
 * priceTree normalises only the role label before looking it up.
 */
const levels = new Map([
  ['superviseur', 600],
  ["chef d'équipe", 400],
  ['agent', 100.1],
  ['stadier', 200.2],
]);

/**
 * `extra` is spread last in `node`, so a case can override any default, such as the employment
 * type.
 */
type Spec = [id: string, role: string | null, extra?: Partial<PaymentTreeNodeFields>];
const node = ([id, role, extra]: Spec, children: PaymentTreeNode[] = []) =>
  PaymentTreeNode.of({
    id,
    displayName: id,
    roleLabel: role,
    employmentType: 'FREELANCER',
    children,
    ...extra,
  });

/** One row as text: key, kind, depth and the amount it shows. */
const line = (row: PaymentRow) => {
  // A branch prints its state and subtotal, other rows their own price; a missing price prints as
  // "null", which keeps it distinct from 0.
  const amount =
    row.kind === 'branch' ? `${row.expanded ? 'open' : 'closed'} ${row.subtotal}` : row.price;
  const unpaid = row.kind === 'person' && row.unpaid ? ' unpaid' : '';
  return `${row.key} ${row.kind} ${row.depth} ${row.node.id} ${amount}${unpaid}`;
};

/**
 * The spaces and capitals in the label make each use of this node check the trimming and
 * lower-casing too.
 */
const agentA = node(['a', ' AGENT '], []);
const shared = node(['shared', 'Stadier']);

const cases: {
  name: string;
  roots: () => PaymentTreeNode[];
  open: string[];
  rows: string[];
  yourPay: number;
  total: number;
}[] = [
  {
    name: 'sums in whole cents, roots only in the pay and the total',
    // In cents: 60000 + 10010 + 20020 = 90030, so the total is 900.3, while the pay counts only
    // the root's 600.
    roots: () => [node(['sup', 'Superviseur'], [node(['a1', 'agent']), node(['s1', 'stadier'])])],
    open: [],
    rows: ['0.0 person 0 a1 100.1', '0.1 person 0 s1 200.2'],
    yourPay: 600,
    total: 900.3,
  },
  {
    name: 'a closed branch hides its members; an open one shows its head’s pay, then them',
    // The first branch is 400 + 100.1 + 100.1 = 600.2. The second adds 0, since "Inconnu" has no
    // price and its member is absent, so the total is 600 + 600.2.
    roots: () => [
      node(
        ['sup', 'Superviseur'],
        [
          node(["chef d'équipe", "Chef d'équipe"], [agentA, node(['b', 'Agent'])]),
          node(['lead2', 'Inconnu'], [node(['c', 'Agent', { present: false }])]),
        ],
      ),
    ],
    open: ['0.0', '0.1'],
    rows: [
      "0.0 branch 0 chef d'équipe open 600.2",
      "0.0#own own 1 chef d'équipe 400",
      '0.0.0 person 1 a 100.1',
      '0.0.1 person 1 b 100.1',
      // No price of his own: no pay row under him.
      '0.1 branch 0 lead2 open 0',
      '0.1.0 person 1 c null',
    ],
    yourPay: 600,
    total: 1200.2,
  },
  {
    name: 'members of a closed branch stay hidden even when their own key is open',
    // The walk stops at the closed "0.0" and never reaches "0.0.0", yet the subtotal still counts
    // all three agents: 3 × 100.1 = 300.3.
    roots: () => [node(['sup', null], [node(['l', 'Agent'], [node(['m', 'Agent'], [agentA])])])],
    open: ['0.0.0'],
    rows: ['0.0 branch 0 l closed 300.3'],
    yourPay: 0,
    total: 300.3,
  },
  {
    name: 'only present freelancers of a level with a price are priced; several roots',
    // Only `f` and the root `r2` are priced, 100.1 each. The 999 of `r1` has no effect, because
    // prices come from the levels alone, and `payable: true` does not make a salaried person paid.
    roots: () => [
      node(
        ['r1', 'Agent', { employmentType: 'SALARIE', ownAmount: 999, payable: true }],
        [
          node(['f', 'agent', { employmentType: 'freelancer' }]),
          node(['e', ' '], []),
          node(['n', 'Renfort']),
          node(['x', 'Agent', { employmentType: null }]),
        ],
      ),
      node(['r2', 'Agent'], [node(['g', 'stadier', { present: false }])]),
    ],
    open: [],
    rows: [
      '0.0 person 0 f 100.1',
      '0.1 person 0 e null',
      '0.2 person 0 n null',
      '0.3 person 0 x null',
      '1.0 person 0 g null',
    ],
    yourPay: 100.1,
    total: 200.2,
  },
  {
    name: 'people the server marks not payable are shown unpaid and add nothing, heads included',
    // The head `l` adds nothing but his member still counts, so the branch is 200.2 and the total
    // 100.1 + 200.2 = 300.3.
    roots: () => [
      node(
        ['sup', 'Superviseur', { payable: false }],
        [
          node(['a1', 'agent', { payable: false, ownAmount: 150 }]),
          node(['a2', 'agent', { payable: true }]),
          node(['l', "Chef d'équipe", { payable: false }], [node(['s1', 'stadier'])]),
        ],
      ),
    ],
    open: ['0.2'],
    rows: [
      '0.0 person 0 a1 null unpaid',
      '0.1 person 0 a2 100.1',
      // A head not payable gets no pay row of his own.
      '0.2 branch 0 l open 200.2',
      '0.2.0 person 1 s1 200.2',
    ],
    yourPay: 0,
    total: 300.3,
  },
  {
    name: 'a person listed under two branches counts in both',
    // The same node object takes two positions with different keys, so one branch can be open
    // while the other stays closed, and 200.2 is added twice.
    roots: () => [
      node(['sup', null], [node(['l1', null], [shared]), node(['l2', null], [shared])]),
    ],
    open: ['0.1'],
    rows: [
      '0.0 branch 0 l1 closed 200.2',
      '0.1 branch 0 l2 open 200.2',
      '0.1.0 person 1 shared 200.2',
    ],
    yourPay: 0,
    total: 400.4,
  },
  {
    name: 'roots without members give no rows but count',
    // Roots have no row of their own, so opening "0" and "1" shows nothing.
    roots: () => [node(['r1', 'Superviseur']), node(['r2', 'agent'])],
    open: ['0', '1'],
    rows: [],
    yourPay: 700.1,
    total: 700.1,
  },
];

describe('priceTree and visiblePaymentRows', () => {
  test.each(cases)('$name', ({ roots, open, rows, yourPay, total }) => {
    const priced = priceTree(roots(), levels);
    expect(visiblePaymentRows(priced, new Set(open)).map(line)).toEqual(rows);
    expect([priced.yourPay, priced.total]).toEqual([yourPay, total]);
  });

  test('prices and subtotals by node, and nothing for a node outside the tree', () => {
    // The branch is 400 + 100.1 + 200.2 = 700.3. Lookups go by object identity, so a node outside
    // the tree gives null and 0 whatever its fields.
    const lead = node(['l', "chef d'équipe"], [agentA, shared]);
    const priced = priceTree([node(['sup', 'superviseur'], [lead])], levels);
    expect([priced.priceOf(lead), priced.subtotalOf(lead)]).toEqual([400, 700.3]);
    expect([priced.priceOf(shared), priced.subtotalOf(shared)]).toEqual([200.2, 200.2]);
    const stranger = node(['z', 'agent']);
    expect([priced.priceOf(stranger), priced.subtotalOf(stranger)]).toEqual([null, 0]);
  });

  test('a chain a hundred thousand deep is priced without running out of stack', () => {
    const depth = 100000;
    let chain = node(['leaf', 'agent']);
    // Built from the leaf upwards, so the highest number ends nearest the root and becomes row
    // "0.0".
    for (let i = 1; i < depth; i++) chain = node([`n${i}`, 'stadier'], [chain]);
    const priced = priceTree([node(['root', null], [chain])], levels);
    // One agent at 10010 cents lies under 99999 stadiers at 20020 each; the root has no role and
    // adds nothing.
    expect(priced.total).toBe(((depth - 1) * 20020 + 10010) / 100);
    // Only two branches are open, so five rows come back however deep the chain is.
    expect(visiblePaymentRows(priced, new Set(['0.0', '0.0.0'])).map(line)).toEqual([
      `0.0 branch 0 n${depth - 1} open ${priced.total}`,
      `0.0#own own 1 n${depth - 1} 200.2`,
      `0.0.0 branch 1 n${depth - 2} open ${((depth - 2) * 20020 + 10010) / 100}`,
      `0.0.0#own own 2 n${depth - 2} 200.2`,
      `0.0.0.0 branch 2 n${depth - 3} closed ${((depth - 3) * 20020 + 10010) / 100}`,
    ]);
  });
});
