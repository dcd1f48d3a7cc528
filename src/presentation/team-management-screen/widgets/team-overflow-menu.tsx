import { Menu } from 'react-native-paper';

import { useScreenTexts } from '../../../l10n/screen-texts';
import { AppBarOverflowMenu } from '../../../widgets/app-bar-overflow-menu';
import { TeamManagementTexts } from '../team-management-texts';

export interface TeamOverflowMenuProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** Offered only when the user may change the roster and it has members. */
  canClear: boolean;
  onClear: () => void;
  onLogout: () => void;
}

/** The app bar's menu: emptying the team, signing out. */
export function TeamOverflowMenu({
  open,
  onOpenChange,
  canClear,
  onClear,
  onLogout,
}: TeamOverflowMenuProps) {
  const t = useScreenTexts(TeamManagementTexts);
  return (
    <AppBarOverflowMenu
      open={open}
      onOpenChange={onOpenChange}
      testID="team-menu"
      accessibilityLabel={t.more}
    >
      {canClear ? (
        <Menu.Item testID="team-menu-clear" title={t.clearTeam} onPress={onClear} />
      ) : null}
      <Menu.Item
        testID="team-menu-logout"
        title={t.logout}
        onPress={() => {
          onOpenChange(false);
          onLogout();
        }}
      />
    </AppBarOverflowMenu>
  );
}
