/*
 * Draws the brand word as one centred text in the given size and colour, with the same word as its
 * accessibility label.
 */
import { StyleSheet, Text } from 'react-native';

import { AppType } from '../theme/app-type';

export interface KeltoWordmarkProps {
  /** The font size. */
  size: number;
  color: string;
}

/** The brand word "KELTO". */
export function KeltoWordmark({ size, color }: KeltoWordmarkProps) {
  return (
    <Text accessibilityLabel="KELTO" style={[AppType.wordmark(color, size), styles.centred]}>
      KELTO
    </Text>
  );
}

const styles = StyleSheet.create({ centred: { textAlign: 'center' } });
