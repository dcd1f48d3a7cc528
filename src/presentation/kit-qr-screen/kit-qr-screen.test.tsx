/*
 * Mounts the kit QR screen in a navigation stack over faked storage, kit calls, location and
 * clipboard, and checks which boxes stand on it for a given standing, code status and location
 * result. The setup function builds the fakes and logs the order of their reads, open renders the
 * screen and lets its asynchronous start finish, and change sends a live topic. Several tests swap
 * a fake's answer after opening, so that only later reads see it. Time is faked, so the wait after
 * a uniform change passes only when a test advances it. One test drives KitLocationCheck alone,
 * without a screen.
 */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeAppLifecycle } from '../../../test/fake-app-lifecycle';
import { fakeLocation } from '../../../test/fake-location';
import { renderScreenStack } from '../../../test/screen-harness';
import { AppL10nAr } from '../../l10n/app-l10n';
import { ApiResponse } from '../../models/api-response';
import { KitCodeResponse, KitCodeStatusResponse } from '../../models/kit-code';
import type { LocationPermission } from '../../platform/location.types';
import { LiveDataChange, LiveDataService } from '../../services/live-data-service';
import { AppMessenger } from '../../utils/app-messenger';
import { KitLocationCheck } from './kit-location-check';
import { KitQrScreen, type KitQrScreenServices } from './kit-qr-screen';

/**
 * Held outside the hooks so that the failed-check test can read the debug line that debugLog sends
 * to console.log.
 */
let logSpy: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  // The current message is shared by the whole module. Without this reset, a confirmation left by
  // the copy test would still be there when the refused-clipboard test expects null.
  AppMessenger.current.value = null;
});
afterEach(() => {
  jest.useRealTimers();
  logSpy.mockRestore();
});

/**
 * What a test may vary. Null is a real value here, meaning nothing stored, and differs from
 * leaving the field out: only an omitted field takes its default in setup.
 */
interface Setup {
  agentStatus?: number | null;
  accountStatus?: string | null;
  codeStatus?: Record<string, unknown>;
  serviceEnabled?: boolean;
  permission?: LocationPermission;
  requestAnswer?: LocationPermission;
}

/**
 * The defaults are the case where everything shows: an active account, an unused code with digits
 * 482913, the service on and the permission granted. A test names only what departs from that. A
 * codeStatus is replaced whole, not merged, so { hasCode: false } carries no digits.
 */
function setup({
  agentStatus = 1,
  accountStatus = 'ACTIVE',
  codeStatus = { hasCode: true, qrCode: 'KIT:a1:xyz', code6digit: '482913' },
  serviceEnabled = true,
  permission = 'whileInUse',
  requestAnswer,
}: Setup = {}) {
  const { lifecycle } = fakeAppLifecycle();
  // One log shared by the storage, kit and location fakes, which lets a test compare positions
  // across them.
  const calls: string[] = [];
  const getKitCodeStatus = jest.fn(async () => {
    calls.push('status');
    return new ApiResponse({ statusCode: 200, data: KitCodeStatusResponse.fromJson(codeStatus) });
  });
  const generateKitCode = jest.fn(
    async () =>
      new ApiResponse({ statusCode: 201, data: new KitCodeResponse('KIT:new', '111222') }),
  );
  const location = fakeLocation({ serviceEnabled, permission, requestAnswer });
  // The original is bound and saved before it is replaced. The wrapper below logs the call and
  // then delegates to it; calling through the service instead would make the wrapper call itself
  // without end.
  const checkPermission = location.service.checkPermission.bind(location.service);
  location.service.checkPermission = async () => {
    calls.push('permission');
    return checkPermission();
  };
  const copied: string[] = [];
  // Only the members this screen reaches are given, hence the cast. The live data service is a
  // real one, so changes emitted by a test travel the same way as in the app.
  const services = {
    kit: { getKitCodeStatus, generateKitCode },
    storage: {
      getAgentStatus: async () => {
        calls.push('agentStatus');
        return agentStatus;
      },
      getAgentAccountStatus: async () => {
        calls.push('accountStatus');
        return accountStatus;
      },
    },
    liveData: new LiveDataService({ currentProjectId: () => null, lifecycle }),
  } as unknown as KitQrScreenServices;
  return {
    services,
    location,
    calls,
    copied,
    getKitCodeStatus,
    generateKitCode,
    clipboard: {
      setText: jest.fn(async (text: string) => {
        copied.push(text);
      }),
    },
  };
}

