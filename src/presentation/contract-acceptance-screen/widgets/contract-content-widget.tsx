import { ScrollView, StyleSheet, View, type NativeScrollEvent, type TextStyle } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { MaterialIcons } from '../../../widgets/material-icons';
import { useScreenTexts } from '../../../l10n/screen-texts';
import type { AppThemeData } from '../../../theme/app-theme';
import { ContractAcceptanceTexts } from '../contract-acceptance-texts';

export interface ContractContentWidgetProps {
  text: string;
  /** Every change of the scroll position, with the view's extents. */
  onScroll: (event: NativeScrollEvent) => void;
}

const FONT_SIZE = 14;

/** A text in French in both languages, laid out left to right in an Arabic screen too. */
export const FRENCH_BLOCK: TextStyle = { writingDirection: 'ltr', textAlign: 'left' };

/** The contract body: the reading hint, the contract text and the end marker, in one scroll. */
export function ContractContentWidget({ text, onScroll }: ContractContentWidgetProps) {
  const theme = useTheme<AppThemeData>();
  const t = useScreenTexts(ContractAcceptanceTexts);
  const box = theme.fills.primaryContainer;
  const tint = { backgroundColor: box.fill };
  return (
    <ScrollView
      testID="contract-scroll"
      style={styles.scroll}
      contentContainerStyle={styles.content}
      scrollEventThrottle={16}
      onScroll={(event) => onScroll(event.nativeEvent)}
    >
      <View style={[styles.box, tint]}>
        <MaterialIcons name="info-outline" size={22} color={box.on} />
        <Text style={[styles.boxText, { color: box.on }]}>{t.readHint}</Text>
      </View>
      {/* The contract is French in both languages: a left-to-right block in an Arabic screen too. */}
      <Text
        testID="contract-text"
        style={[styles.text, FRENCH_BLOCK, { color: theme.colors.onSurface }]}
      >
        {text}
      </Text>
      <View testID="contract-end" style={[styles.box, tint]}>
        <MaterialIcons name="check-circle-outline" size={22} color={box.on} />
        <Text style={[styles.boxText, { color: box.on }]}>{t.end}</Text>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { padding: 16, gap: 16 },
  box: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 12 },
  boxText: { flex: 1, fontWeight: '600' },
  text: { fontSize: FONT_SIZE, lineHeight: FONT_SIZE * 1.6 },
});
