// Answers put some keys of their payload on the envelope instead ("data" beside a "teamId" or
// a "zoneName"); these merges lend the envelope's values to the payload where it lacks them.
import { isBlankTextForm, isJsonObject, type JsonObject } from './json-readers';

const TEAM_KEYS = [
  'teamId',
  'team_id',
  'brigadeTeamId',
  'brigade_team_id',
  'brigadeId',
  'brigade_id',
  'projectId',
  'project_id',
  'eventId',
  'event_id',
] as const;

const ZONE_KEYS = [
  'zone',
  'assignedZone',
  'zoneAssignment',
  'zoneAssignments',
  'zoneName',
  'zone_name',
  'zoneId',
  'zone_id',
  'assignedZoneName',
  'zoneLabel',
  'standard',
  'standardName',
  'standardLabel',
  'assignment',
  'teamComposition',
  'composition',
] as const;

/**
 * A copy of the payload in which each team, brigade, project and event id that is missing or
 * blank takes the envelope's non-blank value (unchanged); a copy of the envelope without one.
 */
export function mergeEnvelopeTeamKeysIntoPayload(
  envelope: JsonObject,
  payload: JsonObject | null | undefined,
): JsonObject {
  if (!isJsonObject(payload)) return { ...envelope };
  const merged: JsonObject = { ...payload };
  for (const key of TEAM_KEYS) {
    if (isBlankTextForm(merged[key]) && !isBlankTextForm(envelope[key])) {
      merged[key] = envelope[key];
    }
  }
  return merged;
}

/** A copy of the payload in which each zone key that is missing or null takes the envelope's. */
export function mergeEnvelopeZoneKeysIntoPayload(
  envelope: JsonObject,
  payload: JsonObject,
): JsonObject {
  const merged: JsonObject = { ...payload };
  for (const key of ZONE_KEYS) {
    const own = merged[key];
    const lent = envelope[key];
    if ((own === undefined || own === null) && lent !== undefined && lent !== null) {
      merged[key] = lent;
    }
  }
  return merged;
}

/** Both merges: the team keys, then the zone keys; a copy of the envelope without a payload. */
export function mergeEventPayloadKeys(
  envelope: JsonObject,
  payload: JsonObject | null | undefined,
): JsonObject {
  if (!isJsonObject(payload)) return { ...envelope };
  return mergeEnvelopeZoneKeysIntoPayload(
    envelope,
    mergeEnvelopeTeamKeysIntoPayload(envelope, payload),
  );
}
