import type { ReactNode } from 'react';
import { Keyboard, Platform, Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

export interface KeyboardDismissAreaProps {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A tap on the page outside a field closes the keyboard. On a phone the field keeps its own
 * touches; in a browser a press handler around the fields would also fire for a click on a field
 * and blur it at once, and the browser already moves the focus away on a click elsewhere, so
 * there the area is a plain view.
 */
export function KeyboardDismissArea({ style, children }: KeyboardDismissAreaProps) {
  if (Platform.OS === 'web') return <View style={style}>{children}</View>;
  return (
    <Pressable style={style} onPress={Keyboard.dismiss} accessible={false}>
      {children}
    </Pressable>
  );
}
