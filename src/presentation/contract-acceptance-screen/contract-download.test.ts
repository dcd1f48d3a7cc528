/*
 * Drives downloadContract with folders held in memory and the ContractDocumentService fetching
 * from a local server. The cases cover the choice of folder, the file name for each language, and
 * the failures of the fetch and of the folder. A test registers the server's answer, builds its
 * folders, runs the download, then reads what was made and written.
 */
import { AppL10nAr, AppL10nFr } from '../../l10n/app-l10n';
import type { DownloadFiles } from '../../platform/download-files.types';
import { ContractDocumentService } from '../../services/contract-document-service';
import { LocalHttpServer } from '../../../test/local-http-server';
import { downloadContract, type DownloadDependencies } from './contract-download';

/**
 * One server serves the whole file; its answers are reset before each test, and the "before any
 * request" check relies on that clean start.
 */
let server: LocalHttpServer;
beforeAll(async () => {
  server = await LocalHttpServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** Folders in memory: which exist, and what was written where. */
function folders(existing: string[], publicDir: string | null = '/storage/emulated/0/Download') {
  const made: string[] = [];
  const written: [string, string, string][] = [];
  const files: DownloadFiles = {
    publicDownloadDirectory: publicDir,
    documentsDirectory: () => '/data/app/files',
    // A folder exists if the test listed it or the code created it since.
    directoryExists: async (path) => existing.includes(path) || made.includes(path),
    createDirectory: async (path) => {
      made.push(path);
    },
    writeFile: async (dir, name, bytes) => {
      // Latin-1 turns each byte into one character, so the written bytes can be compared with the
      // text the server sent.
      written.push([dir, name, Buffer.from(bytes).toString('latin1')]);
      return `${dir}/${name}`;
    },
  };
  return { files, made, written };
}

function deps(files: DownloadFiles, permitted = true): DownloadDependencies {
  return {
    files,
    requestStorageAccess: async () => permitted,
    fetchBytes: (url) => new ContractDocumentService().fetchBytes(url),
    // Read at call time, after the server has started. It ends with a slash, and the document's
    // path is expected right under "/api/".
    baseUrl: () => `${server.url}/api/`,
  };
}

test('"ar" fetches the Arabic file under the base address and saves it under its name', async () => {
  server.on('GET', '/api/uploads/contrat/Contrat_Stadier_VLQ2025_Complet_AR.pdf', {
    raw: '%PDF-1.4 ar',
    headers: { 'Content-Type': 'application/pdf' },
  });
  const f = folders(['/storage/emulated/0/Download']);
  // Access is refused here (false), yet the public folder is still used: a refusal is only logged
  // and does not steer the choice of folder.
  const path = await downloadContract('ar', deps(f.files, false), new AppL10nFr());
  // The contract is fetched without the session's token.
  expect(server.lastRequest()?.headers.authorization).toBeUndefined();
  expect(f.written).toEqual([
    ['/storage/emulated/0/Download', 'Contrat_Stadier_VLQ2025_Complet_AR.pdf', '%PDF-1.4 ar'],
  ]);
  expect(path).toBe('/storage/emulated/0/Download/Contrat_Stadier_VLQ2025_Complet_AR.pdf');
  expect(f.made).toEqual([]);
});

test('without a public folder the file lands in the documents "/Downloads", created first', async () => {
  server.on('GET', '/api/uploads/contrat/Contrat_Stadier_VLQ2025_Complet_FR.pdf', {
    raw: '%PDF-1.4 fr',
  });
  // The public path is still configured but does not exist in the empty list, so the existence
  // check is what sends the file to the app's own documents.
  const f = folders([]);
  await downloadContract('fr', deps(f.files), new AppL10nFr());
  expect(f.made).toEqual(['/data/app/files/Downloads']);
  expect(f.written.map(([dir, name]) => `${dir}/${name}`)).toEqual([
    '/data/app/files/Downloads/Contrat_Stadier_VLQ2025_Complet_FR.pdf',
  ]);
});

// Only 200 counts as success, and the status is appended to the text. The 302 must surface as a
// failure too, rather than have its body saved as a PDF.
test.each<[number, string]>([
  [404, 'Erreur lors du téléchargement: 404'],
  [302, 'Erreur lors du téléchargement: 302'],
])('an answer %i fails with the status and writes nothing', async (status, message) => {
  server.on('GET', '/api/uploads/contrat/Contrat_Stadier_VLQ2025_Complet_FR.pdf', {
    status,
    json: { message: 'Not found' },
  });
  const f = folders([]);
  await expect(downloadContract('fr', deps(f.files), new AppL10nFr())).rejects.toThrow(message);
  expect(f.written).toEqual([]);
});

test('a folder that cannot be made fails with its text, before any request', async () => {
  const f = folders([]);
  // Replaced on the same object that deps() passes on, so the download meets the failure. The
  // "read-only" reason must give way to the translated text.
  f.files.createDirectory = async () => {
    throw new Error('read-only');
  };
  await expect(downloadContract('ar', deps(f.files), new AppL10nAr())).rejects.toThrow(
    'تعذّر الوصول إلى مجلد التنزيلات',
  );
  expect(server.lastRequest()).toBeUndefined();
});
