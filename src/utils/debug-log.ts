// The one diagnostic log. Silent in release builds. Never pass it a token, password,
// one-time code, identity or bank number, or a whole request or answer body.
declare const __DEV__: boolean | undefined;

let enabled = typeof __DEV__ !== 'undefined' ? !!__DEV__ : process.env.NODE_ENV !== 'production';

export function setDebugLogEnabled(value: boolean): void {
  enabled = value;
}

export function isDebugLogEnabled(): boolean {
  return enabled;
}

export function debugLog(...parts: unknown[]): void {
  if (!enabled) return;
  console.log(...parts);
}
