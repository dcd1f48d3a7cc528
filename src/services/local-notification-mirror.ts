import type { LocalNotificationRecord } from '../models/local-notification-record';
import type { PlainPreferences } from '../platform/preferences.types';
import { AppCapabilities } from '../utils/app-capabilities';
import { isJsonObject, textFormOf } from '../utils/json-readers';

/** Plain key of the phone's copy of the received notifications (JSON list, newest first). */
export const LOCAL_NOTIFICATIONS_KEY = 'local_notifications';
/** Plain key of the map from de-duplication key to the moment it was last shown (ms). */
export const SHOWN_NOTIFICATIONS_KEY = 'shown_notifications';

const MAX_LOCAL_NOTIFICATIONS = 100;
const MAX_SHOWN_NOTIFICATIONS = 50;

export type { LocalNotificationRecord };

/** The text form of a member, so that 12 and "12" compare equal; absent stays absent. */
function member(record: LocalNotificationRecord, key: string): string | null {
  return textFormOf(record[key]);
}

function groupKeyOf(record: LocalNotificationRecord): string | null {
  const own = member(record, 'groupKey');
  if (own !== null) return own;
  return isJsonObject(record.data) ? textFormOf(record.data.groupKey) : null;
}

/**
 * The local notification mirror and the shown-notification map in the plain preferences. Every
 * operation, reading or writing, runs through one queue per store, so that the foreground app
 * and the push handlers never overwrite each other's changes. A damaged element of the mirror
 * is skipped; the others are kept.
 */
export class LocalNotificationMirror {
  private static readonly byStore = new WeakMap<PlainPreferences, LocalNotificationMirror>();

  /** The one mirror of a store: every caller over the same store shares its queue. */
  static forStore(prefs: PlainPreferences): LocalNotificationMirror {
    let mirror = LocalNotificationMirror.byStore.get(prefs);
    if (!mirror) {
      mirror = new LocalNotificationMirror(prefs);
      LocalNotificationMirror.byStore.set(prefs, mirror);
    }
    return mirror;
  }

  private tail: Promise<unknown> = Promise.resolve();

  private constructor(private readonly prefs: PlainPreferences) {}

  /**
   * Runs the task after every task queued before it and before any queued after it. Its
   * failure reaches the caller and does not stop the queue. A task must not queue another task
   * and wait for it.
   */
  runExclusive<T>(task: () => Promise<T>): Promise<T> {
    const run = this.tail.then(task, task);
    this.tail = run.catch(() => undefined);
    return run;
  }

  // ── Notification records ────────────────────────────────────────────────

