/*
 * Checks how reads that take arguments use the query cache, against fakes that record their calls
 * and with no network. The first table runs a read on an empty client, then compares the arguments
 * that reached the fake, the value found under the matching key function and the number of cache
 * entries. The other two tables work on keys alone: a value is stored under one key and looked up
 * under another, which must miss for different lists and hit for two spellings of the same list.
 * The fakes share one call log, which the first table's test body empties before it reads.
 */
import type { QueryKey } from '@tanstack/react-query';

import { projectCitiesKey, readProjectCities } from './agent-profile';
import { assignableUsersKey, readAssignableUsers } from './assignable-users';
import {
  distributionAvailabilityKey,
  distributionsKey,
  readDistributionAvailability,
} from './distributions';
import { eventDetailKey, eventZonesKey, readEventZones } from './event-detail';
import { readProjectSubtreeEvents, subtreeEventsKey } from './events';
import { assignableHierarchyLevelsKey, readAssignableHierarchyLevels } from './hierarchy-levels';
import { mealCodeStatusKey, mealDetailKey, readMealCodeStatus } from './meals';
import { createServerStateClient } from './query-client';
import { availableAgentsKey, readAvailableAgents } from './team';

/**
 * Reads take the generation from here, while the expected keys spell out 3 by hand; change both
 * together or the lookups miss.
 */
const session = { generation: 3 };

