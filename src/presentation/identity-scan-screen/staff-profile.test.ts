/*
 * Runs loadStaffProjectId against a local HTTP server, so the services, the profile readers and
 * the fallback between them are exercised together. Each row scripts the agent-profile reply and,
 * where needed, the team-lead reply, then compares the project id that comes out. The storage,
 * client and server are shared by the rows, and the token must be saved before a request goes out.
 */
import { staffProfileDependencies } from './staff-profile';
import { loadStaffProjectId } from './identity-submission';
import { preferences } from '../../platform/preferences';
import { secureStore } from '../../platform/secure-store';
import { ApiService } from '../../services/api-service';
import { EventsService } from '../../services/events-service';
import { StorageService } from '../../services/storage-service';
import { TeamLeadService } from '../../services/team-lead-service';
import { setUpApiTestServer } from '../../../test/api-test-setup';
import type { LocalHttpServer, ScriptedReply } from '../../../test/local-http-server';

// The staff member's project, read through the real profile calls.
let server: LocalHttpServer;
const storage = new StorageService(secureStore, preferences);
// The callback hands over the started server, which the test body needs to script its replies.
setUpApiTestServer(storage, (started) => (server = started));
beforeEach(async () => {
  await storage.saveAccessToken('staff-token');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * The client is read inside the function, when a row runs, not while the module loads.
 */
const load = () => {
  const client = ApiService.instance.client;
  return loadStaffProjectId(
    staffProfileDependencies({
      events: new EventsService(client, storage),
      teamLead: new TeamLeadService(client, storage),
    }),
  );
};

// A null third column means no team-lead reply is scripted. In the first row both ids are present
// and 'p-casa' wins over 's-1'; the site id counts only when projectId is absent.
test.each<[string, ScriptedReply, ScriptedReply | null, string | null]>([
  [
    'the profile’s project',
    { json: { data: { projectId: 'p-casa', site: { id: 's-1' } } } },
    null,
    'p-casa',
  ],
  ['the profile’s site', { json: { data: { site: { id: 's-1' } } } }, null, 's-1'],
  [
    'the team-lead group after a refused profile',
    { status: 403, json: { message: 'Forbidden' } },
    { json: { data: { group: { id: 'g-7' } } } },
    'g-7',
  ],
  [
    'nothing when both are refused',
    { status: 404, json: {} },
    { status: 403, json: { message: 'x' } },
    null,
  ],
  [
    'nothing when the team-lead call fails',
    { json: { data: {} } },
    { status: 500, json: { message: 'down' } },
    null,
  ],
])('%s', async (_name, profile, teamLead, id) => {
  server.on('GET', '/api/me/profile', profile);
  if (teamLead) server.on('GET', '/api/team-lead/profile', teamLead);
  expect(await load()).toBe(id);
  // The first request is the agent profile, so this also proves the saved token is sent.
  expect(server.requests[0].headers.authorization).toBe('Bearer staff-token');
});
