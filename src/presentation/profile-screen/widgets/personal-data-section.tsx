/*
 * Shows the personal data as read-only cards or as a form, depending on state.editing. The section
 * holds no values itself: each keystroke goes to the controller's setField, and the text comes
 * back through state.fields on the next render. Edit, cancel and save are likewise controller
 * calls, so switching modes is up to the controller. View mode draws `rows`, which the parent
 * prepares separately from the form's fields.
 */
import {
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type KeyboardTypeOptions,
} from 'react-native';
import { ActivityIndicator, Button, Text, TextInput, useTheme } from 'react-native-paper';

import { useBidiText } from '../../../l10n/bidi-text';
import type { AppThemeData } from '../../../theme/app-theme';
import { CityPickerField } from '../../../widgets/city-picker-field';
import { CustomIconWidget } from '../../../widgets/custom-icon-widget';
import type {
  PersonalDataController,
  PersonalDataState,
  PersonalField,
} from '../personal-data-controller';
import { ProfileColors } from '../profile-rules';
import type { PersonalRow, ProfileScreenTexts } from '../profile-view-model';
import { ProfileInfoCard } from './profile-info-card';

/**
 * Returns null for whatever is entered, and sits outside the component so that the picker gets the
 * same function on each render.
 */
const acceptEveryCity = () => null;

/** Values written left to right whatever the language: the numbers and the phone. */
const LTR_ROWS: ReadonlySet<PersonalRow['id']> = new Set(['cin', 'phone', 'rib']);

/** The user's names, card number, phone, city and bank number, shown or edited. */
export function PersonalDataSection({
  controller,
  state,
  rows,
  t,
}: {
  /**
   * Must be the controller that `state` comes from: the inputs are controlled, so a setField that
   * did not reach this state would leave the typed text out of the form.
   */
  controller: PersonalDataController;
  state: PersonalDataState;
  /** The view mode's rows. */
  rows: readonly PersonalRow[];
  t: ProfileScreenTexts;
}) {
  const theme = useTheme<AppThemeData>();
  const { width } = useWindowDimensions();
  const bidi = useBidiText();
  // `saving` disables both buttons, so a save can be neither repeated nor cancelled from here
  // while it runs.
  const { editing, saving, fields } = state;
  // Builds one text input in its card. The ID ties everything together: it reads fields[id],
  // writes setField(id, text) and forms both test IDs. It is called as a plain function on purpose
  // of identity: used as a component, it would be a new type on each render, and React would
  // remount the input and drop the focus after each keystroke. `upper` only asks the keyboard for
  // capitals; the text is passed on as typed.
  const field = (
    id: PersonalField,
    label: string,
    icon: string,
    color: string,
    options: { keyboardType?: KeyboardTypeOptions; upper?: boolean } = {},
  ) => (
    <ProfileInfoCard key={id} testID={`profile-edit-${id}`} icon={icon} color={color}>
      <TextInput
        testID={`profile-input-${id}`}
        mode="flat"
        dense
        label={label}
        value={fields[id]}
        onChangeText={(text) => controller.setField(id, text)}
        keyboardType={options.keyboardType ?? 'default'}
        autoCapitalize={options.upper ? 'characters' : 'sentences'}
        style={styles.input}
        underlineColor="transparent"
        activeUnderlineColor="transparent"
      />
    </ProfileInfoCard>
  );

  // `editing` switches the header and the body together. Save carries its own accessibility label
  // because the spinner replaces its text during a save. The city uses a picker instead of
  // field(), and an empty city list is passed as undefined, so the picker is not handed a list
  // without entries. In view mode only the card number, phone and bank number go through bidi;
  // names and city keep the direction of their own text. The gap between the buttons is 1% of the
  // window width, 4 for a window 400 wide.
  return (
    <View testID="profile-personal" style={styles.section}>
      <View style={styles.header}>
        <Text variant="titleMedium" style={styles.title}>
          {t.personalInfo}
        </Text>
        {editing ? (
          <View style={[styles.actions, { gap: width * 0.01 }]}>
            <Button
              testID="profile-personal-cancel"
              mode="text"
              disabled={saving}
              onPress={() => controller.cancelEdit()}
            >
              {t.cancel}
            </Button>
            <Button
              testID="profile-personal-save"
              mode="contained"
              disabled={saving}
              accessibilityLabel={t.save}
              onPress={() => void controller.save()}
            >
              {saving ? <ActivityIndicator size={16} color="#FFFFFF" /> : t.save}
            </Button>
          </View>
        ) : (
          // A row of its own: the icon keeps to the label's reading side in both directions.
          <Pressable
            testID="profile-personal-edit"
            accessibilityRole="button"
            onPress={() => controller.enterEdit()}
            style={styles.editButton}
          >
            <CustomIconWidget iconName="edit" size={16} color={theme.colors.primary} />
            <Text style={[styles.editLabel, { color: theme.colors.primary }]}>{t.edit}</Text>
          </Pressable>
        )}
      </View>
      {editing ? (
        <>
          {field('firstName', t.firstName, 'person', ProfileColors.blue)}
          {field('lastName', t.lastName, 'person_outline', ProfileColors.blue)}
          {field('cin', t.cin, 'badge', ProfileColors.blue, { upper: true })}
          {field('phone', t.phone, 'phone', ProfileColors.green, { keyboardType: 'phone-pad' })}
          <CityPickerField
            value={fields.city}
            onChange={(city) => controller.setField('city', city)}
            label={t.city}
            prefixIcon="location_city"
            validator={acceptEveryCity}
            cities={state.cities.length > 0 ? state.cities : undefined}
          />
          {field('rib', t.rib, 'account_balance', ProfileColors.purple)}
        </>
      ) : (
        rows.map((row) => (
          <ProfileInfoCard
            key={row.id}
            testID={`profile-row-${row.id}`}
            icon={row.icon}
            color={row.color}
            label={row.label}
            value={LTR_ROWS.has(row.id) ? bidi(row.value) : row.value}
          />
        ))
      )}
    </View>
  );
}

/**
 * The title may shrink, so a long translation gives way to the buttons beside it. The inputs are
 * transparent and have no side padding, which lets the surrounding card act as their frame.
 */
const styles = StyleSheet.create({
  section: { gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontWeight: '700', flexShrink: 1 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  editButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 40,
    paddingHorizontal: 12,
    borderRadius: 20,
  },
  editLabel: { fontWeight: '600', letterSpacing: 0.1 },
  input: { backgroundColor: 'transparent', paddingHorizontal: 0 },
});
