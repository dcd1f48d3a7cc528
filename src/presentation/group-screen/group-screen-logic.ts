// The group screen's small rules: the avatar of a member and the day it joined.
import type { GroupMember, WrittenDateTime } from '../../models/group-members-response';
import { resolveProfilePhotoUrl } from '../../utils/upload-urls';

/**
 * The member's photo address: its "photoUrl" when present (even empty), else "photo", resolved
 * with the group's own project id, the member's id and the role "AGENT"; null without a text.
 */
export function memberPhotoUrl(
  baseUrl: string,
  member: GroupMember,
  groupProjectId: string | null,
): string | null {
  const source = member.photoUrl !== null ? member.photoUrl : member.photo;
  if (!source) return null;
  return resolveProfilePhotoUrl(baseUrl, source, {
    photoUrl: source,
    userId: member.id,
    projectId: groupProjectId,
    role: 'AGENT',
  });
}

/** The avatar's letter: the first name's first character upper-cased, else "?". */
export function memberInitial(member: GroupMember): string {
  return member.firstName ? member.firstName.charAt(0).toUpperCase() : '?';
}

const two = (n: number) => String(n).padStart(2, '0');

/** "dd/MM/yyyy" of the day the text carries: a UTC time's UTC day, a local time's own day. */
export function joinedDay(joined: WrittenDateTime): string {
  const d = joined.date;
  return joined.utc
    ? `${two(d.getUTCDate())}/${two(d.getUTCMonth() + 1)}/${d.getUTCFullYear()}`
    : `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** A failure's text with its first "Exception: " removed. */
export function withoutFirstException(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replace('Exception: ', '');
}
