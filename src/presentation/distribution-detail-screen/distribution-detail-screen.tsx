/*
 * Draws one distribution and keeps it up to date. A controller is built for each key and set of
 * services; it reads through the server-state client, and its snapshot drives the rendering. An
 * effect starts the first visible load, pulling the list down starts another, and live changes
 * start silent ones. While a visible load runs, the body is a spinner; afterwards the functions of
 * the rules module decide which blocks stand between the header and the history. The builders
 * inside the component are closures over the same theme, texts and snapshot.
 */
import type { QueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, useTheme } from 'react-native-paper';

import { useBidiText } from '../../l10n/bidi-text';
import { useScreenTexts } from '../../l10n/screen-texts';
import { useLiveRefresh } from '../../mixins/use-live-refresh';
import type { Distribution } from '../../models/distribution';
import { servicesWith, type AppServices } from '../../services/app-services';
import {
  DISTRIBUTION_DETAIL_RESOURCE,
  readDistributionDetail,
} from '../../services/queries/distribution-detail';
import { liveTopicsOf } from '../../services/queries/live-topics';
import { serverStateClient } from '../../services/queries/query-client';
import { readableInk } from '../../theme/color';
import type { AppThemeData } from '../../theme/app-theme';
import { tintWithInk } from '../../widgets/css-color';
import { CustomAppBar } from '../../widgets/custom-app-bar';
import { CustomIconWidget } from '../../widgets/custom-icon-widget';
import { CustomImageWidget } from '../../widgets/custom-image-widget';
import { DistributionDetailController } from './distribution-detail-controller';
import {
  COLLECTED_GREEN,
  collectedOnLine,
  detailBlocks,
  GIVEN_BLUE,
  historyRow,
  itemQuantity,
  PENDING_ORANGE,
  RECEIVED_TEAL,
} from './distribution-detail-rules';
import { DistributionDetailTexts } from './distribution-detail-texts';

/**
 * The two services the screen touches, so that a caller replacing them, such as a test, need not
 * supply the others.
 */
export type DistributionDetailServices = Pick<AppServices, 'distributions' | 'liveData'>;

/**
 * Built once for the module, because the default must be the same object at every render: the
 * controller depends on it, and a new object each time would mean a new controller and a new load.
 */
const sharedServices: DistributionDetailServices = servicesWith(['distributions', 'liveData']);

/** "DISTRIBUTION". */
export const DISTRIBUTION_DETAIL_LIVE_TOPICS = liveTopicsOf([DISTRIBUTION_DETAIL_RESOURCE]);

/**
 * A changed `distributionKey` leads to a new controller and a fresh load, whereas a changed `name`
 * only redraws.
 */
export interface DistributionDetailScreenProps {
  /** The distribution's key (its path segment on the server). */
  distributionKey: string;
  /** Shown before the distribution is read, and in the bar throughout. */
  name: string;
  /**
   * Must stay the same object between renders, or the controller is replaced and the distribution
   * is read again.
   */
  services?: DistributionDetailServices;
  /**
   * When left out, `serverStateClient()` is called at each read, not once when the screen mounts.
   */
  serverState?: QueryClient;
}

