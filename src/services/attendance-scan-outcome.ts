import { ApiService } from './api-service';
import { Event } from '../models/event';
import { isJsonObject, textFormOf, type JsonObject } from '../utils/json-readers';

/** Why the back end refused an attendance scan (or "ok"). */
export enum AttendanceScanCode {
  ok = 'ok',
  hierarchyForbidden = 'hierarchyForbidden',
  scannerHasNoChildLevel = 'scannerHasNoChildLevel',
  scannerNotOnProject = 'scannerNotOnProject',
  targetOtherProject = 'targetOtherProject',
  scannerEventInvalid = 'scannerEventInvalid',
  eventContextRequired = 'eventContextRequired',
  qrInvalid = 'qrInvalid',
  qrExpired = 'qrExpired',
  qrReused = 'qrReused',
  distEventRequired = 'distEventRequired',
  distNoEvent = 'distNoEvent',
  distReturnConfirm = 'distReturnConfirm',
  distNothingToReturn = 'distNothingToReturn',
  distNotReturnable = 'distNotReturnable',
  levelConfirmationDeprecated = 'levelConfirmationDeprecated',
  unknown = 'unknown',
}

const WIRE_CODES: Readonly<Record<string, AttendanceScanCode>> = {
  OK: AttendanceScanCode.ok,
  SUCCESS: AttendanceScanCode.ok,
  HIERARCHY_FORBIDDEN: AttendanceScanCode.hierarchyForbidden,
  SCANNER_HAS_NO_CHILD_LEVEL: AttendanceScanCode.scannerHasNoChildLevel,
  SCANNER_NOT_ON_PROJECT: AttendanceScanCode.scannerNotOnProject,
  TARGET_OTHER_PROJECT: AttendanceScanCode.targetOtherProject,
  SCANNER_EVENT_INVALID: AttendanceScanCode.scannerEventInvalid,
  EVENT_CONTEXT_REQUIRED: AttendanceScanCode.eventContextRequired,
  QR_INVALID: AttendanceScanCode.qrInvalid,
  QR_EXPIRED: AttendanceScanCode.qrExpired,
  QR_REUSED: AttendanceScanCode.qrReused,
  DIST_EVENT_REQUIRED: AttendanceScanCode.distEventRequired,
  DIST_NO_EVENT: AttendanceScanCode.distNoEvent,
  DIST_RETURN_CONFIRM: AttendanceScanCode.distReturnConfirm,
  DIST_NOTHING_TO_RETURN: AttendanceScanCode.distNothingToReturn,
  DIST_NOT_RETURNABLE: AttendanceScanCode.distNotReturnable,
  LEVEL_CONFIRMATION_DEPRECATED: AttendanceScanCode.levelConfirmationDeprecated,
};

/** The code of a wire string (trimmed, upper-cased, exact); `unknown` for anything else. */
export function attendanceScanCodeFromWire(text: string | null | undefined): AttendanceScanCode {
  if (text === null || text === undefined) return AttendanceScanCode.unknown;
  const key = text.trim().toUpperCase();
  return Object.prototype.hasOwnProperty.call(WIRE_CODES, key)
    ? WIRE_CODES[key]
    : AttendanceScanCode.unknown;
}

const CODE_SHAPE = /^[A-Z][A-Z0-9_]{2,}$/;
const CODE_KEYS = ['code', 'errorCode', 'error_code'];
const LEGACY_MESSAGE_CODES: readonly [string, AttendanceScanCode][] = [
  ['QR_EXPIRED', AttendanceScanCode.qrExpired],
  ['QR_REUSED', AttendanceScanCode.qrReused],
  ['QR_INVALID', AttendanceScanCode.qrInvalid],
  ['HIERARCHY_FORBIDDEN', AttendanceScanCode.hierarchyForbidden],
  ['EVENT_CONTEXT_REQUIRED', AttendanceScanCode.eventContextRequired],
];

/** The objects of a refusal where a code may sit, in the order they are searched. */
function placesOf(body: JsonObject): JsonObject[] {
  const places: JsonObject[] = [body];
  for (const key of ['data', 'error', 'message']) {
    if (isJsonObject(body[key])) places.push(body[key] as JsonObject);
  }
  const data = body.data;
  if (isJsonObject(data)) {
    for (const key of ['error', 'message']) {
      if (isJsonObject(data[key])) places.push(data[key] as JsonObject);
    }
  }
  return places;
}

