// The per-event payment answer: whatever shape the server sends (a ready tree, a list of nodes
// or supervisor sections) becomes one forest of `PaymentTreeNode`, with the event totals in
// `PaymentMeta`; and the money texts every screen writes server amounts with.
import {
  firstPresent,
  isJsonObject,
  JsonReadError,
  textFormOf,
  type JsonObject,
} from '../utils/json-readers';

// ── Shared readers ────────────────────────────────────────────────────────

const FLOAT_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A text read as a floating-point number; null when unreadable or not finite. */
function parseFloatText(text: string): number | null {
  if (!FLOAT_TEXT.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** The value's text form, trimmed; null when absent or empty. Commas stay. */
export function rawAmount(value: unknown): string | null {
  const text = textFormOf(value)?.trim();
  return text ? text : null;
}

/**
 * An amount: a number as it is, any other value's text form trimmed with "," read as the
 * decimal point ("1,5" is 1.5, "1,234.5" unreadable); null when absent, unreadable or not finite.
 */
export function parseAmount(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const text = (textFormOf(value) ?? '').trim().replace(/,/g, '.');
  if (text === '') return null;
  return parseFloatText(text);
}

/** An integer: a number truncated toward zero, a text read as a decimal integer; else null. */
export function parseLevelOrder(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : null;
  const text = (textFormOf(value) ?? '').trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const parsed = Number.parseInt(text, 10);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

// The readers of the people of an answer name their keys one by one (`a ?? b ?? c`: the first
// value that is not null) rather than looping over key lists: a payment answer holds thousands
// of people of one shape, and named reads of one shape are the fast ones.

/** The presence flag of a person: no value at all counts as present. */
export function parsePresentFlag(json: JsonObject): boolean {
  return presentFlagOf(json.present ?? json.isPresent ?? json.is_present);
}

function presentFlagOf(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'boolean') return value;
  const text = (textFormOf(value) ?? '').toLowerCase();
  return text === 'true' || text === '1' || text === 'present';
}

/** The server's payable decision; null when none was given or it cannot be read. */
export function parsePayableFlag(json: JsonObject): boolean | null {
  return payableFlagOf(json.payable ?? json.isPayable ?? json.is_payable);
}

function payableFlagOf(value: unknown): boolean | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  const text = (textFormOf(value) ?? '').toLowerCase();
  if (text === 'true' || text === '1' || text === 'yes') return true;
  if (text === 'false' || text === '0' || text === 'no') return false;
  return null;
}

// ── Money texts ───────────────────────────────────────────────────────────

const NARROW_NBSP = '\u202F';

/** The unit written after an amount: "DH" for none, empty or "MAD"; any other code trimmed. */
export function paymentCurrencyUnit(currency?: string | null): string {
  const trimmed = (currency ?? '').trim();
  if (trimmed === '' || trimmed.toUpperCase() === 'MAD') return 'DH';
  return trimmed;
}

/** Integer digits grouped by three with a narrow no-break space; leading zeros stay. */
function groupDigits(digits: string): string {
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += NARROW_NBSP;
    out += digits[i];
  }
  return out;
}

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** An amount rounded to the cent: "1 500 DH", "12.50 DH", "-1 234.50 EUR". */
export function formatPaymentAmount(amount: number, currency?: string | null): string {
  const unit = paymentCurrencyUnit(currency);
  if (!Number.isFinite(amount)) return `— ${unit}`;
  const r = roundHalfAwayFromZero(amount * 100) / 100;
  const text = r === Math.round(r) ? (Object.is(r, -0) ? '0' : r.toFixed(0)) : r.toFixed(2);
  const negative = text.startsWith('-');
  const [integer, decimals] = (negative ? text.slice(1) : text).split('.');
  return `${negative ? '-' : ''}${groupDigits(integer)}${decimals ? `.${decimals}` : ''} ${unit}`;
}

const PLAIN_DECIMAL = /^-?\d+(?:\.\d+)?$/;

/**
 * A server amount text: a plain decimal keeps its digits (grouped, a one-digit fraction padded,
 * a zero fraction dropped); another readable number is rounded as `formatPaymentAmount`; an
 * unreadable text is shown as it came.
 */
