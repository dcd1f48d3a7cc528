/*
 * Pins what the filter bar, the event card and the empty state show, and what their presses report
 * to the caller. Each group renders one widget through renderWidget with jest.fn callbacks in the
 * place of the screen, then reads labels, styles and accessibility state from the rendered tree.
 * The filter and card tests inject a fixed clock, so the expected months and statuses do not
 * depend on the day of the run.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWidget } from '../../../../test/widget-harness';
import { Event } from '../../../models/event';
import type { JsonObject } from '../../../utils/json-readers';
import { EmptyEventsWidget } from './empty-events-widget';
import { EventCardWidget } from './event-card-widget';
import { EventFilterWidget, type EventFilterWidgetProps } from './event-filter-widget';
import { contrastRatio } from '../../../theme/color';

/**
 * Month indexes count from zero, so this clock stands at noon on 14 March 2026.
 */
const today = () => new Date(2026, 2, 14, 12, 0);

/**
 * Gives every test its own mock, so call counts start at zero. The props are spread last and can
 * replace the clock; a case passing its own onApply would leave the returned mock uncalled.
 */
async function filterBar(props: Partial<EventFilterWidgetProps> = {}) {
  const onApply = jest.fn();
  await renderWidget(<EventFilterWidget onApply={onApply} now={today} {...props} />);
  return onApply;
}

/**
 * Compares the raw children prop, which works only while the label node holds one plain string.
 */
const chipText = (id: string) => screen.getByTestId(`${id}-label`).props.children;

