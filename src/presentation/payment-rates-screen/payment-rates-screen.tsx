/*
 * Shows the price of each level above a searchable list of open events, and opens the payment
 * detail of a tapped event over that list. A load reads the rates first and the events second,
 * then stores both in one state object, from which the body picks spinner, error view or list.
 * Missing rates fail the whole screen, while missing events do not. The first load, the retry
 * button and the pull gesture show progress and messages; live changes reload silently and keep
 * what is on screen when they fail. While a detail is open, live reloads are held back here and
 * going back closes the detail first.
 */
import { usePreventRemove } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text, TextInput, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useScreenTexts } from '../../l10n/screen-texts';
import { useLiveRefresh } from '../../mixins/use-live-refresh';
import type { Event } from '../../models/event';
import type { LevelRate, LevelRatesResult } from '../../models/level-rate';
import { servicesWith, type AppServices } from '../../services/app-services';
import { readSubtreeEvents } from '../../services/queries/events';
import { readLevelRates } from '../../services/queries/payments';
import type { AppThemeData } from '../../theme/app-theme';
import { cssWithAlpha } from '../../widgets/css-color';
import { AppMessenger } from '../../utils/app-messenger';
import { CustomAppBar } from '../../widgets/custom-app-bar';
import { CustomIconWidget } from '../../widgets/custom-icon-widget';
import {
  EventPaymentDetailScreen,
  PAYMENT_LIVE_TOPICS,
  type EventPaymentDetailServices,
} from './event-payment-detail-screen';
import { formatPlainAmount } from './payment-pricing';
import { PaymentTexts } from './payment-texts';
import { useBidiText } from '../../l10n/bidi-text';
import { useL10n } from '../../l10n/app-l10n';
import { fieldIcons } from '../../widgets/field-icons';

/**
 * Includes the needs of the detail screen, because the same object is handed on to it unchanged.
 */
export type PaymentRatesScreenServices = Pick<AppServices, 'events' | 'paymentRates' | 'liveData'> &
  EventPaymentDetailServices;

/**
 * Built once at module level, so the default prop keeps its identity between renders and `load`,
 * which depends on it, is not recreated each time.
 */
const sharedRatesServices: PaymentRatesScreenServices = servicesWith([
  'events',
  'paymentRates',
  'liveData',
]);

/** The date and site line of an event card, as the detail page's subtitle too. */
export function eventSubtitle(event: Event): string {
  // Blank parts are dropped before joining, so an event without a site gives just "2026-03-14"
  // with no dangling separator, and one without either gives an empty string.
  return [event.eventDate, event.site?.name ?? '']
    .filter((part) => part.trim() !== '')
    .join('  •  ');
}

/** The events whose name, date or site name holds the search text (case and blanks ignored). */
export function searchEvents(events: readonly Event[], search: string): readonly Event[] {
  // "  PARC " becomes "parc" and so finds an event whose site is "Parc", whatever its name.
  const needle = search.trim().toLowerCase();
  // A blank search returns the same array, not a copy.
  if (needle === '') return events;
  return events.filter((e) =>
    [e.name, e.eventDate, e.site?.name ?? ''].some((text) => text.toLowerCase().includes(needle)),
  );
}

/**
 * What one load leaves behind. After a finished load `error` is set exactly when `rates` is null;
 * `loading` takes precedence over both when the body is chosen.
 */
interface RatesState {
  loading: boolean;
  error: string | null;
  rates: LevelRatesResult | null;
  events: readonly Event[];
}

/**
 * Copied from the event at the moment of the tap and spread into the detail screen as props, so a
 * later reload of the list does not change the header of an open detail.
 */
interface OpenDetail {
  eventId: string;
  eventName: string;
  subtitle: string;
}

export interface PaymentRatesScreenProps {
  services?: PaymentRatesScreenServices;
}

