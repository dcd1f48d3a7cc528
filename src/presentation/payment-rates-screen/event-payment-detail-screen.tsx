/*
 * Shows the payments of one event as a scrolling list with a total bar below it. A load reads the
 * level rates and the payment tree, prices the tree once and stores it in state; the list items
 * are then derived from that priced tree and the set of open branches. Opening a branch therefore
 * rebuilds rows without reading or pricing anything again. Loads come from mounting, retrying,
 * pulling down and live changes, and the last kind runs silently behind what is on the screen.
 */
import { FlashList } from '../../widgets/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useScreenTexts } from '../../l10n/screen-texts';
import { useLiveRefresh } from '../../mixins/use-live-refresh';
import { servicesWith, type AppServices } from '../../services/app-services';
import { liveTopicsOf } from '../../services/queries/live-topics';
import {
  PAYMENTS_RESOURCE,
  readLevelRates,
  readPaymentTree,
} from '../../services/queries/payments';
import type { AppThemeData } from '../../theme/app-theme';
import { measured } from '../../utils/perf-mark';
import { CustomAppBar } from '../../widgets/custom-app-bar';
import { CustomIconWidget } from '../../widgets/custom-icon-widget';
import { RECYCLE_POOL_ROWS } from '../../widgets/recycle-pool';
import {
  formatPlainAmount,
  priceByLevelOf,
  priceTree,
  visiblePaymentRows,
  type PaymentRow,
  type PricedTree,
} from './payment-pricing';
import { PaymentTexts } from './payment-texts';
import { BranchRow, OwnPayRow, PersonRow, usePaymentRowKit } from './widgets/payment-rows';
import { FillView } from '../../widgets/fill-view';
import { useBidiText } from '../../l10n/bidi-text';

export type EventPaymentDetailServices = Pick<AppServices, 'events' | 'paymentRates' | 'liveData'>;

/**
 * Built once for the module so that the default `services` keeps the same identity on every
 * render. `load` depends on it, and a new object each time would recreate `load` and make the
 * mount effect read everything again.
 */
const sharedDetailServices: EventPaymentDetailServices = servicesWith([
  'events',
  'paymentRates',
  'liveData',
]);

/** The server changes the payment screens reload on: those that make the payments out of date. */
export const PAYMENT_LIVE_TOPICS = liveTopicsOf([PAYMENTS_RESOURCE]);

export interface EventPaymentDetailScreenProps {
  eventId: string;
  eventName: string;
  subtitle: string;
  /** Closes the page (the app bar's back arrow). */
  onBack: () => void;
  services?: EventPaymentDetailServices;
}

/**
 * While `loading` is true the spinner is shown whatever the other fields hold, then a non-null
 * `error` hides the list. `priced` is never null, so the items and the total can be computed in
 * every state.
 */
interface DetailState {
  loading: boolean;
  error: string | null;
  currency: string;
  priced: PricedTree;
}

/**
 * With no roots both sums are 0 and there are no rows, which gives the first render a valid tree
 * before an answer arrives.
 */
const EMPTY_TREE = priceTree([], new Map());

type ListItem =
  | { kind: 'header' }
  | { kind: 'pay'; amount: number }
  | { kind: 'title' }
  | { kind: 'empty' }
  | PaymentRow;

/**
 * Payment rows bring their own key, such as "0.1" or "0.1#own". The other items occur at most once
 * in a list, so their kind is already unique.
 */
const itemKey = (item: ListItem) => ('key' in item ? item.key : item.kind);
const itemKind = (item: ListItem) => item.kind;

/**
 * The memo returns the same style object until a colour changes; `renderItem` lists it as a
 * dependency and would otherwise be rebuilt on every render.
 */
function useCardColours() {
  const theme = useTheme<AppThemeData>();
  const { surface, outlineVariant } = theme.colors;
  return useMemo(
    () => ({ backgroundColor: surface, borderColor: outlineVariant }),
    [surface, outlineVariant],
  );
}

