/*
 * Binds one entry of the wizard's fields to an outlined text input. The field key picks the value
 * shown, the setter call and the test ids, so the input holds no text of its own. Options are
 * applied after the defaults and can replace them.
 */
import type { ComponentProps, Ref } from 'react';
import { StyleSheet, type TextInput as NativeTextInput } from 'react-native';
import { TextInput } from 'react-native-paper';

import type { MaterialIcons } from '../../../widgets/material-icons';
import { useL10n } from '../../../l10n/app-l10n';
import { fieldIcons } from '../../../widgets/field-icons';
import { materialIconSource } from '../../../widgets/material-icon-source';
import type { Fields, IdentityScanState } from '../identity-scan-controller';

export interface IdentityTextFieldProps {
  state: IdentityScanState;
  field: keyof Fields;
  label: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  /**
   * Lets another field's submit handler, or the scan state, reach the native input.
   */
  inputRef?: Ref<NativeTextInput>;
  /**
   * An onChangeText given here replaces the call to setField, so it must store the value itself,
   * as the birth date field does. Likewise, passing disabled would override the lock tied to
   * s.busy.
   */
  options?: Partial<ComponentProps<typeof TextInput>>;
}

/** One of the wizard's text fields, its icon leading, locked while a call runs. */
export function IdentityTextField({
  state: s,
  field,
  label,
  icon,
  inputRef,
  options,
}: IdentityTextFieldProps) {
  // The flag for the Arabic locale goes to fieldIcons, which returns the icon props; the undefined
  // argument stands for no trailing icon.
  const l10n = useL10n();
  return (
    <TextInput
      ref={inputRef}
      testID={`identity-${field}`}
      mode="outlined"
      label={label}
      {...fieldIcons(
        l10n.localeName === 'ar',
        <TextInput.Icon
          testID={`identity-${field}-leading-icon`}
          icon={materialIconSource(icon)}
        />,
        undefined,
      )}
      outlineStyle={styles.outline}
      value={s.fields[field]}
      onChangeText={(value) => s.setField(field, value)}
      disabled={s.busy}
      {...options}
    />
  );
}

const styles = StyleSheet.create({
  outline: { borderRadius: 12 },
});
