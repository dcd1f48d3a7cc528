/*
 * Drives the whole screen through a real navigation stack with fake services, from loading to the
 * sent request and what the user then sees. Each test adjusts the stored profile or the mocked
 * answers first, then opens the screen, because loading starts on mount. The cases cover adding to
 * a brigade, creating one, a brigade that could not be read, and failed requests with their
 * recovery.
 */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CreateBrigadeScreen, type CreateBrigadeServices } from './create-brigade-screen';
import { AppL10nAr } from '../../l10n/app-l10n';
import { ApiResponse } from '../../models/api-response';
import { AvailableAgent, AvailableAgentsResponse } from '../../models/available-agent';
import { TeamMembersResponse } from '../../models/team-member';
import { AppMessenger } from '../../utils/app-messenger';
import { renderScreenStack } from '../../../test/screen-harness';

const navigation = createNavigationContainerRef<ParamListBase>();
const mocks = {
  getMyBrigade: jest.fn(),
  getAvailableAgents: jest.fn(),
  createTeam: jest.fn(),
};
/**
 * Read by the storage fakes at call time, so a test may replace the whole object after beforeEach,
 * as long as it does so before opening the screen.
 */
let stored: Record<string, string | null>;
let services: CreateBrigadeServices;

/**
 * Builds a successful brigade answer whose members carry only an id and a first name, enough to
 * derive the current ids.
 */
const brigadeOf = (...ids: string[]) =>
  new ApiResponse({
    statusCode: 200,
    data: TeamMembersResponse.fromJson({ members: ids.map((id) => ({ id, firstName: id })) }),
  });
const candidatesOf = (...items: Record<string, unknown>[]) =>
  new ApiResponse({
    statusCode: 200,
    data: new AvailableAgentsResponse(items.map((i) => AvailableAgent.fromJson(i))),
  });
const rim = { id: 'c1', firstName: 'Rim', lastName: 'Alami', projectRoleLabel: 'STADIER' };
const walid = { id: 'c2', firstName: 'Walid', lastName: 'Sebti', roleLabel: 'Agent' };
/**
 * Present in the default answer to prove the filter: this label must keep c3 off the list although
 * the server returned it.
 */
const staffer = {
  id: 'c3',
  firstName: 'Hajar',
  lastName: 'Filali',
  roleLabel: 'Staff vérification',
};

beforeEach(() => {
  // A reset also drops implementations, so a rejection set by one test cannot leak into the next;
  // the default answers below must therefore come after it.
  Object.values(mocks).forEach((m) => m.mockReset());
  stored = { city: 'Casablanca', roleLabel: 'Chef', fullName: 'Salma Benali', project: 'p-1' };
  mocks.getMyBrigade.mockResolvedValue(brigadeOf('m1', 'm2'));
  mocks.getAvailableAgents.mockResolvedValue(candidatesOf(rim, walid, staffer));
  mocks.createTeam.mockResolvedValue(new ApiResponse({ statusCode: 201, message: 'ok' }));
  services = {
    teamLead: mocks,
    storage: {
      getAgentProjectId: async () => stored.project,
      getUserCity: async () => stored.city,
      getUserRoleLabel: async () => stored.roleLabel,
      getUserFullName: async () => stored.fullName,
    },
    api: { baseUrl: 'http://127.0.0.1:9/api' },
  };
  // The messenger is shared by the whole module, so a message left by an earlier test has to be
  // cleared before texts are asserted.
  AppMessenger.hide();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Ends only when the candidate list is on screen, so it suits tests with at least one person on
 * offer; an empty result would make it time out.
 */
async function open(l10n?: AppL10nAr) {
  renderScreenStack(
    navigation,
    {
      '/agent-dashboard': () => <Text>Accueil</Text>,
      '/team-management-screen': () => <Text>Équipe</Text>,
      '/create-brigade': () => <CreateBrigadeScreen services={services} />,
    },
    { l10n, messenger: true },
  );
  // Another screen is put on the stack first, which gives the reset after a success an earlier
  // route to remove.
  await act(async () => navigation.navigate('/team-management-screen'));
  await act(async () => navigation.navigate('/create-brigade'));
  await screen.findByTestId('brigade-candidates');
}

const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

describe('add mode', () => {
  test('the members sent are the brigade then the pick; success leaves the dashboard alone', async () => {
    await open();
    expect(screen.getByText('Ajouter à mon équipe')).toBeTruthy();
    expect(screen.getByTestId('brigade-team-name')).toHaveTextContent('Équipe de Salma Benali');
    expect(screen.queryByTestId('brigade-candidate-c3')).toBeNull();
    expect(screen.getByText('Stadier')).toBeTruthy();
    // Nobody is picked yet, and an empty selection alone is enough to keep the button disabled.
    expect(screen.getByTestId('brigade-create')).toBeDisabled();

    await press('brigade-candidate-c1');
    expect(screen.getByTestId('brigade-selected-count')).toHaveTextContent('1 membres');
    await press('brigade-create');
    expect(mocks.getMyBrigade).toHaveBeenCalledWith('p-1');
    expect(mocks.createTeam).toHaveBeenCalledWith(
      ['m1', 'm2', 'c1'],
      'Équipe de Salma Benali',
      'p-1',
    );
    expect(AppMessenger.current.value?.text).toBe("Membres ajoutés à l'équipe !");
    // A single remaining route shows that the stack was replaced and not pushed onto, so going
    // back cannot reopen the form.
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['/agent-dashboard']);
  });

  test('a second press while the request runs sends nothing more', async () => {
    // Holds the promise's resolver, so the request stays pending until the test lets it finish.
    let finish: (value: unknown) => void = () => undefined;
    mocks.createTeam.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await open();
    await press('brigade-candidate-c2');
    await press('brigade-create');
    await press('brigade-create');
    // Two guards stand behind this count: the creating state disables the button after the render,
    // and the creatingNow ref makes the handler return early.
    expect(mocks.createTeam).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('brigade-creating')).toBeTruthy();
    // Finishing inside act lets the state updates that follow the request settle before the test
    // ends.
    await act(async () => finish(new ApiResponse({ statusCode: 201 })));
  });
});

