import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { useScreenTexts } from '../../../l10n/screen-texts';
import type { AppThemeData } from '../../../theme/app-theme';
import { CustomIconWidget } from '../../../widgets/custom-icon-widget';
import { ChipRow, FilterChip } from '../../../widgets/chip-row';
import { CustomImageWidget } from '../../../widgets/custom-image-widget';
import { MAX_RECENT_SEARCHES, TEAM_FILTER_KEYS } from '../team-list-logic';
import { TeamListTexts } from '../team-management-texts';

/** A neutral picture of an empty folder, packaged with the app: it shows offline too. */
export const EMPTY_STATE_ILLUSTRATION = 'assets/images/empty-team.png';

export interface FilterChipsWidgetProps {
  selectedFilter: string;
  onFilterChanged: (key: string) => void;
  counts: Readonly<Record<string, number>>;
}

/** The status chips with their counts; a chip is never deselected. */
export function FilterChipsWidget({
  selectedFilter,
  onFilterChanged,
  counts,
}: FilterChipsWidgetProps) {
  const t = useScreenTexts(TeamListTexts);
  const labels = { ALL: t.all, ACTIVE: t.active, PENDING: t.pending };
  return (
    <ChipRow testID="team-filters">
      {TEAM_FILTER_KEYS.map((key) => {
        const selected = selectedFilter === key;
        const count = counts[key] ?? 0;
        return (
          <FilterChip
            key={key}
            testID={`team-filter-${key}`}
            label={labels[key]}
            selected={selected}
            onPress={() => {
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

export interface EmptyStateWidgetProps {
  title?: string | null;
  message: string;
  onAction?: (() => void) | null;
  actionLabel?: string | null;
}

/** Nothing to show: a picture, the title, the message and, with both label and action, a button. */
export function EmptyStateWidget({ title, message, onAction, actionLabel }: EmptyStateWidgetProps) {
  const t = useScreenTexts(TeamListTexts);
  const theme = useTheme<AppThemeData>();
  return (
    <ScrollView contentContainerStyle={styles.empty} testID="team-empty-state">
      <CustomImageWidget
        imageUrl={EMPTY_STATE_ILLUSTRATION}
        width={160}
        height={120}
        fit="contain"
        semanticLabel={t.emptyIllustration}
      />
      {title ? (
        <Text variant="titleMedium" style={styles.emptyTitle}>
          {title}
        </Text>
      ) : null}
      <Text variant="bodyMedium" style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}>
        {message}
      </Text>
      {onAction && actionLabel ? (
        <Button mode="contained" onPress={onAction} testID="team-empty-action">
          {actionLabel}
        </Button>
      ) : null}
    </ScrollView>
  );
}

/** Five still placeholder cards while the members load. */
export function LoadingSkeletonWidget() {
  const theme = useTheme<AppThemeData>();
  const fill = { backgroundColor: theme.colors.surfaceVariant ?? theme.colors.surface };
  return (
    <View testID="team-loading-skeleton" style={styles.skeleton}>
      {[0, 1, 2, 3, 4].map((i) => (
        <View
          key={i}
          testID="team-skeleton-card"
          style={[styles.skeletonCard, { borderColor: theme.colors.outlineVariant }]}
        >
          <View style={[styles.skeletonCircle, fill]} />
          <View style={styles.skeletonLines}>
            {['80%', '60%', '40%'].map((w) => (
              <View key={w} style={[styles.skeletonBar, fill, { width: w as `${number}%` }]} />
            ))}
          </View>
          <View style={[styles.skeletonBlock, fill]} />
        </View>
      ))}
    </View>
  );
}

export interface SearchBarWidgetProps {
  value: string;
  onChanged: (text: string) => void;
  onClear: () => void;
  /** A search the user submitted (the keyboard's search key). */
  onSubmitted?: (text: string) => void;
  recentSearches: readonly string[];
  onRecentSearchSelected: (text: string) => void;
}

/** The search field with its clear button and, while focused, the recent searches. */
export function SearchBarWidget(props: SearchBarWidgetProps) {
  const t = useScreenTexts(TeamListTexts);
  const theme = useTheme<AppThemeData>();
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

const styles = StyleSheet.create({
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  emptyTitle: { fontWeight: '700', textAlign: 'center' },
  centred: { textAlign: 'center' },
  skeleton: { padding: 16, gap: 12 },
  skeletonCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderWidth: 1,
    borderRadius: 12,
  },
  skeletonCircle: { width: 44, height: 44, borderRadius: 22 },
  skeletonLines: { flex: 1, gap: 6 },
  skeletonBar: { height: 10, borderRadius: 4 },
  skeletonBlock: { width: 48, height: 20, borderRadius: 8 },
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
