/*
 * Slides a modal sheet up over a dimmed backdrop and lets the user scroll through the terms. The
 * parent owns the visibility: the system's close request, a tap above the sheet and the cross all
 * just call onClose, and the sheet stays up until the parent passes visible as false.
 */
import { Modal, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { MaterialIcons } from '../../../widgets/material-icons';
import { useScreenTexts } from '../../../l10n/screen-texts';
import type { AppThemeData } from '../../../theme/app-theme';
import { ContractAcceptanceTexts } from '../contract-acceptance-texts';
import { TERMS_TEXT } from '../contract-text';
import { AppDivider } from '../../../widgets/app-divider';
import { FRENCH_BLOCK } from './contract-content-widget';

/** The terms of use in a bottom sheet 90 % of the screen high; closing it changes nothing. */
export function TermsSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const theme = useTheme<AppThemeData>();
  const t = useScreenTexts(ContractAcceptanceTexts);
  // The hook renders again when the window is resized or rotated, so the sheet keeps its share: a
  // window 800 high gives 800 * 0.9 = 720 and leaves 80 above it for the closing tap.
  const { height } = useWindowDimensions();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <Pressable style={styles.outside} onPress={onClose} />
        <View
          testID="contract-terms-sheet"
          style={[styles.sheet, { height: height * 0.9, backgroundColor: theme.colors.surface }]}
        >
          <View style={[styles.grab, { backgroundColor: theme.colors.outlineVariant }]} />
          <View style={styles.titleRow}>
            <Text variant="titleMedium" style={styles.title}>
              {t.termsTitle}
            </Text>
            <Pressable
              testID="contract-terms-close"
              accessibilityRole="button"
              hitSlop={8}
              onPress={onClose}
            >
              <MaterialIcons name="close" size={24} color={theme.colors.onSurface} />
            </Pressable>
          </View>
          <AppDivider />
          <ScrollView contentContainerStyle={styles.body}>
            <Text style={[styles.text, FRENCH_BLOCK]}>{TERMS_TEXT}</Text>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The outside area takes the height the sheet leaves free. It is a sibling of the sheet and not
 * its parent, so a tap on the terms does not close them. The hidden overflow clips the content to
 * the rounded top corners.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'flex-end' },
  outside: { flex: 1 },
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
  grab: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginTop: 8 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  title: { flex: 1 },
  body: { padding: 16 },
  text: { fontSize: 14, lineHeight: 22 },
});