describe('create mode and failures', () => {
  test('no brigade yet (404): create mode with the defaults in Arabic', async () => {
    stored = { city: null, roleLabel: null, fullName: null, project: 'p-1' };
    // The text must end in exactly this 404 message; the screen tells "none yet" from a real
    // failure by that alone.
    mocks.getMyBrigade.mockRejectedValue(
      new Error("Une erreur inattendue s'est produite: Exception: Failed to fetch my brigade: 404"),
    );
    await open(new AppL10nAr());
    expect(screen.getByText('إنشاء فريقي')).toBeTruthy();
    expect(screen.getByTestId('brigade-team-name')).toHaveTextContent('فريقي');
    // Matches a part of the text, since the chip holds an icon beside the role and the city.
    expect(screen.getByTestId('brigade-caller')).toHaveTextContent('قائد • مدينتي', {
      exact: false,
    });
    await press('brigade-candidate-c2');
    await press('brigade-create');
    // With no current members the list is just the pick, and the default team name is sent in the
    // language in use.
    expect(mocks.createTeam).toHaveBeenCalledWith(['c2'], 'فريقي', 'p-1');
    expect(AppMessenger.current.value?.text).toBe('تم إنشاء الفريق بنجاح!');
  });

  test('a brigade read that fails otherwise says so and never sends a member list', async () => {
    mocks.getMyBrigade.mockRejectedValue(new Error('Le serveur est temporairement indisponible.'));
    await open();
    expect(AppMessenger.current.value?.text).toBe(
      'Échec: Le serveur est temporairement indisponible.',
    );
    // Picking still works here, so the selection is not empty and only the unread brigade can be
    // what keeps the button disabled.
    await press('brigade-candidate-c1');
    expect(screen.getByTestId('brigade-create')).toBeDisabled();
    await press('brigade-create');
    expect(mocks.createTeam).not.toHaveBeenCalled();
  });

  test('400 shows "Échec: " and the whole text, the selection kept', async () => {
    mocks.createTeam.mockRejectedValue(new Error('Exception: Failed to create team: 400'));
    await open();
    await press('brigade-candidate-c1');
    await press('brigade-create');
    expect(AppMessenger.current.value?.text).toBe('Échec: Exception: Failed to create team: 400');
    // The pick survives the failure and the button is enabled again, so the user can retry without
    // choosing anew.
    expect(screen.getByTestId('brigade-selected-count')).toHaveTextContent('1 membres');
    expect(screen.getByTestId('brigade-create')).toBeEnabled();
  });

  test('409: the dialog; "Compris" reloads; a pick no longer listed stays unless now a member', async () => {
    mocks.createTeam.mockRejectedValue(new Error('Exception: Failed to create team: 409'));
    await open();
    await press('brigade-candidate-c1');
    await press('brigade-candidate-c2');
    await press('brigade-create');
    expect(screen.getByText('Conflit de recrutement')).toBeTruthy();

    // Meanwhile c2 joined this brigade and c1 left the list.
    mocks.getMyBrigade.mockResolvedValue(brigadeOf('m1', 'm2', 'c2'));
    // The reload offers only c9, so neither earlier pick is listed any more, yet they are treated
    // differently: c2 is now a member and c1 is not.
    mocks.getAvailableAgents.mockResolvedValue(candidatesOf({ ...walid, id: 'c9' }));
    await press('brigade-conflict-ok');
    expect(mocks.getAvailableAgents).toHaveBeenCalledTimes(2);
    // The reload after a conflict does not raise the loading flag, so the list is not swapped for
    // the skeleton.
    expect(screen.queryByTestId('team-loading-skeleton')).toBeNull();
    expect(screen.queryByTestId('brigade-candidate-c1')).toBeNull();
    // Two picks minus c2, which is now a member, leave one: c1 stays counted although no row shows
    // it.
    expect(screen.getByTestId('brigade-selected-count')).toHaveTextContent('1 membres');
    mocks.createTeam.mockResolvedValue(new ApiResponse({ statusCode: 200 }));
    await press('brigade-create');
    // The reloaded members come first, c2 among them, and the remaining pick c1 follows.
    expect(mocks.createTeam).toHaveBeenLastCalledWith(
      ['m1', 'm2', 'c2', 'c1'],
      'Équipe de Salma Benali',
      'p-1',
    );
  });

  test('no candidates at all: the message of the mode', async () => {
    mocks.getAvailableAgents.mockResolvedValue(candidatesOf(staffer));
    // Rendered directly because open() waits for the candidate list, which the empty state
    // replaces. The brigade still has m1 and m2, so the add-mode message is expected.
    renderScreenStack(navigation, {
      '/create-brigade': () => <CreateBrigadeScreen services={services} />,
    });
    expect(
      await screen.findByText('Tout le personnel disponible est déjà dans votre équipe.'),
    ).toBeTruthy();
  });
});
