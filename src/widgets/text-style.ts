import type { TextStyle } from 'react-native';

import { plusJakartaSans } from '../theme/app-type';

export interface TextStyleChanges {
  size?: number;
  /** A PlusJakartaSans weight; the face is chosen through the family name. */
  weight?: number;
  color?: string;
}

/**
 * A theme text style with another size, weight or colour. A new size keeps the style's line
 * height in proportion, so the line stays as tall relative to its letters.
 */
export function restyle(base: TextStyle, changes: TextStyleChanges): TextStyle {
  const style: TextStyle = { ...base };
  if (changes.size !== undefined) {
    if (base.lineHeight !== undefined && base.fontSize) {
      style.lineHeight = (base.lineHeight / base.fontSize) * changes.size;
    }
    style.fontSize = changes.size;
  }
  if (changes.weight !== undefined) style.fontFamily = plusJakartaSans(changes.weight);
  if (changes.color !== undefined) style.color = changes.color;
  return style;
}
