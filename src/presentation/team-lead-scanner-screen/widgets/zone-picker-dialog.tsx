/*
 * Lists the zones of an event in a modal and reports the user's answer through two callbacks. The
 * rows come from orderedZones, which pairs each zone with its depth in the tree; that depth sets
 * both the indent and the leading icon. Row taps and the no-zone button go to onChoose, cancelling
 * goes to onDismiss, so the caller can tell "no zone" from "no answer". No state is held here, so
 * hiding the dialog after a choice is up to the caller.
 */
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { MaterialIcons } from '../../../widgets/material-icons';
import { ChooserModal } from './chooser-modal';
import { orderedZones } from './picker-logic';
import type { EventZoneOption } from '../../../models/event-zone-option';
import type { AppThemeData } from '../../../theme/app-theme';
import type { ZoneChoice, ZonePickerTexts } from '../team-lead-scanner-controller';
import { ReadingWayIcon } from '../../../widgets/reading-way-icon';

/**
 * Extra start padding per tree level: a row at depth 0 starts at 8, at depth 1 at 26 and at depth
 * 2 at 44.
 */
export const ZONE_INDENT = 18;

/** Which zone of the event: the zones as a tree, "no zone", or no answer. */
export function ZonePickerDialog({
  zones,
  texts,
  onChoose,
  onDismiss,
}: {
  zones: readonly EventZoneOption[];
  texts: ZonePickerTexts;
  /**
   * Gets { zoneId: null } from the no-zone button and the zone's id from a row, so null is a real
   * answer.
   */
  onChoose: (choice: ZoneChoice) => void;
  /**
   * Shared by the cancel button and the modal itself; no choice is sent on this path.
   */
  onDismiss: () => void;
}) {
  const theme = useTheme<AppThemeData>();
  // Worked out again on each render. The list uses zone ids as keys, so they must be unique.
  const rows = orderedZones(zones);
  return (
    <ChooserModal
      testID="zone-picker"
      icon="map"
      title={texts.title}
      message={texts.message}
      onDismiss={onDismiss}
      footer={
        <View style={styles.buttons}>
          <Button
            testID="zone-picker-cancel"
            mode="outlined"
            style={styles.button}
            onPress={onDismiss}
          >
            {texts.cancelLabel}
          </Button>
          <Button
            testID="zone-picker-no-zone"
            mode="contained-tonal"
            style={styles.button}
            onPress={() => onChoose({ zoneId: null })}
          >
            {texts.noZoneLabel}
          </Button>
        </View>
      }
    >
      <FlatList
        data={rows}
        keyExtractor={(row) => row.zone.id}
        renderItem={({ item }) => (
          <Pressable
            testID={`zone-picker-zone-${item.zone.id}`}
            accessibilityRole="button"
            onPress={() => onChoose({ zoneId: item.zone.id })}
            style={[
              styles.row,
              {
                paddingStart: 8 + ZONE_INDENT * item.depth,
                borderColor: theme.colors.outlineVariant,
              },
            ]}
          >
            <MaterialIcons
              name={item.depth === 0 ? 'place' : 'subdirectory-arrow-right'}
              size={20}
              color={theme.colors.primary}
            />
            <Text testID="zone-picker-name" numberOfLines={2} style={styles.name}>
              {item.zone.name}
            </Text>
            <ReadingWayIcon name="chevron-right" size={20} color={theme.colors.outline} />
          </Pressable>
        )}
      />
    </ChooserModal>
  );
}

/**
 * The row style has no paddingStart because that depends on the depth and is set inline.
 */
const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 10,
    paddingEnd: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  name: { flex: 1 },
});