/**
 * Emitting only starts the wait for the silent status check; a test must advance the timers itself
 * to see its effect.
 */
async function change(s: ReturnType<typeof setup>, topic: string) {
  await act(async () => {
    s.services.liveData.emit(new LiveDataChange(null, [topic]));
  });
}

const navigation = createNavigationContainerRef<ParamListBase>();

async function open(s: ReturnType<typeof setup>, l10n?: AppL10nAr) {
  renderScreenStack(
    navigation,
    {
      '/kit-qr-screen': () => (
        <KitQrScreen services={s.services} location={s.location.service} clipboard={s.clipboard} />
      ),
    },
    { l10n },
  );
  // The start is a chain of awaited reads: standing, code status, location. The empty async act
  // lets these settled promises run through and their state updates render before the test looks
  // at the screen.
  await act(async () => {});
}

// Three ways for the location to fail: service off, refused again when asked, refused for good.
// The code itself is known in all of them, so the digits and the copy button must remain while the
// image is withheld.
test.each<[string, Setup]>([
  ['the location service off', { serviceEnabled: false }],
  ['the permission refused', { permission: 'denied', requestAnswer: 'denied' }],
  ['the permission refused for good', { permission: 'deniedForever' }],
])('with %s: the notice and retry in place of the QR, the digits and copy below', async (_n, s) => {
  await open(setup(s));
  expect(screen.getByText('GPS requis pour afficher le QR')).toBeTruthy();
  expect(screen.getByTestId('kit-qr-location-retry')).toHaveTextContent('Réessayer', {
    exact: false,
  });
  expect(screen.queryByTestId('kit-qr-image')).toBeNull();
  expect(screen.getByTestId('kit-qr-digits')).toHaveTextContent('482913');
  expect(screen.getByLabelText('Copier')).toBeTruthy();
});

// The start runs one check: 'denied' leads to one request, whose answer 'whileInUse' replaces the
// first reading and counts as granted.
test('a refusal that may still be asked is asked once per check; granted, the QR shows', async () => {
  const s = setup({ permission: 'denied', requestAnswer: 'whileInUse' });
  await open(s);
  expect(s.location.calls.requestPermission).toBe(1);
  expect(screen.getByTestId('kit-qr-image')).toBeTruthy();
  expect(screen.queryByTestId('kit-qr-location-notice')).toBeNull();
});

// 'deniedForever' is not 'denied', so check() skips the request, both at the start and on each
// retry. The way out is a change made elsewhere, which the next retry reads.
test('refused for good is never asked; granted in the settings, the retry shows the QR', async () => {
  const s = setup({ permission: 'deniedForever' });
  await open(s);
  fireEvent.press(screen.getByTestId('kit-qr-location-retry'));
  await act(async () => {});
  expect(s.location.calls.requestPermission).toBe(0);
  expect(screen.queryByTestId('kit-qr-image')).toBeNull();
  // Stands for the user granting the permission in the phone's settings. Nothing tells the screen
  // of it; the press that follows reads it.
  s.location.state.permission = 'always';
  fireEvent.press(screen.getByTestId('kit-qr-location-retry'));
  await act(async () => {});
  expect(s.location.calls.requestPermission).toBe(0);
  expect(screen.getByTestId('kit-qr-image')).toBeTruthy();
});

test('while a check runs a spinner stands in the box, and a second check is not started', async () => {
  const s = setup({ serviceEnabled: false });
  await open(s);
  // Keeps the resolve function of the pending promise, so the check stays open until the test
  // answers it. The fake goes in after open, so the start's own check is not in the count of one.
  let answer: (on: boolean) => void = () => {};
  s.location.service.isLocationServiceEnabled = jest.fn(
    () => new Promise<boolean>((resolve) => (answer = resolve)),
  );
  fireEvent.press(screen.getByTestId('kit-qr-location-retry'));
  await act(async () => {});
  expect(screen.getByTestId('kit-qr-location-checking')).toBeTruthy();
  expect(screen.queryByTestId('kit-qr-location-retry')).toBeNull();
  expect(screen.queryByTestId('kit-qr-location-notice')).toBeNull();
  // With the service now on and the default permission granted, finishing the check turns the
  // spinner into the QR.
  await act(async () => answer(true));
  expect(s.location.service.isLocationServiceEnabled).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('kit-qr-image')).toBeTruthy();
});