export function formatPaymentAmountText(
  text: string | null | undefined,
  currency?: string | null,
): string {
  const unit = paymentCurrencyUnit(currency);
  const s = (text ?? '').trim().replace(/,/g, '.');
  if (s === '') return `0 ${unit}`;
  if (!PLAIN_DECIMAL.test(s)) {
    const value = parseAmount(s);
    return value === null ? `${s} ${unit}` : formatPaymentAmount(value, currency);
  }
  const negative = s.startsWith('-');
  const [integer, rawFraction = ''] = (negative ? s.slice(1) : s).split('.');
  let fraction = rawFraction;
  if (/^0+$/.test(fraction)) fraction = '';
  else if (fraction.length === 1) fraction += '0';
  return `${negative ? '-' : ''}${groupDigits(integer)}${fraction ? `.${fraction}` : ''} ${unit}`;
}

/** The decimal text of an amount for the formatters: 1500.0, 0.0, 12.5. */
function fallbackText(value: number | null): string {
  const v = value ?? 0;
  if (Number.isInteger(v)) return `${Object.is(v, -0) ? 0 : v}.0`;
  return String(v);
}

// ── Records ───────────────────────────────────────────────────────────────

const NONE: readonly never[] = Object.freeze([]);

/**
 * The object elements of the list member `key`, each read by `read`; absent gives none, any
 * other kind fails the answer.
 */
function readList<T>(
  value: unknown,
  key: string,
  what: string,
  read: (element: JsonObject) => T,
): readonly T[] {
  if (value === undefined || value === null) return NONE;
  if (!Array.isArray(value)) {
    throw new JsonReadError(
      `Réponse invalide du serveur: "${key}" de ${what} devrait être une liste`,
    );
  }
  // Most people of a tree lead no one: their empty lists are all the one shared empty list.
  if (value.length === 0) return NONE;
  const out: T[] = [];
  for (let i = 0; i < value.length; i++) {
    const element: unknown = value[i];
    if (isJsonObject(element)) out.push(read(element));
  }
  return out;
}

export class PaymentMeta {
  constructor(
    readonly eventTotal: number | null = null,
    readonly eventTotalRaw: string | null = null,
    readonly currency: string | null = null,
    readonly scope: string | null = null,
  ) {}

  static fromJson(json: JsonObject): PaymentMeta {
    const total = json.eventTotal ?? json.event_total;
    return new PaymentMeta(
      parseAmount(total),
      rawAmount(total),
      textFormOf(json.currency),
      textFormOf(json.scope),
    );
  }

  /** Whether the totals cover the whole event rather than the manager's part. */
  get isWholeEvent(): boolean {
    const scope = (this.scope ?? '').trim().toLowerCase();
    if (scope === '') return this.eventTotal !== null;
    return scope === 'whole-event' || scope === 'whole_event';
  }
}

export class PaymentPerson {
  constructor(
    readonly id: string,
    readonly fullName: string,
    readonly photoUrl: string | null,
    readonly employmentType: string | null,
    readonly roleLabel: string | null,
    readonly present: boolean,
  ) {}

  static fromJson(json: JsonObject): PaymentPerson {
    return new PaymentPerson(
      textFormOf(json.id) ?? '',
      textFormOf(json.fullName ?? json.full_name) ?? '',
      textFormOf(json.photoUrl ?? json.photo_url ?? json.photo),
      textFormOf(json.employmentType ?? json.employment_type),
      textFormOf(json.roleLabel ?? json.role_label ?? json.projectRoleLabel),
      presentFlagOf(json.present ?? json.isPresent ?? json.is_present),
    );
  }
}

export class PaymentSection {
  constructor(
    readonly supervisor: PaymentPerson,
    readonly agents: readonly PaymentPerson[],
  ) {}

  static fromJson(json: JsonObject): PaymentSection {
    const supervisor = isJsonObject(json.supervisor) ? json.supervisor : {};
    return new PaymentSection(
      PaymentPerson.fromJson(supervisor),
      readList(json.agents, 'agents', 'une section', PaymentPerson.fromJson),
    );
  }
}

export interface PaymentTreeNodeFields {
  id: string;
  displayName: string;
  photoUrl?: string | null;
  roleLabel?: string | null;
  employmentType?: string | null;
  present?: boolean;
  children?: readonly PaymentTreeNode[];
  payable?: boolean | null;
  ownAmount?: number | null;
  childrenAmount?: number | null;
  subtreeTotal?: number | null;
  ownAmountRaw?: string | null;
  childrenAmountRaw?: string | null;
  subtreeTotalRaw?: string | null;
  directChildrenCount?: number | null;
}

