/*
 * Renders the app's and Paper's components after fixTextScale and reads allowFontScaling from the
 * resulting elements.
 */
import { render, screen } from '@testing-library/react-native';
import { Text, TextInput } from 'react-native';
import { Text as PaperText } from 'react-native-paper';

import { fixTextScale } from './text-scale.native';

test('texts and fields of the app and of the UI kit ignore the system font scale by default', () => {
  // Must run before render, which looks up Text and TextInput on the patched module.
  fixTextScale();
  render(
    <>
      <Text testID="plain">a</Text>
      <PaperText testID="paper">b</PaperText>
      <TextInput testID="field" />
      <Text testID="explicit" allowFontScaling>
        c
      </Text>
    </>,
  );
  expect(screen.getByTestId('plain').props.allowFontScaling).toBe(false);
  expect(screen.getByTestId('paper').props.allowFontScaling).toBe(false);
  expect(screen.getByTestId('field').props.allowFontScaling).toBe(false);
  // The caller's props are spread after the default, so an explicit true wins.
  expect(screen.getByTestId('explicit').props.allowFontScaling).toBe(true);
});
