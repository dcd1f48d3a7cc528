/*
 * Renders the two password fields of the profile form as controlled inputs. It keeps no state of
 * its own: typed text goes to the setters of the given state, and the new values come back with
 * the next render. The messages are worked out on each render, but `FieldError` shows them only
 * while `validating` is set, so from then on they follow the typing.
 */
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useScreenTexts } from '../../../l10n/screen-texts';
import { fieldIcons } from '../../../widgets/field-icons';
import { materialIconSource } from '../../../widgets/material-icon-source';
import type { CompleteProfileState } from '../complete-profile-controller';
import { validateConfirmation, validatePassword } from '../complete-profile-rules';
import { CompleteProfileTexts } from '../complete-profile-texts';
import { FieldError } from './field-error';

/** The password and its confirmation, shown or hidden together. */
export function PasswordStep({ state: s }: { state: CompleteProfileState }) {
  const t = useScreenTexts(CompleteProfileTexts);
  // The one toggle, in the first field, drives `secureTextEntry` of both inputs; the second
  // therefore passes null where the first passes its toggle icon. The confirmation is validated
  // against the current password, so editing either field can change its message. Capitalisation
  // is off because it would silently alter what is typed.
  return (
    <>
      <View>
        <TextInput
          testID="complete-password"
          mode="outlined"
          label={t.password}
          value={s.password}
          onChangeText={s.setPassword}
          secureTextEntry={!s.passwordsShown}
          autoCapitalize="none"
          {...fieldIcons(
            s.rtl,
            <TextInput.Icon
              testID="complete-password-leading-icon"
              icon={materialIconSource('lock')}
            />,
            <TextInput.Icon
              testID="complete-password-toggle"
              icon={materialIconSource(s.passwordsShown ? 'visibility-off' : 'visibility')}
              onPress={s.togglePasswordsShown}
            />,
          )}
          outlineStyle={styles.outline}
        />
        <FieldError
          shown={s.validating}
          message={validatePassword(s.password, t)}
          testID="complete-password-error"
        />
      </View>
      <View>
        <TextInput
          testID="complete-confirm"
          mode="outlined"
          label={t.confirm}
          value={s.confirmPassword}
          onChangeText={s.setConfirmPassword}
          secureTextEntry={!s.passwordsShown}
          autoCapitalize="none"
          {...fieldIcons(
            s.rtl,
            <TextInput.Icon
              testID="complete-confirm-leading-icon"
              icon={materialIconSource('check')}
            />,
            null,
          )}
          outlineStyle={styles.outline}
        />
        <FieldError
          shown={s.validating}
          message={validateConfirmation(s.confirmPassword, s.password, t)}
          testID="complete-confirm-error"
        />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  outline: { borderRadius: 12 },
});