/**
 * One person of the payment tree with the amounts the server computed. An answer holds
 * thousands of them: `fromJson` hands the values straight to the constructor, in its order,
 * and `of` builds one from named fields.
 */
export class PaymentTreeNode {
  private payableCountMemo: number | null = null;

  constructor(
    readonly id: string,
    readonly displayName: string,
    readonly photoUrl: string | null,
    readonly roleLabel: string | null,
    readonly employmentType: string | null,
    readonly present: boolean,
    readonly children: readonly PaymentTreeNode[],
    readonly payable: boolean | null,
    readonly ownAmount: number | null,
    readonly childrenAmount: number | null,
    readonly subtreeTotal: number | null,
    readonly ownAmountRaw: string | null,
    readonly childrenAmountRaw: string | null,
    readonly subtreeTotalRaw: string | null,
    readonly directChildrenCount: number | null,
  ) {}

  static of(fields: PaymentTreeNodeFields): PaymentTreeNode {
    return new PaymentTreeNode(
      fields.id,
      fields.displayName,
      fields.photoUrl ?? null,
      fields.roleLabel ?? null,
      fields.employmentType ?? null,
      fields.present ?? true,
      fields.children ?? NONE,
      fields.payable ?? null,
      fields.ownAmount ?? null,
      fields.childrenAmount ?? null,
      fields.subtreeTotal ?? null,
      fields.ownAmountRaw ?? null,
      fields.childrenAmountRaw ?? null,
      fields.subtreeTotalRaw ?? null,
      fields.directChildrenCount ?? null,
    );
  }

  static fromJson(json: JsonObject): PaymentTreeNode {
    const own = json.ownAmount ?? json.own_amount;
    const passed = json.childrenAmount ?? json.children_amount;
    const subtree = json.subtreeTotal ?? json.subtree_total;
    return new PaymentTreeNode(
      textFormOf(json.id ?? json.userId ?? json.user_id) ?? '',
      textFormOf(json.fullName ?? json.full_name ?? json.displayName ?? json.display_name) ?? '',
      textFormOf(json.photoUrl ?? json.photo_url ?? json.photo),
      textFormOf(json.roleLabel ?? json.role_label ?? json.projectRoleLabel),
      textFormOf(json.employmentType ?? json.employment_type),
      presentFlagOf(json.present ?? json.isPresent ?? json.is_present),
      readList(json.children, 'children', 'une personne', PaymentTreeNode.fromJson),
      payableFlagOf(json.payable ?? json.isPayable ?? json.is_payable),
      parseAmount(own),
      parseAmount(passed),
      parseAmount(subtree),
      rawAmount(own),
      rawAmount(passed),
      rawAmount(subtree),
      parseLevelOrder(json.directChildrenCount ?? json.direct_children_count),
    );
  }

  static fromPerson(
    person: PaymentPerson,
    { children = NONE }: { children?: readonly PaymentTreeNode[] } = {},
  ): PaymentTreeNode {
    return PaymentTreeNode.of({
      id: person.id,
      displayName: person.fullName,
      photoUrl: person.photoUrl,
      roleLabel: person.roleLabel,
      employmentType: person.employmentType,
      present: person.present,
      children,
    });
  }

  get isFreelancer(): boolean {
    const type = this.employmentType;
    return type === 'FREELANCER' || (type ?? '').toUpperCase() === 'FREELANCER';
  }

  get isPayable(): boolean {
    return this.isFreelancer && this.present;
  }

  get isPayableEffective(): boolean {
    return this.payable ?? this.isPayable;
  }

  get displayOwnAmount(): number {
    return this.isPayableEffective && this.ownAmount !== null ? this.ownAmount : 0;
  }

  get displaySubtreeTotal(): number {
    return this.subtreeTotal ?? this.displayOwnAmount + (this.childrenAmount ?? 0);
  }

  get memberCount(): number {
    return this.directChildrenCount ?? this.children.length;
  }

  /** Present freelancers here and below (the server's payable flag is not consulted). */
  get payableCount(): number {
    if (this.payableCountMemo === null) {
      let count = this.isPayable ? 1 : 0;
      for (const child of this.children) count += child.payableCount;
      this.payableCountMemo = count;
    }
    return this.payableCountMemo;
  }

