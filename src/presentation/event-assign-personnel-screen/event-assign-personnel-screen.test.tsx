/*
 * Renders the whole assign-personnel screen over a mocked events service and checks what the user
 * sees and what is sent. One test follows a pick from the rows to the summary and the closing in
 * Arabic; the other covers searching, a failed load with its retry, and leaving by the back arrow.
 * Fake timers control the search pause, and async act calls let answers reach the screen before it
 * is inspected.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWidget } from '../../../test/widget-harness';
import { ApiResponse } from '../../models/api-response';
import { AssignableUsersResponse, AssignToEventResult } from '../../models/assignable-user';
import { AppMessenger } from '../../utils/app-messenger';
import {
  EventAssignPersonnelScreen,
  type AssignPersonnelServices,
} from './event-assign-personnel-screen';

/**
 * Each row covers one case: a role with spaces to trim, a name nested under user on someone
 * already assigned, a team lead with zero members, and a bare id that falls back to "Personnel".
 */
const ROWS = [
  { id: 'u1', fullName: 'Youssef El Amrani', roleLabel: ' Agent ', city: 'Casablanca' },
  { id: 'u2', user: { firstName: 'Omar', lastName: 'Fassi' }, alreadyAssignedToEvent: true },
  { id: 'u3', isTeamLead: true, teamMemberCount: 0, fullName: 'Salma Benali' },
  { id: 'u4' },
];

function setup() {
  const events = {
    getAssignableUsers: jest.fn(
      async () =>
        new ApiResponse({
          statusCode: 200,
          data: AssignableUsersResponse.fromJson({ items: ROWS, hasMore: false }),
        }),
    ),
    assignUsersToEvent: jest.fn(
      async () => new ApiResponse({ statusCode: 201, data: new AssignToEventResult(2, 0, 1, 0) }),
    ),
  };
  // The base URL is needed because each row asks the person for a photo address built on it. The
  // cast allows leaving out the rest of both services.
  const services = {
    events,
    api: { baseUrl: 'http://h/api' },
  } as unknown as AssignPersonnelServices;
  return { services, events };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('rows, badges and picks; the summary closes the screen with true (Arabic)', async () => {
  const { services, events } = setup();
  const onClose = jest.fn();
  await renderWidget(
    <EventAssignPersonnelScreen
      eventId="e1"
      eventName="  Finale  "
      projectId="p1"
      onClose={onClose}
      services={services}
    />,
    { arabic: true },
  );
  // Lets the first page arrive, so the rows have replaced the spinner.
  await act(async () => {});
  expect(screen.getByTestId('assign-event-name').props.children).toBe('Finale');
  expect(screen.getAllByTestId('assign-user-name').map((n) => n.props.children)).toEqual([
    'Youssef El Amrani',
    'Omar Fassi',
    'Salma Benali',
    'Personnel',
  ]);
  expect(screen.getByText('Agent · Casablanca')).toBeTruthy();
  // A team of zero is still written out rather than hidden.
  expect(screen.getByText('قائد الفريق · 0 عضو')).toBeTruthy();
  expect(screen.getByText('مُعيَّن مسبقاً')).toBeTruthy();
  expect(screen.queryByTestId('assign-submit')).toBeNull();

  // u2 is already on the event and its row is disabled, so this press adds nothing and the count
  // below is 2, not 3.
  fireEvent.press(screen.getByTestId('assign-user-u2'));
  fireEvent.press(screen.getByTestId('assign-user-u3'));
  fireEvent.press(screen.getByTestId('assign-user-u1'));
  expect(screen.getByText('تعيين (2)')).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByTestId('assign-submit')));
  // The ids follow the order of the presses, u3 before u1, not the order of the rows.
  expect(events.assignUsersToEvent).toHaveBeenCalledWith('e1', 'p1', ['u3', 'u1']);
  // The answer holds 2 assigned and 1 already there; its two zero counts are left out.
  expect(AppMessenger.current.value?.text).toBe('2 مُعيَّن · 1 مُعيَّن مسبقاً');
  expect(onClose).toHaveBeenCalledWith(true);
});

test('typing searches once the typing pauses; the back arrow closes without a result', async () => {
  const { services, events } = setup();
  const onClose = jest.fn();
  await renderWidget(
    <EventAssignPersonnelScreen eventId="e1" eventName="" onClose={onClose} services={services} />,
  );
  await act(async () => {});
  expect(screen.queryByTestId('assign-event-name')).toBeNull();
  fireEvent.changeText(screen.getByTestId('assign-search'), ' fas');
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
  // The leading space is trimmed, and a missing project id is passed on as undefined.
  expect(events.getAssignableUsers).toHaveBeenLastCalledWith('e1', 1, undefined, 'fas');
  // Fails only the next request, so the retry gets the normal rows again.
  events.getAssignableUsers.mockRejectedValueOnce(new Error('Erreur de connexion.'));
  fireEvent.changeText(screen.getByTestId('assign-search'), 'fassi');
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
  expect(screen.getByTestId('assign-message-text').props.children).toBe('Erreur de connexion.');
  await act(async () => fireEvent.press(screen.getByTestId('assign-retry')));
  expect(screen.getAllByTestId('assign-user-name')).toHaveLength(4);
  fireEvent.press(screen.getByTestId('app-bar-back'));
  // No argument at all, which is how the caller tells leaving from a finished assignment.
  expect(onClose).toHaveBeenCalledWith();
});
