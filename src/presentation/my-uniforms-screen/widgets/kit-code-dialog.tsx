/*
 * Presents a pickup code in a modal: the code as text, its QR, the six digits when there are some,
 * and for a team lead the number of uniforms per size. It holds no state of its own. The screen
 * passes the summary and the visible flag from the controller's snapshot, and both ways of closing
 * go back through onClose. Language and direction are worked out here, because the portal draws
 * the dialog outside the screen's tree.
 */
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, Dialog, Portal, Text, useTheme } from 'react-native-paper';
import QRCode from 'react-native-qrcode-svg';

import { useL10n } from '../../../l10n/app-l10n';
import { textsFor } from '../../../l10n/screen-texts';
import type { AppThemeData } from '../../../theme/app-theme';
import { CustomIconWidget } from '../../../widgets/custom-icon-widget';
import { SecureZone } from '../../../widgets/secure-zone';
import type { UniformSummary } from '../my-uniforms-controller';
import { MyUniformsTexts } from '../my-uniforms-texts';
import { FillView } from '../../../widgets/fill-view';

/**
 * The owner controls opening: onClose only asks, and the dialog goes away once visible turns
 * false. A null summary keeps it closed even when visible is true.
 */
export interface KitCodeDialogProps {
  visible: boolean;
  summary: UniformSummary | null;
  onClose: () => void;
}

/** The pickup code for the logistics manager: the QR, the six digits, and a team's sizes. */
export function KitCodeDialog({ visible, summary, onClose }: KitCodeDialogProps) {
  const theme = useTheme<AppThemeData>();
  // The dialog's portal lies outside the screen's language: it is read here.
  const l10n = useL10n();
  const t = textsFor(MyUniformsTexts, l10n);
  // Follows rotation and window resizing. The scroll area takes at most 0.6 of it, so a window 800
  // high gives 480 and leaves room for the title and the close button.
  const { height } = useWindowDimensions();
  // Chooses the team instruction over the personal one, and is one of the conditions for the team
  // panel. A missing summary counts as no team.
  const team = summary?.isTeamLead === true;
  // Spreads the breakdown into an array of size and count pairs, in its own order, so it can be
  // measured and mapped. Two sizes, S with 2 and M with 3, become two chips; without a breakdown
  // the list is empty and the panel is left out.
  const breakdown = summary?.kitBreakdown ? [...summary.kitBreakdown] : [];
  // The summary is tested twice: in visible to keep the dialog shut, and around the body because
  // its fields are read there. An empty code is replaced by a space, since the QR library fails on
  // an empty value. The digits panel is skipped when there are no digits. The team panel needs a
  // team lead, a defined teamSize and at least one size; a teamSize of 0 still counts as defined.
  return (
    <Portal>
      <Dialog visible={visible && summary !== null} onDismiss={onClose} style={styles.dialog}>
        {summary ? (
          <View
            testID="kit-code-dialog"
            style={{ direction: l10n.localeName === 'ar' ? 'rtl' : 'ltr' }}
          >
            <Dialog.Title style={styles.centred}>{t.dialogTitle}</Dialog.Title>
            <Dialog.ScrollArea style={{ maxHeight: height * 0.6 }}>
              <ScrollView contentContainerStyle={styles.content}>
                <Text selectable numberOfLines={2} style={[styles.centred, styles.mono]}>
                  {summary.qrCode}
                </Text>
                <View style={[styles.frame, { borderColor: theme.colors.primary }]}>
                  <SecureZone>
                    <View testID="kit-code-qr" style={styles.qr}>
                      <QRCode value={summary.qrCode || ' '} size={180} />
                    </View>
                  </SecureZone>
                  <Text style={styles.centred}>{team ? t.teamInstruction : t.ownInstruction}</Text>
                  {summary.code6digit ? (
                    <FillView fill="primaryContainer" style={styles.panel}>
                      <Text>{t.sixDigits}</Text>
                      <Text testID="kit-code-digits" style={styles.digits}>
                        {summary.code6digit}
                      </Text>
                      <Text>{t.typeManually}</Text>
                    </FillView>
                  ) : null}
                  <View style={styles.row}>
                    <CustomIconWidget iconName="info" size={16} color={theme.colors.primary} />
                    <Text style={styles.flex}>{t.invalidatedAfterScan}</Text>
                  </View>
                </View>
                {team && summary.teamSize !== undefined && breakdown.length > 0 ? (
                  <View
                    testID="kit-team-panel"
                    style={[styles.panel, { backgroundColor: theme.colors.surfaceVariant }]}
                  >
                    <View style={styles.row}>
                      <CustomIconWidget iconName="groups" size={20} color={theme.colors.primary} />
                      <Text style={styles.bold}>{t.toCollect}</Text>
                    </View>
                    <View style={styles.row}>
                      <Text style={styles.flex}>{t.totalUniforms}</Text>
                      <Badge value={summary.teamSize} />
                    </View>
                    <Text>{t.bySize}</Text>
                    <View style={styles.chips}>
                      {breakdown.map(([size, count]) => (
                        <View
                          key={size}
                          testID={`kit-size-${size}`}
                          style={[styles.chip, { borderColor: theme.colors.outline }]}
                        >
                          <Text>{`${t.sizeChip}${size}:`}</Text>
                          <Badge value={count} />
                        </View>
                      ))}
                    </View>
                  </View>
                ) : null}
              </ScrollView>
            </Dialog.ScrollArea>
            <Dialog.Actions>
              <Button testID="kit-code-close" onPress={onClose}>
                {t.close}
              </Button>
            </Dialog.Actions>
          </View>
        ) : null}
      </Dialog>
    </Portal>
  );
}

/**
 * A number on the primary colour, used for the total and for each size. It is at least 24 wide and
 * grows with longer numbers.
 */
function Badge({ value }: { value: number }) {
  const theme = useTheme<AppThemeData>();
  return (
    <View style={[styles.badge, { backgroundColor: theme.colors.primary }]}>
      <Text style={{ color: theme.colors.onPrimary, fontWeight: '700' }}>{value}</Text>
    </View>
  );
}

/**
 * The qr ground is fixed to white whatever the theme, because scanners need dark modules on a
 * light margin. With 8 of padding on each side, the 180 code sits in a square of 196.
 */
const styles = StyleSheet.create({
  dialog: { borderRadius: 16 },
  content: { gap: 12, paddingVertical: 8 },
  centred: { textAlign: 'center' },
  mono: { fontFamily: 'monospace' },
  frame: { borderWidth: 2, borderRadius: 12, padding: 12, gap: 10, alignItems: 'center' },
  qr: { backgroundColor: '#FFFFFF', padding: 8 },
  panel: { borderRadius: 10, padding: 12, gap: 6, alignSelf: 'stretch', alignItems: 'center' },
  digits: { fontSize: 28, fontWeight: '700', letterSpacing: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, alignSelf: 'stretch' },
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
  badge: { minWidth: 24, borderRadius: 12, paddingHorizontal: 6, alignItems: 'center' },
});
