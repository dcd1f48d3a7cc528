/*
 * Renders the scanner screen over a fake location and canned scan answers, and drives it through
 * the typed-code field rather than the camera. The cases cover a permission denied for good, an
 * out-of-range result, a refused scan in two languages and the busy state while an answer is held
 * back. Each case flushes an empty async act after rendering, so that the start-up promises settle
 * before the first assertion. The mocked viewfinder and the last test share a module-level draw
 * counter.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { TeamLeadScannerScreen } from './team-lead-scanner-screen';
import type { TeamLeadScannerDeps } from './team-lead-scanner-controller';
import { ApiResponse } from '../../models/api-response';
import { AttendanceScanResponse } from '../../models/attendance-scan-response';
import { createBarcodeScannerController } from '../../platform/barcode-scanner.types';
import {
  AttendanceScanCode,
  AttendanceScanException,
} from '../../services/attendance-scan-outcome';
import { setDebugLogEnabled } from '../../utils/debug-log';
import { fakeLocation } from '../../../test/fake-location';
import { quietScannerDeps } from '../../../test/fake-scanner-deps';
import { renderWidget } from '../../../test/widget-harness';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Each call builds new mock functions, so a test cannot assert on them through this mock.
  useNavigation: () => ({ reset: jest.fn(), goBack: jest.fn(), canGoBack: () => true }),
}));

// Counts the drawings of the camera view's viewfinder.
let mockViewfinderDraws = 0;
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names start with "mock", so the counter must keep that prefix.
jest.mock('../../widgets/scanner-viewfinder', () => {
  const actual = jest.requireActual('../../widgets/scanner-viewfinder');
  return {
    ...actual,
    ScannerViewfinder: (props: { color: string }) => {
      mockViewfinderDraws += 1;
      // The real component is called as a plain function inside the wrapper, so it has to stay a
      // function component; wrapped in memo it could not be called like this.
      return actual.ScannerViewfinder(props);
    },
  };
});

beforeAll(() => setDebugLogEnabled(false));

/**
 * Without a refusal the attendance scan answers 201, out of range at 734.5 m, which the Arabic
 * test expects to read as 735. With one, the scan rejects with that exception. The quiet defaults
 * are spread last, so a key they define would replace the same key above.
 */
function deps(
  location: ReturnType<typeof fakeLocation>,
  refusal: AttendanceScanException | null = null,
): TeamLeadScannerDeps {
  return {
    location: location.service,
    camera: createBarcodeScannerController(),
    scanAttendance: async () => {
      if (refusal) throw refusal;
      return new ApiResponse({
        statusCode: 201,
        data: AttendanceScanResponse.fromJson({
          subjectName: 'Youssef El Amrani',
          distance: 734.5,
          isOutOfRange: true,
        }),
      });
    },
    registrationProjectId: async () => 'p-casa',
    storedProjectId: async () => null,
    userFullName: async () => 'Salma Benali',
    ...quietScannerDeps(),
  };
}

async function open(
  location: ReturnType<typeof fakeLocation>,
  arabic = false,
  refusal: AttendanceScanException | null = null,
) {
  await renderWidget(
    <TeamLeadScannerScreen
      initialMode="presence"
      deps={deps(location, refusal)}
      photoUrlOf={() => null}
    />,
    { arabic },
  );
  // Lets the promises begun by the mount effects settle inside act.
  await act(async () => {});
}

test('denied for good: the bar asks for GPS with the retry hint, the frame is blocked, a typed code gets the GPS dialog', async () => {
  const location = fakeLocation({ permission: 'deniedForever' });
  await open(location);
  expect(screen.getByTestId('scanner-gps-text').props.children).toBe('⚠️ GPS requis pour scanner');
  expect(screen.getByText('Appuyez pour réessayer')).toBeTruthy();
  expect(screen.getByTestId('scanner-gps-blocked')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('scanner-manual-code'), 'ATT-1');
  await act(async () => {
    fireEvent.press(screen.getByTestId('scanner-manual-submit'));
  });
  expect(
    screen.getByText(
      'Le scan nécessite que la localisation GPS soit active et autorisée.\nActivez la localisation et réessayez.',
    ),
  ).toBeTruthy();
  // Neither the start-up nor the submitted code may ask again once the permission is denied for
  // good.
  expect(location.calls.requestPermission).toBe(0);
});

