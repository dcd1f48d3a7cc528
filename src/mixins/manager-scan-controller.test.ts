/*
 * Drives the scanner controller without a screen: a camera controller and a redeem call whose
 * answer each test gives by hand. Codes enter through the camera or the text field, and the tests
 * read back the submitted codes, the camera's running flag and the controller's state. Fake timers
 * make the restart delay exact, while promise callbacks still run for real, so tests wait with
 * `settle` after an answer before they look at the state.
 */
import { failureMessage, ManagerScanController } from './manager-scan-controller';
import { createBarcodeScannerController } from '../platform/barcode-scanner.types';

/** A redeem call the test answers itself. */
function scripted() {
  const calls: string[] = [];
  // Replaced by each redeem call, so an answer resolves the latest request; before the first one
  // it does nothing.
  let answer: (dialog: string | null) => void = () => {};
  const redeem = (code: string) => {
    calls.push(code);
    return new Promise<string | null>((resolve) => (answer = resolve));
  };
  // The wrapper looks `answer` up when called; returning the variable itself would hand out the
  // initial empty function.
  return { calls, redeem, answer: (dialog: string | null) => answer(dialog) };
}

function controllerWith(options: { stopCameraAfterDetection?: boolean } = {}) {
  const camera = createBarcodeScannerController();
  const server = scripted();
  const controller = new ManagerScanController<string>({
    camera,
    redeem: server.redeem,
    // Six characters count as a complete code here: '12345' submits nothing, '123456' goes at
    // once.
    submitOnEdit: (text) => (text.length === 6 ? text : null),
    ...options,
  });
  controller.open();
  return { camera, server, controller };
}

/**
 * Lets the promise continuations after the awaited redeem run; no timer is involved, so the fake
 * clock stays where it is.
 */
const settle = () => Promise.resolve().then(() => Promise.resolve());

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a camera code stops the camera, goes unchanged, and later codes are ignored while busy', async () => {
  const { camera, server, controller } = controllerWith();
  // A batch without a raw value neither submits nor stops the camera.
  controller.onDetect([{ rawValue: null }]);
  expect([server.calls, camera.running]).toEqual([[], true]);
  controller.onDetect([{ rawValue: null }, { rawValue: ' MEAL:1 ' }, { rawValue: 'MEAL:2' }]);
  expect([server.calls, camera.running, controller.getState().busy]).toEqual([
    [' MEAL:1 '],
    false,
    true,
  ]);
  // The camera is started by hand so that only the busy flag can hold back the next two codes.
  camera.start();
  controller.onDetect([{ rawValue: 'MEAL:3' }]);
  controller.setText('123456');
  expect(server.calls).toEqual([' MEAL:1 ']);
});

test('a typed code leaves the camera running', async () => {
  const { camera, server, controller } = controllerWith();
  controller.setText('12345');
  expect(server.calls).toEqual([]);
  controller.setText('123456');
  expect([server.calls, camera.running]).toEqual([['123456'], true]);
});

test('the stop of the camera can wait until the detection handler has returned', () => {
  const { camera, controller } = controllerWith({ stopCameraAfterDetection: true });
  controller.onDetect([{ rawValue: 'dist_42' }]);
  expect(camera.running).toBe(true);
  // The stop sits in a 0 ms timer, which the fake clock runs only when advanced, even by 0.
  jest.advanceTimersByTime(0);
  expect(camera.running).toBe(false);
});

test('closing the dialog empties the field at once and starts the camera at 500 ms, not 499', async () => {
  const { camera, server, controller } = controllerWith();
  controller.setText('123456');
  server.answer('refused');
  await settle();
  // The scanner stays busy while the dialog is open, not just until the answer arrives.
  expect(controller.getState()).toEqual({ text: '123456', busy: true, dialog: 'refused' });
  controller.closeDialog();
  expect(controller.getState()).toEqual({ text: '', busy: false, dialog: null });
  // The typed code had left the camera running; it is re-arming that stops it before the delay.
  expect(camera.running).toBe(false);
  jest.advanceTimersByTime(499);
  expect(camera.running).toBe(false);
  jest.advanceTimersByTime(1);
  expect(camera.running).toBe(true);
});

test('an answer without a result opens nothing and re-arms as a closed dialog does', async () => {
  const { camera, server, controller } = controllerWith();
  controller.onDetect([{ rawValue: 'MEAL:1' }]);
  server.answer(null);
  await settle();
  expect(controller.getState()).toEqual({ text: '', busy: false, dialog: null });
  jest.advanceTimersByTime(500);
  expect(camera.running).toBe(true);
});

test('a screen closed within the 500 ms does not start the camera, nor shows a late answer', async () => {
  const { camera, server, controller } = controllerWith();
  controller.onDetect([{ rawValue: 'MEAL:1' }]);
  server.answer('done');
  await settle();
  controller.closeDialog();
  jest.advanceTimersByTime(300);
  controller.dispose();
  // 300 + 200 reaches the 500 ms at which the restart timer fires; its callback finds the
  // controller disposed.
  jest.advanceTimersByTime(200);
  expect(camera.running).toBe(false);

  const late = controllerWith();
  late.controller.setText('123456');
  // Disposed while the request is still open, so the answer arrives but is dropped after the
  // await.
  late.controller.dispose();
  late.server.answer('shown?');
  await settle();
  expect(late.controller.getState().dialog).toBeNull();
});

test.each([
  ['Exception: Code déjà utilisé', 'Code déjà utilisé'],
  [
    "Une erreur inattendue s'est produite: Exception: a Exception: b",
    "Une erreur inattendue s'est produite: a b",
  ],
  ['Sans exception', 'Sans exception'],
])('every "Exception: " goes: %s', (text, shown) => {
  // The match is case-sensitive and includes the colon and space, so "Sans exception" stays whole.
  expect(failureMessage(new Error(text))).toBe(shown);
});
