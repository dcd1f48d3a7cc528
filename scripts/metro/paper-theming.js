// react-native-paper's theming as @callstack/react-theme-provider builds it, except that a
// component handed the very theme it reads from the provider takes that theme as it is. Paper's
// components pass their theme on to the parts they draw (a button to its surface, ripple and
// label), and the library deep-copies the whole theme for each of them when it is given one.
'use strict';

const { useContext } = require('react');
const upstream = require('@callstack/react-theme-provider/lib/createTheming').default;

function createTheming(defaultTheme) {
  const theming = upstream(defaultTheme);
  const upstreamUseTheme = theming.useTheme;
  function useTheme(overrides) {
    const theme = useContext(theming.ThemeContext);
    return upstreamUseTheme(overrides === theme ? undefined : overrides);
  }
  return { ...theming, useTheme };
}

exports.__esModule = true;
exports.createTheming = createTheming;
