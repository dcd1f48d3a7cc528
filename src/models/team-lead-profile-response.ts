import { Quota } from './quota';
import { isJsonObject, readTextForm, type JsonObject } from '../utils/json-readers';

/** The group of a team lead; only its id is kept. */
export class TeamLeadGroup {
  constructor(readonly id: string) {}

  static fromJson(json: JsonObject): TeamLeadGroup {
    return new TeamLeadGroup(readTextForm(json, ['id']) ?? '');
  }

  /** An object gives a group; any other value, or none, gives null. */
  static tryParse(value: unknown): TeamLeadGroup | null {
    return isJsonObject(value) ? TeamLeadGroup.fromJson(value) : null;
  }
}

/** The site of a team lead; only its id is kept. */
export class TeamLeadSite {
  constructor(readonly id: string) {}

  static fromJson(json: JsonObject): TeamLeadSite {
    return new TeamLeadSite(readTextForm(json, ['id']) ?? '');
  }

  /** An object gives a site; any other value, or none, gives null. */
  static tryParse(value: unknown): TeamLeadSite | null {
    return isJsonObject(value) ? TeamLeadSite.fromJson(value) : null;
  }
}

/** What the team-lead profile holds for the app: the site, the group and the brigade quota. */
export class TeamLeadProfileResponse {
  constructor(
    readonly site: TeamLeadSite | null,
    readonly group: TeamLeadGroup | null,
    readonly quota: Quota | null,
  ) {}

  /** Reads the envelope's "data". */
  static fromJson(data: JsonObject): TeamLeadProfileResponse {
    return new TeamLeadProfileResponse(
      TeamLeadSite.tryParse(data.site),
      TeamLeadGroup.tryParse(data.group),
      isJsonObject(data.quota) ? Quota.fromJson(data.quota) : null,
    );
  }
}
