/*
 * Renders the whole screen in a navigation stack over fake services and checks what a manager sees
 * and which requests go out. Each test builds its own environment with setup, may adjust it, then
 * calls open, which mounts the screen and lets the first load settle. Notices and lifecycle
 * signals are then sent in through the environment, and time moves only when a test advances the
 * fake clock. Request counts matter as much as the text shown, since several rules are about not
 * loading.
 */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fakeAppLifecycle } from '../../../test/fake-app-lifecycle';
import { renderScreenStack } from '../../../test/screen-harness';
import { ApiResponse } from '../../models/api-response';
import { AttendanceTree } from '../../models/attendance-tree';
import { EventAccessMeta } from '../../models/event-access-meta';
import { PaymentFreelancersResponse } from '../../models/payment-tree';
import { UserPermissions } from '../../models/user-permissions';
import { LiveDataChange, LiveDataService } from '../../services/live-data-service';
import type { RouteProps } from '../../routes/route-schemas';
import { RevisionNotifier } from '../../services/permission-service';
import {
  AttendanceTrackingScreen,
  type AttendanceTrackingServices,
} from './attendance-tracking-screen';

const NNBSP = '\u202F';
let logSpy: jest.SpyInstance;
beforeEach(() => {
  // Fake timers must be in place before the screen mounts, so that the delay after a live notice
  // is scheduled on the clock the tests advance.
  jest.useFakeTimers();
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  logSpy.mockRestore();
});

/**
 * The overall 2 of 3 counts d1, l1 and m1, while the group's 1 of 2 counts its leader and m1. The
 * figures differ on purpose, so a test can tell which counter a text came from. No one has a
 * level, which leaves the role chips in label order.
 */
const TREE = {
  ended: false,
  overall: { present: 2, absent: 1, total: 3, rate: 0.667 },
  directMembers: [{ id: 'd1', fullName: 'Direct Un', roleLabel: 'Agent', status: 'PRESENT' }],
  subLeaders: [
    {
      leader: { id: 'l1', fullName: 'Chef Un', roleLabel: "Chef d'équipe", status: 'PRESENT' },
      counter: { present: 1, total: 2, rate: 0.5 },
      members: [{ id: 'm1', fullName: 'Membre Un', roleLabel: 'Agent', status: 'ABSENT' }],
    },
  ],
};

/**
 * The payments option grants the right from the start; storedPayments grants it only once the
 * capabilities are read back from storage.
 */
function setup({ payments = false, storedPayments = false, tree = TREE as unknown } = {}) {
  // One lifecycle serves both the live data service and the screen, so a signal sent by a test
  // reaches both.
  const { lifecycle, send } = fakeAppLifecycle();
  const liveData = new LiveDataService({ currentProjectId: () => null, lifecycle });
  let resolveTree: (() => void) | null = null;
  let holdTree = false;
  const events = {
    getEventAttendanceTree: jest.fn(async (_id: string, projectId: string | null) => {
      // The flag is read when a load is called, so hold must come before the load it should stop.
      // One resolver is kept: a second held load would replace the first, which would then never
      // finish.
      if (holdTree) await new Promise<void>((r) => (resolveTree = r));
      return new ApiResponse({
        statusCode: 200,
        data: AttendanceTree.fromJson(tree, projectId),
        accessMeta: EventAccessMeta.fromEnvelope({}),
      });
    }),
    getEventPaymentFreelancers: jest.fn(async () =>
      PaymentFreelancersResponse.fromJson({
        paymentTree: [
          { id: 'r1', fullName: 'Racine', subtreeTotal: 1200, children: [{ id: 'c' }] },
          { id: 'r2', fullName: 'Autre', subtreeTotal: '350.5' },
        ],
      }),
    ),
  };
  const services = {
    events,
    storage: {
      getAgentProjectId: jest.fn(async () => 'p-stored'),
      getIsProjectStaff: async () => false,
      getAgentStatus: async () => null,
      getAgentAccountStatus: async () => null,
    },
    permissions: {
      current: UserPermissions.fromJson({ can_manage_payments: payments }),
      revision: new RevisionNotifier(),
      // Stands for the capabilities stored by an earlier session, read back on demand.
      async loadFromStorage() {
        // Replaces the permissions on this object, so the method has to be called on the
        // permissions object itself for the new value to be seen.
        if (storedPayments) this.current = UserPermissions.fromJson({ can_manage_payments: true });
      },
    },
    liveData,
  } as unknown as AttendanceTrackingServices;
  return {
    services,
    events,
    liveData,
    send,
    lifecycle,
    hold: () => (holdTree = true),
    release: () => {
      // The hold is lifted before the waiting load is resolved, so loads started afterwards answer
      // without another release.
      holdTree = false;
      resolveTree?.();
    },
  };
}

