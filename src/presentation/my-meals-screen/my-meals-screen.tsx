/*
 * Draws the meals of one day from the state of a controller that it creates on its first render.
 * Presses, typed text and day changes go to the controller, which updates its state, sends the
 * request and notifies; the new snapshot then makes the screen draw again. The listed meals and
 * the counters are derived from that state during each render. Permissions and live updates arrive
 * through subscriptions of their own. The effect starts the first load and disposes the controller
 * on unmount.
 */
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, Text, TextInput, useTheme } from 'react-native-paper';

import { useScreenTexts, textsFor } from '../../l10n/screen-texts';
import { useL10n } from '../../l10n/app-l10n';
import { useLiveRefresh } from '../../mixins/use-live-refresh';
import { useStoredPermissions } from '../../mixins/use-stored-permissions';
import type { Meal } from '../../models/meal';
import { useAppNavigation } from '../../routes/app-navigation';
import { RouteNames } from '../../routes/route-names';
import { servicesWith, type AppServices } from '../../services/app-services';
import { liveTopicsOf } from '../../services/queries/live-topics';
import { MEALS_RESOURCE } from '../../services/queries/meals';
import type { AppThemeData } from '../../theme/app-theme';
import { tintWithInk } from '../../widgets/css-color';
import { AppMessenger } from '../../utils/app-messenger';
import { CustomBottomBar } from '../../widgets/custom-bottom-bar';
import { CustomIconWidget, customIconSource } from '../../widgets/custom-icon-widget';
import { useNotificationBadge } from '../../mixins/use-notification-badge';
import { fieldIcons } from '../../widgets/field-icons';
import { HandoutAppBar } from '../../widgets/handout-app-bar';
import { MyMealsController } from './my-meals-controller';
import { opensDetail } from './my-meals-rules';
import { MyMealsTexts } from './my-meals-texts';
import { DateFilterWidget } from './widgets/date-filter-widget';
import { EmptyStateWidget } from './widgets/empty-state-widget';
import { FilterChipsWidget } from './widgets/filter-chips-widget';
import { MealCardWidget } from './widgets/meal-card-widget';

/**
 * Naming just these four lets a test pass a small fake instead of all the app's services.
 */
export type MyMealsScreenServices = Pick<
  AppServices,
  'meals' | 'storage' | 'permissions' | 'liveData'
>;

/**
 * Built once for the module, so the default prop is the same object on every render and the
 * subscriptions to its permissions are not renewed each time.
 */
const sharedServices: MyMealsScreenServices = servicesWith([
  'meals',
  'storage',
  'permissions',
  'liveData',
]);

/** The topics of the meals it shows. */
export const MEALS_LIVE_TOPICS = liveTopicsOf([MEALS_RESOURCE]);

/**
 * The controller takes its services and its first day at mount; passing others later does not
 * reach it.
 */
export interface MyMealsScreenProps {
  services?: MyMealsScreenServices;
  /** The clock of the first shown day and of the picker. */
  now?: () => Date;
}

