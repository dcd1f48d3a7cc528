/** A value of the plain preference store. */
export type PrefValue = string | number | boolean;

/** Plain (unencrypted) typed key-value preferences, persistent across restarts. */
export interface PlainPreferences {
  get(key: string): Promise<PrefValue | null>;
  set(key: string, value: PrefValue): Promise<void>;
  remove(keys: string | string[]): Promise<void>;
  keys(): Promise<string[]>;
  /** Removes every key of the store. */
  clear(): Promise<void>;
}

/** Values are kept as JSON text so that their type survives the round trip. */
export function encodePref(value: PrefValue): string {
  return JSON.stringify(value);
}

export function decodePref(raw: string | null | undefined): PrefValue | null {
  if (raw == null) return null;
  try {
    const v: unknown = JSON.parse(raw);
    return typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? v : null;
  } catch {
    // A value written by something else than this store: keep it as text.
    return raw;
  }
}
