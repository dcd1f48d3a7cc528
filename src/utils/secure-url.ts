// Which addresses the app may hand to another application or use as its back end.

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

function parsed(url: string): URL | null {
  try {
    return new URL(url.trim());
  } catch {
    return null;
  }
}

/** An address on this machine (the development stand-in back end). */
export function isLoopbackUrl(url: string): boolean {
  const u = parsed(url);
  return u !== null && LOOPBACK_HOSTS.has(u.hostname);
}

/**
 * Whether an address may be opened in another application: https only, or plain http to this
 * machine (the development back end serves its documents there).
 */
export function isOpenableExternalUrl(url: string): boolean {
  const u = parsed(url);
  if (!u) return false;
  if (u.protocol === 'https:') return true;
  return u.protocol === 'http:' && LOOPBACK_HOSTS.has(u.hostname);
}

/**
 * A release build talks to its back end over https only (plain http only to this machine, for
 * development). Fails with the reason otherwise.
 */
export function checkApiBaseUrl(url: string, release: boolean): void {
  if (!release) return;
  const u = parsed(url);
  if (
    u &&
    (u.protocol === 'https:' || (u.protocol === 'http:' && LOOPBACK_HOSTS.has(u.hostname)))
  ) {
    return;
  }
  throw new Error(
    `the back-end address must use https in a release build: ${u?.origin ?? 'invalid'}`,
  );
}
