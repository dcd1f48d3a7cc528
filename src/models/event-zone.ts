// The zone of an event (a stand, gate or sector) and the search that finds it in an answer.
// Answers state the zone in many shapes, under many keys and at various depths: a fixed order of
// known shapes is tried first, then a bounded depth-first search through the whole object.
import { isJsonObject, textFormOf, type JsonObject } from '../utils/json-readers';

const LABEL_KEYS = [
  'name',
  'label',
  'zoneName',
  'zone_name',
  'title',
  'standard',
  'standardName',
  'standardLabel',
  'assignedStandard',
  'assigned_standard',
  'standardZone',
  'standard_zone',
] as const;

/** One zone as the screens show it: its label (identifiers and codes are not kept). */
export class EventZone {
  constructor(readonly label: string) {
    Object.freeze(this);
  }

  get hasLabel(): boolean {
    return this.label !== '';
  }

  /**
   * The label is the first non-null value among the label keys, as text and trimmed. Only null
   * falls through: an empty "name" gives an empty label even when "label" holds one.
   */
  static fromJson(json: JsonObject): EventZone {
    for (const key of LABEL_KEYS) {
      const value = json[key];
      if (value !== undefined && value !== null) return new EventZone(textFormOf(value)!.trim());
    }
    return new EventZone('');
  }
}

const STRUCTURED_OBJECT_KEYS = [
  'zone',
  'assignedZone',
  'assignmentZone',
  'eventZone',
  'userZone',
  'myZone',
  'activeZone',
  'personnelZone',
  'myZoneAssignment',
  'userZoneAssignment',
  'zoneAssignment',
] as const;

const COMPOSITION_KEYS = ['teamComposition', 'composition', 'myComposition'] as const;

const TOP_LEVEL_TEXT_KEYS = [
  'zoneName',
  'zone_name',
  'assignedZoneName',
  'zoneLabel',
  'standardName',
  'standardLabel',
  'assignedStandard',
  'assigned_standard',
] as const;

/** Objects this deep or deeper are not searched (the object given is at depth 0). */
const MAX_DEPTH = 6;

function withLabel(zone: EventZone | null): EventZone | null {
  return zone && zone.hasLabel ? zone : null;
}

function firstNonNull(json: JsonObject, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = json[key];
    if (value !== undefined && value !== null) return value;
  }
  return null;
}

export const EventZoneParser = {
  /** The zone of an object, with a non-empty label, or null. */
  parse(json: JsonObject): EventZone | null {
    return EventZoneParser._fromStructured(json) ?? EventZoneParser._deepFind(json, 0);
  },

  /** An object's zone when its label is not empty. */
  _fromMap(value: unknown): EventZone | null {
    return isJsonObject(value) ? withLabel(EventZone.fromJson(value)) : null;
  },

  /** A zone labelled with the trimmed text of the value, when that is not empty. */
  _fromString(value: unknown): EventZone | null {
    const text = textFormOf(value)?.trim();
    return text ? new EventZone(text) : null;
  },

  /** The known shapes, in a fixed order; the first zone with a label wins. */
  _fromStructured(json: JsonObject): EventZone | null {
    for (const key of STRUCTURED_OBJECT_KEYS) {
      const value = json[key];
      if (isJsonObject(value)) {
        const zone = withLabel(EventZone.fromJson(value));
        if (zone) return zone;
      }
    }

    const zoneAssignment = json.zoneAssignment;
    if (isJsonObject(zoneAssignment)) {
      const zone =
        EventZoneParser._fromMap(zoneAssignment.zone) ??
        withLabel(EventZone.fromJson(zoneAssignment));
      if (zone) return zone;
    }

    const zoneAssignments = json.zoneAssignments;
    if (Array.isArray(zoneAssignments)) {
      for (const item of zoneAssignments) {
        if (!isJsonObject(item)) continue;
        const zone = EventZoneParser._fromMap(item.zone) ?? withLabel(EventZone.fromJson(item));
        if (zone) return zone;
      }
    }

    const assignment = json.assignment;
    if (isJsonObject(assignment)) {
      const zone =
        EventZoneParser._fromMap(assignment.zone) ??
        EventZoneParser._fromString(
          firstNonNull(assignment, ['zoneName', 'zone_name', 'standard', 'standardName']),
        );
      if (zone) return zone;
    }

    for (const key of COMPOSITION_KEYS) {
      const composition = json[key];
      if (!isJsonObject(composition)) continue;
      const zone =
        EventZoneParser._fromMap(composition.zone) ??
        EventZoneParser._fromString(
          firstNonNull(composition, ['zoneName', 'standard', 'standardName']),
        );
      if (zone) return zone;
    }

    if (isJsonObject(json.standard)) {
      const zone = EventZoneParser._fromMap(json.standard);
      if (zone) return zone;
    }
    if (isJsonObject(json.assignmentZone)) {
      const zone = EventZoneParser._fromMap(json.assignmentZone);
      if (zone) return zone;
    }

    const myAssignment = json.myAssignment;
    if (isJsonObject(myAssignment)) {
      const zone =
        EventZoneParser._fromMap(myAssignment) ??
        EventZoneParser._fromMap(myAssignment.zone) ??
        EventZoneParser._fromString(
          firstNonNull(myAssignment, ['zoneName', 'standard', 'standardName']),
        );
      if (zone) return zone;
    }

    let text = firstNonNull(json, TOP_LEVEL_TEXT_KEYS);
    if (text === null && typeof json.standard === 'string') text = json.standard;
    return EventZoneParser._fromString(text);
  },

  /**
   * Depth-first search of every entry, in order. Text is taken from a key containing "zone"
   * (never "timezone", "time_zone" or one ending in "id", which hold a clock zone or an
   * identifier) or from "standard", "standardname", "standardlabel".
   */
  _deepFind(json: JsonObject, depth: number): EventZone | null {
    if (depth >= MAX_DEPTH) return null;
    for (const [rawKey, value] of Object.entries(json)) {
      const key = rawKey.toLowerCase();
      if (key === 'zone' && isJsonObject(value)) {
        const zone = withLabel(EventZone.fromJson(value));
        if (zone) return zone;
      }
      if (typeof value === 'string' && value.trim() !== '') {
        const zoneText =
          key.includes('zone') && key !== 'timezone' && key !== 'time_zone' && !key.endsWith('id');
        const standardText =
          key === 'standard' || key === 'standardname' || key === 'standardlabel';
        if (zoneText || standardText) return new EventZone(value.trim());
      }
      if (isJsonObject(value)) {
        const zone = EventZoneParser._deepFind(value, depth + 1);
        if (zone) return zone;
      } else if (Array.isArray(value)) {
        for (const item of value) {
          if (!isJsonObject(item)) continue;
          const zone = EventZoneParser._deepFind(item, depth + 1);
          if (zone) return zone;
        }
      }
    }
    return null;
  },
};
