import type { JsonObject } from '../utils/json-readers';

/** One mirrored notification; kept as given ("id", "title", "body", "type", "isRead", …). */
export type LocalNotificationRecord = JsonObject;
