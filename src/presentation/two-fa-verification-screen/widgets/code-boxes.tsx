/*
 * Draws one input box per code digit as a controlled row. The digits belong to the parent, which
 * receives each edit through onChange and passes the new values back in. The component itself
 * keeps only the focused index, for the border, and the native inputs. It never moves on to the
 * next box by itself: the parent does that through the focus handle.
 */
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, TextInput, View, useWindowDimensions } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { AppThemeData } from '../../../theme/app-theme';
import { AppType } from '../../../theme/app-type';
import { CODE_LENGTH } from '../two-fa-verification';

export interface CodeBoxesHandle {
  /**
   * An index without a mounted box does nothing.
   */
  focus(index: number): void;
}

export interface CodeBoxesProps {
  digits: readonly string[];
  enabled: boolean;
  /**
   * The value is a single digit, or an empty string when the box was cleared or the typed
   * character was not a digit.
   */
  onChange(index: number, value: string): void;
}

/** Six equal square boxes of one digit each, in one centred row, each digit centred in its box. */
export const CodeBoxes = forwardRef<CodeBoxesHandle, CodeBoxesProps>(function CodeBoxes(
  { digits, enabled, onChange },
  ref,
) {
  const theme = useTheme<AppThemeData>();
  const { width } = useWindowDimensions();
  const inputs = useRef<(TextInput | null)[]>([]);
  // A box that loses focus resets this only if it still holds its own index, so a blur arriving
  // after the next box's focus cannot remove the new highlight.
  const [focused, setFocused] = useState<number | null>(null);
  // At a width of 360 a side is (360 - 48 - 40) / 6, about 45; from 424 upwards it stays at 56.
  // The 5 * 8 stands for the gaps between six boxes, so it must follow CODE_LENGTH and the row's
  // gap.
  const side = Math.min(56, (Math.min(width, 480) - 48 - 5 * 8) / CODE_LENGTH);

  useImperativeHandle(ref, () => ({
    focus: (index) => inputs.current[index]?.focus(),
  }));

  return (
    <View style={styles.row}>
      {Array.from({ length: CODE_LENGTH }, (_, index) => {
        const isFocused = focused === index;
        return (
          <TextInput
            key={index}
            ref={(input) => {
              inputs.current[index] = input;
            }}
            testID={`two-fa-code-${index}`}
            accessibilityLabel={`${index + 1}`}
            value={digits[index] ?? ''}
            editable={enabled}
            keyboardType="number-pad"
            inputMode="numeric"
            maxLength={1}
            selectTextOnFocus
            onFocus={() => setFocused(index)}
            onBlur={() => setFocused((f) => (f === index ? null : f))}
            onChangeText={(text) => onChange(index, text.replace(/\D/g, '').slice(0, 1))}
            style={[
              AppType.heading(24, 0, { color: theme.tokens.text }),
              styles.box,
              styles.digit,
              {
                width: side,
                height: side,
                borderColor: isFocused ? theme.colors.primary : theme.colors.outline,
                borderWidth: isFocused ? 2 : 1,
                backgroundColor: theme.colors.surface,
                opacity: enabled ? 1 : 0.6,
              },
            ]}
          />
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  // A code reads left to right in both languages: box 0 is always the leftmost.
  row: { flexDirection: 'row', justifyContent: 'center', gap: 8, direction: 'ltr' },
  box: { borderRadius: 12, padding: 0 },
  digit: { textAlign: 'center', writingDirection: 'ltr' },
});