// The first check stores true for both. In the second the service read throws before any result is
// stored, so both stay true, and checking still returns to false, without which no later check
// could start.
test('a failed check keeps what the last one found and writes the debug line', async () => {
  const location = fakeLocation({ serviceEnabled: true, permission: 'always' });
  const check = new KitLocationCheck(location.service);
  await check.check();
  expect(check.getSnapshot()).toEqual({ serviceOn: true, permitted: true, checking: false });
  location.service.isLocationServiceEnabled = async () => {
    throw new Error('provider crashed');
  };
  await check.check();
  expect(check.getSnapshot()).toEqual({ serviceOn: true, permitted: true, checking: false });
  expect(logSpy).toHaveBeenCalledWith(
    expect.stringContaining('⚠️ GPS check error: provider crashed'),
  );
});

test('the start reads the stored standing, then the code status, then the location', async () => {
  const s = setup();
  await open(s);
  // The order of the two storage reads is left free, hence the sort; they need only come before
  // the rest.
  expect(s.calls.slice(0, 2).sort()).toEqual(['accountStatus', 'agentStatus']);
  const status = s.calls.indexOf('status');
  const permission = s.calls.indexOf('permission');
  // Both standing reads hold positions 0 and 1, so the status must be at 2 or later. A read that
  // never happened gives -1 and fails here too.
  expect(status).toBeGreaterThan(1);
  expect(permission).toBeGreaterThan(status);
});

// Who sees the pending box and who may generate, with no code in any row. Agent status 0 counts as
// pending even without an account status, while agent status 1 without one gives neither box nor
// button. The last row relies on the defaults 1 and 'ACTIVE'.
test.each<[string, Setup, { pending: boolean; generate: boolean }]>([
  [
    'agent status 0',
    { agentStatus: 0, accountStatus: null, codeStatus: { hasCode: false } },
    { pending: true, generate: false },
  ],
  [
    'no agent status',
    { agentStatus: null, accountStatus: 'PENDING_VALIDATION', codeStatus: { hasCode: false } },
    { pending: true, generate: false },
  ],
  [
    'no account status',
    { accountStatus: null, codeStatus: { hasCode: false } },
    { pending: false, generate: false },
  ],
  [
    '"IMPORTED"',
    { accountStatus: 'IMPORTED', codeStatus: { hasCode: false } },
    { pending: false, generate: true },
  ],
  ['"ACTIVE"', { codeStatus: { hasCode: false } }, { pending: false, generate: true }],
])('%s: pending box %j', async (_n, s, expected) => {
  await open(setup(s));
  expect(screen.queryByTestId('kit-qr-pending') !== null).toBe(expected.pending);
  expect(screen.queryByTestId('kit-qr-generate') !== null).toBe(expected.generate);
  expect(screen.getByTestId('kit-qr-instructions')).toBeTruthy();
  expect(screen.queryByTestId('kit-qr-code-section')).toBeNull();
});

// The status fake goes on answering that there is no code, so 111222 can only come from the
// generation answer itself.
test('"IMPORTED" may generate: the new code shows at once', async () => {
  const s = setup({ accountStatus: 'IMPORTED', codeStatus: { hasCode: false } });
  await open(s);
  fireEvent.press(screen.getByTestId('kit-qr-generate'));
  await act(async () => {});
  expect(s.generateKitCode).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('kit-qr-digits')).toHaveTextContent('111222');
});

test('a generation error shows, and is hidden once the account reads as pending', async () => {
  // A mutable object read at call time: the start sees 'ACTIVE', which offers the button, and the
  // silent check after the uniform change sees the pending standing.
  const standing = { account: 'ACTIVE' };
  const s = setup({ codeStatus: { hasCode: false } });
  s.services.storage.getAgentAccountStatus = async () => standing.account;
  s.generateKitCode.mockImplementation(async () => {
    throw new Error('Exception: Stock épuisé');
  });
  await open(s);
  fireEvent.press(screen.getByTestId('kit-qr-generate'));
  await act(async () => {});
  expect(screen.getByTestId('kit-qr-error')).toHaveTextContent('Stock épuisé', { exact: false });
  standing.account = 'PENDING_VALIDATION';
  await change(s, 'UNIFORM');
  await act(async () => {
    jest.advanceTimersByTime(1500);
  });
  expect(screen.getByTestId('kit-qr-pending')).toBeTruthy();
  expect(screen.queryByTestId('kit-qr-error')).toBeNull();
});

