/**
 * The host side of the "app/secure_screen" channel: "enable" keeps the system from capturing the
 * app's window (screenshots, screen recording, the recent-apps thumbnail), "disable" lifts it.
 * Either call may come repeatedly. Each resolves with the host's answer and throws on failure.
 */
export interface SecureScreenChannel {
  enable(): Promise<unknown>;
  disable(): Promise<unknown>;
}
