// The page's rules: whose a message is, the name and avatar above it, its time of day, what its
// bubble holds, and the text of a failed send.

/** The fields of a chat message the page reads. */
export interface PageMessage {
  readonly senderUserId: string;
  readonly senderName: string;
  readonly senderPhotoUrl: string | null;
  readonly type: string;
  readonly text: string | null;
  readonly mediaUrl: string | null;
  readonly createdAt: Date;
  readonly isMine: boolean;
}

/** Who is looking and what the screen knows of the team's lead. */
export interface TileViewer {
  readonly isLead: boolean;
  readonly selfIdsLower: ReadonlySet<string>;
  readonly leadDisplayName: string | null;
  readonly leadPhotoUrl: string | null;
  readonly leadUserId: string | null;
  /** The route's arguments, used when the state holds none. */
  readonly teamLeadPhotoUrl?: string | null;
  readonly teamLeadUserId?: string | null;
  readonly projectId?: string | null;
}

const trimmed = (v: string | null | undefined): string => v?.trim() ?? '';

/** Own messages: marked mine, or, for the lead, sent under one of the viewer's ids. */
export function messageIsOutgoing(message: PageMessage, viewer: TileViewer): boolean {
  if (message.isMine) return true;
  if (!viewer.isLead) return false;
  const sender = trimmed(message.senderUserId).toLowerCase();
  return sender !== '' && viewer.selfIdsLower.has(sender);
}

/** The name above another sender's bubble: the lead's, else the sender's, else "—". */
export function incomingNameForTile(
  message: PageMessage,
  viewer: TileViewer,
  unknown: string,
): string {
  return trimmed(viewer.leadDisplayName) || trimmed(message.senderName) || unknown;
}

/** The avatar of an own message: the lead photo of the state, else of the arguments. */
export function outgoingAvatar(viewer: TileViewer): string | null {
  return trimmed(viewer.leadPhotoUrl) || trimmed(viewer.teamLeadPhotoUrl) || null;
}

export interface AvatarResolvers {
  /** The profile photo address of a relative photo value, its user and its project. */
  readonly profilePhoto: (
    photo: string,
    userId: string | null,
    projectId: string | null,
  ) => string | null;
  readonly media: (path: string) => string | null;
}

const isAbsolute = (v: string) =>
  v.startsWith('http://') || v.startsWith('https://') || v.startsWith('data:');

/** The avatar of another sender's bubble; null shows the person icon. */
export function incomingAvatarForTile(
  message: PageMessage,
  viewer: TileViewer,
  resolve: AvatarResolvers,
): string | null {
  const leadPhoto = trimmed(viewer.leadPhotoUrl);
  const leadId = (trimmed(viewer.leadUserId) || trimmed(viewer.teamLeadUserId)).toLowerCase();
  const senderId = trimmed(message.senderUserId).toLowerCase();
  const senderIsLead = viewer.isLead || leadId === '' || senderId === '' || leadId === senderId;
  if (leadPhoto !== '' && senderIsLead) return leadPhoto;
  const photo = trimmed(message.senderPhotoUrl);
  if (photo !== '') {
    if (isAbsolute(photo)) return photo;
    const projectId = trimmed(viewer.projectId);
    if (projectId !== '') {
      return resolve.profilePhoto(photo, trimmed(message.senderUserId) || null, projectId);
    }
    return resolve.media(photo);
  }
  return leadPhoto !== '' ? leadPhoto : null;
}

/** The time of day under a bubble, in the phone's local time. */
export function formatMessageTime(time: Date, language: 'fr' | 'ar', uses24Hour: boolean): string {
  const hours = time.getHours();
  const minutes = String(time.getMinutes()).padStart(2, '0');
  // French writes the time of day on the 24-hour clock whatever the setting.
  if (uses24Hour || language === 'fr') return `${String(hours).padStart(2, '0')}:${minutes}`;
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${hour12}:${minutes} ${hours < 12 ? 'ص' : 'م'}`;
}

export type BubbleBody = 'image' | 'file' | 'text';

/** What leads a bubble: a picture, a file card, or the text alone. */
export function bubbleBodyKind(message: PageMessage): BubbleBody {
  const type = message.type.toLowerCase();
  if (type === 'image' || type === 'photo') return 'image';
  if (type === 'file') return 'file';
  return 'text';
}

/** The failure of a send as the page reads it: an HTTP answer's status and body, or an error. */
export interface SendFailure {
  readonly status?: number;
  readonly body?: unknown;
  readonly message?: string;
}

/** The texts a failed send shows. */
export interface SendFailureTexts {
  readonly leadOnly: string;
  readonly sendFailed: string;
  readonly errorWith: (e: string) => string;
}

/**
 * The text of a failed send: for an HTTP failure the server's non-blank "message", else the
 * lead-only text for 403 and the general text otherwise; for any other failure its own text.
 */
export function sendFailureText(
  error: unknown,
  isHttpFailure: boolean,
  texts: SendFailureTexts,
): string {
  if (isHttpFailure) {
    const { status, body } = error as SendFailure;
    if (body !== null && typeof body === 'object' && !Array.isArray(body)) {
      const message = (body as Record<string, unknown>).message;
      if (typeof message === 'string' && message.trim() !== '') return message.trim();
    }
    return status === 403 ? texts.leadOnly : texts.sendFailed;
  }
  return texts.errorWith(error instanceof Error ? error.message : String(error));
}
