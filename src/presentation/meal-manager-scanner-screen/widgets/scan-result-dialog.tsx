import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, Dialog, Portal, Text, useTheme } from 'react-native-paper';

import { useL10n } from '../../../l10n/app-l10n';
import { screenTexts, textsFor } from '../../../l10n/screen-texts';
import type { ScanMealCodeResponse } from '../../../models/scan-meal-code-response';
import type { AppThemeData } from '../../../theme/app-theme';
import { cssWithAlpha } from '../../../widgets/css-color';
import { CustomIconWidget } from '../../../widgets/custom-icon-widget';
import { ScanInfoCard } from '../../../widgets/scan-info-card';

export const MealScanResultTexts = screenTexts({
  title: { fr: 'Repas collecté avec succès!', ar: 'تم استلام الوجبة بنجاح!' },
  meal: { fr: 'Repas', ar: 'وجبة' },
  teamLead: { fr: "Chef d'équipe", ar: 'قائد الفريق' },
  members: { fr: "Membres de l'équipe", ar: 'أعضاء الفريق' },
  toGive: { fr: 'Repas à donner', ar: 'وجبات للتوزيع' },
  close: { fr: 'Fermer', ar: 'إغلاق' },
});

const GREEN = '#2E7D32';

export interface ScanResultDialogProps {
  response: ScanMealCodeResponse;
  onClose: () => void;
  visible?: boolean;
}

/** A team's meals handed over: the meal, its team lead and the number of meals to give. */
export function ScanResultDialog({ response, onClose, visible = true }: ScanResultDialogProps) {
  const theme = useTheme<AppThemeData>();
  const l10n = useL10n();
  const t = textsFor(MealScanResultTexts, l10n);
  const { width, height } = useWindowDimensions();
  const rows: [string, string][] = [
    ['members', t.members],
    ['to-give', t.toGive],
  ];
  return (
    <Portal>
      <Dialog visible={visible} dismissable={false} style={styles.dialog}>
        <View
          testID="meal-scan-result"
          style={{ direction: l10n.localeName === 'ar' ? 'rtl' : 'ltr', maxHeight: height * 0.8 }}
        >
          <ScrollView contentContainerStyle={styles.content}>
            <View
              style={[
                styles.disc,
                {
                  width: width * 0.2,
                  height: width * 0.2,
                  borderRadius: width * 0.1,
                  backgroundColor: cssWithAlpha(GREEN, 0.1),
                },
              ]}
            >
              <CustomIconWidget iconName="check_circle" size={width * 0.12} color={GREEN} />
            </View>
            <Text variant="titleMedium" style={styles.centred}>
              {t.title}
            </Text>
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
            <View style={[styles.block, { backgroundColor: theme.colors.primaryContainer }]}>
              {rows.map(([key, label]) => (
                <View key={key} style={styles.row}>
                  <Text style={styles.flex}>{label}</Text>
                  <Text testID={`meal-scan-${key}`} style={styles.count}>
                    {response.teamSize}
                  </Text>
                </View>
              ))}
            </View>
          </ScrollView>
          <Button testID="meal-scan-close" mode="contained" style={styles.close} onPress={onClose}>
            {t.close}
          </Button>
        </View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 16 },
  content: { alignItems: 'center', gap: 12, padding: 16 },
  disc: { alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  block: { alignSelf: 'stretch', borderRadius: 12, padding: 12, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  count: { fontSize: 18, fontWeight: '700' },
  close: { margin: 16 },
});
