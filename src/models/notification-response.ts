// One inbox item, as the server lists it and as the phone's mirror keeps it, and the records of
// the other inbox answers. The reader is strict: an item it rejects is left out of its page.
import {
  isBlankTextForm,
  isJsonObject,
  JsonReadError,
  parseIsoDateTime,
  textFormOf,
  type JsonObject,
} from '../utils/json-readers';

function rejected(key: string): JsonReadError {
  return new JsonReadError(`Notification illisible: "${key}"`);
}

function requiredTextOf(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw rejected(key);
  return value;
}

function dateOf(json: JsonObject, key: string): Date {
  const value = json[key];
  const date = typeof value === 'string' ? parseIsoDateTime(value) : null;
  if (!date) throw rejected(key);
  return date;
}

/** The first of the four group-key places whose text form is not blank, trimmed. */
function groupKeyFrom(json: JsonObject, data: JsonObject | null): string | null {
  const candidates = [json.groupKey, json.group_key, data?.groupKey, data?.group_key];
  for (const candidate of candidates) {
    if (!isBlankTextForm(candidate)) return textFormOf(candidate)!.trim();
  }
  return null;
}

export class NotificationResponse {
  private constructor(
    readonly id: string,
    readonly title: string,
    readonly body: string,
    readonly type: string,
    readonly data: JsonObject | null,
    readonly isRead: boolean,
    readonly readAt: Date | null,
    readonly priority: string,
    readonly createdAt: Date,
    readonly groupKey: string | null,
    /** The texts the times were read from, written back unchanged (their zone included). */
    private readonly createdAtText: string,
    private readonly readAtText: string | null,
  ) {}

  /** Reads one item; a required key missing or of the wrong kind fails with a reading error. */
  static fromJson(json: JsonObject): NotificationResponse {
    const id = requiredTextOf(json, 'id');
    const title = requiredTextOf(json, 'title');
    const body = requiredTextOf(json, 'body');
    const type = requiredTextOf(json, 'type');
    const rawData = json.data;
    if (rawData != null && !isJsonObject(rawData)) throw rejected('data');
    const data = rawData == null ? null : rawData;
    const rawRead = json.isRead;
    if (rawRead != null && typeof rawRead !== 'boolean') throw rejected('isRead');
    const readAt = json.readAt == null ? null : dateOf(json, 'readAt');
    const rawPriority = json.priority;
    if (rawPriority != null && typeof rawPriority !== 'string') throw rejected('priority');
    const createdAt = dateOf(json, 'createdAt');
    return new NotificationResponse(
      id,
      title,
      body,
      type,
      data,
      rawRead ?? false,
      readAt,
      rawPriority ?? 'NORMAL',
      createdAt,
      groupKeyFrom(json, data),
      json.createdAt as string,
      readAt ? (json.readAt as string) : null,
    );
  }

  /** "TYPE|key" with both trimmed ("SYSTEM" for a blank type); none without a group key. */
  static groupIdFor(
    type: string | null | undefined,
    groupKey: string | null | undefined,
  ): string | null {
    const key = groupKey?.trim() ?? '';
    if (key === '') return null;
    const kind = type?.trim() ?? '';
    return `${kind === '' ? 'SYSTEM' : kind}|${key}`;
  }

  get logicalGroupId(): string | null {
    return NotificationResponse.groupIdFor(this.type, this.groupKey);
  }

  /** A copy marked read at `readAt`; the only change an item ever sees. */
  copyWith(readAt: Date): NotificationResponse {
    return new NotificationResponse(
      this.id,
      this.title,
      this.body,
      this.type,
      this.data,
      true,
      readAt,
      this.priority,
      this.createdAt,
      this.groupKey,
      this.createdAtText,
      readAt.toISOString(),
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id,
      title: this.title,
      body: this.body,
      type: this.type,
      data: this.data,
      isRead: this.isRead,
      readAt: this.readAtText,
      priority: this.priority,
      createdAt: this.createdAtText,
    };
    if (this.groupKey !== null) json.groupKey = this.groupKey;
    return json;
  }
}

/** A whole number from an integer, any other number (truncated) or decimal text; else none. */
function tolerantInt(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  const text = textFormOf(value)?.trim() ?? '';
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/** One page of the list call. */
export class NotificationPage {
  constructor(
    readonly items: readonly NotificationResponse[],
    readonly total: number | null,
    readonly unreadCount: number | null,
  ) {}

  /** Reads the whole body: its "data" list (unreadable elements left out) and its "meta". */
  static fromEnvelope(body: JsonObject): NotificationPage {
    const list = body.data;
    if (!Array.isArray(list)) throw new JsonReadError('Notifications illisibles: "data"');
    const items: NotificationResponse[] = [];
    for (const element of list) {
      if (!isJsonObject(element)) continue;
      try {
        items.push(NotificationResponse.fromJson(element));
      } catch {
        // An element that cannot be read is left out of the page.
      }
    }
    const meta = isJsonObject(body.meta) ? body.meta : null;
    const total = meta ? tolerantInt(meta.total) : null;
    const unread = meta ? tolerantInt(meta.unreadCount ?? meta.unread_count) : null;
    return new NotificationPage(items, total, unread);
  }
}

export class UnreadCountResponse {
  constructor(readonly count: number) {}

  static fromJson(json: JsonObject): UnreadCountResponse {
    const value = json.count;
    if (value == null) return new UnreadCountResponse(0);
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw new JsonReadError('Compteur illisible: "count"');
    }
    return new UnreadCountResponse(value);
  }
}

export class MarkAllReadResponse {
  constructor(readonly updatedCount: number | null) {}

  static fromJson(json: JsonObject): MarkAllReadResponse {
    const value = json.updatedCount;
    return new MarkAllReadResponse(
      typeof value === 'number' && Number.isInteger(value) ? value : null,
    );
  }
}
