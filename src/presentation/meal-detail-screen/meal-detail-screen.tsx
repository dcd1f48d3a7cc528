/*
 * Draws one meal and lets the user refresh it, obtain its code or report a problem. A single
 * MealDetailController holds the state; the screen subscribes to its snapshots and calls it from
 * effects, pull-to-refresh and buttons, while its messages come back through callbacks that show
 * snack bars. The first load waits for the stored permissions, because they decide whether the
 * team's code status is read as well. The body is then a spinner, a not-found notice or the
 * scrolling page, depending on the snapshot.
 */
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text, useTheme } from 'react-native-paper';

import { useL10n } from '../../l10n/app-l10n';
import { textsFor, useScreenTexts } from '../../l10n/screen-texts';
import { useLiveRefresh } from '../../mixins/use-live-refresh';
import { useStoredPermissions } from '../../mixins/use-stored-permissions';
import { useAppNavigation } from '../../routes/app-navigation';
import { RouteNames } from '../../routes/route-names';
import { appServices, servicesWith, type AppServices } from '../../services/app-services';
import { liveTopicsOf } from '../../services/queries/live-topics';
import { MEALS_RESOURCE } from '../../services/queries/meals';
import type { AppThemeData } from '../../theme/app-theme';
import { AppMessenger } from '../../utils/app-messenger';
import { CustomAppBar } from '../../widgets/custom-app-bar';
import { CustomIconWidget } from '../../widgets/custom-icon-widget';
import { MealDetailController } from './meal-detail-controller';
import { MealDetailTexts } from './meal-detail-texts';
import { MealCodeWidget } from './widgets/meal-code-widget';
import { MealInfoCardWidget } from './widgets/meal-info-card-widget';
import { PickupInstructionsWidget } from './widgets/pickup-instructions-widget';
import { QrCodeSectionWidget } from './widgets/qr-code-section-widget';
import { StatusTimelineWidget } from './widgets/status-timeline-widget';
import { TeamLeadCardWidget } from './widgets/team-lead-card-widget';
import { readableInk } from '../../theme/color';

/**
 * Limited to the four services used here, so a caller can supply its own small set.
 */
export type MealDetailScreenServices = Pick<
  AppServices,
  'meals' | 'teamLead' | 'permissions' | 'liveData'
>;

/**
 * Built once at module level, so the default prop is the same object on every draw.
 */
const sharedServices: MealDetailScreenServices = servicesWith([
  'meals',
  'teamLead',
  'permissions',
  'liveData',
]);

/** The topics of the meal it shows. */
export const MEAL_DETAIL_LIVE_TOPICS = liveTopicsOf([MEALS_RESOURCE]);

/**
 * With a null mealId nothing is loaded, and the spinner stays because the state starts as loading.
 */
export interface MealDetailScreenProps {
  mealId?: string | null;
  services?: MealDetailScreenServices;
}

