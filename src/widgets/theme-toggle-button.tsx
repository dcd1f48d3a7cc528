import { IconButton, Tooltip } from 'react-native-paper';

import { MaterialIcons } from './material-icons';
import { ThemeController, useThemeMode } from '../theme/theme-controller';

export interface ThemeToggleButtonProps {
  /** Icon colour, chosen by the screen that places the button. */
  color: string;
}

/** Switches between the light and the dark look. Its tooltips are French in both languages. */
export function ThemeToggleButton({ color }: ThemeToggleButtonProps) {
  const mode = useThemeMode();
  const dark = mode === 'dark';
  const tooltip = dark ? 'Mode clair' : 'Mode nuit';
  return (
    <Tooltip title={tooltip}>
      <IconButton
        testID="theme-toggle-button"
        accessibilityLabel={tooltip}
        iconColor={color}
        size={24}
        icon={({ size, color: iconColor }) => (
          <MaterialIcons name={dark ? 'light-mode' : 'dark-mode'} size={size} color={iconColor} />
        )}
        onPress={() => void ThemeController.instance.toggle()}
      />
    </Tooltip>
  );
}
