// Which kept resources each live-data topic makes out of date. A server change in a topic
// invalidates the queries of its resources (every session's, though only the current one's
// still answer anyone): the screens showing them read again, the others on their next use.
import type { QueryClient } from '@tanstack/react-query';

import { AGENT_PROFILE_RESOURCE } from './agent-profile';
import { ASSIGNED_EVENTS_RESOURCE } from './assigned-events';
import { DISTRIBUTIONS_RESOURCE } from './distributions';
import { HOME_DATA_RESOURCE } from './home-data';
import { PENDING_MEALS_RESOURCE } from './pending-meals';
import { resourceOfKey } from './query-client';
import { WILDCARD_TOPIC, type LiveDataChange } from '../../models/live-data-change';

/** The resources each topic invalidates. A change of "DATA" invalidates every one. */
export const LIVE_TOPIC_RESOURCES: Readonly<Record<string, readonly string[]>> = Object.freeze({
  EVENT: [HOME_DATA_RESOURCE, ASSIGNED_EVENTS_RESOURCE],
  ATTENDANCE: [HOME_DATA_RESOURCE, ASSIGNED_EVENTS_RESOURCE],
  DISTRIBUTION: [HOME_DATA_RESOURCE, DISTRIBUTIONS_RESOURCE],
  MEAL: [HOME_DATA_RESOURCE, PENDING_MEALS_RESOURCE],
  UNIFORM: [HOME_DATA_RESOURCE, DISTRIBUTIONS_RESOURCE],
  PAYMENT: [HOME_DATA_RESOURCE],
  CLAIM: [HOME_DATA_RESOURCE],
  TEAM: [HOME_DATA_RESOURCE, ASSIGNED_EVENTS_RESOURCE],
  HIERARCHY: [HOME_DATA_RESOURCE],
  PROJECT: [HOME_DATA_RESOURCE, AGENT_PROFILE_RESOURCE],
  SITE: [HOME_DATA_RESOURCE, AGENT_PROFILE_RESOURCE],
});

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
