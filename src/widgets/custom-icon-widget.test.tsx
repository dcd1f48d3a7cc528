/*
 * Renders the icon widget inside the test harness and checks the props that reach the
 * MaterialIcons element, so glyph, size, colour and label are compared rather than pixels. Names
 * run through the table lookup first and the reading-way swap second, and the colour is settled
 * apart from both. The table test skips rendering and reads the map directly.
 */
import { screen } from '@testing-library/react-native';

import { MaterialIcons } from './material-icons';
import { renderWidget } from '../../test/widget-harness';
import { AppTheme } from '../theme/app-theme';
import { CUSTOM_ICON_TABLE } from './custom-icon-table';
import { CustomIconWidget, IconColorContext } from './custom-icon-widget';

/**
 * UNSAFE_getByType throws unless exactly one element of the type is mounted, so a test that uses
 * this must have a single icon on screen.
 */
function shownIcon() {
  return screen.UNSAFE_getByType(MaterialIcons).props as {
    name: string;
    size: number;
    color: string;
    accessibilityLabel: string;
  };
}

test('"qr_code_scanner" at 20 in white shows its glyph, labelled with the raw name', async () => {
  await renderWidget(<CustomIconWidget iconName="qr_code_scanner" size={20} color="#FFFFFF" />);
  expect(shownIcon()).toMatchObject({
    name: 'qr-code-scanner',
    size: 20,
    color: '#FFFFFF',
    accessibilityLabel: 'qr_code_scanner',
  });
});

// The lookup neither trims nor folds case, so one stray space is enough to miss. "class" misses
// because its key is "class_", and "constructor" must not be found as an inherited object
// property.
test.each(['QR_CODE_SCANNER', ' qr_code_scanner', 'qr_code_scanner ', '', 'class', 'constructor'])(
  '%j is not in the table: grey help glyph at the given size, whatever the colour',
  async (name) => {
    await renderWidget(<CustomIconWidget iconName={name} size={18} color="#FFFFFF" />);
    expect(shownIcon()).toMatchObject({
      name: 'help-outline',
      size: 18,
      color: '#9E9E9E',
      accessibilityLabel: name,
    });
  },
);

// These glyphs can't be had by turning underscores into hyphens: "one_k" would give "one-k", while
// the table gives "1k".
test.each([
  ['jpeg', 'image'],
  ['class_', 'class'],
  ['one_k', '1k'],
  ['widgets', 'now-widgets'],
  ['radio_button_unchecked', 'radio-button-off'],
  ['play_circle_filled', 'play-circle-fill'],
  ['notifications_outlined', 'notifications-none'],
])('%s shows the glyph %s', async (name, glyph) => {
  await renderWidget(<CustomIconWidget iconName={name} size={24} />);
  expect(shownIcon().name).toBe(glyph);
});

test('the table holds its 2106 names, and "jpeg" and "image" give one glyph', () => {
  // 2101 names, and the five outlined ones attendance tracking draws.
  expect(CUSTOM_ICON_TABLE.size).toBe(2106);
  expect(
    [
      'flag_outlined',
      'groups_outlined',
      'location_on_outlined',
      'payments_outlined',
      'summarize_outlined',
    ].map((name) => CUSTOM_ICON_TABLE.get(name)),
  ).toEqual(['outlined-flag', 'groups', 'location-on', 'payments', 'summarize']);
  expect(CUSTOM_ICON_TABLE.get('jpeg')).toBe(CUSTOM_ICON_TABLE.get('image'));
  // Key order counts here: the first and last keys pin both ends of the table.
  expect([...CUSTOM_ICON_TABLE.keys()][0]).toBe('abc');
  expect([...CUSTOM_ICON_TABLE.keys()].at(-1)).toBe('zoom_out_map');
});

test('a known name without a colour takes the surrounding icon colour', async () => {
  await renderWidget(
    <IconColorContext.Provider value="#123456">
      <CustomIconWidget iconName="home" size={24} />
    </IconColorContext.Provider>,
  );
  expect(shownIcon().color).toBe('#123456');
});

test("outside any bar a known name without a colour takes the theme's on-surface colour", async () => {
  await renderWidget(<CustomIconWidget iconName="home" size={24} />);
  expect(shownIcon().color).toBe(AppTheme.lightTheme.colors.onSurface);
});

// In Arabic "chevron_right" is first looked up as "chevron-right", then swapped to "chevron-left".
// The last two rows have no reading direction and must come through unchanged.
test.each([
  // name, glyph in French, glyph in Arabic
  ['chevron_right', 'chevron-right', 'chevron-left'],
  ['chevron_left', 'chevron-left', 'chevron-right'],
  ['arrow_forward', 'arrow-forward', 'arrow-back'],
  ['arrow_back', 'arrow-back', 'arrow-forward'],
  ['arrow_forward_ios', 'arrow-forward-ios', 'arrow-back-ios'],
  ['navigate_next', 'navigate-next', 'navigate-before'],
  ['qr_code_scanner', 'qr-code-scanner', 'qr-code-scanner'],
  ['expand_more', 'expand-more', 'expand-more'],
])('%s points the reading way: %s in French, %s in Arabic', async (name, french, arabic) => {
  await renderWidget(<CustomIconWidget iconName={name} size={24} />);
  expect(shownIcon().name).toBe(french);
  // The French tree is taken down before the Arabic one mounts, so the two directions are never on
  // screen together.
  screen.unmount();
  await renderWidget(<CustomIconWidget iconName={name} size={24} />, { arabic: true });
  expect(shownIcon().name).toBe(arabic);
});
