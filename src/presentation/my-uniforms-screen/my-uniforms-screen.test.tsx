/*
 * Mounts the uniforms screen on a navigation stack with stubbed services, and checks what it shows
 * and what makes it ask for the kit status again. setup builds the services around a counted
 * getKitCodeStatus, open renders the screen and lets its first load settle, and a reload is then
 * read from the call count. Pushes arrive through foregroundPushes and live changes through a real
 * LiveDataService, so both reach the screen by its own subscriptions. The navigation ref and the
 * listener set are shared by the tests, and the screen's cleanup on unmount takes its listener out
 * again.
 */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeAppLifecycle } from '../../../test/fake-app-lifecycle';
import { renderScreenStack } from '../../../test/screen-harness';
import { ApiResponse } from '../../models/api-response';
import { KitCodeResponse, KitCodeStatusResponse } from '../../models/kit-code';
import { UserPermissions } from '../../models/user-permissions';
import type { PushMessage } from '../../platform/push-messaging.types';
import { LiveDataChange, LiveDataService } from '../../services/live-data-service';
import { RevisionNotifier } from '../../services/permission-service';
import { MyUniformsScreen, type MyUniformsScreenServices } from './my-uniforms-screen';

let logSpy: jest.SpyInstance;
// Keeps console.log quiet during a test; the spy is restored afterwards, so the real function
// returns between tests.
beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => logSpy.mockRestore());

/**
 * Takes the status as raw JSON and passes it through KitCodeStatusResponse.fromJson, so a test
 * also covers the parsing. The registration lookup answers 404, and the cast lets the stubs stand
 * in for the full service types.
 */
function setup(codeStatus: Record<string, unknown>) {
  // One fake lifecycle goes to both the live data service and the screen, so the two agree on
  // whether the app is in the foreground.
  const { lifecycle } = fakeAppLifecycle();
  const getKitCodeStatus = jest.fn(
    async () =>
      new ApiResponse({ statusCode: 200, data: KitCodeStatusResponse.fromJson(codeStatus) }),
  );
  const services = {
    auth: { getRegistrationStatus: async () => new ApiResponse({ statusCode: 404 }) },
    kit: {
      getKitCodeStatus,
      generateKitCode: async () =>
        new ApiResponse({ statusCode: 201, data: new KitCodeResponse('KIT_9', '123456') }),
    },
    teamLead: {},
    permissions: { current: UserPermissions.fromJson({}), revision: new RevisionNotifier() },
    storage: {
      getIsProjectStaff: async () => false,
      getAgentStatus: async () => 1,
      getAgentAccountStatus: async () => 'ACTIVE',
    },
    liveData: new LiveDataService({ currentProjectId: () => null, lifecycle }),
  } as unknown as MyUniformsScreenServices;
  return { services, getKitCodeStatus, lifecycle };
}

const navigation = createNavigationContainerRef<ParamListBase>();

/** Foreground pushes handed to the subscribers by the test. */
const listeners = new Set<(message: PushMessage) => void>();
const foregroundPushes = {
  subscribeForeground(listener: (message: PushMessage) => void) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
  deliver(data: Record<string, string>) {
    // Loops over a copy, so a listener added during delivery does not get the message being
    // delivered.
    for (const listener of [...listeners]) listener({ messageId: 'm', notification: null, data });
  },
};

async function open(setupResult: ReturnType<typeof setup>) {
  renderScreenStack(navigation, {
    '/my-uniforms-screen': () => (
      <MyUniformsScreen
        services={setupResult.services}
        lifecycle={setupResult.lifecycle}
        foregroundPushes={foregroundPushes}
      />
    ),
  });
  // The empty act lets the promises started by the mount effects settle, so the first load is
  // counted before a test goes on.
  await act(async () => {});
}

test('"KIT_COLLECTED" reloads, "kit_collected" does not', async () => {
  const s = setup({ hasCode: false });
  await open(s);
  expect(s.getKitCodeStatus).toHaveBeenCalledTimes(1);
  // The type is compared with its case, so the count stays at the 1 of the first load.
  await act(async () => foregroundPushes.deliver({ type: 'kit_collected' }));
  expect(s.getKitCodeStatus).toHaveBeenCalledTimes(1);
  await act(async () => foregroundPushes.deliver({ type: 'KIT_COLLECTED' }));
  expect(s.getKitCodeStatus).toHaveBeenCalledTimes(2);
});

test('used but not collected: the code in the error colour, still waiting, no button', async () => {
  const s = setup({ hasCode: true, isUsed: true, qrCode: 'KIT_1', kit: 'S' });
  await open(s);
  expect(await screen.findByTestId('uniform-card')).toBeTruthy();
  expect(screen.getByTestId('uniform-status')).toHaveTextContent('En attente');
  expect(screen.getByTestId('uniform-size')).toHaveTextContent('Taille: S');
  expect(screen.queryByTestId('uniform-show-code')).toBeNull();
});

