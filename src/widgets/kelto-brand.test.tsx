/*
 * Checks the brand widgets by the numbers they hand to the drawing libraries: rectangles, polygon
 * points, widths and the settings of the code. The clock is tested under fake timers, which move
 * the system time and the pending timers together. Its missing-zone case loads a separate copy of
 * the module, because a zone once found is remembered there.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { Polygon, Rect } from 'react-native-svg';

import { KeltoBadge } from './kelto-badge';
import { journalClockText, KeltoJournalClock } from './kelto-journal-clock';
import { KELTO_ACCENT, KELTO_NAVY, KeltoLogomark } from './kelto-logomark';
import { KeltoQr } from './kelto-qr';

describe('KeltoLogomark', () => {
  // Reads the rectangles in drawing order, which puts the accent square at index 1, and keeps only
  // the geometry and fill so that other props don't affect the comparison.
  const rects = () =>
    screen.UNSAFE_getAllByType(Rect).map((r) => {
      const { x, y, width, height, fill } = r.props as Record<string, number | string>;
      return { x, y, width, height, fill };
    });

  // At 64 one grid unit is one pixel, so the expected numbers are the grid's own: the accent
  // square runs from 44 to 56, a width of 12.
  test('at size 64 the accent square covers x 44 to 56 and y 8 to 20', () => {
    render(<KeltoLogomark size={64} />);
    expect(rects()).toEqual([
      { x: 8, y: 8, width: 32, height: 12, fill: KELTO_NAVY },
      { x: 44, y: 8, width: 12, height: 12, fill: KELTO_ACCENT },
      { x: 8, y: 44, width: 12, height: 12, fill: KELTO_NAVY },
      { x: 24, y: 44, width: 32, height: 12, fill: KELTO_NAVY },
    ]);
    expect(screen.UNSAFE_getByType(Polygon).props.points).toBe('40,20 56,20 24,44 8,44');
  });

  // The unit is 32 / 64 = 0.5, so 44 becomes 22 and a width of 12 becomes 6.
  test('at size 32 every coordinate halves; monochrome without a colour is all navy', () => {
    render(<KeltoLogomark size={32} monochrome />);
    expect(rects()[1]).toEqual({ x: 22, y: 4, width: 6, height: 6, fill: KELTO_NAVY });
    expect(rects().every((r) => r.fill === KELTO_NAVY)).toBe(true);
    expect(screen.UNSAFE_getByType(Polygon).props.points).toBe('20,10 28,10 12,22 4,22');
  });
});

describe('KeltoBadge', () => {
  test('a badge of width 300 builds its body at 276; title and footer are upper-cased', () => {
    const body = jest.fn(() => <Text>body</Text>);
    render(<KeltoBadge title="Accès agent" footer="réf 42" bodyBuilder={body} width={300} />);
    expect(body).toHaveBeenCalledWith(276);
    expect(screen.getByTestId('kelto-badge-title')).toHaveTextContent('ACCÈS AGENT');
    expect(screen.getByTestId('kelto-badge-title').props.numberOfLines).toBe(2);
    expect(screen.getByText('RÉF 42')).toBeTruthy();
  });

  // The blank string matters as much as the missing values: it is not null, yet must not leave an
  // empty row.
  test.each([undefined, null, '   '])('a footer of %p shows no footer row', (footer) => {
    render(<KeltoBadge title="t" footer={footer} bodyBuilder={() => null} width={200} />);
    expect(screen.queryByTestId('kelto-badge-footer')).toBeNull();
  });
});

describe('KeltoJournalClock', () => {
  // Fake timers would otherwise stay on for the tests that follow, even when one fails midway.
  afterEach(() => jest.useRealTimers());

  // The first wait is 1000 - 400 = 600 ms. After 599 ms the clock still reads 07:04, and one more
  // brings 07:05:00. From there sixty ticks of one second lead to 07:06.
  test('400 ms past a second it first ticks 600 ms later, then on each whole second', async () => {
    jest.useFakeTimers();
    // 07:04:59.400 in Casablanca (UTC+1 in January).
    jest.setSystemTime(new Date(Date.UTC(2025, 0, 15, 6, 4, 59, 400)));
    render(<KeltoJournalClock />);
    expect(screen.getByText('07:04')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(599));
    expect(screen.getByText('07:04')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText('07:05')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('07:06')).toBeTruthy();
  });

  test('the clock stops ticking once it has left the screen', () => {
    jest.useFakeTimers();
    const view = render(<KeltoJournalClock />);
    // Only the one-shot timer is pending here, as the interval starts when that one fires.
    expect(jest.getTimerCount()).toBe(1);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('without the zone in the time-zone data it shows the local time, and asks again later', () => {
    const at = Date.UTC(2025, 0, 15, 6, 4, 30);
    const local = new Date(at);
    const pad = (n: number) => String(n).padStart(2, '0');
    // A fresh module starts with no remembered zone. It is loaded before the mock goes in, so only
    // the look-up made while drawing fails.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const clock = require('./kelto-journal-clock') as typeof import('./kelto-journal-clock');
      const format = jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => {
        throw new RangeError('Invalid time zone specified: Africa/Casablanca');
      });
      expect(clock.journalClockText(at)).toBe(
        `${pad(local.getHours())}:${pad(local.getMinutes())}`,
      );
      format.mockRestore();
      // The failure was not remembered: the same instant now reads 07:04, from 06:04 UTC.
      expect(clock.journalClockText(at)).toBe('07:04');
    });
  });

  test('the text is hours and minutes on a 24-hour clock in Casablanca', () => {
    expect(journalClockText(Date.UTC(2025, 0, 15, 22, 9))).toBe('23:09');
  });
});

test('a KeltoQr of 200 has a 24-pixel margin, a white centre of 52 and a mark of 40', () => {
  render(<KeltoQr data="ATT-1234" size={200} />);
  const qr = screen.UNSAFE_getByType(QRCode).props;
  expect(qr).toMatchObject({ value: 'ATT-1234', size: 152, ecl: 'H', color: KELTO_NAVY });
  const centre = StyleSheet.flatten(screen.getByTestId('kelto-qr-centre').props.style);
  expect(centre).toMatchObject({ width: 52, height: 52, left: 74, top: 74 });
  // The mark: 40 wide, its accent square in navy like the rest (unit 40 / 64).
  const accent = screen
    .UNSAFE_getAllByType(Rect)
    .find((r) => r.props.x === 44 * (40 / 64) && r.props.y === 8 * (40 / 64));
  expect(accent?.props).toMatchObject({ width: 12 * (40 / 64), fill: KELTO_NAVY });
  expect(screen.getByTestId('kelto-qr').props.accessibilityRole).toBe('image');
});
