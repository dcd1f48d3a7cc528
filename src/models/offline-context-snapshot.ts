/** A snapshot older than this is stale: 7 days. */
export const OFFLINE_CONTEXT_MAX_AGE_MS = 604_800_000;

export interface OfflineContextSnapshotInit {
  userId: string;
  identityRole?: string | null;
  currentActiveProjectId?: string | null;
  hierarchyLabel?: string | null;
  /** The last online verification, as a UTC instant. */
  verifiedAt: Date;
}

/** The identity and project context kept on the phone for offline display. */
export class OfflineContextSnapshot {
  readonly userId: string;
  readonly identityRole: string | null;
  readonly currentActiveProjectId: string | null;
  readonly hierarchyLabel: string | null;
  readonly verifiedAt: Date;

  constructor(init: OfflineContextSnapshotInit) {
    this.userId = init.userId;
    this.identityRole = init.identityRole ?? null;
    this.currentActiveProjectId = init.currentActiveProjectId ?? null;
    this.hierarchyLabel = init.hierarchyLabel ?? null;
    this.verifiedAt = init.verifiedAt;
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
