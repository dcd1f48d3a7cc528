/*
 * Shows the chosen gender in a field that looks like the other inputs but acts as a button.
 * Whether the menu is open and which value is chosen both live in the shared form state, so a
 * press calls `toggleGenderMenu` or `chooseGender` and the field redraws from the result. Nothing
 * here closes the menu after a choice; that is up to `chooseGender`.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Surface, Text, TextInput, TouchableRipple } from 'react-native-paper';

import { MaterialIcons } from '../../../widgets/material-icons';
import { useL10n } from '../../../l10n/app-l10n';
import { useScreenTexts } from '../../../l10n/screen-texts';
import { fieldIcons } from '../../../widgets/field-icons';
import type { StaffAddAgentState } from '../staff-add-agent-controller';
import { StaffAddAgentTexts } from '../staff-add-agent-texts';
import { fieldStyles } from './agent-form-field';

/** The gender: a read-only field that opens its two choices under it. */
export function GenderPickerField({ state: s }: { state: StaffAddAgentState }) {
  const t = useScreenTexts(StaffAddAgentTexts);
  const l10n = useL10n();
  // `pointerEvents="none"` keeps the text input from taking the touch, so the press reaches the
  // button around it. The bottom margin of 12 moves from the field to the list while the menu is
  // open: the list then sits 4 under the field and the space before the next field stays 12. Any
  // value other than 'M' is displayed as female.
  return (
    <>
      <Pressable
        testID="staff-gender"
        accessibilityRole="button"
        style={s.genderMenu ? undefined : fieldStyles.fieldBox}
        onPress={s.toggleGenderMenu}
      >
        <View pointerEvents="none">
          <TextInput
            testID="staff-gender-value"
            mode="outlined"
            label={t.genderLabel}
            value={s.gender === 'M' ? t.male : t.female}
            editable={false}
            outlineStyle={fieldStyles.outline}
            {...fieldIcons(
              l10n.localeName === 'ar',
              undefined,
              <TextInput.Icon
                icon={({ size, color }) => (
                  <MaterialIcons
                    name={s.genderMenu ? 'arrow-drop-up' : 'arrow-drop-down'}
                    size={size}
                    color={color}
                  />
                )}
              />,
            )}
          />
        </View>
      </Pressable>
      {s.genderMenu ? (
        <Surface style={[fieldStyles.fieldBox, styles.dropDown]} elevation={2}>
          {(['M', 'F'] as const).map((value) => (
            <TouchableRipple
              key={value}
              testID={`staff-gender-${value}`}
              accessibilityRole="menuitem"
              style={styles.dropDownItem}
              onPress={() => s.chooseGender(value)}
            >
              <Text>{value === 'M' ? t.male : t.female}</Text>
            </TouchableRipple>
          ))}
        </Surface>
      ) : null}
    </>
  );
}

/**
 * The hidden overflow clips the press ripple of the first and last choice to the rounded corners.
 */
const styles = StyleSheet.create({
  dropDown: { borderRadius: 12, marginTop: 4, overflow: 'hidden' },
  dropDownItem: { paddingHorizontal: 16, paddingVertical: 14 },
});
