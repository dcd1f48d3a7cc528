/*
 * Checks how stored photo and document paths become full upload addresses, and which addresses
 * share the API's origin. Most tables feed one path shape per row: absolute addresses generally
 * pass through, rooted paths join the origin or the base, and bare names are placed in a folder
 * chosen from the user, project or role. The last test repeats a few cases through the initialised
 * client, which supplies the base URL itself.
 */
import {
  isSameOriginAsApi,
  normalizeRibRelativePath,
  profilePhotoFallbackUrls,
  resolveCinDocumentUrl,
  resolveProfilePhotoUrl,
  resolveProjectImageUrl,
  resolveRibDocumentUrl,
  ribDocumentFallbackUrls,
} from './upload-urls';
import { ApiService } from '../services/api-service';

const BASE = 'https://api.example.com:8443/api';
const B = BASE;
/**
 * The base without its "/api" path. Paths that already carry "/api/" are expected on this origin,
 * since joining them to the base would double that segment.
 */
const O = 'https://api.example.com:8443';

beforeAll(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

describe('resolveProfilePhotoUrl', () => {
  const data = 'data:image/png;base64,AAAA';
  // Has no scheme, slash or extension, yet is expected back unchanged, whereas a short bare name
  // such as "a.jpg" is turned into an upload address.
  const long = 'A'.repeat(201);
  test.each<[string, string | null, Parameters<typeof resolveProfilePhotoUrl>[2], string | null]>([
    ['inline data', data, {}, data],
    ['long inline value', long, {}, long],
    [
      'old agent profile folder',
      null,
      { photoUrl: 'https://cdn.x/api/uploads/agents/profile/a.jpg?v=2' },
      'https://cdn.x/api/uploads/profile/a.jpg?v=2',
    ],
    ['other absolute URL unchanged', 'http://cdn.x/p.jpg', {}, 'http://cdn.x/p.jpg'],
    ['"/api/" path', '/api/uploads/x.jpg', {}, `${O}/api/uploads/x.jpg`],
    ['"/uploads/" path', '/uploads/x.jpg', {}, `${B}/uploads/x.jpg`],
    ['"api/uploads/" path', 'api/uploads/x.jpg', {}, `${O}/api/uploads/x.jpg`],
    ['"uploads/" path', 'uploads/x.jpg', {}, `${B}/uploads/x.jpg`],
    ['other absolute path', '/static/x.jpg', {}, `${O}/static/x.jpg`],
    ['"users/" path', 'users/u1/a.jpg', { userId: 'u9' }, `${B}/uploads/users/u1/a.jpg`],
    [
      '"profile/" with a user id',
      'profile/a.jpg',
      { userId: 'u1', projectId: 'p1' },
      `${B}/uploads/users/u1/profile/a.jpg`,
    ],
    [
      '"profile/" with only a project id',
      'profile/a.jpg',
      { projectId: 'p1' },
      `${B}/uploads/projects/p1/profile/a.jpg`,
    ],
    ['bare name with a user id', 'a.jpg', { userId: 'u1' }, `${B}/uploads/users/u1/profile/a.jpg`],
    [
      'folder path with a user id',
      'docs/a.jpg',
      { userId: 'u1' },
      `${B}/uploads/users/u1/docs/a.jpg`,
    ],
    [
      'bare name, role agent in lower case',
      'a.jpg',
      { role: 'agent' },
      `${B}/uploads/agents/a.jpg`,
    ],
    ['bare name, role SITE', 'a.jpg', { role: 'SITE' }, `${B}/uploads/sites/a.jpg`],
    ['bare name, no role', 'a.jpg', {}, `${B}/uploads/a.jpg`],
    [
      'blank photoUrl falls back to photo',
      ' a.jpg ',
      { photoUrl: '   ', userId: 'u1' },
      `${B}/uploads/users/u1/profile/a.jpg`,
    ],
    ['blank photo with a user id is absent, never a folder', '   ', { userId: 'u1' }, null],
    ['nothing', null, {}, null],
  ])('%s', (_name, photo, opts, expected) => {
    // A user id takes precedence over a project id, and the role picks a folder when a bare name
    // comes with no id. A path that already starts with "users/" keeps its own id:
    // "users/u1/a.jpg" stays under u1 even though u9 is passed. A blank photo gives null even with
    // a user id, so no address ends at a bare folder.
    expect(resolveProfilePhotoUrl(BASE, photo, opts)).toBe(expected);
  });

  test('inline image data is never written to the log', () => {
    // `console.log` is already mocked for the whole file, and spying again returns the same mock,
    // so earlier calls may still be in it. The run of "Q" marks this image, as the earlier inline
    // values are made of "A".
    const spy = jest.spyOn(console, 'log').mockImplementation(() => {});
    resolveProfilePhotoUrl(BASE, `data:image/jpeg;base64,${'Q'.repeat(500)}`);
    const line = spy.mock.calls.map((c) => c.join(' ')).join('\n');
    expect(line).not.toContain('QQQQ');
    expect(line).toContain('[profile-photo] url=<inline data');
  });
});

describe('documents', () => {
  test.each<[string, string | null, boolean, string | null, string | null, string | null]>([
    [
      'card front, bare name',
      'scan123.jpg',
      true,
      'p1',
      'u1',
      `${B}/uploads/users/u1/cin/front.jpg`,
    ],
    [
      'card back, bare name',
      'scan123.jpg',
      false,
      null,
      'u1',
      `${B}/uploads/users/u1/cin/back.jpg`,
    ],
    [
      'card in an unnamed folder',
      'scans/2024/a.jpg',
      true,
      null,
      'u1',
      `${B}/uploads/users/u1/cin/scans/2024/a.jpg`,
    ],
    ['card already under cin/', 'CIN/a.jpg', true, null, null, `${B}/uploads/CIN/a.jpg`],
    ['card absolute', 'https://x.y/c.jpg', true, null, 'u1', 'https://x.y/c.jpg'],
    ['card blank', '  ', true, null, 'u1', null],
  ])('%s', (_name, path, front, project, user, expected) => {
    // A bare card name is dropped: "scan123.jpg" becomes "front.jpg" or "back.jpg" according to
    // the side flag. A path with folders keeps its name and goes under "cin/", unless it already
    // starts there in either case.
    expect(resolveCinDocumentUrl(BASE, path, front, project, user)).toBe(expected);
  });

  test.each([
    ['rib.pdf', 'rib/rib.pdf'],
    ['  RIB/a.pdf ', 'RIB/a.pdf'],
    ['users/u1/x.pdf', 'users/u1/x.pdf'],
    ['docs/rib/a.pdf', 'docs/rib/a.pdf'],
    ['docs/a.pdf', 'rib/docs/a.pdf'],
    ['   ', ''],
  ])('normalizeRibRelativePath(%j) = %j', (path, expected) => {
    // The prefix is added when no "rib" folder is present and the path is not under "users/"; an
    // existing "RIB/" counts and keeps its case. Blank input gives an empty string here, while the
    // resolver gives null.
    expect(normalizeRibRelativePath(path)).toBe(expected);
  });

  test('a bare bank-document name resolves under the user rib folder', () => {
    // Unlike a card photo, a bank document keeps its own file name. With both ids given, the
    // user's folder is used.
    expect(resolveRibDocumentUrl(BASE, 'releve.pdf', 'p1', 'u1')).toBe(
      `${B}/uploads/users/u1/rib/releve.pdf`,
    );
    expect(resolveRibDocumentUrl(BASE, ' ', 'p1', 'u1')).toBeNull();
  });

  test('fallback candidates: the user ones first, then the project ones', () => {
    const rib = ribDocumentFallbackUrls(BASE, 'p1', 'u1');
    // Six file extensions in two folders give 12 candidates: indexes 0 to 5 are the user's, 6 to
    // 11 the project's, each run starting with png. An empty project id drops the second half and
    // leaves 6.
    expect(rib).toHaveLength(12);
    expect(rib[0]).toBe(`${B}/uploads/users/u1/rib/document.png`);
    expect(rib[5]).toBe(`${B}/uploads/users/u1/rib/document.heic`);
    expect(rib[6]).toBe(`${B}/uploads/projects/p1/u1/rib/document.png`);
    expect(ribDocumentFallbackUrls(BASE, '', 'u1')).toHaveLength(6);
    expect(profilePhotoFallbackUrls(BASE, 'p1', 'u1')).toEqual([
      `${B}/uploads/users/u1/profile/photo.jpg`,
      `${B}/uploads/projects/p1/u1/profile/photo.jpg`,
    ]);
  });
});

describe('resolveProjectImageUrl', () => {
  test.each([
    ['no project', null, 'x.jpg', null],
    [
      'no photo: the default image',
      'p1',
      '  ',
      `${O}/api/uploads/projects/p1/images/project-image.jpg`,
    ],
    ['a file name', 'p1', 'stade.png', `${O}/api/uploads/projects/p1/images/stade.png`],
    ['"api/" path', 'p1', 'api/uploads/a.png', `${O}/api/uploads/a.png`],
    ['"uploads/" path', 'p1', 'uploads/a.png', `${B}/uploads/a.png`],
    ['a folder path', 'p1', 'projects/p1/a.png', `${B}/uploads/projects/p1/a.png`],
    ['absolute', 'p1', 'https://cdn.x/a.png', 'https://cdn.x/a.png'],
  ])('%s', (_name, project, photo, expected) => {
    // A blank photo still yields an address, the project's default image, so null here means that
    // there is no project id. A plain file name goes into that project's "images" folder, but a
    // path with folders is taken from the uploads root.
    expect(resolveProjectImageUrl(BASE, project, photo)).toBe(expected);
  });
});

describe('isSameOriginAsApi', () => {
  test.each([
    ['https://API.EXAMPLE.com:8443/api/uploads/a.jpg', true],
    ['http://api.example.com:8443/api/uploads/a.jpg', false],
    ['https://api.example.com/api/uploads/a.jpg', false],
    ['https://other.example.com:8443/a.jpg', false],
    ['/api/uploads/a.jpg', false],
    ['not a url', false],
  ])('%s → %s', (url, expected) => {
    // Scheme, host and port must all agree, with the host compared regardless of case. Leaving out
    // the port means 443 for https, which differs from 8443. Relative paths and unparsable text
    // count as another origin.
    expect(isSameOriginAsApi(BASE, url)).toBe(expected);
  });

  test('an unwritten port counts as the default one', () => {
    expect(isSameOriginAsApi('https://api.example.com/api', 'https://api.example.com:443/x')).toBe(
      true,
    );
  });
});

test('the client binds the upload addresses to its normalised base URL', async () => {
  // The base is given with a trailing slash and without "/api"; the addresses below show the slash
  // removed and "/api" added once.
  await ApiService.initialize({ baseUrl: 'http://10.0.2.2:3000/' });
  const uploads = ApiService.instance.uploads;
  expect(uploads.resolveUploadUrl('a.jpg', null, 'u1')).toBe(
    'http://10.0.2.2:3000/api/uploads/users/u1/profile/a.jpg',
  );
  // With no photo passed, the default project image is expected.
  expect(uploads.resolveProjectImageUrl('p1')).toBe(
    'http://10.0.2.2:3000/api/uploads/projects/p1/images/project-image.jpg',
  );
  expect(uploads.isSameOriginAsApi('http://10.0.2.2:3000/api/uploads/a.jpg')).toBe(true);
});
