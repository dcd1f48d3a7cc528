/*
 * Draws the people of an event as one recycled list under a header with the count, the search
 * field and the role chips. It keeps no state of its own: the persons, the active role and the
 * search text come in as props, while typing, chip taps and pulls go out through callbacks, so the
 * view changes only when the parent passes new props. Scroll events go to rest.onScroll, and
 * rest.atRest travels back down by context so that the rows can hold back photos while the list
 * moves.
 */
import { memo, useCallback } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { Text, TextInput, useTheme } from 'react-native-paper';

import { useScreenTexts } from '../../../l10n/screen-texts';
import type { AttendancePerson, AttendanceTree } from '../../../models/attendance-tree';
import type { AppThemeData } from '../../../theme/app-theme';
import { ChipRow, FilterChip } from '../../../widgets/chip-row';
import { fieldIcons } from '../../../widgets/field-icons';
import { FlashList } from '../../../widgets/flash-list';
import { RECYCLE_POOL_ROWS } from '../../../widgets/recycle-pool';
import type { presenceList } from '../attendance-tracking-rules';
import { AttendanceTrackingTexts } from '../attendance-tracking-texts';
import { AttendancePersonRow, GREEN } from './attendance-tree-widget';
import { ScrollRestContext, type useScrollRestState } from './scroll-rest';

/** A row of the presence list. */
const PresenceRow = memo(function PresenceRow({
  person,
  ended,
}: {
  person: AttendancePerson;
  ended: boolean;
}) {
  return (
    <View style={styles.presenceRow}>
      <AttendancePersonRow person={person} ended={ended} />
    </View>
  );
});

/**
 * Ids must be unique within the list, since a row is matched to its person by this key when a
 * search or a refresh changes the order.
 */
const personKey = (person: AttendancePerson) => person.id;

export interface PresenceTabProps {
  tree: AttendanceTree;
  list: ReturnType<typeof presenceList>;
  ended: boolean;
  rtl: boolean;
  search: string;
  onSearch: (text: string) => void;
  /**
   * Null stands for the chip that shows all roles.
   */
  onRole: (role: string | null) => void;
  onRefresh: () => void;
  /** The list's scroll state, kept by the screen across tabs. */
  rest: ReturnType<typeof useScrollRestState>;
}

/** The people of the event, present first: the count, a search, the role chips. */
export function PresenceTab({
  tree,
  list,
  ended,
  rtl,
  search,
  onSearch,
  onRole,
  onRefresh,
  rest,
}: PresenceTabProps) {
  const t = useScreenTexts(AttendanceTrackingTexts);
  const theme = useTheme<AppThemeData>();
  // Depends on ended alone, so typing in the search field hands the list the same function again,
  // and a memoised row given the same person object is not drawn anew.
  const renderPresenceRow = useCallback(
    ({ item }: { item: AttendancePerson }) => <PresenceRow person={item} ended={ended} />,
    [ended],
  );
  // The selection comes from list.activeRole and not from the tap, so a chip lights up only after
  // the parent has answered onRole. With activeRole null, the chip whose value is null is the
  // selected one.
  const chip = (label: string, value: string | null) => (
    <FilterChip
      key={label}
      testID={value === null ? 'role-chip-all' : 'role-chip'}
      label={label}
      selected={list.activeRole === value}
      onPress={() => onRole(value)}
    />
  );
  // Built as an element and not as an inline component, which would be a new type on each render
  // and would remount the field, losing focus at every letter. The count reads tree.overall, so a
  // search leaves it alone: with 12 of 40 present and 3 matches it still starts with 12/40.
  const header = (
    <View>
      <View style={[styles.row, styles.presenceHeader]}>
        <Text variant="titleMedium" style={[styles.grow, styles.bold]}>
          {t.presenceHeader}
        </Text>
        <View style={[styles.presentChip, { backgroundColor: 'rgba(56,142,60,0.12)' }]}>
          <Text
            testID="presence-count"
            variant="labelMedium"
            style={{ color: GREEN, fontWeight: '700' }}
          >
            {`${tree.overall.present}/${tree.overall.total}${t.presentSuffix}`}
          </Text>
        </View>
      </View>
      <TextInput
        testID="presence-search"
        mode="outlined"
        dense
        style={styles.search}
        placeholder={t.searchHint}
        value={search}
        onChangeText={onSearch}
        {...fieldIcons(
          rtl,
          <TextInput.Icon testID="presence-search-leading-icon" icon="magnify" />,
          search !== '' ? (
            <TextInput.Icon
              icon="close"
              testID="presence-search-clear"
              accessibilityLabel={t.searchClear}
              onPress={() => onSearch('')}
            />
          ) : undefined,
        )}
      />
      {list.roles.length > 0 ? (
        <ChipRow>
          {chip(t.allRoles, null)}
          {list.roles.map((role) => chip(role, role))}
        </ChipRow>
      ) : null}
    </View>
  );
  // The provider must enclose the list, because rows outside it read the default true and would
  // load photos during a fling. Taps are set to "handled" so that a chip or the clear icon reacts
  // to the first tap while the keyboard is open.
  return (
    <ScrollRestContext.Provider value={rest.atRest}>
      <FlashList<AttendancePerson>
        testID="presence-list"
        data={list.persons}
        keyExtractor={personKey}
        ListHeaderComponent={header}
        renderItem={renderPresenceRow}
        maxItemsInRecyclePool={RECYCLE_POOL_ROWS}
        ListEmptyComponent={
          <Text style={[styles.centred, styles.pad, { color: theme.colors.onSurfaceVariant }]}>
            {t.nobody}
          </Text>
        }
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
        onScroll={rest.onScroll}
      />
    </ScrollRestContext.Provider>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  centred: { textAlign: 'center' },
  pad: { padding: 24 },
  presenceHeader: { marginHorizontal: 16, marginTop: 12 },
  presentChip: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999 },
  search: { marginHorizontal: 16, marginTop: 8 },
  presenceRow: { marginHorizontal: 16, paddingVertical: 6 },
});
