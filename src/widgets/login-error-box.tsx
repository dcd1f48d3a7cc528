import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { MaterialIcons } from './material-icons';
import { useBidiText } from '../l10n/bidi-text';

/** A "#RRGGBB" colour with the given opacity; other forms are returned unchanged. */
export function tinted(color: string, opacity: number): string {
  if (!/^#[0-9a-fA-F]{6}$/.test(color)) return color;
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return color + alpha.toString(16).padStart(2, '0');
}

export interface LoginErrorBoxProps {
  message: string;
  testID?: string;
}

/**
 * The error box: an error icon and the message in the error colour on a light tint. Server and
 * service messages are French in both languages: in Arabic they read as left-to-right sentences.
 */
export function LoginErrorBox({ message, testID }: LoginErrorBoxProps) {
  const theme = useTheme();
  const bidi = useBidiText();
  const error = theme.colors.error;
  return (
    <View
      testID={testID}
      accessibilityRole="alert"
      style={[
        styles.box,
        { backgroundColor: tinted(error, 0.08), borderColor: tinted(error, 0.3) },
      ]}
    >
      <MaterialIcons
        testID={testID ? `${testID}-icon` : undefined}
        name="error"
        size={20}
        color={error}
      />
      <Text
        testID={testID ? `${testID}-text` : undefined}
        variant="bodyMedium"
        style={[styles.text, { color: error }]}
      >
        {bidi(message)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
  },
  text: { flex: 1 },
});
