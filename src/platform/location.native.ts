/*
 * Answers location questions on the phone through expo-location and turns the library's results
 * and failures into the app's own types. A position request passes through the service check and
 * the permission check before the time-limited read, so each obstacle gets its own error kind.
 * Questions about state and the settings openers turn failures into a plain answer, while
 * getCurrentPosition throws only LocationError. The watcher stands apart: it polls the switch and
 * shares no state between subscriptions.
 */
import * as Location from 'expo-location';
import { Linking } from 'react-native';

import { withTimeLimit } from './location.shared';
import {
  LocationError,
  type LocationFix,
  type LocationPermission,
  type LocationService,
  type WatchLocationServiceStatus,
} from './location.types';

async function readPermission(
  foreground: Location.LocationPermissionResponse,
): Promise<LocationPermission> {
  // Background access is looked up only once foreground access is granted. If that lookup throws
  // or is refused, the answer stays 'whileInUse'.
  if (foreground.granted) {
    try {
      const background = await Location.getBackgroundPermissionsAsync();
      if (background.granted) return 'always';
    } catch {
      // The background grant is only a refinement of the answer.
    }
    return 'whileInUse';
  }
  return foreground.canAskAgain ? 'denied' : 'deniedForever';
}

function fixOf(position: Location.LocationObject): LocationFix {
  return {
    latitude: position.coords.latitude,
    longitude: position.coords.longitude,
    accuracy: position.coords.accuracy ?? null,
    timestamp: position.timestamp,
  };
}

export const locationService: LocationService = {
  canOpenSettings: true,
  async isLocationServiceEnabled() {
    try {
      return await Location.hasServicesEnabledAsync();
    } catch {
      return false;
    }
  },
  async checkPermission() {
    try {
      return await readPermission(await Location.getForegroundPermissionsAsync());
    } catch {
      return 'denied';
    }
  },
  async requestPermission() {
    try {
      return await readPermission(await Location.requestForegroundPermissionsAsync());
    } catch {
      return 'denied';
    }
  },
  async getCurrentPosition({ timeLimitMs }) {
    // Checked before the permission, so with the service off and the permission missing the caller
    // gets 'serviceDisabled'. Neither check prompts the user; a caller that wants the prompt runs
    // requestPermission first.
    if (!(await locationService.isLocationServiceEnabled())) {
      throw new LocationError('serviceDisabled', 'the location service is off');
    }
    const permission = await locationService.checkPermission();
    if (permission !== 'whileInUse' && permission !== 'always') {
      throw new LocationError('permissionDenied', `location permission ${permission}`);
    }
    try {
      const position = await withTimeLimit(
        Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Highest }),
        timeLimitMs,
      );
      return fixOf(position);
    } catch (error) {
      // The timeout raised by withTimeLimit is already a LocationError; wrapping it again would
      // turn its kind into 'unavailable'.
      if (error instanceof LocationError) throw error;
      throw new LocationError('unavailable', String(error));
    }
  },
  async openLocationSettings() {
    try {
      await Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS');
      return true;
    } catch {
      return false;
    }
  },
  async openAppSettings() {
    try {
      await Linking.openSettings();
      return true;
    } catch {
      return false;
    }
  },
};

/** How often the location switch is read: Android has no change event the app can use here. */
const SERVICE_STATUS_POLL_MS = 3000;

/** Polls the location switch and tells the listener when it flips. */
export const watchLocationServiceStatus: WatchLocationServiceStatus = (onChange) => {
  // Null until the first read is answered: that read only sets the baseline and never calls the
  // listener.
  let last: boolean | null = null;
  let stopped = false;
  const read = async () => {
    let enabled = false;
    try {
      enabled = await Location.hasServicesEnabledAsync();
    } catch {
      // A failed read counts as off, so after an "on" it is told as a flip.
      enabled = false;
    }
    // clearInterval cannot recall a read already under way, so the flag is tested after the await.
    if (stopped) return;
    // Answers of true, true, false, false call the listener once, at the third. It gets no value
    // and has to ask for the state itself.
    if (last !== null && enabled !== last) onChange();
    last = enabled;
  };
  // setInterval waits a full period before its first call, so the baseline is read here.
  void read();
  const timer = setInterval(() => void read(), SERVICE_STATUS_POLL_MS);
  return () => {
    stopped = true;
    clearInterval(timer);
  };
};
