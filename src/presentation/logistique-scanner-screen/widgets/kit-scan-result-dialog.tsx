/*
 * Shows the result of an accepted kit scan, either for a team lead with the team's sizes or for a
 * single agent with their own kit. The response alone decides which parts appear, and missing data
 * leaves its panel out. The dialog holds no state: closing is reported through `onClose`, and the
 * caller removes or hides it. On first showing it also sets a performance mark for the scan.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useL10n } from '../../../l10n/app-l10n';
import { MANAGER_SCAN_SHOWN_MARK } from '../../../mixins/manager-scan-controller';
import { bidiText } from '../../../l10n/bidi-text';
import { screenTexts, textsFor } from '../../../l10n/screen-texts';
import {
  formatCollectionTime,
  type ScanKitCodeResponse,
} from '../../../models/scan-kit-code-response';
import type { AppThemeData } from '../../../theme/app-theme';
import { perfMark } from '../../../utils/perf-mark';
import { CustomIconWidget } from '../../../widgets/custom-icon-widget';
import { ScanInfoCard } from '../../../widgets/scan-info-card';
import { ScanSuccessDialog } from '../../../widgets/scan-success-dialog';

/**
 * `sizeChip` ends in a space because the size is appended directly: "Taille " with "M" gives
 * "Taille M:".
 */
export const KitScanResultTexts = screenTexts({
  teamTitle: {
    fr: "Uniformes de l'équipe collectés avec succès!",
    ar: 'تم استلام أزياء الفريق بنجاح!',
  },
  agentTitle: { fr: 'Kit collecté avec succès!', ar: 'تم استلام العدة بنجاح!' },
  teamLead: { fr: "Chef d'équipe", ar: 'رئيس الفريق' },
  totalUniforms: { fr: "Total d'uniformes", ar: 'إجمالي الأزياء' },
  bySize: { fr: 'Répartition par taille', ar: 'التوزيع حسب المقاس' },
  sizeChip: { fr: 'Taille ', ar: 'المقاس ' },
  agent: { fr: 'Agent', ar: 'العون' },
  kit: { fr: 'Kit', ar: 'العدة' },
  collectedOn: { fr: 'Collecté le', ar: 'تم الاستلام في' },
  close: { fr: 'Fermer', ar: 'إغلاق' },
});

export interface KitScanResultDialogProps {
  response: ScanKitCodeResponse;
  onClose: () => void;
  /**
   * Defaults to true, which suits a caller that mounts the dialog only when there is a result to
   * show.
   */
  visible?: boolean;
}

