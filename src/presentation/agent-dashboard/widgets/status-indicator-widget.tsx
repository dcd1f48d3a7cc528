/*
 * Draws the account status card from the settings getStatusConfig returns for the given status and
 * flags. The theme supplies the colours going in, and the texts follow the screen's language. The
 * label does not use the status colour as it stands but an ink computed from it against the card's
 * background, while the dot keeps the plain colour.
 */
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { MaterialIcons } from '../../../widgets/material-icons';
import { useScreenTexts } from '../../../l10n/screen-texts';
import type { AppThemeData } from '../../../theme/app-theme';
import { restyle } from '../../../widgets/text-style';
import { AgentDashboardTexts } from '../agent-dashboard-texts';
import { getStatusConfig, type StatusIcon } from './status-indicator-config';
import { inkOnFill, readableInk } from '../../../theme/color';

export interface StatusIndicatorWidgetProps {
  status: string;
  isAwaitingProject: boolean;
  isFreeAgent: boolean;
}

/**
 * Typed as a full Record, so adding a StatusIcon without a glyph here fails to compile.
 */
const GLYPHS: Record<StatusIcon, keyof typeof MaterialIcons.glyphMap> = {
  pending: 'pending',
  'check-circle': 'check-circle',
  block: 'block',
  cancel: 'cancel',
  info: 'info',
};

/** The account status card under the header. It has no tap. */
export function StatusIndicatorWidget({
  status,
  isAwaitingProject,
  isFreeAgent,
}: StatusIndicatorWidgetProps) {
  const theme = useTheme<AppThemeData>();
  const texts = useScreenTexts(AgentDashboardTexts);
  const config = getStatusConfig(status, isAwaitingProject, isFreeAgent, theme.colors, texts);
  // The status colour's shade that reads on the card's tint of it.
  const ink = readableInk(config.foreground, config.background, 4.5, theme.colors.background);
  // Carries the ink for the whole sentence; the nested label restyles this same text and changes
  // only the weight to 700.
  const text = restyle(theme.fonts.bodyMedium, { color: ink });
  return (
    <View
      testID="dashboard-status-card"
      style={[styles.card, { backgroundColor: config.background, borderColor: config.border }]}
    >
      <View style={[styles.icon, { backgroundColor: config.iconColor }]}>
        <MaterialIcons name={GLYPHS[config.icon]} size={18} color={inkOnFill(config.iconColor)} />
      </View>
      <Text style={[text, styles.label]}>
        {texts.status}
        <Text testID="dashboard-status-label" style={restyle(text, { weight: 700 })}>
          {config.label}
        </Text>
      </Text>
      <View style={[styles.dot, { backgroundColor: config.foreground }]} />
    </View>
  );
}

/**
 * The icon badge and the dot are circles because each radius is half the side. The label's flex of
 * 1 takes the remaining width, which keeps the dot at the end of the row and lets a long status
 * wrap.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  icon: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1, flexWrap: 'wrap' },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
