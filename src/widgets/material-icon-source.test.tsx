/*
 * Checks that an icon source keeps its identity for a given name across redraws, by listing the
 * glyphs an animated paper button has mounted after each rerender.
 */
import { screen } from '@testing-library/react-native';
import { IconButton } from 'react-native-paper';

import { MaterialIcons } from './material-icons';
import { renderWidget } from '../../test/widget-harness';
import { materialIconSource } from './material-icon-source';

function VisibilityToggle({ shown, label }: { shown: boolean; label: string }) {
  return (
    <IconButton
      animated
      accessibilityLabel={label}
      icon={materialIconSource(shown ? 'visibility-off' : 'visibility')}
    />
  );
}

const drawnNames = () =>
  screen.UNSAFE_getAllByType(MaterialIcons).map((icon) => icon.props.name as string);

test('an icon drawn again under the same name stays put; a new name cross-fades from the old', async () => {
  const view = await renderWidget(<VisibilityToggle shown={false} label="a" />);
  expect(drawnNames()).toEqual(['visibility']);

  view.rerender(<VisibilityToggle shown={false} label="ab" />);
  // Only the label changed, so the button received the same source function; a new closure per
  // draw would count as a new icon and mount a second glyph.
  expect(drawnNames()).toEqual(['visibility']);

  view.rerender(<VisibilityToggle shown label="ab" />);
  // Both glyphs are mounted as the cross-fade starts, the old one first.
  expect(drawnNames()).toEqual(['visibility', 'visibility-off']);
});
