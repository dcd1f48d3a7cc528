/*
 * Draws a GPS pill and one card per allowed scan mode, and opens the scanner with the pressed
 * card's arguments. The permissions object is not React state: it is read during render, so a
 * change in it shows only once some state change redraws the screen. On mount, the stored
 * permissions and the location check run side by side, and each one redraws when it ends. A pull
 * writes the server's rights and module flags into the same object, and results that arrive after
 * unmounting no longer touch the screen.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text, useTheme } from 'react-native-paper';

import { MaterialIcons } from '../../widgets/material-icons';
import { scanHubCards, type ScanHubCard } from './scan-hub-cards';
import { ScanHubTexts } from './scan-hub-texts';
import { useScreenTexts } from '../../l10n/screen-texts';
import { UserPermissions } from '../../models/user-permissions';
import { locationService } from '../../platform/location';
import { isLocationGranted, type LocationService } from '../../platform/location.types';
import { useAppNavigation } from '../../routes/app-navigation';
import { RouteNames } from '../../routes/route-names';
import { servicesWith, type AppServices } from '../../services/app-services';
import type { AppThemeData } from '../../theme/app-theme';
import { AppMessenger } from '../../utils/app-messenger';
import { debugLog } from '../../utils/debug-log';
import { cssWithAlpha, tintWithInk } from '../../widgets/css-color';
import { CustomBottomBar } from '../../widgets/custom-bottom-bar';
import { GradientFill } from '../../widgets/gradient-fill';
import { ReadingWayIcon } from '../../widgets/reading-way-icon';

export type ScanHubServices = Pick<AppServices, 'permissions' | 'storage' | 'auth'>;

const GREEN = '#4CAF50';
const RED = '#F44336';
const SYNCED_GREEN = '#2E7D32';
/**
 * White with alpha E6 hex, 230 of 255, about 90 %. The subtitle style and the gradient's ink both
 * use it, so the gradient is told the colour that is really drawn on it.
 */
const SUBTITLE_INK = '#FFFFFFE6';

/**
 * The scan modes the user may use, one card each, opening the team lead's scanner in that mode;
 * pulling the list resynchronises the capabilities and module flags with the server.
 */
