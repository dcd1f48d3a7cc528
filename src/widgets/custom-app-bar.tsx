import { NavigationContext } from '@react-navigation/native';
import { Children, useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, Tooltip, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from './material-icons';
import { useL10n } from '../l10n/app-l10n';
import type { AppThemeData } from '../theme/app-theme';
import { CountBadge } from './count-badge';
import { IconColorContext } from './custom-icon-widget';
import { restyle } from './text-style';

/** The three layouts of the top bar: plain, with a back arrow, with the notification bell. */
export type AppBarVariant = 'standard' | 'withBack' | 'withNotification';

const BAR_HEIGHT = 56;

export interface CustomAppBarProps {
  title: string;
  variant?: AppBarVariant;
  /** The screen's own action buttons, shown after the bell. */
  actions?: ReactNode[];
  /** `withBack` only: runs instead of closing the screen. */
  onBackPressed?: () => void;
  /** `withNotification` only. */
  onNotificationPressed?: () => void;
  /** `withNotification` only: the bell's badge number. */
  notificationCount?: number | null;
  /** Absent: the theme's setting (not centred). */
  centerTitle?: boolean;
  /** Shadow depth; absent: 0. */
  elevation?: number;
}

/** Titles longer than this many characters may not fit one line of a phone's bar. */
const LONG_TITLE = 22;

/** The shared top bar: the title on the primary colour, an optional back arrow or bell, actions. */
export function CustomAppBar({
  title,
  variant = 'standard',
  actions,
  onBackPressed,
  onNotificationPressed,
  notificationCount,
  centerTitle,
  elevation,
}: CustomAppBarProps) {
  const theme = useTheme<AppThemeData>();
  const l10n = useL10n();
  const navigation = useContext(NavigationContext);
  const insets = useSafeAreaInsets();
  const onPrimary = theme.colors.onPrimary;
  const mirrored = l10n.localeName === 'ar';
  const centred = centerTitle ?? theme.components.appBar.centerTitle;

  let leading: ReactNode = null;
  if (variant === 'withBack') {
    leading = (
      <BackArrow
        color={onPrimary}
        mirrored={mirrored}
        onPress={() => (onBackPressed ? onBackPressed() : navigation?.goBack())}
      />
    );
  } else if (navigation?.canGoBack()) {
    // The implied back arrow of a screen that can be closed.
    leading = (
      <BackArrow color={onPrimary} mirrored={mirrored} onPress={() => navigation.goBack()} />
    );
  }

  const items: ReactNode[] = [];
  if (variant === 'withNotification') {
    items.push(
      <View key="bell" style={styles.bell}>
        <Tooltip title="Notifications">
          <IconButton
            testID="app-bar-bell"
            accessibilityLabel="Notifications"
            size={24}
            icon={({ size }) => (
              <MaterialIcons name="notifications-none" size={size} color={onPrimary} />
            )}
            onPress={onNotificationPressed}
          />
        </Tooltip>
        <CountBadge testID="app-bar-badge" count={notificationCount} style={styles.bellBadge} />
      </View>,
    );
  }
  Children.forEach(actions, (action, i) => {
    items.push(<View key={`action-${i}`}>{action}</View>);
  });

  // A long title ("Réinitialisation du mot de passe") takes a smaller size and a second line
  // rather than being cut on a narrow phone.
  const long = title.length > LONG_TITLE;
  const titleStyle = long
    ? {
        ...restyle(theme.textTheme.titleLarge, { weight: 500, color: onPrimary }),
        fontSize: 18,
        lineHeight: 22,
      }
    : restyle(theme.textTheme.titleLarge, { weight: 500, color: onPrimary });
  return (
    <View
      testID="custom-app-bar"
      style={[
        {
          backgroundColor: theme.colors.primary,
          paddingTop: insets.top,
          elevation: elevation ?? 0,
        },
      ]}
    >
      <IconColorContext.Provider value={onPrimary}>
        <View style={styles.row}>
          {leading}
          <View
            style={[styles.title, centred ? styles.titleCentred : null]}
            pointerEvents="box-none"
          >
            <Text testID="app-bar-title" numberOfLines={long ? 2 : 1} style={titleStyle}>
              {title}
            </Text>
          </View>
          {items.length > 0 ? (
            <View testID="app-bar-actions" style={styles.actions}>
              {items}
            </View>
          ) : null}
        </View>
      </IconColorContext.Provider>
    </View>
  );
}

/** The bar's size: the full width and 56 logical pixels, for every variant. */
CustomAppBar.preferredSize = Object.freeze({ width: Infinity, height: BAR_HEIGHT });

function BackArrow(props: { color: string; mirrored: boolean; onPress: () => void }) {
  return (
    <Tooltip title="Back">
      <IconButton
        testID="app-bar-back"
        accessibilityLabel="Back"
        size={24}
        icon={({ size }) => (
          <MaterialIcons
            name="arrow-back"
            size={size}
            color={props.color}
            style={props.mirrored ? styles.mirrored : null}
          />
        )}
        onPress={props.onPress}
      />
    </Tooltip>
  );
}

const styles = StyleSheet.create({
  row: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, paddingHorizontal: 16 },
  titleCentred: { alignItems: 'center' },
  actions: { flexDirection: 'row', alignItems: 'center' },
  bell: { overflow: 'visible' },
  bellBadge: { position: 'absolute', top: 8, right: 8 },
  mirrored: { transform: [{ scaleX: -1 }] },
});
