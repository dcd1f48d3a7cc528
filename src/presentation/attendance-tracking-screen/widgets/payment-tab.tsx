/*
 * Draws an event's payment tree in one of two layouts, chosen by whether the answer carries
 * amounts. With amounts, nodes are foldable tiles with totals under a money headline; without
 * them, nodes are plain rows with head counts under a count headline. The roots and the open tiles
 * are flattened by paymentTabRows, and each row's kind and the layout pick its component. Nothing
 * is fetched or remembered here: answer, progress and error arrive as props, and taps go up
 * through onToggleTile. The order of the early returns in PaymentTab decides which of these states
 * wins.
 */
import { FlashList } from '../../../widgets/flash-list';
import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Text, useTheme } from 'react-native-paper';

import { useScreenTexts } from '../../../l10n/screen-texts';
import {
  formatPaymentAmountText,
  type PaymentFreelancersResponse,
  type PaymentTreeNode,
} from '../../../models/payment-tree';
import type { AppThemeData } from '../../../theme/app-theme';
import { measured } from '../../../utils/perf-mark';
import { cssWithAlpha } from '../../../widgets/css-color';
import { CustomIconWidget } from '../../../widgets/custom-icon-widget';
import { CustomImageWidget } from '../../../widgets/custom-image-widget';
import { RECYCLE_POOL_ROWS } from '../../../widgets/recycle-pool';
import { AttendanceTrackingTexts } from '../attendance-tracking-texts';
import {
  hasPaymentAmounts,
  memberCountText,
  payableTotal,
  paymentHeadline,
  paymentTabRows,
  paymentTileKey,
  type PaymentTabRow,
} from '../attendance-tracking-rules';

const PURPLE = '#673AB7';
const GREEN = '#388E3C';

export interface PaymentTabState {
  /** The last answer at hand (kept while a new fetch runs). */
  readonly answer: PaymentFreelancersResponse | null;
  /**
   * True during a first fetch and also during a later one. In the second case the held answer
   * stays on screen instead of a spinner.
   */
  readonly pending: boolean;
  /**
   * A new fetch leaves the previous message in place until it settles, so this must be read
   * together with pending.
   */
  readonly error: string | null;
}

export interface PaymentTabProps {
  hasEvent: boolean;
  state: PaymentTabState;
  tileStates: ReadonlyMap<string, boolean>;
  /**
   * Receives the tile's key and the state wanted after the tap. The map in tileStates has to be
   * replaced, not mutated, for the rows to be rebuilt.
   */
  onToggleTile: (key: string, open: boolean) => void;
}

function PaymentAvatar({
  url,
  size,
  iconShare,
}: {
  url: string | null;
  size: number;
  /**
   * The fallback icon's size as a fraction of the avatar's: 0.6 with a size of 40 gives 24.
   */
  iconShare: number;
}) {
  const theme = useTheme<AppThemeData>();
  // Without an address nothing is drawn, not even the icon, and the text moves up to the start.
  // The icon stands in solely for a picture that fails to load.
  if (!url) return null;
  return (
    <View style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }]}>
      <CustomImageWidget
        imageUrl={url}
        width={size}
        height={size}
        fit="cover"
        errorWidget={
          <CustomIconWidget
            iconName="person"
            size={size * iconShare}
            color={theme.colors.outline}
          />
        }
      />
    </View>
  );
}

function EmploymentChip({ type }: { type: string | null }) {
  const t = useScreenTexts(AttendanceTrackingTexts);
  // Upper-casing makes the comparison ignore case, and null becomes an empty string that matches
  // neither value. An unknown type therefore gets no chip rather than a wrong one.
  const upper = (type ?? '').toUpperCase();
  if (upper !== 'FREELANCER' && upper !== 'SALARIE') return null;
  // Past the guard two values remain, so anything that is not FREELANCER here is SALARIE. A third
  // type would need its own case in the guard, the colour and the label.
  const colour = upper === 'FREELANCER' ? '#607D8B' : '#00897B';
  return (
    <View style={[styles.chip, { backgroundColor: cssWithAlpha(colour, 0.15) }]}>
      <Text variant="labelSmall" style={{ color: colour }}>
        {upper === 'FREELANCER' ? t.freelancer : t.salaried}
      </Text>
    </View>
  );
}

