/*
 * Shows the project's distributions as a list of tappable tiles, with a spinner while loading and
 * a centred text when there is nothing to list. The controller fetches the distributions and holds
 * the loading state; the tiles are derived from that state and the current permissions on each
 * render. Three things start a load: mounting, a live topic and the pull gesture. The screen only
 * reads snapshots and sends commands, so the controller must be subscribed to, loaded and finally
 * disposed here.
 */
import type { QueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { Pressable, RefreshControl, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Text, useTheme } from 'react-native-paper';

import { useBidiText } from '../../l10n/bidi-text';
import { useScreenTexts } from '../../l10n/screen-texts';
import { useLiveRefresh } from '../../mixins/use-live-refresh';
import { routeMovesOf, useAppNavigation } from '../../routes/app-navigation';
import { servicesWith, type AppServices } from '../../services/app-services';
import { DISTRIBUTIONS_RESOURCE, readDistributions } from '../../services/queries/distributions';
import { liveTopicsOf } from '../../services/queries/live-topics';
import { serverStateClient } from '../../services/queries/query-client';
import type { AppThemeData } from '../../theme/app-theme';
import { tintWithInk } from '../../widgets/css-color';
import { CustomAppBar } from '../../widgets/custom-app-bar';
import { CustomIconWidget } from '../../widgets/custom-icon-widget';
import { CustomImageWidget } from '../../widgets/custom-image-widget';
import { FlashList } from '../../widgets/flash-list';
import { DistributionsHubController } from './distributions-hub-controller';
import { hubTiles, PRIMARY, type HubTile } from './distributions-hub-rules';
import { DistributionsHubTexts } from './distributions-hub-texts';

/**
 * Only these three services are needed, so a caller or a test can pass a small object instead of
 * the whole service set.
 */
export type DistributionsHubServices = Pick<
  AppServices,
  'distributions' | 'permissions' | 'liveData'
>;

/**
 * Built once at module level so the default keeps one identity. A fresh object on each render
 * would change the memo's dependencies and rebuild the controller each time.
 */
const sharedServices: DistributionsHubServices = servicesWith([
  'distributions',
  'permissions',
  'liveData',
]);

/** "DISTRIBUTION", "MEAL", "UNIFORM" and "PROJECT". */
export const DISTRIBUTIONS_HUB_LIVE_TOPICS = liveTopicsOf([DISTRIBUTIONS_RESOURCE]);

export interface DistributionsHubScreenProps {
  services?: DistributionsHubServices;
  /**
   * When absent, the shared client is looked up at the moment of each read, not when the
   * controller is built.
   */
  serverState?: QueryClient;
}

/** Everything the user can receive in the project, one tile per kind, each opening its screen. */
export function DistributionsHubScreen({
  services = sharedServices,
  serverState,
}: DistributionsHubScreenProps) {
  const theme = useTheme<AppThemeData>();
  const t = useScreenTexts(DistributionsHubTexts);
  const bidi = useBidiText();
  const navigation = useAppNavigation();
  const { height } = useWindowDimensions();
  const { permissions } = services;

  // The controller lives as long as its services and client stay the same. If one of them changes,
  // a new controller is made, and the effect below disposes the old one and loads the new one.
  const controller = useMemo(
    () =>
      new DistributionsHubController({
        permissions,
        readDistributions: () =>
          readDistributions(services.distributions, serverState ?? serverStateClient()),
      }),
    [permissions, services, serverState],
  );
  // React calls both functions without a receiver and compares snapshots by identity, so the
  // controller must hand out the same object until something has changed.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // The tiles follow the capabilities as they change.
  useSyncExternalStore(permissions.revision.subscribe, permissions.revision.getSnapshot);

  // The cleanup runs on unmount and also before the effect starts again for a replaced controller,
  // so the old one is disposed before the new one loads.
  useEffect(() => {
    void controller.load();
    return () => controller.dispose();
  }, [controller]);

  // A live topic asks for a silent load, while mounting and the pull gesture call load() without
  // that flag.
  useLiveRefresh(DISTRIBUTIONS_HUB_LIVE_TOPICS, () => controller.load({ silent: true }), {
    service: services.liveData,
  });

  // Computed on each render without a memo, because the module flags are read from the permissions
  // object directly. A memo keyed on the controller's state alone would miss a change of
  // permission.
  const tiles = hubTiles(
    {
      mealsModuleEnabled: permissions.mealsModuleEnabled,
      uniformsModuleEnabled: permissions.uniformsModuleEnabled,
      distributions: state.distributions,
      customDistributions: permissions.current.customDistributions,
    },
    t,
  );

  const surface = theme.colors.surface;
  const muted = theme.tokens.textMuted;

  const renderTile = ({ item }: { item: HubTile }) => {
    // PRIMARY is a marker, not a colour: it is swapped here for the theme's primary, and other
    // values are used as they come.
    const colour = item.colour === PRIMARY ? theme.colors.primary : item.colour;
    // The fill serves as the picture's background and the press ripple, the ink as the icon's
    // colour.
    const tint = tintWithInk(colour, 0.12, [surface]);
    // Used twice: as the picture of a tile without an image, and as the replacement when its image
    // fails to load. It has the same 48 by 48 size and corner radius as the image, so the row does
    // not shift.
    const pictogram = (
      <View style={[styles.picture, styles.centred, { backgroundColor: tint.fill }]}>
        <CustomIconWidget iconName={item.icon} size={26} color={tint.ink} />
      </View>
    );
    return (
      <Pressable
        testID={`hub-tile-${item.id}`}
        accessibilityRole="button"
        android_ripple={{ color: tint.fill }}
        onPress={() => routeMovesOf(navigation).push(item.route, item.args)}
        style={[
          styles.tile,
          { backgroundColor: surface, borderColor: theme.colors.outlineVariant },
        ]}
      >
        <View testID="hub-tile-picture">
          {item.imageUrl ? (
            <CustomImageWidget
              imageUrl={item.imageUrl}
              width={48}
              height={48}
              fit="cover"
              borderRadius={12}
              errorWidget={pictogram}
            />
          ) : (
            pictogram
          )}
        </View>
        <View style={styles.grow}>
          <Text testID="hub-tile-title" variant="titleSmall" style={styles.bold}>
            {item.title}
          </Text>
          <Text testID="hub-tile-subtitle" variant="bodySmall" style={{ color: muted }}>
            {bidi(item.subtitle)}
          </Text>
        </View>
        <View testID="hub-tile-chevron">
          <CustomIconWidget iconName="chevron_right" size={22} color={muted} />
        </View>
      </Pressable>
    );
  };

  // The list is mounted only when loading is off, so the empty text cannot show during a load that
  // sets it. The index in each key keeps keys distinct even if two tiles share an id. The empty
  // text sits 30% of the window height down, 240 on a window 800 high.
  return (
    <View
      testID="distributions-hub-screen"
      style={[styles.grow, { backgroundColor: theme.colors.background }]}
    >
      <CustomAppBar title={t.title} variant="withBack" />
      {state.loading ? (
        <View style={[styles.grow, styles.centred]}>
          <ActivityIndicator testID="distributions-hub-loading" />
        </View>
      ) : (
        <FlashList
          testID="distributions-hub-list"
          data={tiles}
          keyExtractor={(tile, index) => `${tile.id}-${index}`}
          renderItem={renderTile}
          contentContainerStyle={styles.list}
          alwaysBounceVertical
          refreshControl={
            <RefreshControl refreshing={false} onRefresh={() => void controller.load()} />
          }
          ListEmptyComponent={
            <Text
              testID="distributions-hub-empty"
              style={[styles.empty, { marginTop: height * 0.3, color: muted }]}
            >
              {t.empty}
            </Text>
          }
        />
      )}
    </View>
  );
}

/**
 * The picture's 48 and 12 repeat the numbers given to the tile image above; change them together.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    borderRadius: 14,
    borderWidth: 1,
    padding: 12,
    marginBottom: 10,
  },
  picture: { width: 48, height: 48, borderRadius: 12 },
  empty: { textAlign: 'center' },
});
