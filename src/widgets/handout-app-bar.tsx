import { IconButton, useTheme } from 'react-native-paper';

import type { NotificationBadge } from '../mixins/use-notification-badge';
import type { AppThemeData } from '../theme/app-theme';
import { CustomAppBar } from './custom-app-bar';
import { customIconSource } from './custom-icon-widget';
import { LogoutHelper, useLogoutContext } from './logout-helper';

export interface HandoutAppBarProps {
  title: string;
  /** Start of the actions' test ids: "<prefix>-scan" and "<prefix>-logout". */
  testIDPrefix: string;
  /** The scanner shortcut, for a user who may scan these handouts; none otherwise. */
  scan: { label: string; onPress: () => void } | null;
  logoutLabel: string;
  /** The host's bell: its unread total and the way to the list. */
  badge: Pick<NotificationBadge, 'notificationCount' | 'handleNotificationPress'>;
}

/**
 * The top bar of the agent's own handouts (meals, uniform): the title, the bell, the scanner
 * shortcut when the user may scan, and the logout with its confirmation.
 */
export function HandoutAppBar({
  title,
  testIDPrefix,
  scan,
  logoutLabel,
  badge,
}: HandoutAppBarProps) {
  const theme = useTheme<AppThemeData>();
  const [logoutContext, logoutDialog] = useLogoutContext();
  return (
    <>
      <CustomAppBar
        title={title}
        variant="withNotification"
        centerTitle={false}
        notificationCount={badge.notificationCount}
        onNotificationPressed={badge.handleNotificationPress}
        actions={[
          ...(scan
            ? [
                <IconButton
                  key="scan"
                  testID={`${testIDPrefix}-scan`}
                  accessibilityLabel={scan.label}
                  icon={customIconSource('qr_code_scanner')}
                  iconColor={theme.colors.onPrimary}
                  onPress={scan.onPress}
                />,
              ]
            : []),
          <IconButton
            key="logout"
            testID={`${testIDPrefix}-logout`}
            accessibilityLabel={logoutLabel}
            icon={customIconSource('logout')}
            iconColor={theme.colors.onPrimary}
            onPress={() => void LogoutHelper.handleLogout(logoutContext)}
          />,
        ]}
      />
      {logoutDialog}
    </>
  );
}
