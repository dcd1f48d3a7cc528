/*
 * Draws the enrolment page's top bar and hands a press on its arrow to the caller, which decides
 * what leaving means.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MaterialIcons } from '../../../widgets/material-icons';
import { useL10n } from '../../../l10n/app-l10n';
import { useScreenTexts } from '../../../l10n/screen-texts';
import { StaffAddAgentTexts } from '../staff-add-agent-texts';

/** The page's bar: the way back, pointing the reading way, and the title. */
export function EnrolmentAppBar({ onClose }: { onClose: () => void }) {
  // The arrow follows the app's chosen language, not the device's layout direction.
  const l10n = useL10n();
  const t = useScreenTexts(StaffAddAgentTexts);
  // The bottom edge is left out of the safe area, since the bar sits at the top and would
  // otherwise gain an empty strip under it.
  return (
    <SafeAreaView edges={['top', 'left', 'right']}>
      <View style={styles.appBar}>
        <IconButton
          testID="staff-add-agent-back"
          icon={({ size, color }) => (
            <MaterialIcons
              name={l10n.localeName === 'ar' ? 'arrow-forward' : 'arrow-back'}
              size={size}
              color={color}
            />
          )}
          accessibilityLabel={t.close}
          onPress={onClose}
        />
        <Text variant="titleLarge" style={styles.appBarTitle}>
          {t.title}
        </Text>
        <View style={styles.appBarEnd} />
      </View>
    </SafeAreaView>
  );
}

/**
 * The empty end box offsets the back button, so the centred title stays near the middle of the
 * bar.
 */
const styles = StyleSheet.create({
  appBar: { flexDirection: 'row', alignItems: 'center', height: 56 },
  appBarTitle: { flex: 1, textAlign: 'center', fontWeight: 'bold' },
  appBarEnd: { width: 48 },
});
