/*
 * Draws the button row at the foot of a form step and reports presses through the callbacks it is
 * given. It holds no state: the parent decides through showBack and busy what is shown and what
 * can be pressed, and has to clear busy itself once its work ends.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useL10n } from '../l10n/app-l10n';
import { textsFor } from '../l10n/screen-texts';
import { StepNavigationTexts } from './widget-texts';

export interface StepNavigationBarProps {
  /** Shows the "Retour" button (from the second step on). */
  showBack: boolean;
  /** Disables both buttons; the primary one shows a spinner and "Chargement...". */
  busy: boolean;
  /**
   * Gives way to the spinner and the loading text while busy is true.
   */
  primaryLabel: string;
  onBack: () => void;
  /**
   * Not called while busy, since the button is disabled then, so a second tap can't start the work
   * again.
   */
  onPrimary: () => void;
}

/** The foot of a multi-step form: an outlined "Retour" and the primary button filling the row. */
export function StepNavigationBar({
  showBack,
  busy,
  primaryLabel,
  onBack,
  onPrimary,
}: StepNavigationBarProps) {
  const l10n = useL10n();
  return (
    <View style={styles.row}>
      {showBack ? (
        <Button
          testID="step-nav-back"
          mode="outlined"
          style={styles.back}
          contentStyle={styles.content}
          disabled={busy}
          onPress={onBack}
        >
          {textsFor(StepNavigationTexts, l10n).back}
        </Button>
      ) : null}
      <Button
        testID="step-nav-primary"
        mode="contained"
        style={styles.primary}
        contentStyle={styles.content}
        disabled={busy}
        onPress={onPrimary}
      >
        {busy ? (
          <View style={styles.busy}>
            <ActivityIndicator testID="step-nav-busy" size="small" color="#FFFFFF" />
            <Text style={styles.busyText}>{textsFor(StepNavigationTexts, l10n).loading}</Text>
          </View>
        ) : (
          primaryLabel
        )}
      </Button>
    </View>
  );
}

/**
 * The shared content height of 50 keeps both buttons level, and flex 1 gives the primary one the
 * whole row when there is no back button.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  back: { borderRadius: 12 },
  primary: { flex: 1, borderRadius: 12 },
  content: { height: 50 },
  busy: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  busyText: { color: '#FFFFFF' },
});
