// The attendance-code flow's needs met by the app's services and platform.
import type { AttendanceQrAccessDeps } from './attendance-qr-access';
import { appLifecycle } from '../../platform/app-lifecycle';
import { locationService } from '../../platform/location';
import type { LocationService } from '../../platform/location.types';
import { servicesWith, type AppServices } from '../../services/app-services';
import { AttendanceQrGate } from '../../services/attendance-qr-gate';
import { AttendanceQrSource } from '../../services/attendance-qr-source';
import { sharedOfflineProvisioning } from '../splash-screen/offline-provisioning';

/**
 * Just the four services the flow reads, so a caller can hand in a small object instead of the
 * whole set.
 */
type QrServices = Pick<
  AppServices,
  'events' | 'offlineMode' | 'offlineCredential' | 'offlineSession'
>;

export function attendanceQrAccessDeps(
  services: QrServices = servicesWith([
    'events',
    'offlineMode',
    'offlineCredential',
    'offlineSession',
  ]),
  location: LocationService = locationService,
): AttendanceQrAccessDeps {
  // One set of answers for both the first code and the rotating one, so the two cannot judge
  // connectivity or credentials differently.
  const sourceDeps = {
    hasConnectivity: () => services.offlineMode.hasConnectivity(),
    getUsableCredential: () => services.offlineCredential.getUsableCredential(),
    async getLegacyValue() {
      const legacy = await services.offlineSession.getOfflineQr();
      // An expired value counts as none: the source then sees null, just as when nothing was
      // stored.
      return legacy && !legacy.isExpired ? legacy.offlineQrValue : null;
    },
  };
  // Takes only the online value; the rest is asked of `sourceDeps` at the time of the call.
  const resolveSource = (onlineValue: string | null) =>
    AttendanceQrSource.resolve(onlineValue, sourceDeps);
  return {
    resolveSource,
    // Callers give six values and the location service is added here as the seventh, so the flow
    // itself does not name the platform.
    evaluateGate: (hasActiveProject, accountActive, radius, latitude, longitude, siteName) =>
      AttendanceQrGate.evaluate(
        hasActiveProject,
        accountActive,
        radius,
        latitude,
        longitude,
        siteName,
        location,
      ),
    rotatingQr: {
      resolveSource,
      hasConnectivity: sourceDeps.hasConnectivity,
      getAttendanceQrValue: () => services.events.getAttendanceQrValue(),
      getUsableCredential: sourceDeps.getUsableCredential,
      // Provisioning comes with the offline store; until then the bridge only notes the call.
      ensureProvisioned: () => sharedOfflineProvisioning.ensureProvisioned(false),
      lifecycle: appLifecycle,
    },
  };
}
