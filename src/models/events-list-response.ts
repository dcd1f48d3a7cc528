// The events of a list answer, wherever the endpoint put its rows.
import { Event, type EventReadOptions } from './event';
import { debugLog } from '../utils/debug-log';
import { isJsonObject, type JsonObject } from '../utils/json-readers';

const DATA_LIST_KEYS = ['events', 'assignedEvents', 'assigned_events', 'items', 'results', 'rows'];
const ENVELOPE_LIST_KEYS = ['events', 'assignedEvents', 'assigned_events', 'items'];

/** Zone keys an envelope lends to each row that lacks them. */
const LENT_ZONE_KEYS = [
  'zone',
  'zoneName',
  'zone_name',
  'zoneId',
  'zone_id',
  'zoneAssignment',
  'assignment',
  'standard',
];

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function objectsOf(list: unknown[]): JsonObject[] {
  return list.filter(isJsonObject);
}

/** The objects of the first of the keys whose value is a list; null when none is a list. */
function firstList(json: JsonObject, keys: readonly string[]): JsonObject[] | null {
  for (const key of keys) {
    const value = json[key];
    if (Array.isArray(value)) return objectsOf(value);
  }
  return null;
}

function extractEventRows(envelope: JsonObject): JsonObject[] {
  const data = envelope.data;
  if (Array.isArray(data)) {
    const rows = objectsOf(data);
    if (rows.length > 0) return rows;
  }
  if (isJsonObject(data)) {
    // The first list found ends the search in "data", even when it holds no row.
    const rows = firstList(data, DATA_LIST_KEYS);
    if (rows && rows.length > 0) return rows;
    if (data.id != null || data.name != null) return [data];
  }
  const own = firstList(envelope, ENVELOPE_LIST_KEYS);
  if (own && own.length > 0) return own;
  if (isJsonObject(data) && isJsonObject(data.data)) {
    return firstList(data.data, ENVELOPE_LIST_KEYS) ?? [];
  }
  return [];
}

/** A row with the envelope's zone keys where it has none at all (a null of its own is kept). */
function withEnvelopeZoneKeys(envelope: JsonObject, row: JsonObject): JsonObject {
  const copy: JsonObject = { ...row };
  for (const key of LENT_ZONE_KEYS) {
    if (!(key in copy) && envelope[key] !== undefined && envelope[key] !== null) {
      copy[key] = envelope[key];
    }
  }
  return copy;
}

/** The events of a list answer, in the order of its rows. */
export class EventsListResponse {
  constructor(readonly events: readonly Event[]) {
    Object.freeze(this);
  }

  /**
   * Reads the rows of a list answer. A row that cannot be read is left out (and logged) so that
   * one bad row does not hide the others.
   */
  static fromJson(envelope: JsonObject, options: EventReadOptions = {}): EventsListResponse {
    const events: Event[] = [];
    for (const row of extractEventRows(envelope)) {
      try {
        events.push(Event.fromJson(withEnvelopeZoneKeys(envelope, row), options));
      } catch (error) {
        debugLog(`📅 [EventsList] unreadable row left out: ${failureText(error)}`);
      }
    }
    return new EventsListResponse(Object.freeze(events));
  }
}
