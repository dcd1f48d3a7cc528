// Icons that point along the line (chevrons, arrows) point the reading way: to the left in
// Arabic, where a row runs from right to left, and to the right in French. Screens name the glyph
// of the left-to-right layout; the glyph of the other way is swapped in here.
import { useContext, type ComponentProps } from 'react';
import type { ViewStyle } from 'react-native';

import { MaterialIcons } from './material-icons';
import { AppL10nContext } from '../l10n/app-l10n';

type GlyphName = ComponentProps<typeof MaterialIcons>['name'];

const PAIRS: readonly (readonly [GlyphName, GlyphName])[] = [
  ['chevron-right', 'chevron-left'],
  ['arrow-forward', 'arrow-back'],
  ['arrow-forward-ios', 'arrow-back-ios'],
  ['arrow-right', 'arrow-left'],
  ['keyboard-arrow-right', 'keyboard-arrow-left'],
  ['navigate-next', 'navigate-before'],
  ['east', 'west'],
  ['last-page', 'first-page'],
];

const OTHER_WAY: ReadonlyMap<string, GlyphName> = new Map(
  PAIRS.flatMap(([a, b]) => [
    [a, b],
    [b, a],
  ]),
);

/** The glyph to draw for `glyph`, named as in a left-to-right layout, in that direction. */
export function readingWayGlyph<G extends string>(glyph: G, rightToLeft: boolean): G {
  return rightToLeft ? ((OTHER_WAY.get(glyph) as G | undefined) ?? glyph) : glyph;
}

/** Whether the screen here reads right to left (Arabic); outside the app root, left to right. */
export function useRightToLeft(): boolean {
  return useContext(AppL10nContext)?.localeName === 'ar';
}

/** A Material icon whose `name` is given as in a left-to-right layout. */
export function ReadingWayIcon(props: ComponentProps<typeof MaterialIcons>) {
  const rightToLeft = useRightToLeft();
  return <MaterialIcons {...props} name={readingWayGlyph(props.name, rightToLeft)} />;
}

/**
 * The content style of a Material button with an icon, read right to left: the icon stands at
 * the start (the right) with the toolkit's own margins for an icon at the other end, mirrored,
 * so it neither hangs over the button's edge nor drifts from its label. Undefined in French.
 */
export function useIconButtonContent(): ViewStyle | undefined {
  return useRightToLeft() ? ICON_FIRST_FROM_THE_RIGHT : undefined;
}

const ICON_FIRST_FROM_THE_RIGHT: ViewStyle = { flexDirection: 'row-reverse', direction: 'ltr' };
