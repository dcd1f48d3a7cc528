import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, Dialog, Portal, Text, useTheme } from 'react-native-paper';

import { useL10n } from '../l10n/app-l10n';
import type { AppThemeData } from '../theme/app-theme';
import { tintWithInk } from './css-color';
import { CustomIconWidget } from './custom-icon-widget';

const GREEN = '#2E7D32';

export interface ScanSuccessDialogProps {
  /** The test id of the dialog's content; the close button's is `closeTestID`. */
  testID: string;
  closeTestID: string;
  title: string;
  closeLabel: string;
  /** The diameter of the green disc and the size of the tick inside it. */
  discSize: number;
  iconSize: number;
  visible?: boolean;
  onClose: () => void;
  /** What was handed over, under the title. */
  children: ReactNode;
}

/** A hand-over the back end accepted: a green tick, a title, the details and a close button. */
export function ScanSuccessDialog({
  testID,
  closeTestID,
  title,
  closeLabel,
  discSize,
  iconSize,
  visible = true,
  onClose,
  children,
}: ScanSuccessDialogProps) {
  const l10n = useL10n();
  const theme = useTheme<AppThemeData>();
  const { height } = useWindowDimensions();
  // The tick keeps its green, in the shade of it that reads on the disc over the dialog.
  const disc = tintWithInk(GREEN, 0.1, [theme.colors.elevation.level3], 3);
  return (
    <Portal>
      <Dialog visible={visible} dismissable={false} style={styles.dialog}>
        <View
          testID={testID}
          style={{ direction: l10n.localeName === 'ar' ? 'rtl' : 'ltr', maxHeight: height * 0.8 }}
        >
          <ScrollView contentContainerStyle={styles.content}>
            <View
              style={[
                styles.disc,
                {
                  width: discSize,
                  height: discSize,
                  borderRadius: discSize / 2,
                  backgroundColor: disc.fill,
                },
              ]}
            >
              <CustomIconWidget iconName="check_circle" size={iconSize} color={disc.ink} />
            </View>
            <Text variant="titleMedium" style={styles.centred}>
              {title}
            </Text>
            {children}
          </ScrollView>
          <Button testID={closeTestID} mode="contained" style={styles.close} onPress={onClose}>
            {closeLabel}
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
  close: { margin: 16 },
});