/** The price per event of the user's level and those below, and his hierarchy's open events. */
export function PaymentRatesScreen({ services = sharedRatesServices }: PaymentRatesScreenProps) {
  const theme = useTheme<AppThemeData>();
  const t = useScreenTexts(PaymentTexts);
  const rtl = useL10n().localeName === 'ar';
  const bidi = useBidiText();
  const [state, setState] = useState<RatesState>({
    loading: true,
    error: null,
    rates: null,
    events: [],
  });
  const [search, setSearch] = useState('');
  const [detail, setDetail] = useState<OpenDetail | null>(null);
  // Guards work that finishes after an await: once the screen is gone, neither state nor messages
  // may be touched.
  const mounted = useRef(true);
  // Lets `load` read the texts of the current language when it finishes, without depending on `t`
  // and being recreated on each language change.
  const textsRef = useRef(t);
  useEffect(() => {
    textsRef.current = t;
  });

  // Drops the "Exception: " marker from the text, so "Exception: Timeout" is shown as "Timeout".
  const showError = useCallback(
    (text: string) => {
      if (!mounted.current) return;
      AppMessenger.show({
        text: text.replaceAll('Exception: ', ''),
        backgroundColor: theme.colors.error,
        textColor: theme.colors.onError,
      });
    },
    [theme],
  );

  // Reads rates, then events, and commits both in a single state update. With `silent` there is no
  // spinner and no message, and a failure leaves the old data standing.
  const load = useCallback(
    async (silent = false) => {
      // Only the flags change; the previous rates and events stay in state until the new answer
      // replaces them.
      if (!silent) setState((s) => ({ ...s, loading: true, error: null }));
      const rates = await readLevelRates(services.paymentRates);
      // A silent reload without rates stops here, before the events request, so a good list is not
      // swapped for an error view and an existing error stays as it is.
      if (silent && !rates) return;
      let events: Event[] = [];
      let loaded = false;
      try {
        const answer = await readSubtreeEvents(services.events, false);
        if (answer.statusCode === 200 && answer.data) {
          // Goes by the backend's status rather than the phone's clock: an event past its end time
          // stays listed as long as the server still has it running.
          events = answer.data.events.filter(
            (e) => !e.isCompletedPerBackend && !e.isCancelledPerBackend,
          );
          // Tells a successful but empty answer from a failed one; both leave `events` empty.
          loaded = true;
        } else if (!silent && rates && answer.message) {
          // Reported only when there are rates, since without them the error view takes the place
          // of the list anyway.
          showError(answer.message);
        }
      } catch (error) {
        if (!silent && rates) showError(error instanceof Error ? error.message : String(error));
      }
      if (!mounted.current) return;
      // A failed silent read keeps the events already shown, whereas a failed visible one empties
      // the list. The updater form takes the events from the state at commit time, not from when
      // the load began.
      setState((s) => ({
        loading: false,
        rates,
        events: loaded || !silent ? events : s.events,
        error: rates ? null : textsRef.current.ratesFailed,
      }));
    },
    [services, showError],
  );

  // Waits one frame, so the spinner can be drawn before the requests start. The flag is set again
  // here because React may run an effect's cleanup and then the effect anew on the same refs.
  useEffect(() => {
    mounted.current = true;
    const frame = requestAnimationFrame(() => void load());
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
    // One load when the screen opens; later ones come from the user and the live changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // `isCurrent` is passed only while a detail is open; otherwise the key is left out, so the hook
  // decides for itself.
  useLiveRefresh(PAYMENT_LIVE_TOPICS, () => load(true), {
    service: services.liveData,
    ...(detail ? { isCurrent: false } : {}),
  });

  // The detail page sits over this one: going back closes it first.
  usePreventRemove(detail !== null, () => setDetail(null));

  const shown = useMemo(() => searchEvents(state.events, search), [state.events, search]);
  const muted = theme.tokens.textMuted;
  // Used until rates have arrived; afterwards the currency comes with them.
  const currency = state.rates?.currency ?? 'DH';

  // The key adds the index because two levels may share a name. Only a null price counts as
  // undefined; a price of 0 is still drawn as an amount.
  const levelChip = (rate: LevelRate, index: number) => (
    <View
      key={`${rate.name}-${index}`}
      testID={rate.isOwnLevel ? 'level-chip-own' : 'level-chip'}
      style={[
        styles.chip,
        rate.isOwnLevel
          ? {
              backgroundColor: cssWithAlpha(theme.colors.primary, 0.12),
              borderColor: theme.colors.primary,
              borderWidth: 2,
            }
          : { borderColor: theme.colors.outlineVariant, borderWidth: 1 },
      ]}
    >
      <Text variant="labelMedium" numberOfLines={2} style={styles.centredText}>
        {rate.name}
      </Text>
      <Text
        variant="titleSmall"
        style={[styles.centredText, { color: rate.price === null ? muted : theme.colors.primary }]}
      >
        {rate.price === null
          ? t.undefinedPrice
          : bidi(`${formatPlainAmount(rate.price)} ${currency}`)}
      </Text>
    </View>
  );

  // An element rather than a component function: a function created anew on each render would
  // remount the header, and the search field would lose focus after every typed letter.
  const header = (
    <View>
      <View style={[styles.card, styles.row, { backgroundColor: theme.colors.surface }]}>
        <CustomIconWidget iconName="payments" size={28} color={theme.colors.primary} />
        <View style={styles.grow}>
          <Text variant="titleSmall" style={styles.bold}>
            {t.ratesTitle}
          </Text>
          <Text variant="bodySmall" style={{ color: muted }}>
            {t.ratesLine}
          </Text>
        </View>
      </View>
      {state.rates && state.rates.rates.length > 0 ? (
        <View style={styles.chips}>{state.rates.rates.map(levelChip)}</View>
      ) : null}
      <View style={styles.searchRow}>
        <Text variant="titleMedium" style={styles.bold}>
          {t.events}
        </Text>
        <TextInput
          testID="payment-events-search"
          mode="outlined"
          dense
          style={styles.grow}
          placeholder={t.searchHint}
          value={search}
          onChangeText={setSearch}
          {...fieldIcons(
            rtl,
            <TextInput.Icon testID="payment-events-search-leading-icon" icon="magnify" />,
            search !== '' ? (
              <TextInput.Icon
                icon="close"
                accessibilityLabel={t.searchClear}
                testID="payment-events-search-clear"
                onPress={() => setSearch('')}
              />
            ) : undefined,
          )}
        />
      </View>
    </View>
  );

  // The subtitle is prepared once and serves both the card and the detail opened from it.
  const eventCard = ({ item }: { item: Event }) => {
    const subtitle = bidi(eventSubtitle(item));
    const status = item.effectiveStatus;
    // Any status other than these two gets the muted colour.
    const dot =
      status === 'EN_COURS' ? theme.tokens.success : status === 'A_VENIR' ? '#1E88E5' : muted;
    return (
      <Pressable
        testID="payment-event-card"
        accessibilityRole="button"
        onPress={() => setDetail({ eventId: item.id, eventName: item.name, subtitle })}
        style={[styles.card, styles.row, { backgroundColor: theme.colors.surface }]}
      >
        <CustomIconWidget iconName="event" size={24} color={theme.colors.primary} />
        <View style={styles.grow}>
          <Text variant="titleSmall" numberOfLines={1} style={styles.bold}>
            {item.name === '' ? '—' : item.name}
          </Text>
          {subtitle !== '' ? (
            <Text variant="bodySmall" numberOfLines={1} style={{ color: muted }}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        <View style={[styles.dot, { backgroundColor: dot }]} />
        <CustomIconWidget iconName="chevron_right" size={22} color={muted} />
      </Pressable>
    );
  };

  let body;
  // Checked before the error, so a visible reload replaces the error view or the list with the
  // spinner. That is why both refresh controls below can keep `refreshing` at false.
  if (state.loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="payment-rates-loading" />
      </View>
    );
  } else if (state.error !== null) {
    // A scroll view although the content is short, because the pull gesture needs a scrollable
    // parent.
    body = (
      <ScrollView
        testID="payment-rates-error"
        contentContainerStyle={styles.centre}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void load()} />}
      >
        <CustomIconWidget iconName="error_outline" size={56} color={theme.colors.error} />
        <Text style={styles.centredText}>{state.error}</Text>
        <Button onPress={() => void load()}>{t.retry}</Button>
      </ScrollView>
    );
  } else {
    // The index in the key keeps keys unique if an id occurs twice. With "handled", a tap on a
    // card or on the clear icon works while the keyboard is open, instead of only closing it.
    body = (
      <FlatList
        testID="payment-events-list"
        data={shown}
        keyExtractor={(e, i) => `${e.id}-${i}`}
        renderItem={eventCard}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <Text style={[styles.centredText, styles.empty, { color: muted }]}>{t.noEvents}</Text>
        }
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void load()} />}
      />
    );
  }

  // The detail is a sibling drawn after the list, which stays mounted beneath it and so keeps its
  // search text. Keying by event id gives each event a fresh detail state.
  return (
    <View style={[styles.grow, { backgroundColor: theme.colors.background }]}>
      <SafeAreaView testID="payment-rates-screen" edges={['bottom']} style={styles.grow}>
        <CustomAppBar title={t.title} centerTitle />
        {body}
      </SafeAreaView>
      {detail ? (
        <EventPaymentDetailScreen
          key={detail.eventId}
          {...detail}
          services={services}
          onBack={() => setDetail(null)}
        />
      ) : null}
    </View>
  );
}

/**
 * Chips are sized for three in a row: on a 360 wide screen the padding leaves 344, and a chip
 * takes 106.64 plus 8 of margin, so three need 343.92. `flexGrow` in `centre` stretches scroll
 * content to the full height, without which it would sit at the top.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  card: { marginHorizontal: 12, marginVertical: 5, padding: 14, borderRadius: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8 },
  chip: {
    width: '31%',
    margin: 4,
    padding: 8,
    borderRadius: 10,
    alignItems: 'center',
    gap: 2,
  },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    marginTop: 12,
    marginBottom: 4,
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centredText: { textAlign: 'center' },
  empty: { padding: 24 },
});
