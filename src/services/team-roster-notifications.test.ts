import { RegistrationStatusResponse } from '../models/registration-status-response';
import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secure-store';
import { StorageService } from './storage-service';
import { TeamRosterNotifications } from './team-roster-notifications';

const storage = new StorageService(secureStore, preferences);
const STATUS = RegistrationStatusResponse.fromJson({
  projectId: 'p-casa',
  currentActiveProjectId: 'p-casa',
  activeProjects: [
    { id: 'p-casa', name: 'Casa' },
    { id: 'p-rabat', name: 'Rabat' },
  ],
});

beforeEach(async () => {
  await preferences.clear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const signedIn = () =>
  storage.saveUserData('chef@demo.test', 'Salma Benali', 'u-lead', 'TEAM_LEAD', {
    projectId: 'p-casa',
    roleLabel: "Chef d'équipe",
  });

test.each([
  ['one of the active projects', ' p-rabat ', STATUS, true, 'p-rabat'],
  ['a project the server never gave the user', 'p-other', STATUS, false, 'p-casa'],
  ['a blank id', '   ', STATUS, false, 'p-casa'],
  ['no status read yet', 'p-rabat', null, false, 'p-casa'],
])('%s: stored %p', async (_name, id, status, stored, project) => {
  await signedIn();
  const roster = new TeamRosterNotifications({ storage, latestStatus: () => status });
  expect(await roster.persistProjectIdIfPresent(id)).toBe(stored);
  expect(await storage.getAgentProjectId()).toBe(project);
  expect(await storage.getUserRoleLabel()).toBe("Chef d'équipe");
});

test('an incomplete session stores nothing', async () => {
  await storage.saveUserData('', 'Salma Benali', 'u-lead', 'TEAM_LEAD', { projectId: 'p-casa' });
  const roster = new TeamRosterNotifications({ storage, latestStatus: () => STATUS });
  expect(await roster.persistProjectIdIfPresent('p-rabat')).toBe(false);
  expect(await storage.getAgentProjectId()).toBe('p-casa');
});
