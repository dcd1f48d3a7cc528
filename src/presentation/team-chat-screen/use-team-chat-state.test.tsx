/*
 * Runs the chat's state hook inside a real navigation stack, with fake services and a fake clock,
 * to check its polling and its cleanup. The rig counts the reads of the conversation and notes the
 * time of the first one, from which the test works out when the next regular read is due. Each
 * case then unmounts the screen, sends a resume and lets ten more intervals pass. The count must
 * stay the same, and no listener or timer may remain.
 */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act } from '@testing-library/react-native';

import { fakeAppLifecycle } from '../../../test/fake-app-lifecycle';
import { renderScreenStack } from '../../../test/screen-harness';
import { ApiResponse } from '../../models/api-response';
import { TeamChatMessage } from '../../models/team-chat-message';
import { UploadAddresses } from '../../utils/upload-urls';
import type { TeamChatDeps, TeamChatScreenArgs } from './team-chat-controller';
import { useTeamChatState } from './use-team-chat-state';

const navigation = createNavigationContainerRef<ParamListBase>();

// The fake clock must be in place before the screen mounts, so that its timers and Date.now move
// only when the test advances them.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const message = TeamChatMessage.fromJson(
  { id: 'm1', text: 'Bonjour', createdAt: '2026-03-14T09:00:00Z', senderId: 'lead' },
  ['me'],
);

/** The chat's services over a conversation of one message; `fetches` counts the conversation's reads. */
function rig() {
  // NaN stands for no read yet. The first fetch replaces it with the fake time, and later fetches
  // leave it alone.
  const counts = { fetches: 0, firstAt: NaN };
  const deps: TeamChatDeps = {
    chat: {
      fetchMessagesDetailed: async () => {
        counts.fetches += 1;
        if (counts.fetches === 1) counts.firstAt = Date.now();
        return { messages: [message], statusCode: 200, message: null, unreadCount: null };
      },
      fetchUnreadCount: async () => ({ statusCode: 200, unreadCount: 0 }),
      markMessageRead: async () => true,
      markAllIncomingMessagesRead: async () => true,
    },
    events: {
      // The lookups of people answer 404 in both cases, so the cases differ only in the lead flag
      // and the expected interval.
      getTeamLeadInfo: async () => new ApiResponse({ statusCode: 404 }),
      getGroupMembers: async () => new ApiResponse({ statusCode: 404 }),
      getAgentProfile: async () => new ApiResponse({ statusCode: 404 }),
    },
    teamLead: { getMyBrigade: async () => new ApiResponse({ statusCode: 404 }) },
    storage: {
      preferredProjectId: async () => 'p1',
      getUserId: async () => 'me',
      getAgentProfileId: async () => null,
      getAccessToken: async () => 'tok',
      getUserFullName: async () => 'Salma Benali',
      getUserPhotoUrl: async () => null,
      saveTeamChatLastSeenMessageId: async () => {},
      saveTeamChatLastSeenWatermarkMicros: async () => {},
      saveTeamChatBadgeFloorUnread: async () => {},
    },
    uploads: new UploadAddresses('https://api.kelto.test/api'),
  };
  return { deps, counts };
}

/**
 * The async form lets pending promises settle between timers, which the awaited service calls
 * need, and act applies the state updates they cause.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

test.each<[string, number, boolean]>([
  ['a team lead', 8000, true],
  ['a member', 2000, false],
])(
  '%s: the chat reads again every %i ms while open; closed, it reads nothing and keeps no timer or listener',
  async (_n, every, isTeamLead) => {
    const { deps, counts } = rig();
    const { lifecycle, listeners, send } = fakeAppLifecycle();
    const args: TeamChatScreenArgs = { isTeamLead, title: 'Messagerie équipe', teamId: 't1' };
    // Draws nothing, as only the hook's effects matter here.
    function Chat() {
      useTeamChatState(args, deps, lifecycle);
      return null;
    }
    const view = renderScreenStack(navigation, { '/team-chat-screen': () => <Chat /> });
    // The chat starts with the first frame: its first load, then the follow-up 400 ms later.
    await advance(16);
    // Moves to one millisecond before the regular read is due. For a lead whose first read was at
    // time T, this stops at T + 7999 with two reads made, and the next millisecond brings the
    // third.
    await advance(counts.firstAt + every - 1 - Date.now());
    expect(counts.fetches).toBe(2);
    await advance(1);
    expect(counts.fetches).toBe(3);
    expect(listeners).toHaveLength(1);

    view.unmount();
    expect(listeners).toHaveLength(0);
    // If the subscription had outlived the screen, this resume could start another read and raise
    // the count.
    send('resumed');
    await advance(10 * every);
    expect(counts.fetches).toBe(3);
    // Queued ticks are run first, so that the count below is about timers left behind.
    jest.runAllTicks();
    expect(jest.getTimerCount()).toBe(0);
  },
);
