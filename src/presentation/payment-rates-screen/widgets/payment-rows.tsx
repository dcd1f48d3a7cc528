import { memo, useMemo } from 'react';
import {
  I18nManager,
  Pressable,
  StyleSheet,
  Text,
  View,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useTheme } from 'react-native-paper';

import { MaterialIcons } from '../../../widgets/material-icons';
import { useScreenTexts } from '../../../l10n/screen-texts';
import type { PaymentTreeNode } from '../../../models/payment-tree';
import type { AppThemeData } from '../../../theme/app-theme';
import { customIconGlyph } from '../../../widgets/custom-icon-widget';
import { cssWithAlpha } from '../../../widgets/css-color';
import { useBidiText } from '../../../l10n/bidi-text';
import { formatPlainAmount } from '../payment-pricing';
import { PaymentTexts } from '../payment-texts';

/** The paper text roles the rows draw with. */
type FontRole = 'titleSmall' | 'bodySmall' | 'labelMedium';

const ICON_FAMILY = MaterialIcons.getFontFamily();

const glyphs = new Map<string, string>();

/** The character of a named icon in the icon font. */
function glyphOf(iconName: string): string {
  let char = glyphs.get(iconName);
  if (char === undefined) {
    const glyph = customIconGlyph(iconName);
    const code = glyph ? MaterialIcons.glyphMap[glyph] : undefined;
    char = typeof code === 'number' ? String.fromCodePoint(code) : '';
    glyphs.set(iconName, char);
  }
  return char;
}

/**
 * Everything the rows of a long payment list draw with, made once per theme, direction, language
 * and currency: the rows read no theme or texts of their own, and every style they use keeps its
 * identity from one draw to the next, so a row that is reused for another person only changes
 * its texts.
 */
export interface PaymentRowKit {
  currency: string;
  texts: { hisPay: string; tapForTeam: string; undefinedPrice: string; notPayable: string };
  muted: string;
  styles: ReturnType<typeof rowStyles>;
  /** The start margin of a row at a depth of the tree. */
  indent: (depth: number) => ViewStyle;
}

function rowStyles(theme: AppThemeData, rtl: boolean) {
  const muted = theme.tokens.textMuted;
  const { primary, surface, outlineVariant, surfaceVariant, onSurface } = theme.colors;
  // What a paper text of that role draws: the theme's face, the surface colour, the direction.
  const text = (role: FontRole, extra: TextStyle = {}): TextStyle => ({
    textAlign: 'left',
    writingDirection: rtl ? 'rtl' : 'ltr',
    color: onSurface,
    ...(theme.fonts as unknown as Record<FontRole, TextStyle>)[role],
    ...extra,
  });
  const pill: ViewStyle = { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999 };
  const icon = (size: number): TextStyle => ({
    fontSize: size,
    color: muted,
    fontFamily: ICON_FAMILY,
    fontWeight: 'normal',
    fontStyle: 'normal',
  });
  return StyleSheet.create({
    card: {
      marginHorizontal: 12,
      marginVertical: 4,
      padding: 12,
      borderRadius: 12,
      borderWidth: StyleSheet.hairlineWidth,
      backgroundColor: surface,
      borderColor: outlineVariant,
    },
    row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    branchLine: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 8 },
    ownRow: {
      flexDirection: 'row',
      alignItems: 'center',
      marginEnd: 12,
      paddingHorizontal: 12,
      paddingVertical: 4,
    },
    grow: { flex: 1 },
    // The person icon drawn on its own disc, in one text.
    avatarGlyph: {
      ...icon(22),
      width: 40,
      height: 40,
      lineHeight: 40,
      borderRadius: 20,
      overflow: 'hidden',
      textAlign: 'center',
      backgroundColor: surfaceVariant,
    },
    icon22: icon(22),
    icon16: icon(16),
    name: text('titleSmall', { fontWeight: '700' }),
    role: text('bodySmall', { color: muted }),
    hisPay: text('bodySmall', { flex: 1, fontStyle: 'italic', color: muted }),
    tapForTeam: text('bodySmall', { color: muted }),
    pillPriced: text('labelMedium', {
      ...pill,
      backgroundColor: cssWithAlpha(primary, 0.12),
      color: primary,
      fontWeight: '600',
    }),
    pillPricedBold: text('labelMedium', {
      ...pill,
      backgroundColor: cssWithAlpha(primary, 0.12),
      color: primary,
      fontWeight: '800',
    }),
    pillUnpriced: text('labelMedium', {
      ...pill,
      backgroundColor: surfaceVariant,
      color: muted,
      fontWeight: '600',
    }),
    pillUnpricedBold: text('labelMedium', {
      ...pill,
      backgroundColor: surfaceVariant,
      color: muted,
      fontWeight: '800',
    }),
  });
}

