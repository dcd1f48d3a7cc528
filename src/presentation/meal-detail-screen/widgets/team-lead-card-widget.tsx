/*
 * Shows who leads the team for a meal, with a photo or a placeholder, a name and, when there is a
 * number, a chip that starts a call. Pressing the chip hands the number to callNumber, which asks
 * the phone links whether a tel: URL can be opened before opening it. The links can be passed in,
 * so a caller can replace the platform's own. The card keeps no state, and a failed call leaves no
 * trace on it.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useScreenTexts } from '../../../l10n/screen-texts';
import type { TeamLeadMap } from '../../../models/meal';
import { phoneLinks as platformPhoneLinks } from '../../../platform/phone-links';
import type { PhoneLinks } from '../../../platform/phone-links.types';
import type { AppThemeData } from '../../../theme/app-theme';
import { debugLog } from '../../../utils/debug-log';
import { cssWithAlpha } from '../../../widgets/css-color';
import { CustomIconWidget } from '../../../widgets/custom-icon-widget';
import { CustomImageWidget } from '../../../widgets/custom-image-widget';
import { MealDetailTexts } from '../meal-detail-texts';
import { useBidiText } from '../../../l10n/bidi-text';

/** Opens the dialler on the number when the phone can. */
export async function callNumber(number: string, links: PhoneLinks = platformPhoneLinks) {
  // The number goes into the URL exactly as given; the direction handling used for display is not
  // applied to it.
  const url = `tel:${number}`;
  try {
    // Both calls are awaited inside the try, so a rejection from either one lands in the catch.
    // When canOpen answers false, nothing happens and nothing is logged.
    if (await links.canOpen(url)) await links.open(url);
  } catch (error) {
    // The error stops here and the promise still resolves, which is why the press handler can drop
    // it with void.
    debugLog(`📞 dialler not opened: ${String(error)}`);
  }
}

export interface TeamLeadCardWidgetProps {
  /**
   * Null and undefined are treated alike: the card renders nothing.
   */
  teamLead?: TeamLeadMap | null;
  /**
   * When left out, undefined reaches callNumber and its default parameter picks the platform
   * links.
   */
  phoneLinks?: PhoneLinks;
}

/** The team lead in charge of the meal; nothing without one. */
export function TeamLeadCardWidget({ teamLead, phoneLinks }: TeamLeadCardWidgetProps) {
  const theme = useTheme<AppThemeData>();
  const t = useScreenTexts(MealDetailTexts);
  const bidi = useBidiText();
  // This return must stay below the hooks: React needs the same hooks to run on each render, even
  // when the team lead appears or disappears between two of them.
  if (!teamLead) return null;
  // The || also replaces an empty name, not just a missing one. The result serves both the visible
  // name and the photo's spoken label.
  const name = teamLead.full_name || 'N/A';
  // The photo is 60 wide because the 64 avatar loses 2 on each side to its border. An empty photo
  // or phone counts as absent: the first gives the person icon, the second leaves the chip out.
  return (
    <View testID="meal-team-lead" style={[styles.card, { backgroundColor: theme.colors.surface }]}>
      <View style={styles.row}>
        <CustomIconWidget iconName="supervisor_account" size={22} color={theme.colors.primary} />
        <Text variant="titleMedium" style={styles.bold}>
          {t.teamLead}
        </Text>
      </View>
      <View style={styles.row}>
        <View style={[styles.avatar, { borderColor: cssWithAlpha(theme.colors.primary, 0.3) }]}>
          {teamLead.photo ? (
            <CustomImageWidget
              imageUrl={teamLead.photo}
              width={60}
              height={60}
              fit="cover"
              semanticLabel={t.teamLeadPhoto + name}
            />
          ) : (
            <View style={[styles.fill, { backgroundColor: theme.fills.primaryContainer.fill }]}>
              <CustomIconWidget
                iconName="person"
                size={32}
                color={theme.fills.primaryContainer.on}
              />
            </View>
          )}
        </View>
        <View style={styles.flex}>
          <Text numberOfLines={2} style={styles.bold}>
            {name}
          </Text>
          <Text style={{ color: theme.colors.onSurfaceVariant }}>{t.teamLeadInCharge}</Text>
          {teamLead.phone ? (
            <Pressable
              testID="meal-team-lead-phone"
              accessibilityRole="link"
              onPress={() => void callNumber(teamLead.phone!, phoneLinks)}
              style={[styles.chip, { backgroundColor: theme.fills.primaryContainer.fill }]}
            >
              <CustomIconWidget
                iconName="phone"
                size={16}
                color={theme.fills.primaryContainer.on}
              />
              <Text style={{ color: theme.fills.primaryContainer.on }}>{bidi(teamLead.phone)}</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * The avatar's hidden overflow cuts the square photo to the circle, whose radius 32 is half of 64.
 * The chip aligns itself to the start so that it is as wide as its content and does not stretch
 * across the column.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 12, padding: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  bold: { fontWeight: '700' },
  flex: { flex: 1, gap: 4 },
  avatar: { width: 64, height: 64, borderRadius: 32, borderWidth: 2, overflow: 'hidden' },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  chip: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
});