/**
 * Roots stand out by a purple tint without a border; deeper nodes get the plain surface with an
 * outline. As it reads the theme through a hook, it must be called unconditionally at the top of a
 * component.
 */
function useCardStyle(depth: number) {
  const theme = useTheme<AppThemeData>();
  return depth === 0
    ? { backgroundColor: cssWithAlpha(PURPLE, 0.12) }
    : {
        backgroundColor: theme.colors.surface,
        borderColor: theme.colors.outlineVariant,
        borderWidth: 1,
      };
}

/** A node of the count layout: every level shown, nothing folds. */
const CountNodeRow = memo(function CountNodeRow({
  node,
  depth,
}: {
  node: PaymentTreeNode;
  depth: number;
}) {
  const { width } = useWindowDimensions();
  const cardStyle = useCardStyle(depth);
  const role = node.roleLabel?.trim();
  // The indent grows with each level without a cap: on a window 400 wide, depth 1 starts at 24 and
  // depth 5 at 72. The payments icon needs a freelancer who is also present, and the count pill
  // appears just on nodes with children.
  return (
    <View
      testID="payment-count-node"
      style={[styles.card, styles.row, cardStyle, { marginStart: 12 + depth * width * 0.03 }]}
    >
      {depth > 0 ? <View style={[styles.bar, { height: width * 0.09 }]} /> : null}
      <PaymentAvatar
        url={node.photoUrl}
        size={width * (depth === 0 ? 0.11 : 0.09)}
        iconShare={0.6}
      />
      <View style={styles.grow}>
        {role ? (
          <Text variant="labelSmall" style={{ color: PURPLE }}>
            {role}
          </Text>
        ) : null}
        <View style={[styles.row, styles.wrap]}>
          <Text variant="bodyMedium" style={styles.bold} numberOfLines={1}>
            {node.displayName === '' ? '—' : node.displayName}
          </Text>
          <EmploymentChip type={node.employmentType} />
        </View>
      </View>
      {node.isFreelancer && node.present ? (
        <CustomIconWidget iconName="payments" size={20} color={GREEN} />
      ) : null}
      {node.children.length > 0 ? (
        <View style={[styles.countPill, { backgroundColor: PURPLE }]}>
          <Text variant="labelSmall" style={styles.white}>
            {String(node.payableCount)}
          </Text>
        </View>
      ) : null}
    </View>
  );
});

/** A node tile of the amount layout; one with members folds on a tap. */
const PaymentNodeTile = memo(function PaymentNodeTile({
  node,
  depth,
  expanded,
  currency,
  onToggleTile,
}: {
  node: PaymentTreeNode;
  depth: number;
  /**
   * Has an effect on nodes with children alone; a leaf shows no arrow and cannot be tapped.
   */
  expanded: boolean;
  currency: string | null;
  onToggleTile: (key: string, open: boolean) => void;
}) {
  const theme = useTheme<AppThemeData>();
  const t = useScreenTexts(AttendanceTrackingTexts);
  const { width } = useWindowDimensions();
  const cardStyle = useCardStyle(depth);
  // This one flag governs the member count, the arrow and whether the tile can be pressed, so the
  // three cannot disagree.
  const hasChildren = node.children.length > 0;
  const role = node.roleLabel?.trim();
  // Built once because both returns below wrap the same content. In the second line, the dot
  // appears only between a role and a member count, and the space before the "not payable" note
  // only when one of them precedes it, so a note standing alone has no leading gap.
  const header = (
    <View style={styles.row}>
      {depth > 0 ? <View style={[styles.bar, { height: width * 0.08 }]} /> : null}
      <PaymentAvatar
        url={node.photoUrl}
        size={width * (depth === 0 ? 0.1 : 0.08)}
        iconShare={depth === 0 ? 0.6 : 0.625}
      />
      <View style={styles.grow}>
        <Text variant="bodyMedium" style={styles.bold} numberOfLines={1}>
          {node.displayName === '' ? '—' : node.displayName}
        </Text>
        <Text variant="labelSmall" numberOfLines={1}>
          {role ? <Text style={{ color: PURPLE }}>{role}</Text> : null}
          {role && hasChildren ? ' · ' : null}
          {hasChildren ? memberCountText(node.memberCount, t) : null}
          {!node.isPayableEffective ? (
            <Text style={[styles.italic, { color: theme.colors.outline }]}>
              {`${role || hasChildren ? ' ' : ''}${t.notPayable}`}
            </Text>
          ) : null}
        </Text>
      </View>
      <Text
        testID="payment-node-total"
        style={[styles.extraBold, depth === 0 ? { color: theme.colors.primary } : null]}
      >
        {formatPaymentAmountText(node.subtreeTotalText, currency)}
      </Text>
      {hasChildren ? (
        <CustomIconWidget
          iconName={expanded ? 'expand_less' : 'expand_more'}
          size={20}
          color={theme.colors.onSurfaceVariant}
        />
      ) : null}
    </View>
  );
  // Here the indent stops at depth 4: on a window 400 wide, depth 1 starts at 24, and depth 4 or 6
  // at 60.
  const style = [styles.card, cardStyle, { marginStart: 12 + Math.min(depth, 4) * width * 0.03 }];
  // A leaf is a plain view, so assistive technology does not announce a button that does nothing.
  if (!hasChildren) {
    return (
      <View testID="payment-node" style={style}>
        {header}
      </View>
    );
  }
  return (
    <Pressable
      testID="payment-node"
      accessibilityRole="button"
      accessibilityState={{ expanded }}
      aria-expanded={expanded}
      onPress={() => onToggleTile(paymentTileKey(node.id, depth), !expanded)}
      style={style}
    >
      {header}
    </Pressable>
  );
});

