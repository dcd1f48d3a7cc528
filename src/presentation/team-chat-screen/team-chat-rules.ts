// Pure rules of the team chat screen: where a chat file lives, a message's selection key, the
// team keys the phone keeps its marks under, and the line under an empty list.
import type { TeamChatMessage } from '../../models/team-chat-message';

/** The team key the badge floor is kept under when the chat knows no team. */
export const NO_TEAM_KEY = '__none__';

/** The origin of an address: scheme, "://", host, and ":" with the port when it names one. */
function originOf(base: string): string {
  try {
    const url = new URL(base);
    return `${url.protocol}//${url.host}`;
  } catch {
    return '';
  }
}

/**
 * The absolute address of a chat file path. `baseUrl` is the back end's base URL (it ends in
 * "/api"); absolute addresses stay as they are.
 */
export function resolveChatMediaUrl(
  baseUrl: string,
  path: string | null | undefined,
): string | null {
  if (path === null || path === undefined || path === '') return null;
  if (path.startsWith('http://') || path.startsWith('https://')) return path;
  const base = baseUrl.endsWith('/') ? baseUrl.slice(0, -1) : baseUrl;
  const p = path.trim();
  if (p.startsWith('/api/')) return originOf(base) + p;
  if (p.startsWith('/uploads/')) return base + p;
  if (p.startsWith('uploads/')) return `${base}/${p}`;
  if (p.startsWith('/')) return base + p;
  return `${base}/uploads/${p}`;
}

/** A moment in microseconds since the epoch (UTC). */
export function epochMicros(date: Date): number {
  return date.getTime() * 1000;
}

/**
 * The key that selects a message: its id, else one made of its time, text and file address
 * (two such messages alike in all three share a key).
 */
export function selectionKey(message: TeamChatMessage): string {
  const id = message.id.trim();
  if (id) return id;
  return `__k_${epochMicros(message.createdAt)}_${message.text ?? ''}_${message.mediaUrl ?? ''}`;
}

const filled = (text: string | null | undefined): string | null => {
  const trimmed = text?.trim();
  return trimmed ? trimmed : null;
};

/** The team keys of the phone's chat marks: the team argument, the resolved team, the cursors. */
export function teamKeys(
  teamIdArg: string | null | undefined,
  resolvedTeamId: string | null | undefined,
  cursorTeamIds: Iterable<string> | null | undefined,
): string[] {
  const keys = new Set<string>();
  for (const value of [teamIdArg, resolvedTeamId, ...(cursorTeamIds ?? [])]) {
    const key = filled(value);
    if (key) keys.add(key);
  }
  return [...keys];
}

/** Why the list is empty, shown under it: the server's text, a refusal, or no message yet. */
export type TeamChatEmptyHint =
  | { readonly kind: 'server'; readonly text: string }
  | { readonly kind: 'access'; readonly status: number }
  | { readonly kind: 'noMessages' };

export interface TeamChatHintTexts {
  readonly noMessagesHint: string;
  readonly accessRefused: (status: number) => string;
}

/** The line of a hint in the current language. */
export function emptyHintText(hint: TeamChatEmptyHint, texts: TeamChatHintTexts): string {
  switch (hint.kind) {
    case 'server':
      return hint.text;
    case 'access':
      return texts.accessRefused(hint.status);
    default:
      return texts.noMessagesHint;
  }
}
