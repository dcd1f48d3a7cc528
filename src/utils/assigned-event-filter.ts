import { debugLog } from './debug-log';
import type { Event } from '../models/event';

/** The events an agent still sees in the list of events assigned to them. */
export const AssignedEventFilter = {
  /** The visible events, in the same order. */
  visibleForAgent(events: readonly Event[]): Event[] {
    const visible = events.filter((e) => e.shouldShowInAssignedEventsList);
    const hidden = events.length - visible.length;
    if (hidden > 0) {
      debugLog(
        `📅 [AssignedEventFilter] ${visible.length} visible / ${events.length} from API (${hidden} hidden)`,
      );
    }
    return visible;
  },
};
