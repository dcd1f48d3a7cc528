/*
 * Asks how many units a person gives back and, when several receipts could cover them, which one
 * they are counted against. The selected index and the quantity are the only state, and they move
 * together: choosing a receipt sets the quantity to that receipt's maximum, and the two buttons
 * then step it between 1 and that maximum. Confirming hands the caller the receipt's movement id
 * with the quantity; cancelling reports nothing but the dismissal. The title and the holder's name
 * come from the first receipt, while the unit and the limit follow the selected one.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, IconButton, Text, useTheme } from 'react-native-paper';

import { MaterialIcons } from '../../../widgets/material-icons';
import { ChooserModal } from './chooser-modal';
import { unitWord } from './scan-result-logic';
import type { AppL10n } from '../../../l10n/app-l10n';
import { fill, textsFor } from '../../../l10n/screen-texts';
import { ReturnConfirmTexts } from '../team-lead-scanner-texts';
import type { ReturnReceiptOption } from '../../../services/attendance-scan-outcome';
import type { AppThemeData } from '../../../theme/app-theme';
import { cssWithAlpha } from '../../../widgets/css-color';
import type { ReturnChoice } from '../team-lead-scanner-controller';

/** Which earlier hand-out the units come back from, and how many; never given no receipt. */
export function ReturnConfirmDialog({
  l10n,
  receipts,
  label,
  onChoose,
  onDismiss,
}: {
  l10n: AppL10n;
  /**
   * The order matters: the first receipt is selected at the start and supplies the title and the
   * holder.
   */
  receipts: readonly ReturnReceiptOption[];
  /**
   * Used in the title only when the first receipt carries no distribution name.
   */
  label: string;
  onChoose: (choice: ReturnChoice) => void;
  onDismiss: () => void;
}) {
  const theme = useTheme<AppThemeData>();
  const t = textsFor(ReturnConfirmTexts, l10n);
  const { height } = useWindowDimensions();
  // A position in receipts, not a movement id, so it is meaningful only for the list it was chosen
  // from.
  const [selected, setSelected] = useState(0);
  // Starts at the maximum, on the footing that everything comes back, and is computed once on
  // mount. The fallback of 1 covers an empty list.
  const [quantity, setQuantity] = useState(() => receipts[0]?.maxQuantity ?? 1);
  // Undefined when the list is empty. The plus button is then disabled, which keeps its handler
  // from reading maxQuantity of nothing, and the submit button does nothing when pressed.
  const receipt = receipts[selected];
  const first = receipts[0];
  const name = first?.distributionName ?? label;
  // Follows the selection: moving from a receipt in "gilets" to one in "pièces" changes the word
  // in the question. A receipt without a unit leaves the wording to unitWord.
  const unit = unitWord(l10n, receipt?.unitLabel ?? null);
  const holder = first?.holderName;
  // Both values must change together. With 5 chosen on a receipt of 5, switching to one of 2
  // without the reset would submit more than that receipt allows. Tapping the selected card again
  // also restores its maximum.
  const select = (k: number) => {
    setSelected(k);
    setQuantity(receipts[k].maxQuantity);
  };
  // With a single receipt there is nothing to choose, so the cards lose their radio mark and their
  // press handler.
  const many = receipts.length > 1;
  return (
    <ChooserModal
      testID="return-confirm"
      icon="keyboard-return"
      title={fill(t.returnOf, name)}
      message={holder ? fill(t.howManyFrom, holder, unit) : fill(t.howMany, unit)}
      onDismiss={onDismiss}
      bodyMaxHeight={0.4}
      footer={
        <>
          <View style={styles.quantityRow}>
            <Text style={styles.quantityLabel}>{t.quantityReturned}</Text>
            <IconButton
              testID="return-qty-minus"
              icon={({ size, color }) => <MaterialIcons name="remove" size={size} color={color} />}
              mode="outlined"
              disabled={quantity < 2}
              onPress={() => setQuantity((q) => Math.max(1, q - 1))}
            />
            <Text testID="return-qty" style={styles.quantity}>
              {String(quantity)}
            </Text>
            <IconButton
              testID="return-qty-plus"
              icon={({ size, color }) => <MaterialIcons name="add" size={size} color={color} />}
              mode="outlined"
              disabled={!receipt || quantity >= receipt.maxQuantity}
              onPress={() => setQuantity((q) => Math.min(receipt.maxQuantity, q + 1))}
            />
          </View>
          <View style={styles.buttons}>
            <Button
              testID="return-confirm-cancel"
              mode="outlined"
              style={styles.cancel}
              onPress={onDismiss}
            >
              {t.cancel}
            </Button>
            <Button
              testID="return-confirm-submit"
              mode="contained"
              style={styles.confirm}
              onPress={() => receipt && onChoose({ movementId: receipt.movementId, quantity })}
            >
              {t.confirmReturn}
            </Button>
          </View>
        </>
      }
    >
      <ScrollView style={{ maxHeight: height * 0.4 }} contentContainerStyle={styles.list}>
        {receipts.map((r, k) => {
          const isSelected = k === selected;
          // The giver is named only when the units do not go to stock and a name is known;
          // otherwise the text says project stock. The icon looks at toStock alone.
          const destination =
            !r.toStock && r.giverName ? fill(t.toGiver, r.giverName) : t.toProjectStock;
          // Built once and placed in either wrapper below, so the pressable and the plain card
          // cannot drift apart.
          const content = (
            <>
              <MaterialIcons
                name={r.toStock ? 'warehouse' : 'person'}
                size={22}
                color={theme.colors.primary}
              />
              <View style={styles.receiptTexts}>
                <Text numberOfLines={2} style={styles.bold}>
                  {r.eventName ?? t.noEvent}
                </Text>
                <Text testID="return-receipt-destination" numberOfLines={1} variant="bodySmall">
                  {destination}
                </Text>
              </View>
              <View style={[styles.max, { backgroundColor: theme.colors.secondaryContainer }]}>
                <Text variant="labelSmall">{fill(t.max, r.maxQuantity)}</Text>
              </View>
              {many ? (
                <MaterialIcons
                  testID={isSelected ? 'return-receipt-radio-on' : undefined}
                  name={isSelected ? 'radio-button-checked' : 'radio-button-unchecked'}
                  size={20}
                  color={theme.colors.primary}
                />
              ) : null}
            </>
          );
          // Selection shows as a thicker primary border and an 8 % tint of the same colour.
          const style = [
            styles.receipt,
            isSelected
              ? {
                  borderColor: theme.colors.primary,
                  borderWidth: 2,
                  backgroundColor: cssWithAlpha(theme.colors.primary, 0.08),
                }
              : { borderColor: theme.colors.outlineVariant, borderWidth: 1 },
          ];
          // The key joins the movement id and the position, so it stays unique even if two
          // receipts share a movement. The testID uses the position alone.
          return many ? (
            <Pressable
              key={`${r.movementId}-${k}`}
              testID={`return-receipt-${k}`}
              accessibilityRole="radio"
              accessibilityState={{ selected: isSelected }}
              onPress={() => select(k)}
              style={style}
            >
              {content}
            </Pressable>
          ) : (
            <View key={`${r.movementId}-${k}`} testID={`return-receipt-${k}`} style={style}>
              {content}
            </View>
          );
        })}
      </ScrollView>
    </ChooserModal>
  );
}

/**
 * The confirm button has twice the flex of cancel, so it gets two thirds of the row's width after
 * the gap.
 */
const styles = StyleSheet.create({
  list: { gap: 8 },
  receipt: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 12, padding: 10 },
  receiptTexts: { flex: 1, gap: 2 },
  bold: { fontWeight: '700' },
  max: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  quantityRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  quantityLabel: { flex: 1, fontWeight: '600' },
  quantity: { minWidth: 32, textAlign: 'center', fontSize: 18, fontWeight: '800' },
  buttons: { flexDirection: 'row', gap: 10 },
  cancel: { flex: 1 },
  confirm: { flex: 2 },
});
