/** The argument map attached to a navigation request. */
export type RouteArgs = Readonly<Record<string, unknown>>;

/** A local file handed from one screen to another (a picked or captured image). */
export interface LocalFile {
  readonly uri: string;
  readonly name?: string;
  readonly type?: string;
}

/** A route argument of the wrong kind; the screen then fails to build. */
export class RouteArgumentError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'RouteArgumentError';
  }
}

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function wrongKind(key: string, expected: string, value: unknown): RouteArgumentError {
  return new RouteArgumentError(
    `Route argument "${key}": expected ${expected}, got ${kindOf(value)}`,
  );
}

export function isArgumentMap(value: unknown): value is RouteArgs {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The argument map of a route; a missing one reads as empty, anything else than a map fails. */
export function argumentMap(args: unknown): RouteArgs {
  if (args == null) return {};
  if (!isArgumentMap(args))
    throw new RouteArgumentError(`Route arguments: expected a map, got ${kindOf(args)}`);
  return args;
}

/** The argument map of a route that cannot be opened without one. */
export function requiredArgumentMap(args: unknown, routeName: string): RouteArgs {
  if (args == null) throw new RouteArgumentError(`Route ${routeName} needs its argument map`);
  return argumentMap(args);
}

/** The text form of any value. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

export const RouteArgRules = {
  /** Absent or null: none; a text as it is; any other kind fails. */
  textOrNone(args: RouteArgs, key: string): string | undefined {
    const v = args[key];
    if (v == null) return undefined;
    if (typeof v !== 'string') throw wrongKind(key, 'a text', v);
    return v;
  },

  /** Absent or null: the default; a text as it is; any other kind fails. */
  textWithDefault(args: RouteArgs, key: string, fallback: string): string {
    return RouteArgRules.textOrNone(args, key) ?? fallback;
  },

  /** Absent or null: none (or the default); any other value as its text form. */
  textOfValue(args: RouteArgs, key: string): string | undefined {
    const v = args[key];
    return v == null ? undefined : textForm(v);
  },

  textOfValueWithDefault(args: RouteArgs, key: string, fallback: string): string {
    return RouteArgRules.textOfValue(args, key) ?? fallback;
  },

  /** Absent or null: the default; a boolean as it is; any other kind fails. */
  boolWithDefault(args: RouteArgs, key: string, fallback: boolean): boolean {
    const v = args[key];
    if (v == null) return fallback;
    if (typeof v !== 'boolean') throw wrongKind(key, 'a boolean', v);
    return v;
  },

  /** True only for the boolean true. */
  isTrue(args: RouteArgs, key: string): boolean {
    return args[key] === true;
  },

  /** Absent or null: none; a local file handle as it is; any other kind fails. */
  fileOrNone(args: RouteArgs, key: string): LocalFile | undefined {
    const v = args[key];
    if (v == null) return undefined;
    if (!isArgumentMap(v) || typeof v.uri !== 'string') throw wrongKind(key, 'a local file', v);
    return v as unknown as LocalFile;
  },

  /** Absent or null: none; a record (map) as it is; any other kind fails. */
  recordOrNone(args: RouteArgs, key: string): RouteArgs | undefined {
    const v = args[key];
    if (v == null) return undefined;
    if (!isArgumentMap(v)) throw wrongKind(key, 'a record', v);
    return v;
  },

  /** A list as a set of trimmed, non-empty text forms; anything else, or an empty set, gives none. */
  textSetOrNone(args: RouteArgs, key: string): ReadonlySet<string> | undefined {
    const v = args[key];
    if (!Array.isArray(v)) return undefined;
    const set = new Set<string>();
    for (const item of v) {
      const text = textForm(item).trim();
      if (text) set.add(text);
    }
    return set.size ? set : undefined;
  },
};
