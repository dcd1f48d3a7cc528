import { isJsonObject, type JsonObject } from '../utils/json-readers';

/** A person of an attendance tree, as sent, with the project it was read for. */
export interface AttendanceTreePerson {
  readonly json: JsonObject;
  readonly projectId: string | null;
}

/** A sub-leader's group of an attendance tree, as sent. */
export interface AttendanceTreeGroup {
  readonly json: JsonObject;
  readonly projectId: string | null;
}

function objects(json: JsonObject, keys: readonly string[]): JsonObject[] {
  for (const key of keys) {
    const value = json[key];
    if (Array.isArray(value)) return value.filter(isJsonObject);
  }
  return [];
}

/** An event's attendance tree: direct members, sub-leader groups, the end flag and the counter. */
export class AttendanceTree {
  constructor(
    readonly directMembers: readonly AttendanceTreePerson[],
    readonly subLeaders: readonly AttendanceTreeGroup[],
    readonly ended: boolean,
    readonly overall: JsonObject | null,
  ) {
    Object.freeze(this);
  }

  static readonly empty = new AttendanceTree([], [], false, null);

  /** Reads the "data" of an attendance-tree answer; a value that is not an object is empty. */
  static fromJson(data: unknown, projectId: string | null = null): AttendanceTree {
    if (!isJsonObject(data)) return AttendanceTree.empty;
    return new AttendanceTree(
      objects(data, ['directMembers', 'direct_members']).map((json) => ({ json, projectId })),
      objects(data, ['subLeaders', 'sub_leaders']).map((json) => ({ json, projectId })),
      data.ended === true,
      isJsonObject(data.overall) ? data.overall : null,
    );
  }
}
