// The team chat, in the build that turns it on: a member of the seeded brigade opens the chat's
// shortcut by its address, reads the lead's messages oldest first, and the stand-in records the
// reading; back, with nothing below, ends on the home and keeps the unread floor. Someone without
// a project is told so and lands on the home. In French, then in Arabic (right to left).
const { test } = require('node:test');
const assert = require('node:assert/strict');

const { baseUrl } = require('./helpers');
const { signedInPage } = require('./support/accounts');
const { preference, waitForRoute } = require('./support/app-state');
const { sharedBrowser } = require('./support/browser');
const { assertLeads } = require('./support/layout');
const { pollUntil } = require('./support/poll');
const { server } = require('./support/server');
const { AgentDashboardScreen } = require('./screens/agent-dashboard-screen');
const { TeamChatScreen } = require('./screens/team-chat-screen');

const chromium = sharedBrowser();
const TEAM = 'team-casa-01';
const MEMBER = 'u-agent-01';
const LEAD_MESSAGES = [
  'Bonjour à tous, rendez-vous à 8 h devant la porte B.',
  'Pensez à prendre votre badge et votre gilet.',
  'Pause repas à 13 h au point de ravitaillement.',
];

for (const language of ['fr', 'ar']) {
  test(`${language}: a member opens the chat's shortcut and reads the lead's messages`, async (t) => {
    const { context, page } = await signedInPage(chromium.browser, 'agent@demo.test', { language });
    // The chat polls while it is open: a failing step must not leave it polling the next test.
    t.after(() => context.close());
    await page.goto(`${baseUrl()}${TeamChatScreen.shortcutRoute}`);
    const chat = await new TeamChatScreen(page, language).waitForMessages();
    assert.deepEqual(await chat.messageTexts(), LEAD_MESSAGES, 'oldest first');
    await chat.title().waitFor();
    await assertLeads(page, language === 'ar', chat.back(), chat.title(), 'the back arrow');

    // Read-all is not offered by this team: each message is marked, once.
    await pollUntil(
      'the stand-in recording the reading of every message',
      async () => {
        const messages = (await server.teamChat.messages())[TEAM];
        return messages.every((m) => m.senderId !== 'u-lead-01' || m.readBy.includes(MEMBER));
      },
      10_000,
    );
    const marks = (await server.requests()).filter(
      (r) => r.method === 'POST' && /^\/teams\/brigade\/messages\/[^/]+\/read$/.test(r.apiPath),
    );
    assert.equal(
      new Set(marks.map((r) => r.apiPath)).size,
      marks.length,
      'each message marked once',
    );

    // Opened by its address, nothing lies below: back ends on the home with the floor kept.
    await chat.back().click();
    await waitForRoute(page, '/agent-dashboard');
    await new AgentDashboardScreen(page).waitForLanding();
    assert.equal(await preference(page, `team_chat_badge_floor_p-casa-2025_${TEAM}`), 0);
  });

  test(`${language}: without a project the shortcut says so and the home stays`, async () => {
    const { context, page } = await signedInPage(chromium.browser, 'libre@demo.test', { language });
    await page.goto(`${baseUrl()}${TeamChatScreen.shortcutRoute}`);
    const chat = new TeamChatScreen(page, language);
    await chat.message(chat.t.noProject).waitFor();
    await waitForRoute(page, '/agent-dashboard');
    await new AgentDashboardScreen(page).waitForLanding();
    const chatCalls = (await server.requests()).filter((r) => r.apiPath?.startsWith('/teams/'));
    assert.deepEqual(chatCalls, [], 'no team or chat call');
    await context.close();
  });
}
