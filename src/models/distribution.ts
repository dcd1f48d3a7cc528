// The signed-in user's distributions: the article, its items, the user's ledger and the history
// of its movements. Texts that name something ("name", "unit", "status") must be texts; the
// other values are read tolerantly.
import {
  firstPresent,
  JsonReadError,
  parseIsoDateTime,
  textFormOf,
  type JsonObject,
} from '../utils/json-readers';
import { isJsonObject } from '../utils/json-readers';
import { HeldDateTime } from '../utils/held-date-time';

/** A whole number from any value: integers as they are, numbers truncated, texts parsed; else 0. */
function asInt(value: unknown, fallback = 0): number {
  // 2.9 gives 2 here, but the text "2.9" fails the digits-only pattern below and gives the
  // fallback; " +7 " gives 7.
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  const text = (textFormOf(value) ?? '').trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : fallback;
}

/**
 * Absent and null both give null so that the caller picks the default, while any other kind
 * throws. The error is not caught in this module, so one bad name fails the whole list.
 */
function strictText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    throw new JsonReadError(`Réponse invalide du serveur: "${key}" devrait être un texte`);
  }
  return value;
}

/**
 * Blank text becomes null, so callers need not tell "  " from a missing value.
 */
function trimmedOrNone(value: unknown): string | null {
  const text = textFormOf(value)?.trim();
  return text ? text : null;
}

/**
 * Elements that are not objects are dropped and a value that is not a list counts as empty, so
 * neither fails the reading.
 */
const objectsOf = (value: unknown): JsonObject[] =>
  Array.isArray(value) ? value.filter(isJsonObject) : [];

export class DistributionItem {
  constructor(
    readonly name: string,
    readonly qty: number,
  ) {}

  static fromJson(json: JsonObject): DistributionItem {
    // An item without a quantity, or with one that does not read, counts as one piece; a readable
    // 0 stays 0.
    const hit = firstPresent(json, ['qty', 'quantity']);
    return new DistributionItem(strictText(json, 'name') ?? '', hit ? asInt(hit.value, 1) : 1);
  }
}

export class DistributionLedger {
  constructor(
    readonly received: number,
    readonly givenToTeam: number,
    readonly returned: number,
    readonly returnedToMe: number,
    readonly balance: number,
    readonly canReceiveAgain: boolean,
  ) {}

  /**
   * Null means there is no ledger at all, which differs from a ledger of zeros: showsAsCollected
   * only lets an existing ledger override the status. Counters that do not read become 0, and only
   * the boolean true allows receiving again.
   */
  static fromJson(value: unknown): DistributionLedger | null {
    if (!isJsonObject(value)) return null;
    return new DistributionLedger(
      asInt(value.received),
      asInt(value.givenToTeam),
      asInt(value.returned),
      asInt(value.returnedToMe),
      asInt(value.balance),
      value.canReceiveAgain === true,
    );
  }
}

/** "RECEIVED", "GIVEN", "RETURNED" or "RETURN_RECEIVED" (other texts are kept as they are). */
export class DistributionHistoryEntry {
  constructor(
    readonly type: string,
    readonly quantity: number,
    readonly counterpartName: string | null,
    readonly fromStock: boolean,
    readonly eventName: string | null,
    readonly teamSize: number | null,
    readonly at: Date | null,
  ) {}

  /**
   * The type is taken in text form, so a number there does not throw as it would for a name. A
   * missing teamSize stays null, but one that is present and unreadable becomes 0; a time that
   * does not parse leaves the entry in place with a null date.
   */
  static fromJson(json: JsonObject): DistributionHistoryEntry {
    const at = textFormOf(json.at);
    return new DistributionHistoryEntry(
      textFormOf(json.type) ?? '',
      asInt(json.quantity),
      trimmedOrNone(json.counterpartName),
      json.fromStock === true,
      trimmedOrNone(json.eventName),
      json.teamSize === undefined || json.teamSize === null ? null : asInt(json.teamSize),
      at ? parseIsoDateTime(at) : null,
    );
  }
}

export class Distribution {
  constructor(
    readonly key: string,
    readonly name: string,
    readonly unit: string,
    readonly status: string,
    readonly items: readonly DistributionItem[],
    /** As the server wrote it: a UTC time stays in UTC, never moved to the phone's zone. */
    readonly collectedAt: HeldDateTime | null,
    readonly imageUrl: string | null,
    readonly ledger: DistributionLedger | null,
    readonly history: readonly DistributionHistoryEntry[],
  ) {}

  static fromJson(json: JsonObject): Distribution {
    // Without any of these keys the distribution is still kept, with an empty key, so a key is not
    // guaranteed to be filled or unique.
    const key = firstPresent(json, ['id', 'distributionKey', 'key']);
    const collected = firstPresent(json, ['collectedAt', 'collected_at']);
    // Only a non-empty string is parsed as the collection time; a number is ignored. This matters
    // because a non-null collectedAt alone makes the distribution collected.
    const collectedText = typeof collected?.value === 'string' ? collected.value : '';
    const image = firstPresent(json, ['imageUrl', 'image_url']);
    return new Distribution(
      key ? (textFormOf(key.value) ?? '') : '',
      strictText(json, 'name') ?? '',
      strictText(json, 'unit') ?? '',
      strictText(json, 'status') ?? 'En attente',
      objectsOf(json.items).map(DistributionItem.fromJson),
      collectedText ? HeldDateTime.parse(collectedText) : null,
      image ? trimmedOrNone(image.value) : null,
      DistributionLedger.fromJson(json.ledger),
      objectsOf(json.history).map(DistributionHistoryEntry.fromJson),
    );
  }

  /**
   * Upper-casing lets "Récupéré" match the accented stem, and the second stem covers spelling
   * without accents. COLLECTED must match in full, so "NOT_COLLECTED" does not count. The default
   * status "En attente" matches none of them.
   */
  get isCollected(): boolean {
    const upper = this.status.toUpperCase();
    return (
      upper.includes('RÉCUP') ||
      upper.includes('RECUP') ||
      upper === 'COLLECTED' ||
      this.collectedAt !== null
    );
  }

  /** Collected, unless the ledger allows receiving again and nothing is held. */
  get showsAsCollected(): boolean {
    // With receiving allowed again, a balance of 0 shows as not collected even if a collection
    // time exists; a balance of 2 falls through to isCollected, as does a missing ledger.
    if (this.ledger?.canReceiveAgain && this.ledger.balance < 1) return false;
    return this.isCollected;
  }
}

export class DistributionListResponse {
  constructor(readonly distributions: readonly Distribution[] = []) {}

  static empty(): DistributionListResponse {
    return new DistributionListResponse();
  }

  /**
   * A "data" that is not a list gives the same empty response as empty(). Each entry is
   * shallow-copied before it is read.
   */
  static fromEnvelope(body: JsonObject): DistributionListResponse {
    return new DistributionListResponse(
      objectsOf(body.data).map((d) => Distribution.fromJson({ ...d })),
    );
  }
}
