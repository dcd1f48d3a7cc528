import { isJsonObject, parseIsoDateTime, textFormOf } from '../utils/json-readers';

/** A snapshot older than this is stale: 7 days. */
export const OFFLINE_CONTEXT_MAX_AGE_MS = 604_800_000;

export interface OfflineContextSnapshotInit {
  userId: string;
  identityRole?: string | null;
  currentActiveProjectId?: string | null;
  hierarchyLabel?: string | null;
  projectName?: string | null;
  siteName?: string | null;
  /** The last online verification, as a UTC instant. */
  verifiedAt: Date;
}

/** The stored form, keys in this order. */
export interface OfflineContextSnapshotJson {
  userId: string;
  identityRole: string | null;
  currentActiveProjectId: string | null;
  hierarchyLabel: string | null;
  projectName: string | null;
  siteName: string | null;
  verifiedAt: string;
}

/** The text form of a value, trimmed; null when missing or blank. */
function optionalText(value: unknown): string | null {
  return textFormOf(value)?.trim() || null;
}

/** The identity and project context kept on the phone for offline display. */
export class OfflineContextSnapshot {
  readonly userId: string;
  readonly identityRole: string | null;
  readonly currentActiveProjectId: string | null;
  readonly hierarchyLabel: string | null;
  readonly projectName: string | null;
  readonly siteName: string | null;
  readonly verifiedAt: Date;

  constructor(init: OfflineContextSnapshotInit) {
    this.userId = init.userId;
    this.identityRole = init.identityRole ?? null;
    this.currentActiveProjectId = init.currentActiveProjectId ?? null;
    this.hierarchyLabel = init.hierarchyLabel ?? null;
    this.projectName = init.projectName ?? null;
    this.siteName = init.siteName ?? null;
    this.verifiedAt = init.verifiedAt;
  }

  /**
   * Reads the stored form: a non-blank "userId" and a readable "verifiedAt" are required; the
   * other texts are trimmed, blank ones read as none. Null for anything else; never throws.
   */
  static tryParse(json: unknown): OfflineContextSnapshot | null {
    try {
      if (!isJsonObject(json)) return null;
      const userId = optionalText(json.userId);
      if (!userId) return null;
      const verifiedText = textFormOf(json.verifiedAt);
      const verifiedAt = verifiedText === null ? null : parseIsoDateTime(verifiedText);
      if (!verifiedAt) return null;
      return new OfflineContextSnapshot({
        userId,
        identityRole: optionalText(json.identityRole),
        currentActiveProjectId: optionalText(json.currentActiveProjectId),
        hierarchyLabel: optionalText(json.hierarchyLabel),
        projectName: optionalText(json.projectName),
        siteName: optionalText(json.siteName),
        verifiedAt,
      });
    } catch {
      return null;
    }
  }

  /** The stored form. */
  toJson(): OfflineContextSnapshotJson {
    return {
      userId: this.userId,
      identityRole: this.identityRole,
      currentActiveProjectId: this.currentActiveProjectId,
      hierarchyLabel: this.hierarchyLabel,
      projectName: this.projectName,
      siteName: this.siteName,
      verifiedAt: this.verifiedAt.toISOString(),
    };
  }

  /** Later than the last verification plus 7 days. */
  isStale(now: number = Date.now()): boolean {
    return now > this.verifiedAt.getTime() + OFFLINE_CONTEXT_MAX_AGE_MS;
  }

  /** The hierarchy label, trimmed, for this same user while the snapshot is fresh; else null. */
  boundHierarchyLabelFor(
    userId: string | null | undefined,
    now: number = Date.now(),
  ): string | null {
    if (!userId || userId !== this.userId) return null;
    const projectId = this.currentActiveProjectId?.trim();
    const label = this.hierarchyLabel?.trim();
    if (!projectId || !label || this.isStale(now)) return null;
    return label;
  }

  /** The identity role, trimmed, for this same user; else null. */
  identityRoleFor(userId: string | null | undefined): string | null {
    if (!userId || userId !== this.userId) return null;
    return this.identityRole?.trim() || null;
  }
}