  private async readRecords(): Promise<LocalNotificationRecord[]> {
    const text = await this.prefs.get(LOCAL_NOTIFICATIONS_KEY);
    if (typeof text !== 'string' || text.trim() === '') return [];
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return [];
    }
    if (!Array.isArray(decoded)) return [];
    return decoded.filter(isJsonObject).map((item) => ({ ...item }));
  }

  private writeRecords(records: readonly LocalNotificationRecord[]): Promise<void> {
    return this.prefs.set(LOCAL_NOTIFICATIONS_KEY, JSON.stringify(records));
  }

  /** Every mirrored record, newest first, the suppressed types included. */
  readRawLocalNotifications(): Promise<LocalNotificationRecord[]> {
    return this.runExclusive(() => this.readRecords());
  }

  /** The mirrored records, newest first, without the suppressed types. */
  async getLocalNotifications(): Promise<LocalNotificationRecord[]> {
    const records = await this.readRawLocalNotifications();
    return records.filter((r) => !AppCapabilities.isSuppressedNotificationType(member(r, 'type')));
  }

  /** Puts the record at the front, in place of any record with the same id; keeps 100. */
  saveLocalNotification(record: LocalNotificationRecord): Promise<void> {
    return this.runExclusive(async () => {
      const id = member(record, 'id');
      const records = (await this.readRecords()).filter(
        (r) => id === null || member(r, 'id') !== id,
      );
      records.unshift({ ...record });
      await this.writeRecords(records.slice(0, MAX_LOCAL_NOTIFICATIONS));
    });
  }

  /** Marks the unread records that match as read; writes only when one changed. */
  private markRead(matches: (record: LocalNotificationRecord) => boolean): Promise<void> {
    return this.runExclusive(async () => {
      const records = await this.readRecords();
      let changed = false;
      for (const record of records) {
        if (record.isRead !== true && matches(record)) {
          record.isRead = true;
          changed = true;
        }
      }
      if (changed) await this.writeRecords(records);
    });
  }

  markLocalNotificationRead(id: string): Promise<void> {
    return this.markRead((r) => member(r, 'id') === id);
  }

  /**
   * Marks read the records of a group and type; the group key is the record's "groupKey", else
   * its data's. An empty group key does nothing.
   */
  async markLocalNotificationReadByGroup(groupKey: string, type: string): Promise<void> {
    if (groupKey === '') return;
    await this.markRead((r) => groupKeyOf(r) === groupKey && member(r, 'type') === type);
  }

  markAllLocalNotificationsRead(): Promise<void> {
    return this.runExclusive(async () => {
      const records = await this.readRecords();
      if (records.length === 0) return;
      await this.writeRecords(records.map((r) => ({ ...r, isRead: true })));
    });
  }

  /** Removes the records with that id; false (and nothing written) when there was none. */
  deleteLocalNotification(id: string): Promise<boolean> {
    return this.runExclusive(async () => {
      const records = await this.readRecords();
      const kept = records.filter((r) => member(r, 'id') !== id);
      if (kept.length === records.length) return false;
      await this.writeRecords(kept);
      return true;
    });
  }

  // ── Shown notifications ─────────────────────────────────────────────────

  private async readShown(): Promise<Map<string, number>> {
    const shown = new Map<string, number>();
    const text = await this.prefs.get(SHOWN_NOTIFICATIONS_KEY);
    if (typeof text !== 'string') return shown;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return shown;
    }
    if (!isJsonObject(decoded)) return shown;
    for (const [key, value] of Object.entries(decoded)) {
      if (typeof value === 'number' && Number.isFinite(value)) shown.set(key, Math.trunc(value));
    }
    return shown;
  }

  /** De-duplication key → the moment it was last shown (ms since the epoch). */
  getShownNotifications(): Promise<Map<string, number>> {
    return this.runExclusive(() => this.readShown());
  }

  /** Records the key as shown now; keeps the 50 most recently shown keys. */
  saveShownNotification(key: string): Promise<void> {
    return this.runExclusive(async () => {
      await this.recordShown(await this.readShown(), key, Date.now());
    });
  }

  private recordShown(shown: Map<string, number>, key: string, now: number): Promise<void> {
    shown.set(key, now);
    const entries = [...shown.entries()];
    if (entries.length > MAX_SHOWN_NOTIFICATIONS) {
      entries.sort((a, b) => b[1] - a[1]);
      entries.length = MAX_SHOWN_NOTIFICATIONS;
    }
    return this.prefs.set(SHOWN_NOTIFICATIONS_KEY, JSON.stringify(Object.fromEntries(entries)));
  }

  /**
   * Takes the key for a notification about to be shown: false when it was shown less than
   * `windowMs` milliseconds ago; otherwise it is recorded as shown now and true is returned.
   * The test and the record are one queued step, so two deliveries at once take it once.
   */
  claimShownNotification(key: string, windowMs: number): Promise<boolean> {
    return this.runExclusive(async () => {
      const now = Date.now();
      const shown = await this.readShown();
      const shownAt = shown.get(key);
      if (shownAt !== undefined && now - shownAt < windowMs) return false;
      await this.recordShown(shown, key, now);
      return true;
    });
  }

  /** Whether the key was shown less than `windowMs` milliseconds ago. */
  async wasNotificationShownRecently(key: string, windowMs: number): Promise<boolean> {
    const shownAt = (await this.getShownNotifications()).get(key);
    if (shownAt === undefined) return false;
    return Date.now() - shownAt < windowMs;
  }
}