describe('EventFilterWidget', () => {
  // The status chip shows the chosen value as it came. The date chip has an order of precedence: a
  // selected day beats a period, and one bound is enough to count as a period. With 3 March
  // selected beside a period starting on 1 March, the label is 'Date sélectionnée'.
  test.each<[string, Partial<EventFilterWidgetProps>, string, string]>([
    ['nothing chosen', {}, 'Statut', 'Date'],
    ['the raw status value', { selectedStatus: 'A_VENIR' }, 'A_VENIR', 'Date'],
    [
      'a period',
      { dateFrom: new Date(2026, 2, 1), dateTo: new Date(2026, 2, 5) },
      'Statut',
      'Période',
    ],
    ['one bound only', { dateTo: new Date(2026, 2, 5) }, 'Statut', 'Période'],
    [
      'a day beside a period',
      { selectedDate: new Date(2026, 2, 3), dateFrom: new Date(2026, 2, 1) },
      'Statut',
      'Date sélectionnée',
    ],
  ])('chips: %s', async (_name, props, status, date) => {
    await filterBar(props);
    expect(chipText('filter-status-chip')).toBe(status);
    expect(chipText('filter-date-chip')).toBe(date);
  });

  test('"Tous" clears the period and the status, and is checked without a status', async () => {
    const onApply = await filterBar({
      dateFrom: new Date(2026, 2, 1),
      dateTo: new Date(2026, 2, 5),
    });
    fireEvent.press(screen.getByTestId('filter-status-chip'));
    expect(screen.getByText('Filtrer par statut')).toBeTruthy();
    expect(screen.getByTestId('status-option-all').props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByTestId('status-option-upcoming'));
    // The period given in the props must not come back here: a dateFrom or dateTo holding a value
    // would fail the match.
    expect(onApply).toHaveBeenLastCalledWith({ status: 'A_VENIR' });
    fireEvent.press(screen.getByTestId('filter-status-chip'));
    fireEvent.press(screen.getByTestId('status-option-all'));
    // null is an explicit "no status"; a payload without the status key would not match.
    expect(onApply).toHaveBeenLastCalledWith({ status: null });
  });

  test('"Effacer le filtre" applies nothing at all', async () => {
    const onApply = await filterBar({ selectedStatus: 'EN_COURS' });
    fireEvent.press(screen.getByTestId('filter-date-chip'));
    fireEvent.press(screen.getByText('Effacer le filtre'));
    // The EN_COURS status from the props is not repeated in the payload. Keys holding undefined
    // would still match {}, but a null would not.
    expect(onApply).toHaveBeenCalledWith({});
  });

  test('a day picked replaces the period; cancelling changes nothing', async () => {
    const onApply = await filterBar({
      dateFrom: new Date(2026, 2, 1),
      dateTo: new Date(2026, 2, 5),
    });
    fireEvent.press(screen.getByTestId('filter-date-chip'));
    fireEvent.press(screen.getByTestId('date-option-day'));
    expect(screen.getByTestId('calendar-month').props.children).toBe('mars 2026');
    fireEvent.press(screen.getByTestId('calendar-day-2026-03-20'));
    fireEvent.press(screen.getByTestId('calendar-ok'));
    // Test ids write the month from one and Date counts it from zero, so 2026-03-20 comes back as
    // new Date(2026, 2, 20), without the old bounds.
    expect(onApply).toHaveBeenCalledWith({ date: new Date(2026, 2, 20) });

    fireEvent.press(screen.getByTestId('filter-date-chip'));
    fireEvent.press(screen.getByTestId('date-option-day'));
    fireEvent.press(screen.getByTestId('calendar-cancel'));
    // The one call is the earlier pick of 20 March, so cancelling reported nothing.
    expect(onApply).toHaveBeenCalledTimes(1);
  });

  test('a period is pre-filled with both bounds and reported from its first to its last day', async () => {
    const onApply = await filterBar({
      dateFrom: new Date(2026, 1, 3),
      dateTo: new Date(2026, 1, 6),
    });
    fireEvent.press(screen.getByTestId('filter-date-chip'));
    fireEvent.press(screen.getByTestId('date-option-period'));
    // The clock says March, so opening on February can only come from the period. 4 February lies
    // between the bounds 3 and 6, which shows that inner days are marked as selected too.
    expect(screen.getByTestId('calendar-month').props.children).toBe('février 2026');
    expect(screen.getByTestId('calendar-day-2026-02-04').props.accessibilityState.selected).toBe(
      true,
    );
    // The later day is tapped first: 20 then 10 must still be reported as 10 to 20, with nothing
    // left of the pre-filled 3 to 6.
    fireEvent.press(screen.getByTestId('calendar-day-2026-02-20'));
    fireEvent.press(screen.getByTestId('calendar-day-2026-02-10'));
    fireEvent.press(screen.getByTestId('calendar-ok'));
    expect(onApply).toHaveBeenCalledWith({
      dateFrom: new Date(2026, 1, 10),
      dateTo: new Date(2026, 1, 20),
    });
  });

  test('the picker stops at January 2020', async () => {
    await filterBar({ selectedDate: new Date(2020, 0, 15) });
    fireEvent.press(screen.getByTestId('filter-date-chip'));
    fireEvent.press(screen.getByTestId('date-option-day'));
    expect(screen.getByTestId('calendar-previous')).toBeDisabled();
  });
});

/**
 * 08:00 on 13 June 2026, the same day as the eventDate that card() fills in.
 */
const now = () => new Date(2026, 5, 13, 8, 0);
/**
 * The case's fields are spread last, so they add to the defaults or override them before the event
 * is parsed.
 */
const card = (json: JsonObject) =>
  Event.fromJson({ id: 'e1', name: 'Derby', eventDate: '2026-06-13', ...json }, { now });

