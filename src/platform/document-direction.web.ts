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
 * The Material field places its floating label with a physical "left: 0", which only a phone
 * mirrors by itself. In a right-to-left document the label is anchored on the right instead, and
 * clears the leading icon (a field icon whose test id ends in "-leading-icon") that sits there.
 */
const FIELD_LABEL_RULES = `
html[dir="rtl"] [data-testid$="-label-active"],
html[dir="rtl"] [data-testid$="-label-inactive"] { left: auto !important; right: 0 !important; }
html[dir="rtl"] :has([data-testid$="-leading-icon"]) [data-testid$="-label-active"],
html[dir="rtl"] :has([data-testid$="-leading-icon"]) [data-testid$="-label-inactive"] {
  padding-right: 52px !important;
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
