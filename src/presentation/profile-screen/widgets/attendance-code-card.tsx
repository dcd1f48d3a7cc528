/*
 * Draws the account block's attendance card from the state that its parent passes in, and keeps no
 * state of its own. Three rules work on that state: showsAttendanceCard decides whether anything
 * is drawn, attendanceCodeBox picks the one thing the white box holds, and showsOfflineRow adds
 * the row below it. Control goes back up through the same `code` object: the retry button calls
 * checkGps, and the rotating code gets setCodeOffline as its callback.
 */
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { MaterialIcons } from '../../../widgets/material-icons';
import { useScreenTexts } from '../../../l10n/screen-texts';
import type { AppThemeData } from '../../../theme/app-theme';
import { readableInk } from '../../../theme/color';
import { RotatingAttendanceQr } from '../../../widgets/rotating-attendance-qr';
import {
  attendanceCodeBox,
  outOfRangeText,
  showsAttendanceCard,
  showsOfflineRow,
} from './attendance-code-rules';
import { AttendanceCodeTexts } from './profile-sections-texts';
import type { AttendanceCode, AttendanceCodeDeps } from './use-attendance-code';

/**
 * Passed through readableInk against white before use, while CODE_GREEN goes as it is to the
 * spinner and the countdown.
 */
const ORANGE = '#EF6C00';
const CODE_GREEN = '#2E7D32';
const WHITE = '#FFFFFF';

/**
 * The user's rotating attendance code in the account block, or why it is not shown: the
 * location check, too far from the site, no offline code yet. Nothing before the first source.
 */
export function AttendanceCodeCard({
  code,
  rotatingQr,
}: {
  code: AttendanceCode;
  rotatingQr: AttendanceCodeDeps['rotatingQr'];
}) {
  const t = useScreenTexts(AttendanceCodeTexts);
  const theme = useTheme<AppThemeData>();
  const { width } = useWindowDimensions();
  const { state } = code;
  // Stays below the hooks: React needs the same hooks in the same order on each render, and the
  // source can go from null to resolved between two renders.
  if (!showsAttendanceCard(state.source)) return null;
  // The assertion holds because showsAttendanceCard returns false for null; the compiler cannot
  // narrow the type through that call.
  const source = state.source!;
  // The box stays white in both looks: the code is read on white.
  const orange = readableInk(ORANGE, WHITE, 4.5);
  const muted = readableInk('#616161', WHITE, 4.5);
  // Computed against WHITE and not the theme's surface, since the retry button and the wifi icon
  // sit inside the white box.
  const onWhitePrimary = readableInk(theme.colors.primary, WHITE, 4.5);

  // One element shared by the outOfRange and gpsRequired cases, the two that a new location check
  // can change.
  const retry = (
    <Button
      testID="attendance-code-retry"
      mode="text"
      compact
      textColor={onWhitePrimary}
      onPress={() => void code.checkGps()}
    >
      {t.retry}
    </Button>
  );

  // The switch has no default, so a new member of AttendanceCodeBox needs a case here; without one
  // `box` stays undefined and the white box is drawn empty.
  let box;
  switch (attendanceCodeBox(state)) {
    case 'checking':
      box = <ActivityIndicator testID="attendance-code-checking" color={CODE_GREEN} />;
      break;
    case 'outOfRange':
      box = (
        <View style={styles.notice}>
          <MaterialIcons name="location-off" size={40} color={orange} />
          <Text testID="attendance-code-too-far" style={[styles.orangeText, { color: orange }]}>
            {outOfRangeText(state.distance, state.radius)}
          </Text>
          {retry}
        </View>
      );
      break;
    // Reached only for a source resolved offline: an unavailable source that is online has already
    // made showsAttendanceCard return false.
    case 'offlineNotReady':
      box = (
        <View style={styles.notice}>
          <MaterialIcons name="wifi-off" size={36} color={onWhitePrimary} />
          <Text style={[styles.centred, styles.semiBold, { color: '#212121' }]}>
            {t.offlineNotReady}
          </Text>
          <Text variant="bodySmall" style={[styles.centred, { color: muted }]}>
            {t.offlineNotReadyHint}
          </Text>
        </View>
      );
      break;
    // The code's side is 44% of the window width, so a window 400 wide gives 176.
    case 'code':
      box = (
        <RotatingAttendanceQr
          initialValue={source.onlineValue}
          source={source}
          onOfflineChanged={code.setCodeOffline}
          size={width * 0.44}
          refreshSeconds={10}
          countdownColor={CODE_GREEN}
          deps={rotatingQr}
        />
      );
      break;
    // Covers location switched off as well as permission not granted. attendanceCodeBox tests this
    // before the distance, so it wins over outOfRange when both hold.
    case 'gpsRequired':
      box = (
        <View style={styles.notice}>
          <MaterialIcons name="location-off" size={40} color={orange} />
          <Text style={[styles.orangeText, { color: orange }]}>{t.gpsRequired}</Text>
          {retry}
        </View>
      );
      break;
  }

  return (
    <View
      testID="attendance-code-card"
      style={[
        styles.card,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
      ]}
    >
      <View style={styles.titleRow}>
        <MaterialIcons name="qr-code" size={22} color={theme.colors.primary} />
        <Text variant="titleSmall" style={styles.semiBold}>
          {t.title}
        </Text>
      </View>
      <View testID="attendance-code-box" style={styles.box}>
        {box}
      </View>
      {showsOfflineRow(state) ? (
        <View testID="attendance-code-offline" style={styles.offline}>
          <View style={styles.offlineRow}>
            <MaterialIcons name="cloud-off" size={18} color={theme.colors.onSurfaceVariant} />
            <Text variant="labelLarge">{t.offlineMode}</Text>
          </View>
          <Text variant="bodySmall" style={styles.centred}>
            {t.offlineRecorded}
          </Text>
        </View>
      ) : null}
      <Text variant="bodySmall" style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}>
        {t.present}
      </Text>
    </View>
  );
}

/**
 * The box's minHeight keeps it from shrinking to the spinner's height during a check.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 10, marginVertical: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  box: {
    backgroundColor: WHITE,
    borderRadius: 12,
    padding: 12,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 120,
  },
  notice: { alignItems: 'center', gap: 6 },
  orangeText: { fontSize: 10, fontWeight: '700', textAlign: 'center' },
  centred: { textAlign: 'center' },
  semiBold: { fontWeight: '600' },
  offline: { alignItems: 'center', gap: 2 },
  offlineRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
