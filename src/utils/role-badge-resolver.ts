import type { OfflineContextSnapshot } from '../models/offline-context-snapshot';

/** Which hierarchy label the role badge shows, and the role kept offline as a last fallback. */
export class RoleBadgeDecision {
  static readonly empty = new RoleBadgeDecision(null, null);

  constructor(
    readonly hierarchyLabel: string | null,
    readonly identityRole: string | null,
  ) {}
}

/** Decides the role badge's hierarchy label online or from the offline snapshot. */
export const RoleBadgeResolver = {
  resolve(
    hasActiveProject: boolean,
    candidateHierarchyLabel: string | null | undefined,
    offlineMode: boolean,
    userId: string | null | undefined,
    offlineSnapshot: OfflineContextSnapshot | null | undefined,
    now: number = Date.now(),
  ): RoleBadgeDecision {
    if (offlineMode) {
      if (!offlineSnapshot) return RoleBadgeDecision.empty;
      return new RoleBadgeDecision(
        offlineSnapshot.boundHierarchyLabelFor(userId, now),
        offlineSnapshot.identityRoleFor(userId),
      );
    }
    const label = candidateHierarchyLabel?.trim();
    if (!hasActiveProject || !label) return RoleBadgeDecision.empty;
    return new RoleBadgeDecision(label, null);
  },
};
