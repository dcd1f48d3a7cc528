import type { ComponentType } from 'react';

import type { FixTextScale } from './text-scale.types';

type Props = { allowFontScaling?: boolean };

let fixed = false;

function withFixedScale<P extends Props>(
  Original: ComponentType<P>,
  name: string,
): ComponentType<P> {
  function FixedScale(props: P) {
    return <Original allowFontScaling={false} {...props} />;
  }
  FixedScale.displayName = name;
  // Keep the statics of the original (TextInput.State and the like).
  return Object.assign(FixedScale, Original);
}

/**
 * React Native reads font scaling per text element (allowFontScaling, on by default) and offers
 * no global switch, so Text and TextInput are replaced by versions whose default is off. Every
 * import of the two from 'react-native' (the app's and the UI kit's) reads them at render time.
 */
export const fixTextScale: FixTextScale = () => {
  if (fixed) return;
  fixed = true;
  // The module object itself (an `import * as` namespace would be a copy).
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const rn = require('react-native') as Record<string, ComponentType<Props>>;
  for (const name of ['Text', 'TextInput'] as const) {
    const replacement = withFixedScale(rn[name], name);
    Object.defineProperty(rn, name, {
      configurable: true,
      enumerable: true,
      get: () => replacement,
    });
  }
};
