import { I18nManager } from 'react-native';

import type { ApplyDocumentDirection } from './document-direction.types';

/**
 * The browser build's direction manager never changes by itself, and the Material components
 * read their text direction, input alignment and back-arrow side from it: it follows the app's
 * direction here.
 */
function followDirection(isRTL: boolean): void {
  const manager = I18nManager as unknown as {
    isRTL: boolean;
    getConstants: () => { isRTL: boolean; doLeftAndRightSwapInRTL: boolean };
  };
  manager.isRTL = isRTL;
  manager.getConstants = () => ({ isRTL, doLeftAndRightSwapInRTL: false });
}

/**
 * The Material field places its floating label, and the gap it cuts in the outline behind the
 * floated label, with a physical "left", which only a phone mirrors by itself. In a right-to-left
 * document both are anchored on the right instead (the gap 8 px in, as the toolkit has it on the
 * left). A field whose only icon is its leading one (test id ending in "-leading-icon") keeps
 * its label clear of that icon, which sits on the right; with a second icon the toolkit already
 * moves the label by an icon's width, so it takes no more room. The toolkit sizes the gap from
 * the label's width with that room in it (52 px, 39 px once the label floats at 75 %): the gap
 * stands 6 px past the floated label's right end and is cut back by 27 px on its left, so it
 * runs 6 px beyond the label on both sides, as it does in French. The field's root is the view
 * that holds its outline ("text-input-outline").
 */
const FIELD = ':has(> [data-testid="text-input-outline"])';
const LEADING_ICON_ALONE =
  ':has([data-testid$="-leading-icon"])' +
  ':not(:has([data-testid$="-container"]:not([data-testid$="-leading-icon-container"])))';
const FIELD_LABEL_RULES = `
html[dir="rtl"] [data-testid$="-label-active"],
html[dir="rtl"] [data-testid$="-label-inactive"] { left: auto !important; right: 0 !important; }
html[dir="rtl"] ${FIELD} [data-testid$="-label-background"] {
  left: auto !important; right: 8px !important;
}
html[dir="rtl"] ${FIELD}${LEADING_ICON_ALONE} [data-testid$="-label-active"],
html[dir="rtl"] ${FIELD}${LEADING_ICON_ALONE} [data-testid$="-label-inactive"] {
  padding-right: 52px !important;
}
html[dir="rtl"] ${FIELD}${LEADING_ICON_ALONE} [data-testid$="-label-background"] {
  right: 36px !important;
  clip-path: inset(0 0 0 27px);
}
`;

function installFieldLabelRules(): void {
  if (document.getElementById('kelto-direction-rules')) return;
  const style = document.createElement('style');
  style.id = 'kelto-direction-rules';
  style.textContent = FIELD_LABEL_RULES;
  document.head.appendChild(style);
}

export const applyDocumentDirection: ApplyDocumentDirection = (direction, language) => {
  followDirection(direction === 'rtl');
  if (typeof document === 'undefined') return;
  document.documentElement.dir = direction;
  document.documentElement.lang = language;
  installFieldLabelRules();
};