const navigation = createNavigationContainerRef<ParamListBase>();

/** A server notice; the bus hands it over after the current task. */
async function notice(env: ReturnType<typeof setup>, ...topics: string[]) {
  // The async act waits for the deferred delivery, so the screen has received the notice, and
  // started its delay, by the time this returns.
  await act(async () => {
    env.liveData.emit(new LiveDataChange(null, topics));
  });
}
async function wait(ms: number) {
  // Advancing inside an async act runs the due timers and also flushes the promises and renders
  // they lead to.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Call hold first to see the loading state; otherwise the tree is already on screen when this
 * returns.
 */
async function open(env: ReturnType<typeof setup>, args: RouteProps<'attendanceTracking'> = {}) {
  renderScreenStack(navigation, {
    tracking: () => (
      <AttendanceTrackingScreen {...args} services={env.services} lifecycle={env.lifecycle} />
    ),
  });
  await act(async () => {
    jest.advanceTimersByTime(20);
  });
}

// With no event id neither request may go out. The payment page does not go through the tree's
// error view, so it has to show the message itself.
test('without an event: the error view and the payment tab say so', async () => {
  const env = setup({ payments: true });
  await open(env);
  expect(
    within(screen.getByTestId('attendance-error')).getByText(
      'Aucun événement sélectionné pour le pointage.',
    ),
  ).toBeTruthy();
  expect(env.events.getEventAttendanceTree).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('attendance-tab-2'));
  expect(screen.getByText('Aucun événement sélectionné pour le pointage.')).toBeTruthy();
  expect(env.events.getEventPaymentFreelancers).not.toHaveBeenCalled();
});

test('the tree with its summary and groups; the stored project is used; a historical event says so', async () => {
  const env = setup();
  // Holding the load leaves a moment when the answer is still unknown and the route argument alone
  // decides the banner.
  env.hold();
  await open(env, { eventId: 'e1', historical: true });
  // Asked for as historical: the banner shows at once, then follows the answer.
  expect(screen.getByText('Mode historique — consultation uniquement')).toBeTruthy();
  // The answer's access data says the event is not historical, and that false wins over the true
  // argument.
  await act(async () => env.release());
  expect(screen.queryByText('Mode historique — consultation uniquement')).toBeNull();
  // No project was passed to the screen, so the id comes from storage.
  expect(env.events.getEventAttendanceTree).toHaveBeenCalledWith('e1', 'p-stored');
  expect(screen.getByText('Résumé du pointage')).toBeTruthy();
  expect(screen.getByText('1/2 présents')).toBeTruthy();
  expect(screen.getByText('Membre Un')).toBeTruthy();
  // Two tabs without the payments right.
  expect(screen.queryByTestId('attendance-tab-2')).toBeNull();

  // A group folded by the user stays folded across a reload.
  fireEvent.press(screen.getByTestId('attendance-group'));
  expect(screen.queryByText('Membre Un')).toBeNull();
  // The reload brings a new tree object, but the fold is kept by id and depth, so it still applies
  // to the same leader.
  await notice(env, 'ATTENDANCE');
  await wait(1500);
  expect(env.events.getEventAttendanceTree).toHaveBeenCalledTimes(2);
  expect(screen.queryByText('Membre Un')).toBeNull();
});

test('live notices: one silent load 1500 ms after the last, none in the background', async () => {
  const env = setup();
  await open(env, { eventId: 'e1', projectId: 'p1' });
  const calls = () => env.events.getEventAttendanceTree.mock.calls.length;
  expect(calls()).toBe(1);
  expect(screen.queryByTestId('attendance-error')).toBeNull();
  expect(screen.getByText('Direct Un')).toBeTruthy();
  // The second notice comes at 1000 ms and restarts the delay, so the load falls at 2500 ms and
  // not at 1500. The checks at 1499 ms and one millisecond later pin the exact limit.
  await notice(env, 'DATA');
  await wait(1000);
  await notice(env, 'ATTENDANCE');
  await wait(1499);
  expect(calls()).toBe(1);
  await wait(1);
  expect(calls()).toBe(2);
  expect(env.events.getEventAttendanceTree).toHaveBeenLastCalledWith('e1', 'p1');
  // A load caused by a notice keeps the current tree on screen instead of the loading view.
  expect(screen.queryByTestId('attendance-loading')).toBeNull();

  // Two notices arrive while the app is in the background, and 3000 ms is twice the delay, so a
  // load that was merely postponed would have shown up in the count.
  env.liveData.foreground.value = false;
  await notice(env, 'MEAL');
  await notice(env, 'TEAM');
  await wait(3000);
  expect(calls()).toBe(2);
});

