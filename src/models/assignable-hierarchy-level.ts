import { firstPresent, readTextForm, type JsonObject } from '../utils/json-readers';
import { exactIntOf, looseBoolOf } from '../utils/loose-json';

/** One hierarchy role of the project that staff may give a new person. */
export class AssignableHierarchyLevel {
  constructor(
    readonly id: string,
    readonly label: string,
    /** The rank in the hierarchy; null when absent or not an integer. */
    readonly order: number | null,
    readonly isDefault: boolean,
    readonly isActive: boolean,
  ) {}

  static fromJson(json: JsonObject): AssignableHierarchyLevel {
    const flag = (keys: readonly string[], fallback: boolean) =>
      looseBoolOf(firstPresent(json, keys)?.value, fallback);
    // Read by the same rule as the other flags, though the app does not use it.
    flag(['canBeAssignedByStaff', 'can_be_assigned_by_staff'], false);
    return new AssignableHierarchyLevel(
      readTextForm(json, ['id']) ?? '',
      readTextForm(json, ['label']) ?? '',
      exactIntOf(json.order),
      flag(['isDefault', 'is_default'], false),
      flag(['isActive', 'is_active'], true),
    );
  }
}