/** One meal: its card, the team or personal code, the team lead, the pickup and the timeline. */
export function MealDetailScreen({
  mealId = null,
  services = sharedServices,
}: MealDetailScreenProps) {
  const theme = useTheme<AppThemeData>();
  const l10n = useL10n();
  const t = useScreenTexts(MealDetailTexts);
  const navigation = useAppNavigation();

  // A controller rebuilt on a redraw would lose the loaded meal and code and start loading again,
  // so the dependency list is empty. It follows that a different `services` prop passed later does
  // not reach the controller.
  const controller = useMemo(() => {
    // For load errors: this bar closes by itself after the time the controller chose.
    const red = (text: string, durationMs: number) =>
      AppMessenger.show({
        text,
        backgroundColor: theme.colors.error,
        textColor: theme.colors.onError,
        durationMs,
      });
    // A code refused stays until its "OK" closes it.
    const refusal = (text: string) =>
      AppMessenger.show({
        text,
        backgroundColor: theme.colors.error,
        textColor: theme.colors.onError,
        durationMs: Infinity,
        action: { label: textsFor(MealDetailTexts, l10n).ok },
      });
    // The services are passed as they are, without a serverState, so the controller falls back to
    // the app's query client.
    return new MealDetailController(services, {
      showError: red,
      // The duration is dropped here, so the controller's choice between 3000 and 5000 ms has no
      // effect on this screen.
      showCodeError: (text) => refusal(text),
      showAlreadyCollected: () => refusal(textsFor(MealDetailTexts, l10n).collectedBody),
      showGenerated: () =>
        AppMessenger.show({
          text: textsFor(MealDetailTexts, l10n).generated,
          backgroundColor: theme.tokens.success,
          textColor: '#FFFFFF',
          durationMs: 2000,
        }),
    });
    // One controller for the life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Both functions belong to the one controller and stay the same between draws, so the
  // subscription is not renewed each time.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // The returned value is not needed: the subscription redraws the screen when the permissions
  // change, so that canScanMeals below is read again.
  useSyncExternalStore(
    services.permissions.revision.subscribe,
    services.permissions.revision.getSnapshot,
  );

  // The cleanup stops the 30-second interval when the screen closes; without it the reads would go
  // on.
  useEffect(() => () => controller.dispose(), [controller]);
  const permissionsReady = useStoredPermissions(services.permissions);
  useEffect(() => {
    // Loading earlier could find canScanMeals not yet set from storage and skip the code status,
    // which a later refresh does not read.
    if (permissionsReady) controller.setMealId(mealId);
  }, [controller, mealId, permissionsReady]);

  useLiveRefresh(
    MEAL_DETAIL_LIVE_TOPICS,
    async () => {
      // A change arriving during the first load, or after it failed, is ignored. The snapshot is
      // taken from the controller at that moment, not from the state of an earlier draw.
      if (controller.getSnapshot().meal) await controller.refreshMealStatus();
    },
    { service: services.liveData },
  );

  const meal = state.meal;
  // Taken from the controller on each draw, so a permission granted or withdrawn switches between
  // the team block and the personal code.
  const canScan = controller.canScanMeals;
  const collected = controller.isMealCollected();

  let body;
  // Tested before the missing meal: during the first load the meal is null too, and the notice
  // would otherwise flash.
  if (state.loading) {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator testID="meal-detail-loading" color={theme.colors.primary} />
      </View>
    );
  } else if (!meal) {
    body = (
      <View testID="meal-not-found" style={styles.centred}>
        <CustomIconWidget iconName="error" size={40} color={theme.colors.error} />
        <Text style={{ color: theme.colors.error }}>{t.notFound}</Text>
      </View>
    );
  } else {
    // The info card and the pickup card take the meal as a plain map, converted once for both.
    const map = meal.toMap();
    let teamBlock = null;
    if (canScan) {
      // Collected comes first, so a QR code and digits still present in the state are no longer
      // shown.
      if (collected) {
        teamBlock = (
          <View
            testID="meal-collected"
            style={[styles.card, { backgroundColor: theme.colors.surface }]}
          >
            <CustomIconWidget iconName="check_circle" size={40} color={theme.tokens.success} />
            <Text variant="titleMedium">{t.collectedTitle}</Text>
            <Text style={styles.centredText}>{t.collectedBody}</Text>
          </View>
        );
      } else if (state.loadingCodeStatus) {
        teamBlock = <ActivityIndicator testID="meal-code-loading" />;
      } else if (!state.hasCode || !state.teamQrCode || !state.code6digit) {
        // A code is shown only when the flag, the QR text and the six digits are all there; if one
        // is missing or empty, the user is offered a generation instead.
        teamBlock = (
          <MealCodeGeneratorWidget
            generating={state.generating}
            onGenerate={() => controller.generateMealCode()}
          />
        );
      } else {
        // The tests above have ruled out null, so both values can be passed as plain strings.
        teamBlock = (
          <MealCodeWidget
            qrCode={state.teamQrCode}
            code6digit={state.code6digit}
            isUsed={state.codeUsed}
          />
        );
      }
    }
    // RefreshControl gets a fixed false, so the pull indicator does not follow the controller's
    // refresh; the new data simply replaces the old. A user who scans meals gets the team block,
    // and others the meal's personal code, whose generation calls the service directly. The report
    // button passes the meal's id and date on to the claim form.
    body = (
      <ScrollView
        testID="meal-detail-scroll"
        alwaysBounceVertical
        contentContainerStyle={styles.page}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => void controller.refreshMealStatus()}
          />
        }
      >
        <MealInfoCardWidget meal={map} />
        {canScan ? (
          teamBlock
        ) : (
          <QrCodeSectionWidget
            mealId={meal.id}
            qrCode={meal.qrCode}
            onRefresh={() => controller.handleQrRefresh()}
            generateMealQrCode={(id) => services.meals.generateMealQrCode(id)}
          />
        )}
        <TeamLeadCardWidget teamLead={state.teamLead?.toMap(appServices.uploads.baseUrl) ?? null} />
        <PickupInstructionsWidget meal={map} />
        <StatusTimelineWidget currentStatus={meal.status} timestamps={state.displayTimestamps} />
        <Button
          testID="meal-report"
          mode="outlined"
          textColor={readableInk(theme.colors.error, theme.colors.background)}
          style={{ borderColor: theme.colors.error }}
          icon={({ color }) => (
            <CustomIconWidget iconName="report_problem" size={20} color={color} />
          )}
          onPress={() =>
            navigation.navigate(RouteNames.createClaim, {
              type: 'Repas',
              mealId: meal.id,
              mealDate: meal.date.toIsoString(),
            })
          }
        >
          {t.report}
        </Button>
      </ScrollView>
    );
  }

  // The app bar stays outside `body`, so going back works while loading and on the not-found
  // notice too. When there is no screen to return to, the back button opens the list of meals
  // instead.
  return (
    <View
      testID="meal-detail-screen"
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
    >
      <CustomAppBar
        title={t.title}
        variant="withBack"
        onBackPressed={() =>
          navigation.canGoBack() ? navigation.goBack() : navigation.navigate(RouteNames.myMeals)
        }
      />
      {body}
    </View>
  );
}

