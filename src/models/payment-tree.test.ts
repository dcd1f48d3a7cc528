/*
 * Pins down how payment answers of several shapes become one forest, and how amounts are read and
 * written. Amount and flag readers are tested alone first, then whole answers, whose trees `shape`
 * flattens to a short text, then single nodes with their derived pay, counts and texts. Amounts
 * exist both as numbers and as the server's own text, and the two can differ: an unreadable amount
 * has no number but keeps its text.
 */
import {
  formatPaymentAmount,
  formatPaymentAmountText,
  parseAmount,
  parsePayableFlag,
  parsePresentFlag,
  PaymentFreelancersResponse,
  PaymentTreeNode,
} from './payment-tree';

const NNBSP = '\u202F';

describe('money texts', () => {
  // Rounding comes before the choice of decimals: 999.999 becomes 99999.9 cents, then 100000, so
  // it prints as a whole 1000. Halves go away from zero (0.125 gives 0.13), and -0.004 rounds to
  // negative zero, which must print without a sign.
  it.each([
    [1500, null, `1${NNBSP}500 DH`],
    [999.999, null, `1${NNBSP}000 DH`],
    [12.5, null, '12.50 DH'],
    [0.004, null, '0 DH'],
    [-0.004, null, '0 DH'],
    [-1234.5, 'EUR', `-1${NNBSP}234.50 EUR`],
    [1234567, ' mad ', `1${NNBSP}234${NNBSP}567 DH`],
    [0.125, null, '0.13 DH'],
    [Number.NaN, null, '— DH'],
  ])('formatPaymentAmount(%p, %p) is %p', (amount, currency, text) => {
    expect(formatPaymentAmount(amount, currency)).toBe(text);
  });

  // A plain decimal is never rounded, so "12.345" keeps three digits. "1e3" is not plain and goes
  // through the number formatter; "1 500,00" is no number at all and stays as sent, apart from its
  // comma turned into a point.
  it.each([
    ['1500.00', null, `1${NNBSP}500 DH`],
    ['1500,5', null, `1${NNBSP}500.50 DH`],
    ['12.345', null, '12.345 DH'],
    ['1e3', null, `1${NNBSP}000 DH`],
    ['abc', 'mad', 'abc DH'],
    [null, null, '0 DH'],
    ['  ', 'EUR', '0 EUR'],
    ['1 500,00', null, '1 500.00 DH'],
    ['NaN', null, 'NaN DH'],
    ['Infinity', null, 'Infinity DH'],
    ['-7', null, '-7 DH'],
  ])('formatPaymentAmountText(%p, %p) is %p', (text, currency, out) => {
    expect(formatPaymentAmountText(text, currency)).toBe(out);
  });

  it('puts a narrow no-break space in the digits and an ordinary space before the unit', () => {
    const text = formatPaymentAmount(1500, null);
    // The two kinds of space look alike in a failure message, so code points are compared.
    expect([...text].map((c) => c.codePointAt(0))).toEqual([
      0x31, 0x202f, 0x35, 0x30, 0x30, 0x20, 0x44, 0x48,
    ]);
  });
});

describe('readers', () => {
  // Each comma becomes a point, so "1,234.5" turns into "1.234.5" and is unreadable rather than
  // wrongly valued.
  it.each([
    [12, 12],
    ['1,5', 1.5],
    [' 250 ', 250],
    ['1,234.5', null],
    ['1 500,00', null],
    ['', null],
    ['NaN', null],
    ['Infinity', null],
    [null, null],
  ])('parseAmount(%p) is %p', (value, out) => {
    expect(parseAmount(value)).toBe(out);
  });

  // Case is ignored but blanks are not trimmed: " true" counts as absent. Only a missing value
  // defaults to present.
  it.each([
    [{}, true],
    [{ present: false }, false],
    [{ present: 'yes' }, false],
    [{ present: 'Present' }, true],
    [{ isPresent: '1' }, true],
    [{ is_present: ' true' }, false],
  ])('parsePresentFlag(%j) is %p', (json, out) => {
    expect(parsePresentFlag(json)).toBe(out);
  });

  // Null means undecided, which leaves the node to fall back on being a present freelancer.
  it.each([
    [{}, null],
    [{ payable: 'yes' }, true],
    [{ payable: 'maybe' }, null],
    [{ isPayable: 0 }, false],
    [{ is_payable: 'NO' }, false],
    [{ payable: true }, true],
  ])('parsePayableFlag(%j) is %p', (json, out) => {
    expect(parsePayableFlag(json)).toBe(out);
  });
});

/** The tree as names: "A(B(C)),X". */
function shape(nodes: readonly PaymentTreeNode[]): string {
  return nodes.map((n) => (n.children.length ? `${n.id}(${shape(n.children)})` : n.id)).join(',');
}

const section = (id: string, agents: string[]) => ({
  supervisor: { id, fullName: id },
  agents: agents.map((a) => ({ id: a, fullName: a })),
});

