import { useRef, useState, type ReactNode } from 'react';
import { Dimensions, I18nManager, View, type ViewStyle } from 'react-native';
import { Button, Menu, useTheme } from 'react-native-paper';

import { MaterialIcons } from './material-icons';

export interface AppBarOverflowMenuProps {
  readonly open: boolean;
  readonly onOpenChange: (open: boolean) => void;
  readonly testID: string;
  readonly accessibilityLabel: string;
  readonly children: ReactNode;
}

const SCREEN_INDENT = 8;

/**
 * Where the menu stands when the layout reads right to left but does not swap "left" and "right"
 * by itself (the browser build): the toolkit's menu then measures its anchor from the left and
 * places itself from the right, so it would open on the other side of the screen. It opens on
 * its button's side instead, its edge on the button's outer edge.
 */
export function menuSideStyle(
  anchorX: number,
  anchorWidth: number,
  windowWidth: number,
): ViewStyle {
  const onLeftHalf = anchorX + anchorWidth / 2 < windowWidth / 2;
  return onLeftHalf
    ? { left: Math.max(anchorX, SCREEN_INDENT), right: 'auto' }
    : { right: Math.max(windowWidth - anchorX - anchorWidth, SCREEN_INDENT), left: 'auto' };
}

function layoutKeepsPhysicalSides(): boolean {
  const { isRTL, doLeftAndRightSwapInRTL } = I18nManager.getConstants();
  return isRTL && !doLeftAndRightSwapInRTL;
}

/** The "more" button of an app bar with its menu of entries, opening on the button's side. */
export function AppBarOverflowMenu({
  open,
  onOpenChange,
  testID,
  accessibilityLabel,
  children,
}: AppBarOverflowMenuProps) {
  const theme = useTheme();
  const anchor = useRef<View>(null);
  const [side, setSide] = useState<ViewStyle | undefined>(undefined);
  // The toolkit's menu, mounted shut, hands the focus to its button once its closing animation
  // ends (in the browser build): on a screen's first frames that took the focus from a field the
  // user had just tapped, and the keys typed after it were lost. Until the first opening the
  // button stands alone; after a closing the focus going back to the button is what one expects.
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  const openMenu = () => {
    if (!layoutKeepsPhysicalSides() || !anchor.current) {
      setSide(undefined);
      onOpenChange(true);
      return;
    }
    anchor.current.measureInWindow((x, _y, width) => {
      setSide(menuSideStyle(x, width, Dimensions.get('window').width));
      onOpenChange(true);
    });
  };
  const button = (
    <View ref={anchor} collapsable={false}>
      <Button
        testID={testID}
        compact
        accessibilityLabel={accessibilityLabel}
        textColor={theme.colors.onPrimary}
        onPress={openMenu}
      >
        <MaterialIcons name="more-vert" size={24} color={theme.colors.onPrimary} />
      </Button>
    </View>
  );
  if (!opened) return <View collapsable={false}>{button}</View>;
  return (
    <Menu
      // A new menu for each opening: the toolkit's menu can stay shut after a redraw while open.
      key={open ? 'menu-open' : 'menu-shut'}
      visible={open}
      onDismiss={() => onOpenChange(false)}
      anchorPosition="bottom"
      style={side}
      anchor={button}
    >
      {children}
    </Menu>
  );
}
