/*
 * Mounts and unmounts zones and counts the calls that reach the host's secure screen channel. The
 * zones share one protection, so with the switch on only the first zone to come and the last to go
 * reach the host. The flag in AppConfig is shared state and is put back after each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { secureScreenChannel } from '../platform/screen-capture';
import { AppConfig } from '../services/app-config';
import { setDebugLogEnabled } from '../utils/debug-log';
import { SecureZone } from './secure-zone';

beforeAll(() => setDebugLogEnabled(false));
afterEach(() => {
  AppConfig.qrScreenshotProtectionEnabled = true;
  jest.restoreAllMocks();
});

/**
 * Both spies still call through to the real channel methods.
 */
function spyOnHost() {
  return {
    enable: jest.spyOn(secureScreenChannel, 'enable'),
    disable: jest.spyOn(secureScreenChannel, 'disable'),
  };
}

function Zones({ count }: { count: number }) {
  return (
    <>
      {Array.from({ length: count }, (_, i) => (
        <SecureZone key={i}>
          <Text>code {i}</Text>
        </SecureZone>
      ))}
    </>
  );
}

test('two zones on screen give one "enable", and one "disable" once the second has gone', async () => {
  const host = spyOnHost();
  const view = render(<Zones count={2} />);
  // The empty act lets the promises started in the zones' effects settle before the calls are
  // counted.
  await act(async () => {});
  expect(screen.getByText('code 1')).toBeTruthy();
  expect(host.enable).toHaveBeenCalledTimes(1);

  // Zones are keyed by index, so going from 2 to 1 unmounts the second while the first still holds
  // protection.
  view.rerender(<Zones count={1} />);
  await act(async () => {});
  expect(host.disable).not.toHaveBeenCalled();

  view.rerender(<Zones count={0} />);
  await act(async () => {});
  expect(host.enable).toHaveBeenCalledTimes(1);
  expect(host.disable).toHaveBeenCalledTimes(1);
});

test('with the remote switch off a zone sends no "enable"', async () => {
  AppConfig.qrScreenshotProtectionEnabled = false;
  const host = spyOnHost();
  const view = render(<Zones count={1} />);
  await act(async () => {});
  view.unmount();
  await act(async () => {});
  expect(host.enable).not.toHaveBeenCalled();
  // The switch holds back the "enable" alone: unmounting still sends its "disable".
  expect(host.disable).toHaveBeenCalledTimes(1);
});
