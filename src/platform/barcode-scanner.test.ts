/*
 * Hashes the ZXing reader file under public/zxing, and drives the scanner controller through
 * starts and stops without a camera.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { createBarcodeScannerController } from './barcode-scanner.types';

test('the ZXing reader shipped with the web build is the one the barcode polyfill expects', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { ZXING_WASM_SHA256 } = require('barcode-detector') as {
    ZXING_WASM_SHA256: { reader: string };
  };
  const shipped = readFileSync(join(__dirname, '..', '..', 'public', 'zxing', 'zxing_reader.wasm'));
  expect(createHash('sha256').update(shipped).digest('hex')).toBe(ZXING_WASM_SHA256);
});

test('the controller starts running, tells its views of each change once, and survives a failing one', () => {
  const controller = createBarcodeScannerController();
  const seen: boolean[] = [];
  // Subscribed first, so its error would keep the second listener from being told if the
  // controller did not catch it.
  controller.subscribe(() => {
    throw new Error('gone');
  });
  const stop = controller.subscribe(() => seen.push(controller.running));
  expect(controller.running).toBe(true);
  controller.stop();
  controller.stop();
  controller.start();
  stop();
  controller.stop();
  // The first stop gives false, the repeated stop changes nothing, and start gives true. The last
  // stop comes after unsubscribing and is not seen.
  expect(seen).toEqual([false, true]);
});
