import { useCallback, useEffect, useRef, useState } from 'react';

import type { OfflineContextSnapshot } from '../../../models/offline-context-snapshot';
import type { ProfileResponse } from '../../../models/profile-response';
import type { RegistrationStatusResponse } from '../../../models/registration-status-response';
import { isLocationGranted, type LocationService } from '../../../platform/location.types';
import type { QrGateResult } from '../../../services/attendance-qr-gate';
import type { AttendanceQrSource } from '../../../services/attendance-qr-source';
import type { RotatingAttendanceQrDeps } from '../../../widgets/rotating-attendance-qr-controller';
import { debugLog } from '../../../utils/debug-log';
import {
  attendanceQrSeed,
  hasActiveProjectIn,
  INITIAL_ATTENDANCE_CODE_STATE,
  isOfflineMode,
  type AttendanceCodeState,
} from './attendance-code-rules';

export interface AttendanceCodeDeps {
  readonly location: Pick<
    LocationService,
    'isLocationServiceEnabled' | 'checkPermission' | 'requestPermission'
  >;
  accountStatus(): Promise<string | null>;
  hasConnectivity(): Promise<boolean>;
  /** The registration status (a read already under way is joined). */
  registrationStatus(): Promise<{ statusCode: number; data: RegistrationStatusResponse | null }>;
  /** The distance gate, measuring with the phone's position. */
  evaluateGate(
    hasActiveProject: boolean,
    accountActive: boolean,
    radius: number | null,
    latitude: number | null,
    longitude: number | null,
    siteName: string | null,
  ): Promise<QrGateResult>;
  offlineContext(): Promise<OfflineContextSnapshot | null>;
  resolveSource(seed: string | null): Promise<AttendanceQrSource>;
  readonly rotatingQr: RotatingAttendanceQrDeps;
}

/** The profile the gate reads its site and seed from, and the stored user id. */
export interface AttendanceCodeInput {
  readonly profile: ProfileResponse | null;
  readonly storedUserId: string | null;
}

export interface AttendanceCode {
  readonly state: AttendanceCodeState;
  /** The location check: one at a time; asks for the permission once when it may. */
  checkGps(): Promise<void>;
  /**
   * The distance gate, then the code's source. Given the profile just loaded, it reads that one;
   * otherwise the latest it was given. Only the newest run applies what it found.
   */
  evaluateGate(profile?: ProfileResponse | null): Promise<void>;
  /** The rotating code's reports of going offline or back online. */
  setCodeOffline(offline: boolean): void;
}

/**
 * The attendance code card's state: the location check, the distance gate and the code's
 * source. Runs the location check once when the page opens.
 */
export function useAttendanceCode(
  input: AttendanceCodeInput,
  deps: AttendanceCodeDeps,
): AttendanceCode {
  const [state, setState] = useState<AttendanceCodeState>(INITIAL_ATTENDANCE_CODE_STATE);
  const shown = useRef(true);
  const checking = useRef(false);
  const latestRun = useRef(0);
  const latest = useRef({ input, deps });
  useEffect(() => {
    latest.current = { input, deps };
  });

  const update = useCallback((change: Partial<AttendanceCodeState>) => {
    if (shown.current) setState((s) => ({ ...s, ...change }));
  }, []);

  const resolveSource = useCallback(
    async (run: number, profile: ProfileResponse | null) => {
      const { deps: d, input: i } = latest.current;
      const source = await d.resolveSource(attendanceQrSeed(profile, i.storedUserId));
      if (run !== latestRun.current) return;
      update({ source, codeOffline: isOfflineMode(source) });
    },
    [update],
  );

  const evaluateGate = useCallback(
    async (given?: ProfileResponse | null) => {
      const run = ++latestRun.current;
      const profile = given !== undefined ? given : latest.current.input.profile;
      const d = latest.current.deps;
      try {
        const status = ((await d.accountStatus()) ?? '').toUpperCase();
        const online = await d.hasConnectivity();
        let registration: RegistrationStatusResponse | null = null;
        if (online) {
          try {
            const answer = await d.registrationStatus();
            registration = answer.statusCode === 200 ? answer.data : null;
          } catch {
            debugLog('[qr-gate] registration-status unavailable — showing QR without a geofence');
          }
        } else {
          debugLog('[qr-gate] offline — following offline QR behaviour');
        }
        const hasActiveProject = hasActiveProjectIn(registration);
        const site = profile?.site ?? null;
        const verdict = await d.evaluateGate(
          hasActiveProject,
          status === 'ACTIVE',
          site?.radius ?? null,
          site?.latitude ?? null,
          site?.longitude ?? null,
          site?.name ?? null,
        );
        const snapshot = online ? null : await d.offlineContext();
        if (run !== latestRun.current) return;
        update({
          outOfRange: !verdict.allowed,
          distance: verdict.distance,
          radius: verdict.radius,
          hasActiveProject,
          offline: !online,
          snapshot,
        });
        await resolveSource(run, profile);
      } catch (error) {
        debugLog(`[qr-gate] evaluation failed: ${String(error)}`);
        if (run !== latestRun.current) return;
        update({ outOfRange: false });
        try {
          await resolveSource(run, profile);
        } catch {
          // A source that cannot be resolved leaves the previous one.
        }
      }
    },
    [resolveSource, update],
  );

  const checkGps = useCallback(async () => {
    if (checking.current) return;
    checking.current = true;
    update({ checking: true });
    try {
      const { location } = latest.current.deps;
      const serviceOn = await location.isLocationServiceEnabled();
      let permission = await location.checkPermission();
      if (permission === 'denied') permission = await location.requestPermission();
      const granted = isLocationGranted(permission);
      update({ serviceOn, permissionGranted: granted });
      if (granted) await evaluateGate();
    } catch (error) {
      debugLog(`GPS check error: ${String(error)}`);
    } finally {
      checking.current = false;
      update({ checking: false });
    }
  }, [evaluateGate, update]);

  const setCodeOffline = useCallback(
    (offline: boolean) => update({ codeOffline: offline }),
    [update],
  );

  useEffect(() => {
    shown.current = true;
    void checkGps();
    return () => {
      shown.current = false;
    };
    // The check runs once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { state, checkGps, evaluateGate, setCodeOffline };
}
