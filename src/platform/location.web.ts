/*
 * Answers the same location questions in a browser, where each service method first makes sure
 * that navigator.geolocation exists. Permission answers and position errors are mapped to the
 * app's own kinds, and the two settings openers just answer false. The position request does not
 * check the permission beforehand: a refusal shows up as an error code from the browser and is
 * translated in the catch. The watcher listens to the Permissions API instead of polling.
 */
import * as Location from 'expo-location';

import { withTimeLimit } from './location.shared';
import {
  LocationError,
  type LocationPermission,
  type LocationService,
  type WatchLocationServiceStatus,
} from './location.types';

// expo-location's browser build over navigator.geolocation. A browser that refused the page
// never asks again by itself, so a refusal reads as denied for good; with no Permissions API
// (or no geolocation at all) the permission reads as denied.

function readPermission(answer: Location.LocationPermissionResponse): LocationPermission {
  // A browser grant is never reported as 'always'. A status that is neither granted nor DENIED,
  // such as a prompt not yet answered, reads as 'denied', so the app may still ask.
  if (answer.granted) return 'whileInUse';
  return answer.status === Location.PermissionStatus.DENIED ? 'deniedForever' : 'denied';
}

/**
 * Codes of the standard GeolocationPositionError. Its remaining code, 2 (position unavailable),
 * has no branch of its own and ends as 'unavailable'.
 */
const GEOLOCATION_DENIED = 1;
const GEOLOCATION_TIMEOUT = 3;

function hasGeolocation(): boolean {
  return typeof navigator !== 'undefined' && !!navigator.geolocation;
}

export const locationService: LocationService = {
  canOpenSettings: false,
  async isLocationServiceEnabled() {
    if (!hasGeolocation()) return false;
    try {
      return await Location.hasServicesEnabledAsync();
    } catch {
      return false;
    }
  },
  async checkPermission() {
    if (!hasGeolocation()) return 'denied';
    try {
      return readPermission(await Location.getForegroundPermissionsAsync());
    } catch {
      return 'denied';
    }
  },
  async requestPermission() {
    if (!hasGeolocation()) return 'denied';
    try {
      return readPermission(await Location.requestForegroundPermissionsAsync());
    } catch {
      return 'denied';
    }
  },
  async getCurrentPosition({ timeLimitMs }) {
    if (!hasGeolocation()) {
      throw new LocationError('serviceDisabled', 'this browser gives no position');
    }
    try {
      // A fresh fix: the browser's default would hand back any cached position.
      const options = {
        accuracy: Location.Accuracy.Highest,
        maximumAge: 0,
        timeout: timeLimitMs,
      } as Location.LocationOptions;
      // The limit is both passed in the options and enforced by withTimeLimit. Whichever ends the
      // wait first, the caller sees the kind 'timeout'.
      const position = await withTimeLimit(Location.getCurrentPositionAsync(options), timeLimitMs);
      return {
        latitude: position.coords.latitude,
        longitude: position.coords.longitude,
        accuracy: position.coords.accuracy ?? null,
        timestamp: position.timestamp,
      };
    } catch (error) {
      if (error instanceof LocationError) throw error;
      // A thrown value can be anything, null included, so its fields are read through optional
      // access.
      const code = (error as { code?: unknown } | null)?.code;
      if (code === GEOLOCATION_DENIED) {
        throw new LocationError('permissionDenied', 'the browser refused the position');
      }
      if (code === GEOLOCATION_TIMEOUT) {
        throw new LocationError('timeout', `no position within ${timeLimitMs} ms`);
      }
      // The browser's position error is not an Error instance, and String() on it would lose the
      // text; its message is therefore preferred.
      const message = (error as { message?: unknown } | null)?.message;
      throw new LocationError('unavailable', String(message ?? error));
    }
  },
  openLocationSettings: async () => false,
  openAppSettings: async () => false,
};

/** The browser reports no location switch; a change of the page's location permission counts. */
export const watchLocationServiceStatus: WatchLocationServiceStatus = (onChange) => {
  const permissions = (
    globalThis as {
      navigator?: {
        permissions?: { query(d: { name: string }): Promise<EventTarget & { onchange: unknown }> };
      };
    }
  ).navigator?.permissions;
  if (!permissions) return () => {};
  let status: EventTarget | null = null;
  // Covers a stop that comes before the query answers: there is no status to detach from yet, and
  // the late answer must not attach a listener.
  let cancelled = false;
  const handler = () => {
    if (!cancelled) onChange();
  };
  // A rejected query is swallowed; the watcher then stays silent and its stop function still
  // works.
  permissions.query({ name: 'geolocation' }).then(
    (answer) => {
      if (cancelled) return;
      status = answer;
      answer.addEventListener('change', handler);
    },
    () => {},
  );
  return () => {
    cancelled = true;
    status?.removeEventListener('change', handler);
  };
};