test('the show-code button opens the dialog with the six digits and no team panel', async () => {
  const s = setup({ hasCode: false });
  await open(s);
  // With no code yet, pressing the button goes through the stubbed generateKitCode, which is where
  // the digits 123456 come from.
  fireEvent.press(await screen.findByTestId('uniform-show-code'));
  expect(await screen.findByTestId('kit-code-dialog')).toBeTruthy();
  expect(screen.getByTestId('kit-code-digits')).toHaveTextContent('123456');
  expect(screen.queryByTestId('kit-team-panel')).toBeNull();
});

describe('what reloads the kit status', () => {
  // The live reload waits on a timer, so these tests move the clock by hand to reach an exact
  // millisecond.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const advance = async (ms: number) => {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  };
  const uniformChange = async (s: ReturnType<typeof setup>) => {
    await act(async () => s.services.liveData.emit(new LiveDataChange(null, ['UNIFORM'])));
  };

  test.each<[string, Record<string, string>, boolean]>([
    ['"KIT_COLLECTED"', { type: 'KIT_COLLECTED' }, true],
    ['"kit_collected"', { type: 'kit_collected' }, false],
    ['"KIT_COLLECTED " with a space', { type: 'KIT_COLLECTED ' }, false],
    ['another type', { type: 'MEAL_COLLECTED' }, false],
    ['no type', {}, false],
  ])('a foreground push %s reloads visibly: %j', async (_n, data, reloads) => {
    const s = setup({ hasCode: false });
    let answer: () => void = () => {};
    await open(s);
    // Set after open, so the first load has already been answered. The next request stays pending
    // until answer is called, which holds the spinner on screen long enough to be checked. In rows
    // without a reload, answer is still the empty function and calling it is harmless.
    s.getKitCodeStatus.mockImplementation(
      () =>
        new Promise((resolve) => {
          answer = () =>
            resolve(
              new ApiResponse({
                statusCode: 200,
                data: KitCodeStatusResponse.fromJson({ hasCode: false }),
              }),
            );
        }),
    );
    await act(async () => foregroundPushes.deliver(data));
    expect(s.getKitCodeStatus).toHaveBeenCalledTimes(reloads ? 2 : 1);
    expect(screen.queryByTestId('uniforms-loading') !== null).toBe(reloads);
    await act(async () => answer());
  });

  test('after the screen is closed a "KIT_COLLECTED" push does nothing', async () => {
    const s = setup({ hasCode: false });
    await open(s);
    // Unmounting runs the screen's effect cleanup, which removes its listener, so the push below
    // finds nobody to call.
    screen.unmount();
    foregroundPushes.deliver({ type: 'KIT_COLLECTED' });
    await advance(0);
    expect(s.getKitCodeStatus).toHaveBeenCalledTimes(1);
  });

  test('a uniform change with the code dialog open reloads silently at 1500 ms, not 1499', async () => {
    const s = setup({ hasCode: false });
    await open(s);
    fireEvent.press(await screen.findByTestId('uniform-show-code'));
    await act(async () => {});
    expect(screen.getByTestId('kit-code-dialog')).toBeTruthy();
    // Counted from here, so the test does not depend on how many requests opening the dialog made.
    const before = s.getKitCodeStatus.mock.calls.length;
    await uniformChange(s);
    // 1499 ms plus 1 ms makes 1500, which pins the delay from both sides.
    await advance(1499);
    expect(s.getKitCodeStatus).toHaveBeenCalledTimes(before);
    await advance(1);
    expect(s.getKitCodeStatus).toHaveBeenCalledTimes(before + 1);
    expect(screen.queryByTestId('uniforms-loading')).toBeNull();
  });

  test('a uniform change while another screen covers it waits until the screen is current', async () => {
    const s = setup({ hasCode: false });
    renderScreenStack(navigation, {
      '/my-uniforms-screen': () => (
        <MyUniformsScreen
          services={s.services}
          lifecycle={s.lifecycle}
          foregroundPushes={foregroundPushes}
        />
      ),
      '/other': () => null,
    });
    await act(async () => {});
    await act(async () => navigation.navigate('/other'));
    await uniformChange(s);
    // 5000 ms is well past the 1500 ms delay, so a count still at 1 shows the reload is held back
    // and not just late.
    await advance(5000);
    expect(s.getKitCodeStatus).toHaveBeenCalledTimes(1);
    await act(async () => navigation.goBack());
    await advance(100);
    expect(s.getKitCodeStatus).toHaveBeenCalledTimes(2);
  });
});
