/*
 * Supplies the controls above the team list, the status chips and the search field, and passes on
 * the shared empty and loading states. Both controls are driven by their owner: filter, counts,
 * search text and recent searches come in as props, and changes go out through callbacks. The one
 * piece of local state is whether the search field counts as focused, which decides the border and
 * whether recent searches show.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useScreenTexts } from '../../../l10n/screen-texts';
import type { AppThemeData } from '../../../theme/app-theme';
import { CustomIconWidget } from '../../../widgets/custom-icon-widget';
import { ChipRow, FilterChip } from '../../../widgets/chip-row';
import { MAX_RECENT_SEARCHES, TEAM_FILTER_KEYS } from '../team-list-logic';
import { TeamListTexts } from '../team-management-texts';

export { EmptyStateWidget, LoadingSkeletonWidget } from '../../../widgets/team-list-states';
export type { EmptyStateWidgetProps } from '../../../widgets/team-list-states';

/** A neutral picture of an empty folder, packaged with the app: it shows offline too. */

export interface FilterChipsWidgetProps {
  selectedFilter: string;
  onFilterChanged: (key: string) => void;
  /**
   * Keyed by the filter keys. A key may be missing and is then treated as zero.
   */
  counts: Readonly<Record<string, number>>;
}

/** The status chips with their counts; a chip is never deselected. */
export function FilterChipsWidget({
  selectedFilter,
  onFilterChanged,
  counts,
}: FilterChipsWidgetProps) {
  const t = useScreenTexts(TeamListTexts);
  // Needs an entry for each key in TEAM_FILTER_KEYS, since the chips look their label up by key. A
  // new filter key must be added here too.
  const labels = { ALL: t.all, ACTIVE: t.active, PENDING: t.pending };
  return (
    <ChipRow testID="team-filters">
      {TEAM_FILTER_KEYS.map((key) => {
        const selected = selectedFilter === key;
        // Zero and missing look the same: both pass undefined to the chip instead of a number.
        // With counts { ALL: 3, ACTIVE: 3 }, the PENDING chip gets no count.
        const count = counts[key] ?? 0;
        return (
          <FilterChip
            key={key}
            testID={`team-filter-${key}`}
            label={labels[key]}
            selected={selected}
            onPress={() => {
              // A press on the chip already selected is ignored, so the owner is told only about
              // real changes and one filter stays chosen.
              if (!selected) onFilterChanged(key);
            }}
            count={count > 0 ? count : undefined}
            countTestID={`team-filter-${key}-count`}
          />
        );
      })}
    </ChipRow>
  );
}

export interface SearchBarWidgetProps {
  /**
   * The field is controlled: typed text stays only if the owner stores what onChanged reports and
   * passes it back. Submitting sends this value too, not the text of the keyboard event.
   */
  value: string;
  onChanged: (text: string) => void;
  onClear: () => void;
  /** A search the user submitted (the keyboard's search key). */
  onSubmitted?: (text: string) => void;
  /**
   * Entries are used as React keys, so they must be distinct. Those beyond MAX_RECENT_SEARCHES are
   * cut off from the end, so the ones to keep belong first.
   */
  recentSearches: readonly string[];
  onRecentSearchSelected: (text: string) => void;
}

/** The search field with its clear button and, while focused, the recent searches. */
export function SearchBarWidget(props: SearchBarWidgetProps) {
  const t = useScreenTexts(TeamListTexts);
  const theme = useTheme<AppThemeData>();
  // Lags behind the real focus by 150 ms on blur. Clearing it at once would unmount the recent
  // searches before a tap on one of them could register.
  const [focused, setFocused] = useState(false);
  const showRecent = focused && props.recentSearches.length > 0;
  return (
    <View style={styles.searchBlock}>
      <View
        style={[
          styles.searchField,
          {
            borderColor: focused ? theme.colors.primary : theme.colors.outline,
            borderWidth: focused ? 2 : 1,
          },
        ]}
      >
        <CustomIconWidget iconName="search" size={20} color={theme.colors.onSurfaceVariant} />
        <TextInput
          testID="team-search"
          value={props.value}
          placeholder={t.searchHint}
          placeholderTextColor={theme.colors.onSurfaceVariant}
          onChangeText={props.onChanged}
          onFocus={() => setFocused(true)}
          // A tap on a recent search lands before the field loses the focus.
          onBlur={() => setTimeout(() => setFocused(false), 150)}
          onSubmitEditing={() => props.onSubmitted?.(props.value)}
          returnKeyType="search"
          style={[styles.searchInput, { color: theme.colors.onSurface }]}
        />
        {props.value !== '' ? (
          <Pressable
            testID="team-search-clear"
            accessibilityLabel={t.clearSearch}
            onPress={props.onClear}
          >
            <CustomIconWidget iconName="clear" size={20} color={theme.colors.onSurfaceVariant} />
          </Pressable>
        ) : null}
      </View>
      {showRecent ? (
        <View
          testID="team-recent-searches"
          style={[styles.recent, { backgroundColor: theme.colors.surface }]}
        >
          <Text variant="labelMedium">{t.recent}</Text>
          {props.recentSearches.slice(0, MAX_RECENT_SEARCHES).map((entry) => (
            <Pressable
              key={entry}
              style={styles.recentRow}
              onPress={() => {
                props.onRecentSearchSelected(entry);
                // Hides the list right after the choice, without waiting for the blur delay.
                setFocused(false);
              }}
            >
              <CustomIconWidget
                iconName="history"
                size={18}
                color={theme.colors.onSurfaceVariant}
              />
              <Text>{entry}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The recent searches are laid out in the normal flow under the field, so opening them pushes down
 * what follows instead of covering it.
 */
const styles = StyleSheet.create({
  searchBlock: { paddingHorizontal: 16, paddingTop: 12 },
  searchField: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    paddingHorizontal: 12,
  },
  searchInput: { flex: 1, paddingVertical: 10, fontSize: 15 },
  recent: { marginTop: 4, padding: 12, borderRadius: 12, gap: 6 },
  recentRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
});
