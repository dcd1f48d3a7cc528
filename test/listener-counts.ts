// How many listeners the app's small notifiers and its live-data bus hold right now, read from
// their own lists, so that a test sees what a closed screen left subscribed.
import type { LiveDataService } from '../src/services/live-data-service';
import type { ChangeNotifier } from '../src/utils/change-notifier';

/** The listeners a notifier (a ValueNotifier, a RevisionNotifier …) holds. */
export function listenerCount(notifier: ChangeNotifier): number {
  return (notifier as unknown as { listeners: unknown[] }).listeners.length;
}

/** The subscribers of the live-data bus's changes. */
export function busListenerCount(service: LiveDataService): number {
  return (service as unknown as { subscribers: unknown[] }).subscribers.length;
}
