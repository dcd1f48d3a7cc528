import { HelperText } from 'react-native-paper';

/** A field's error under it, once the step was checked. */
export function FieldError({
  shown,
  message,
  testID,
}: {
  shown: boolean;
  message: string | null;
  testID: string;
}) {
  return shown && message ? (
    <HelperText testID={testID} type="error" visible>
      {message}
    </HelperText>
  ) : null;
}
