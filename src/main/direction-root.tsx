import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { applyDocumentDirection } from '../platform/document-direction';

export interface DirectionRootProps {
  direction: 'ltr' | 'rtl';
  language: string;
  children: ReactNode;
}

/**
 * The root view that carries the writing direction: Arabic lays out the whole interface right to
 * left at once. In the browser the direction is an attribute of the element (and of the document).
 * It wraps the Material provider too, so dialogs, tooltips and snack bars shown in its portal are
 * laid out in the same direction.
 */
export function DirectionRoot({ direction, language, children }: DirectionRootProps) {
  // Before the children render, so that they already read the new direction.
  applyDocumentDirection(direction, language);

  if (Platform.OS === 'web') {
    // The language is the document's (set above). Given to the view as well, the browser build
    // would look the language's script up again on every draw to work out the direction it
    // already has here.
    const webProps = { dir: direction } as object;
    return (
      <View testID="app-root" style={styles.root} {...webProps}>
        {children}
      </View>
    );
  }
  return (
    <View testID="app-root" style={[styles.root, { direction }]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
