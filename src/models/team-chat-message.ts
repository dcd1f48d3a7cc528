// One message of the team chat and its readers. Chat servers write their message objects in many
// shapes, so every field is read through a fixed list of alternative keys (the first present one
// winning, even when it holds an empty text), the kind is worked out from several hints, and the
// set of the viewer's own ids decides whether the viewer sent or has read the message.
import {
  isJsonObject,
  parseIsoDateTime,
  readTextForm,
  textFormOf,
  type JsonObject,
} from '../utils/json-readers';

const NESTED_MEDIA_OBJECTS = ['attachment', 'file', 'media', 'asset'] as const;
const SENDER_OBJECTS = [
  'sender',
  'author',
  'from',
  'createdBy',
  'created_by',
  'user',
  'postedBy',
  'posted_by',
] as const;
const KIND_KEYS = [
  'type',
  'messageType',
  'message_type',
  'kind',
  'contentType',
  'content_type',
] as const;
const MEDIA_URL_KEYS = [
  'mediaUrl',
  'media_url',
  'url',
  'attachmentUrl',
  'attachment_url',
  'fileUrl',
  'file_url',
  'imageUrl',
  'image_url',
  'publicUrl',
  'public_url',
  'storagePath',
  'storage_path',
  'path',
  'src',
] as const;
const FILE_NAME_KEYS = ['fileName', 'file_name', 'filename', 'originalName', 'original_name'];
const CONTENT_TYPE_KEYS = ['contentType', 'content_type'] as const;
const SENDER_PHOTO_KEYS = [
  'senderPhotoUrl',
  'sender_photo_url',
  'senderPhoto',
  'sender_photo',
  'senderAvatar',
  'sender_avatar',
  'profilePhotoUrl',
  'profile_photo_url',
] as const;
const PERSON_PHOTO_KEYS = [
  'photoUrl',
  'photo_url',
  'profilePhotoUrl',
  'profile_photo_url',
  'avatarUrl',
  'avatar_url',
  'imageUrl',
  'image_url',
  'photo',
  'picture',
  'avatar',
] as const;
const ID_KEYS = ['id', '_id', 'messageId', 'message_id', 'uuid', 'messageUUID', 'message_uuid'];
const DATE_KEYS = ['createdAt', 'created_at', 'timestamp', 'sentAt', 'sent_at', 'date'] as const;
const READ_BY_ME_KEYS = ['readByMe', 'isReadByMe', 'read_by_me'] as const;
const IMAGE_EXTENSIONS = ['.png', '.jpg', '.jpeg', '.webp', '.gif', '.bmp'] as const;

/** The trimmed text of a scalar value; null for objects, lists, null and blank texts. */
function filledScalar(value: unknown): string | null {
  if (value === undefined || value === null || typeof value === 'object') return null;
  const text = String(value).trim();
  return text ? text : null;
}

/** The first key (in order) whose value is a non-blank text, trimmed. */
function firstFilledAtTop(json: JsonObject, keys: readonly string[]): string | null {
  for (const key of keys) {
    const text = filledScalar(json[key]);
    if (text !== null) return text;
  }
  return null;
}

/** The same search inside the attachment objects of the message, in their order. */
function firstStringNestedOnly(json: JsonObject, keys: readonly string[]): string | null {
  for (const name of NESTED_MEDIA_OBJECTS) {
    const nested = json[name];
    if (!isJsonObject(nested)) continue;
    const text = firstFilledAtTop(nested, keys);
    if (text !== null) return text;
  }
  return null;
}

/** At the top level first, then inside the attachment objects. */
function firstString(json: JsonObject, keys: readonly string[]): string | null {
  return firstFilledAtTop(json, keys) ?? firstStringNestedOnly(json, keys);
}

function senderLikeMap(json: JsonObject): JsonObject | null {
  for (const key of SENDER_OBJECTS) {
    const value = json[key];
    if (isJsonObject(value)) return value;
  }
  return null;
}

function nonEmpty(text: string | null | undefined): string | null {
  const trimmed = text?.trim();
  return trimmed ? trimmed : null;
}

function nameFromPersonMap(person: JsonObject): string | null {
  const full = nonEmpty(readTextForm(person, ['fullName', 'full_name']));
  if (full) return full;
  const first = readTextForm(person, ['firstName', 'first_name']) ?? '';
  const last = readTextForm(person, ['lastName', 'last_name']) ?? '';
  const joined = nonEmpty(`${first} ${last}`);
  if (joined) return joined;
  return (
    nonEmpty(readTextForm(person, ['displayName', 'display_name'])) ??
    nonEmpty(readTextForm(person, ['email']))
  );
}

function avatarFromPersonMap(person: JsonObject): string | null {
  return firstFilledAtTop(person, PERSON_PHOTO_KEYS);
}

/**
 * The explicit "read by me" flag: each of the keys that exists decides in turn when its value
 * says yes or no; null when none does.
 */
function readByMeTriState(json: JsonObject): boolean | null {
  for (const key of READ_BY_ME_KEYS) {
    if (!(key in json)) continue;
    const value = json[key];
    if (typeof value === 'boolean') return value;
    if (typeof value === 'number' && Number.isInteger(value)) return value !== 0;
    if (value === null || value === undefined) continue;
    const text = (textFormOf(value) ?? '').trim().toLowerCase();
    if (text === 'true' || text === '1') return true;
    if (text === 'false' || text === '0') return false;
  }
  return null;
}

