/*
 * Fetches the remote configuration and keeps its one switch in a static field. The answer is
 * unwrapped step by step, status, body, `data`, then the flag, and a step that does not fit yields
 * undefined and leaves the field as it was. Errors go to the catch block, which sets the field
 * back to true.
 */
import type { AxiosInstance } from 'axios';

import { debugLog } from '../utils/debug-log';
import { ApiService } from './api-service';
import { isAnswerBelow500, resultLogKind, send } from './http-request';

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Remote switches read once at start-up. Protection is the safe side: on unless turned off. */
export class AppConfig {
  static qrScreenshotProtectionEnabled = true;

  /** Reads "/app/config" once; never fails. */
  static async load(client: () => AxiosInstance = () => ApiService.instance.client): Promise<void> {
    try {
      const result = await send(client(), { method: 'get', url: '/app/config' });
      // A 404 passes this check and keeps the current value, whereas a 503 throws and so forces
      // true.
      if (!isAnswerBelow500(result)) throw new Error(`no answer (${resultLogKind(result)})`);
      const body: unknown = result.status >= 200 && result.status < 300 ? result.body : null;
      const data = isMap(body) ? body.data : undefined;
      const flag = isMap(data) ? data.qrScreenshotProtectionEnabled : undefined;
      // The text "false" is not a boolean, so it cannot turn protection off.
      if (typeof flag === 'boolean') AppConfig.qrScreenshotProtectionEnabled = flag;
      debugLog(
        '⚙️ AppConfig loaded: qrScreenshotProtectionEnabled=' +
          AppConfig.qrScreenshotProtectionEnabled,
      );
    } catch (e) {
      AppConfig.qrScreenshotProtectionEnabled = true;
      debugLog('⚠️ AppConfig.load failed — keeping QR protection ON: ' + String(e));
    }
  }
}
