import { StyleSheet, View, useWindowDimensions, type KeyboardTypeOptions } from 'react-native';
import { ActivityIndicator, Button, Text, TextInput } from 'react-native-paper';

import { useBidiText } from '../../../l10n/bidi-text';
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
  controller: PersonalDataController;
  state: PersonalDataState;
  /** The view mode's rows. */
  rows: readonly PersonalRow[];
  t: ProfileScreenTexts;
}) {
  const { width } = useWindowDimensions();
  const bidi = useBidiText();
  const { editing, saving, fields } = state;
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
          <Button
            testID="profile-personal-edit"
            mode="text"
            icon={({ size, color }) => (
              <CustomIconWidget iconName="edit" size={size * 0.8} color={color} />
            )}
            onPress={() => controller.enterEdit()}
          >
            {t.edit}
          </Button>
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

const styles = StyleSheet.create({
  section: { gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontWeight: '700', flexShrink: 1 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  input: { backgroundColor: 'transparent', paddingHorizontal: 0 },
});