/** Under an open tile: its own pay and what it passes on to its team. */
const PaymentAmountsRow = memo(function PaymentAmountsRow({
  node,
  depth,
  currency,
}: {
  node: PaymentTreeNode;
  depth: number;
  currency: string | null;
}) {
  const theme = useTheme<AppThemeData>();
  const t = useScreenTexts(AttendanceTrackingTexts);
  const { width } = useWindowDimensions();
  const muted = theme.colors.onSurfaceVariant;
  // The start margin uses the tile's own formula, cap included, so the amounts line up under their
  // tile; change both together. Depth 0 takes the wording addressed to the reader, deeper levels
  // the third person. The label doubles as the React key, so the two labels of a pair must differ.
  return (
    <View
      testID="payment-node-amounts"
      style={[
        styles.amounts,
        {
          marginStart: 12 + Math.min(depth, 4) * width * 0.03,
          borderColor: theme.colors.outlineVariant,
        },
      ]}
    >
      {[
        [depth === 0 ? t.yourPay : t.hisPay, node.ownAmountText],
        [depth === 0 ? t.toYourTeam : t.toHisTeam, node.childrenAmountText],
      ].map(([label, text]) => (
        <View key={label} style={styles.row}>
          <Text variant="labelSmall" style={[styles.grow, { color: muted }]}>
            {label}
          </Text>
          <Text variant="bodySmall" style={styles.semiBold}>
            {formatPaymentAmountText(text, currency)}
          </Text>
        </View>
      ))}
    </View>
  );
});

const rowKey = (row: PaymentTabRow) => row.key;
const rowKind = (row: PaymentTabRow) => row.kind;
/**
 * The count layout draws every node with the same component, so a single type lets all its cells
 * be reused for one another.
 */
const countKind = () => 'count';

