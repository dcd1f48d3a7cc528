import { TeamChatInboundNotifier } from './team-chat-inbound-notifier';

test('a new notifier counts 0 with an empty context; stop on 0 tells no listener', () => {
  const notifier = new TeamChatInboundNotifier();
  const told = jest.fn();
  notifier.subscribe(told);
  expect([notifier.unreadCount, notifier.context]).toEqual([
    0,
    { projectId: null, teamId: null, userId: '', badgeFloor: 0 },
  ]);
  notifier.stop();
  notifier.stop();
  expect(told).not.toHaveBeenCalled();
  expect(notifier.getSnapshot()).toBe(0);
});
