/*
 * Checks how an id becomes one segment of a request path, first on the encoding function alone and
 * then through the service methods listed in CALLS. The listed calls run against a local HTTP
 * server that records what arrives, so the path is judged as it was sent. The id "ev/1" must
 * arrive as "ev%2F1", while "", "." and ".." must fail with the server's request list still empty.
 * Some calls may report failure by throwing and others by a result object, so outcome() turns both
 * into text before the tests compare.
 */
import { ApiService } from './api-service';
import { DistributionService } from './distribution-service';
import { EventsService } from './events-service';
import { MealService } from './meal-service';
import { INVALID_ID_TEXT, pathSegment, PathSegmentError } from './path-segment';
import { TeamLeadService } from './team-lead-service';
import { setUpSignedInCalls } from '../../test/api-test-setup';
import type { LocalHttpServer } from '../../test/local-http-server';

let server: LocalHttpServer;
const storage = setUpSignedInCalls('tok', (started) => (server = started));

// A percent sign in the id is itself encoded, so "%2e%2e" becomes "%252e%252e" and a server that
// decodes once gets the same text back, not "..". Three dots have no special meaning in a URL path
// and pass unchanged.
test.each<[string, string]>([
  ['m-1', 'm-1'],
  ['a/b', 'a%2Fb'],
  ['x?y#z', 'x%3Fy%23z'],
  ['a/..', 'a%2F..'],
  ['...', '...'],
  ['%2e%2e', '%252e%252e'],
])('the id %j is the one segment %j', (id, segment) => {
  expect(pathSegment(id)).toBe(segment);
});

test.each(['', '.', '..'])('the id %j is refused', (id) => {
  // Given an error object, toThrow compares the message, and given a string it looks for that text
  // within the message.
  expect(() => pathSegment(id)).toThrow(new PathSegmentError(id));
  expect(() => pathSegment(id)).toThrow(INVALID_ID_TEXT);
});

/** Every call that puts an id into its path, with the path a normal id gives. */
const CALLS: [string, (id: string) => Promise<unknown>, string][] = [
  [
    'agent event details',
    (id) => new EventsService(ApiService.instance.client, storage).getAgentEventDetails(id),
    '/api/me/events/ev%2F1',
  ],
  [
    'team-lead event details',
    (id) => new EventsService(ApiService.instance.client, storage).getTeamLeadEventDetails(id),
    '/api/team-lead/events/ev%2F1',
  ],
  [
    'attendance tree',
    (id) => new EventsService(ApiService.instance.client, storage).getEventAttendanceTree(id, 'p'),
    '/api/mobile-staff/events/ev%2F1/attendance-tree',
  ],
  [
    'payment freelancers',
    (id) =>
      new EventsService(ApiService.instance.client, storage).getEventPaymentFreelancers(id, {
        projectId: 'p',
      }),
    '/api/mobile-staff/events/ev%2F1/payment-freelancers',
  ],
  [
    'event zones',
    (id) => new EventsService(ApiService.instance.client, storage).getEventZones(id, 'p'),
    '/api/mobile-staff/events/ev%2F1/zones',
  ],
  [
    'assignable users',
    (id) => new EventsService(ApiService.instance.client, storage).getAssignableUsers(id, 1, 'p'),
    '/api/mobile-staff/events/ev%2F1/assignable-users',
  ],
  [
    'assignment to an event',
    (id) =>
      new EventsService(ApiService.instance.client, storage).assignUsersToEvent(id, 'p', ['u1']),
    '/api/mobile-staff/events/ev%2F1/assign',
  ],
  [
    'meal details',
    (id) => new MealService(ApiService.instance.client).getMealDetails(id),
    '/api/me/meals/ev%2F1',
  ],
  [
    'meal QR code',
    (id) => new MealService(ApiService.instance.client).generateMealQrCode(id),
    '/api/me/meals/ev%2F1/generate-qr-code',
  ],
  [
    'distribution',
    (id) => new DistributionService(ApiService.instance.client).getDistribution(id),
    '/api/me/distributions/ev%2F1',
  ],
  [
    'team-lead meal code status',
    (id) => new TeamLeadService(ApiService.instance.client, storage).getMealCodeStatus(id),
    '/api/team-lead/meals/ev%2F1/code-status',
  ],
  [
    'team-lead meal code',
    (id) => new TeamLeadService(ApiService.instance.client, storage).generateMealCode(id),
    '/api/team-lead/meals/ev%2F1/generate-code',
  ],
  [
    'brigade member removal',
    (id) => new TeamLeadService(ApiService.instance.client, storage).removeAgentFromTeam(id, 'p'),
    '/api/teams/members/ev%2F1',
  ],
];

/** Waits for the call, whatever its outcome; the failure's text, or null. */
async function outcome(call: Promise<unknown>): Promise<string | null> {
  try {
    const answer = (await call) as { statusCode?: number; message?: string } | null;
    // A non-null result without a status of 200 counts as a failure, and a missing message becomes
    // '' so that it still differs from null. For example { statusCode: 400 } gives '', while {
    // statusCode: 200 } gives null.
    return answer && typeof answer === 'object' && answer.statusCode !== 200
      ? (answer.message ?? '')
      : null;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

describe.each(CALLS)('%s', (_name, call, path) => {
  test('puts the id into one segment of its path', async () => {
    // The outcome is ignored here because the path is recorded whether or not the reply suits the
    // service; awaiting it makes sure the request has been made.
    await outcome(call('ev/1'));
    expect(server.requests.map((r) => r.path)).toContain(path);
  });

  test.each(['.', '..'])('refuses the id %j before any request', async (id) => {
    expect(await outcome(call(id))).not.toBeNull();
    // This needs a request list that starts empty, and it is what separates a local refusal from
    // an error sent back by the server.
    expect(server.requests).toEqual([]);
  });

  test('refuses an empty id before any request', async () => {
    expect(await outcome(call(''))).not.toBeNull();
    expect(server.requests).toEqual([]);
  });
});