test('with a fix, a typed code ends in the result dialog, out of range, in Arabic', async () => {
  const location = fakeLocation({ positions: [{ latitude: 33.58, longitude: -7.64 }] });
  await open(location, true);
  fireEvent.changeText(screen.getByTestId('scanner-manual-code'), 'ATT-1');
  await act(async () => {
    fireEvent.press(screen.getByTestId('scanner-manual-submit'));
  });
  expect(await screen.findByTestId('scan-result-dialog')).toBeTruthy();
  expect(screen.getByText('خارج النطاق')).toBeTruthy();
  expect(screen.getByText('تم المسح على بُعد 735 م من الموقع')).toBeTruthy();
  expect(screen.getByText('Youssef El Amrani')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByTestId('scan-result-continue'));
  });
  expect(screen.queryByTestId('scan-result-dialog')).toBeNull();
});

test('a refused scan: the error dialog with its title and the presence text, in both languages', async () => {
  for (const [arabic, title, text] of [
    [false, 'Déjà distribué', 'Ce QR code a déjà été utilisé.'],
    // The kind tests read French words: the Arabic sentence is a plain scan error.
    [true, 'خطأ في المسح', 'تم استخدام رمز QR هذا من قبل.'],
  ] as const) {
    const location = fakeLocation({ positions: [{ latitude: 33.58, longitude: -7.64 }] });
    // The message 'x' is a marker: the dialog is expected to show a sentence chosen from the code,
    // not this text.
    await open(location, arabic, new AttendanceScanException(AttendanceScanCode.qrReused, 'x'));
    fireEvent.changeText(screen.getByTestId('scanner-manual-code'), 'ATT-1');
    await act(async () => {
      fireEvent.press(screen.getByTestId('scanner-manual-submit'));
    });
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('scanner-error-ok'));
    });
    expect(screen.queryByText(text)).toBeNull();
    // Unmounting runs the screen's cleanup, which disposes this pass's controller before the next
    // language renders a new screen.
    screen.unmount();
  }
});

test('while a scan runs the veil covers the camera and the field is disabled; the camera view itself is never drawn again', async () => {
  const location = fakeLocation({ positions: [{ latitude: 33.58, longitude: -7.64 }] });
  // The placeholder is replaced by the promise's resolve function once the scan is called, so the
  // test decides when the answer arrives. The override comes after the spread in scannerDeps;
  // placed before it, it would be lost.
  let answer: (response: ApiResponse<AttendanceScanResponse>) => void = () => {};
  const scannerDeps: TeamLeadScannerDeps = {
    ...deps(location),
    scanAttendance: () => new Promise((resolve) => (answer = resolve)),
  };
  await renderWidget(
    <TeamLeadScannerScreen initialMode="presence" deps={scannerDeps} photoUrlOf={() => null} />,
  );
  await act(async () => {});
  expect(screen.getByTestId('scanner-viewfinder')).toBeTruthy();
  // Taken after start-up has settled, so the draws of mounting do not count; equality at the end
  // means that the whole scan, dialog included, added none.
  const drawsBefore = mockViewfinderDraws;
  // A function, because the field must be looked up again after each step to read its current
  // props.
  const field = () => screen.getByTestId('scanner-manual-code');
  expect(screen.queryByTestId('scanner-busy')).toBeNull();
  fireEvent.changeText(field(), 'ATT-1');
  await act(async () => {
    fireEvent.press(screen.getByTestId('scanner-manual-submit'));
  });
  expect(screen.getByTestId('scanner-busy')).toBeTruthy();
  expect(field().props.editable).toBe(false);
  await act(async () => {
    answer(
      new ApiResponse({
        statusCode: 201,
        data: AttendanceScanResponse.fromJson({ subjectName: 'Youssef El Amrani', distance: 12 }),
      }),
    );
  });
  expect(await screen.findByTestId('scan-result-dialog')).toBeTruthy();
  // The busy state outlasts the answer: it holds while the result dialog is open and ends only
  // when that is closed.
  expect(screen.getByTestId('scanner-busy')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByTestId('scan-result-continue'));
  });
  expect(screen.queryByTestId('scan-result-dialog')).toBeNull();
  expect(screen.queryByTestId('scanner-busy')).toBeNull();
  expect(field().props.value).toBe('');
  // Accepts an absent prop as well as true, since either leaves the field editable.
  expect(field().props.editable).not.toBe(false);
  expect(mockViewfinderDraws).toBe(drawsBefore);
});
