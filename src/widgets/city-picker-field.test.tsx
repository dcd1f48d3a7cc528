/*
 * Checks the city list, its filter and the default validator as plain values, then drives the
 * field through its sheet as a user would. The sheet tests render `Form`, which holds the chosen
 * city as a real caller does, and open the list with `openSheet`. What was chosen is then read
 * back from the text the field displays.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWidget } from '../../test/widget-harness';
import {
  CityPickerField,
  defaultCityValidator,
  filterCities,
  MOROCCAN_CITIES,
  type CityPickerFieldProps,
} from './city-picker-field';

test('the built-in list holds 53 cities, "Ouazzane" and "Ouezzane" both', () => {
  expect(MOROCCAN_CITIES).toHaveLength(53);
  expect(MOROCCAN_CITIES[0]).toBe('Casablanca');
  expect(MOROCCAN_CITIES.at(-1)).toBe('Dakhla');
  expect(MOROCCAN_CITIES).toEqual(expect.arrayContaining(['Ouazzane', 'Ouezzane']));
});

// Both the query and the names are lower-cased, so the spelling of the query makes no difference;
// the result keeps the list's order and is not sorted.
test.each(['sidi', 'SIDI', 'Sidi'])('%s finds the three Sidi cities in the list order', (query) => {
  expect(filterCities(MOROCCAN_CITIES, query)).toEqual([
    'Sidi Slimane',
    'Sidi Kacem',
    'Sidi Bennour',
  ]);
});

// Lower-casing turns "FÈS" into "fès" but leaves the accent, so a plain "fes" matches nothing.
test.each([
  ['fès', ['Fès']],
  ['FÈS', ['Fès']],
  ['fes', []],
  ['zzz', []],
])('%s finds %p (accents are not folded)', (query, found) => {
  expect(filterCities(MOROCCAN_CITIES, query)).toEqual(found);
});

test('the default validator refuses an empty value with "Requis"', () => {
  expect(defaultCityValidator('')).toBe('Requis');
  expect(defaultCityValidator('Rabat')).toBeNull();
});

/**
 * The field keeps no value of its own, so without this state a choice would never show. The props
 * are spread last, so a test can override the defaults set before them.
 */
function Form(props: Partial<CityPickerFieldProps> & { initial?: string }) {
  const [city, setCity] = useState(props.initial ?? '');
  return (
    <CityPickerField
      value={city}
      onChange={setCity}
      label="Ville"
      prefixIcon="location_city"
      {...props}
    />
  );
}

/**
 * The press is awaited inside `act` so that the sheet has rendered before it is looked up;
 * `getByTestId` throws if it did not open.
 */
async function openSheet() {
  await act(async () => fireEvent.press(screen.getByTestId('city-picker-field')));
  return screen.getByTestId('city-sheet');
}

test('a search in the sheet narrows the list; choosing a city replaces the field and closes it', async () => {
  await renderWidget(<Form initial="Rabat" />);
  const sheet = await openSheet();
  expect(within(sheet).getByText('Sélectionnez une ville')).toBeTruthy();
  await act(async () => fireEvent.changeText(screen.getByTestId('city-sheet-search'), 'sidi'));
  // Reads the list's data rather than its rows, because a `FlatList` may render only part of a
  // long list.
  const shown = screen.getByTestId('city-sheet-list').props.data as string[];
  expect(shown).toEqual(['Sidi Slimane', 'Sidi Kacem', 'Sidi Bennour']);

  await act(async () => fireEvent.press(screen.getByTestId('city-option-Sidi Kacem')));
  // The `query` form returns null for a missing element, where `getByTestId` would throw.
  expect(screen.queryByTestId('city-sheet')).toBeNull();
  expect(screen.getByDisplayValue('Sidi Kacem')).toBeTruthy();
});

test("an empty list of the caller's gives the built-in cities; a given list is used instead", async () => {
  const view = await renderWidget(<Form cities={[]} />);
  await openSheet();
  expect(screen.getByTestId('city-sheet-list').props.data).toHaveLength(53);
  view.unmount();

  await renderWidget(<Form cities={['Agadir', 'Rabat']} />);
  await openSheet();
  expect(screen.getByTestId('city-sheet-list').props.data).toEqual(['Agadir', 'Rabat']);
});

test('closing the sheet without a choice leaves the field unchanged', async () => {
  await renderWidget(<Form initial="Rabat" />);
  await openSheet();
  // Presses the area above the panel, which closes the sheet without reporting a city.
  await act(async () => fireEvent.press(screen.getByTestId('city-sheet-outside')));
  expect(screen.queryByTestId('city-sheet')).toBeNull();
  expect(screen.getByDisplayValue('Rabat')).toBeTruthy();
});

test('once the form is validated an empty field shows "Requis"; a caller\'s validator replaces it', async () => {
  const view = await renderWidget(<Form showValidation />);
  expect(screen.getByText('Requis')).toBeTruthy();
  view.unmount();

  // "Rabat" would pass the default check, so the message can only come from the caller's
  // validator.
  await renderWidget(<Form showValidation initial="Rabat" validator={() => 'Ville hors zone'} />);
  expect(screen.getByText('Ville hors zone')).toBeTruthy();
  expect(screen.queryByText('Requis')).toBeNull();
});
