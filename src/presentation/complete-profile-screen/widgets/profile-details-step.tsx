/*
 * Renders the fields of the details step as controlled inputs: values, flags and setters come from
 * the one state object passed in, and nothing is stored here. The name field is shown to everyone,
 * while the city and the level appear only when newPerson is set. The level part then depends on
 * the load: a spinner, the picker, or a note that there are no levels. A tap in the picker goes
 * back through toggleLevelMenu or selectLevel, and the next render shows the result.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, TextInput, useTheme } from 'react-native-paper';

import { useScreenTexts } from '../../../l10n/screen-texts';
import type { AppThemeData } from '../../../theme/app-theme';
import { CityPickerField } from '../../../widgets/city-picker-field';
import { fieldIcons } from '../../../widgets/field-icons';
import { materialIconSource } from '../../../widgets/material-icon-source';
import type { CompleteProfileState } from '../complete-profile-controller';
import { CompleteProfileTexts } from '../complete-profile-texts';
import { FieldError } from './field-error';

/** The name and, for a person new to staff, the city and the hierarchy role. */
export function ProfileDetailsStep({ state: s }: { state: CompleteProfileState }) {
  const t = useScreenTexts(CompleteProfileTexts);
  // The loading flag is tested before the length of the list, because a list still empty during
  // the load would otherwise show the "no levels" note too early. The city validator trims first,
  // so a value of two spaces gives cityRequired while "Rabat" gives null.
  return (
    <>
      <TextInput
        testID="complete-fullName"
        mode="outlined"
        label={t.fullName}
        value={s.fullName}
        onChangeText={s.setFullName}
        {...fieldIcons(
          s.rtl,
          <TextInput.Icon
            testID="complete-fullName-leading-icon"
            icon={materialIconSource('person')}
          />,
          null,
        )}
        outlineStyle={styles.outline}
      />
      {s.newPerson ? (
        <>
          <CityPickerField
            value={s.city}
            onChange={s.setCity}
            label={t.city}
            prefixIcon="location_city"
            validator={(value) => (value.trim() === '' ? t.cityRequired : null)}
            showValidation={s.validating}
          />
          {s.levelsLoading ? (
            <View testID="complete-levels-loading" style={styles.row}>
              <ActivityIndicator size="small" />
              <Text>{t.levelsLoading}</Text>
            </View>
          ) : s.levels.length > 0 ? (
            <LevelPickerField state={s} />
          ) : (
            <Text testID="complete-no-levels" style={styles.note}>
              {t.noLevels}
            </Text>
          )}
        </>
      ) : null}
    </>
  );
}

/** The hierarchy role: a read-only field that opens the list of levels under it. */
function LevelPickerField({ state: s }: { state: CompleteProfileState }) {
  const t = useScreenTexts(CompleteProfileTexts);
  const theme = useTheme<AppThemeData>();
  // The state holds only the id, so the label is looked up at each render. With no selection, or
  // an id that is not in the list, the field shows an empty value instead of failing.
  const selectedLabel = s.levels.find((level) => level.id === s.selectedLevelId)?.label ?? '';
  // The wrapper with pointerEvents "none" lets a tap fall through to the Pressable; without it the
  // text input or its icons could take the touch and the menu would not open. The list is drawn in
  // the normal flow under the field, so opening it pushes the content below down. The error
  // depends on the selected id, not on the label.
  return (
    <View>
      <Pressable
        testID="complete-level-field"
        accessibilityRole="button"
        onPress={s.toggleLevelMenu}
      >
        <View pointerEvents="none">
          <TextInput
            mode="outlined"
            label={t.level}
            value={selectedLabel}
            editable={false}
            {...fieldIcons(
              s.rtl,
              <TextInput.Icon
                testID="complete-level-leading-icon"
                icon={materialIconSource('badge')}
              />,
              <TextInput.Icon
                icon={materialIconSource(s.levelMenuOpen ? 'arrow-drop-up' : 'arrow-drop-down')}
              />,
            )}
            outlineStyle={styles.outline}
          />
        </View>
      </Pressable>
      {s.levelMenuOpen ? (
        <View
          testID="complete-level-list"
          style={[styles.levelList, { borderColor: theme.colors.outlineVariant }]}
        >
          {s.levels.map((level) => (
            <Pressable
              key={level.id}
              testID={`complete-level-option-${level.id}`}
              accessibilityRole="button"
              style={[
                styles.levelItem,
                level.id === s.selectedLevelId
                  ? { backgroundColor: theme.colors.secondaryContainer }
                  : null,
              ]}
              onPress={() => s.selectLevel(level.id)}
            >
              <Text>{level.label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      <FieldError
        shown={s.validating}
        message={s.selectedLevelId ? null : t.levelRequired}
        testID="complete-level-error"
      />
    </View>
  );
}

/**
 * The hidden overflow clips the selected row's background to the rounded corners of the list.
 */
const styles = StyleSheet.create({
  outline: { borderRadius: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  note: { opacity: 0.75 },
  levelList: { marginTop: 4, borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  levelItem: { paddingHorizontal: 16, paddingVertical: 12 },
});
