/*
 * Renders one tappable slot for a capture and leaves the capturing to its caller. The look depends
 * entirely on `photoUri`: a new address from the parent switches the card from its prompt to the
 * picture, and a further press still calls `onPress`, so the card does not block another capture.
 */
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { MaterialIcons } from '../../../widgets/material-icons';
import type { AppThemeData } from '../../../theme/app-theme';

export interface ScanCardProps {
  testID: string;
  label: string;
  /** The captured picture's address; null before a capture. */
  photoUri: string | null;
  onPress: () => void;
}

/** A capture card: 15 % of the screen's height; the picture once taken, else icon and label. */
export function ScanCard({ testID, label, photoUri, onPress }: ScanCardProps) {
  const theme = useTheme<AppThemeData>();
  const { height } = useWindowDimensions();
  // Naming the test also lets TypeScript narrow `photoUri` to a string in the image branch.
  const filled = photoUri !== null;
  // The label is set on the button itself, because its visible text disappears once the picture
  // covers the card. On a window 800 high the card is 120 high.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[
        styles.card,
        {
          height: height * 0.15,
          borderColor: filled ? theme.colors.primary : theme.colors.outline,
          backgroundColor: filled ? theme.colors.primary : theme.colors.surface,
        },
      ]}
    >
      {filled ? (
        <Image
          testID={`${testID}-photo`}
          source={{ uri: photoUri }}
          resizeMode="cover"
          style={styles.picture}
        />
      ) : (
        <View style={styles.empty}>
          <MaterialIcons name="photo-camera" size={28} color={theme.colors.onSurfaceVariant} />
          <Text style={styles.label} numberOfLines={2}>
            {label}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * `flex: 1` makes cards in a row share its width, and the hidden overflow cuts the picture to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: 12, borderWidth: 1.5, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6, padding: 6 },
  label: { fontWeight: 'bold', textAlign: 'center' },
});
