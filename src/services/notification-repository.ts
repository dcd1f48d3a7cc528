// The one in-memory owner of the inbox behind every bell: the server's pages merged with the
// phone's mirror of shown pushes, newest first, and one unread total. Reads and deletions apply
// at once on the phone, then on the server; a failed server step reloads the first page. Views
// subscribe to it as an external store (`subscribe` and `getVersion`) and read it at render.
import { NotificationService } from './notification-service';
import { StorageService } from './storage-service';
import { NotificationResponse } from '../models/notification-response';
import { AppCapabilities } from '../utils/app-capabilities';
import { debugLog } from '../utils/debug-log';
import { isJsonObject } from '../utils/json-readers';
import { sharedInstance } from '../utils/shared-instance';

/** Largest unread count kept after a deletion. */
const MAX_UNREAD = 1_073_741_824;
const PAGE_SIZE = 50;
/** A mirror entry and a server item this far apart in whole seconds are the same push. */
const TWIN_WINDOW_SECONDS = 120;

export type InboxService = Pick<
  NotificationService,
  'getNotifications' | 'getUnreadCount' | 'markAsRead' | 'markAllAsRead' | 'deleteNotification'
>;

export type InboxMirror = Pick<
  StorageService,
  | 'getLocalNotifications'
  | 'markLocalNotificationRead'
  | 'markLocalNotificationReadByGroup'
  | 'markAllLocalNotificationsRead'
  | 'deleteLocalNotification'
>;

const isSuppressed = (type: string | null | undefined) =>
  AppCapabilities.isSuppressedNotificationType(type ?? null);

/** Recognises a mirror entry written before pushes carried group keys by its content and time. */
export class LegacyNotificationMirrorMatcher {
  /** The event id of an item: "data"."eventId", else that of a JSON object in "data"."data". */
  static eventIdOf(item: NotificationResponse): string {
    const data = item.data;
    if (!data) return '';
    if (data.eventId != null && String(data.eventId) !== '') return String(data.eventId);
    if (typeof data.data === 'string') {
      try {
        const nested: unknown = JSON.parse(data.data);
        if (isJsonObject(nested) && nested.eventId != null) return String(nested.eventId);
      } catch {
        return '';
      }
    }
    return '';
  }

  private static contentKey(item: NotificationResponse): string {
    const event = LegacyNotificationMirrorMatcher.eventIdOf(item);
    return `${item.type}|${event}|${item.title.trim()}|${item.body.trim()}`;
  }

  static hasServerCounterpart(
    local: NotificationResponse,
    serverItems: readonly NotificationResponse[],
  ): boolean {
    if (local.groupKey !== null) return false;
    const key = LegacyNotificationMirrorMatcher.contentKey(local);
    return serverItems.some((server) => {
      if (LegacyNotificationMirrorMatcher.contentKey(server) !== key) return false;
      const seconds = Math.trunc((server.createdAt.getTime() - local.createdAt.getTime()) / 1000);
      return Math.abs(seconds) <= TWIN_WINDOW_SECONDS;
    });
  }
}

export class NotificationRepository {
  private static readonly shared = sharedInstance(
    () =>
      new NotificationRepository(
        () => NotificationService.instance,
        () => StorageService.instance,
      ),
  );

  static get instance(): NotificationRepository {
    return NotificationRepository.shared.get();
  }

