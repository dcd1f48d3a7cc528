/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWidget } from '../../test/widget-harness';
import { openExternalUrl } from '../platform/external-links';
import { AppMessenger } from '../utils/app-messenger';
import { setDebugLogEnabled } from '../utils/debug-log';
import { AgentDocumentPreview, documentCandidates } from './agent-document-preview';

// Pictures whose address holds "broken" fail to load; the others load.
jest.mock('expo-image', () => {
  const { useEffect } = require('react');
  const { View } = require('react-native');
  function Image(props: {
    source: { uri?: string } | number;
    testID?: string;
    onLoad?: () => void;
    onError?: () => void;
  }) {
    const uri = typeof props.source === 'object' ? props.source.uri : undefined;
    useEffect(() => {
      if (uri === undefined) return;
      if (uri.includes('broken')) props.onError?.();
      else props.onLoad?.();
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [uri]);
    return <View testID={props.testID} accessibilityHint={uri} />;
  }
  return { Image };
});

jest.mock('../platform/external-links', () => ({ openExternalUrl: jest.fn() }));

beforeAll(() => setDebugLogEnabled(false));
beforeEach(() => {
  jest.mocked(openExternalUrl).mockReset();
  AppMessenger.hide();
});

const shownPicture = () => screen.getByTestId('custom-image-network').props.accessibilityHint;

test('candidates: the primary address first, then the fallbacks, trimmed, blanks and repeats skipped', () => {
  expect(
    documentCandidates('  https://api.test/a.jpg ', [
      'https://api.test/a.jpg',
      '  ',
      'https://api.test/A.jpg',
      'https://api.test/b.pdf',
      'https://api.test/b.pdf',
    ]),
  ).toEqual(['https://api.test/a.jpg', 'https://api.test/A.jpg', 'https://api.test/b.pdf']);
});

test.each([
  ['https://api.test/uploads/rib/document.PDF', true],
  ['https://api.test/uploads/rib/document.pdf?v=3', true],
  ['https://api.test/uploads/rib/document.pdf#page=2', true],
  ['uploads/rib/document.pdf', true],
  ['https://api.test/view?file=document.pdf', false],
  ['https://api.test/uploads/rib/document.jpg', false],
])('isPdfUrl(%s) is %p', (url, pdf) => {
  expect(AgentDocumentPreview.isPdfUrl(url)).toBe(pdf);
});

test('nothing to show gives the placeholder "Document non disponible"', async () => {
  await renderWidget(<AgentDocumentPreview label="RIB" fallbackUrls={[]} />);
  expect(screen.getByText('RIB')).toBeTruthy();
  expect(screen.getByTestId('document-preview-empty')).toBeTruthy();
  expect(screen.getByText('Document non disponible')).toBeTruthy();
});

test('a failing picture offers "Réessayer", which steps through the candidates in order', async () => {
  await renderWidget(
    <AgentDocumentPreview
      label="CIN recto"
      url="https://api.test/broken-1.jpg"
      fallbackUrls={['https://api.test/broken-2.jpg', 'https://api.test/cin/front.jpg']}
    />,
  );
  await act(async () => fireEvent.press(screen.getByTestId('document-preview-retry')));
  await act(async () => fireEvent.press(screen.getByTestId('document-preview-retry')));
  expect(shownPicture()).toBe('https://api.test/cin/front.jpg');
  expect(screen.queryByTestId('document-preview-retry')).toBeNull();
});

test('on the last candidate the retry button stays and does nothing', async () => {
  await renderWidget(
    <AgentDocumentPreview label="CIN" url="https://api.test/broken.jpg" fallbackUrls={[]} />,
  );
  await act(async () => fireEvent.press(screen.getByTestId('document-preview-retry')));
  expect(screen.getByTestId('document-preview-retry')).toBeTruthy();
});

test('a retry can lead to a PDF, whose tile hands the address unchanged to another app', async () => {
  jest.mocked(openExternalUrl).mockResolvedValue(true);
  await renderWidget(
    <AgentDocumentPreview
      label="RIB"
      url="https://api.test/broken.jpg"
      fallbackUrls={['https://api.test/rib/document.pdf?v=2']}
    />,
  );
  await act(async () => fireEvent.press(screen.getByTestId('document-preview-retry')));
  expect(screen.getByText('PDF — toucher pour ouvrir')).toBeTruthy();
  expect(screen.queryByTestId('custom-image-network')).toBeNull();
  await act(async () => fireEvent.press(screen.getByTestId('document-preview-pdf')));
  expect(openExternalUrl).toHaveBeenCalledWith('https://api.test/rib/document.pdf?v=2');
  expect(AppMessenger.current.value).toBeNull();
});

test('a PDF that no application opens gives "Impossible d\'ouvrir le document"', async () => {
  jest.mocked(openExternalUrl).mockResolvedValue(false);
  await renderWidget(
    <AgentDocumentPreview label="RIB" url="https://api.test/rib.pdf" fallbackUrls={[]} />,
  );
  await act(async () => fireEvent.press(screen.getByTestId('document-preview-pdf')));
  expect(AppMessenger.current.value?.text).toBe("Impossible d'ouvrir le document");
});

test.each([
  ['/uploads/rib/document.pdf', 'http://127.0.0.1:4000/uploads/rib/document.pdf'],
  ['https://files.test/a.pdf', 'https://files.test/a.pdf'],
])('the address %s is opened as %s', async (url, opened) => {
  jest.mocked(openExternalUrl).mockResolvedValue(true);
  await renderWidget(<AgentDocumentPreview label="RIB" url={url} fallbackUrls={[]} />);
  await act(async () => fireEvent.press(screen.getByTestId('document-preview-pdf')));
  expect(openExternalUrl).toHaveBeenCalledWith(opened);
  expect(AppMessenger.current.value).toBeNull();
});

test('a new list from the caller starts again at the first candidate', async () => {
  const fallbacks = ['https://api.test/second.jpg'];
  const view = await renderWidget(
    <AgentDocumentPreview label="CIN" url="https://api.test/broken.jpg" fallbackUrls={fallbacks} />,
  );
  await act(async () => fireEvent.press(screen.getByTestId('document-preview-retry')));
  expect(shownPicture()).toBe('https://api.test/second.jpg');

  // The same list instance keeps the position; a new list with equal entries starts over.
  view.rerender(
    <AgentDocumentPreview label="CIN" url="https://api.test/broken.jpg" fallbackUrls={fallbacks} />,
  );
  expect(shownPicture()).toBe('https://api.test/second.jpg');
  view.rerender(
    <AgentDocumentPreview
      label="CIN"
      url="https://api.test/broken.jpg"
      fallbackUrls={[...fallbacks]}
    />,
  );
  await act(async () => {});
  expect(screen.getByTestId('document-preview-retry')).toBeTruthy();
});
