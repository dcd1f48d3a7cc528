import { appLifecycle } from '../platform/app-lifecycle';
import type { AppLifecycle, AppLifecycleState } from '../platform/app-lifecycle.types';
import { debugLog } from '../utils/debug-log';
import { isJsonObject, textFormOf, type JsonObject } from '../utils/json-readers';
import { ValueNotifier } from '../utils/value-notifier';
import { sharedInstance } from '../utils/shared-instance';

/** The topic that, in a change, matches every subscriber. */
export const WILDCARD_TOPIC = 'DATA';

/** A server notice that data of some topics changed, for one project or for any. */
export class LiveDataChange {
  /** Never an empty text; null when the notice named no project. */
  readonly projectId: string | null;
  /** Upper-case topics in first-seen order, without duplicates or empty entries. */
  readonly types: ReadonlySet<string>;

  constructor(projectId: string | null, types: Iterable<string>) {
    this.projectId = projectId;
    this.types = new Set(types);
    Object.freeze(this);
  }

  /**
   * The change a "data_changed" message announces, or null. Topics come from the top-level
   * "types", else from the "data" object (whose "projectId" is then the one read).
   */
  static fromMessage(message: JsonObject): LiveDataChange | null {
    if (message.event !== 'data_changed') return null;
    const source: JsonObject =
      (message.types === undefined || message.types === null) && isJsonObject(message.data)
        ? { ...message.data, event: 'data_changed' }
        : message;

    const raw = source.types;
    const items: unknown[] = Array.isArray(raw) ? raw : typeof raw === 'string' ? [raw] : [];
    const types = new Set<string>();
    for (const item of items) {
      if (item === null || item === undefined) continue;
      const topic = (textFormOf(item) ?? '').trim().toUpperCase();
      if (topic) types.add(topic);
    }
    if (types.size === 0) return null;

    const project = source.projectId;
    const projectId =
      project === undefined || project === null ? null : (textFormOf(project) ?? '').trim();
    return new LiveDataChange(projectId ? projectId : null, types);
  }

  /** Whether the change concerns any of these upper-case topics ("DATA" in the change: always). */
  matches(topics: ReadonlySet<string>): boolean {
    if (this.types.has(WILDCARD_TOPIC)) return true;
    for (const topic of this.types) if (topics.has(topic)) return true;
    return false;
  }

  toString(): string {
    return `LiveDataChange(${this.projectId ?? 'null'}, {${[...this.types].join(', ')}})`;
  }
}

/** A subscription to the change bus. */
export interface LiveDataSubscription {
  cancel(): void;
}

export interface LiveDataServiceDeps {
  /** The project the user is working in now, or null when not known. */
  currentProjectId: () => string | null;
  lifecycle: AppLifecycle;
}

/**
 * The bus of live data changes announced by the server, filtered to the current project, and
 * the app's foreground flag that live-refreshing screens wait on.
 */
export class LiveDataService {
  private static readonly shared = sharedInstance(
    () =>
      new LiveDataService({
        currentProjectId: () => LiveDataService.projectLink(),
        lifecycle: appLifecycle,
      }),
  );

  /** The project the shared bus filters on; linked once at start-up, none before. */
  private static projectLink: () => string | null = () => null;

  /** Links the shared bus to where the current project is known (start-up only). */
  static link(links: { currentProjectId: () => string | null }): void {
    LiveDataService.projectLink = links.currentProjectId;
  }

  static get instance(): LiveDataService {
    return LiveDataService.shared.get();
  }

  /** Whether the app is in the foreground; starts true, follows the platform once observing. */
  readonly foreground = new ValueNotifier(true);

  private subscribers: { onChange: (change: LiveDataChange) => void; active: boolean }[] = [];
  private observing = false;

  constructor(private readonly deps: LiveDataServiceDeps) {}

  /** Subscribing side of the bus: changes emitted from now on, each once, in emission order. */
  readonly changes = {
    listen: (onChange: (change: LiveDataChange) => void): LiveDataSubscription => {
      const entry = { onChange, active: true };
      this.subscribers = [...this.subscribers, entry];
      return {
        cancel: () => {
          entry.active = false;
          this.subscribers = this.subscribers.filter((s) => s !== entry);
        },
      };
    },
  };

  /** Offers a change: dropped when it names another project than the current one. */
  emit = (change: LiveDataChange): void => {
    const current = this.deps.currentProjectId();
    if (change.projectId !== null && current && change.projectId !== current) {
      debugLog(`🔄 [LiveData] ignored ${change.toString()} (current project ${current})`);
      return;
    }
    debugLog(`🔄 [LiveData] ${change.toString()}`);
    const receivers = this.subscribers;
    void Promise.resolve().then(() => {
      for (const receiver of receivers) {
        if (!receiver.active) continue;
        try {
          receiver.onChange(change);
        } catch (error) {
          debugLog(`🔄 [LiveData] subscriber failed: ${String(error)}`);
        }
      }
    });
  };

  /** Starts following the app lifecycle (once; later calls do nothing). */
  ensureObserving(): void {
    if (this.observing) return;
    this.observing = true;
    this.deps.lifecycle.subscribe((state) => this.didChangeAppLifecycleState(state));
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') this.foreground.value = true;
    else if (state !== 'inactive') this.foreground.value = false;
  }
}
