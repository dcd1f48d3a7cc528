// Takes the place of react-native-paper's own icon module in the app's bundles (see
// metro.config.js): the check boxes, chips, back arrows and search bars that draw their icons
// without going through the provider's settings draw them with the app's icon font too.
import { Platform } from 'react-native';

import { PaperIcon } from './paper-icon';

export const accessibilityProps =
  Platform.OS === 'web'
    ? { role: 'img' as const, focusable: false }
    : {
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants' as const,
      };

export default PaperIcon;
