import type { ReactElement } from 'react';

import { MaterialIcons, type MaterialIconName } from './material-icons';

export type { MaterialIconName };

/** What react-native-paper draws as an icon (`icon` of TextInput.Icon, IconButton, Button). */
export type PaperIconSource = (props: { size: number; color: string }) => ReactElement;

/**
 * Icon sources made once per name by `draw`. Paper tells icons apart by identity: a screen that
 * draws again keeps its icons instead of mounting new ones, and an animated icon button
 * cross-fades only when its icon really changes.
 */
export function iconSourcesByName<Name>(
  draw: (name: Name, size: number, color: string) => ReactElement,
): (name: Name) => PaperIconSource {
  const sources = new Map<Name, PaperIconSource>();
  return (name) => {
    let source = sources.get(name);
    if (!source) {
      source = function PaperIcon({ size, color }: { size: number; color: string }) {
        return draw(name, size, color);
      };
      sources.set(name, source);
    }
    return source;
  };
}

/** The Material icon as react-native-paper takes it, one function per name. */
export const materialIconSource = iconSourcesByName<MaterialIconName>((name, size, color) => (
  <MaterialIcons name={name} size={size} color={color} />
));
