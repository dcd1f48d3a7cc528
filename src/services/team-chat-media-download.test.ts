import { TeamChatMediaDownload, type ShareDownloadRequest } from './team-chat-media-download';
import type { FileShare } from '../platform/share.types';
import type { TemporaryFileWriter } from '../platform/temporary-files.types';
import { LocalHttpServer } from '../../test/local-http-server';

// Two servers on two ports: the back end and some other origin that must never see the token.
let backEnd: LocalHttpServer;
let elsewhere: LocalHttpServer;
let written: [string, string][];
let shared: [string, string][];
let notices: [string, number | undefined][];
let download: TeamChatMediaDownload;

const files: TemporaryFileWriter = {
  async writeTemporaryFile(name, bytes) {
    written.push([name, Buffer.from(bytes).toString('utf8')]);
    return `/cache/${name}`;
  },
};
const share: FileShare = {
  async shareFile(path, name) {
    shared.push([path, name]);
  },
};
const AUTH = { Authorization: 'Bearer tok-9' };

function request(over: Partial<ShareDownloadRequest>): ShareDownloadRequest {
  return {
    headers: AUTH,
    fileName: '',
    url: `${backEnd.url}/api/uploads/chat/a.pdf`,
    isShown: () => true,
    notice: (text, durationMs) => notices.push([text, durationMs]),
    ...over,
  };
}

beforeAll(async () => {
  backEnd = await LocalHttpServer.start();
  elsewhere = await LocalHttpServer.start();
});
afterAll(async () => {
  await backEnd.close();
  await elsewhere.close();
});
beforeEach(() => {
  backEnd.reset();
  elsewhere.reset();
  written = [];
  shared = [];
  notices = [];
  download = new TeamChatMediaDownload(() => `${backEnd.url}/api`, files, share);
});

test('the bearer header goes to the back end origin only, never to another origin', async () => {
  backEnd.on('GET', '*', { raw: 'pdf-bytes' });
  elsewhere.on('GET', '*', { raw: 'other-bytes' });

  await download.shareDownloadedFromUrl(request({ url: `${backEnd.url}/api/uploads/chat/a.pdf` }));
  await download.shareDownloadedFromUrl(request({ url: `${elsewhere.url}/files/b.pdf` }));

  expect(backEnd.lastRequest()?.headers.authorization).toBe('Bearer tok-9');
  expect(elsewhere.requests).toHaveLength(1);
  expect(elsewhere.lastRequest()?.headers.authorization).toBeUndefined();
  expect(written).toEqual([
    ['vrn_chat_a.pdf', 'pdf-bytes'],
    ['vrn_chat_b.pdf', 'other-bytes'],
  ]);
  expect(shared).toEqual([
    ['/cache/vrn_chat_a.pdf', 'a.pdf'],
    ['/cache/vrn_chat_b.pdf', 'b.pdf'],
  ]);
  expect(notices).toEqual([]);
});

test('no file name: the last path segment, still percent-encoded and without the query', async () => {
  backEnd.on('GET', '*', { raw: 'x' });
  const outcome = await download.shareDownloadedFromUrl(
    request({
      url: `${backEnd.url}/api/uploads/chat/rapport%20final.pdf?v=2&t=abc`,
      fileName: ' ',
    }),
  );
  expect(outcome).toBe('shared');
  expect(backEnd.lastRequest()?.query).toEqual({ v: '2', t: 'abc' });
  expect(written.map(([name]) => name)).toEqual(['vrn_chat_rapport%20final.pdf']);
});

test.each([
  [200, true],
  [204, false], // accepted, but an empty body
  [399, true],
  [400, false],
  [404, false],
])('status %i is accepted: %s', async (status, accepted) => {
  backEnd.on('GET', '*', { status, raw: status === 204 ? '' : 'bytes' });
  const outcome = await download.shareDownloadedFromUrl(request({ fileName: 'n.pdf' }));
  if (accepted) {
    expect(outcome).toBe('shared');
    expect(notices).toEqual([]);
  } else if (status === 204) {
    expect(outcome).toBe('empty');
  } else {
    expect(outcome).toBe('failed');
    expect(notices).toEqual([[`Téléchargement impossible : HTTP ${status}`, undefined]]);
    expect(written).toEqual([]);
  }
  if (!accepted) expect(shared).toEqual([]);
});

test('an answer without bytes: "Téléchargement vide." for 4 seconds, nothing written or shared', async () => {
  backEnd.on('GET', '*', { status: 200, raw: '' });
  expect(await download.shareDownloadedFromUrl(request({}))).toBe('empty');
  expect(notices).toEqual([['Téléchargement vide.', 4000]]);
  expect(written).toEqual([]);
  expect(shared).toEqual([]);
});

test('the page closed while downloading: the file is written, the share sheet stays shut', async () => {
  let shown = true;
  backEnd.on('GET', '*', () => {
    shown = false; // the page closes while the answer is on its way
    return { raw: 'late' };
  });
  const outcome = await download.shareDownloadedFromUrl(
    request({ fileName: 'plan.png', isShown: () => shown }),
  );
  expect(outcome).toBe('written');
  expect(written).toEqual([['vrn_chat_plan.png', 'late']]);
  expect(shared).toEqual([]);
  expect(notices).toEqual([]);
});

test('no answer: the connection text after the prefix; no host for messages shows nothing', async () => {
  const closed = await LocalHttpServer.start();
  const url = `${closed.url}/gone.pdf`;
  await closed.close();
  expect(await download.shareDownloadedFromUrl(request({ url }))).toBe('failed');
  expect(notices).toEqual([
    [
      'Téléchargement impossible : Erreur de connexion. Veuillez vérifier votre connexion Internet.',
      undefined,
    ],
  ]);
  expect(await download.shareDownloadedFromUrl(request({ url, notice: null }))).toBe('failed');
  expect(notices).toHaveLength(1);
});

test('a share sheet that fails is told with its own text', async () => {
  backEnd.on('GET', '*', { raw: 'bytes' });
  const refusing = new TeamChatMediaDownload(() => `${backEnd.url}/api`, files, {
    shareFile: async () => {
      throw new Error('Sharing is not available');
    },
  });
  expect(await refusing.shareDownloadedFromUrl(request({}))).toBe('failed');
  expect(notices).toEqual([['Téléchargement impossible : Sharing is not available', undefined]]);
});
