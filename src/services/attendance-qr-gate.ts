import type { LocationService } from '../platform/location.types';
import { debugLog } from '../utils/debug-log';

/** The gate's verdict on showing the attendance code. */
export interface QrGateResult {
  readonly allowed: boolean;
  /** Measured distance to the site, metres, when measured. */
  readonly distance: number | null;
  /** Radius applied, metres, when measured. */
  readonly radius: number | null;
  readonly siteName: string | null;
}

const EARTH_RADIUS_M = 6_378_137;
export const DEFAULT_SITE_RADIUS_M = 500;
/** A fix that does not come within this time counts as a position error. */
export const GATE_FIX_TIME_LIMIT_MS = 10_000;

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** The great-circle distance in metres between two points, by the haversine formula. */
export function haversineDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = toRadians(lat2 - lat1);
  const dLon = toRadians(lon2 - lon1);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(lat1)) * Math.cos(toRadians(lat2)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

const isNumber = (v: number | null | undefined): v is number =>
  typeof v === 'number' && Number.isFinite(v);

/**
 * Whether the agent is close enough to the assigned site to show the attendance code. Every
 * failure lets the code be shown. The caller hands in the location service (the platform's, or a
 * fake in tests).
 */
export const AttendanceQrGate = {
  /** The verdict on a measured distance: within the radius (500 m when none), bounds included. */
  verdict(
    distance: number,
    radius: number | null | undefined,
    siteName: string | null,
  ): QrGateResult {
    const applied = isNumber(radius) ? radius : DEFAULT_SITE_RADIUS_M;
    debugLog(
      `📍 [qr-geofence] distance=${distance.toFixed(0)}m radius=${applied.toFixed(0)}m site=${siteName}`,
    );
    return { allowed: distance <= applied, distance, radius: applied, siteName };
  },

  async evaluate(
    hasActiveProject: boolean,
    accountActive: boolean,
    radius: number | null | undefined,
    siteLatitude: number | null | undefined,
    siteLongitude: number | null | undefined,
    siteName: string | null | undefined,
    location: LocationService,
  ): Promise<QrGateResult> {
    const name = siteName ?? null;
    const open = (withName: string | null): QrGateResult => ({
      allowed: true,
      distance: null,
      radius: null,
      siteName: withName,
    });
    if (!accountActive) return open(name);
    if (!hasActiveProject) {
      debugLog('✅ [qr-geofence] no active project → showing QR (historical site ignored)');
      return open(null);
    }
    if (!isNumber(siteLatitude) || !isNumber(siteLongitude)) {
      debugLog(`⚠️ [qr-geofence] no site coords (site=${name}) → showing QR`);
      return open(name);
    }
    try {
      const fix = await location.getCurrentPosition({ timeLimitMs: GATE_FIX_TIME_LIMIT_MS });
      const distance = haversineDistance(fix.latitude, fix.longitude, siteLatitude, siteLongitude);
      return AttendanceQrGate.verdict(distance, radius, name);
    } catch (error) {
      debugLog(`⚠️ [qr-geofence] position error: ${String(error)} → showing QR`);
      return open(name);
    }
  },
};
