import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactElement } from 'react';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/** What react-native-paper draws as an icon (`icon` of TextInput.Icon, IconButton, Button). */
export type MaterialIconSource = (props: { size: number; color: string }) => ReactElement;

const sources = new Map<MaterialIconName, MaterialIconSource>();

/**
 * The Material icon as react-native-paper takes it. One function per name, made once: paper tells
 * icons apart by identity, and an animated icon button cross-fades whenever its icon is a new one.
 */
export function materialIconSource(name: MaterialIconName): MaterialIconSource {
  let source = sources.get(name);
  if (!source) {
    source = function FieldIcon({ size, color }: { size: number; color: string }) {
      return <MaterialIcons name={name} size={size} color={color} />;
    };
    sources.set(name, source);
  }
  return source;
}