export function ScanHubScreen(props: { services?: ScanHubServices; location?: LocationService }) {
  // Chosen once, on the first render, so the object stays the same for the effects and callbacks
  // below; a later change of the prop is ignored.
  const [services] = useState<ScanHubServices>(
    () => props.services ?? servicesWith(['permissions', 'storage', 'auth']),
  );
  const [location] = useState<LocationService>(() => props.location ?? locationService);
  const t = useScreenTexts(ScanHubTexts);
  const theme = useTheme<AppThemeData>();
  const navigation = useAppNavigation();
  // Drawn from what the permissions hold at each rebuild: after loading, a location check and
  // a refresh; the hub does not follow live changes.
  const { permissions } = services;
  const mounted = useRef(true);
  // A ref beside the state flag because it changes at once: two pulls before the next render would
  // both still read the state as false.
  const refreshing = useRef(false);
  const [isRefreshing, setRefreshing] = useState(false);
  const [gpsUsable, setGpsUsable] = useState(false);
  const [projectStaff, setProjectStaff] = useState(false);
  // The number itself is not read; raising it forces a render that reads the permissions again.
  const [, setLoaded] = useState(0);

  // Null means the check failed, and the pill keeps its last state. The counter is raised as well
  // because setting an unchanged value need not render: a first result of false equals the initial
  // false.
  const showLocationStatus = useCallback((usable: boolean | null) => {
    if (!mounted.current || usable === null) return;
    setGpsUsable(usable);
    setLoaded((n) => n + 1);
  }, []);

  // Repeats the mount check when the pill is pressed, with the same handling of the result.
  const checkLocationStatus = useCallback(
    () => readGpsUsable(location).then(showLocationStatus),
    [location, showLocationStatus],
  );

  useEffect(() => {
    // Set again here because the cleanup leaves it false, and the effect can run more than once,
    // as when a dependency changes.
    mounted.current = true;
    void readGpsUsable(location).then(showLocationStatus);
    void (async () => {
      // A failed load is swallowed, and the cards are then drawn from what the permissions already
      // hold. The staff flag is read afterwards, so one redraw covers both.
      await permissions.loadFromStorage().catch(() => undefined);
      const staff = await services.storage.getIsProjectStaff().catch(() => false);
      if (!mounted.current) return;
      setProjectStaff(staff === true);
      // Needed even when the staff flag stays false: that alone would not redraw, and the loaded
      // permissions would not show.
      setLoaded((n) => n + 1);
    })();
    return () => {
      mounted.current = false;
    };
  }, [location, showLocationStatus, permissions, services]);

  const handleRefresh = useCallback(async () => {
    if (refreshing.current) return;
    refreshing.current = true;
    setRefreshing(true);
    try {
      const answer = await services.auth.getRegistrationStatus({ forceRefresh: true });
      const data = answer.data;
      // An answer with another status or without data changes nothing and shows no message; the
      // spinner still stops in the finally block.
      if (answer.statusCode === 200 && data) {
        // An answer without permissions counts as an empty set, which allows no card, instead of
        // keeping the old rights. The write happens even if the screen has closed meanwhile.
        await permissions.update(data.permissions ?? new UserPermissions());
        // A flag missing from the answer keeps its held value, while an explicit false is applied.
        // With meals held as true and an answer giving only uniforms as true, both end up true.
        await permissions.setModuleFlags(
          data.mealsModuleEnabled ?? permissions.mealsModuleEnabled,
          data.uniformsModuleEnabled ?? permissions.uniformsModuleEnabled,
        );
        if (mounted.current) {
          AppMessenger.show({
            text: t.synced,
            backgroundColor: SYNCED_GREEN,
            textColor: '#FFFFFF',
            durationMs: 1000,
          });
        }
      }
    } catch (error) {
      debugLog(`Error refreshing hub: ${String(error)}`);
      // Reached when the request fails, and equally when storing the rights or the flags does.
      if (mounted.current) {
        AppMessenger.show({
          text: t.syncFailed,
          backgroundColor: theme.colors.error,
          textColor: theme.colors.onError,
        });
      }
    } finally {
      // Released before the mounted check, whatever the outcome, or later pulls would return at
      // the top.
      refreshing.current = false;
      // Besides stopping the spinner, this is the state change that redraws the cards from the
      // updated permissions; this method does not raise the counter.
      if (mounted.current) setRefreshing(false);
    }
  }, [t, permissions, services, theme.colors.error, theme.colors.onError]);

  // Read afresh on each render and shared by the cards and the bottom bar, so both follow the same
  // set of rights.
  const current = permissions.current;
  const cards = scanHubCards(current, {
    meals: permissions.mealsModuleEnabled,
    uniforms: permissions.uniformsModuleEnabled,
  });
  const gpsColor = gpsUsable ? GREEN : RED;
  // The pill's text and icon take the shade of its colour that reads on its tint.
  // The hub's page is white in both looks, its GPS band a near white.
  const gpsTint = tintWithInk(gpsColor, 0.1, ['#FAFAFA', '#FFFFFF']);

  // The bottom bar marks the dashboard for a user who can manage brigades and the scans entry for
  // others.
  return (
    <View testID="scan-hub-screen" style={styles.screen}>
      <Appbar.Header style={{ backgroundColor: theme.colors.primary }} elevated={false}>
        <Appbar.Content title={t.title} titleStyle={{ color: theme.colors.onPrimary }} />
        <Appbar.Action
          icon={({ size }) => (
            <MaterialIcons name="notifications" size={size} color={theme.colors.onPrimary} />
          )}
          accessibilityLabel="notifications"
          onPress={() => {}}
        />
      </Appbar.Header>
      <ScrollView
        testID="scan-hub-list"
        contentContainerStyle={styles.scroll}
        refreshControl={
          <RefreshControl refreshing={isRefreshing} onRefresh={() => void handleRefresh()} />
        }
      >
        <Pressable
          testID="scan-hub-gps"
          onPress={() => {
            // A press checks again only while GPS shows as off, for instance after the user has
            // switched it on in the settings; it may bring up the permission question again.
            if (!gpsUsable) void checkLocationStatus();
          }}
          style={styles.gpsBand}
        >
          <View
            style={[
              styles.gpsPill,
              { backgroundColor: gpsTint.fill, borderColor: cssWithAlpha(gpsColor, 0.5) },
            ]}
          >
            <MaterialIcons
              name={gpsUsable ? 'gps-fixed' : 'gps-off'}
              size={16}
              color={gpsTint.ink}
            />
            <Text testID="scan-hub-gps-text" style={[styles.gpsText, { color: gpsTint.ink }]}>
              {gpsUsable ? t.gpsOn : t.gpsOff}
            </Text>
          </View>
        </Pressable>
        <View style={styles.list}>
          <Text variant="headlineSmall" style={styles.heading}>
            {t.chooseMode}
          </Text>
          <Text style={styles.lead}>{t.onlyAllowed}</Text>
          {cards.map((card) => (
            <ScanModeCard
              key={card.id}
              card={card}
              title={t[card.title]}
              subtitle={t[card.subtitle]}
              onPress={() => navigation.push(RouteNames.teamLeadScanner, card.args)}
            />
          ))}
        </View>
      </ScrollView>
      <CustomBottomBar
        currentItem={current.canManageBrigades ? 'dashboard' : 'scans'}
        isProjectStaff={projectStaff}
        permissions={current}
        hideMeals={false}
        fullNavigation
      />
    </View>
  );
}

