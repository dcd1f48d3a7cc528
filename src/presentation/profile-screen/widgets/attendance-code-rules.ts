// The attendance code card's rules: the code it starts from, the gate's inputs, whether the
// card shows and what its box holds.
import type { OfflineContextSnapshot } from '../../../models/offline-context-snapshot';
import type { ProfileResponse } from '../../../models/profile-response';
import type { RegistrationStatusResponse } from '../../../models/registration-status-response';
import { AttendanceQrMode, type AttendanceQrSource } from '../../../services/attendance-qr-source';
import { formatMeters } from '../../../utils/distance-text';

/** The card's state; also what the role badge reads of the gate. */
export interface AttendanceCodeState {
  readonly source: AttendanceQrSource | null;
  /** The code now comes from an offline source. */
  readonly codeOffline: boolean;
  readonly hasActiveProject: boolean;
  readonly offline: boolean;
  readonly snapshot: OfflineContextSnapshot | null;
  readonly serviceOn: boolean;
  readonly permissionGranted: boolean;
  readonly checking: boolean;
  readonly outOfRange: boolean;
  readonly distance: number | null;
  readonly radius: number | null;
}

export const INITIAL_ATTENDANCE_CODE_STATE: AttendanceCodeState = {
  source: null,
  codeOffline: false,
  hasActiveProject: false,
  offline: false,
  snapshot: null,
  serviceOn: false,
  permissionGranted: false,
  checking: false,
  outOfRange: false,
  distance: null,
  radius: null,
};

function filled(value: string | null | undefined): string | null {
  const trimmed = value?.trim();
  return trimmed ? trimmed : null;
}

/** The profile's code; else "ATTEND_" and the user id (the profile's, else the stored one). */
export function attendanceQrSeed(
  profile: ProfileResponse | null,
  storedUserId: string | null,
): string | null {
  const code = filled(profile?.attendanceQrCode);
  if (code) return code;
  const userId = profile ? filled(profile.id) : filled(storedUserId);
  return userId ? `ATTEND_${userId}` : null;
}

/** The registration status names a current active project: the key is there, its value not blank. */
export function hasActiveProjectIn(registration: RegistrationStatusResponse | null): boolean {
  return (
    registration !== null &&
    registration.hasCurrentActiveProjectIdKey &&
    filled(registration.currentActiveProjectId) !== null
  );
}

/** The card shows once a source is resolved that has a code, or that was resolved offline. */
export function showsAttendanceCard(source: AttendanceQrSource | null): boolean {
  return source !== null && (source.mode !== AttendanceQrMode.unavailable || !source.isOnline);
}

export type AttendanceCodeBox =
  'checking' | 'outOfRange' | 'offlineNotReady' | 'code' | 'gpsRequired';

/** What the card's white box holds: the first case that applies. */
export function attendanceCodeBox(state: AttendanceCodeState): AttendanceCodeBox {
  if (state.checking) return 'checking';
  if (!state.serviceOn || !state.permissionGranted) return 'gpsRequired';
  if (state.outOfRange) return 'outOfRange';
  if (state.source?.mode === AttendanceQrMode.unavailable) return 'offlineNotReady';
  return 'code';
}

/** The "Mode hors ligne" row: an offline code that exists. */
export function showsOfflineRow(state: AttendanceCodeState): boolean {
  return (
    state.codeOffline && state.source !== null && state.source.mode !== AttendanceQrMode.unavailable
  );
}

/** The out-of-range text, French whatever the language. */
export function outOfRangeText(distance: number | null, radius: number | null): string {
  return (
    `Trop loin du site (${formatMeters(distance ?? 0)}).\n` +
    `Rapprochez-vous à moins de ${formatMeters(radius ?? 0)}.`
  );
}

/** Whether a resolved source gives an offline code. */
export function isOfflineMode(source: AttendanceQrSource): boolean {
  return (
    source.mode === AttendanceQrMode.offlineV2 || source.mode === AttendanceQrMode.offlineLegacy
  );
}
