/*
 * Asks which distribution to hand over or take back, inside the shared chooser frame. The one
 * piece of state is the chosen action; the offered list, icon, message and empty text are all
 * derived from it on each render. Tapping a card reports the distribution together with the
 * current action through `onChoose`, while cancelling, tapping outside or going back calls
 * `onDismiss`. Neither path hides the dialog by itself, so the parent has to stop rendering it.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { MaterialIcons } from '../../../widgets/material-icons';
import { ChooserModal } from './chooser-modal';
import {
  badgeCharacter,
  distributionColour,
  distributionDisplayLabel,
  distributionsForPickAction,
} from './picker-logic';
import type { AppL10n } from '../../../l10n/app-l10n';
import { textsFor } from '../../../l10n/screen-texts';
import { DistributionPickerTexts } from '../team-lead-scanner-texts';
import type { DistributionAvailability } from '../../../models/distribution-availability';
import type { CustomDistribution } from '../../../models/user-permissions';
import type { AppThemeData } from '../../../theme/app-theme';
import { cssWithAlpha } from '../../../widgets/css-color';
import type { DistributionPick, DistributionPickAction } from '../team-lead-scanner-controller';
import { ReadingWayIcon } from '../../../widgets/reading-way-icon';

/** Which distribution, given or taken back; each opening starts on giving. */
export function DistributionPickerDialog({
  l10n,
  distributions,
  availability,
  onChoose,
  onDismiss,
}: {
  l10n: AppL10n;
  distributions: readonly CustomDistribution[];
  /**
   * May be null; it is passed on unchanged to `distributionsForPickAction`, which has to cope with
   * that case.
   */
  availability: DistributionAvailability | null;
  /**
   * Receives the list's own distribution object plus the action selected at the moment of the tap,
   * so the caller need not track the toggle.
   */
  onChoose: (pick: DistributionPick) => void;
  onDismiss: () => void;
}) {
  const theme = useTheme<AppThemeData>();
  const t = textsFor(DistributionPickerTexts, l10n);
  // Lives as long as the component stays mounted. The return to giving at each opening therefore
  // depends on the parent unmounting the dialog between openings; merely passing new props keeps
  // the last action.
  const [action, setAction] = useState<DistributionPickAction>('give');
  // Checked on the full list, not on `offered`, so the toggle stays in place when the current
  // action has nothing to offer and the user can still switch back.
  const hasReturnable = distributions.some((d) => d.returnable);
  // Recomputed on every render, so pressing the toggle swaps the cards at once. The list keys join
  // id and position, which keeps them unique even if two entries share an id: two entries with id
  // `a` at the start become `a-0` and `a-1`.
  const offered = distributionsForPickAction(distributions, action, availability);
  const giving = action === 'give';
  // With nothing returnable the header is null, and since the toggle is the only thing that sets
  // the action, a dialog opened that way stays on giving.
  const toggle = hasReturnable ? (
    <View
      testID="distribution-picker-toggle"
      style={[styles.toggle, { borderColor: theme.colors.outline }]}
    >
      {(['give', 'returnUnits'] as const).map((value) => {
        // Drives the highlight, the bold text and the state announced to screen readers, so the
        // three agree. Exactly one of the two segments is selected.
        const selected = value === action;
        return (
          <Pressable
            key={value}
            testID={`distribution-picker-${value === 'give' ? 'give' : 'return'}`}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            onPress={() => setAction(value)}
            style={[
              styles.segment,
              selected ? { backgroundColor: theme.colors.secondaryContainer } : null,
            ]}
          >
            <MaterialIcons
              name={value === 'give' ? 'outbox' : 'keyboard-return'}
              size={18}
              color={theme.colors.onSurface}
            />
            <Text style={selected ? styles.bold : null}>
              {value === 'give' ? t.give : t.return}
            </Text>
          </Pressable>
        );
      })}
    </View>
  ) : null;
  return (
    <ChooserModal
      testID="distribution-picker"
      icon={giving ? 'inventory-2' : 'keyboard-return'}
      title={t.chooseDistribution}
      message={giving ? t.whatToGive : t.whatReturned}
      header={toggle}
      onDismiss={onDismiss}
      footer={
        <Button testID="distribution-picker-cancel" mode="outlined" onPress={onDismiss}>
          {t.cancel}
        </Button>
      }
    >
      {offered.length === 0 ? (
        <View style={styles.empty}>
          <MaterialIcons name="inventory-2" size={40} color={theme.colors.outline} />
          <Text testID="distribution-picker-empty" style={styles.centred}>
            {giving ? t.noneConfigured : t.noneReturnable}
          </Text>
        </View>
      ) : (
        <FlatList
          data={offered}
          keyExtractor={(d, i) => `${d.id}-${i}`}
          contentContainerStyle={styles.list}
          renderItem={({ item, index }) => {
            // Shared by the visible name and the badge, so the badge character is always taken
            // from the label shown beside it.
            const label = distributionDisplayLabel(item);
            // Chosen by position in the offered list, not by id. A distribution second among those
            // to give but first among those to return gets index 1, then index 0, so its colour is
            // no stable identifier.
            const colour = distributionColour(index);
            return (
              <Pressable
                testID={`distribution-picker-card-${item.id}`}
                accessibilityRole="button"
                onPress={() => onChoose({ distribution: item, action })}
                style={[styles.card, { borderColor: theme.colors.outlineVariant }]}
              >
                <View
                  testID="distribution-picker-badge"
                  style={[styles.badge, { backgroundColor: cssWithAlpha(colour, 0.15) }]}
                >
                  <Text style={[styles.badgeText, { color: colour }]}>{badgeCharacter(label)}</Text>
                </View>
                <Text testID="distribution-picker-label" numberOfLines={2} style={styles.label}>
                  {label}
                </Text>
                <ReadingWayIcon name="chevron-right" size={20} color={theme.colors.outline} />
              </Pressable>
            );
          }}
        />
      )}
    </ChooserModal>
  );
}

/**
 * The toggle needs `overflow: 'hidden'` so that the selected segment's background is cut to the
 * rounded border. The badge radius must stay half its 40-point side to remain a circle, and the
 * label's `flex: 1` takes the spare width, keeping the chevron at the row's end.
 */
const styles = StyleSheet.create({
  toggle: { flexDirection: 'row', borderWidth: 1, borderRadius: 20, overflow: 'hidden' },
  segment: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 8,
  },
  bold: { fontWeight: '700' },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 16 },
  centred: { textAlign: 'center' },
  list: { gap: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 12,
    padding: 10,
  },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 18, fontWeight: '800' },
  label: { flex: 1, fontWeight: '600' },
});