// Collected and used differ. A collected kit never offers generation, and its code stays visible
// if there is one. A used code counts as no code: its section is gone and a new one may be
// generated.
test.each<[string, Record<string, unknown>, string[], string[]]>([
  [
    'collected with a code',
    { hasCode: true, qrCode: 'KIT:a1', code6digit: '482913', isCollected: true },
    ['kit-qr-code-section', 'kit-qr-collected'],
    ['kit-qr-generate'],
  ],
  [
    'collected, no code',
    { hasCode: false, isCollected: true },
    ['kit-qr-collected'],
    ['kit-qr-generate', 'kit-qr-code-section'],
  ],
  [
    'a used code',
    { hasCode: true, isUsed: true, qrCode: 'KIT:a1', code6digit: '482913' },
    ['kit-qr-generate'],
    ['kit-qr-code-section', 'kit-qr-collected'],
  ],
])('%s', async (_n, codeStatus, shown, hidden) => {
  await open(setup({ codeStatus }));
  for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
  for (const id of hidden) expect(screen.queryByTestId(id)).toBeNull();
});

test('the kit size after its prefix, and no line without one', async () => {
  await open(setup({ codeStatus: { hasCode: false, kit: 'L' } }));
  expect(screen.getByTestId('kit-qr-size')).toHaveTextContent('Votre kit: L', { exact: false });
  // The first screen is taken down before the second opens, as both use the same navigation ref.
  screen.unmount();
  await open(setup({ codeStatus: { hasCode: false } }));
  expect(screen.queryByTestId('kit-qr-size')).toBeNull();
});

// The location service is off on purpose: copying depends on the code alone. The message is the
// French prefix followed by the digits, shown for 2000 ms.
test('copy puts the six digits on the clipboard and confirms them for 2 s', async () => {
  const s = setup({ serviceEnabled: false });
  await open(s);
  fireEvent.press(screen.getByLabelText('Copier'));
  await act(async () => {});
  expect(s.copied).toEqual(['482913']);
  expect(AppMessenger.current.value).toMatchObject({
    text: 'Code copié: 482913',
    durationMs: 2000,
  });
});

// The rejected write ends the copy before the confirmation, so the user is not told of a copy that
// did not happen.
test('a clipboard that refuses confirms nothing', async () => {
  const s = setup();
  s.clipboard.setText.mockImplementation(async () => {
    throw new Error('Clipboard unavailable');
  });
  await open(s);
  fireEvent.press(screen.getByLabelText('Copier'));
  await act(async () => {});
  expect(AppMessenger.current.value).toBeNull();
});

test('a uniform change checks the status silently 1500 ms after it, not at 1499 ms', async () => {
  const s = setup({ codeStatus: { hasCode: false } });
  await open(s);
  expect(s.getKitCodeStatus).toHaveBeenCalledTimes(1);
  // Swapped in after the start's read, so only the silent check can bring 765432. One call at 1499
  // ms and two at 1500 ms pin the delay.
  s.getKitCodeStatus.mockImplementation(async () => {
    return new ApiResponse({
      statusCode: 200,
      data: KitCodeStatusResponse.fromJson({
        hasCode: true,
        qrCode: 'KIT:b',
        code6digit: '765432',
      }),
    });
  });
  await change(s, 'MEAL');
  await change(s, 'UNIFORM');
  await act(async () => {
    jest.advanceTimersByTime(1499);
  });
  expect(s.getKitCodeStatus).toHaveBeenCalledTimes(1);
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
  expect(s.getKitCodeStatus).toHaveBeenCalledTimes(2);
  // A visible check would put the loading spinner in place of the page; a silent one leaves the
  // page standing.
  expect(screen.queryByTestId('kit-qr-loading')).toBeNull();
  expect(screen.getByTestId('kit-qr-digits')).toHaveTextContent('765432');
});

// With the service off, the location notice is on screen and can be checked together with the code
// label. The copy text is found as an accessibility label, since the button shows only an icon.
test('in Arabic the notice, the code label and the copy are Arabic', async () => {
  await open(setup({ serviceEnabled: false }), new AppL10nAr());
  expect(screen.getByText('نظام تحديد المواقع مطلوب لعرض رمز الاستجابة السريعة')).toBeTruthy();
  expect(screen.getByText('الرمز المكون من 6 أرقام')).toBeTruthy();
  expect(screen.getByLabelText('نسخ')).toBeTruthy();
});
