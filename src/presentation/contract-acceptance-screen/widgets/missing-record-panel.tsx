/*
 * Draws a bordered notice with an error icon, the reason, a hint and two buttons, one to restart
 * and one to log out. It holds no state of its own: the parent decides when it is mounted, owns
 * the work behind both callbacks and passes the flag that locks both buttons together.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { MaterialIcons } from '../../../widgets/material-icons';
import { useScreenTexts } from '../../../l10n/screen-texts';
import type { AppThemeData } from '../../../theme/app-theme';
import { ContractAcceptanceTexts } from '../contract-acceptance-texts';

export interface MissingRecordPanelProps {
  /**
   * While true, both buttons are disabled, so neither a restart nor a logout can begin here during
   * work the parent has marked as running.
   */
  busy: boolean;
  /** Reads the identity card again for this contract. */
  onRestart: () => void;
  onLogout: () => void;
}

/**
 * Shown when this phone holds no registration for the contract: what went wrong, the way on
 * (the card read again) and the logout.
 */
export function MissingRecordPanel({ busy, onRestart, onLogout }: MissingRecordPanelProps) {
  const theme = useTheme<AppThemeData>();
  const t = useScreenTexts(ContractAcceptanceTexts);
  // One colour set feeds the whole box: fill and line for the panel, on for the icon, the reason
  // and the outlined button, onMuted for the hint. Mixing in a colour from another set could spoil
  // the contrast.
  const box = theme.fills.secondaryContainer;
  return (
    <View
      testID="contract-missing-record"
      style={[styles.panel, { backgroundColor: box.fill, borderColor: box.line }]}
    >
      <View style={styles.row}>
        <MaterialIcons name="error-outline" size={22} color={box.on} />
        <Text style={[styles.text, { color: box.on }]}>{t.noRecord}</Text>
      </View>
      <Text style={{ color: box.onMuted }}>{t.restartHint}</Text>
      <View style={styles.actions}>
        <Button
          testID="contract-restart"
          mode="contained"
          disabled={busy}
          style={styles.grow}
          onPress={onRestart}
        >
          {t.restart}
        </Button>
        <Button
          testID="contract-logout"
          mode="outlined"
          disabled={busy}
          style={[styles.grow, { borderColor: box.on }]}
          textColor={box.on}
          onPress={onLogout}
        >
          {t.logout}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    marginHorizontal: 16,
    marginBottom: 8,
    padding: 12,
    gap: 8,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  text: { flex: 1, fontWeight: '600' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  grow: { flexGrow: 1 },
});
