// The base URL of the back end's API as the shared HTTP client uses it, for code that builds
// addresses without reaching the client (records, readers).
import { API_BASE_URL } from './build-settings';

let current: string | null = null;

/** The client's normalised base URL once it is built; the configured one, trimmed, before. */
export function currentApiBaseUrl(): string {
  return current ?? API_BASE_URL.trim();
}

/** Called by the HTTP client when it is (re)built. */
export function setCurrentApiBaseUrl(url: string): void {
  current = url;
}
