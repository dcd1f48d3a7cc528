/*
 * Checks the path from paper's icon names to glyphs of the app's font: the name lookup with its
 * fallbacks, the whole mapping table, and the icon component given to the provider's settings.
 */
import { render } from '@testing-library/react-native';
import { IconButton, PaperProvider } from 'react-native-paper';

import { MaterialIcons } from './material-icons';
import { AppTheme } from '../theme/app-theme';
import { PAPER_GLYPHS, PaperIcon, paperIconGlyph } from './paper-icon';

describe('paper icons drawn with the app icon font', () => {
  test.each([
    ['checkbox-marked', 'check-box'],
    ['checkbox-blank-outline', 'check-box-outline-blank'],
    ['arrow-left', 'arrow-back'],
    ['magnify', 'search'],
    ['close', 'close'],
    ['menu-down', 'arrow-drop-down'],
    // A name both fonts share is drawn as it is; an unknown one shows the help glyph.
    ['delete', 'delete'],
    ['account-cowboy-hat', 'help-outline'],
  ])('%s draws %s, a glyph of the font', (name, glyph) => {
    expect(paperIconGlyph(name)).toBe(glyph);
    expect(MaterialIcons.glyphMap).toHaveProperty(glyph);
  });

  test('every glyph paper names is drawn with a glyph the font has', () => {
    // Collecting the absent glyphs first makes a failure list all of them at once.
    const missing = Object.values(PAPER_GLYPHS).filter((g) => !(g in MaterialIcons.glyphMap));
    expect(missing).toEqual([]);
  });

  test('a paper component draws a named icon through the handed-in component', () => {
    const seen: string[] = [];
    function Recording(props: Parameters<typeof PaperIcon>[0]) {
      // Records the name as paper passes it, before the glyph lookup, so the test expects
      // "magnify" and not "search".
      seen.push(props.name);
      return <PaperIcon {...props} />;
    }
    render(
      <PaperProvider theme={{ ...AppTheme.lightTheme }} settings={{ icon: Recording }}>
        <IconButton icon="magnify" onPress={() => undefined} />
      </PaperProvider>,
    );
    // Membership is enough here, since the component may be rendered more than once.
    expect(seen).toContain('magnify');
  });
});