  private serverItems: NotificationResponse[] = [];
  private localOnlyItems: NotificationResponse[] = [];
  private mergedItems: readonly NotificationResponse[] = [];
  private serverUnreadCount: number | null = null;
  private loading = false;
  private refreshingBadge = false;
  private more = true;
  private filterUnread = false;
  private version = 0;
  /** Raised by `reset`: work started before it leaves the emptied inbox alone. */
  private generation = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly service: () => InboxService,
    private readonly mirror: () => InboxMirror,
    private readonly now: () => Date = () => new Date(),
  ) {}

  // ── The store ──────────────────────────────────────────────────────────

  /** Adds a listener told after every change; returns its removal. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** A number that changes with every notice to the listeners. */
  getVersion = (): number => this.version;

  private notify(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  get items(): readonly NotificationResponse[] {
    return [...this.mergedItems];
  }

  get unreadCount(): number {
    return (this.serverUnreadCount ?? 0) + this.localOnlyItems.filter((i) => !i.isRead).length;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  get hasMore(): boolean {
    return this.more;
  }

  get unreadOnly(): boolean {
    return this.filterUnread;
  }

  /**
   * Empties the inbox, as at construction, when a session ends: the next person on the phone
   * sees neither the last one's items nor their count. Loads in flight are discarded.
   */
  reset(): void {
    this.generation += 1;
    this.serverItems = [];
    this.localOnlyItems = [];
    this.mergedItems = [];
    this.serverUnreadCount = null;
    this.loading = false;
    this.refreshingBadge = false;
    this.more = true;
    this.filterUnread = false;
    this.notify();
  }

  // ── Loading ────────────────────────────────────────────────────────────

  /** Sets the filter when given and different, then reloads the first page. */
  async refresh(options: { unreadOnly?: boolean } = {}): Promise<void> {
    const { unreadOnly } = options;
    if (unreadOnly !== undefined && unreadOnly !== this.filterUnread) {
      this.filterUnread = unreadOnly;
      this.serverItems = [];
      this.more = true;
    }
    await this.load(true);
  }

  /** The next page, when no load runs and another page may exist. */
  async loadMore(): Promise<void> {
    if (this.loading || !this.more) return;
    await this.load(false);
  }

  /** Merges the mirror in without any server call. */
  async loadFromCache(): Promise<void> {
    const generation = this.generation;
    await this.reconcile(generation);
    if (generation === this.generation) this.notify();
  }

  private async load(reset: boolean): Promise<void> {
    if (this.loading) return;
    const generation = this.generation;
    this.loading = true;
    this.notify();
    try {
      const response = await this.service().getNotifications(
        reset ? 0 : this.serverItems.length,
        this.filterUnread ? true : undefined,
      );
      const page = response.data;
      if (generation === this.generation && response.statusCode === 200 && page) {
        if (reset) this.serverItems = [];
        const index = new Map(this.serverItems.map((item, at) => [item.id, at]));
        for (const item of page.items) {
          if (isSuppressed(item.type)) continue;
          const at = index.get(item.id);
          if (at === undefined) {
            index.set(item.id, this.serverItems.length);
            this.serverItems.push(item);
          } else {
            this.serverItems[at] = item;
          }
        }
        if (page.unreadCount !== null) this.serverUnreadCount = page.unreadCount;
        // A short page ends the list even when the total says otherwise: the total may count
        // items this app never lists, which would keep asking for the last page for ever.
        const fullPage = page.items.length === PAGE_SIZE;
        this.more =
          page.total !== null ? this.serverItems.length < page.total && fullPage : fullPage;
      }
    } catch (error) {
      debugLog(`⚠️ [notif-repo] load failed: ${String(error)}`);
    }
    if (generation !== this.generation) return;
    await this.reconcile(generation);
    if (generation !== this.generation) return;
    this.loading = false;
    this.notify();
  }

  private async readCache(): Promise<NotificationResponse[]> {
    let entries: unknown[];
    try {
      entries = await this.mirror().getLocalNotifications();
    } catch {
      return [];
    }
    const items: NotificationResponse[] = [];
    for (const entry of entries) {
      if (!isJsonObject(entry)) continue;
      try {
        items.push(NotificationResponse.fromJson(entry));
      } catch {
        // An unreadable entry is skipped.
      }
    }
    return items;
  }

  private async reconcile(generation: number): Promise<void> {
    const cached = await this.readCache();
    if (generation !== this.generation) return;
    const server = this.serverItems;
    const ids = new Set(server.map((i) => i.id));
    const groups = new Set(server.map((i) => i.logicalGroupId).filter((g) => g !== null));
    const kept = cached.filter((item) => {
      if (isSuppressed(item.type) || ids.has(item.id)) return false;
      const group = item.logicalGroupId;
      if (group !== null && groups.has(group)) return false;
      if (!item.id.startsWith('local|')) return false;
      return !LegacyNotificationMirrorMatcher.hasServerCounterpart(item, server);
    });
    this.localOnlyItems = kept;
    const merged = [...server.filter((i) => !isSuppressed(i.type)), ...kept].sort(
      (a, b) => b.createdAt.getTime() - a.createdAt.getTime(),
    );
    this.mergedItems = this.filterUnread ? merged.filter((i) => !i.isRead) : merged;
  }

  // ── Pushes and the badge ───────────────────────────────────────────────

  /** A push for a listed item refreshes the badge only; any other reloads the first page. */
  async handleIncomingPush(push: {
    type?: string | null;
    notificationId?: string | null;
    groupKey?: string | null;
  }): Promise<void> {
    if (isSuppressed(push.type)) return;
    const id = push.notificationId?.trim() ?? '';
    const group = NotificationResponse.groupIdFor(push.type, push.groupKey);
    const listed =
      (id !== '' && this.serverItems.some((i) => i.id === id)) ||
      (group !== null && this.serverItems.some((i) => i.logicalGroupId === group));
    if (!listed) {
      await this.refresh();
      return;
    }
    await this.refreshBadge();
    const generation = this.generation;
    await this.reconcile(generation);
    if (generation === this.generation) this.notify();
  }

  /** The server's unread count, one call at a time; failures keep the count as it was. */
  async refreshBadge(): Promise<void> {
    if (this.refreshingBadge) return;
    this.refreshingBadge = true;
    const generation = this.generation;
    try {
      const response = await this.service().getUnreadCount();
      const count = response.data?.count;
      if (generation === this.generation && count != null && count !== this.serverUnreadCount) {
        this.serverUnreadCount = count;
        this.notify();
      }
    } catch {
      // The bell keeps its number.
    } finally {
      if (generation === this.generation) this.refreshingBadge = false;
    }
  }

  // ── Reads and deletions ────────────────────────────────────────────────

  private applyReadLocally(id: string): void {
    const readAt = this.now();
    const readIn = (list: readonly NotificationResponse[]) => {
      const at = list.findIndex((i) => i.id === id);
      if (at < 0 || list[at].isRead) return list;
      const copy = [...list];
      copy[at] = list[at].copyWith(readAt);
      return copy;
    };
    this.serverItems = readIn(this.serverItems) as NotificationResponse[];
    this.localOnlyItems = readIn(this.localOnlyItems) as NotificationResponse[];
    this.mergedItems = readIn(this.mergedItems);
  }

  async markRead(item: NotificationResponse): Promise<void> {
    if (item.isRead) return;
    if (item.id.startsWith('local|')) {
      await this.mirror().markLocalNotificationRead(item.id);
      this.applyReadLocally(item.id);
      this.notify();
      return;
    }
    this.applyReadLocally(item.id);
    if (this.serverUnreadCount !== null && this.serverUnreadCount > 0) this.serverUnreadCount -= 1;
    this.notify();
    try {
      await this.service().markAsRead(item.id);
      await this.mirror().markLocalNotificationRead(item.id);
      if (item.groupKey !== null) {
        await this.mirror().markLocalNotificationReadByGroup(item.groupKey, item.type);
      }
    } catch (error) {
      debugLog(`⚠️ [notif-repo] markRead failed, resyncing: ${String(error)}`);
      await this.refresh();
    }
  }

  async markAllRead(): Promise<void> {
    await this.mirror().markAllLocalNotificationsRead();
    const readAt = this.now();
    const readAll = (list: readonly NotificationResponse[]) =>
      list.map((i) => (i.isRead ? i : i.copyWith(readAt)));
    this.serverItems = readAll(this.serverItems);
    this.localOnlyItems = readAll(this.localOnlyItems);
    this.serverUnreadCount = 0;
    this.mergedItems = readAll(this.mergedItems);
    this.notify();
    try {
      await this.service().markAllAsRead();
    } catch (error) {
      debugLog(`⚠️ [notif-repo] markAllRead failed, resyncing: ${String(error)}`);
      await this.refresh();
    }
  }

  /** Deletes the items; the number that could be deleted neither on the server nor the phone. */
  async delete(ids: readonly string[]): Promise<number> {
    if (ids.length === 0) return 0;
    const gone = new Set(ids);
    const unreadGone = this.serverItems.filter((i) => gone.has(i.id) && !i.isRead).length;
    this.serverItems = this.serverItems.filter((i) => !gone.has(i.id));
    this.localOnlyItems = this.localOnlyItems.filter((i) => !gone.has(i.id));
    this.mergedItems = this.mergedItems.filter((i) => !gone.has(i.id));
    if (this.serverUnreadCount !== null) {
      this.serverUnreadCount = Math.min(
        MAX_UNREAD,
        Math.max(0, this.serverUnreadCount - unreadGone),
      );
    }
    this.notify();
    let failures = 0;
    for (const id of ids) {
      if (id.startsWith('local|')) {
        await this.mirror().deleteLocalNotification(id);
        continue;
      }
      try {
        await this.service().deleteNotification(id);
        await this.mirror().deleteLocalNotification(id);
      } catch {
        let removedOnPhone = false;
        try {
          removedOnPhone = await this.mirror().deleteLocalNotification(id);
        } catch {
          removedOnPhone = false;
        }
        if (!removedOnPhone) failures += 1;
      }
    }
    if (failures > 0) await this.refresh();
    return failures;
  }
}
