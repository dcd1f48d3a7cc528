/*
 * Runs the chat shortcut on a real navigation stack with fake services, from the opening text to
 * the chat or to a message. The opening fakes decide the project and the team, and the chat fakes
 * supply one message and an unread count. Stored floors land in an array that the test passes down
 * and reads after leaving. The home route has to lie below the shortcut, since each test ends by
 * checking the return to it.
 */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiResponse } from '../../models/api-response';
import { GroupMembersResponse, TeamLeadInfoResponse } from '../../models/group-members-response';
import { TeamChatMessage } from '../../models/team-chat-message';
import { TeamMembersResponse } from '../../models/team-member';
import { UploadAddresses } from '../../utils/upload-urls';
import { renderScreenStack } from '../../../test/screen-harness';
import type { TeamChatDeps } from './team-chat-controller';
import type { TeamChatOpeningDeps } from './team-chat-opening';
import { TeamChatShortcutScreen } from './team-chat-shortcut-screen';

const uploads = new UploadAddresses('https://api.kelto.test/api');

/**
 * The project is the one thing that varies: null leads to the "no project" outcome, while an id
 * lets the opening go on to the team. The team id `t1` comes from here alone, so finding it in a
 * stored floor shows that the opening's result reached the chat.
 */
function openingDeps(project: string | null): TeamChatOpeningDeps {
  return {
    storage: { preferredProjectId: async () => project, getUserEmail: async () => null },
    teamLead: {
      getMyBrigade: async () =>
        new ApiResponse({
          statusCode: 200,
          data: TeamMembersResponse.fromJson({ data: { members: [], team: { id: 't1' } } }),
        }),
    },
    events: {
      getTeamLeadInfo: async () =>
        new ApiResponse({ statusCode: 200, data: TeamLeadInfoResponse.empty }),
      getGroupMembers: async () =>
        new ApiResponse({ statusCode: 200, data: GroupMembersResponse.fromJson({}) }),
    },
    permissions: { current: { canManageBrigades: false } },
    uploads,
  };
}

/**
 * `floors` records each badge floor as "key=count". `unread` stands behind the count request, so a
 * test can hold that answer back and see what waits for it.
 */
function chatDeps(floors: string[], unread: () => Promise<number> = async () => 2): TeamChatDeps {
  const message = TeamChatMessage.fromJson(
    { id: 'm1', text: 'Rendez-vous porte B', createdAt: '2026-03-14T09:00:00Z', senderId: 'lead' },
    ['me'],
  );
  return {
    chat: {
      fetchMessagesDetailed: async () => ({
        messages: [message],
        statusCode: 200,
        message: null,
        unreadCount: 0,
      }),
      // The count differs on purpose from the 0 sent with the messages: a floor of 2 can come from
      // this request, not from the list.
      fetchUnreadCount: async () => ({ statusCode: 200, unreadCount: await unread() }),
      markMessageRead: async () => true,
      markAllIncomingMessagesRead: async () => true,
    },
    events: {
      getTeamLeadInfo: async () =>
        new ApiResponse({ statusCode: 200, data: TeamLeadInfoResponse.empty }),
      getGroupMembers: async () =>
        new ApiResponse({ statusCode: 200, data: GroupMembersResponse.fromJson({}) }),
      getAgentProfile: async () => new ApiResponse({ statusCode: 404 }),
    },
    teamLead: { getMyBrigade: async () => new ApiResponse({ statusCode: 404 }) },
    storage: {
      preferredProjectId: async () => 'p1',
      getUserId: async () => 'me',
      getAgentProfileId: async () => null,
      getAccessToken: async () => null,
      getUserFullName: async () => null,
      getUserPhotoUrl: async () => null,
      saveTeamChatLastSeenMessageId: async () => {},
      saveTeamChatLastSeenWatermarkMicros: async () => {},
      // `void` discards the new length that `push` returns, so the promise resolves to nothing, as
      // the other save does.
      saveTeamChatBadgeFloorUnread: async (_p, key, n) => void floors.push(`${key}=${n}`),
    },
    uploads,
  };
}

const navigation = createNavigationContainerRef<ParamListBase>();

function renderShortcut(
  project: string | null,
  floors: string[] = [],
  unread?: () => Promise<number>,
) {
  renderScreenStack(
    navigation,
    {
      home: () => <Text>Accueil</Text>,
      shortcut: () => (
        <TeamChatShortcutScreen
          openingDeps={openingDeps(project)}
          chatDeps={chatDeps(floors, unread)}
        />
      ),
    },
    { messenger: true },
  );
  // The navigation happens after the first render and inside `act`, so the shortcut is pushed
  // above home and its effects have run before the test looks at the screen.
  act(() => navigation.navigate('shortcut'));
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

test('the shortcut shows the chat in its place; back stores the floor and returns below', async () => {
  const floors: string[] = [];
  // The promise's executor runs at once and replaces this placeholder, so `answerCount` is the
  // real resolver before the screen is rendered.
  let answerCount: (n: number) => void = () => {};
  const counted = new Promise<number>((resolve) => (answerCount = resolve));
  renderShortcut('p1', floors, () => counted);
  expect(screen.getByText('Ouverture de la messagerie…')).toBeTruthy();
  expect(await screen.findByText('Rendez-vous porte B')).toBeTruthy();
  expect(screen.getByText('Messagerie équipe')).toBeTruthy();
  // The system back does not close the chat by itself: it runs the chat's leaving, which
  // stores the floor first.
  await act(async () => navigation.goBack());
  // The chat has no route of its own, so the name is still the shortcut's. It stays current
  // because the count is pending and the floor cannot be stored yet.
  expect(navigation.getCurrentRoute()?.name).toBe('shortcut');
  // Answering 2 releases the leaving: the floor is stored as `t1=2`, then home appears.
  await act(async () => answerCount(2));
  expect(await screen.findByText('Accueil')).toBeTruthy();
  expect(floors).toEqual(['t1=2']);
  expect(navigation.getCurrentRoute()?.name).toBe('home');
});

test('without a project: the message, and back below', async () => {
  renderShortcut(null);
  expect(await screen.findByText('Projet introuvable. Réessayez après connexion.')).toBeTruthy();
  // Home lies below, so the screen goes back instead of replacing itself with the dashboard.
  expect(navigation.getCurrentRoute()?.name).toBe('home');
});

test("the chat's back arrow leaves as the system back does", async () => {
  const floors: string[] = [];
  renderShortcut('p1', floors);
  await screen.findByText('Rendez-vous porte B');
  // The async `act` lets the count, which resolves at once here, and the storing of the floor
  // finish.
  await act(async () => fireEvent.press(screen.getByTestId('app-bar-back')));
  expect(await screen.findByText('Accueil')).toBeTruthy();
  expect(floors).toEqual(['t1=2']);
});