function isImagePath(mediaUrl: string): boolean {
  const path = mediaUrl.toLowerCase().split('?')[0];
  return IMAGE_EXTENSIONS.some((ext) => path.endsWith(ext));
}

/** One reader of a message as the server lists it; a read time it sends is not kept. */
export class TeamChatReadReceipt {
  private constructor(
    readonly userId: string,
    readonly displayName: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): TeamChatReadReceipt {
    return new TeamChatReadReceipt(
      readTextForm(json, ['userId', 'user_id']) ?? '',
      readTextForm(json, ['displayName', 'fullName', 'name']) ?? '',
    );
  }
}

export interface TeamChatMessageFields {
  readonly id: string;
  readonly senderUserId: string;
  readonly senderName: string;
  readonly senderPhotoUrl: string | null;
  readonly type: string;
  readonly text: string | null;
  readonly mediaUrl: string | null;
  readonly fileName: string | null;
  readonly createdAt: Date;
  readonly isMine: boolean;
  readonly readByMe: boolean;
  readonly readBy: readonly TeamChatReadReceipt[];
}

export class TeamChatMessage implements TeamChatMessageFields {
  /** Trimmed; empty when the server gives none. */
  readonly id: string;
  /** As sent (not trimmed); empty when none. */
  readonly senderUserId: string;
  readonly senderName: string;
  /** Trimmed, absolute or relative. */
  readonly senderPhotoUrl: string | null;
  /** Lower case: "text", "image", "file" or the server's own word. */
  readonly type: string;
  readonly text: string | null;
  /** Trimmed attachment location, absolute or relative. */
  readonly mediaUrl: string | null;
  readonly fileName: string | null;
  readonly createdAt: Date;
  readonly isMine: boolean;
  readonly readByMe: boolean;
  readonly readBy: readonly TeamChatReadReceipt[];

  constructor(fields: TeamChatMessageFields) {
    this.id = fields.id;
    this.senderUserId = fields.senderUserId;
    this.senderName = fields.senderName;
    this.senderPhotoUrl = fields.senderPhotoUrl;
    this.type = fields.type;
    this.text = fields.text;
    this.mediaUrl = fields.mediaUrl;
    this.fileName = fields.fileName;
    this.createdAt = fields.createdAt;
    this.isMine = fields.isMine;
    this.readByMe = fields.readByMe;
    this.readBy = Object.freeze([...fields.readBy]);
    Object.freeze(this);
  }

  /** Whether `senderId` is one of the viewer's ids (trimmed, exactly or ignoring case). */
  static senderIsCurrentUser(
    senderId: string | null | undefined,
    selfIds: Iterable<string>,
  ): boolean {
    const sender = (senderId ?? '').trim();
    if (!sender) return false;
    const lower = sender.toLowerCase();
    for (const raw of selfIds) {
      const self = raw.trim();
      if (!self) continue;
      if (self === sender || self.toLowerCase() === lower) return true;
    }
    return false;
  }

  /** Reads one message object; never fails on missing or odd values. */
  static fromJson(json: JsonObject, selfIds: Iterable<string>): TeamChatMessage {
    const selves = [...selfIds];
    const sender = senderLikeMap(json);

    const senderUserId =
      readTextForm(json, [
        'senderId',
        'sender_id',
        'userId',
        'user_id',
        'fromUserId',
        'from_user_id',
      ]) ??
      (sender ? readTextForm(sender, ['id', 'userId', 'user_id']) : null) ??
      readTextForm(json, ['senderUserId', 'sender_user_id']) ??
      '';

    const id = (readTextForm(json, ID_KEYS) ?? '').trim();

    const mediaUrl = firstString(json, MEDIA_URL_KEYS);
    const fileName =
      firstString(json, FILE_NAME_KEYS) ?? firstStringNestedOnly(json, [...FILE_NAME_KEYS, 'name']);
    const contentType = (firstString(json, CONTENT_TYPE_KEYS) ?? '').toLowerCase();
    let type = (firstString(json, KIND_KEYS) ?? 'text').trim().toLowerCase();
    if (type === '') type = 'text';
    if ((type === 'text' || type === 'unknown') && contentType.includes('image')) type = 'image';
    if (mediaUrl && type === 'text' && isImagePath(mediaUrl)) type = 'image';

    const senderName =
      nonEmpty(readTextForm(json, ['senderName', 'sender_name'])) ??
      (sender ? nameFromPersonMap(sender) : null) ??
      '';
    const senderPhotoUrl =
      firstFilledAtTop(json, SENDER_PHOTO_KEYS) ?? (sender ? avatarFromPersonMap(sender) : null);

    const rawReaders = json.readBy ?? json.read_by;
    const readBy = Array.isArray(rawReaders)
      ? rawReaders.filter(isJsonObject).map((r) => TeamChatReadReceipt.fromJson(r))
      : [];

    const isMine = TeamChatMessage.senderIsCurrentUser(senderUserId, selves);
    const readByMe =
      readByMeTriState(json) ??
      (isMine ||
        readBy.some((receipt) => TeamChatMessage.senderIsCurrentUser(receipt.userId, selves)));

    const dateText = readTextForm(json, DATE_KEYS);
    const createdAt = (dateText !== null ? parseIsoDateTime(dateText) : null) ?? new Date();

    return new TeamChatMessage({
      id,
      senderUserId,
      senderName,
      senderPhotoUrl,
      type,
      text: readTextForm(json, ['text', 'body']),
      mediaUrl,
      fileName,
      createdAt,
      isMine,
      readByMe,
      readBy,
    });
  }
}