/** One distribution: its picture and items, the user's counts and the history of its movements. */
export function DistributionDetailScreen({
  distributionKey,
  name,
  services = sharedServices,
  serverState,
}: DistributionDetailScreenProps) {
  const theme = useTheme<AppThemeData>();
  const t = useScreenTexts(DistributionDetailTexts);
  const bidi = useBidiText();

  // The controller belongs to one key for its whole life. When a dependency changes, the new
  // controller starts from its initial loading state, so the previous distribution is not shown
  // under the new key.
  const controller = useMemo(
    () =>
      new DistributionDetailController(distributionKey, (key) =>
        readDistributionDetail(services.distributions, key, serverState ?? serverStateClient()),
      ),
    [distributionKey, services, serverState],
  );
  // `getSnapshot` returns the same object until the controller replaces its state.
  // `useSyncExternalStore` depends on that: a snapshot built at each call would look changed every
  // time and make React render again without end. It is an arrow property, so it can be handed
  // over without its object.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);

  useEffect(() => {
    // `void` drops the promise on purpose: `load` catches a failed read itself and reports it
    // through the state.
    void controller.load();
    // Runs on unmount and when another controller takes over; a read still under way then ends
    // without changing the state or notifying listeners.
    return () => controller.dispose();
  }, [controller]);

  // The reload is silent because a visible one would swap the list for the spinner at each live
  // change and lose the scroll position. If a silent answer arrives while the first load is still
  // running, it ends the spinner too.
  useLiveRefresh(DISTRIBUTION_DETAIL_LIVE_TOPICS, () => controller.load({ silent: true }), {
    service: services.liveData,
  });

  const surface = theme.colors.surface;
  const muted = theme.tokens.textMuted;
  const d = state.distribution;
  // `d` is null until a first answer, and stays null after a first load that failed. The rules
  // accept null and switch every optional block off.
  const blocks = detailBlocks(d);

  // Serves twice: in place of a picture when the record has none, and as the image's error widget.
  // It has the image's size and corners, so the header keeps its layout either way.
  const iconBox = (
    <View
      testID="distribution-icon-box"
      style={[
        styles.picture,
        styles.centred,
        { backgroundColor: tintWithInk(theme.colors.primary, 0.12, [surface]).fill },
      ]}
    >
      <CustomIconWidget iconName="inventory_2" size={28} color={theme.colors.primary} />
    </View>
  );

  // A plain function returning elements, not a component: a component declared inside the render
  // would be a new type each time, and React would remount its content.
  const card = (testID: string, children: ReactNode) => (
    <View
      testID={testID}
      style={[styles.card, { backgroundColor: surface, borderColor: theme.colors.outlineVariant }]}
    >
      {children}
    </View>
  );

  // Has to work without a distribution, since it is also drawn after a failed first load. It then
  // shows the route's name, the pending chip and the error. When a later visible load fails, the
  // error appears below the distribution already held.
  const header = () => {
    const collected = d?.showsAsCollected ?? false;
    // Fill and ink come from one call, so the chip's text colour is worked out for the very tint
    // it lies on.
    const chip = tintWithInk(collected ? COLLECTED_GREEN : PENDING_ORANGE, 0.12, [surface]);
    return card(
      'distribution-header',
      <>
        <View style={styles.row}>
          {d?.imageUrl ? (
            <CustomImageWidget
              imageUrl={d.imageUrl}
              width={56}
              height={56}
              fit="cover"
              borderRadius={12}
              errorWidget={iconBox}
            />
          ) : (
            iconBox
          )}
          <View style={styles.grow}>
            <Text testID="distribution-name" variant="titleMedium" style={styles.bold}>
              {d ? d.name : name}
            </Text>
            {d && d.unit !== '' ? (
              <Text testID="distribution-unit" variant="bodySmall" style={{ color: muted }}>
                {d.unit}
              </Text>
            ) : null}
          </View>
          <View testID="distribution-status" style={[styles.chip, { backgroundColor: chip.fill }]}>
            <Text
              testID="distribution-status-text"
              variant="labelMedium"
              numberOfLines={1}
              style={[styles.bold, { color: chip.ink }]}
            >
              {collected ? t.collected : t.pending}
            </Text>
          </View>
        </View>
        {d && d.items.length > 0 ? (
          <View style={[styles.items, { borderTopColor: theme.colors.outlineVariant }]}>
            {d.items.map((item, index) => {
              // Null for a quantity of 1, in which case no quantity text is rendered.
              const qty = itemQuantity(item);
              return (
                <View key={index} testID="distribution-item" style={styles.itemRow}>
                  <CustomIconWidget iconName="chevron_right" size={18} color={muted} />
                  <Text testID="distribution-item-name" style={styles.grow}>
                    {item.name}
                  </Text>
                  {qty ? (
                    <Text testID="distribution-item-qty" style={styles.bold}>
                      {bidi(qty)}
                    </Text>
                  ) : null}
                </View>
              );
            })}
          </View>
        ) : null}
        {state.error !== null ? (
          <Text testID="distribution-error" style={[styles.error, { color: theme.colors.error }]}>
            {state.error}
          </Text>
        ) : null}
      </>,
    );
  };

  const situation = (distribution: Distribution) => {
    // The `!` rests on the caller: this runs only when `blocks.situation` is true, which requires
    // a ledger.
    const ledger = distribution.ledger!;
    // Each tuple is id, label, value and colour; the id is both the React key and part of the test
    // ids. Movements returned to the user have no cell. With 0 received, 3 returned to the user
    // and a balance of 3, the row reads 0, 0, 0, 3.
    const cells: readonly [string, string, number, string][] = [
      ['received', t.received, ledger.received, RECEIVED_TEAL],
      ['given', t.givenToTeam, ledger.givenToTeam, GIVEN_BLUE],
      ['returned', t.returned, ledger.returned, PENDING_ORANGE],
      ['balance', t.holding, ledger.balance, theme.colors.primary],
    ];
    return card(
      'distribution-situation',
      <>
        <Text variant="titleSmall" style={styles.bold}>
          {t.situation}
        </Text>
        <View style={styles.cells}>
          {cells.map(([id, label, value, colour]) => (
            <View key={id} testID={`distribution-cell-${id}`} style={styles.cell}>
              <Text
                testID={`distribution-cell-${id}-value`}
                variant="headlineSmall"
                style={[styles.bold, { color: readableInk(colour, surface, 3, surface) }]}
              >
                {String(value)}
              </Text>
              <Text variant="labelSmall" style={[styles.centredText, { color: muted }]}>
                {label}
              </Text>
            </View>
          ))}
        </View>
        {distribution.unit !== '' ? (
          <Text variant="bodySmall" style={[styles.centredText, { color: muted }]}>
            {distribution.unit}
          </Text>
        ) : null}
      </>,
    );
  };

  // `lines` is a function because the ink is worked out here, from the tint; the caller needs it
  // to colour its own text.
  const notice = (
    testID: string,
    colour: string,
    icon: string,
    lines: (ink: string) => ReactNode,
  ) => {
    // Notices lie directly on the page, not in a card, so their tint is computed over the page's
    // background instead of `surface`.
    const background = theme.colors.background;
    const tint = tintWithInk(colour, 0.12, [background]);
    return (
      <View testID={testID} style={[styles.notice, { backgroundColor: tint.fill }]}>
        <CustomIconWidget iconName={icon} size={22} color={tint.ink} />
        <View style={styles.grow}>{lines(tint.ink)}</View>
      </View>
    );
  };

  const history = () => {
    // A missing distribution and an empty history both end in the "no movement" text.
    const entries = d?.history ?? [];
    return card(
      'distribution-history',
      <>
        <View style={styles.row}>
          <CustomIconWidget iconName="history" size={20} color={theme.colors.primary} />
          <Text variant="titleSmall" style={styles.bold}>
            {t.history}
          </Text>
        </View>
        {entries.length === 0 ? (
          <Text testID="distribution-history-empty" style={{ color: muted }}>
            {t.noMovement}
          </Text>
        ) : (
          entries.map((entry, index) => {
            // Entries keep the order in which the record lists them; nothing is sorted here. Icon,
            // sign, colour and texts all come from this one row object.
            const row = historyRow(entry, t);
            // Used for the round icon only. The amount stands on the card itself, so its ink is
            // computed separately, against `surface`.
            const tint = tintWithInk(row.colour, 0.12, [surface]);
            return (
              <View
                key={index}
                testID={`distribution-history-row-${row.incoming ? 'in' : 'out'}`}
                style={styles.row}
              >
                <View style={[styles.rowIcon, styles.centred, { backgroundColor: tint.fill }]}>
                  <CustomIconWidget iconName={row.icon} size={18} color={tint.ink} />
                </View>
                <View style={styles.grow}>
                  <Text testID="distribution-history-title" style={styles.bold}>
                    {row.title}
                  </Text>
                  {row.subtitle !== '' ? (
                    <Text
                      testID="distribution-history-subtitle"
                      variant="bodySmall"
                      style={{ color: muted }}
                    >
                      {bidi(row.subtitle)}
                    </Text>
                  ) : null}
                </View>
                <Text
                  testID="distribution-history-amount"
                  variant="titleSmall"
                  style={[styles.bold, { color: readableInk(row.colour, surface, 4.5, surface) }]}
                >
                  {bidi(row.amount)}
                </Text>
              </View>
            );
          })
        )}
      </>,
    );
  };

  // Null when the record has no collection time; the collected box then shows its heading alone.
  const collectedOn = collectedOnLine(d, t);
  // A visible load takes the whole list away, header and earlier error included. That is why
  // `refreshing` can stay false: once the user pulls, `load` sets `loading` and the list, with its
  // refresh indicator, gives way to the spinner. A silent load never sets `loading` to true, so
  // the list stays mounted.
  const body = state.loading ? (
    <View style={[styles.grow, styles.centred]}>
      <ActivityIndicator testID="distribution-detail-loading" />
    </View>
  ) : (
    <ScrollView
      testID="distribution-detail-list"
      contentContainerStyle={styles.list}
      refreshControl={
        <RefreshControl refreshing={false} onRefresh={() => void controller.load()} />
      }
    >
      {header()}
      {d && blocks.situation ? situation(d) : null}
      {blocks.receiveAgain
        ? notice('distribution-receive-again', theme.colors.primary, 'info', (ink: string) => (
            <Text testID="distribution-receive-again-text" style={{ color: ink }}>
              {t.receiveAgain}
            </Text>
          ))
        : null}
      {blocks.collected
        ? notice('distribution-collected', COLLECTED_GREEN, 'check_circle', (ink: string) => (
            <>
              <Text style={[styles.bold, { color: ink }]}>{t.alreadyCollected}</Text>
              {collectedOn ? (
                <Text testID="distribution-collected-on" style={{ color: ink }}>
                  {bidi(collectedOn)}
                </Text>
              ) : null}
            </>
          ))
        : null}
      {history()}
    </ScrollView>
  );

  // The bar sits outside `body`, so it remains in place while the spinner replaces the list.
  return (
    <View
      testID="distribution-detail-screen"
      style={[styles.grow, { backgroundColor: theme.colors.background }]}
    >
      <CustomAppBar title={name} variant="withBack" />
      {body}
    </View>
  );
}

/**
 * `picture` repeats the 56 by 56 size and the radius of 12 passed to the image in the header, so
 * the three values have to change together. In `rowIcon` the radius of 18 is half of 36, which
 * makes the box a circle.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  centredText: { textAlign: 'center' },
  list: { padding: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  card: { borderRadius: 14, borderWidth: 1, padding: 14, gap: 12 },
  picture: { width: 56, height: 56, borderRadius: 12 },
  chip: { borderRadius: 16, paddingHorizontal: 10, paddingVertical: 4 },
  items: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 8, gap: 6 },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  error: { marginTop: 4 },
  cells: { flexDirection: 'row', gap: 6 },
  cell: { flex: 1, alignItems: 'center', gap: 2 },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 12, padding: 14 },
  rowIcon: { width: 36, height: 36, borderRadius: 18 },
});