/** What the event's freelancers are paid and who hands the money on to whom. */
export function PaymentTab({ hasEvent, state, tileStates, onToggleTile }: PaymentTabProps) {
  const theme = useTheme<AppThemeData>();
  const t = useScreenTexts(AttendanceTrackingTexts);
  const answer = state.answer;
  // Without an answer this is false, but the headline that depends on it is built after the
  // returns that handle a missing answer.
  const countLayout = answer ? !hasPaymentAmounts(answer) : false;
  // This memo and the callback below stay above the early returns, since React needs the same
  // hooks in the same order on every render.
  const rows = useMemo(
    () =>
      answer
        ? measured('payment-tab-rows', () => paymentTabRows(answer.roots, tileStates, countLayout))
        : [],
    [answer, tileStates, countLayout],
  );
  // Null covers both a missing answer and an answer without a currency; the value is handed to the
  // amount formatter as it is.
  const currency = answer?.meta.currency ?? null;
  const renderRow = useCallback(
    ({ item }: { item: PaymentTabRow }) =>
      item.kind === 'amounts' ? (
        <PaymentAmountsRow node={item.node} depth={item.depth} currency={currency} />
      ) : countLayout ? (
        <CountNodeRow node={item.node} depth={item.depth} />
      ) : (
        <PaymentNodeTile
          node={item.node}
          depth={item.depth}
          expanded={item.expanded}
          currency={currency}
          onToggleTile={onToggleTile}
        />
      ),
    [countLayout, currency, onToggleTile],
  );
  const muted = theme.colors.onSurfaceVariant;

  if (!hasEvent) return <Text style={[styles.centred, styles.pad]}>{t.noEvent}</Text>;
  // The spinner is for a fetch with nothing to show yet. With an answer at hand this test fails
  // and the list stays visible during the fetch.
  if (!answer && state.pending) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator testID="payment-tab-loading" />
      </View>
    );
  }
  // An error left from an earlier attempt is ignored while a new fetch runs. Once settled, it
  // takes precedence over any answer still held.
  if (state.error !== null && !state.pending) {
    return (
      <Text
        testID="payment-tab-error"
        style={[styles.centred, styles.pad, { color: theme.colors.error }]}
      >
        {state.error}
      </Text>
    );
  }
  // Reached without an answer when nothing has been fetched, and also when the answer has no
  // roots; both show the same message. Below this point the answer is known to exist and to have
  // at least one root.
  if (!answer || answer.roots.length === 0) {
    return (
      <View style={styles.centre}>
        <CustomIconWidget iconName="payments_outlined" size={48} color={muted} />
        <Text style={[styles.centred, { color: muted }]}>{t.noRoots}</Text>
      </View>
    );
  }

  // The count suffix brings its own leading space, so a total of 7 joins to it directly. A
  // translation of that text has to keep the space.
  const headline = countLayout ? (
    <View
      testID="payment-headline"
      style={[styles.headline, { backgroundColor: cssWithAlpha(theme.colors.primary, 0.1) }]}
    >
      <Text variant="titleMedium" style={[styles.bold, { color: theme.colors.primary }]}>
        {`${payableTotal(answer.roots)}${t.toPay}`}
      </Text>
    </View>
  ) : (
    (() => {
      // The flag selects the label, whole event or the reader's share; the amount is printed as
      // received, without the formatter the tiles use.
      const { amount, whole } = paymentHeadline(answer);
      return (
        <View
          testID="payment-headline"
          style={[styles.headline, { backgroundColor: cssWithAlpha(theme.colors.primary, 0.1) }]}
        >
          <Text variant="labelMedium" style={{ color: muted }}>
            {whole ? t.wholeEvent : t.yourShare}
          </Text>
          <Text
            testID="payment-headline-amount"
            variant="headlineSmall"
            style={[styles.extraBold, { color: theme.colors.primary }]}
          >
            {amount}
          </Text>
        </View>
      );
    })()
  );

  // The item type function follows the layout: amount tiles and the amounts rows under them are
  // recycled separately, count rows together.
  return (
    <FlashList
      testID="payment-tab-list"
      data={rows}
      keyExtractor={rowKey}
      getItemType={countLayout ? countKind : rowKind}
      ListHeaderComponent={headline}
      renderItem={renderRow}
      maxItemsInRecyclePool={RECYCLE_POOL_ROWS}
    />
  );
}

/**
 * The card and amounts styles set no start margin because each row computes its own from its
 * depth; a new row component must do the same. The bar likewise fixes its width and leaves the
 * height to the caller.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  wrap: { flexWrap: 'wrap' },
  bold: { fontWeight: '700' },
  semiBold: { fontWeight: '600' },
  extraBold: { fontWeight: '800' },
  italic: { fontStyle: 'italic' },
  white: { color: '#FFFFFF', fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  card: { marginEnd: 12, marginVertical: 4, padding: 10, borderRadius: 12 },
  amounts: { marginEnd: 12, paddingHorizontal: 14, paddingVertical: 6, gap: 4, borderTopWidth: 1 },
  headline: { margin: 12, padding: 16, borderRadius: 14, gap: 4 },
  chip: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 999 },
  countPill: {
    minWidth: 24,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 999,
    alignItems: 'center',
  },
  bar: { width: 3, borderRadius: 2, backgroundColor: PURPLE },
  avatar: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centred: { textAlign: 'center' },
  pad: { padding: 24 },
});
