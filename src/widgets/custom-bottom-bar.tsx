import { NavigationContext, StackActions } from '@react-navigation/native';
import { useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from './material-icons';
import { useSnackBarClearance } from '../mixins/use-snack-bar-clearance';
import { useL10n, type AppL10n } from '../l10n/app-l10n';
import { textsFor } from '../l10n/screen-texts';
import { UserPermissions } from '../models/user-permissions';
import { RouteNames, type RouteName } from '../routes/route-names';
import { PermissionService } from '../services/permission-service';
import type { AppThemeData } from '../theme/app-theme';
import { CountBadge } from './count-badge';
import type { MaterialGlyphName } from './custom-icon-table';
import { restyle } from './text-style';
import { BottomBarTexts } from './widget-texts';

/** The main screens a bottom bar can name as its current one. */
export type BottomNavItem =
  'dashboard' | 'meals' | 'uniforms' | 'scans' | 'agents' | 'claims' | 'profile';

/** The items the bar can show; the uniforms and profile screens have none of their own. */
export type BottomBarItem = Exclude<BottomNavItem, 'uniforms' | 'profile'>;

/** An item's glyph when not selected and when selected. */
interface NavIcon {
  readonly outlined: MaterialGlyphName;
  readonly filled: MaterialGlyphName;
}

const ITEMS: Readonly<Record<BottomBarItem, { icon: NavIcon; route: RouteName }>> = {
  dashboard: {
    icon: { outlined: 'dashboard', filled: 'dashboard' },
    route: RouteNames.agentDashboard,
  },
  scans: {
    icon: { outlined: 'qr-code-scanner', filled: 'qr-code-scanner' },
    route: RouteNames.scanHub,
  },
  meals: {
    icon: { outlined: 'restaurant', filled: 'restaurant' },
    route: RouteNames.myMeals,
  },
  agents: {
    icon: { outlined: 'people-outline', filled: 'people' },
    route: RouteNames.teamManagement,
  },
  claims: {
    icon: { outlined: 'warning-amber', filled: 'report-problem' },
    route: RouteNames.createClaim,
  },
};

/** The route an item's tap opens. */
export function bottomBarRouteOf(item: BottomBarItem): RouteName {
  return ITEMS[item].route;
}

/** An item's label in the language in force. */
export function bottomBarLabelOf(item: BottomBarItem, l10n: AppL10n): string {
  return textsFor(BottomBarTexts, l10n)[item];
}

export interface BottomBarVisibility {
  /** `UserPermissions.empty` itself (not a set that merely has no rights) means "not given". */
  permissions: UserPermissions;
  isProjectStaff: boolean;
  hideMeals: boolean;
  fullNavigation: boolean;
}

/** The items shown, in their order, for a capability set and the bar's inputs. */
export function bottomBarVisibleItems(
  input: BottomBarVisibility,
  service: PermissionService = PermissionService.instance,
): BottomBarItem[] {
  if (!input.fullNavigation) return ['dashboard', 'claims'];
  const p = input.permissions === UserPermissions.empty ? service.current : input.permissions;
  const onboard = p.showOnboardingEntryPoints(input.isProjectStaff);
  const anyScan = p.canScanPresence || p.canScanMeals || p.canScanUniforms || p.canScanCustom;
  const teamRight =
    p.canScanPresence ||
    onboard ||
    p.canManageHierarchy ||
    p.canManageBrigades ||
    p.canViewReports ||
    p.canManageDistribution;

  const items: BottomBarItem[] = ['dashboard'];
  if (anyScan && !p.canManageBrigades) items.push('scans');
  if (!anyScan && !teamRight && !input.hideMeals && service.mealsModuleEnabled) {
    items.push('meals');
  }
  if (p.canManageBrigades || p.canManageHierarchy || p.canViewReports || p.canManageDistribution) {
    items.push('agents');
  }
  items.push('claims');
  return items;
}

export interface CustomBottomBarProps {
  /** The item of the screen that shows the bar; `uniforms` and `profile` select nothing. */
  currentItem: BottomNavItem;
  /** Runs when another item is tapped, before the navigation. */
  onItemTapped?: (item: BottomNavItem) => void;
  /** Badge number per item; entries of items not shown are ignored. */
  badgeCounts?: Partial<Record<BottomNavItem, number>>;
  isProjectStaff?: boolean;
  /** The capability set; absent or `UserPermissions.empty`: the permission service's current one. */
  permissions?: UserPermissions;
  /** Never show the meals item. */
  hideMeals?: boolean;
  /** False: only home and claims. */
  fullNavigation?: boolean;
}

/** The row of navigation items at the bottom of the main screens, following the capabilities. */
export function CustomBottomBar({
  currentItem,
  onItemTapped,
  badgeCounts,
  isProjectStaff = false,
  permissions = UserPermissions.empty,
  hideMeals = false,
  fullNavigation = true,
}: CustomBottomBarProps) {
  const theme = useTheme<AppThemeData>();
  const l10n = useL10n();
  const navigation = useContext(NavigationContext);
  const insets = useSafeAreaInsets();
  // Snack bars stand above the navigation instead of covering it.
  const keepClear = useSnackBarClearance();
  const items = bottomBarVisibleItems({ permissions, isProjectStaff, hideMeals, fullNavigation });

  const handleNavigation = (item: BottomBarItem) => {
    if (item === currentItem) return;
    onItemTapped?.(item);
    navigation?.dispatch(StackActions.replace(bottomBarRouteOf(item)));
  };

  return (
    <View
      testID="custom-bottom-bar"
      onLayout={keepClear}
      style={[
        styles.panel,
        {
          backgroundColor: theme.colors.surface,
          shadowColor: theme.colors.shadow ?? '#000000',
          paddingBottom: insets.bottom,
        },
      ]}
    >
      <View style={styles.row}>
        {items.map((item) => {
          const selected = item === currentItem;
          const color = selected
            ? theme.colors.primary
            : (theme.colors.onSurfaceVariant ?? theme.colors.onSurface);
          const icon = ITEMS[item].icon;
          const label = bottomBarLabelOf(item, l10n);
          return (
            <Pressable
              key={item}
              testID={`bottom-bar-item-${item}`}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              accessibilityLabel={label}
              android_ripple={{ borderless: true }}
              style={styles.cell}
              onPress={() => handleNavigation(item)}
            >
              <View style={styles.glyph}>
                <MaterialIcons
                  name={selected ? icon.filled : icon.outlined}
                  size={22}
                  color={color}
                />
                <CountBadge
                  testID={`bottom-bar-badge-${item}`}
                  count={badgeCounts?.[item]}
                  style={styles.badge}
                />
              </View>
              <Text
                numberOfLines={1}
                ellipsizeMode="tail"
                style={[
                  restyle(theme.textTheme.labelSmall, {
                    size: 11,
                    weight: selected ? 500 : 400,
                    color,
                  }),
                  styles.label,
                ]}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 1,
    shadowRadius: 8,
    elevation: 8,
  },
  row: { height: 56, flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  glyph: { width: 22, height: 22, overflow: 'visible' },
  badge: { position: 'absolute', top: -4, right: -8 },
  label: { marginTop: 3, textAlign: 'center' },
});
