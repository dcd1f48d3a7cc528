// What the QR pill's way to the attendance code uses on the home screen.
import { appLifecycle } from '../../platform/app-lifecycle';
import { locationService } from '../../platform/location';
import { AttendanceQrGate } from '../../services/attendance-qr-gate';
import { AttendanceQrSource } from '../../services/attendance-qr-source';
import { OfflineCredentialService } from '../../services/offline-credential-service';
import { OfflineModeController } from '../../services/offline-mode-controller';
import type { AttendanceQrAccessDeps } from './attendance-qr-access';

export const sharedAttendanceQrAccessDeps: AttendanceQrAccessDeps = {
  resolveSource: (onlineValue) => AttendanceQrSource.resolve(onlineValue),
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
    // Until the app reads the back end's current value itself, the code the home screen holds
    // (from the registration status or the profile) stays shown.
    getAttendanceQrValue: async () => null,
    getUsableCredential: () => OfflineCredentialService.instance.getUsableCredential(),
    lifecycle: appLifecycle,
  },
};
