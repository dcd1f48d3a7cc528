import type { ReactNode } from 'react';

/**
 * A text field's leading and trailing adornments on the reading sides: the leading one at the
 * right in a right-to-left language, where the field's label starts.
 */
export function fieldIcons(
  rtl: boolean,
  leading: ReactNode,
  trailing: ReactNode,
): { left?: ReactNode; right?: ReactNode } {
  return rtl ? { left: trailing, right: leading } : { left: leading, right: trailing };
}
