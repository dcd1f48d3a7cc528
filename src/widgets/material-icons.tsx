import VectorIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, type TextProps } from 'react-native';

const glyphMap = VectorIcons.glyphMap;
const FONT_FAMILY = VectorIcons.getFontFamily();

export type MaterialIconName = keyof typeof glyphMap;

export interface MaterialIconsProps extends TextProps {
  name: MaterialIconName;
  size?: number;
  color?: string;
}

/**
 * One glyph of the Material Icons font, drawn as text. The fonts step of the start loads the
 * font before any screen draws, so an icon neither checks the font nor waits for it: the
 * library's own component looks the font up again at every mount (on the web, through the
 * document's style sheets) and draws an empty text until it knows.
 */
function MaterialIconsGlyph({ name, size = 12, color, style, ...props }: MaterialIconsProps) {
  const code = glyphMap[name] as number | undefined;
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...props}
      style={[{ fontSize: size, color }, style, styles.font]}
    >
      {typeof code === 'number' ? String.fromCodePoint(code) : '?'}
    </Text>
  );
}

/** The app's Material icon, with the font's glyph map, family and file beside it. */
export const MaterialIcons = Object.assign(MaterialIconsGlyph, {
  glyphMap,
  font: VectorIcons.font,
  getFontFamily: () => FONT_FAMILY,
});

const styles = StyleSheet.create({
  font: { fontFamily: FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
