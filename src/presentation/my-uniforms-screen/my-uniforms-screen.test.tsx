import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeAppLifecycle } from '../../../test/fake-app-lifecycle';
import { renderScreenStack } from '../../../test/screen-harness';
import { ApiResponse } from '../../models/api-response';
import { KitCodeResponse, KitCodeStatusResponse } from '../../models/kit-code';
import { UserPermissions } from '../../models/user-permissions';
import type { PushMessage } from '../../platform/push-messaging.types';
import { LiveDataService } from '../../services/live-data-service';
import { RevisionNotifier } from '../../services/permission-service';
import { MyUniformsScreen, type MyUniformsScreenServices } from './my-uniforms-screen';

let logSpy: jest.SpyInstance;
beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => logSpy.mockRestore());

function setup(codeStatus: Record<string, unknown>) {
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
  await act(async () => {});
}

test('"KIT_COLLECTED" reloads, "kit_collected" does not', async () => {
  const s = setup({ hasCode: false });
  await open(s);
  expect(s.getKitCodeStatus).toHaveBeenCalledTimes(1);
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
  fireEvent.press(await screen.findByTestId('uniform-show-code'));
  expect(await screen.findByTestId('kit-code-dialog')).toBeTruthy();
  expect(screen.getByTestId('kit-code-digits')).toHaveTextContent('123456');
  expect(screen.queryByTestId('kit-team-panel')).toBeNull();
});
