/*
 * Draws a pressable tile with a tinted icon, a title, a one-line subtitle and an optional pill. A
 * single colour from the caller sets the icon's tint, the ripple and the pressed background, while
 * the rest follows the theme. The tile holds no state and reports a press through onTap.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { AppThemeData } from '../../../theme/app-theme';
import { cssWithAlpha, tintWithInk } from '../../../widgets/css-color';
import { CustomIconWidget } from '../../../widgets/custom-icon-widget';
import { restyle } from '../../../widgets/text-style';

export interface QuickActionCardWidgetProps {
  /**
   * Also the tile's accessibility label, so a screen reader announces this and not the subtitle or
   * the pill.
   */
  title: string;
  subtitle: string;
  /** A Material icon name, as the icon table knows it. */
  icon: string;
  /**
   * Used at three strengths: 0.12 behind the icon, 0.2 for the Android ripple and 0.08 as the
   * background while pressed.
   */
  color: string;
  /** Drawn as a pill at the top end corner when present. */
  badge?: string | null;
  onTap: () => void;
  /**
   * The pill derives its own id from this one, so "qa" gives "qa-badge"; without it the pill has
   * none.
   */
  testID?: string;
}

/** One tile of the home screen's quick actions. */
export function QuickActionCardWidget(props: QuickActionCardWidgetProps) {
  // The local badge below holds the colours of the icon's square; the pill's text is props.badge.
  const theme = useTheme<AppThemeData>();
  // The icon keeps the tile's colour, in the shade of it that reads on its tint at 3:1.
  const badge = tintWithInk(props.color, 0.12, [theme.colors.surface], 3);
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.title}
      onPress={props.onTap}
      android_ripple={{ color: cssWithAlpha(props.color, 0.2) }}
      style={({ pressed }) => [
        styles.tile,
        {
          borderColor: theme.tokens.border,
          backgroundColor: pressed ? cssWithAlpha(props.color, 0.08) : theme.colors.surface,
        },
      ]}
    >
      <View style={[styles.icon, { backgroundColor: badge.fill }]}>
        <CustomIconWidget iconName={props.icon} size={22} color={badge.ink} />
      </View>
      <Text
        numberOfLines={2}
        ellipsizeMode="tail"
        style={restyle(theme.fonts.titleSmall, { weight: 700, color: theme.colors.onSurface })}
      >
        {props.title}
      </Text>
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={restyle(theme.fonts.bodySmall, { color: theme.tokens.textMuted })}
      >
        {props.subtitle}
      </Text>
      {props.badge != null ? (
        <View
          testID={props.testID ? `${props.testID}-badge` : undefined}
          style={[styles.badge, { backgroundColor: theme.colors.error }]}
        >
          <Text
            style={restyle(theme.fonts.labelSmall, { weight: 700, color: theme.colors.onError })}
          >
            {props.badge}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The pill is positioned absolutely, so it takes no room in the column and can lie over the
 * content. Using end instead of right lets it change sides in a right-to-left layout.
 */
const styles = StyleSheet.create({
  tile: { borderWidth: 1, borderRadius: 14, padding: 12, gap: 6, flex: 1, minHeight: 110 },
  icon: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 8,
    end: 8,
    minWidth: 20,
    paddingHorizontal: 6,
    borderRadius: 10,
    alignItems: 'center',
  },
});
