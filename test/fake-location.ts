import { withTimeLimit } from '../src/platform/location.shared';
import {
  LocationError,
  isLocationGranted,
  type LocationFix,
  type LocationPermission,
  type LocationService,
} from '../src/platform/location.types';

/** What the next position request gives: a fix, a failure, or no answer at all. */
export type ScriptedPosition =
  { latitude: number; longitude: number; accuracy?: number } | { error: LocationError } | 'never';

/**
 * A location service a test scripts: the service switch, the permission, what a request for the
 * permission answers, and the positions handed out in turn (the last one repeats). Calls are
 * counted. A position request honours the service switch, the permission and the time limit like
 * the real one; 'never' gives no fix, so the time limit decides (with fake timers, the test does).
 */
export function fakeLocation(
  script: {
    serviceEnabled?: boolean;
    permission?: LocationPermission;
    /** The permission a request leads to; the current one when not given. */
    requestAnswer?: LocationPermission;
    positions?: ScriptedPosition[];
    /** Whether the platform has settings pages to open; true when not given. */
    canOpenSettings?: boolean;
  } = {},
) {
  const state = {
    serviceEnabled: script.serviceEnabled ?? true,
    permission: script.permission ?? ('whileInUse' as LocationPermission),
    requestAnswer: script.requestAnswer,
    positions: [...(script.positions ?? [])],
  };
  const calls = {
    isLocationServiceEnabled: 0,
    checkPermission: 0,
    requestPermission: 0,
    getCurrentPosition: [] as { timeLimitMs: number }[],
    openLocationSettings: 0,
    openAppSettings: 0,
  };
  const service: LocationService = {
    canOpenSettings: script.canOpenSettings ?? true,
    async isLocationServiceEnabled() {
      calls.isLocationServiceEnabled += 1;
      return state.serviceEnabled;
    },
    async checkPermission() {
      calls.checkPermission += 1;
      return state.permission;
    },
    async requestPermission() {
      calls.requestPermission += 1;
      if (state.requestAnswer) state.permission = state.requestAnswer;
      return state.permission;
    },
    getCurrentPosition(options) {
      calls.getCurrentPosition.push(options);
      if (!state.serviceEnabled) {
        return Promise.reject(new LocationError('serviceDisabled', 'the location service is off'));
      }
      if (!isLocationGranted(state.permission)) {
        return Promise.reject(new LocationError('permissionDenied', 'no location permission'));
      }
      const next = state.positions.length > 1 ? state.positions.shift() : state.positions[0];
      if (next === undefined) {
        return Promise.reject(new LocationError('unavailable', 'no position scripted'));
      }
      if (next === 'never') {
        return withTimeLimit(new Promise<LocationFix>(() => {}), options.timeLimitMs);
      }
      if ('error' in next) return Promise.reject(next.error);
      return Promise.resolve({
        latitude: next.latitude,
        longitude: next.longitude,
        accuracy: next.accuracy ?? 5,
        timestamp: Date.now(),
      });
    },
    async openLocationSettings() {
      calls.openLocationSettings += 1;
      return true;
    },
    async openAppSettings() {
      calls.openAppSettings += 1;
      return true;
    },
  };
  return { service, state, calls };
}
