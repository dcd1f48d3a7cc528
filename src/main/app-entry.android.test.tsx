/* eslint-disable @typescript-eslint/no-require-imports */
import { render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { AppConfig } from '../services/app-config';
import { RegistrationRealtimeNotifier } from '../services/registration-realtime-notifier';
import { isStartupFinished } from './startup-state';

jest.mock('@expo/metro-runtime', () => ({}));
// Firebase configured on this phone: the entry must register the background message handler.
jest.mock('@react-native-firebase/app', () => ({ __esModule: true, getApp: () => ({}) }));
jest.mock('@react-native-firebase/messaging', () => ({
  __esModule: true,
  getMessaging: () => ({}),
  onMessage: () => () => {},
  setBackgroundMessageHandler: jest.fn(),
}));
jest.mock('../utils/debug-log', () => ({
  debugLog: () => {},
  setDebugLogEnabled: () => {},
  isDebugLogEnabled: () => false,
}));

// The Android host evaluates the bundle and at once runs "main": the root must be registered by
// then, with nothing awaited before it.
// Requiring the entry transforms the whole app for Android inside the test; in a fresh clone that
// transform is not cached yet and takes far longer than a test's usual limit.
const entryTransformLimitMs = 120000;

test(
  'evaluating the entry registers the background message handler and "main" at once, showing the start-up view until start-up ends',
  async () => {
    // The test runner's network answers nothing: the configuration step does not wait for it.
    jest.spyOn(AppConfig, 'load').mockResolvedValue(undefined);
    const registered = jest.spyOn(AppRegistry, 'registerComponent');
    const messaging = jest.requireMock('@react-native-firebase/messaging') as {
      setBackgroundMessageHandler: jest.Mock;
    };
    require('../../index');
    expect(AppRegistry.getAppKeys()).toContain('main');
    expect(isStartupFinished()).toBe(false);
    expect(messaging.setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
    // Before the interface: the handler first, then the app's "main".
    const appMain = registered.mock.calls.findLastIndex(([key]) => key === 'main');
    expect(messaging.setBackgroundMessageHandler.mock.invocationCallOrder[0]).toBeLessThan(
      registered.mock.invocationCallOrder[appMain],
    );
    // The handler registered never fails toward the messaging service.
    const handler = messaging.setBackgroundMessageHandler.mock.calls[0][1] as (
      remote: unknown,
    ) => Promise<unknown>;
    await expect(handler({ messageId: 'm-1', data: { type: 'EVENT_STARTED' } })).resolves.toBe(
      undefined,
    );

    // Expo registers a placeholder "main" first; the app's own registration comes last.
    const provider = registered.mock.calls.filter(([key]) => key === 'main').pop()?.[1];
    const Root = provider!() as ComponentType;
    render(<Root />);
    expect(screen.getByTestId('startup-view')).toBeTruthy();

    await waitFor(() => expect(screen.queryByTestId('startup-view')).toBeNull(), {
      timeout: 20000,
    });
    expect(isStartupFinished()).toBe(true);
    screen.unmount();
    RegistrationRealtimeNotifier.instance.stop();
  },
  entryTransformLimitMs,
);
