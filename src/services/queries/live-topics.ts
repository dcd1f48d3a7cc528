// Which kept resources each live-data topic makes out of date. A server change in a topic
// invalidates the queries of its resources (every session's, though only the current one's
// still answer anyone): the screens showing them read again, the others on their next use.
// A screen's live refresh reloads on the topics of the resources it shows (`liveTopicsOf`).
import type { QueryClient } from '@tanstack/react-query';

import { AGENT_PROFILE_RESOURCE } from './agent-profile';
import { ASSIGNED_EVENTS_RESOURCE } from './assigned-events';
import { ATTENDANCE_TREE_RESOURCE } from './attendance-tree';
import { DISTRIBUTION_DETAIL_RESOURCE } from './distribution-detail';
import { DISTRIBUTIONS_RESOURCE } from './distributions';
import { EVENT_DETAIL_RESOURCE } from './event-detail';
import { EVENTS_RESOURCE } from './events';
import { GROUP_RESOURCE } from './group';
import { HOME_DATA_RESOURCE } from './home-data';
import { KITS_RESOURCE } from './kits';
import { MEALS_RESOURCE } from './meals';
import { PAYMENTS_RESOURCE } from './payments';
import { PENDING_MEALS_RESOURCE } from './pending-meals';
import { resourceOfKey } from './query-client';
import { STAFF_USERS_RESOURCE } from './staff-users';
import { TEAM_RESOURCE } from './team';
import { WILDCARD_TOPIC, type LiveDataChange } from '../../models/live-data-change';

/** The resources each topic invalidates. A change of "DATA" invalidates every one. */
export const LIVE_TOPIC_RESOURCES: Readonly<Record<string, readonly string[]>> = Object.freeze({
  EVENT: [
    HOME_DATA_RESOURCE,
    ASSIGNED_EVENTS_RESOURCE,
    EVENTS_RESOURCE,
    EVENT_DETAIL_RESOURCE,
    PAYMENTS_RESOURCE,
    ATTENDANCE_TREE_RESOURCE,
  ],
  ATTENDANCE: [
    HOME_DATA_RESOURCE,
    ASSIGNED_EVENTS_RESOURCE,
    EVENTS_RESOURCE,
    EVENT_DETAIL_RESOURCE,
    TEAM_RESOURCE,
    GROUP_RESOURCE,
    PAYMENTS_RESOURCE,
    ATTENDANCE_TREE_RESOURCE,
  ],
  DISTRIBUTION: [HOME_DATA_RESOURCE, DISTRIBUTIONS_RESOURCE, DISTRIBUTION_DETAIL_RESOURCE],
  MEAL: [HOME_DATA_RESOURCE, PENDING_MEALS_RESOURCE, DISTRIBUTIONS_RESOURCE, MEALS_RESOURCE],
  UNIFORM: [HOME_DATA_RESOURCE, DISTRIBUTIONS_RESOURCE, KITS_RESOURCE],
  PAYMENT: [HOME_DATA_RESOURCE, PAYMENTS_RESOURCE, ATTENDANCE_TREE_RESOURCE],
  CLAIM: [HOME_DATA_RESOURCE],
  TEAM: [
    HOME_DATA_RESOURCE,
    ASSIGNED_EVENTS_RESOURCE,
    EVENTS_RESOURCE,
    EVENT_DETAIL_RESOURCE,
    TEAM_RESOURCE,
    STAFF_USERS_RESOURCE,
    GROUP_RESOURCE,
    ATTENDANCE_TREE_RESOURCE,
  ],
  PERSONNEL: [
    EVENTS_RESOURCE,
    EVENT_DETAIL_RESOURCE,
    TEAM_RESOURCE,
    STAFF_USERS_RESOURCE,
    GROUP_RESOURCE,
  ],
  HIERARCHY: [
    HOME_DATA_RESOURCE,
    TEAM_RESOURCE,
    STAFF_USERS_RESOURCE,
    GROUP_RESOURCE,
    PAYMENTS_RESOURCE,
    ATTENDANCE_TREE_RESOURCE,
  ],
  PROJECT: [HOME_DATA_RESOURCE, AGENT_PROFILE_RESOURCE, DISTRIBUTIONS_RESOURCE],
  SITE: [HOME_DATA_RESOURCE, AGENT_PROFILE_RESOURCE],
});

/**
 * The topics whose changes make any of these resources out of date: what a screen showing them
 * reloads on.
 */
export function liveTopicsOf(resources: readonly string[]): string[] {
  return Object.keys(LIVE_TOPIC_RESOURCES).filter((topic) =>
    LIVE_TOPIC_RESOURCES[topic].some((resource) => resources.includes(resource)),
  );
}

/** The resources a change makes out of date. */
export function resourcesOfChange(change: LiveDataChange): ReadonlySet<string> {
  const topics = change.types.has(WILDCARD_TOPIC)
    ? Object.keys(LIVE_TOPIC_RESOURCES)
    : change.types;
  const resources = new Set<string>();
  for (const topic of topics) for (const r of LIVE_TOPIC_RESOURCES[topic] ?? []) resources.add(r);
  return resources;
}

/** Invalidates the queries a change makes out of date; the observed ones read again at once. */
export async function invalidateForChange(
  client: QueryClient,
  change: LiveDataChange,
): Promise<void> {
  const resources = resourcesOfChange(change);
  if (resources.size === 0) return;
  await client.invalidateQueries({
    predicate: (query) => {
      const resource = resourceOfKey(query.queryKey);
      return resource !== null && resources.has(resource);
    },
  });
}
