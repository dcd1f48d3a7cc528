// What the QR pill's way to the attendance code uses on the home screen.
import { appLifecycle } from '../../platform/app-lifecycle';
import { haptics } from '../../platform/haptics';
import { locationService } from '../../platform/location';
import { AttendanceQrGate } from '../../services/attendance-qr-gate';
import { AttendanceQrSource } from '../../services/attendance-qr-source';
import { EventsService } from '../../services/events-service';
import { OfflineCredentialService } from '../../services/offline-credential-service';
import { OfflineModeController } from '../../services/offline-mode-controller';
import type { AttendanceQrAccessDeps } from './attendance-qr-access';

/**
 * Binds the access flow's dependencies to the app-wide services in one module-level object, so
 * importers share the same wiring. The arrow functions look up each service's `instance` when
 * called, not at import, so loading this module does not touch those singletons.
 */
export const sharedAttendanceQrAccessDeps: AttendanceQrAccessDeps = {
  resolveSource: (onlineValue) => AttendanceQrSource.resolve(onlineValue),
  // Callers pass six values; the seventh argument, the location service, is filled in here and is
  // the same object exposed below as `location`, so the gate and the rest of the flow use one
  // provider.
  evaluateGate: (hasActiveProject, accountActive, radius, latitude, longitude, siteName) =>
    AttendanceQrGate.evaluate(
      hasActiveProject,
      accountActive,
      radius,
      latitude,
      longitude,
      siteName,
      locationService,
    ),
  rotatingQr: {
    resolveSource: (initialValue) => AttendanceQrSource.resolve(initialValue),
    hasConnectivity: () => OfflineModeController.instance.hasConnectivity(),
    getAttendanceQrValue: () => EventsService.instance.getAttendanceQrValue(),
    getUsableCredential: () => OfflineCredentialService.instance.getUsableCredential(),
    // The argument is fixed to false, so code holding these deps cannot choose another value.
    ensureProvisioned: () => OfflineCredentialService.instance.ensureProvisioned(false),
    lifecycle: appLifecycle,
  },
  location: locationService,
  haptics,
};
