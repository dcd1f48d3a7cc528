/*
 * Draws the controls for deciding on the contract and keeps no state of its own: flags come in as
 * props, taps go out as callbacks, and the panel changes only when the parent passes new flags.
 * The controls unlock in steps: reading to the end frees the checkbox, and ticking it frees the
 * accept button. A running acceptance and a running download are separate flags that block
 * different buttons.
 */
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { Button, Checkbox, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MaterialIcons } from '../../../widgets/material-icons';
import { useScreenTexts } from '../../../l10n/screen-texts';
import type { AppThemeData } from '../../../theme/app-theme';
import { ContractAcceptanceTexts } from '../contract-acceptance-texts';

export interface AcceptanceActionsWidgetProps {
  /**
   * While false, the checkbox row is dimmed and takes no taps, and the accept button stays
   * disabled whatever `accepted` says.
   */
  readToEnd: boolean;
  /**
   * Owned by the parent: a tap only calls onToggleAccepted, and the tick appears once this prop
   * changes.
   */
  accepted: boolean;
  /**
   * Swaps the accept label for a spinner and disables both accept and refuse, so neither decision
   * can be started from here while one is running. Download stays available.
   */
  busy: boolean;
  /**
   * Disables the download button alone and shows a spinner in place of its icon, so a second tap
   * cannot start another download.
   */
  downloading: boolean;
  /**
   * Given to both the row and the box inside it. The innermost pressable takes the touch, so a tap
   * on the box toggles once, not twice.
   */
  onToggleAccepted: () => void;
  /**
   * The link sits inside the row but handles its own press, so opening the terms does not toggle
   * the tick. The row's disabled state does not extend to it either: the terms can be opened
   * before the contract is read.
   */
  onOpenTerms: () => void;
  onAccept: () => void;
  onDownload: () => void;
  onRefuse: () => void;
  /** Told the panel's size: snack bars stand above it. */
  onLayout?: (event: LayoutChangeEvent) => void;
}

/** The panel under the contract: the acceptance row, "Accepter et continuer", download, refuse. */
export function AcceptanceActionsWidget(props: AcceptanceActionsWidgetProps) {
  const { readToEnd, accepted, busy, downloading } = props;
  const theme = useTheme<AppThemeData>();
  const t = useScreenTexts(ContractAcceptanceTexts);
  // All three conditions must hold: read and ticked but busy gives false, as does a tick without
  // the reading. The same value dims the label, so look and behaviour cannot drift apart.
  const canAccept = readToEnd && accepted && !busy;
  return (
    <SafeAreaView
      testID="contract-actions"
      edges={['bottom', 'left', 'right']}
      onLayout={props.onLayout}
      style={[styles.panel, { backgroundColor: theme.colors.surface }]}
    >
      <Pressable
        testID="contract-accept-row"
        accessibilityRole="checkbox"
        accessibilityState={{ checked: accepted, disabled: !readToEnd }}
        disabled={!readToEnd}
        onPress={props.onToggleAccepted}
        style={[styles.row, readToEnd ? null : styles.dimmed]}
      >
        <Checkbox.Android
          testID="contract-accept-box"
          status={accepted ? 'checked' : 'unchecked'}
          disabled={!readToEnd}
          onPress={props.onToggleAccepted}
        />
        <Text style={styles.sentence}>
          {t.acceptLead}
          <Text
            testID="contract-terms-link"
            onPress={props.onOpenTerms}
            style={[styles.link, { color: theme.colors.primary }]}
          >
            {t.acceptTerms}
          </Text>
        </Text>
      </Pressable>
      <Button
        testID="contract-accept"
        mode="contained"
        disabled={!canAccept}
        onPress={props.onAccept}
        contentStyle={styles.buttonContent}
        labelStyle={canAccept ? null : styles.dimmedLabel}
      >
        {busy ? <ActivityIndicator size="small" color="#FFFFFF" /> : t.accept}
      </Button>
      <View style={styles.pair}>
        <Button
          testID="contract-download"
          mode="outlined"
          style={styles.half}
          labelStyle={styles.pairLabel}
          disabled={downloading}
          icon={({ size, color }) =>
            downloading ? (
              <ActivityIndicator testID="contract-downloading" size={size} color={color} />
            ) : (
              <MaterialIcons name="download" size={size} color={color} />
            )
          }
          onPress={props.onDownload}
        >
          {t.download}
        </Button>
        <Button
          testID="contract-refuse"
          mode="outlined"
          style={[styles.half, { borderColor: theme.colors.error }]}
          labelStyle={styles.pairLabel}
          textColor={theme.colors.error}
          disabled={busy}
          onPress={props.onRefuse}
        >
          {t.refuse}
        </Button>
      </View>
    </SafeAreaView>
  );
}

/**
 * The shadow is set twice because `elevation` draws it on Android and the `shadow*` values on iOS;
 * the negative offset casts it upwards, over the contract. In the button pair, `flexGrow` shares
 * out the spare width, while `flexShrink: 0` makes a button that does not fit wrap to the next
 * line instead of being squeezed.
 */
const styles = StyleSheet.create({
  panel: {
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 12,
    gap: 10,
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  dimmed: { opacity: 0.45 },
  sentence: { flex: 1 },
  link: { fontWeight: '500', textDecorationLine: 'underline' },
  buttonContent: { paddingVertical: 6 },
  dimmedLabel: { opacity: 0.6 },
  // Side by side when both labels fit whole, else one under the other: a label is never cut.
  pair: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  half: { flexGrow: 1, flexShrink: 0 },
  pairLabel: { marginHorizontal: 16 },
});