/** The card that generates the team's collection code. */
function MealCodeGeneratorWidget(props: { generating: boolean; onGenerate: () => Promise<void> }) {
  // Holds no state of its own: `generating` comes from the controller, and the button is disabled
  // while it is true, in step with the controller's own refusal of a second call. The promise of
  // onGenerate can be left unawaited because generateMealCode handles its failures itself.
  const theme = useTheme<AppThemeData>();
  const t = useScreenTexts(MealDetailTexts);
  return (
    <View
      testID="meal-code-generator"
      style={[styles.card, { backgroundColor: theme.colors.surface }]}
    >
      <CustomIconWidget iconName="qr_code_scanner" size={48} color={theme.colors.primary} />
      <Text variant="titleMedium">{t.generatorTitle}</Text>
      <Text style={styles.centredText}>{t.generatorBody}</Text>
      <Button
        testID="meal-code-generate"
        mode="contained"
        style={styles.full}
        disabled={props.generating}
        icon={({ size, color }) =>
          props.generating ? (
            <ActivityIndicator size={20} color={color} />
          ) : (
            <CustomIconWidget iconName="qr_code" size={size} color={color} />
          )
        }
        onPress={() => void props.onGenerate()}
      >
        {props.generating ? t.generating : t.generate}
      </Button>
    </View>
  );
}

/**
 * A card centres its children, which would leave a button as narrow as its label; `full` stretches
 * it to the card's width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  centredText: { textAlign: 'center' },
  page: { padding: 16, gap: 16 },
  card: { borderRadius: 12, padding: 16, gap: 10, alignItems: 'center' },
  full: { alignSelf: 'stretch' },
});
