/*
 * Shows the user's uniform kit with its pickup code, and opens a dialog with the QR when the code
 * is asked for. A MyUniformsController holds the state: the screen reads its snapshot, hands it
 * callbacks for messages, and calls it for loads, refreshes and the dialog. Loads start on mount,
 * when the app resumes, on a KIT_COLLECTED push, on a pull to refresh and, silently, on a live
 * change of the kit topics. The controller's state then picks a spinner, the empty state or the
 * card. Unmounting stops the subscriptions and disposes the controller.
 */
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text, useTheme } from 'react-native-paper';

import { useL10n } from '../../l10n/app-l10n';
import { textsFor, useScreenTexts } from '../../l10n/screen-texts';
import { useLiveRefresh } from '../../mixins/use-live-refresh';
import { usePendingMeals } from '../../mixins/use-pending-meals';
import { useStoredPermissions } from '../../mixins/use-stored-permissions';
import { appLifecycle } from '../../platform/app-lifecycle';
import type { AppLifecycle } from '../../platform/app-lifecycle.types';
import { useAppNavigation } from '../../routes/app-navigation';
import { RouteNames } from '../../routes/route-names';
import { servicesWith, type AppServices } from '../../services/app-services';
import { KITS_RESOURCE } from '../../services/queries/kits';
import { liveTopicsOf } from '../../services/queries/live-topics';
import { FCMService } from '../../services/fcm-service';
import type { AppThemeData } from '../../theme/app-theme';
import { AppMessenger } from '../../utils/app-messenger';
import { debugLog } from '../../utils/debug-log';
import { tintWithInk } from '../../widgets/css-color';
import { readableInk } from '../../theme/color';
import { CustomBottomBar } from '../../widgets/custom-bottom-bar';
import { CustomIconWidget } from '../../widgets/custom-icon-widget';
import { useNotificationBadge } from '../../mixins/use-notification-badge';
import { HandoutAppBar } from '../../widgets/handout-app-bar';
import { MyUniformsController, type GenerationRefusal } from './my-uniforms-controller';
import { MyUniformsTexts } from './my-uniforms-texts';
import { EmptyStateWidget } from './widgets/empty-state-widget';
import { KitCodeDialog } from './widgets/kit-code-dialog';

/**
 * Names just the services this screen uses, so a caller such as a test can supply these six
 * without building the whole AppServices.
 */
export type MyUniformsScreenServices = Pick<
  AppServices,
  'auth' | 'kit' | 'teamLead' | 'permissions' | 'storage' | 'liveData'
>;

/**
 * Built once when the module loads, so the default prop keeps the same identity from render to
 * render. The mount effect depends on services.storage, and a fresh object each time could make it
 * run again.
 */
const sharedServices: MyUniformsScreenServices = servicesWith([
  'auth',
  'kit',
  'teamLead',
  'permissions',
  'storage',
  'liveData',
]);

/** The topics of the kit it shows. */
export const UNIFORMS_LIVE_TOPICS = liveTopicsOf([KITS_RESOURCE]);
/**
 * Shared by the account-pending message and the badge of a kit not yet collected.
 */
const WARNING_ORANGE = '#F57C00';

/**
 * Every prop is optional and falls back to the app-wide instance; a test passes its own to drive
 * the screen.
 */
export interface MyUniformsScreenProps {
  services?: MyUniformsScreenServices;
  lifecycle?: AppLifecycle;
  /** The push messages received while the app is open. */
  foregroundPushes?: Pick<FCMService, 'subscribeForeground'>;
}

