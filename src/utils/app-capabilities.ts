const SUPPRESSED_NOTIFICATION_TYPES = new Set(['BRIGADE_TEAM_CHAT']);

/** Switches of features that this build leaves out. */
export const AppCapabilities = {
  /** Notification types that are neither shown nor listed (the team-chat push). */
  isSuppressedNotificationType(type: string | null | undefined): boolean {
    if (type === null || type === undefined) return false;
    return SUPPRESSED_NOTIFICATION_TYPES.has(type.trim().toUpperCase());
  },
};
