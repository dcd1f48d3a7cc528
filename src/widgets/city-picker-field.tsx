/*
 * Provides a read-only form field whose value is picked from a searchable bottom sheet. A tap
 * stores the list to offer in `sheetCities`, and that mounts `CitySelectionSheet`; the sheet
 * filters the list as the user types. A tapped row reports its city to the caller through
 * `onChange` and then closes the sheet. The chosen value lives with the caller, so the field shows
 * a new city only after the caller passes it back in `value`.
 */
import { useContext, useMemo, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { HelperText, List, Text, TextInput, useTheme } from 'react-native-paper';

import { MaterialIcons } from './material-icons';
import { AppL10nContext } from '../l10n/app-l10n';
import type { AppThemeData } from '../theme/app-theme';
import { CustomIconWidget } from './custom-icon-widget';
import { fieldIcons } from './field-icons';
import { restyle } from './text-style';

/** The built-in choices, in the order the sheet shows them. */
export const MOROCCAN_CITIES: readonly string[] = Object.freeze([
  'Casablanca',
  'Rabat',
  'Fès',
  'Marrakech',
  'Tanger',
  'Agadir',
  'Meknès',
  'Oujda',
  'Kenitra',
  'Tétouan',
  'Safi',
  'Temara',
  'Inezgane',
  'Mohammédia',
  'Laâyoune',
  'Khouribga',
  'Béni Mellal',
  'El Jadida',
  'Taza',
  'Nador',
  'Settat',
  'Larache',
  'Ksar El Kebir',
  'Khemisset',
  'Guelmim',
  'Berrechid',
  'Oued Zem',
  'Fquih Ben Salah',
  'Taourirt',
  'Berkane',
  'Sidi Slimane',
  'Er-Rachidia',
  'Sidi Kacem',
  'Khenifra',
  'Tifelt',
  'Ouazzane',
  'Taroudant',
  'Kalâat Sraghna',
  'Ouarzazate',
  'Fnideq',
  'Youssoufia',
  'Tan-Tan',
  'Ouezzane',
  'Guercif',
  'Sidi Bennour',
  'Tiznit',
  'Azrou',
  'Midelt',
  'Benguerir',
  'Assa',
  'Smara',
  'Boujdour',
  'Dakhla',
]);

/** The cities whose lower-cased name holds the lower-cased query, in their order. */
export function filterCities(cities: readonly string[], query: string): string[] {
  // An empty query matches each city. The query is not trimmed, so "rabat " with a trailing space
  // finds nothing, and accents count: "fes" does not find "Fès".
  const q = query.toLowerCase();
  return cities.filter((city) => city.toLowerCase().includes(q));
}

/** Without a validator of the caller's: an empty value is refused with "Requis". */
export function defaultCityValidator(value: string | null | undefined): string | null {
  // Null, undefined and the empty string are all refused; a value made only of spaces passes.
  return value ? null : 'Requis';
}

export interface CityPickerFieldProps {
  /** The chosen city (the caller's state). */
  value: string;
  /** Called with the city chosen in the sheet. */
  onChange: (city: string) => void;
  label: string;
  /** The name of the icon shown at the start of the field, such as "location_city". */
  prefixIcon: string;
  /** Form validation; absent: `defaultCityValidator`. */
  validator?: (value: string) => string | null;
  /** Show the validation message (the caller's form has been submitted). */
  showValidation?: boolean;
  /** The choices; absent or empty: the built-in list. */
  cities?: readonly string[];
}

/** A city field that cannot be typed into: a tap opens a searchable list of cities. */
export function CityPickerField({
  value,
  onChange,
  label,
  prefixIcon,
  validator,
  showValidation = false,
  cities,
}: CityPickerFieldProps) {
  // Serves as both the open flag and the content: null means closed. The list is fixed at the
  // moment of opening, so a change of the `cities` prop does not alter a sheet that is already
  // open.
  const [sheetCities, setSheetCities] = useState<readonly string[] | null>(null);
  // The caller's validator replaces the default one and is not run in addition to it. Neither runs
  // until `showValidation` is set, so an untouched form shows no errors. Null means valid.
  const error = showValidation ? (validator ?? defaultCityValidator)(value) : null;
  // False as well when there is no localization provider; it tells `fieldIcons` which direction
  // applies.
  const rtl = useContext(AppL10nContext)?.localeName === 'ar';

  const showCityPicker = () => {
    // The length check is needed because an empty array is truthy: without it, `cities={[]}` would
    // open a sheet with nothing to choose.
    setSheetCities(cities && cities.length > 0 ? cities : MOROCCAN_CITIES);
  };

  // `pointerEvents="none"` lets taps pass through the input and its icons to the surrounding
  // `Pressable`; otherwise the input could take the touch and the sheet would not open. The sheet
  // is mounted only while open, so each opening starts with a fresh, empty search.
  return (
    <View style={styles.field}>
      <Pressable
        testID="city-picker-field"
        accessibilityRole="button"
        style={styles.tapArea}
        onPress={showCityPicker}
      >
        <View pointerEvents="none">
          <TextInput
            mode="outlined"
            label={label}
            value={value}
            editable={false}
            error={error !== null}
            outlineStyle={styles.outline}
            {...fieldIcons(
              rtl,
              <TextInput.Icon
                testID="city-picker-leading-icon"
                icon={({ size }) => <CustomIconWidget iconName={prefixIcon} size={size} />}
              />,
              <TextInput.Icon
                icon={({ size, color }) => (
                  <MaterialIcons name="arrow-drop-down" size={size} color={color} />
                )}
              />,
            )}
          />
        </View>
      </Pressable>
      {error !== null ? (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      ) : null}
      {sheetCities ? (
        <CitySelectionSheet
          cities={sheetCities}
          onSelected={onChange}
          onClose={() => setSheetCities(null)}
        />
      ) : null}
    </View>
  );
}

interface CitySelectionSheetProps {
  cities: readonly string[];
  /**
   * Called just before `onClose` when a row is tapped, and not at all when the sheet is dismissed.
   */
  onSelected: (city: string) => void;
  onClose: () => void;
}

function CitySelectionSheet({ cities, onSelected, onClose }: CitySelectionSheetProps) {
  const theme = useTheme<AppThemeData>();
  // The hook follows changes of the window, so the panel keeps 70% of its height after a rotation:
  // 560 of 800.
  const { height } = useWindowDimensions();
  const [search, setSearch] = useState('');
  const rtl = useContext(AppL10nContext)?.localeName === 'ar';
  // With no search text the given list is used as it is, without a copy. The memo keeps the same
  // array between renders unless the list or the search changes, so the `FlatList` is not handed
  // new data for nothing.
  const filteredCities = useMemo(
    () => (search ? filterCities(cities, search) : cities),
    [cities, search],
  );

  // The outside area and the panel are siblings, so a tap on the panel does not count as a tap
  // outside. Row keys include the index, because a caller's list may name a city twice.
  // `keyboardShouldPersistTaps="handled"` lets the first tap on a row choose it while the keyboard
  // is open, instead of merely hiding the keyboard.
  return (
    <Modal visible transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.sheetRoot}>
        <Pressable testID="city-sheet-outside" style={styles.outside} onPress={onClose} />
        <View
          testID="city-sheet"
          style={[styles.panel, { height: height * 0.7, backgroundColor: theme.colors.surface }]}
        >
          <View style={[styles.handle, { backgroundColor: theme.colors.outlineVariant }]} />
          <Text style={[restyle(theme.textTheme.titleMedium, { weight: 700 }), styles.title]}>
            Sélectionnez une ville
          </Text>
          <View style={styles.search}>
            <TextInput
              testID="city-sheet-search"
              mode="outlined"
              dense
              placeholder="Rechercher une ville..."
              value={search}
              onChangeText={setSearch}
              outlineStyle={styles.outline}
              {...fieldIcons(
                rtl,
                <TextInput.Icon
                  testID="city-sheet-search-leading-icon"
                  icon={({ size, color }) => (
                    <MaterialIcons name="search" size={size} color={color} />
                  )}
                />,
                undefined,
              )}
            />
          </View>
          <FlatList
            testID="city-sheet-list"
            style={styles.list}
            data={filteredCities}
            keyExtractor={(city, i) => `${city}-${i}`}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item }) => (
              <List.Item
                testID={`city-option-${item}`}
                title={item}
                onPress={() => {
                  // The choice is reported first, then the sheet is closed; closing alone would
                  // leave the caller's value unchanged.
                  onSelected(item);
                  onClose();
                }}
              />
            )}
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * `outside` takes the height the panel leaves, 240 of 800, and so holds the panel at the bottom
 * edge. `list` fills what remains of the panel's fixed height, which lets the rows scroll under a
 * title and search box that stay put.
 */
const styles = StyleSheet.create({
  field: { marginBottom: 16 },
  tapArea: { borderRadius: 12 },
  outline: { borderRadius: 12 },
  sheetRoot: { flex: 1, justifyContent: 'flex-end' },
  outside: { flex: 1 },
  panel: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingTop: 12 },
  handle: { width: 40, height: 4, borderRadius: 2, alignSelf: 'center' },
  title: { padding: 16 },
  search: { paddingHorizontal: 16, marginBottom: 8 },
  list: { flex: 1 },
});