  get ownAmountText(): string {
    if (!this.isPayableEffective) return '0';
    return this.ownAmountRaw ?? fallbackText(this.ownAmount);
  }

  get childrenAmountText(): string {
    return this.childrenAmountRaw ?? fallbackText(this.childrenAmount);
  }

  get subtreeTotalText(): string {
    return this.subtreeTotalRaw ?? fallbackText(this.displaySubtreeTotal);
  }
}

// ── The answer ────────────────────────────────────────────────────────────

function asObjectList(value: unknown): JsonObject[] {
  if (isJsonObject(value)) return [value];
  if (Array.isArray(value)) return value.filter(isJsonObject);
  return [];
}

function looksLikeNode(json: JsonObject): boolean {
  const has = (key: string) => Object.prototype.hasOwnProperty.call(json, key);
  return has('children') || ((has('id') || has('userId')) && !has('supervisor'));
}

/** Nests the sections under the supervisors their agents are; a cycle ends in a leaf. */
function buildTreeFromSections(sections: readonly PaymentSection[]): PaymentTreeNode[] {
  const index = new Map<string, PaymentSection>();
  for (const section of sections) index.set(section.supervisor.id, section);
  const nested = new Set<string>();
  for (const section of sections) {
    for (const agent of section.agents) if (index.has(agent.id)) nested.add(agent.id);
  }
  const path = new Set<string>();
  const buildFor = (section: PaymentSection): PaymentTreeNode => {
    const id = section.supervisor.id;
    path.add(id);
    const children = section.agents.map((agent) => {
      const sub = index.get(agent.id);
      return sub && !path.has(agent.id) ? buildFor(sub) : PaymentTreeNode.fromPerson(agent);
    });
    path.delete(id);
    return PaymentTreeNode.fromPerson(section.supervisor, { children });
  };
  const roots = sections.filter((s) => !nested.has(s.supervisor.id)).map(buildFor);
  if (roots.length === 0 && sections.length > 0) return sections.map(buildFor);
  return roots;
}

export class PaymentFreelancersResponse {
  constructor(
    readonly roots: readonly PaymentTreeNode[],
    readonly meta: PaymentMeta,
  ) {}

  static readonly empty = new PaymentFreelancersResponse([], new PaymentMeta());

  static fromJson(json: JsonObject): PaymentFreelancersResponse {
    const sources = isJsonObject(json.data) ? [json, json.data] : [json];
    const firstOf = (keys: readonly string[]): unknown => {
      for (const source of sources) {
        const hit = firstPresent(source, keys);
        if (hit) return hit.value;
      }
      return null;
    };

    const tree = asObjectList(
      firstOf(['paymentTree', 'paymentSubtree', 'payment_tree', 'payment_subtree']),
    );
    const candidates =
      tree.length === 0
        ? asObjectList(firstOf(['roots', 'tree', 'data', 'sections', 'results', 'items']))
        : [];

    let metaJson: JsonObject = {};
    for (const key of ['paymentMeta', 'payment_meta', 'meta']) {
      const value = firstOf([key]);
      if (isJsonObject(value)) {
        metaJson = value;
        break;
      }
    }
    const hasTotal = (j: JsonObject) =>
      (j.eventTotal !== undefined && j.eventTotal !== null) ||
      (j.event_total !== undefined && j.event_total !== null);
    if (!hasTotal(metaJson)) {
      const total = firstOf(['eventTotal', 'event_total']);
      if (total !== null) metaJson = { ...metaJson, eventTotal: total };
    }
    if (metaJson.scope === undefined || metaJson.scope === null) {
      const scope = firstOf(['scope']);
      if (scope !== null) metaJson = { ...metaJson, scope };
    }

    let roots: PaymentTreeNode[];
    if (tree.length > 0) roots = tree.map((n) => PaymentTreeNode.fromJson(n));
    else if (candidates.length > 0 && candidates.every(looksLikeNode)) {
      roots = candidates.map((n) => PaymentTreeNode.fromJson(n));
    } else roots = buildTreeFromSections(candidates.map((c) => PaymentSection.fromJson(c)));

    return new PaymentFreelancersResponse(roots, PaymentMeta.fromJson(metaJson));
  }
}
