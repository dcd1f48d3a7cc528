// What the profile's documents, photo, attendance code and account actions use in the app.
import { appLifecycle } from '../../../platform/app-lifecycle';
import { openExternalUrl, openMailLink } from '../../../platform/external-links';
import { imagePicker } from '../../../platform/image-picker';
import { keptFiles } from '../../../platform/kept-files';
import { locationService } from '../../../platform/location';
import { appServices } from '../../../services/app-services';
import { AttendanceQrGate } from '../../../services/attendance-qr-gate';
import { AttendanceQrSource } from '../../../services/attendance-qr-source';
import { ACCOUNT_PRIVACY_URL, SUPPORT_EMAIL } from '../../../utils/build-settings';
import type { AccountActionsDeps } from './account-actions-section';
import type { AttendanceCodeDeps } from './use-attendance-code';
import type { ProfileDocumentsDeps } from './use-profile-documents';
import type { ProfilePhotoDeps } from './use-profile-photo';

export const sharedProfileDocumentsDeps: ProfileDocumentsDeps = {
  // A getter, so appServices.events is looked up at each access instead of once when this module
  // is imported.
  get events() {
    return appServices.events;
  },
  imagePicker,
};

export const sharedProfilePhotoDeps: ProfilePhotoDeps = {
  get events() {
    return appServices.events;
  },
  get storage() {
    return appServices.storage;
  },
  imagePicker,
  keptFiles,
  // Reads the clock at each call; passing it as a dependency lets a test fix the time.
  now: () => Date.now(),
};

export const sharedAttendanceCodeDeps: AttendanceCodeDeps = {
  location: locationService,
  // Like the getters above, these arrow functions reach into appServices when called, not at
  // import. The location service, by contrast, is bound once.
  accountStatus: () => appServices.storage.getAgentAccountStatus(),
  hasConnectivity: () => appServices.offlineMode.hasConnectivity(),
  registrationStatus: () => appServices.auth.getRegistrationStatus(),
  // Adds locationService as the seventh argument, so callers pass the project, account and site
  // values and need not know how the position is measured. The order must match
  // AttendanceQrGate.evaluate, since neighbouring numbers could be swapped without a type error.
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
  offlineContext: () => appServices.offlineSession.getOfflineContext(),
  resolveSource: (seed) => AttendanceQrSource.resolve(seed),
  rotatingQr: {
    // The rotating code gets its own set of functions, because it resolves its source and checks
    // connectivity independently of the card.
    resolveSource: (initialValue) => AttendanceQrSource.resolve(initialValue),
    hasConnectivity: () => appServices.offlineMode.hasConnectivity(),
    getAttendanceQrValue: () => appServices.events.getAttendanceQrValue(),
    getUsableCredential: () => appServices.offlineCredential.getUsableCredential(),
    ensureProvisioned: () => appServices.offlineCredential.ensureProvisioned(false),
    lifecycle: appLifecycle,
  },
};

export const sharedAccountActionsDeps: AccountActionsDeps = {
  // Looked up at each access, while the link openers and the two constants below are fixed at
  // import.
  get auth() {
    return appServices.auth;
  },
  openUrl: openExternalUrl,
  openMail: openMailLink,
  supportEmail: SUPPORT_EMAIL,
  privacyUrl: ACCOUNT_PRIVACY_URL,
};