/** What the signed-in manager and his hierarchy earn at one event, priced by level. */
export function EventPaymentDetailScreen({
  eventId,
  eventName,
  subtitle,
  onBack,
  services = sharedDetailServices,
}: EventPaymentDetailScreenProps) {
  const theme = useTheme<AppThemeData>();
  const t = useScreenTexts(PaymentTexts);
  const bidi = useBidiText();
  const [state, setState] = useState<DetailState>({
    loading: true,
    error: null,
    currency: 'DH',
    priced: EMPTY_TREE,
  });
  // Holds row keys, which are positions in the tree such as "0.1", not person ids. A person listed
  // under two branches can thus be open in one and closed in the other. Loads leave this set
  // alone, so open branches stay open after a refresh.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());
  const mounted = useRef(true);
  // The last currency read. When a later load gets no rates, this value is shown again instead of
  // falling back to "DH".
  const currencyRef = useRef('DH');

  // A silent load shows no spinner and drops a failure, leaving the current list in place; a
  // normal one clears the old error and shows the spinner first.
  const load = useCallback(
    async (silent = false) => {
      if (!silent) setState((s) => ({ ...s, loading: true, error: null }));
      const rates = await readLevelRates(services.paymentRates);
      try {
        const answer = await readPaymentTree(services.events, eventId);
        if (rates) currencyRef.current = rates.currency;
        // Missing rates do not stop the load: they become an empty price map, so the people are
        // still listed, without prices and with a total of 0.
        const priced = measured('payment-tree-price', () =>
          priceTree(answer.roots, priceByLevelOf(rates)),
        );
        // The screen may have closed during the two reads, so the answer is dropped instead of
        // being written to state.
        if (!mounted.current) return;
        // The whole state is replaced, so a silent load that succeeds also clears an error left by
        // an earlier one.
        setState({ loading: false, error: null, currency: currencyRef.current, priced });
      } catch (error) {
        if (!mounted.current || silent) return;
        // Removes each "Exception: " from the message, so "Exception: Délai dépassé" is shown as
        // "Délai dépassé". A thrown value that is not an Error is turned into a string first.
        const text = (error instanceof Error ? error.message : String(error)).replaceAll(
          'Exception: ',
          '',
        );
        setState((s) => ({ ...s, loading: false, error: text }));
      }
    },
    [eventId, services],
  );

  // The flag is set here as well as in useRef because the cleanup also runs when `load` changes,
  // and the next run must accept answers again.
  useEffect(() => {
    mounted.current = true;
    // Waits for the next frame before the first load; if the screen closes before then, the
    // cleanup cancels it and nothing is read.
    const frame = requestAnimationFrame(() => void load());
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [load]);

  useLiveRefresh(PAYMENT_LIVE_TOPICS, () => load(true), { service: services.liveData });

  const { priced, currency } = state;
  const amount = useCallback(
    (value: number) => bidi(`${formatPlainAmount(value)} ${currency}`),
    [bidi, currency],
  );

  // The order is fixed: header, own pay, title, then the rows or the "nobody" line. The pay item
  // is left out when `yourPay` is 0, so a manager without a price sees no empty amount.
  const items = useMemo<ListItem[]>(() => {
    const rows = measured('payment-detail-rows', () => visiblePaymentRows(priced, expanded));
    const head: ListItem[] = [{ kind: 'header' }];
    if (priced.yourPay > 0) head.push({ kind: 'pay', amount: priced.yourPay });
    head.push({ kind: 'title' });
    return rows.length === 0 ? [...head, { kind: 'empty' }] : [...head, ...rows];
  }, [priced, expanded]);

  const toggle = useCallback(
    (key: string) =>
      setExpanded((open) => {
        // Copies the set before changing it. React and the `items` memo compare by identity, so
        // changing the open set in place would leave the list as it was.
        const next = new Set(open);
        if (next.has(key)) next.delete(key);
        else next.add(key);
        return next;
      }),
    [],
  );

  const card = useCardColours();
  const muted = theme.tokens.textMuted;
  const kit = usePaymentRowKit(currency);

  // Calls `load` without arguments, so pulling down is a normal load: the spinner replaces the
  // list, which is why the refresh control can keep `refreshing` at false.
  const reload = useCallback(() => void load(), [load]);
  const renderItem = useCallback(
    ({ item }: { item: ListItem }) => {
      switch (item.kind) {
        case 'header':
          return (
            <View style={[styles.card, card]} testID="payment-detail-header">
              <Text variant="titleMedium" style={styles.bold}>
                {eventName}
              </Text>
              {subtitle.trim() !== '' ? (
                <Text variant="bodySmall" style={{ color: muted }}>
                  {subtitle}
                </Text>
              ) : null}
            </View>
          );
        case 'pay':
          return (
            <FillView
              testID="payment-your-pay"
              fill="primaryContainer"
              style={[styles.card, styles.row]}
            >
              <CustomIconWidget
                iconName="account_balance_wallet"
                size={24}
                color={theme.fills.primaryContainer.on}
              />
              <Text variant="titleSmall" style={[styles.grow, styles.bold]}>
                {t.yourPay}
              </Text>
              <Text
                variant="titleMedium"
                style={[styles.bold, { color: theme.fills.primaryContainer.on }]}
              >
                {amount(item.amount)}
              </Text>
            </FillView>
          );
        case 'title':
          return (
            <Text variant="titleSmall" style={[styles.sectionTitle, styles.bold]}>
              {t.presentTitle}
            </Text>
          );
        case 'empty':
          return (
            <Text testID="payment-nobody" style={[styles.centred, { color: muted }]}>
              {t.nobodyToPay}
            </Text>
          );
        case 'person':
          return (
            <PersonRow
              kit={kit}
              node={item.node}
              depth={item.depth}
              price={item.price}
              unpaid={item.unpaid}
            />
          );
        case 'own':
          return <OwnPayRow kit={kit} depth={item.depth} price={item.price} />;
        // The row key is handed over with `toggle`, so one stable callback serves every branch
        // instead of a new closure for each row.
        case 'branch':
          return (
            <BranchRow
              kit={kit}
              rowKey={item.key}
              node={item.node}
              depth={item.depth}
              expanded={item.expanded}
              subtotal={item.subtotal}
              onToggle={toggle}
            />
          );
      }
    },
    [kit, amount, toggle, eventName, subtitle, card, muted, t, theme],
  );

  // The order of the tests matters: a retry sets `loading` and clears `error` together, so the
  // spinner takes the place of the error at once.
  let body;
  if (state.loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="payment-detail-loading" />
      </View>
    );
  } else if (state.error !== null) {
    body = (
      <ScrollView contentContainerStyle={styles.centre} testID="payment-detail-error">
        <CustomIconWidget iconName="error_outline" size={56} color={theme.colors.error} />
        <Text style={styles.centred}>{state.error}</Text>
        <Button onPress={() => void load()}>{t.retry}</Button>
      </ScrollView>
    );
  } else {
    // The total bar sits outside the list and stays visible while scrolling. Its sum comes from
    // the whole priced tree, so closing a branch does not change it.
    body = (
      <>
        <View style={styles.grow}>
          <FlashList
            testID="payment-detail-list"
            data={items}
            keyExtractor={itemKey}
            getItemType={itemKind}
            maxItemsInRecyclePool={RECYCLE_POOL_ROWS}
            renderItem={renderItem}
            refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
          />
        </View>
        <View
          testID="payment-total-bar"
          style={[
            styles.totalBar,
            { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
          ]}
        >
          <Text variant="titleMedium" style={[styles.grow, styles.bold]}>
            {t.total}
          </Text>
          <Text
            testID="payment-total"
            variant="titleMedium"
            style={[styles.bold, { color: theme.colors.primary }]}
          >
            {amount(priced.total)}
          </Text>
        </View>
      </>
    );
  }

  return (
    <SafeAreaView
      testID="event-payment-detail-screen"
      edges={['bottom']}
      style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.background }]}
    >
      <CustomAppBar title={t.title} variant="withBack" onBackPressed={onBack} centerTitle />
      {body}
    </SafeAreaView>
  );
}

/**
 * `centre` uses flexGrow because it also styles the content of the error ScrollView: short content
 * fills the height and is centred, while a long message can still grow and scroll.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  card: {
    marginHorizontal: 12,
    marginVertical: 4,
    padding: 12,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
  },
  sectionTitle: { marginHorizontal: 16, marginTop: 12, marginBottom: 4 },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centred: { textAlign: 'center', padding: 24 },
  totalBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
});
