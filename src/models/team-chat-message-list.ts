// Where a chat answer keeps its messages and its unread count. Chat servers wrap their lists in
// many envelopes (a bare list, "data", "data"."items", GraphQL-like edges with "node", and a score
// of other keys), so the list is searched for in a fixed order, down to a fixed depth.
import { TeamChatMessage } from './team-chat-message';
import { isJsonObject, textFormOf, type JsonObject } from '../utils/json-readers';

/** Keys searched for a message list, in this order. */
export const MESSAGE_LIST_KEYS = [
  'messages',
  'items',
  'results',
  'rows',
  'records',
  'list',
  'content',
  'data',
  'brigadeMessages',
  'brigade_messages',
  'entities',
  'values',
  'payload',
  'posts',
  'history',
  'timeline',
  'messageList',
  'message_list',
  'conversation',
  'thread',
] as const;

/** Keys that make an object look like a message, whatever their values. */
const MESSAGE_LIKE_KEYS = [
  'id',
  '_id',
  'messageId',
  'message_id',
  'uuid',
  'senderId',
  'sender_id',
  'userId',
  'user_id',
  'type',
  'messageType',
  'message_type',
  'text',
  'body',
  'createdAt',
  'created_at',
  'timestamp',
  'sentAt',
  'sent_at',
] as const;

/** Objects nested deeper than this below the searched object are not searched. */
const MAX_DEPTH = 8;

const LOOSE_KEYS = ['messages', 'items', 'results', 'rows'] as const;

export function mapLooksLikeMessage(object: JsonObject): boolean {
  return MESSAGE_LIKE_KEYS.some((key) => key in object);
}

function listLooksLikeMessageList(list: readonly unknown[]): boolean {
  if (list.length === 0) return true;
  const first = list[0];
  return isJsonObject(first) && mapLooksLikeMessage(first);
}

/** The "node" objects of a list of edges; null when the list holds no edges. */
function unwrapEdges(list: readonly unknown[]): unknown[] | null {
  const first = list[0];
  if (list.length === 0 || !isJsonObject(first) || !('node' in first)) return null;
  const nodes: unknown[] = [];
  for (const edge of list) {
    if (isJsonObject(edge) && isJsonObject(edge.node)) nodes.push(edge.node);
  }
  return nodes;
}

const unwrapped = (list: readonly unknown[]): readonly unknown[] => unwrapEdges(list) ?? list;

function acceptedList(list: readonly unknown[]): readonly unknown[] | null {
  const items = unwrapped(list);
  if (listLooksLikeMessageList(items)) return items;
  if (items.length > 0 && isJsonObject(items[0])) return items;
  return null;
}

/** The first message-like list under the known keys of `object`, searched depth first. */
export function firstMessageLikeListInMap(
  object: JsonObject,
  depth = 0,
): readonly unknown[] | null {
  if (depth > MAX_DEPTH) return null;
  for (const key of MESSAGE_LIST_KEYS) {
    const value = object[key];
    if (Array.isArray(value)) {
      const items = unwrapped(value);
      if (items.length === 0) return items;
      const first = items[0];
      if (isJsonObject(first) && mapLooksLikeMessage(first)) return items;
    } else if (isJsonObject(value)) {
      const found = firstMessageLikeListInMap(value, depth + 1);
      if (found) return found;
    }
  }
  return null;
}

/** The raw message list of an answer body; null when it holds none. */
export function extractMessageListRaw(value: unknown): readonly unknown[] | null {
  if (Array.isArray(value)) return acceptedList(value);
  if (!isJsonObject(value)) return null;
  if (Array.isArray(value.data)) {
    const found = acceptedList(value.data);
    if (found) return found;
  }
  const own = firstMessageLikeListInMap(value, 0);
  if (own) return own;
  // An object "data" decides: the loose keys of the body are then not tried.
  if (isJsonObject(value.data)) return firstMessageLikeListInMap(value.data, 0);
  for (const key of LOOSE_KEYS) {
    const list = value[key];
    if (Array.isArray(list) && list.length > 0 && isJsonObject(list[0])) return list;
  }
  return null;
}

/** The messages of an answer body, oldest first. */
export function parseMessageList(body: unknown, selfIds: Iterable<string>): TeamChatMessage[] {
  const raw = extractMessageListRaw(body);
  if (!raw) return [];
  const selves = [...selfIds];
  return raw
    .filter(isJsonObject)
    .map((element) => TeamChatMessage.fromJson(element, selves))
    .sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
}

/** The message a send answer describes; null when it holds none. */
export function parseCreatedMessage(
  body: unknown,
  selfIds: Iterable<string>,
): TeamChatMessage | null {
  if (!isJsonObject(body)) return null;
  const hasId = (o: JsonObject) => o.id !== undefined && o.id !== null;
  const data = body.data;
  let found: JsonObject | null = null;
  if (isJsonObject(data) && hasId(data)) found = data;
  else if (isJsonObject(data) && isJsonObject(data.message)) found = data.message;
  else if (isJsonObject(body.message)) found = body.message;
  else if (hasId(body)) found = body;
  return found ? TeamChatMessage.fromJson(found, selfIds) : null;
}

/** An integer as it is, another number rounded, a decimal integer text; null otherwise. */
export function parseIntish(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    // Halves round away from zero.
    return Number.isInteger(value) ? value : Math.sign(value) * Math.round(Math.abs(value));
  }
  const text = (textFormOf(value) ?? '').trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const parsed = Number.parseInt(text, 10);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

const UNREAD_KEYS = ['unreadCount', 'unread_count'] as const;

/**
 * The unread count of an answer body: the first of "unreadCount", "unread_count" present as a
 * key at the top level decides, even when it holds null; else the same inside "data".
 */
export function parseUnreadCountFromEnvelope(body: unknown): number | null {
  if (!isJsonObject(body)) return null;
  for (const key of UNREAD_KEYS) if (key in body) return parseIntish(body[key]);
  const data = body.data;
  if (isJsonObject(data)) {
    for (const key of UNREAD_KEYS) if (key in data) return parseIntish(data[key]);
  }
  return null;
}
