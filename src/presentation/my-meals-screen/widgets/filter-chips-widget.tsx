/*
 * Turns `MEAL_FILTER_KEYS` into a row of chips, with the selection held by the parent and each tap
 * reported by key.
 */
import { useScreenTexts } from '../../../l10n/screen-texts';
import { ChipRow, FilterChip } from '../../../widgets/chip-row';
import { MEAL_FILTER_KEYS, type MealFilterKey } from '../my-meals-rules';
import { MyMealsTexts } from '../my-meals-texts';

export interface FilterChipsWidgetProps {
  /**
   * A plain string, so a value that matches no key is accepted and simply leaves every chip
   * unselected.
   */
  selectedFilter: string;
  onFilterChanged: (key: MealFilterKey) => void;
}

/** The four filter chips; tapping the selected one reloads as well. */
export function FilterChipsWidget({ selectedFilter, onFilterChanged }: FilterChipsWidgetProps) {
  const t = useScreenTexts(MyMealsTexts);
  // The keys are French strings in both languages; only the label is translated. In Arabic the key
  // 'Récupérés' is still what gets reported, under the label `chipCollected`.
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
        // A key without a case here shows its own text as the label.
        return key;
    }
  };
  return (
    <ChipRow testID="meal-filters">
      {MEAL_FILTER_KEYS.map((key) => (
        <FilterChip
          key={key}
          testID={`meal-filter-${key}`}
          label={labelFor(key)}
          selected={key === selectedFilter}
          onPress={() => onFilterChanged(key)}
        />
      ))}
    </ChipRow>
  );
}