/** The kit of the rows of one list (see `PaymentRowKit`). */
export function usePaymentRowKit(currency: string): PaymentRowKit {
  const theme = useTheme<AppThemeData>();
  const t = useScreenTexts(PaymentTexts);
  const rtl = I18nManager.getConstants().isRTL;
  const styles = useMemo(() => rowStyles(theme, rtl), [theme, rtl]);
  const indent = useMemo(() => {
    const byDepth: ViewStyle[] = [];
    return (depth: number) =>
      (byDepth[depth] ??= StyleSheet.create({ indent: { marginStart: 12 + depth * 16 } }).indent);
  }, []);
  const { hisPay, tapForTeam, undefinedPrice, notPayable } = t;
  return useMemo(
    () => ({
      currency,
      texts: { hisPay, tapForTeam, undefinedPrice, notPayable },
      muted: theme.tokens.textMuted,
      styles,
      indent,
    }),
    [currency, hisPay, tapForTeam, undefinedPrice, notPayable, theme, styles, indent],
  );
}

/** A named icon in the muted colour, one text. */
function RowIcon({ kit, iconName, size }: { kit: PaymentRowKit; iconName: string; size: 16 | 22 }) {
  return (
    <Text
      style={size === 16 ? kit.styles.icon16 : kit.styles.icon22}
      selectable={false}
      allowFontScaling={false}
      accessible
      accessibilityLabel={iconName}
    >
      {glyphOf(iconName)}
    </Text>
  );
}

/**
 * A price on a tint of the primary colour, or in a muted colour "Non défini", or "Non payable"
 * for a person the server marks not payable.
 */
export function PricePill({
  kit,
  value,
  bold = false,
  unpaid = false,
}: {
  kit: PaymentRowKit;
  /** The price; none shows "Non défini". */
  value: number | null;
  bold?: boolean;
  unpaid?: boolean;
}) {
  const s = kit.styles;
  const bidi = useBidiText();
  const defined = value !== null;
  const style = defined
    ? bold
      ? s.pillPricedBold
      : s.pillPriced
    : bold
      ? s.pillUnpricedBold
      : s.pillUnpriced;
  return (
    <Text testID="price-pill" style={style}>
      {defined
        ? bidi(`${formatPlainAmount(value)} ${kit.currency}`)
        : unpaid
          ? kit.texts.notPayable
          : kit.texts.undefinedPrice}
    </Text>
  );
}

/** Avatar, name and role of a person of the tree. */
function PersonHead({ kit, node }: { kit: PaymentRowKit; node: PaymentTreeNode }) {
  const s = kit.styles;
  const role = node.roleLabel ? node.roleLabel.trim() : '';
  return (
    <>
      <Text
        style={s.avatarGlyph}
        selectable={false}
        allowFontScaling={false}
        accessible
        accessibilityLabel="person"
      >
        {glyphOf('person')}
      </Text>
      <View style={s.grow}>
        <Text numberOfLines={1} style={s.name}>
          {node.displayName === '' ? '—' : node.displayName}
        </Text>
        {role !== '' ? (
          <Text style={s.role} numberOfLines={1}>
            {role}
          </Text>
        ) : null}
      </View>
    </>
  );
}

/** A person without members, with his price. */
export const PersonRow = memo(function PersonRow({
  kit,
  node,
  depth,
  price,
  unpaid,
}: {
  kit: PaymentRowKit;
  node: PaymentTreeNode;
  depth: number;
  price: number | null;
  unpaid: boolean;
}) {
  const s = kit.styles;
  return (
    <View testID="payment-person" style={[s.card, s.row, kit.indent(depth)]}>
      <PersonHead kit={kit} node={node} />
      <PricePill kit={kit} value={price} unpaid={unpaid} />
    </View>
  );
});

/** Under an open branch: its head's own price. */
export const OwnPayRow = memo(function OwnPayRow({
  kit,
  depth,
  price,
}: {
  kit: PaymentRowKit;
  depth: number;
  price: number | null;
}) {
  const s = kit.styles;
  return (
    <View style={[s.ownRow, kit.indent(depth)]}>
      <Text style={s.hisPay}>{kit.texts.hisPay}</Text>
      <PricePill kit={kit} value={price} />
    </View>
  );
});

/** A branch with its subtotal; a tap unfolds or folds its members. */
export const BranchRow = memo(function BranchRow({
  kit,
  rowKey,
  node,
  depth,
  expanded,
  subtotal,
  onToggle,
}: {
  kit: PaymentRowKit;
  rowKey: string;
  node: PaymentTreeNode;
  depth: number;
  expanded: boolean;
  subtotal: number;
  onToggle: (key: string) => void;
}) {
  const s = kit.styles;
  return (
    <Pressable
      testID="payment-branch"
      accessibilityRole="button"
      accessibilityState={{ expanded }}
      aria-expanded={expanded}
      onPress={() => onToggle(rowKey)}
      style={[s.card, kit.indent(depth)]}
    >
      <View style={s.row}>
        <PersonHead kit={kit} node={node} />
        <RowIcon kit={kit} iconName={expanded ? 'expand_less' : 'expand_more'} size={22} />
      </View>
      <View style={s.branchLine}>
        <PricePill kit={kit} value={subtotal} bold />
        <RowIcon kit={kit} iconName="touch_app" size={16} />
        <Text style={s.tapForTeam}>{kit.texts.tapForTeam}</Text>
      </View>
    </Pressable>
  );
});
