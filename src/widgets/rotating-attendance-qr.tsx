import { memo, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { BorderCountdownRing } from './border-countdown-ring';
import { KeltoQr } from './kelto-qr';
import {
  RotatingAttendanceQrController,
  type RotatingAttendanceQrDeps,
} from './rotating-attendance-qr-controller';
import { SecureZone } from './secure-zone';
import type { AttendanceQrSource } from '../services/attendance-qr-source';

export const COUNTDOWN_GREEN = '#2E7D32';
const RING_MARGIN = 18;

export interface RotatingAttendanceQrProps {
  /** The attendance code the caller holds; shown at once when not blank. */
  initialValue?: string | null;
  /** The resolved source; resolved from `initialValue` when not given. */
  source?: AttendanceQrSource | null;
  /** Told true when an offline value starts showing, false when an online one is back. */
  onOfflineChanged?: (offline: boolean) => void;
  /** Side of the QR code itself. */
  size: number;
  refreshSeconds?: number;
  countdownColor?: string;
  deps: RotatingAttendanceQrDeps;
}

/** The code, redrawn only when its value (or the offline flag) changes. */
const ProtectedQr = memo(function ProtectedQr({
  value,
  size,
}: {
  value: string;
  size: number;
  offline: boolean;
}) {
  return (
    <SecureZone>
      <KeltoQr data={value} size={size} />
    </SecureZone>
  );
});

/**
 * The agent's attendance QR code, kept current: the back end's value with a ring that fills up
 * until the next refresh, or offline the signed token of the current slot. It shows no text.
 */
export function RotatingAttendanceQr({
  initialValue,
  source,
  onOfflineChanged,
  size,
  refreshSeconds = 10,
  countdownColor = COUNTDOWN_GREEN,
  deps,
}: RotatingAttendanceQrProps) {
  // One controller for the element's life: its parameters are those of the first render.
  const [controller] = useState(
    () =>
      new RotatingAttendanceQrController(
        { initialValue, source, refreshSeconds, onOfflineChanged: onOfflineChanged ?? null },
        deps,
      ),
  );
  useEffect(() => {
    controller.setOfflineListener(onOfflineChanged ?? null);
  }, [controller, onOfflineChanged]);
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  const { value, offline } = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  );
  const side = size + RING_MARGIN;
  return (
    <View
      testID="rotating-attendance-qr"
      accessibilityState={{ busy: value === null }}
      style={[styles.square, { width: side, height: side }]}
    >
      {value !== null ? <ProtectedQr value={value} size={size} offline={offline} /> : null}
      {value !== null && !offline ? (
        <BorderCountdownRing
          side={side}
          color={countdownColor}
          subscribe={controller.subscribeCountdown}
          getCountdown={controller.getCountdown}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  square: { alignItems: 'center', justifyContent: 'center' },
});