// Each read asks its call with the screen's own arguments and keeps the answer under a key of
// those arguments, so a list read for one project, event or search never answers another.
describe('a screen read with arguments', () => {
  // In order: the row's name, the read to run, the exact arguments the fake must receive, and the
  // key its answer must be found under.
  type Case = [
    string,
    (client: ReturnType<typeof createServerStateClient>) => Promise<unknown>,
    unknown[],
    QueryKey,
  ];
  // Shared by the fakes of both services, so a read that called a second method as well would show
  // up as an extra entry.
  const calls: unknown[][] = [];
  // The comma expression logs the arguments first and then answers with a label and the log's
  // length, so the first zones call gives "zones 1". The label tells which method produced a
  // cached value.
  const events = {
    getSubtreeEvents: async (...args: unknown[]) => (calls.push(args), `events ${calls.length}`),
    getAssignableUsers: async (...args: unknown[]) => (calls.push(args), `users ${calls.length}`),
    getProjectCities: async (...args: unknown[]) => (calls.push(args), `cities ${calls.length}`),
    getEventZones: async (...args: unknown[]) => (calls.push(args), `zones ${calls.length}`),
    getDistributionAvailability: async (...args: unknown[]) => (
      calls.push(args),
      `availability ${calls.length}`
    ),
  };
  const teamLead = {
    getAvailableAgents: async (...args: unknown[]) => (calls.push(args), `agents ${calls.length}`),
    getMealCodeStatus: async (...args: unknown[]) => (calls.push(args), `code ${calls.length}`),
  };
  // The arguments are listed as the service sees them, not as the key holds them: the brigade row
  // expects ' p-casa ' to arrive with its blanks, and the stored project arrives as an explicit
  // null although its key is built with the project left out.
  test.each<Case>([
    [
      'the active events of a project',
      (c) => readProjectSubtreeEvents(events, true, 'p-rabat', c, session),
      [true, { projectId: 'p-rabat' }],
      subtreeEventsKey(3, true, 'p-rabat'),
    ],
    [
      'the active events of the stored project',
      (c) => readProjectSubtreeEvents(events, true, null, c, session),
      [true, { projectId: null }],
      subtreeEventsKey(3, true),
    ],
    [
      'a searched page of assignable people',
      (c) =>
        readAssignableUsers(
          events,
          { eventId: 'ev-9', page: 2, projectId: 'p-casa', search: 'ali' },
          c,
          session,
        ),
      ['ev-9', 2, 'p-casa', 'ali'],
      assignableUsersKey(3, { eventId: 'ev-9', page: 2, projectId: 'p-casa', search: 'ali' }),
    ],
    [
      'the brigade candidates of an untrimmed project id',
      (c) => readAvailableAgents(teamLead, ' p-casa ', c, session),
      [' p-casa '],
      availableAgentsKey(3, ' p-casa '),
    ],
    [
      'the zones of an event in a project',
      (c) => readEventZones(events, 'ev-4', 'p-casa', c, session),
      ['ev-4', 'p-casa'],
      eventZonesKey(3, 'ev-4', 'p-casa'),
    ],
    [
      'the distributions a project opens to scanning',
      (c) => readDistributionAvailability(events, 'p-casa', c, session),
      ['p-casa'],
      distributionAvailabilityKey(3, 'p-casa'),
    ],
    [
      'the code status of a meal',
      (c) => readMealCodeStatus(teamLead, 'm-12', c, session),
      ['m-12'],
      mealCodeStatusKey(3, 'm-12'),
    ],
    [
      'the roles staff may give in a project',
      (c) =>
        readAssignableHierarchyLevels(
          {
            // Defined inside the row because this call belongs to neither of the two shared fakes;
            // it still writes to the same log.
            getAssignableHierarchyLevels: async (...args: unknown[]) => (
              calls.push(args),
              'levels'
            ),
          },
          'p-casa',
          c,
          session,
        ),
      ['p-casa'],
      assignableHierarchyLevelsKey(3, 'p-casa'),
    ],
    [
      'the cities a profile may take',
      (c) => readProjectCities(events, c, session),
      [],
      projectCitiesKey(3),
    ],
  ])('%s', async (_what, read, args, key) => {
    // A new client for each row, so the single entry counted below can only come from this read.
    const client = createServerStateClient();
    // Emptied in place, since the fakes hold on to this very array.
    calls.length = 0;
    const answer = await read(client);
    // The outer array also fixes the number of calls: a read that asked twice would fail here even
    // with the right arguments.
    expect(calls).toEqual([args]);
    expect(client.getQueryData(key)).toBe(answer);
    // Rules out an answer that is also kept under a second key, which the lookup above would not
    // notice.
    expect(client.getQueryCache().getAll()).toHaveLength(1);
  });

  // Most pairs differ in one part only, such as page 1 against page 2, so a key function that
  // dropped that part would fail its own row. Others set two kinds of data about one event, meal
  // or project side by side.
  test.each<[string, QueryKey, QueryKey]>([
    ['two projects’ events', subtreeEventsKey(3, true, 'p-a'), subtreeEventsKey(3, true, 'p-b')],
    [
      'a project’s events and the stored one’s',
      subtreeEventsKey(3, true, 'p-a'),
      subtreeEventsKey(3, true),
    ],
    [
      'two searches',
      assignableUsersKey(3, { eventId: 'ev', page: 1, search: 'ali' }),
      assignableUsersKey(3, { eventId: 'ev', page: 1, search: 'alia' }),
    ],
    [
      'two pages',
      assignableUsersKey(3, { eventId: 'ev', page: 1, search: '' }),
      assignableUsersKey(3, { eventId: 'ev', page: 2, search: '' }),
    ],
    [
      'two events',
      assignableUsersKey(3, { eventId: 'ev-1', page: 1, search: '' }),
      assignableUsersKey(3, { eventId: 'ev-2', page: 1, search: '' }),
    ],
    ['two projects’ candidates', availableAgentsKey(3, 'p-a'), availableAgentsKey(3, null)],
    [
      'two projects’ roles',
      assignableHierarchyLevelsKey(3, 'p-a'),
      assignableHierarchyLevelsKey(3, 'p-b'),
    ],
    ['two events’ zones', eventZonesKey(3, 'ev-1', 'p-a'), eventZonesKey(3, 'ev-2', 'p-a')],
    [
      'an event’s zones and its details',
      eventZonesKey(3, 'ev-1'),
      eventDetailKey(3, 'ev-1', 'manager'),
    ],
    [
      'a project’s distribution availability and the person’s distributions',
      distributionAvailabilityKey(3, 'p-a'),
      distributionsKey(3),
    ],
    ['a meal’s code status and its details', mealCodeStatusKey(3, 'm-1'), mealDetailKey(3, 'm-1')],
    ['two sessions', availableAgentsKey(3, 'p-a'), availableAgentsKey(4, 'p-a')],
  ])('%s are kept apart', (_what, one, other) => {
    const client = createServerStateClient();
    // Storing directly under the key keeps the read functions out of it; only the keys decide
    // whether the lookup finds 'first'.
    client.setQueryData(one, 'first');
    expect(client.getQueryData(other)).toBeUndefined();
  });

  // Here the key functions must level out the spelling: '  ' counts as no project, ' p-a ' as
  // 'p-a', and a missing projectId as null. Otherwise one list would be fetched and kept twice.
  test.each<[string, QueryKey, QueryKey]>([
    ['a blank project id and none', subtreeEventsKey(3, true, '  '), subtreeEventsKey(3, true)],
    [
      'a project id with blanks and without',
      subtreeEventsKey(3, true, ' p-a '),
      subtreeEventsKey(3, true, 'p-a'),
    ],
    [
      'no project id and null',
      assignableUsersKey(3, { eventId: 'ev', page: 1, search: '' }),
      assignableUsersKey(3, { eventId: 'ev', page: 1, projectId: null, search: '' }),
    ],
  ])('%s name one list', (_what, one, other) => {
    const client = createServerStateClient();
    client.setQueryData(one, 'kept');
    expect(client.getQueryData(other)).toBe('kept');
  });
});
