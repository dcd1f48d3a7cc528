/** The outcome of the start-up version check. */
export interface VersionCheckResult {
  readonly currentVersion: string;
  readonly minVersion: string;
  readonly latestVersion: string;
  readonly downloadUrl: string | null;
  readonly updateMessage: string;
  readonly needsUpdate: boolean;
}
