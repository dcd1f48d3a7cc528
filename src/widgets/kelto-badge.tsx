/*
 * Lays out a card of fixed outer width from top to bottom: header, body, optional footer, accent
 * bar. The caller supplies the body through a function that receives the width left inside the
 * padding, so content such as a code can be sized to fit. The card keeps no state, and its output
 * follows from its props alone.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppType } from '../theme/app-type';
import { argb } from '../theme/color';
import { KELTO_ACCENT, KELTO_NAVY } from './kelto-logomark';

/**
 * Drawn twice: large and faint behind the header title, and small at the end of the footer. Both
 * are hidden from screen readers, as they are decoration.
 */
const TIFINAGH_MARK = 'ⴽⵍⵜⵓ';
const WHITE = '#FFFFFF';
const INK_MUTED = argb('B310243E');

export interface KeltoBadgeProps {
  /** Shown upper-cased in the header. */
  title: string;
  /** Shown upper-cased in the footer row when not blank. */
  footer?: string | null;
  /** Builds the body from the inner width (the card's width less 24). */
  bodyBuilder: (innerWidth: number) => ReactNode;
  /** The card's outer width. */
  width: number;
}

/** The identity card of the brand: a navy header, a body, an optional footer, an accent bar. */
export function KeltoBadge({ title, footer, bodyBuilder, width }: KeltoBadgeProps) {
  // Trimming only decides whether the row appears: null, an empty text or "   " gives no footer,
  // while any other text is shown with its own spaces.
  const footerText = footer?.trim() ? footer : null;
  return (
    <View testID="kelto-badge" style={[styles.shadow, { width }]}>
      <View style={styles.card}>
        <View style={styles.header}>
          <Text
            aria-hidden
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            style={[AppType.tifinaghMark(WHITE, 64), styles.headerMark]}
          >
            {TIFINAGH_MARK}
          </Text>
          <Text
            testID="kelto-badge-title"
            numberOfLines={2}
            ellipsizeMode="tail"
            style={AppType.heading(13, 0.5, { color: WHITE })}
          >
            {title.toUpperCase()}
          </Text>
        </View>
        <View style={styles.body}>{bodyBuilder(width - 24)}</View>
        {footerText !== null ? (
          <View testID="kelto-badge-footer" style={styles.footer}>
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[AppType.numeric(10, { color: INK_MUTED }), styles.footerText]}
            >
              {footerText.toUpperCase()}
            </Text>
            <Text
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
              style={AppType.tifinaghMark(INK_MUTED, 11)}
            >
              {TIFINAGH_MARK}
            </Text>
          </View>
        ) : null}
        <View style={styles.accent} />
      </View>
    </View>
  );
}

/**
 * The body's padding of 12 on each side is the 24 taken off the width given to bodyBuilder, so the
 * two must change together. The header's mark is placed 16 above and 6 beyond the corner, and the
 * header's hidden overflow cuts it there. The shadow's radius matches the card's so that it
 * follows the same corners.
 */
const styles = StyleSheet.create({
  shadow: { borderRadius: 10, boxShadow: `0px 3px 12px ${argb('2410243E')}` },
  card: {
    borderRadius: 10,
    borderWidth: 1,
    borderColor: argb('1F10243E'),
    backgroundColor: WHITE,
    overflow: 'hidden',
  },
  header: {
    backgroundColor: KELTO_NAVY,
    paddingLeft: 16,
    paddingTop: 14,
    paddingRight: 16,
    paddingBottom: 12,
    overflow: 'hidden',
  },
  headerMark: { position: 'absolute', top: -16, right: -6, opacity: 0.08 },
  body: { backgroundColor: WHITE, padding: 12, alignItems: 'center' },
  footer: {
    backgroundColor: WHITE,
    borderTopWidth: 1,
    borderTopColor: argb('1A10243E'),
    paddingLeft: 16,
    paddingTop: 10,
    paddingRight: 16,
    paddingBottom: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  footerText: { flex: 1 },
  accent: { height: 6, backgroundColor: KELTO_ACCENT },
});