/** The signed-in user's meals of one day, with the chips, the search and the day bar. */
export function MyMealsScreen({
  services = sharedServices,
  now = () => new Date(),
}: MyMealsScreenProps) {
  const theme = useTheme<AppThemeData>();
  const l10n = useL10n();
  const t = useScreenTexts(MyMealsTexts);
  const navigation = useAppNavigation();
  const badge = useNotificationBadge({ loadOnStart: true });
  // Stable for the life of the screen.
  const loadBell = badge.loadNotificationCount;
  const { height } = useWindowDimensions();
  // Grows by one whenever a drag of the list begins, so every card then receives a new value.
  const [closeSignal, setCloseSignal] = useState(0);

  // The empty dependency list keeps one controller, and with it the loaded meals and the request
  // numbering, across renders. The callbacks below therefore hold the theme, texts and services of
  // the first render.
  const controller = useMemo(
    () =>
      new MyMealsController(
        services,
        {
          showError: (text) =>
            AppMessenger.show({
              text,
              backgroundColor: theme.colors.error,
              textColor: theme.colors.onError,
              durationMs: 3000,
            }),
          // Reached only by a refresh the user asked for and that succeeded; loads and live
          // refreshes do not show it.
          showRefreshed: () =>
            AppMessenger.show({
              text: textsFor(MyMealsTexts, l10n).refreshed,
              backgroundColor: theme.tokens.success,
              textColor: '#FFFFFF',
              durationMs: 2000,
            }),
          // Called at the start of a refresh that is not silent, before the meals request goes
          // out, so the count is read again even if that request fails.
          refreshBell: () => void loadBell(),
        },
        now(),
      ),
    // One controller for the life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // The controller replaces its state object on every change and returns the same one otherwise.
  // React compares by identity, so a getSnapshot that built a new object each time would render
  // without end.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // The value is not used: the subscription is there to render again when the permissions change,
  // so that permissions.current is read anew below.
  useSyncExternalStore(
    services.permissions.revision.subscribe,
    services.permissions.revision.getSnapshot,
  );
  useStoredPermissions(services.permissions);

  // start reads the project-staff flag and sends the first load. dispose clears the waiting search
  // checks and turns later state changes into no-ops, so an answer that comes after unmount
  // changes nothing.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  // Silent: the current list stays in place instead of the skeleton, the bell is not read again,
  // and neither success nor an ordinary failure shows a snack bar. An answer saying that
  // validation is pending still switches the view.
  useLiveRefresh(MEALS_LIVE_TOPICS, () => controller.refreshMeals(true), {
    service: services.liveData,
  });

  // Meals that are available, scheduled or not received open; a tap on any other does nothing.
  const openMeal = (meal: Meal) => {
    if (opensDetail(meal)) navigation.push(RouteNames.mealDetail, { id: meal.id });
  };
  const reportMeal = (meal: Meal) =>
    navigation.push(RouteNames.createClaim, { type: 'Repas', mealId: meal.id });

  // Narrowed by day and chip only. The search text is not applied here, as it goes to the server
  // with the request.
  const meals = controller.filteredMeals;
  // Counted over the day's stored meals, not over the listed ones; it feeds both the pill and the
  // badge in the bottom bar.
  const pending = controller.pendingMealsCount;
  const pendingTint = tintWithInk(theme.colors.error, 0.1, [theme.colors.background]);
  const canScan = services.permissions.current.canScanMeals;

  // One of four views, and the order matters. Loading comes first, so the skeleton also covers a
  // pending state. Pending comes before the list and the empty state because entering it empties
  // the meals, which would otherwise read as a day without any.
  let body;
  if (state.loading) {
    // Five placeholder cards with bars of 30, 50 and 70 percent width. The list is unmounted
    // meanwhile, so it starts at the top again after a load.
    body = (
      <View testID="meals-loading" style={styles.list}>
        {[0, 1, 2, 3, 4].map((i) => (
          <View key={i} style={[styles.skeleton, { backgroundColor: theme.colors.surface }]}>
            {[0.3, 0.5, 0.7].map((w) => (
              <View
                key={w}
                style={[
                  styles.bar,
                  { width: `${w * 100}%`, backgroundColor: theme.colors.surfaceVariant },
                ]}
              />
            ))}
          </View>
        ))}
      </View>
    );
  } else if (state.pendingValidation) {
    // The button asks for a refresh that is not silent: a good answer clears the pending state and
    // brings back the list or the empty view, while another pending error leads here again.
    body = (
      <View testID="meals-pending" style={styles.centred}>
        <View style={[styles.disc, { backgroundColor: theme.colors.tertiaryContainer }]}>
          <CustomIconWidget
            iconName="hourglass_empty"
            size={28}
            color={theme.colors.onTertiaryContainer}
          />
        </View>
        <Text variant="titleMedium">{t.pendingTitle}</Text>
        <Text style={styles.centredText}>{t.pendingBody}</Text>
        <Button
          testID="meals-pending-refresh"
          mode="contained"
          icon={({ size, color }) => (
            <CustomIconWidget iconName="refresh" size={size} color={color} />
          )}
          onPress={() => void controller.refreshMeals()}
        >
          {t.refresh}
        </Button>
      </View>
    );
  } else if (meals.length > 0) {
    // refreshing stays false because a refresh does not set loading: the cards remain visible and
    // the snack bar reports the result. Keys are meal ids, so a card keeps its identity when the
    // order changes.
    body = (
      <FlatList
        testID="meals-list"
        data={meals}
        keyExtractor={(m) => m.id}
        contentContainerStyle={styles.list}
        onScrollBeginDrag={() => setCloseSignal((n) => n + 1)}
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={() => void controller.refreshMeals()} />
        }
        renderItem={({ item }) => (
          <MealCardWidget
            meal={item.toMap()}
            closeSignal={closeSignal}
            onTap={() => openMeal(item)}
            onReportProblem={() => reportMeal(item)}
          />
        )}
      />
    );
  } else {
    // Also reached when the chip leaves nothing of the day, or when a load fails with nothing
    // stored. The claim opens without a type or meal id, unlike one reported from a card.
    body = <EmptyStateWidget onContactHR={() => navigation.push(RouteNames.createClaim)} />;
  }

  // The summary, day bar, chips and search stay outside the switched body, so the day or filter
  // can be changed while a load runs. A newer request makes the controller drop the older answer.
  return (
    <View
      testID="my-meals-screen"
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
    >
      <HandoutAppBar
        title={t.title}
        testIDPrefix="meals"
        badge={badge}
        scan={
          canScan
            ? {
                label: t.scanTooltip,
                // The scanner route is given the mode to open in, so it starts on meals.
                onPress: () => navigation.push(RouteNames.teamLeadScanner, { initialMode: 'meal' }),
              }
            : null
        }
        logoutLabel={t.logoutTooltip}
      />
      <View style={styles.summary}>
        <Text testID="meals-total" style={styles.total}>
          {t.totalPrefix + controller.totalMealsCount + t.totalSuffix}
        </Text>
        <View style={[styles.pendingPill, { backgroundColor: pendingTint.fill }]}>
          <Text testID="meals-pending-count" style={{ color: pendingTint.ink, fontWeight: '600' }}>
            {pending + t.pendingSuffix}
          </Text>
        </View>
      </View>
      <DateFilterWidget
        selectedDate={state.selectedDay}
        onDateChanged={(d) => controller.onDateChanged(d)}
        now={now}
      />
      {state.pendingValidation ? (
        <View
          testID="meals-pending-banner"
          style={[
            styles.banner,
            {
              backgroundColor: theme.colors.tertiaryContainer,
              borderColor: theme.colors.tertiary,
            },
          ]}
        >
          <CustomIconWidget iconName="info" size={18} color={theme.colors.onTertiaryContainer} />
          <Text style={[styles.flex, { color: theme.colors.onTertiaryContainer }]}>
            {t.pendingBanner}
          </Text>
        </View>
      ) : null}
      <FilterChipsWidget
        selectedFilter={state.filterKey}
        onFilterChanged={(k) => controller.onFilterChanged(k)}
      />
      <View style={styles.search}>
        <TextInput
          testID="meals-search"
          mode="outlined"
          dense
          placeholder={t.searchHint}
          value={state.search}
          onChangeText={(text) => controller.onSearchChanged(text)}
          {...fieldIcons(
            l10n.localeName === 'ar',
            <TextInput.Icon testID="meals-search-leading-icon" icon={customIconSource('search')} />,
            state.search !== '' ? (
              <TextInput.Icon
                testID="meals-search-clear"
                icon={customIconSource('clear')}
                onPress={() => controller.onSearchChanged('')}
              />
            ) : undefined,
          )}
        />
      </View>
      <View style={[styles.body, { minHeight: height * 0.2 }]}>{body}</View>
      <CustomBottomBar
        currentItem="meals"
        badgeCounts={pending >= 1 ? { meals: pending } : undefined}
        isProjectStaff={state.isProjectStaff}
        permissions={services.permissions.current}
        hideMeals={false}
        fullNavigation
      />
    </View>
  );
}

/**
 * The list style serves both the skeleton and the real list, so the cards keep the same outer
 * padding when one replaces the other. The disc's radius is half of its 50 side, which makes it a
 * circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 10,
  },
  total: { fontWeight: '700' },
  pendingPill: { borderRadius: 14, paddingHorizontal: 10, paddingVertical: 4 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 10,
    marginHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
  },
  flex: { flex: 1 },
  search: { paddingHorizontal: 12, paddingBottom: 6 },
  body: { flex: 1 },
  list: { padding: 12 },
  skeleton: { borderRadius: 12, padding: 14, gap: 8, marginBottom: 12 },
  bar: { height: 12, borderRadius: 6 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  centredText: { textAlign: 'center' },
  disc: { width: 50, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
});
