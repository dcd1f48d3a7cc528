/*
 * Chooses between three views of the team and connects each member's card to the owner's
 * callbacks. Loading is checked first, then emptiness, and only then is the list built. Selection,
 * refresh state and the close signal are all owned by the parent; a row just looks up its own id
 * and reports back with it.
 */
import { FlatList, RefreshControl } from 'react-native';

import { useScreenTexts } from '../../../l10n/screen-texts';
import type { TeamMember } from '../../../models/team-member';
import { TeamManagementTexts } from '../team-management-texts';
import { AgentCardWidget, type AgentRecord } from './agent-card-widget';
import { EmptyStateWidget, LoadingSkeletonWidget } from './team-list-elements';

export interface TeamMemberListProps {
  loading: boolean;
  members: readonly TeamMember[];
  baseUrl: string;
  refreshing: boolean;
  onRefresh: () => void;
  /** Bumped when the list starts scrolling: an open card closes. */
  closeSignal: number;
  onScrollBegin: () => void;
  selectionMode: boolean;
  /**
   * Holds member ids, the same ones onToggle reports.
   */
  selected: ReadonlySet<string>;
  onToggle: (id: string) => void;
  canRemove: boolean;
  onOpen: (record: AgentRecord) => void;
  onPhone: (scheme: 'tel' | 'sms', phone: string | null | undefined) => void;
  onRemove: (id: string) => void;
  /** The empty team's action, when the user may recruit. */
  onRecruit: (() => void) | null;
}

/** The members shown: the skeleton while loading, their cards, or the empty team. */
export function TeamMemberList(props: TeamMemberListProps) {
  // The hook stays above the early returns because React needs the same hooks to run on every
  // render.
  const t = useScreenTexts(TeamManagementTexts);
  // Must come before the empty check, or a first load with no members yet would show the empty
  // team.
  if (props.loading) return <LoadingSkeletonWidget />;
  if (props.members.length === 0) {
    return (
      <EmptyStateWidget
        title={t.emptyTitle}
        message={t.emptyMessage}
        actionLabel={props.onRecruit ? t.recruit : null}
        onAction={props.onRecruit}
      />
    );
  }
  // The index in the key keeps rows apart if an id occurs twice: 'a' at positions 0 and 1 gives
  // 'a|0' and 'a|1'. The inline renderItem is new on each render, which makes FlatList redraw its
  // rows when the selection or closeSignal changes; a stable function would need extraData for
  // that.
  return (
    <FlatList
      testID="team-list"
      data={props.members}
      keyExtractor={(m, index) => `${m.id}|${index}`}
      onScrollBeginDrag={props.onScrollBegin}
      refreshControl={<RefreshControl refreshing={props.refreshing} onRefresh={props.onRefresh} />}
      renderItem={({ item }) => {
        // The card and the detail view receive this converted record, while phoning, removing and
        // selecting read the model item directly.
        const record = item.toMap(props.baseUrl);
        return (
          <AgentCardWidget
            member={record}
            closeSignal={props.closeSignal}
            onTap={() => props.onOpen(record)}
            onViewDetails={() => props.onOpen(record)}
            onCall={() => props.onPhone('tel', item.phone)}
            onMessage={() => props.onPhone('sms', item.phone)}
            onRemove={() => props.onRemove(item.id)}
            onAssignTask={() => {}}
            onSendNotification={() => {}}
            onViewReports={() => {}}
            isSelectionMode={props.selectionMode}
            isSelected={props.selected.has(item.id)}
            onSelectionToggle={() => props.onToggle(item.id)}
            canRemove={props.canRemove}
          />
        );
      }}
    />
  );
}
