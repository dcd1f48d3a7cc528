/*
 * Draws a strip with the number of picked members and, once at least one is picked, a button that
 * hands the action back to the parent. It holds no state of its own: the count, the busy flag and
 * the callback come in as props.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text, useTheme } from 'react-native-paper';

import { useScreenTexts } from '../../../l10n/screen-texts';
import type { AppThemeData } from '../../../theme/app-theme';
import { TeamManagementTexts } from '../team-management-texts';

export interface TeamSelectionBarProps {
  count: number;
  /**
   * While true, the button stays visible but disabled and shows a spinner as its icon, so a second
   * tap cannot start the action again.
   */
  busy: boolean;
  onMarkPresent: () => void;
}

/** The bar over the list while members are picked: how many, and marking them present. */
export function TeamSelectionBar({ count, busy, onMarkPresent }: TeamSelectionBarProps) {
  const t = useScreenTexts(TeamManagementTexts);
  const theme = useTheme<AppThemeData>();
  return (
    <View
      testID="team-selection-bar"
      style={[styles.selectionBar, { backgroundColor: theme.fills.selected.fill }]}
    >
      <Text style={styles.flex}>{`${t.selectedPrefix}${count}${t.selectedSuffix}`}</Text>
      {count > 0 ? (
        <Button
          testID="team-mark-present"
          mode="contained"
          disabled={busy}
          onPress={onMarkPresent}
          icon={
            busy ? () => <ActivityIndicator size={14} color={theme.colors.onPrimary} /> : undefined
          }
        >
          {t.markPresent}
        </Button>
      ) : null}
    </View>
  );
}

/**
 * The text takes the free width, which pushes the button to the end of the row.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  selectionBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 8,
  },
});
