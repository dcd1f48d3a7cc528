/*
 * Renders single icons while the font module is mocked as never loaded, then reads back their text
 * and flattened style to check the glyph choice and the font styling.
 */
import { render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { StyleSheet } from 'react-native';

import { MaterialIcons } from './material-icons';

// A font that never finishes loading: an icon that waited for it would draw nothing.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: jest.fn(() => false),
  loadAsync: jest.fn(() => new Promise(() => {})),
}));

test('an icon draws its glyph in the icon font on its first draw, without asking whether the font is there', () => {
  render(<MaterialIcons testID="icon" name="person" size={20} color="#112233" />);
  const icon = screen.getByTestId('icon');
  expect(icon).toHaveTextContent(String.fromCodePoint(MaterialIcons.glyphMap.person as number));
  expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
    fontFamily: MaterialIcons.getFontFamily(),
    fontSize: 20,
    color: '#112233',
    fontWeight: 'normal',
  });
  expect(Font.isLoaded).not.toHaveBeenCalled();
});

test('a style of the caller cannot change the font, and a name the font lacks draws a question mark', () => {
  render(
    <MaterialIcons
      testID="icon"
      // @ts-expect-error: a name from the server that the font does not have
      name="no-such-glyph"
      style={{ fontFamily: 'serif', fontWeight: 'bold', marginStart: 4 }}
    />,
  );
  const icon = screen.getByTestId('icon');
  // The glyph map gives undefined for this name; the component must catch that before
  // String.fromCodePoint, which throws a RangeError on undefined.
  expect(icon).toHaveTextContent('?');
  // The component puts its own font style last in the array, so the caller's serif and bold lose,
  // while marginStart, which it does not set, passes through.
  expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
    fontFamily: MaterialIcons.getFontFamily(),
    fontWeight: 'normal',
    marginStart: 4,
  });
});
