// The tree figures of the benchmark: a payment answer and an attendance answer of 5,000 people
// (the tree form and the section form for the payments) read, priced or nested, and flattened
// into the rows of their lists with every branch open, beside the same work on ten people.
const { performance } = require('node:perf_hooks');

require('./load-ts');

/**
 * Nearest-rank percentile on a sorted copy, so the caller's order stays as it was. With 40 samples
 * the index is ceil(38) - 1 = 37, the third slowest; an empty list gives undefined.
 */
const p95 = (samples) => {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)];
};

/** A hierarchy of `size` people: one root, leads of 25 people each. */
function people(size) {
  // A full lead takes 26 places, himself and 25 agents, and the root takes one. For 5,000:
  // ceil(4999 / 26) = 193 leads, the last with only 6 agents; for 10: one lead with 8 agents.
  const leads = Math.max(1, Math.ceil((size - 1) / 26));
  const out = [];
  // Counts the people so far, the root included, so both loops stop exactly at `size`; a size of 1
  // gives no groups.
  let n = 1;
  for (let l = 0; l < leads && n < size; l++) {
    const agents = [];
    n++;
    for (let a = 0; a < 25 && n < size; a++, n++) agents.push(`u${n}`);
    out.push({ lead: `l${l}`, agents });
  }
  return out;
}

/**
 * The fields vary with the index, which restarts at 0 in each branch. The role labels are spelt
 * like the names in the rates of treeFigures.
 */
const person = (id, i) => ({
  id,
  fullName: `Personne ${id}`,
  roleLabel: i % 3 === 0 ? 'Stadier' : 'Agent de sécurité',
  employmentType: i % 4 === 0 ? 'SALARIE' : 'FREELANCER',
  present: i % 5 !== 0,
});

function paymentTreeAnswer(size) {
  const children = people(size).map(({ lead, agents }, i) => ({
    ...person(lead, i),
    roleLabel: "Chef d'équipe",
    children: agents.map((id, j) => person(id, j)),
  }));
  return { data: { paymentTree: [{ ...person('root', 1), roleLabel: 'Superviseur', children }] } };
}

/**
 * Each lead appears twice with the same id and index, hence identical fields: among the root's
 * agents, then as supervisor of a section of their own. 5,000 people make 194 sections.
 */
function paymentSectionsAnswer(size) {
  const groups = people(size);
  return {
    data: [
      { supervisor: person('root', 1), agents: groups.map(({ lead }, i) => person(lead, i)) },
      ...groups.map(({ lead, agents }, i) => ({
        supervisor: person(lead, i),
        agents: agents.map((id, j) => person(id, j)),
      })),
    ],
  };
}

function attendanceAnswer(size) {
  const groups = people(size);
  // Every fifth member has a null status, so the answer also holds people without one.
  const status = (i) => ['PRESENT', 'LATE', 'ABSENT', 'NOT_PRESENT', null][i % 5];
  return {
    ended: false,
    overall: { present: 1, absent: 1, total: size, rate: 0.5 },
    directMembers: [],
    subLeaders: groups.map(({ lead, agents }, i) => ({
      leader: { id: lead, fullName: `Chef ${lead}`, roleLabel: "Chef d'équipe", levelOrder: 2 },
      counter: { present: 10, total: agents.length, rate: 0.4 },
      members: agents.map((id, j) => ({
        id,
        fullName: `Agent ${id}`,
        roleLabel: 'Agent',
        status: status(j),
        checkTime: '2026-03-14T18:30:00Z',
      })),
    })),
  };
}

/**
 * `work` must be synchronous: a promise would not be awaited, and only its creation would be
 * timed.
 */
function timeIt(work, runs) {
  for (let i = 0; i < 5; i++) work(); // warm-up
  const samples = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    work();
    samples.push(performance.now() - start);
  }
  return p95(samples);
}

/** Every figure: [label, p95 ms at 5,000, p95 ms at 10]. */
function treeFigures(runs = 40) {
  const { PaymentFreelancersResponse } = require('../src/models/payment-tree.ts');
  const {
    priceByLevelOf,
    priceTree,
    visiblePaymentRows,
  } = require('../src/presentation/payment-rates-screen/payment-pricing.ts');
  const { AttendanceTree } = require('../src/models/attendance-tree.ts');
  const {
    attendanceTreeRows,
    presenceList,
  } = require('../src/presentation/attendance-tracking-screen/attendance-tracking-rules.ts');
  const rates = priceByLevelOf({
    rates: [
      { name: 'Superviseur', price: 600 },
      { name: "Chef d'équipe", price: 400 },
      { name: 'Agent de sécurité', price: 250 },
      { name: 'Stadier', price: 200.5 },
    ],
    currency: 'MAD',
  });

  // The answer is built once, outside the timing; each run reads it afresh, so no run starts from
  // an already priced tree.
  const payment = (answer) => () => {
    const priced = priceTree(PaymentFreelancersResponse.fromJson(answer).roots, rates);
    const open = new Set();
    // Branches are keyed by their path of indexes: the first root's children are "0.0", "0.1" and
    // so on.
    priced.roots[0].children.forEach((_, i) => open.add(`0.${i}`));
    return visiblePaymentRows(priced, open);
  };
  const attendance = (answer) => () => {
    const tree = AttendanceTree.fromJson(answer, 'p1');
    const rows = attendanceTreeRows(tree, new Map());
    return [rows, presenceList(tree, null, '')];
  };

  // All six answers are built here before the closing map times anything, one after the other.
  return [
    [
      'payment tree form, read, priced and flattened',
      payment(paymentTreeAnswer(5000)),
      payment(paymentTreeAnswer(10)),
    ],
    [
      'payment section form, read, priced and flattened',
      payment(paymentSectionsAnswer(5000)),
      payment(paymentSectionsAnswer(10)),
    ],
    [
      'attendance tree read, forest, rows and presence list',
      attendance(attendanceAnswer(5000)),
      attendance(attendanceAnswer(10)),
    ],
  ].map(([label, big, small]) => [label, timeIt(big, runs), timeIt(small, runs)]);
}

function printTreeFigures() {
  for (const [label, big, small] of treeFigures()) {
    // The target is only printed, not checked. The floor of 0.001 ms keeps the ratio finite when
    // the small run measures as zero.
    console.log(
      `${label} (5,000 people) p95 | ${big.toFixed(2)} ms | ≤ 20 ms | ten people ${small.toFixed(3)} ms, ${(big / Math.max(small, 0.001)).toFixed(0)} ×`,
    );
  }
}

module.exports = { printTreeFigures, treeFigures };

if (require.main === module) printTreeFigures();
