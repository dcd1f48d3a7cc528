import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { isJsonObject, parseIsoDateTime, textFormOf, type JsonObject } from '../utils/json-readers';

/** The phone's clock as epoch milliseconds; tests pass their own. */
export type EpochClock = () => number;

export const systemClock: EpochClock = () => Date.now();

const CURRENT_VERSION = 2;
const DEFAULT_SLOT_SECONDS = 30;
const RENEWAL_MARGIN_MS = 12 * 60 * 60 * 1000;
const TOKEN_PREFIX = 'ATTOFF';

/** A value of the wrong JSON kind: the whole record is unusable. */
class Unusable extends Error {}

/** A JSON number truncated toward zero, null when absent; any other kind is unusable. */
function optionalNumber(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Unusable(key);
  return Math.trunc(value);
}

/** An ISO-8601 date-time (a form without a zone is phone-local time), as epoch ms. */
function instantOf(value: unknown): number | null {
  const text = textFormOf(value);
  if (text === null) return null;
  const date = parseIsoDateTime(text);
  return date ? date.getTime() : null;
}

export interface OfflineAttendanceCredentialFields {
  readonly version: number;
  readonly userId: string;
  readonly deviceId: string;
  readonly credentialId: string;
  readonly deviceSecret: string;
  /** End of validity, epoch ms (UTC). */
  readonly expiresAt: number;
  readonly slotSeconds: number;
  /** Back-end clock minus phone clock, ms. */
  readonly serverClockOffsetMs: number;
  /** When the phone obtained the credential, epoch ms (UTC). */
  readonly provisionedAt: number;
}

/**
 * The per-installation offline attendance credential: from it the phone signs, with no network,
 * a token for the current time slot that the scanner sends like any attendance code. The slot
 * uses the back end's clock as measured at provisioning; validity and renewal use the phone's.
 */
export class OfflineAttendanceCredential implements OfflineAttendanceCredentialFields {
  readonly version: number;
  readonly userId: string;
  readonly deviceId: string;
  readonly credentialId: string;
  readonly deviceSecret: string;
  readonly expiresAt: number;
  readonly slotSeconds: number;
  readonly serverClockOffsetMs: number;
  readonly provisionedAt: number;
  private readonly clock: EpochClock;

  constructor(fields: OfflineAttendanceCredentialFields, clock: EpochClock = systemClock) {
    this.version = fields.version;
    this.userId = fields.userId;
    this.deviceId = fields.deviceId;
    this.credentialId = fields.credentialId;
    this.deviceSecret = fields.deviceSecret;
    this.expiresAt = fields.expiresAt;
    this.slotSeconds = fields.slotSeconds;
    this.serverClockOffsetMs = fields.serverClockOffsetMs;
    this.provisionedAt = fields.provisionedAt;
    this.clock = clock;
    Object.freeze(this);
  }

  /**
   * Reads the provisioning answer (its "data" object, or the body without one). `requestStartMs`
   * and `requestEndMs` are the phone's clock just before the request and just after the answer.
   * Null when the answer is unusable; never throws.
   */
  static fromProvisionResponse(
    answer: unknown,
    deviceId: string,
    requestStartMs: number,
    requestEndMs: number,
    userId: string,
    clock: EpochClock = systemClock,
  ): OfflineAttendanceCredential | null {
    try {
      if (!isJsonObject(answer)) return null;
      const version = optionalNumber(answer, 'version') ?? CURRENT_VERSION;
      if (version !== CURRENT_VERSION) return null;
      const credentialId = (textFormOf(answer.credentialId) ?? '').trim();
      const deviceSecret = textFormOf(answer.deviceSecret) ?? '';
      if (!credentialId || !deviceSecret) return null;
      const expiresAt = instantOf(answer.expiresAt);
      if (expiresAt === null) return null;
      const serverTimeMs = optionalNumber(answer, 'serverTimeMs');
      const givenSlot = optionalNumber(answer, 'slotSeconds');
      const slotSeconds = givenSlot === null || givenSlot <= 0 ? DEFAULT_SLOT_SECONDS : givenSlot;
      let serverClockOffsetMs = 0;
      if (serverTimeMs !== null) {
        const span = requestEndMs - requestStartMs;
        const midpoint = span >= 1 ? requestStartMs + Math.floor(span / 2) : requestStartMs;
        serverClockOffsetMs = serverTimeMs - midpoint;
      }
      return new OfflineAttendanceCredential(
        {
          version: CURRENT_VERSION,
          userId,
          deviceId,
          credentialId,
          deviceSecret,
          expiresAt,
          slotSeconds,
          serverClockOffsetMs,
          provisionedAt: clock(),
        },
        clock,
      );
    } catch {
      return null;
    }
  }

  /** Reads the stored form; stricter than the answer reader. Null when unusable; never throws. */
  static tryParse(
    stored: unknown,
    clock: EpochClock = systemClock,
  ): OfflineAttendanceCredential | null {
    try {
      if (!isJsonObject(stored)) return null;
      if (optionalNumber(stored, 'version') !== CURRENT_VERSION) return null;
      const userId = (textFormOf(stored.userId) ?? '').trim();
      const deviceId = (textFormOf(stored.deviceId) ?? '').trim();
      const credentialId = (textFormOf(stored.credentialId) ?? '').trim();
      const deviceSecret = textFormOf(stored.deviceSecret) ?? '';
      if (!userId || !deviceId || !credentialId || !deviceSecret) return null;
      const expiresAt = instantOf(stored.expiresAt);
      if (expiresAt === null) return null;
      const slotSeconds = optionalNumber(stored, 'slotSeconds') ?? DEFAULT_SLOT_SECONDS;
      if (slotSeconds <= 0) return null;
      const serverClockOffsetMs = optionalNumber(stored, 'serverClockOffsetMs') ?? 0;
      const provisionedAt = instantOf(stored.provisionedAt) ?? clock();
      return new OfflineAttendanceCredential(
        {
          version: CURRENT_VERSION,
          userId,
          deviceId,
          credentialId,
          deviceSecret,
          expiresAt,
          slotSeconds,
          serverClockOffsetMs,
          provisionedAt,
        },
        clock,
      );
    } catch {
      return null;
    }
  }