describe('PaymentFreelancersResponse.fromJson', () => {
  // A supervisor listed as an agent elsewhere is nested, not a root. In the cycle both are nested,
  // so no root is left and each section is built in turn; the person already on the path ends as a
  // leaf.
  it.each([
    ['an empty object', {}, ''],
    [
      'a tree inside "data"',
      { data: { paymentSubtree: [{ id: 'A', children: [{ id: 'B' }] }] } },
      'A(B)',
    ],
    ['a single tree object', { paymentTree: { id: 'A' } }, 'A'],
    ['sections in "data"', { data: [section('A', ['B']), section('B', ['C'])] }, 'A(B(C))'],
    [
      'a third section nobody leads',
      { sections: [section('A', ['B']), section('B', ['C']), section('X', ['Y'])] },
      'A(B(C)),X(Y)',
    ],
    [
      'a cycle of sections',
      { sections: [section('A', ['B']), section('B', ['A'])] },
      'A(B(A)),B(A(B))',
    ],
    ['nodes in "items"', { items: [{ userId: 'A' }, { userId: 'B' }] }, 'A,B'],
    ['"data"."roots": the data object is one section', { data: { roots: [{ id: 'A' }] } }, ''],
  ])('reads %s', (_name, json, expected) => {
    expect(shape(PaymentFreelancersResponse.fromJson(json).roots)).toBe(expected);
  });

  // The top-level "data" key matches before "roots" inside it is looked up. `shape` gives an empty
  // text for this nameless root just as for no roots, so the count is checked here.
  it('reads "data"."roots" as one root without id, name or children, counted present', () => {
    const { roots } = PaymentFreelancersResponse.fromJson({ data: { roots: [{ id: 'A' }] } });
    expect(roots).toHaveLength(1);
    expect(roots[0]).toMatchObject({ id: '', displayName: '', present: true, children: [] });
  });

  // The order holds within one group of keys. Tree keys are searched in both places before "roots"
  // is considered, so "INNER" wins over "TOP". "payment_meta" is found before the unusable "meta",
  // then gains the total and scope from the top level.
  it('tries every top-level key before those inside "data"', () => {
    const json = {
      roots: [{ id: 'TOP' }],
      data: { paymentTree: [{ id: 'INNER' }] },
      eventTotal: '1200,5',
      scope: 'whole_event',
      meta: 'not an object',
      payment_meta: { currency: 'EUR' },
    };
    const answer = PaymentFreelancersResponse.fromJson(json);
    expect(shape(answer.roots)).toBe('INNER');
    expect(answer.meta).toMatchObject({
      eventTotal: 1200.5,
      eventTotalRaw: '1200,5',
      currency: 'EUR',
      scope: 'whole_event',
    });
    expect(answer.meta.isWholeEvent).toBe(true);
  });

  // Without a scope, having a total decides; a given scope overrides it.
  it.each([
    [{}, false],
    [{ eventTotal: 10 }, true],
    [{ eventTotal: 10, scope: 'subtree' }, false],
    [{ scope: ' Whole-Event ' }, true],
  ])('isWholeEvent of meta %j is %p', (meta, out) => {
    expect(PaymentFreelancersResponse.fromJson({ paymentMeta: meta }).meta.isWholeEvent).toBe(out);
  });

  it.each([
    ['"children" that is not a list', { paymentTree: [{ id: 'A', children: { id: 'B' } }] }],
    ['"agents" that is not a list', { sections: [{ supervisor: { id: 'A' }, agents: 'B' }] }],
  ])('fails the whole answer on %s', (_name, json) => {
    // A member of the wrong kind is an error, not an empty list, whereas a non-object element
    // inside a list is just skipped.
    expect(() => PaymentFreelancersResponse.fromJson(json)).toThrow(TypeError);
  });
});

describe('PaymentTreeNode', () => {
  it('derives pay and counts from the server amounts and flags', () => {
    const node = PaymentTreeNode.fromJson({
      id: 7,
      fullName: 'Sara',
      employmentType: 'freelancer',
      payable: false,
      ownAmount: 1500,
      childrenAmount: '300,5',
      directChildrenCount: '4',
      children: [
        { id: 'c1', employmentType: 'FREELANCER' },
        { id: 'c2', employmentType: 'FREELANCER', present: false },
        { id: 'c3', employmentType: 'SALARIE' },
        'skipped',
      ],
    });
    expect(node.id).toBe('7');
    expect(node.ownAmountRaw).toBe('1500');
    expect(node.ownAmount).toBe(1500);
    // `payable: false` outweighs being a present freelancer, so the 1500 is kept but shown as 0.
    expect(node.ownAmountText).toBe('0');
    expect(node.displayOwnAmount).toBe(0);
    // This count ignores the payable flag: Sara and c1 make 2, c2 is absent and c3 is no
    // freelancer.
    expect(node.payableCount).toBe(2);
    // The server's count of 4 wins over the 3 children kept.
    expect(node.memberCount).toBe(4);
    expect(node.children).toHaveLength(3);
    expect(node.childrenAmountText).toBe('300,5');
    // No subtree total was sent, so it is the shown own amount plus the children's: 0 + 300.5. Its
    // text comes from that number, hence a point where the children's text keeps its comma.
    expect(node.displaySubtreeTotal).toBe(300.5);
    expect(node.subtreeTotalText).toBe('300.5');
  });

  it('writes missing amounts as decimals the text formatter reads', () => {
    const node = PaymentTreeNode.fromJson({
      id: 'a',
      employmentType: 'FREELANCER',
      ownAmount: 1500,
    });
    // The sent amount keeps its text form; the two missing ones are made from numbers and end in
    // ".0", a zero fraction the formatter drops.
    expect(node.ownAmountText).toBe('1500');
    expect(node.childrenAmountText).toBe('0.0');
    expect(node.subtreeTotalText).toBe('1500.0');
    expect(formatPaymentAmountText(node.subtreeTotalText, null)).toBe(`1${NNBSP}500 DH`);
  });

  it('keeps a spaced amount as written and reads no number from it', () => {
    const node = PaymentTreeNode.fromJson({
      id: 'a',
      employmentType: 'FREELANCER',
      ownAmount: '1 500,00',
    });
    expect(node.ownAmountRaw).toBe('1 500,00');
    expect(node.ownAmount).toBeNull();
    // The text is taken from the raw amount, so it still reaches the screen although `ownAmount`
    // is null.
    expect(formatPaymentAmountText(node.ownAmountText, null)).toBe('1 500.00 DH');
  });
});
