import { ScrollView, StyleSheet } from 'react-native';
import { Chip, useTheme } from 'react-native-paper';

import { useScreenTexts } from '../../../l10n/screen-texts';
import type { AppThemeData } from '../../../theme/app-theme';
import { MEAL_FILTER_KEYS, type MealFilterKey } from '../my-meals-rules';
import { MyMealsTexts } from '../my-meals-texts';

export interface FilterChipsWidgetProps {
  selectedFilter: string;
  onFilterChanged: (key: MealFilterKey) => void;
}

/** The four filter chips; tapping the selected one reloads as well. */
export function FilterChipsWidget({ selectedFilter, onFilterChanged }: FilterChipsWidgetProps) {
  const theme = useTheme<AppThemeData>();
  const t = useScreenTexts(MyMealsTexts);
  const labelFor = (key: string): string => {
    switch (key) {
      case 'Tous':
        return t.chipAll;
      case 'À récupérer':
        return t.chipToCollect;
      case 'Non récupéré':
        return t.chipNotReceived;
      case 'Récupérés':
        return t.chipCollected;
      default:
        return key;
    }
  };
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
    >
      {MEAL_FILTER_KEYS.map((key) => {
        const selected = key === selectedFilter;
        return (
          <Chip
            key={key}
            testID={`meal-filter-${key}`}
            selected={selected}
            showSelectedCheck={selected}
            accessibilityState={{ selected }}
            onPress={() => onFilterChanged(key)}
            style={[
              styles.chip,
              selected
                ? {
                    borderColor: theme.colors.primary,
                    borderWidth: 1.5,
                    backgroundColor: theme.colors.primaryContainer,
                  }
                : { borderColor: theme.colors.outline, borderWidth: StyleSheet.hairlineWidth },
            ]}
            textStyle={
              selected ? { color: theme.colors.primary, fontWeight: '700' } : { fontWeight: '500' }
            }
            mode="outlined"
          >
            {labelFor(key)}
          </Chip>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: 8, paddingHorizontal: 12, paddingVertical: 6 },
  chip: { borderRadius: 18 },
});
