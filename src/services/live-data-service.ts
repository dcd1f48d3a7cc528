import { LiveDataChange, WILDCARD_TOPIC } from '../models/live-data-change';
import { appLifecycle } from '../platform/app-lifecycle';
import type { AppLifecycle, AppLifecycleState } from '../platform/app-lifecycle.types';
import { debugLog } from '../utils/debug-log';
import { ValueNotifier } from '../utils/value-notifier';
import { sharedInstance } from '../utils/shared-instance';

export { LiveDataChange, WILDCARD_TOPIC };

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
