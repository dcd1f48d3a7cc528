/* eslint-disable @typescript-eslint/no-require-imports */
import { act, screen, waitFor } from '@testing-library/react-native';
import { request } from 'node:http';
import { Text } from 'react-native';

import { LocalHttpServer } from '../../test/local-http-server';
import { renderWidget } from '../../test/widget-harness';
import { secureStore } from '../platform/secure-store';
import { ApiService } from '../services/api-service';
import { StorageService } from '../services/storage-service';
import { setDebugLogEnabled } from '../utils/debug-log';
import { CustomImageWidget, imageTypeOf, type ImageType } from './custom-image-widget';

// The picture element of the browser build: expo-image's own web loader sends a source that has
// headers through fetch and shows the bytes from an object URL; a source without headers is
// loaded by the page's <img>, which sends no header of its own.
jest.mock('expo-image', () => {
  // Jest lifts this mock above the imports, so the factory has to require what it uses itself.
  const { useEffect } = require('react');
  const { View } = require('react-native');
  const { useHeaders } = jest.requireActual('expo-image/src/web/hooks');
  function Image(props: {
    source: number | { uri: string; headers?: Record<string, string> };
    cachePolicy?: string;
    testID?: string;
    onLoad?: () => void;
    onError?: () => void;
  }) {
    // A packaged asset given as a number has no address to load, so the hook gets null for it.
    const source = typeof props.source === 'object' ? props.source : null;
    const shown = useHeaders(source, props.cachePolicy, [props.onError]);
    useEffect(() => {
      if (!shown?.uri) return;
      // A blob address names bytes that were already fetched. The load is reported at once, since
      // a second request would upset the counts loadsSettled waits for.
      if (shown.uri.startsWith('blob:')) {
        props.onLoad?.();
        return;
      }
      // An answer outside 200–299 and a broken connection both end in onError, as they do for a
      // page's picture.
      fetch(shown.uri).then(
        (r: Response) => (r.ok ? props.onLoad?.() : props.onError?.()),
        () => props.onError?.(),
      );
      // The page loads a source once.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [shown]);
    return <View testID={props.testID} />;
  }
  return { Image };
});

/** fetch over node:http, for the requests of the picture element. */
function nodeFetch(url: string, init?: { headers?: Record<string, string> }): Promise<Response> {
  // As with the real fetch, a 404 still resolves, with ok false; only a connection error rejects.
  return new Promise((resolve, reject) => {
    const req = request(url, { headers: init?.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          ok: (res.statusCode ?? 0) >= 200 && (res.statusCode ?? 0) < 300,
          status: res.statusCode,
          statusText: res.statusMessage,
          // The size is enough, because the tests replace createObjectURL with functions that
          // ignore the blob.
          blob: async () => ({ size: Buffer.concat(chunks).length }),
        } as unknown as Response),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * One server plays the back end that ApiService is pointed at, the other a foreign host. Both run
 * at once on addresses of their own, which gives the two origins the header rule tells apart.
 */
let api: LocalHttpServer;
let elsewhere: LocalHttpServer;
const realFetch = global.fetch;
const realCreateObjectURL = URL.createObjectURL;
const PNG = {
  raw: Buffer.from('89504e470d0a1a0a', 'hex'),
  headers: { 'Content-Type': 'image/png' },
};

beforeAll(async () => {
  setDebugLogEnabled(false);
  api = await LocalHttpServer.start();
  elsewhere = await LocalHttpServer.start();
  await ApiService.initialize({ baseUrl: api.url + '/api' });
  global.fetch = nodeFetch as typeof fetch;
  let n = 0;
  // Each call gives a new address, and its "blob:" start is what the mocked Image looks for.
  URL.createObjectURL = () => `blob:test/${++n}`;
});

afterAll(async () => {
  global.fetch = realFetch;
  URL.createObjectURL = realCreateObjectURL;
  await api.close();
  await elsewhere.close();
});

beforeEach(async () => {
  api.reset();
  elsewhere.reset();
  // Clearing comes before saving; the other way round the token would be wiped and the bearer
  // tests would see no header.
  await secureStore.deleteAll();
  await StorageService.instance.saveAccessToken('tok-123');
});

// Undoes the spy on getAccessToken. Plain assignments such as global.fetch are not covered by it
// and are put back by hand.
afterEach(() => jest.restoreAllMocks());

/**
 * Waits until the servers have answered this many requests and no picture is loading. Real
 * requests to a local server: on a loaded machine they take longer than waitFor's default second.
 */
async function loadsSettled(count: number) {
  const patience = { timeout: 10_000 };
  // The request count has to be waited for first. While the token is being read the loading
  // element isn't mounted yet, so the second wait alone would pass before anything had started.
  await waitFor(
    () => expect(api.requests.length + elsewhere.requests.length).toBe(count),
    patience,
  );
  // With two pictures still loading queryByTestId throws for finding several, and waitFor simply
  // tries again.
  await waitFor(() => expect(screen.queryByTestId('custom-image-loading')).toBeNull(), patience);
}

describe('on the wire', () => {
  test("the API's own origin gets the bearer token, another host gets no header", async () => {
    api.on('GET', '/uploads/profile/a.png', PNG);
    elsewhere.on('GET', '/b.png', PNG);
    await renderWidget(
      <>
        <CustomImageWidget imageUrl={`${api.url}/uploads/profile/a.png`} width={40} height={40} />
        <CustomImageWidget imageUrl={`${elsewhere.url}/b.png`} width={40} height={40} />
      </>,
    );
    await loadsSettled(2);
    expect(api.requests.map((r) => [r.path, r.headers.authorization])).toEqual([
      ['/uploads/profile/a.png', 'Bearer tok-123'],
    ]);
    expect(elsewhere.requests.map((r) => [r.path, r.headers.authorization])).toEqual([
      ['/b.png', undefined],
    ]);
    expect(screen.getAllByTestId('custom-image-network')).toHaveLength(2);
  });

  // The "profile/" prefix makes this a network source, and networkImageUrl turns it into an
  // absolute address before the origin is compared. The wildcard answers whatever path results.
  test('an upload path is resolved on the API and requested there with the token', async () => {
    api.on('GET', '*', PNG);
    await renderWidget(
      <CustomImageWidget imageUrl="profile/u1/photo.jpg" width={40} height={40} />,
    );
    await loadsSettled(1);
    expect(api.requests).toHaveLength(1);
    expect(api.requests[0].path).toContain('/uploads/profile/u1/photo.jpg');
    expect(api.requests[0].headers.authorization).toBe('Bearer tok-123');
  });

  // Removes the token beforeEach saved. Without an Authorization entry networkImageHeaders returns
  // undefined before it looks at the origin.
  test('without a stored token no header is sent, even to the API', async () => {
    await secureStore.deleteAll();
    api.on('GET', '/uploads/a.png', PNG);
    await renderWidget(<CustomImageWidget imageUrl={`${api.url}/uploads/a.png`} width={40} />);
    await loadsSettled(1);
    expect(api.requests).toHaveLength(1);
    expect(api.requests[0].headers.authorization).toBeUndefined();
  });

  test('nothing is requested before the token lookup has finished', async () => {
    // The promise executor runs at once, so finish is the real resolver by the time the test calls
    // it.
    let finish: (token: string | null) => void = () => {};
    jest
      .spyOn(StorageService.instance, 'getAccessToken')
      .mockReturnValue(new Promise((resolve) => (finish = resolve)));
    api.on('GET', '/uploads/a.png', PNG);
    await renderWidget(<CustomImageWidget imageUrl={`${api.url}/uploads/a.png`} width={40} />);
    expect(screen.getByTestId('custom-image-token-wait')).toBeTruthy();
    expect(screen.queryByTestId('custom-image-network')).toBeNull();
    expect(api.requests).toHaveLength(0);

    // Ending the lookup inside act lets the state update render the network picture, which then
    // sends its request.
    await act(async () => finish(null));
    await loadsSettled(1);
    expect(api.requests).toHaveLength(1);
    expect(api.requests[0].headers.authorization).toBeUndefined();
  });
});

describe('a picture that cannot be loaded', () => {
  // The failure may arrive through onError or through picture.failed; either one replaces the
  // picture and its loading element, so loadsSettled also ends for a failed load.
  test("shows the caller's error element", async () => {
    api.on('GET', '/uploads/missing.png', { status: 404, text: 'no' });
    await renderWidget(
      <CustomImageWidget
        imageUrl={`${api.url}/uploads/missing.png`}
        errorWidget={<Text>retry here</Text>}
      />,
    );
    await loadsSettled(1);
    expect(await screen.findByText('retry here')).toBeTruthy();
  });

  test('without an error element shows the packaged placeholder', async () => {
    elsewhere.on('GET', '/gone.png', { status: 500, text: 'down' });
    await renderWidget(<CustomImageWidget imageUrl={`${elsewhere.url}/gone.png`} width={40} />);
    await loadsSettled(1);
    expect(await screen.findByTestId('custom-image-asset')).toBeTruthy();
    expect(screen.queryByTestId('custom-image-network')).toBeNull();
  });
});

describe("a picture's downloaded bytes", () => {
  const realRevoke = URL.revokeObjectURL;
  let made: string[];
  let released: string[];
  beforeEach(() => {
    made = [];
    released = [];
    // Addresses are numbered by how many exist, kept-1 then kept-2, so each one released can be
    // matched to the one made.
    URL.createObjectURL = () => {
      const address = `blob:test/kept-${made.length + 1}`;
      made.push(address);
      return address;
    };
    URL.revokeObjectURL = (address: string) => {
      released.push(address);
    };
  });
  afterEach(() => {
    URL.revokeObjectURL = realRevoke;
    let n = 0;
    URL.createObjectURL = () => `blob:test/${++n}`;
  });

  test('are given back when the pictures close, and not before', async () => {
    api.on('GET', '*', PNG);
    const view = await renderWidget(
      <>
        <CustomImageWidget imageUrl={`${api.url}/uploads/a.png`} width={40} height={40} />
        <CustomImageWidget imageUrl={`${api.url}/uploads/b.png`} width={40} height={40} />
      </>,
    );
    await loadsSettled(2);
    expect(made).toHaveLength(2);
    expect(released).toEqual([]);
    view.unmount();
    // Both lists are sorted because the order in which pictures release their addresses doesn't
    // matter, only that each is released once.
    expect([...released].sort()).toEqual([...made].sort());
  });

  test('are not kept by a picture closed while it was downloading', async () => {
    let answer: () => void = () => {};
    const gate = new Promise<void>((resolve) => (answer = resolve));
    // The server holds its answer until the gate opens, which keeps the download unfinished for as
    // long as the test needs.
    api.on('GET', '/uploads/slow.png', async () => {
      await gate;
      return PNG;
    });
    let read = 0;
    const fetchBefore = global.fetch;
    global.fetch = (async (...args: Parameters<typeof fetch>) => {
      const response = await fetchBefore(...args);
      // The original method is bound before it is replaced below; calling response.blob from the
      // wrapper would call the wrapper itself without end.
      const blob = response.blob.bind(response);
      return Object.assign(response, {
        blob: async () => {
          const bytes = await blob();
          // Counted after the bytes are read, this tells the test that the download finished
          // although no picture is left to show it.
          read += 1;
          return bytes;
        },
      });
    }) as typeof fetch;
    try {
      const view = await renderWidget(
        <CustomImageWidget imageUrl={`${api.url}/uploads/slow.png`} width={40} height={40} />,
      );
      await waitFor(() => expect(api.requests).toHaveLength(1), { timeout: 10_000 });
      // The order makes the case: the request has arrived, the picture closes, and only then does
      // the server answer.
      view.unmount();
      answer();
      await waitFor(() => expect(read).toBe(1), { timeout: 10_000 });
      // An empty act lets the promise steps that follow the read run, so an address made late is
      // in the list before the check.
      await act(async () => {});
      // Passes both when no address was made and when one was made and then released.
      expect(made.filter((address) => !released.includes(address))).toEqual([]);
    } finally {
      global.fetch = fetchBefore;
    }
  });
});

// Network prefixes are tested before the ending, so an https address ending in ".svg" is still
// "network". A prefix must match from the first character and in case: "images/project.jpg" is
// fetched, while "Images/project.jpg" and "assets/images/no-image.jpg" fall through to "png".
test.each<[string, ImageType]>([
  ['https://cdn.example.com/logo.svg', 'network'],
  ['profile/u1/photo.jpg', 'network'],
  ['uploads/a.png', 'network'],
  ['/api/uploads/a.png', 'network'],
  ['images/project.jpg', 'network'],
  ['assets/images/sad_face.svg', 'svg'],
  ['file:///data/cache/CROP_1.jpg', 'file'],
  ['Images/project.jpg', 'png'],
  ['assets/images/no-image.jpg', 'png'],
])('%s is a %s source', (source, kind) => {
  expect(imageTypeOf(source)).toBe(kind);
});

// These three kinds are drawn without waiting for the token, as only the network branch looks at
// whether it has loaded.
test('an absent source takes no space; a packaged picture and a local file are shown', async () => {
  await renderWidget(
    <>
      <CustomImageWidget imageUrl={null} />
      <CustomImageWidget imageUrl="assets/images/no-image.jpg" width={10} height={10} />
      <CustomImageWidget imageUrl="file:///data/cache/CROP_1.jpg" width={10} height={10} />
    </>,
  );
  expect(screen.getByTestId('custom-image-empty')).toHaveStyle({ width: 0, height: 0 });
  expect(screen.getByTestId('custom-image-asset')).toBeTruthy();
  expect(screen.getByTestId('custom-image-file')).toBeTruthy();
  expect(api.requests).toHaveLength(0);
});
