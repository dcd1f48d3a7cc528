/*
 * Checks the sheet that opens or downloads a chat file and the full-screen picture view, through
 * what the user presses and what then reaches the callbacks. Links and downloads end in arrays, so
 * no other app is started and nothing is fetched. Failure messages are read from the app-wide
 * messenger, which the tests share and therefore clear after each run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWidget } from '../../../../test/widget-harness';
import { appServices } from '../../../services/app-services';
import type { ShareDownloadRequest } from '../../../services/team-chat-media-download';
import { AppMessenger } from '../../../utils/app-messenger';
import { FileOpenOrDownloadSheet, type FileSheetRequest } from './file-open-or-download-sheet';
import { FullScreenChatImageView } from './full-screen-chat-image-view';

// A message left by a refused link would otherwise still be there in the https case, which expects
// none.
afterEach(() => {
  jest.restoreAllMocks();
  AppMessenger.current.value = null;
});

/**
 * Records what the sheet passes on. The opener always reports success, so a failure message can
 * only come from an address refused before the opener is called.
 */
function Sheet(props: {
  request: FileSheetRequest;
  opened: string[];
  downloads: FileSheetRequest[];
  onClose: () => void;
}) {
  return (
    <FileOpenOrDownloadSheet
      request={props.request}
      onClose={props.onClose}
      isShown={() => true}
      onDownload={(r) => props.downloads.push(r)}
      openUrl={async (url) => {
        props.opened.push(url);
        return true;
      }}
    />
  );
}

// The first two addresses must never reach the opener and must give the failure message. The https
// one must arrive unchanged, with no message.
test.each([
  ['intent://x#Intent;package=com.evil;end', false],
  ['file:///data/data/secret.db', false],
  ['https://files.example.org/a.pdf', true],
])('"Ouvrir" on %s hands it to another app: %s', async (url, handed) => {
  const opened: string[] = [];
  const onClose = jest.fn();
  await renderWidget(
    <Sheet request={{ fileName: 'a.pdf', url }} opened={opened} downloads={[]} onClose={onClose} />,
  );
  // Opening goes on after an await, so the async act lets it finish before the message is checked.
  await act(async () => fireEvent.press(screen.getByTestId('chat-file-open')));
  expect(onClose).toHaveBeenCalled();
  expect(opened).toEqual(handed ? [url] : []);
  expect(AppMessenger.current.value?.text).toBe(
    handed ? undefined : 'Impossible d’ouvrir le lien.',
  );
  if (!handed) expect(AppMessenger.current.value?.durationMs).toBe(4000);
});

test('the title is the trimmed name, "Fichier" without one; "Télécharger" closes then downloads', async () => {
  const downloads: FileSheetRequest[] = [];
  // The name is two spaces, which trim to nothing and so bring up the fallback title. The headers
  // are there to show that the download receives the whole request.
  const request = { fileName: '  ', url: 'https://h/x', headers: { Authorization: 'Bearer t' } };
  await renderWidget(
    <Sheet request={request} opened={[]} downloads={downloads} onClose={() => {}} />,
  );
  expect(screen.getByText('Fichier')).toBeTruthy();
  expect(screen.getByText('Enregistrer ou partager via le menu système')).toBeTruthy();
  fireEvent.press(screen.getByTestId('chat-file-download'));
  expect(downloads).toEqual([request]);
});

test('the full-screen download: tooltips in Arabic, and closed pages no longer count as shown', async () => {
  const started: ShareDownloadRequest[] = [];
  jest.spyOn(appServices.chatMedia, 'shareDownloadedFromUrl').mockImplementation(async (r) => {
    started.push(r);
    return 'shared';
  });
  const view = await renderWidget(
    <FullScreenChatImageView
      url="http://127.0.0.1:9/api/uploads/chat/p.jpg"
      headers={{ Authorization: 'Bearer t' }}
      fileName="p.jpg"
      onClose={() => {}}
    />,
    { arabic: true },
  );
  expect(screen.getByLabelText('إغلاق')).toBeTruthy();
  // Both presses come before the first download can settle, and each must start its own request.
  fireEvent.press(screen.getByLabelText('تنزيل'));
  fireEvent.press(screen.getByLabelText('تنزيل'));
  expect(started).toHaveLength(2);
  expect(started[0]).toMatchObject({
    fileName: 'p.jpg',
    url: 'http://127.0.0.1:9/api/uploads/chat/p.jpg',
  });
  // The download holds a function and not a fixed answer, so the same request reports true while
  // the page is up and false after it is unmounted.
  expect(started[0].isShown()).toBe(true);
  view.unmount();
  expect(started[0].isShown()).toBe(false);
});
