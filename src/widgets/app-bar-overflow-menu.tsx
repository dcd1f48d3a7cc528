import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Button, Menu, useTheme } from 'react-native-paper';

export interface AppBarOverflowMenuProps {
  readonly open: boolean;
  readonly onOpenChange: (open: boolean) => void;
  readonly testID: string;
  readonly accessibilityLabel: string;
  readonly children: ReactNode;
}

/** The "more" button of an app bar with its menu of entries. */
export function AppBarOverflowMenu({
  open,
  onOpenChange,
  testID,
  accessibilityLabel,
  children,
}: AppBarOverflowMenuProps) {
  const theme = useTheme();
  return (
    <Menu
      // A new menu for each opening: the toolkit's menu can stay shut after a redraw while open.
      key={open ? 'menu-open' : 'menu-shut'}
      visible={open}
      onDismiss={() => onOpenChange(false)}
      anchorPosition="bottom"
      anchor={
        <Button
          testID={testID}
          compact
          accessibilityLabel={accessibilityLabel}
          textColor={theme.colors.onPrimary}
          onPress={() => onOpenChange(true)}
        >
          <MaterialIcons name="more-vert" size={24} color={theme.colors.onPrimary} />
        </Button>
      }
    >
      {children}
    </Menu>
  );
}