describe('EventCardWidget', () => {
  // '09:00:00' loses its seconds, while '9:00' has nothing to cut and stays whole. A null
  // expectation means that no time may appear, even though an end time was given.
  test.each<[string, JsonObject, string | null]>([
    ['seconds cut', { startTime: '09:00:00', endTime: '17:30:00' }, '09:00 – 17:30'],
    ['a short start whole', { startTime: '9:00' }, '9:00'],
    ['an end without a start', { endTime: '17:00' }, null],
  ])('time row: %s', async (_name, json, expected) => {
    await renderWidget(<EventCardWidget event={card(json)} onTap={jest.fn()} />);
    // The card's date has no colon, so this pattern can match only a time.
    if (expected) expect(screen.getByText(expected)).toBeTruthy();
    else expect(screen.queryByText(/\d\d:\d\d/)).toBeNull();
  });

  test('in Arabic the date stays French, the pill speaks Arabic, the tap runs', async () => {
    const onTap = jest.fn();
    await renderWidget(
      <EventCardWidget
        event={card({ startTime: '10:00', site: { id: 's', name: 'Stade' } })}
        onTap={onTap}
      />,
      { arabic: true },
    );
    // The French date reads left to right in the Arabic card (in an isolate).
    expect(screen.getByText('\u2066sam. 13 juin 2026\u2069')).toBeTruthy();
    // The start at 10:00 is two hours after the injected clock, so the event still counts as
    // upcoming.
    expect(screen.getByText('قادم')).toBeTruthy();
    expect(screen.getByText('Stade')).toBeTruthy();
    fireEvent.press(screen.getByTestId('event-card-e1'));
    expect(onTap).toHaveBeenCalled();
  });

  // REPORTE has no label of its own: the raw value is shown, in '#FF6A3D'.
  test.each([
    ['EN_COURS', 'En cours', '#16A34A'],
    ['REPORTE', 'REPORTE', '#FF6A3D'],
  ])('status %s', async (liveStatus, label, color) => {
    await renderWidget(<EventCardWidget event={card({ liveStatus })} onTap={jest.fn()} />);
    const pill = screen.getByTestId('event-status-pill');
    // The pill's label is the status colour's shade that reads on the pill's tint of it.
    const ink = StyleSheet.flatten(within(pill).getByText(label).props.style).color as string;
    const tint = StyleSheet.flatten(pill.props.style).backgroundColor as string;
    // 4.5 is the WCAG AA minimum contrast for normal-size text.
    expect(contrastRatio(ink, tint, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
    // Keeps '#' and the six colour digits, so an alpha suffix on the tint does not affect the
    // comparison.
    expect(tint.slice(0, 7)).toBe(color);
    const bar = StyleSheet.flatten(screen.getByTestId('event-card-bar').props.style);
    expect([bar.width, bar.backgroundColor]).toEqual([4, color]);
  });
});

describe('EmptyEventsWidget', () => {
  // The columns are message, title, body and whether the title is orange. The first two messages
  // change the title, the third keeps the default title, and null falls back to default texts for
  // both.
  test.each<[string | null, string, string, boolean]>([
    [
      'Votre compte est en attente de validation.',
      'Compte en attente de validation',
      'Votre compte est en attente de validation.',
      true,
    ],
    ['No site assigned', 'Aucun site assigné', 'No site assigned', true],
    [
      'Les événements terminés apparaîtront ici.',
      'Aucun événement trouvé',
      'Les événements terminés apparaîtront ici.',
      false,
    ],
    [
      null,
      'Aucun événement trouvé',
      "Il n'y a pas d'événements correspondant à vos critères de recherche.",
      false,
    ],
  ])('message %j', async (message, title, body, orange) => {
    const onRefresh = jest.fn();
    await renderWidget(<EmptyEventsWidget message={message} onRefresh={onRefresh} />);
    const titleNode = screen.getByTestId('empty-events-title');
    expect(titleNode.props.children).toBe(title);
    // A false here says only that the title is not '#FF6A3D'; its actual colour is not checked.
    expect(StyleSheet.flatten(titleNode.props.style).color === '#FF6A3D').toBe(orange);
    expect(screen.getByText(body)).toBeTruthy();
    fireEvent.press(screen.getByText('Actualiser'));
    expect(onRefresh).toHaveBeenCalled();
  });
});
