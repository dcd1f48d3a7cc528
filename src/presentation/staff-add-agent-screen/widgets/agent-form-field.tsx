/*
 * Binds one key of the form state to a text input, and shares its box and outline styles with the
 * gender field.
 */
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import type { StaffAddAgentState } from '../staff-add-agent-controller';
import type { AgentFormField as Field } from '../staff-add-agent-rules';

export interface AgentFormFieldProps {
  state: StaffAddAgentState;
  field: Field;
  label: string;
  /**
   * Spread after the fixed props, so a key given here wins, `value` and `onChangeText` included.
   */
  options?: Partial<ComponentProps<typeof TextInput>>;
}

/** One text field of the form with its error under it. */
export function AgentFormField({ state: s, field, label, options = {} }: AgentFormFieldProps) {
  // Null means no error; an empty string would still turn the field red and open an empty helper
  // line.
  const error = s.errorText(field);
  return (
    <View style={styles.fieldBox}>
      <TextInput
        testID={`staff-${field}`}
        mode="outlined"
        label={label}
        value={s.values[field]}
        onChangeText={(text) => s.setField(field, text)}
        error={error !== null}
        outlineStyle={styles.outline}
        {...options}
      />
      {error !== null ? (
        <HelperText type="error" visible testID={`staff-${field}-error`}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

/**
 * Exported so the gender field keeps the same spacing and corners.
 */
export const fieldStyles = StyleSheet.create({
  fieldBox: { marginBottom: 12 },
  outline: { borderRadius: 12 },
});
const styles = fieldStyles;