export const AttendanceScanCodeParser = {
  /** The machine-readable code of a refusal's body: a code key first, then a message prefix. */
  rawCodeFrom(body: unknown): string | null {
    if (!isJsonObject(body)) return null;
    const places = placesOf(body);
    for (const place of places) {
      for (const key of CODE_KEYS) {
        const text = textFormOf(place[key])?.trim();
        if (text) return text;
      }
    }
    for (const place of places) {
      const message = place.message;
      if (typeof message !== 'string') continue;
      const prefix = AttendanceScanCodeParser.codeFromMessagePrefix(message);
      if (prefix) return prefix;
    }
    return null;
  },

  /** The text before the first ":" (all of it without one) when it looks like a code. */
  codeFromMessagePrefix(text: string | null | undefined): string | null {
    if (typeof text !== 'string') return null;
    const colon = text.indexOf(':');
    const head = (colon < 0 ? text : text.slice(0, colon)).trim();
    return head && CODE_SHAPE.test(head) ? head : null;
  },

  /** The code named anywhere in an older back end's message. */
  legacyFromMessage(message: string | null | undefined): AttendanceScanCode {
    const upper = (message ?? '').toUpperCase();
    for (const [needle, code] of LEGACY_MESSAGE_CODES) {
      if (upper.includes(needle)) return code;
    }
    return AttendanceScanCode.unknown;
  },
};

/** The list under `key` in the body, else in its "data" object. */
function listIn(body: JsonObject | null, key: string): unknown[] {
  if (!body) return [];
  let value: unknown = body[key];
  if ((value === undefined || value === null) && isJsonObject(body.data)) value = body.data[key];
  return Array.isArray(value) ? value : [];
}

function trimmedOrNull(value: unknown): string | null {
  const text = textFormOf(value)?.trim();
  return text ? text : null;
}

/** One earlier hand-over a return can be booked against. */
export class ReturnReceiptOption {
  private constructor(
    readonly movementId: string,
    readonly eventName: string | null,
    readonly giverName: string | null,
    readonly toStock: boolean,
    readonly maxQuantity: number,
    readonly unitLabel: string | null,
    readonly distributionName: string | null,
    readonly holderName: string | null,
  ) {}

  /** Null for anything but an object with a movement id and a quantity of at least 1. */
  static tryParse(value: unknown): ReturnReceiptOption | null {
    if (!isJsonObject(value)) return null;
    const movementId = trimmedOrNull(value.movementId);
    if (!movementId) return null;
    const raw = value.maxQuantity;
    let quantity: number | null = null;
    if (typeof raw === 'number' && Number.isFinite(raw)) quantity = Math.trunc(raw);
    else if (typeof raw === 'string' && /^\s*[+-]?\d+\s*$/.test(raw)) quantity = Number(raw.trim());
    if (quantity === null || quantity < 1) return null;
    return new ReturnReceiptOption(
      movementId,
      trimmedOrNull(value.eventName),
      trimmedOrNull(value.giverName),
      value.toStock === true,
      quantity,
      trimmedOrNull(value.unitLabel),
      trimmedOrNull(value.distributionName),
      trimmedOrNull(value.holderName),
    );
  }
}

/** A refused attendance scan: its code, the text to show and the answer's body. */
export class AttendanceScanException extends Error {
  constructor(
    readonly code: AttendanceScanCode,
    message: string,
    readonly body: JsonObject | null = null,
  ) {
    super(message);
    this.name = 'AttendanceScanException';
  }

  toString(): string {
    return this.message;
  }

  /** The events the back end offers to choose from, from "events" (or data's); no empty id. */
  get candidateEvents(): Event[] {
    const events: Event[] = [];
    for (const entry of listIn(this.body, 'events')) {
      if (!isJsonObject(entry)) continue;
      try {
        const event = Event.fromJson(entry, { baseUrl: ApiService.instance.baseUrl });
        if (event.id !== '') events.push(event);
      } catch {
        // An entry that cannot be read as an event is not offered.
      }
    }
    return events;
  }

  /** The hand-overs a return can be booked against, from "receipts" (or data's). */
  get candidateReceipts(): ReturnReceiptOption[] {
    return listIn(this.body, 'receipts')
      .map((entry) => ReturnReceiptOption.tryParse(entry))
      .filter((r): r is ReturnReceiptOption => r !== null);
  }
}

/** The French text of a scan whose answer never came; the scanner shows its own words. */
export const SCAN_OUTCOME_UNKNOWN_TEXT =
  "Le serveur n'a pas répondu à temps : le scan a peut-être été enregistré. Vérifiez avant de scanner à nouveau.";

/**
 * A scan sent whose answer did not come before the time-out: the back end may have recorded
 * it or not, so it is neither a success nor a refusal.
 */
export class ScanOutcomeUnknownException extends AttendanceScanException {
  constructor() {
    super(AttendanceScanCode.unknown, SCAN_OUTCOME_UNKNOWN_TEXT);
    this.name = 'ScanOutcomeUnknownException';
  }
}

/** The text form of an error, upper-cased, for the two permission tests. */
function upperTextOf(error: unknown): string {
  return (error instanceof Error ? error.message : String(error)).toUpperCase();
}

/** The failure says the scanner may not assign people to events. */
export function isAssignEventsRequiredError(error: unknown): boolean {
  return upperTextOf(error).includes('ASSIGN_EVENTS_REQUIRED');
}

/** The failure says the person is not below the scanner in the hierarchy. */
export function isHierarchyForbiddenError(error: unknown): boolean {
  return upperTextOf(error).includes('HIERARCHY_FORBIDDEN');
}
