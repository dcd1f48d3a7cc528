// The name a downloaded chat attachment is written and offered under.

const FALLBACK_NAME = 'fichier';
const MAX_LENGTH = 160;
const UNSAFE = /[\\/:*?"<>|]/g;

/**
 * The last segment of the address's path, still percent-encoded, without query or fragment;
 * "fichier" when that is empty or the address does not parse.
 */
export function basenameFromUrl(address: string): string {
  let path: string;
  try {
    path = new URL(address.trim()).pathname;
  } catch {
    return FALLBACK_NAME;
  }
  const last = path.slice(path.lastIndexOf('/') + 1);
  return last === '' ? FALLBACK_NAME : last;
}

/**
 * A file name without the characters file systems refuse: the given name (else the address's
 * last segment) with each of \ / : * ? " < > | replaced by "_", trimmed, "fichier" when
 * empty, cut to its first 160 characters.
 */
export function safeFileName(fileName: string | null | undefined, address: string): string {
  const given = (fileName ?? '').trim();
  const base = given !== '' ? given : basenameFromUrl(address);
  const cleaned = base.replace(UNSAFE, '_').trim();
  if (cleaned === '') return FALLBACK_NAME;
  return cleaned.length > MAX_LENGTH ? cleaned.slice(0, MAX_LENGTH) : cleaned;
}
