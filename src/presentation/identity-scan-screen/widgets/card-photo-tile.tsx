/*
 * Draws one pressable tile with two faces, chosen by whether photoUri is null. Without a photo it
 * shows a badge icon, the title, a line of help and a pill with the take hint; with one it shows
 * the picture under a dark strip carrying the title and the change hint. It keeps no state: a
 * press only calls onPress, and the tile changes face when the parent passes a new photoUri.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { MaterialIcons } from '../../../widgets/material-icons';
import type { AppThemeData } from '../../../theme/app-theme';
import { readableInk } from '../../../theme/color';

export interface CardPhotoTileProps {
  testID: string;
  title: string;
  line: string;
  /** "Appuyez pour prendre la photo". */
  takeHint: string;
  /** "(appuyer pour changer)". */
  changeHint: string;
  /**
   * Null alone means no photo; any string, even an empty one, switches the tile to its photo face.
   */
  photoUri: string | null;
  /** A fixed height; absent, the tile takes its share of the space. */
  height?: number;
  onPress: () => void;
}

/** One side of the identity card: an invitation to photograph it, or the photo taken. */
export function CardPhotoTile(props: CardPhotoTileProps) {
  const theme = useTheme<AppThemeData>();
  // Drives the border, the selected state told to screen readers and the choice of face, so the
  // three cannot disagree. A filled tile gets a primary border of 2.5, an empty one an outline of
  // 1.
  const filled = props.photoUri !== null;
  // A given height replaces the grow style entirely, along with its minimum of 110. That matters
  // inside a scroll view, where flex has no bounded space to share out.
  const size = props.height === undefined ? styles.grow : { height: props.height };
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.title}
      accessibilityState={{ selected: filled }}
      onPress={props.onPress}
      style={[
        styles.tile,
        size,
        {
          borderColor: filled ? theme.colors.primary : theme.colors.outlineVariant,
          borderWidth: filled ? 2.5 : 1,
          backgroundColor: theme.colors.surfaceVariant,
        },
      ]}
    >
      {filled ? (
        <>
          <Image
            testID={`${props.testID}-photo`}
            source={{ uri: props.photoUri! }}
            resizeMode="contain"
            style={styles.photo}
          />
          <View style={styles.strip}>
            <MaterialIcons name="check-circle" size={18} color="#FFFFFF" />
            <Text style={styles.stripTitle}>{props.title}</Text>
            <Text style={styles.stripHint}>{props.changeHint}</Text>
          </View>
        </>
      ) : (
        <View style={styles.empty}>
          <MaterialIcons name="badge" size={36} color={theme.colors.primary} />
          <Text variant="titleMedium" style={styles.center}>
            {props.title}
          </Text>
          <Text
            variant="bodySmall"
            style={[
              styles.center,
              { color: readableInk(theme.tokens.textMuted, theme.colors.surfaceVariant) },
            ]}
          >
            {props.line}
          </Text>
          <View style={[styles.pill, { backgroundColor: theme.colors.primary }]}>
            <Text style={{ color: theme.colors.onPrimary }}>{props.takeHint}</Text>
          </View>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The strip is laid over the bottom of the photo and takes no room from it; the tile's hidden
 * overflow clips the strip to the rounded corners.
 */
const styles = StyleSheet.create({
  tile: { borderRadius: 14, overflow: 'hidden' },
  grow: { flex: 1, minHeight: 110 },
  photo: { flex: 1, margin: 6, borderRadius: 10 },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  stripTitle: { color: '#FFFFFF', fontWeight: '700' },
  stripHint: { color: '#FFFFFF', fontSize: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6, padding: 12 },
  center: { textAlign: 'center' },
  pill: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6, marginTop: 4 },
});