// The first signal arrives while the opening load is pending and must not add a request. After
// that load has ended, the same signal loads at once, without the delay used for notices.
test('a return to the foreground during a full load starts nothing', async () => {
  const env = setup();
  env.hold();
  await open(env, { eventId: 'e1' });
  expect(screen.getByText('Chargement des membres...')).toBeTruthy();
  await act(async () => {
    env.send('resumed');
  });
  expect(env.events.getEventAttendanceTree).toHaveBeenCalledTimes(1);
  await act(async () => env.release());
  expect(screen.getByText('Direct Un')).toBeTruthy();
  await act(async () => {
    env.send('resumed');
  });
  expect(env.events.getEventAttendanceTree).toHaveBeenCalledTimes(2);
});

test('the presence list filters by role and name while the header keeps the overall counts', async () => {
  const env = setup();
  await open(env, { eventId: 'e1' });
  fireEvent.press(screen.getByTestId('attendance-tab-1'));
  // The count comes from the tree's overall counter, so it is the same before and after filtering.
  expect(screen.getByTestId('presence-count').props.children).toBe('2/3 présents');
  expect(
    screen.getAllByTestId('role-chip').map((c) => within(c).getByText(/./).props.children),
  ).toEqual(['Agent', "Chef d'équipe"]);
  // The first chip is Agent, which keeps d1 and m1. The search then applies on top of the role and
  // leaves m1 alone.
  fireEvent.press(screen.getAllByTestId('role-chip')[0]);
  expect(screen.queryByText('Chef Un')).toBeNull();
  expect(screen.getByText('Direct Un')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('presence-search'), 'membre');
  expect(screen.queryByText('Direct Un')).toBeNull();
  expect(screen.getByText('Membre Un')).toBeTruthy();
  expect(screen.getByTestId('presence-count').props.children).toBe('2/3 présents');
  // Chef Un is hidden by both the role and the search, so both must be cleared before he shows
  // again.
  fireEvent.press(screen.getByText('Tous'));
  fireEvent.press(screen.getByTestId('presence-search-clear'));
  expect(screen.getByText('Chef Un')).toBeTruthy();
});

test('the payment tab: one fetch per tree load, the headline summing the roots', async () => {
  const env = setup({ payments: true });
  await open(env, { eventId: 'e1', projectId: 'p1' });
  fireEvent.press(screen.getByTestId('attendance-tab-2'));
  // An empty act gives the pending payment answer a chance to settle and render.
  await act(async () => {});
  expect(screen.getByText('Montant sous votre responsabilité')).toBeTruthy();
  // 1200 and the text "350.5" are added as 120000 + 35050 cents, giving 1 550.50.
  expect(screen.getByTestId('payment-headline-amount').props.children).toBe(`1${NNBSP}550.50 DH`);
  expect(screen.getByText(/^1 membre/)).toBeTruthy();
  expect(env.events.getEventPaymentFreelancers).toHaveBeenCalledWith('e1', { projectId: 'p1' });

  fireEvent.press(screen.getByTestId('attendance-tab-0'));
  fireEvent.press(screen.getByTestId('attendance-tab-2'));
  await act(async () => {});
  // Leaving the tab and coming back reuses the answer already held; it takes a reload, here after
  // a notice, to fetch again.
  expect(env.events.getEventPaymentFreelancers).toHaveBeenCalledTimes(1);

  await notice(env, 'PAYMENT');
  await wait(1500);
  expect(env.events.getEventPaymentFreelancers).toHaveBeenCalledTimes(2);
});

// The permissions in memory start without the right, so the third tab can appear only if the
// screen reads the stored capabilities and then updates its tabs.
test('opened by its address, the stored capabilities decide the payment tab', async () => {
  const env = setup({ storedPayments: true });
  await open(env, { eventId: 'e1', projectId: 'p1' });
  expect(screen.getByTestId('attendance-tab-2')).toBeTruthy();
});

// The same total may arrive as a number or as text, with or without decimals. All three must read
// alike: grouped, without ".00", and with DH when no currency is given.
test.each([
  ['a number', 1500],
  ['a text', '1500'],
  ['a text with decimals', '1500.00'],
])(
  'a node tile whose total is %s 1500, with no currency, reads "1 500 DH"',
  async (_case, total) => {
    const env = setup({ payments: true });
    // Replaced before the screen opens, so the first payment request already gets this answer.
    env.events.getEventPaymentFreelancers.mockImplementation(async () =>
      PaymentFreelancersResponse.fromJson({
        paymentTree: [{ id: 'r1', fullName: 'Racine', subtreeTotal: total }],
      }),
    );
    await open(env, { eventId: 'e1', projectId: 'p1' });
    fireEvent.press(screen.getByTestId('attendance-tab-2'));
    await act(async () => {});
    expect(screen.getByTestId('payment-node-total').props.children).toBe(`1${NNBSP}500 DH`);
  },
);
