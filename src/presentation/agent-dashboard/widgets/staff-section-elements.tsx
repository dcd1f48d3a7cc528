// The figure tile and the action button of the staff team section.
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { MaterialIcons } from '../../../widgets/material-icons';
import type { AppThemeData } from '../../../theme/app-theme';
import { restyle } from '../../../widgets/text-style';

/**
 * Ties icon names to the glyph map, so a wrong name is a type error.
 */
type Glyph = keyof typeof MaterialIcons.glyphMap;

export interface KpiTileProps {
  /**
   * Drawn without its fraction, cut toward zero: 3.9 shows as 3.
   */
  value: number;
  label: string;
  icon: Glyph;
  /**
   * All three colours come from the caller, who has to keep the figure and the label readable on
   * this background.
   */
  backgroundColor: string;
  foregroundColor: string;
  labelColor: string;
  testID?: string;
}

/** A figure: the value large with its icon at the end, the label under it. */
export function KpiTile(props: KpiTileProps) {
  const theme = useTheme<AppThemeData>();
  // The hook follows the window, so the tile resizes on rotation. At 0.3 of the width, a 400 point
  // window gives a 120 point tile; three tiles take 90 percent and leave the rest for gaps and
  // margins.
  const { width } = useWindowDimensions();
  return (
    <View
      testID={props.testID}
      style={[styles.kpi, { width: width * 0.3, backgroundColor: props.backgroundColor }]}
    >
      <View style={styles.kpiRow}>
        <Text
          style={restyle(theme.fonts.headlineSmall, {
            size: 24,
            weight: 800,
            color: props.foregroundColor,
          })}
        >
          {String(Math.trunc(props.value))}
        </Text>
        <MaterialIcons name={props.icon} size={20} color={props.foregroundColor} />
      </View>
      <Text
        numberOfLines={2}
        ellipsizeMode="tail"
        style={restyle(theme.fonts.bodySmall, { color: props.labelColor })}
      >
        {props.label}
      </Text>
    </View>
  );
}

export interface HeaderActionProps {
  icon: Glyph;
  label: string;
  /**
   * Fills only the square behind the icon; the label below sits on the host's background and takes
   * the theme's onSurface colour.
   */
  backgroundColor: string;
  iconColor: string;
  onTap: () => void;
  testID?: string;
}

/** A rounded square with its icon and the label under it: one button named by the label. */
export function HeaderAction(props: HeaderActionProps) {
  // The press area is the whole column, so a tap on the label works like one on the square. The
  // label is repeated as the accessibility name, which gives screen readers one button instead of
  // separate parts.
  const theme = useTheme<AppThemeData>();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onTap}
      style={styles.action}
    >
      <View style={[styles.square, { backgroundColor: props.backgroundColor }]}>
        <MaterialIcons name={props.icon} size={22} color={props.iconColor} />
      </View>
      <Text style={restyle(theme.fonts.labelSmall, { weight: 600, color: theme.colors.onSurface })}>
        {props.label}
      </Text>
    </Pressable>
  );
}

/**
 * The kpi style has no width because it depends on the window and is added at render.
 * space-between keeps the figure and its icon at opposite ends of the tile.
 */
const styles = StyleSheet.create({
  kpi: { borderRadius: 12, padding: 12, gap: 4 },
  kpiRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  action: { alignItems: 'center', gap: 4 },
  square: {
    width: 48,
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