/** GPS counts as usable with the service on and the permission granted; null when unknown. */
async function readGpsUsable(location: LocationService): Promise<boolean | null> {
  try {
    const enabled = await location.isLocationServiceEnabled();
    let permission = await location.checkPermission();
    // Asks only on a plain denial; another refusal goes straight to the test below. The question
    // is asked even with the service off, in which case the result is false whatever the user
    // answers.
    if (permission === 'denied') permission = await location.requestPermission();
    return enabled && isLocationGranted(permission);
  } catch (error) {
    debugLog(`⚠️ [scan-hub] location check failed: ${String(error)}`);
    // Null rather than false, so that a failed check does not turn a pill already showing GPS as
    // on to off.
    return null;
  }
}

/**
 * Draws one mode's card from texts the screen has already looked up. The gradient comes first
 * among the children so that the icon and texts lie over it, and the card's shadow is its first
 * colour at 30 %.
 */
function ScanModeCard({
  card,
  title,
  subtitle,
  onPress,
}: {
  card: ScanHubCard;
  title: string;
  subtitle: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={`scan-hub-card-${card.id}`}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, { boxShadow: `0px 6px 14px ${cssWithAlpha(card.colors[0], 0.3)}` }]}
    >
      {/* Its subtitle, white at 90 %, reads on both ends of the band. */}
      <GradientFill
        from={card.colors[0]}
        to={card.colors[1]}
        direction="diagonal"
        ink={SUBTITLE_INK}
      />
      <View testID="scan-hub-card-icon" style={styles.cardIcon}>
        <MaterialIcons name={card.icon} size={30} color="#FFFFFF" />
      </View>
      <View style={styles.cardTexts}>
        <Text style={styles.cardTitle}>{title}</Text>
        <Text style={styles.cardSubtitle}>{subtitle}</Text>
      </View>
      <ReadingWayIcon name="arrow-forward" size={22} color="#FFFFFF" />
    </Pressable>
  );
}

/**
 * The card's hidden overflow clips the gradient to the rounded corners. The white screen and the
 * near-white GPS band are the two backgrounds the pill's ink is computed against, so a change to
 * either colour belongs in that call too.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  scroll: { flexGrow: 1 },
  gpsBand: { backgroundColor: '#FAFAFA', paddingVertical: 12, alignItems: 'center' },
  gpsPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  gpsText: { fontSize: 12, fontWeight: '700' },
  list: { padding: 16, gap: 14 },
  heading: { fontWeight: '700', color: 'rgba(0,0,0,0.87)' },
  lead: { color: 'rgba(0,0,0,0.54)' },
  card: {
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    borderRadius: 20,
    padding: 18,
  },
  cardIcon: {
    borderRadius: 14,
    padding: 10,
    backgroundColor: 'rgba(255,255,255,0.2)',
  },
  cardTexts: { flex: 1, gap: 4 },
  cardTitle: { color: '#FFFFFF', fontSize: 18, fontWeight: '700' },
  cardSubtitle: { color: SUBTITLE_INK, fontSize: 12 },
});
