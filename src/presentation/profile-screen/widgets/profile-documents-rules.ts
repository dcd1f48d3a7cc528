// The documents section's and the profile photo's rules: whose documents they are, their
// addresses, when the section shows its columns, the name of the kept photo and how a picking
// failure is told.
import type { AgentDocumentName } from '../../../services/agent-profile-calls';
import type { ProfileResponse } from '../../../models/profile-response';
import type { UploadAddresses } from '../../../utils/upload-urls';

/** What a picture is taken with for a document, and for the profile photo. */
export const DOCUMENT_PICK = { quality: 85, maxWidth: 1600, maxHeight: 1600 } as const;
export const PROFILE_PHOTO_PICK = { quality: 90, maxWidth: 1200, maxHeight: 1200 } as const;

/** What the page knows of whose documents these are, besides the profile. */
export interface DocumentOwner {
  readonly profile: ProfileResponse | null;
  readonly storedUserId: string | null;
  readonly storedProjectId: string | null;
}

function filled(value: string | null | undefined): string | null {
  const trimmed = value?.trim();
  return trimmed ? trimmed : null;
}

/** The profile's id, else the stored user id, trimmed; null when neither is filled. */
export function documentUserId(owner: DocumentOwner): string | null {
  return filled(owner.profile?.id) ?? filled(owner.storedUserId);
}

/** The profile's project id, else the stored one, trimmed; null when neither is filled. */
export function documentProjectId(owner: DocumentOwner): string | null {
  return filled(owner.profile?.projectId) ?? filled(owner.storedProjectId);
}

/** The three documents' addresses, and the bank document's candidates. */
export interface DocumentAddresses {
  readonly cinFront: string | null;
  readonly cinBack: string | null;
  readonly rib: string | null;
  readonly ribCandidates: readonly string[];
}

export function documentAddresses(
  owner: DocumentOwner,
  uploads: Pick<
    UploadAddresses,
    | 'resolveCinDocumentUrl'
    | 'resolveRibDocumentUrl'
    | 'ribDocumentFallbackUrl'
    | 'ribDocumentFallbackUrls'
  >,
): DocumentAddresses {
  const userId = documentUserId(owner);
  const projectId = documentProjectId(owner);
  const cin = (path: string | null | undefined, front: boolean) =>
    filled(path) ? uploads.resolveCinDocumentUrl(path, front, projectId, userId) : null;
  const ribPath = owner.profile?.ribDocumentUrl;
  let rib: string | null = null;
  if (filled(ribPath)) rib = uploads.resolveRibDocumentUrl(ribPath, projectId, userId);
  else if (userId) rib = uploads.ribDocumentFallbackUrl(projectId, userId);
  return {
    cinFront: cin(owner.profile?.cinFrontUrl, true),
    cinBack: cin(owner.profile?.cinBackUrl, false),
    rib,
    ribCandidates: userId ? uploads.ribDocumentFallbackUrls(projectId, userId) : [],
  };
}

/** The section shows its two columns when an address exists or while it is being edited. */
export function showsDocumentColumns(addresses: DocumentAddresses, editing: boolean): boolean {
  return editing || !!(addresses.cinFront || addresses.cinBack || addresses.rib);
}

/** The documents in the order of the section: the bank document leads, the card's two sides trail. */
export const DOCUMENT_KINDS: readonly AgentDocumentName[] = [
  'rib-document',
  'cin-front',
  'cin-back',
];

/**
 * The kept copy's name: "profile_", the time in milliseconds and the extension of the file's
 * base name (from its last "." when that is not its last character), ".jpg" otherwise. Only the
 * base name counts: a "." in a folder name gives no extension.
 */
export function keptPhotoName(path: string, nowMs: number): string {
  const base = path.split(/[?#]/)[0].split(/[\\/]/).pop() ?? '';
  const dot = base.lastIndexOf('.');
  const extension = dot >= 0 && dot < base.length - 1 ? base.slice(dot) : '.jpg';
  return `profile_${nowMs}${extension}`;
}

/** How a failed pick is told: the permission dialog, the platform's own text, or a fixed text. */
export type PickFailure =
  { kind: 'permission' } | { kind: 'platform'; message: string | null } | { kind: 'other' };

const ACCESS_CODES = ['photo_access_denied', 'camera_access_denied'];

/** A platform error carries a code (the picker's refusals, the native modules' own errors). */
export function pickFailureOf(error: unknown): PickFailure {
  if (!(error instanceof Error)) return { kind: 'other' };
  const code = (error as Error & { code?: unknown }).code;
  if (typeof code !== 'string') return { kind: 'other' };
  if (ACCESS_CODES.includes(code) || /permission/i.test(error.message)) {
    return { kind: 'permission' };
  }
  return { kind: 'platform', message: error.message.trim() ? error.message : null };
}

/** A message with one leading "Exception: " taken off. */
export function withoutExceptionPrefix(text: string): string {
  return text.startsWith('Exception: ') ? text.slice('Exception: '.length) : text;
}
