/*
 * Checks which addresses reach the opener and what its outcome becomes. A fake opener stands in
 * for the platform call, so nothing leaves the test.
 */
import { openChatFileExternally } from './open-chat-file';

test.each([
  ['https://files.example.org/a.pdf', true],
  ['http://127.0.0.1:3000/api/uploads/chat/a.pdf', true],
  ['intent://scan/#Intent;scheme=zxing;package=com.evil;end', false],
  ['file:///data/data/app/shared_prefs/secrets.xml', false],
  ['javascript:alert(1)', false],
  ['http://files.example.org/a.pdf', false],
  ['content://media/external/1', false],
  ['not an address', false],
])('%s is handed to another app: %s', async (url, handed) => {
  const opened: string[] = [];
  const result = await openChatFileExternally(url, async (u) => {
    opened.push(u);
    return true;
  });
  // A refused address must also leave the opener uncalled, hence the second check on the list.
  expect(result).toBe(handed);
  expect(opened).toEqual(handed ? [url] : []);
});

test('an app that refuses or fails gives false', async () => {
  expect(await openChatFileExternally('https://h/a.pdf', async () => false)).toBe(false);
  // A rejecting opener must resolve to false, since the caller gets no exception to handle.
  expect(
    await openChatFileExternally('https://h/a.pdf', async () => {
      throw new Error('no activity');
    }),
  ).toBe(false);
});
