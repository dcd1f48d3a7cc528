import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text, useTheme } from 'react-native-paper';

import { useL10n } from '../l10n/app-l10n';
import type { AppThemeData } from '../theme/app-theme';
import { readableInkOn } from './readable-ink';
import { CustomIconWidget } from './custom-icon-widget';

export interface ScanMessageDialogProps {
  testID: string;
  /** An icon of the app's table ("block", "warning", "check_circle"…). */
  icon: string;
  /** The colour of the icon, and of the title unless `titleColor` is given. */
  color: string;
  titleColor?: string;
  title: string;
  /** The lines under the title, centred. */
  children: ReactNode;
  okLabel: string;
  onOk: () => void;
}

/**
 * A scanner's answer in a dialog that only its button closes: an icon, a title, the message
 * and "OK".
 */
export function ScanMessageDialog({
  testID,
  icon,
  color,
  titleColor = color,
  title,
  children,
  okLabel,
  onOk,
}: ScanMessageDialogProps) {
  const l10n = useL10n();
  const theme = useTheme<AppThemeData>();
  // The title in its colour, in the shade of it that reads on the dialog's surface.
  const titleInk = readableInkOn(titleColor, theme.colors.elevation.level3);
  return (
    <Portal>
      <Dialog visible dismissable={false} style={styles.dialog}>
        <View testID={testID} style={{ direction: l10n.localeName === 'ar' ? 'rtl' : 'ltr' }}>
          <Dialog.Content style={styles.content}>
            <View testID={`${testID}-icon-${icon}`}>
              <CustomIconWidget iconName={icon} size={48} color={color} />
            </View>
            <Text
              testID={`${testID}-title`}
              variant="titleMedium"
              style={[styles.centred, styles.title, { color: titleInk }]}
            >
              {title}
            </Text>
            <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
              {children}
            </ScrollView>
          </Dialog.Content>
          <Dialog.Actions>
            <Button testID={`${testID}-ok`} onPress={onOk}>
              {okLabel}
            </Button>
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

/** One centred line of a scanner dialog's body, line height 1.5 times its size. */
export function ScanMessageLine({ testID, children }: { testID?: string; children: ReactNode }) {
  return (
    <Text testID={testID} variant="bodyMedium" style={[styles.centred, styles.line]}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 12 },
  content: { alignItems: 'center', gap: 10 },
  title: { fontWeight: '600' },
  centred: { textAlign: 'center' },
  body: { maxHeight: 260, alignSelf: 'stretch' },
  bodyContent: { gap: 8 },
  line: { lineHeight: 21 },
});