/** The agent's uniform kit and its pickup code; a team's code for a brigade manager. */
export function MyUniformsScreen({
  services = sharedServices,
  lifecycle = appLifecycle,
  foregroundPushes = FCMService.instance,
}: MyUniformsScreenProps) {
  const theme = useTheme<AppThemeData>();
  const l10n = useL10n();
  const t = useScreenTexts(MyUniformsTexts);
  const navigation = useAppNavigation();
  // The notification count for the app bar. The card branch below declares another badge, the
  // status colours, which hides this one inside that block only.
  const badge = useNotificationBadge({ loadOnStart: true });
  // Stable for the life of the screen.
  const loadBell = badge.loadNotificationCount;
  // Starts as false and stays so if the storage read fails. It affects the bottom bar, not the
  // kit.
  const [isProjectStaff, setIsProjectStaff] = useState(false);
  const success = theme.colors.tertiary ?? theme.colors.secondary;

  // The controller reports through these callbacks and leaves wording, colours and durations to
  // the screen. The empty dependency list matters: a second controller would start with its own
  // state, while the mount effect's subscriptions and the open dialog belong to the first.
  const controller = useMemo(() => {
    // Looks the texts up when a message is shown. The callbacks run outside rendering, where a
    // hook such as useScreenTexts may not be called.
    const texts = () => textsFor(MyUniformsTexts, l10n);
    const red = (text: string, durationMs = 4000) =>
      AppMessenger.show({
        text,
        backgroundColor: theme.colors.error,
        textColor: theme.colors.onError,
        durationMs,
      });
    return new MyUniformsController(services, {
      showScanned: () =>
        AppMessenger.show({
          text: texts().scanned,
          backgroundColor: success,
          textColor: '#FFFFFF',
          durationMs: 3000,
        }),
      showSynced: () =>
        AppMessenger.show({
          text: texts().synced,
          backgroundColor: success,
          textColor: '#FFFFFF',
          durationMs: 2000,
        }),
      showLoadError: (text) => red(texts().loadErrorPrefix + text),
      // A code refused shows 5 s with an "OK" that only closes it.
      showGenerationError: (kind: GenerationRefusal, text: string) => {
        const action = { label: texts().ok };
        // Three outcomes: pending gives the orange account text, kitSize gives the fixed text
        // about the missing size, and any other kind shows the text the controller passed, in the
        // error colour.
        if (kind === 'pending')
          AppMessenger.show({
            text: texts().accountPending,
            backgroundColor: WARNING_ORANGE,
            textColor: '#FFFFFF',
            durationMs: 5000,
            action,
          });
        else
          AppMessenger.show({
            text: kind === 'kitSize' ? texts().kitSizeMissing : text,
            backgroundColor: theme.colors.error,
            textColor: theme.colors.onError,
            durationMs: 5000,
            action,
          });
      },
      refreshBell: () => void loadBell(),
    });
    // One controller for the life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Both functions are passed bare, so they must work without a receiver. getSnapshot must also
  // return the same object until something changes, or React would keep rendering again.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // The value is dropped on purpose: the subscription is there to render again when the
  // permissions change, so that services.permissions.current, read further down, is up to date.
  useSyncExternalStore(
    services.permissions.revision.subscribe,
    services.permissions.revision.getSnapshot,
  );
  useStoredPermissions(services.permissions);
  const { badgeCounts } = usePendingMeals(undefined, services.storage);

  useEffect(() => {
    // Coming back to the foreground loads again without the silent option, since the kit may have
    // been handed over in the meantime.
    const stopLifecycle = lifecycle.subscribe((next) => {
      if (next === 'resumed') void controller.loadUniformData();
    });
    // A failed read is swallowed and leaves the flag at false, so it disturbs neither the kit load
    // nor the page.
    void services.storage
      .getIsProjectStaff()
      .then(setIsProjectStaff)
      .catch(() => undefined);
    void controller.loadUniformData();
    const stopMessages = foregroundPushes.subscribeForeground((message) => {
      debugLog(`📨 Notification received in my_uniforms_screen: ${message.messageId}`);
      // An exact, case-sensitive match: "kit_collected", a trailing space or a message with no
      // type leaves the screen as it is.
      if (message.data.type !== 'KIT_COLLECTED') return;
      debugLog('✅ KIT_COLLECTED notification received - refreshing uniform data');
      void controller.loadUniformData();
    });
    // Both sources of new loads are stopped before the controller is disposed, so neither can call
    // into it afterwards.
    return () => {
      stopLifecycle();
      stopMessages();
      controller.dispose();
    };
  }, [controller, lifecycle, foregroundPushes, services.storage]);

  // A live change reloads with silent set, so the card stays in place instead of giving way to the
  // spinner. The then drops the load's result, leaving a promise of nothing. isActive is a
  // function, so the dialog's state is read when asked and not fixed at render time.
  useLiveRefresh(
    UNIFORMS_LIVE_TOPICS,
    () => controller.loadUniformData({ silent: true }).then(() => undefined),
    {
      service: services.liveData,
      isActive: () => controller.dialogOpen,
    },
  );

  const permissions = services.permissions.current;
  // The header pill sits on the page, the kit line on the card: each takes the shade that reads.
  const headerPill = tintWithInk(
    state.summary?.kitCollected === true ? success : theme.colors.primary,
    0.12,
    [theme.colors.background],
  );
  // Used for the text of the kit line, while the icon beside it keeps the plain success colour.
  const successInk = readableInk(success, theme.colors.surface);
  // Whoever cannot scan uniforms counts as an employee here, which makes the bottom bar highlight
  // the dashboard instead of the uniforms entry.
  const isEmployee = !permissions.canScanUniforms;
  const summary = state.summary;
  // The comparison with true also covers a missing summary, which counts as not collected.
  const collected = summary?.kitCollected === true;

  // Loading is tested first, so a visible reload replaces the card with the spinner even when a
  // summary is already held. The header above depends on the summary alone and can stay. The empty
  // state appears only once loading is over and there is still no summary.
  let content;
  if (state.loading) {
    content = <ActivityIndicator testID="uniforms-loading" style={styles.spinner} />;
  } else if (!summary) {
    content = (
      <EmptyStateWidget
        onContactHR={() => AppMessenger.show({ text: textsFor(MyUniformsTexts, l10n).contactSoon })}
      />
    );
  } else {
    // Used and collected are separate facts. With isUsed true and no collection, the code turns to
    // the error colour, the badge stays orange with the waiting text, and the show-code button is
    // left out, because it needs a kit that is not collected and a code that is not used.
    const codeColor = summary.qrCodeUsed ? theme.colors.error : theme.colors.primary;
    const badgeColor = collected ? success : WARNING_ORANGE;
    // The status reads in the shade of its colour that holds on its pale tint over the card.
    const badge = tintWithInk(badgeColor, 0.12, [theme.colors.surface]);
    const statusText = collected ? t.collected : t.waiting;
    content = (
      <View style={styles.content}>
        <View
          testID="uniform-card"
          style={[styles.card, { backgroundColor: theme.colors.surface }]}
        >
          <View style={styles.row}>
            <CustomIconWidget iconName="qr_code" size={28} color={codeColor} />
            <View style={styles.flex}>
              <Text style={{ color: theme.colors.onSurfaceVariant }}>{t.qrLabel}</Text>
              <Text testID="uniform-code" style={[styles.mono, { color: codeColor }]}>
                {summary.qrCode}
              </Text>
            </View>
            <View testID="uniform-badge" style={[styles.badge, { backgroundColor: badge.fill }]}>
              <Text style={[styles.badgeText, { color: badge.ink }]}>{statusText}</Text>
            </View>
          </View>
          <View style={styles.row}>
            <CustomIconWidget
              iconName={collected ? 'check_circle' : 'info'}
              size={18}
              color={collected ? success : theme.colors.onSurfaceVariant}
            />
            <Text style={collected ? { color: successInk } : undefined}>
              {collected ? t.kitCollected : t.kitWaiting}
            </Text>
          </View>
          <View style={styles.row}>
            <CustomIconWidget
              iconName="straighten"
              size={18}
              color={theme.colors.onSurfaceVariant}
            />
            <Text testID="uniform-size">{t.sizePrefix + summary.kitSize}</Text>
          </View>
        </View>
        {!collected && !summary.qrCodeUsed ? (
          <Button
            testID="uniform-show-code"
            mode="contained"
            disabled={state.generating}
            icon={({ size, color }) =>
              state.generating ? (
                <ActivityIndicator size={16} color={color} />
              ) : (
                <CustomIconWidget iconName="qr_code" size={size} color={color} />
              )
            }
            onPress={() => void controller.generateAndShowQrCode()}
          >
            {state.generating ? t.generating : t.showCode}
          </Button>
        ) : null}
      </View>
    );
  }

  // The dialog stays mounted and is opened by state.dialogOpen. It gets the same summary as the
  // card, so a silent reload updates both at once. The scan action exists only with the uniform
  // permission; otherwise the app bar receives null.
  return (
    <View
      testID="my-uniforms-screen"
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
    >
      <HandoutAppBar
        title={t.title}
        testIDPrefix="uniforms"
        badge={badge}
        scan={
          permissions.canScanUniforms
            ? {
                label: t.scanTooltip,
                // Opens the scanner already set to kits through initialMode.
                onPress: () => navigation.push(RouteNames.teamLeadScanner, { initialMode: 'kit' }),
              }
            : null
        }
        logoutLabel={t.logoutTooltip}
      />
      <ScrollView
        testID="uniforms-scroll"
        alwaysBounceVertical
        contentContainerStyle={styles.page}
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={() => void controller.handleRefresh()} />
        }
      >
        {summary ? (
          <View style={styles.header}>
            <Text variant="titleMedium" style={styles.bold}>
              {t.header}
            </Text>
            <View
              testID="uniform-status"
              style={[styles.pill, { backgroundColor: headerPill.fill }]}
            >
              <Text style={{ color: headerPill.ink, fontWeight: '600' }}>
                {collected ? t.collected : t.waiting}
              </Text>
            </View>
          </View>
        ) : null}
        {content}
      </ScrollView>
      <CustomBottomBar
        currentItem={isEmployee || isProjectStaff ? 'dashboard' : 'uniforms'}
        badgeCounts={badgeCounts}
        isProjectStaff={isProjectStaff}
        permissions={permissions}
        hideMeals={false}
        fullNavigation
      />
      <KitCodeDialog
        visible={state.dialogOpen}
        summary={summary}
        onClose={() => controller.closeDialog()}
      />
    </View>
  );
}

/**
 * flexGrow on page lets short content, such as the spinner or the empty state, fill the height of
 * the scroll view.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { padding: 16, gap: 16, flexGrow: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  bold: { fontWeight: '700' },
  pill: { borderRadius: 14, paddingHorizontal: 10, paddingVertical: 4 },
  spinner: { marginTop: 48 },
  content: { gap: 16 },
  card: { borderRadius: 12, padding: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  flex: { flex: 1 },
  mono: { fontFamily: 'monospace', fontSize: 16 },
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { fontSize: 9, fontWeight: '700' },
});
