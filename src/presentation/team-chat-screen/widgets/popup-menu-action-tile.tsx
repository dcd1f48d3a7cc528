/*
 * Lays out one pressable row: a coloured square with an icon, two lines of text and a chevron. It
 * holds no state and knows nothing of the action behind it; wording, icon colours and handler come
 * from the caller, while the muted tone of subtitle and chevron comes from the theme.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { AppThemeData } from '../../../theme/app-theme';
import { CustomIconWidget } from '../../../widgets/custom-icon-widget';
import { ReadingWayIcon } from '../../../widgets/reading-way-icon';

export interface PopupMenuActionTileProps {
  readonly testID: string;
  readonly icon: string;
  /**
   * Painted as given behind the icon, so the caller has to pair it with an iconColor that stands
   * out.
   */
  readonly background: string;
  readonly iconColor: string;
  readonly title: string;
  readonly subtitle: string;
  readonly onPress: () => void;
}

/** One action row of the message card: icon square, title over subtitle, a chevron. */
export function PopupMenuActionTile(props: PopupMenuActionTileProps) {
  const theme = useTheme<AppThemeData>();
  // The label is the title alone, so anything a screen reader user must know belongs there and not
  // in the subtitle.
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.title}
      onPress={props.onPress}
      android_ripple={{ color: theme.colors.outlineVariant, radius: 16 }}
      style={styles.row}
    >
      <View style={[styles.square, { backgroundColor: props.background }]}>
        <CustomIconWidget iconName={props.icon} size={23} color={props.iconColor} />
      </View>
      <View style={styles.texts}>
        <Text variant="titleSmall" style={styles.title} numberOfLines={1}>
          {props.title}
        </Text>
        <Text variant="bodySmall" style={{ color: theme.tokens.textMuted }} numberOfLines={1}>
          {props.subtitle}
        </Text>
      </View>
      <ReadingWayIcon name="chevron-right" size={20} color={theme.tokens.textMuted} />
    </Pressable>
  );
}

/**
 * texts takes the free width, which puts the chevron at the row's end.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 6,
    borderRadius: 16,
  },
  square: {
    width: 46,
    height: 46,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  title: { fontWeight: '700' },
});