/** A kit hand-over accepted by the back end: who collected, the size or the team's sizes. */
export function KitScanResultDialog({
  response,
  onClose,
  visible = true,
}: KitScanResultDialogProps) {
  const theme = useTheme<AppThemeData>();
  const l10n = useL10n();
  // The empty dependency list sets the mark once, after the first render is committed, and not
  // again when the dialog re-renders.
  useEffect(() => perfMark(MANAGER_SCAN_SHOWN_MARK), []);
  const t = textsFor(KitScanResultTexts, l10n);
  // Selects the title by itself, but the team body also needs `response.teamLead`. If that is
  // absent, the agent branch is tried next, and with no agent either only the message is shown.
  const team = response.isTeamLead;
  // Copies the breakdown into an array of size and count pairs, in its own order, so it can be
  // measured and mapped. A missing breakdown becomes an empty array, which hides the panel just as
  // an empty one does.
  const breakdown = response.kitBreakdown ? [...response.kitBreakdown] : [];
  const fullName = (p: { firstName: string; lastName: string }) => `${p.firstName} ${p.lastName}`;
  // The team size is compared with null, not tested for truth, so a team size of 0 is still
  // displayed. In the breakdown, the size serves as both React key and test ID, so it has to be
  // unique within the response. The agent's collection panel appears only when the response holds
  // a collection.
  return (
    <ScanSuccessDialog
      testID="kit-scan-result"
      closeTestID="kit-scan-close"
      title={team ? t.teamTitle : t.agentTitle}
      closeLabel={t.close}
      discSize={72}
      iconSize={40}
      visible={visible}
      onClose={onClose}
    >
      <Text style={styles.centred}>{bidiText(l10n, response.message)}</Text>
      {team && response.teamLead ? (
        <>
          <ScanInfoCard
            testID="kit-scan-team-lead"
            label={t.teamLead}
            value={fullName(response.teamLead)}
            icon="person"
          />
          {response.teamSize !== null ? (
            <View style={[styles.panel, { backgroundColor: theme.fills.primaryContainer.fill }]}>
              <CustomIconWidget
                iconName="groups"
                size={20}
                color={theme.fills.primaryContainer.on}
              />
              <Text style={[styles.flex, { color: theme.fills.primaryContainer.on }]}>
                {t.totalUniforms}
              </Text>
              <CountPill testID="kit-scan-team-size" count={response.teamSize} role="surface" />
            </View>
          ) : null}
          {breakdown.length > 0 ? (
            <View style={[styles.panelColumn, { backgroundColor: theme.colors.surfaceVariant }]}>
              <View style={styles.row}>
                <CustomIconWidget iconName="straighten" size={20} color={theme.colors.primary} />
                <Text>{t.bySize}</Text>
              </View>
              <View style={styles.chips}>
                {breakdown.map(([size, count]) => (
                  <View
                    key={size}
                    testID={`kit-scan-size-${size}`}
                    style={[styles.chip, { borderColor: theme.colors.outline }]}
                  >
                    <Text>{`${t.sizeChip}${size}:`}</Text>
                    <CountPill count={count} role="primary" small />
                  </View>
                ))}
              </View>
            </View>
          ) : null}
        </>
      ) : response.agent ? (
        <>
          <ScanInfoCard
            testID="kit-scan-agent"
            label={t.agent}
            value={fullName(response.agent)}
            icon="person"
          />
          <ScanInfoCard
            testID="kit-scan-kit"
            label={t.kit}
            value={response.agent.kit}
            icon="checkroom"
          />
          {response.collection ? (
            <View style={[styles.panelColumn, { backgroundColor: theme.colors.surfaceVariant }]}>
              <Text>{t.collectedOn}</Text>
              <Text testID="kit-scan-collected-at" style={styles.bold}>
                {bidiText(l10n, formatCollectionTime(response.collection.collectedAt))}
              </Text>
            </View>
          ) : null}
        </>
      ) : null}
    </ScanSuccessDialog>
  );
}

/** A count in a badge: the fill of `role` with its own ink. */
function CountPill(props: {
  count: number;
  /**
   * Names an entry in the theme's `fills`. Each entry pairs a background with the ink that goes on
   * it, so the two must be taken together.
   */
  role: 'surface' | 'primary';
  /**
   * Picks the compact badge used inside the size chips; the team total uses the full size.
   */
  small?: boolean;
  testID?: string;
}) {
  const theme = useTheme<AppThemeData>();
  // The small styles come after the base ones in the arrays below, so they override them: the
  // minimum width drops from 32 to 22. When `small` is not set, the entry is a falsy value, which
  // React Native ignores.
  const pair = theme.fills[props.role];
  return (
    <View
      testID={props.testID}
      style={[styles.badge, props.small && styles.badgeSmall, { backgroundColor: pair.fill }]}
    >
      <Text style={[styles.bold, props.small && styles.badgeSmallText, { color: pair.on }]}>
        {String(props.count)}
      </Text>
    </View>
  );
}

/**
 * `alignSelf: 'stretch'` makes both kinds of panel fill the available width whatever alignment the
 * dialog uses. `flex` lets the total's label take the space left over, which pushes its count to
 * the far end of the row. `flexWrap` moves size chips onto further lines when a team has many
 * sizes.
 */
const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  badge: {
    minWidth: 32,
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderRadius: 14,
    alignItems: 'center',
  },
  badgeSmall: { minWidth: 22, paddingHorizontal: 6, paddingVertical: 0, borderRadius: 10 },
  badgeSmallText: { fontSize: 12, lineHeight: 18 },
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    alignSelf: 'stretch',
  },
  panelColumn: { gap: 8, padding: 12, borderRadius: 12, alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flex: { flex: 1 },
  bold: { fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
});
