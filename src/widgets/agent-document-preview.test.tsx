/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWidget } from '../../test/widget-harness';
import { AppMessenger } from '../utils/app-messenger';
import { AgentDocumentPreview, documentCandidates, isPdfUrl } from './agent-document-preview';

// A picture whose address holds "broken" fails to load; any other loads. The shown address is
// written out so a test can read which one is on screen.
jest.mock('expo-image', () => {
  // Jest hoists this mock above the imports, so the factory may not use names from the module's
  // scope and requires what it needs itself.
  const { useEffect } = require('react');
  const { Text } = require('react-native');
  function Image(props: {
    source: number | { uri: string };
    onLoad?: () => void;
    onError?: () => void;
  }) {
    // A numeric source carries no address: it yields an empty text, which does not hold "broken",
    // so it counts as loaded.
    const uri = typeof props.source === 'object' ? props.source.uri : '';
    // Reporting from an effect keeps the callbacks out of rendering, where a parent must not
    // change its state.
    useEffect(() => {
      if (uri.includes('broken')) props.onError?.();
      else props.onLoad?.();
      // The page loads a source once.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [uri]);
    return <Text testID="shown-picture">{uri}</Text>;
  }
  return { Image };
});

// The current message outlives a test, since `AppMessenger` is shared by the whole module; one
// left behind would break the check that opening a PDF shows none.
afterEach(() => AppMessenger.hide());

describe('documentCandidates', () => {
  it.each([
    ['nothing at all', null, [], []],
    ['blank primary, blank fallbacks', '  ', ['', ' '], []],
    [
      'a primary with blanks around it and the same address among the fallbacks',
      '  https://h/a.png ',
      ['https://h/a.png', 'https://h/b.png'],
      ['https://h/a.png', 'https://h/b.png'],
    ],
    [
      'repeats among the fallbacks, case counting',
      null,
      ['https://h/b.png', ' https://h/b.png', 'https://h/B.png'],
      ['https://h/b.png', 'https://h/B.png'],
    ],
  ])('%s', (_name, url, fallbacks, expected) => {
    expect(documentCandidates(url, fallbacks)).toEqual(expected);
  });
});

describe('isPdfUrl', () => {
  it.each([
    ['https://h/docs/RIB.PDF', true],
    ['https://h/docs/rib.pdf?token=1#page=2', true],
    ['/uploads/rib.pdf?v=2', true],
    ['https://h/view?file=rib.pdf', false],
    ['https://h/docs/rib.png', false],
    ['rib.pdf.png', false],
  ])('%s → %s', (url, expected) => {
    expect(isPdfUrl(url)).toBe(expected);
  });
});

describe('AgentDocumentPreview', () => {
  it('shows the placeholder when there is no address', async () => {
    await renderWidget(<AgentDocumentPreview label="CIN recto" url={null} fallbackUrls={[]} />);
    expect(screen.getByText('CIN recto')).toBeTruthy();
    expect(screen.getByText('Document non disponible')).toBeTruthy();
    expect(screen.queryByTestId('shown-picture')).toBeNull();
  });

  it('steps to the next address on retry, and stays on the last one', async () => {
    await renderWidget(
      <AgentDocumentPreview
        label="Photo RIB"
        url="https://h/uploads/broken-1.png"
        fallbackUrls={['https://h/uploads/broken-2.png', 'https://h/uploads/document.png']}
      />,
    );
    // The first picture failed: only the retry button shows.
    expect(screen.queryByTestId('shown-picture')).toBeNull();
    // `getByTestId` throws when nothing matches, so each press also proves that the button is
    // there. This one moves the index from 0 to 1, again a broken address.
    fireEvent.press(screen.getByTestId('document-preview-retry'));
    // The empty async `act` lets the newly mounted picture run its effect and report its failure
    // before the next check.
    await act(async () => {});
    expect(screen.queryByTestId('shown-picture')).toBeNull();
    fireEvent.press(screen.getByTestId('document-preview-retry'));
    await act(async () => {});
    expect(screen.getByTestId('shown-picture')).toHaveTextContent('https://h/uploads/document.png');
  });

  it('keeps the retry button on the last failing address and does nothing with it', async () => {
    await renderWidget(
      <AgentDocumentPreview
        label="Photo RIB"
        url="https://h/uploads/broken-1.png"
        fallbackUrls={[]}
      />,
    );
    // With a single candidate, 0 + 1 is not below 1, so the index stays at 0 and the failed
    // picture is not mounted anew.
    fireEvent.press(screen.getByTestId('document-preview-retry'));
    await act(async () => {});
    expect(screen.getByTestId('document-preview-retry')).toBeTruthy();
  });

  it('starts again from the first address when the caller gives new addresses', async () => {
    const view = await renderWidget(
      <AgentDocumentPreview
        label="Photo RIB"
        url="https://h/uploads/broken-1.png"
        fallbackUrls={['https://h/uploads/one.png']}
      />,
    );
    // Moves to index 1, so that a later return to index 0 can be seen.
    fireEvent.press(screen.getByTestId('document-preview-retry'));
    await act(async () => {});
    expect(screen.getByTestId('shown-picture')).toHaveTextContent('https://h/uploads/one.png');
    // The same addresses in a new list keep the place; new addresses start over.
    view.rerender(
      <AgentDocumentPreview
        label="Photo RIB"
        url="https://h/uploads/broken-1.png"
        fallbackUrls={['https://h/uploads/one.png']}
      />,
    );
    await act(async () => {});
    // The body is keyed by the joined addresses, not by the list object, so equal texts keep it
    // mounted with its index at 1.
    expect(screen.getByTestId('shown-picture')).toHaveTextContent('https://h/uploads/one.png');
    view.rerender(
      <AgentDocumentPreview
        label="Photo RIB"
        url="https://h/uploads/broken-3.png"
        fallbackUrls={['https://h/uploads/two.png']}
      />,
    );
    await act(async () => {});
    // Were index 1 kept, "two.png" would load and show; no picture means that the body restarted
    // at "broken-3.png".
    expect(screen.queryByTestId('shown-picture')).toBeNull();
  });

  it('hands a PDF to another application unchanged, without loading it', async () => {
    const opened: string[] = [];
    await renderWidget(
      <AgentDocumentPreview
        label="Photo RIB"
        url=" https://h/uploads/RIB.PDF?v=1 "
        fallbackUrls={[]}
        openUrl={async (url) => {
          opened.push(url);
          return true;
        }}
      />,
    );
    expect(screen.queryByTestId('shown-picture')).toBeNull();
    fireEvent.press(screen.getByText('PDF — toucher pour ouvrir'));
    await act(async () => {});
    // The blanks around the address are gone because the candidates are trimmed; upper case and
    // query arrive untouched.
    expect(opened).toEqual(['https://h/uploads/RIB.PDF?v=1']);
    expect(AppMessenger.current.value).toBeNull();
  });

  it('says so when no application opens the PDF', async () => {
    await renderWidget(
      <AgentDocumentPreview
        label="Photo RIB"
        url="https://h/uploads/rib.pdf"
        fallbackUrls={[]}
        openUrl={async () => false}
      />,
      { arabic: true },
    );
    fireEvent.press(screen.getByText('PDF — toucher pour ouvrir'));
    // The message appears only after the awaited opener has answered false, so the pending promise
    // must settle first.
    await act(async () => {});
    // The text is French although the widget was rendered with `arabic: true`.
    expect(AppMessenger.current.value?.text).toBe("Impossible d'ouvrir le document");
  });
});
