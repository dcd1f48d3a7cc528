/*
 * Confirms a redeemed team code and tells the manager how many meals to hand over. It fills the
 * shared success dialog with the response's message, the meal, the team lead and a block of two
 * counts, and leaves closing to the caller through onClose. On mounting it also sets a performance
 * mark for the moment the result is shown.
 */
import { useEffect } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useL10n } from '../../../l10n/app-l10n';
import { MANAGER_SCAN_SHOWN_MARK } from '../../../mixins/manager-scan-controller';
import { screenTexts, textsFor } from '../../../l10n/screen-texts';
import type { ScanMealCodeResponse } from '../../../models/scan-meal-code-response';
import type { AppThemeData } from '../../../theme/app-theme';
import { perfMark } from '../../../utils/perf-mark';
import { ScanInfoCard } from '../../../widgets/scan-info-card';
import { ScanSuccessDialog } from '../../../widgets/scan-success-dialog';
import { FillView } from '../../../widgets/fill-view';

export const MealScanResultTexts = screenTexts({
  title: { fr: 'Repas collecté avec succès!', ar: 'تم استلام الوجبة بنجاح!' },
  meal: { fr: 'Repas', ar: 'وجبة' },
  teamLead: { fr: "Chef d'équipe", ar: 'قائد الفريق' },
  members: { fr: "Membres de l'équipe", ar: 'أعضاء الفريق' },
  toGive: { fr: 'Repas à donner', ar: 'وجبات للتوزيع' },
  close: { fr: 'Fermer', ar: 'إغلاق' },
});

export interface ScanResultDialogProps {
  response: ScanMealCodeResponse;
  onClose: () => void;
  /**
   * Shown unless a caller passes false; the scanner screen mounts and unmounts the dialog instead.
   */
  visible?: boolean;
}

/** A team's meals handed over: the meal, its team lead and the number of meals to give. */
export function ScanResultDialog({ response, onClose, visible = true }: ScanResultDialogProps) {
  const theme = useTheme<AppThemeData>();
  const l10n = useL10n();
  // The empty dependency list sets the mark once per mount, after the first commit, so re-renders
  // do not move it. It does not depend on visible.
  useEffect(() => perfMark(MANAGER_SCAN_SHOWN_MARK), []);
  const t = textsFor(MealScanResultTexts, l10n);
  const { width } = useWindowDimensions();
  // The first item of each pair is the React key and the end of the test id, as in
  // meal-scan-to-give. Both rows print teamSize, since each member gets one meal: a team of 4
  // shows 4 twice.
  const rows: [string, string][] = [
    ['members', t.members],
    ['to-give', t.toGive],
  ];
  // The disc and its icon scale with the window: a width of 400 gives a disc of 80 and an icon of
  // 48, which keeps the icon inside.
  return (
    <ScanSuccessDialog
      testID="meal-scan-result"
      closeTestID="meal-scan-close"
      title={t.title}
      closeLabel={t.close}
      discSize={width * 0.2}
      iconSize={width * 0.12}
      visible={visible}
      onClose={onClose}
    >
      <Text
        testID="meal-scan-message"
        style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}
      >
        {response.message}
      </Text>
      <ScanInfoCard
        label={t.meal}
        value={`${response.meal.type} - ${response.meal.menu}`}
        icon="restaurant"
      />
      <ScanInfoCard
        label={t.teamLead}
        value={`${response.teamLead.firstName} ${response.teamLead.lastName}`}
        icon="person"
      />
      <FillView fill="primaryContainer" style={styles.block}>
        {rows.map(([key, label]) => (
          <View key={key} style={styles.row}>
            <Text style={styles.flex}>{label}</Text>
            <Text testID={`meal-scan-${key}`} style={styles.count}>
              {response.teamSize}
            </Text>
          </View>
        ))}
      </FillView>
    </ScanSuccessDialog>
  );
}

/**
 * The label takes the free width of its row, which pushes the count to the far edge and lines up
 * the two numbers.
 */
const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  block: { alignSelf: 'stretch', borderRadius: 12, padding: 12, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  count: { fontSize: 18, fontWeight: '700' },
});
