/*
 * Runs four events through the filter and checks which stay, in what order, and what is logged.
 * The clock is fixed so that the outcome does not depend on the day of the run.
 */
import { AssignedEventFilter } from './assigned-event-filter';
import { Event } from '../models/event';

test('keeps the visible events in order and logs how many it hid', () => {
  const spy = jest.spyOn(console, 'log').mockImplementation(() => {});
  const now = () => new Date(2026, 2, 14, 12, 0);
  const events = [
    { id: 'a', eventDate: '2026-03-14', startTime: '10:00' },
    { id: 'b', eventDate: '2026-03-14', assignment: { assignmentStatus: 'REMOVED' } },
    { id: 'c', eventDate: '2026-03-15', startTime: '10:00' },
    { id: 'd', liveStatus: 'live' },
  ].map((json) => Event.fromJson(json, { now }));
  expect(AssignedEventFilter.visibleForAgent(events).map((e) => e.id)).toEqual(['a', 'c']);
  expect(spy).toHaveBeenCalledWith('📅 [AssignedEventFilter] 2 visible / 4 from API (2 hidden)');
  spy.mockClear();
  // Only event "a" is passed, which is visible: with nothing hidden, no line is logged.
  AssignedEventFilter.visibleForAgent(events.slice(0, 1));
  expect(spy).not.toHaveBeenCalled();
  spy.mockRestore();
});
