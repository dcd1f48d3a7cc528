/*
 * Asks the server for the version rules, compares them with the installed version and reports
 * whether an update is needed. checkVersion reads the installed version, sends it, validates the
 * answer field by field and builds the result; any exception on the way is logged and turned into
 * null. Comparison and link filtering are separate functions without state, so they can be used
 * apart from the request.
 */
import type { AxiosInstance } from 'axios';

import { appInfo as platformAppInfo } from '../platform/app-info';
import type { AppInfo } from '../platform/app-info.types';
import { debugLog } from '../utils/debug-log';
import { ApiService } from './api-service';
import { isAnswered, resultLogKind, send } from './http-request';
import { sharedInstance } from '../utils/shared-instance';

import type { VersionCheckResult } from '../models/version-check-result';

export type { VersionCheckResult };

export const DEFAULT_UPDATE_MESSAGE = 'Une nouvelle version est disponible';

/**
 * Arrays are excluded explicitly, because typeof reports them as "object" too.
 */
function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Separates absent from malformed: a missing or null field gives undefined, so the caller's
 * default applies, while another type throws and makes checkVersion return null.
 */
function optionalText(data: Record<string, unknown>, key: string): string | undefined {
  const v = data[key];
  if (v == null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

function versionPart(part: string): number {
  // The pattern is tested first because parseInt alone would read "3+45" as 3; here such a part
  // counts as 0.
  return /^\s*[+-]?\d+\s*$/.test(part) ? parseInt(part, 10) : 0;
}

/** Dotted-number comparison: parts that are not integers count as 0, the shorter list is padded. */
export function isVersionLessThan(current: string, minimum: string): boolean {
  try {
    const a = current.split('.').map(versionPart);
    const b = minimum.split('.').map(versionPart);
    // At most one of these two loops does any work. Padding makes "1.2" equal to "1.2.0", and it
    // keeps the loop below from comparing with undefined.
    while (a.length < b.length) a.push(0);
    while (b.length < a.length) b.push(0);
    for (let i = 0; i < a.length; i++) {
      // The first differing part decides, as numbers: 1.9.9 is below 1.10.0 because 9 < 10,
      // whatever follows.
      if (a[i] !== b[i]) return a[i] < b[i];
    }
    return false;
  } catch (e) {
    debugLog('❌ Error comparing versions: ' + String(e));
    return false;
  }
}

/** Whether the installed version must be replaced before the app may be used. */
export class VersionService {
  private static readonly shared = sharedInstance(
    () => new VersionService(ApiService.instance.client),
  );

  static get instance(): VersionService {
    return VersionService.shared.get();
  }

  constructor(
    private readonly client: AxiosInstance,
    private readonly appInfo: AppInfo = platformAppInfo,
  ) {}

  /**
   * Never rejects: a failed lookup yields "0.0.0", so the check still runs, and a forced minimum
   * such as 0.0.1 then requires an update.
   */
  async getCurrentVersion(): Promise<string> {
    try {
      return await this.appInfo.getVersionName();
    } catch (e) {
      debugLog('❌ Error getting app version: ' + String(e));
      return '0.0.0';
    }
  }

  /** The check's result, or null when it fails (the caller then carries on as if up to date). */
  async checkVersion(): Promise<VersionCheckResult | null> {
    try {
      const current = await this.getCurrentVersion();
      debugLog('📱 Current app version: ' + current);
      debugLog('📱 Platform: android');
      const answer = await send(this.client, {
        method: 'get',
        url: '/app/version-check',
        params: { current_version: current, platform: 'android' },
      });
      // Failures carried in the result are rethrown so that they reach the same catch as malformed
      // answers.
      if (answer.kind === 'failed') throw answer.error;
      if (!isAnswered(answer)) throw new Error(`no answer (${resultLogKind(answer)})`);
      const body: unknown = answer.body;
      // Any status other than 200 ends the check without a result, even 201 with a well-formed
      // body.
      if (answer.status !== 200 || body == null || body === '') return null;
      if (!isMap(body)) throw new TypeError('The version check answer is not a JSON object');
      if (body.data == null) {
        debugLog('⚠️ Version check response has no data field');
        return null;
      }
      if (!isMap(body.data)) throw new TypeError('"data" is not a JSON object');
      const data = body.data;
      const forceUpdate = data.force_update;
      // The text "true" is rejected instead of being read as false, so a malformed flag gives no
      // result at all.
      if (forceUpdate != null && typeof forceUpdate !== 'boolean') {
        throw new TypeError('"force_update" is not a boolean');
      }
      const minVersion = optionalText(data, 'min_version') ?? '0.0.0';
      // needsUpdate depends on force_update and min_version alone; a newer latest_version does not
      // set it. With installed 1.5.0, a minimum of 2.0.0 and force_update true, it is true.
      const result: VersionCheckResult = {
        currentVersion: current,
        minVersion,
        latestVersion: optionalText(data, 'latest_version') ?? current,
        downloadUrl: optionalText(data, 'download_url') ?? null,
        updateMessage: optionalText(data, 'update_message') ?? DEFAULT_UPDATE_MESSAGE,
        needsUpdate: forceUpdate === true && isVersionLessThan(current, minVersion),
      };
      debugLog('📦 Version check result:');
      debugLog('   Current: ' + result.currentVersion);
      debugLog('   Min required: ' + result.minVersion);
      debugLog('   Latest: ' + result.latestVersion);
      debugLog('   Needs update: ' + result.needsUpdate);
      debugLog('   Force update: ' + (forceUpdate === true));
      return result;
    } catch (e) {
      debugLog('⚠️ Version check failed (non-blocking): ' + String(e));
      return null;
    }
  }
}

/**
 * Matches the whole text: the https scheme, dot-separated host labels that neither start nor end
 * with a hyphen, an optional port of one to five digits, then an optional path, query or fragment
 * without whitespace.
 */
const HTTPS_ADDRESS =
  /^https:\/\/[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*(:\d{1,5})?([/?#]\S*)?$/i;

/** The update link that may be opened: an https address, else none. */
export function safeDownloadUrl(url: string | null | undefined): string | null {
  // Null, undefined and blank input all end as null, and an accepted link is returned trimmed.
  const text = url?.trim();
  return text && HTTPS_ADDRESS.test(text) ? text : null;
}
