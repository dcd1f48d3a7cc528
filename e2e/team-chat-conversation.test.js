// The team conversation written and read by two people, in the build that turns the chat on:
// the lead sends a text, a photo with a caption and a PDF; the member's page shows them within
// its poll, read-only, opens the photo full screen and downloads the PDF under its safe name;
// the lead edits his text, then copies and deletes two messages through the selection. In
// French, then in Arabic (right to left, own messages still on the right edge).
const { Buffer } = require('node:buffer');
const { test } = require('node:test');
const assert = require('node:assert/strict');

const { baseUrl, signIn } = require('./helpers');
const { account, signedInPage } = require('./support/accounts');
const { startInLanguage } = require('./support/app-state');
const { sharedBrowser } = require('./support/browser');
const { documentDirection } = require('./support/layout');
const { AgentDashboardScreen } = require('./screens/agent-dashboard-screen');
const { TeamChatScreen } = require('./screens/team-chat-screen');

const chromium = sharedBrowser();
// A 2 by 2 PNG.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);
const PHONE = { width: 360, height: 780 };
const PDF = Buffer.from('%PDF-1.4\n% rapport de démonstration\n');

const TEXTS = {
  fr: {
    text: 'Briefing à 9 h porte C',
    caption: 'Le stand vu de face',
    edited: 'Briefing à 9 h 30 porte C',
  },
  ar: {
    text: 'اجتماع في الساعة 9 عند الباب C',
    caption: 'المنصة من الأمام',
    edited: 'اجتماع في الساعة 9:30 عند الباب C',
  },
};

/** A second person's page on the same stand-in (no reset: the first page's session stays). */
async function secondPage(browser, email, language, contextOptions) {
  const user = account(email);
  const context = await browser.newContext({ locale: 'fr-FR', ...contextOptions });
  const page = await context.newPage();
  page.setDefaultTimeout(15000);
  await startInLanguage(context, language);
  await signIn(page, user.email, user.password);
  await new AgentDashboardScreen(page).waitForLanding();
  return { context, page };
}

for (const language of ['fr', 'ar']) {
  test(`${language}: the lead writes, the member reads, downloads, and sees edits and deletions`, async () => {
    const t = TEXTS[language];
    const lead = await signedInPage(chromium.browser, 'chef@demo.test', {
      language,
      contextOptions: { viewport: PHONE, permissions: ['clipboard-read', 'clipboard-write'] },
    });
    const member = await secondPage(chromium.browser, 'agent@demo.test', language, {
      viewport: PHONE,
      acceptDownloads: true,
    });
    try {
      await lead.page.goto(`${baseUrl()}${TeamChatScreen.shortcutRoute}`);
      await member.page.goto(`${baseUrl()}${TeamChatScreen.shortcutRoute}`);
      const leadChat = await new TeamChatScreen(lead.page, language).waitForMessages();
      const memberChat = await new TeamChatScreen(member.page, language).waitForMessages();
      assert.equal(await documentDirection(lead.page), language === 'ar' ? 'rtl' : 'ltr');

      // The lead: a text, a photo with the composer's text as caption, a PDF.
      await leadChat.composer().waitFor();
      await leadChat.sendText(t.text);
      await leadChat.bubbleWithText(t.text).waitFor();
      await leadChat.sendPhoto(t.caption, {
        name: 'stand.png',
        mimeType: 'image/png',
        buffer: PHOTO,
      });
      await leadChat.bubbleWithText(t.caption).waitFor();
      assert.equal(await leadChat.composerText(), '', 'the composer is cleared after the photo');
      await leadChat.sendFile({
        name: 'rapport:equipe.pdf',
        mimeType: 'application/pdf',
        buffer: PDF,
      });
      await leadChat.fileCard('rapport:equipe.pdf').waitFor();

      // Own messages on the right edge, the lead's own in both languages.
      await leadChat.assertOnEdge(leadChat.bubble(t.text, true), 'right');

      // The member: the three arrive with the 2 s poll, on the left, read-only.
      await memberChat.bubbleWithText(t.text).waitFor({ timeout: 6000 });
      await memberChat.bubbleWithText(t.caption).waitFor();
      await memberChat.fileCard('rapport:equipe.pdf').waitFor();
      await memberChat.readOnlyBanner().waitFor();
      assert.equal(await memberChat.composer().count(), 0, 'no composer for a member');
      await memberChat.assertOnEdge(memberChat.bubble(t.text, false), 'left');

      // The photo full screen, then closed.
      await memberChat.openImage();
      await memberChat.fullScreenImage().waitFor();
      await memberChat.closeFullScreen();
      await memberChat.fullScreenImage().waitFor({ state: 'detached' });

      // The PDF downloaded under its safe name.
      const download = await memberChat.downloadFile('rapport:equipe.pdf');
      assert.equal(download.suggestedFilename(), 'rapport_equipe.pdf');

      // The lead edits his text; the member sees it.
      await leadChat.editMessage(t.text, t.edited);
      await leadChat.snack(leadChat.t.edited).waitFor();
      await memberChat.bubbleWithText(t.edited).waitFor({ timeout: 6000 });

      // Two messages selected and copied, joined by the rule line.
      await leadChat.select([t.edited, t.caption]);
      assert.equal(await leadChat.selectionTitle(), leadChat.t.selectedTwo);
      await leadChat.copySelection();
      await leadChat.snack(leadChat.t.copiedTwo).waitFor();
      const copied = await lead.page.evaluate(() => navigator.clipboard.readText());
      assert.equal(copied, `${t.edited}\n\n---\n\n${t.caption}`);

      // Two messages deleted: gone on both pages.
      await leadChat.select([t.edited, t.caption]);
      await leadChat.deleteSelection();
      await leadChat.bubbleWithText(t.edited).waitFor({ state: 'detached' });
      await leadChat.bubbleWithText(t.caption).waitFor({ state: 'detached' });
      await memberChat.bubbleWithText(t.edited).waitFor({ state: 'detached', timeout: 6000 });
      await memberChat.bubbleWithText(t.caption).waitFor({ state: 'detached' });
      await memberChat.fileCard('rapport:equipe.pdf').waitFor();
    } finally {
      await lead.context.close();
      await member.context.close();
    }
  });
}