  /** The stored form, keys in their fixed order. */
  toJson(): JsonObject {
    return {
      version: this.version,
      userId: this.userId,
      deviceId: this.deviceId,
      credentialId: this.credentialId,
      deviceSecret: this.deviceSecret,
      expiresAt: new Date(this.expiresAt).toISOString(),
      slotSeconds: this.slotSeconds,
      serverClockOffsetMs: this.serverClockOffsetMs,
      provisionedAt: new Date(this.provisionedAt).toISOString(),
    };
  }

  /** For diagnostics: never the secret nor the user id. */
  toString(): string {
    const id =
      this.credentialId.length > 8 ? `${this.credentialId.slice(0, 8)}…` : this.credentialId;
    return (
      `OfflineAttendanceCredential(v${this.version}, cred=${id}, slot=${this.slotSeconds}s, ` +
      `offset=${this.serverClockOffsetMs}ms, expires=${new Date(this.expiresAt).toISOString()})`
    );
  }

  get isWellFormed(): boolean {
    return (
      this.userId !== '' &&
      this.credentialId !== '' &&
      this.deviceSecret !== '' &&
      this.slotSeconds >= 1
    );
  }

  isBoundTo(deviceId: string | null | undefined, userId: string | null | undefined): boolean {
    if (!deviceId || !userId) return false;
    return userId === this.userId && deviceId === this.deviceId;
  }

  /** Expired on the phone's own clock. */
  get isExpired(): boolean {
    return this.clock() > this.expiresAt;
  }

  /** Within 12 hours of expiry on the phone's own clock. */
  get needsRenewal(): boolean {
    return this.clock() > this.expiresAt - RENEWAL_MARGIN_MS;
  }

  isUsableFor(deviceId: string | null | undefined, userId: string | null | undefined): boolean {
    return this.isWellFormed && this.isBoundTo(deviceId, userId) && !this.isExpired;
  }

  /** The phone's clock corrected by the back end's offset, epoch ms. */
  adjustedNow(): number {
    return this.clock() + this.serverClockOffsetMs;
  }

  timeSlot(): number {
    const seconds = Math.floor(Math.floor(this.adjustedNow()) / 1000);
    return Math.floor(seconds / this.slotSeconds);
  }

  /** Milliseconds until the next slot starts, in (0, slot length]. */
  timeUntilNextSlot(): number {
    const period = this.slotSeconds * 1000;
    const now = Math.floor(this.adjustedNow());
    const remainder = ((now % period) + period) % period;
    return period - remainder;
  }

  canonicalPayload(slot: number): string {
    return `${this.credentialId}:${this.userId}:${slotText(slot)}`;
  }

  signatureForSlot(slot: number): string {
    const mac = hmac(
      sha256,
      utf8ToBytes(this.deviceSecret),
      utf8ToBytes(this.canonicalPayload(slot)),
    );
    return bytesToHex(mac).slice(0, 32);
  }

  tokenForSlot(slot: number): string {
    return [
      TOKEN_PREFIX,
      this.userId,
      this.credentialId,
      slotText(slot),
      this.signatureForSlot(slot),
    ].join('_');
  }

  get currentToken(): string {
    return this.tokenForSlot(this.timeSlot());
  }
}

/**
 * What the app accepts of the back end's values, each well around what it issues (a secret of
 * 32 characters, a 30 s slot, about three days of life, a phone clock off by minutes): a
 * credential outside them would sign codes anyone could guess, replay for a long time or never
 * stop working, or rest on a clock the app cannot trust.
 */
export const CredentialBounds = {
  minSecretLength: 16,
  minSlotSeconds: 10,
  maxSlotSeconds: 300,
  /** Life left at provisioning on the back end's clock: 7 days at most. */
  maxLifetimeMs: 7 * 24 * 60 * 60 * 1000,
  /** The phone's clock may differ from the back end's by a day at most. */
  maxClockOffsetMs: 24 * 60 * 60 * 1000,
} as const;

/** Why a newly provisioned credential is refused, or null when its values are within bounds. */
export function credentialBoundsFault(credential: OfflineAttendanceCredential): string | null {
  const b = CredentialBounds;
  if (credential.deviceSecret.length < b.minSecretLength) {
    return `secret shorter than ${b.minSecretLength} characters`;
  }
  if (credential.slotSeconds < b.minSlotSeconds || credential.slotSeconds > b.maxSlotSeconds) {
    return `slot of ${credential.slotSeconds} s outside ${b.minSlotSeconds}–${b.maxSlotSeconds} s`;
  }
  if (Math.abs(credential.serverClockOffsetMs) > b.maxClockOffsetMs) {
    return `clock offset of ${credential.serverClockOffsetMs} ms beyond one day`;
  }
  const lifetime = credential.expiresAt - credential.adjustedNow();
  if (lifetime <= 0) return 'already expired';
  if (lifetime > b.maxLifetimeMs) return 'expiry more than 7 days away';
  return null;
}

/** A slot number in decimal, without sign or leading zeros. */
function slotText(slot: number): string {
  return Math.abs(Math.trunc(slot)).toString(10);
}
