/*
 * Runs `createAgent` of `TeamLeadService` against a local HTTP server and inspects both ends of
 * the call. The success tests parse the multipart body that arrived, to pin entry names, order and
 * cleaned values. The failure tests pin the text of the error the caller gets for refusals,
 * malformed answers, a dropped connection and an unreadable file. Each test starts signed in with
 * a project id stored.
 */
import { ApiService } from './api-service';
import { TeamLeadService } from './team-lead-service';
import type { NewAgentFiles, NewAgentValues } from './agent-enrolment-call';
import { preferences } from '../platform/preferences';
import { failureOf, setUpSignedInCalls, withDroppingServer } from '../../test/api-test-setup';
import { htmlErrorPage, LocalHttpServer } from '../../test/local-http-server';
import { readMultipart } from '../../test/multipart-body';

const AGENTS = '/api/admin/agents';
let server: LocalHttpServer;
let service: TeamLeadService;
const storage = setUpSignedInCalls('staff-token', (started) => (server = started));
beforeEach(async () => {
  // A stored project gives the unscoped check something to catch: this id must not turn up in the
  // header or query of the request.
  await preferences.set('agent_project_id', 'p-stored');
  service = new TeamLeadService(ApiService.instance.client, storage);
});

/**
 * The padding is deliberate: it shows which fields are trimmed. The password must arrive with its
 * spaces, and the CIN is also upper-cased, " ab123456 " becoming "AB123456".
 */
const values = (over: Partial<NewAgentValues> = {}): NewAgentValues => ({
  phone: '+212612345678',
  firstName: '  Samira ',
  lastName: ' El Idrissi',
  password: ' secret 123 ',
  birthDate: ' 12/03/1995 ',
  cin: ' ab123456 ',
  city: ' Casablanca ',
  gender: 'F',
  rib: ' 011780000012345678901234 ',
  projectId: ' VLQ 2025 ',
  ...over,
});

/**
 * The cast only satisfies the type checker; the value is still a `File`, whose name is expected
 * back as the part's filename.
 */
const file = (name: string, text: string) =>
  new File([text], name, { type: 'image/jpeg' }) as unknown as Blob;
const documents = (over: Partial<NewAgentFiles> = {}): NewAgentFiles => ({
  cinFront: file('IMG_0001.jpg', 'front'),
  cinBack: file('IMG_0002.jpg', 'back'),
  ribDoc: file('rib-scan.png', 'rib'),
  photo: file('selfie.jpg', 'face'),
  ...over,
});

const created = { status: 201, json: { statusCode: 201, message: 'Créé', data: { id: 'a-9' } } };

describe('createAgent on the wire', () => {
  test('sends the entries in order, then the files under their own names, unscoped', async () => {
    server.on('POST', AGENTS, created);
    const response = await service.createAgent(values(), documents());

    const req = server.lastRequest()!;
    expect(req.headers['x-project-id']).toBeUndefined();
    expect(req.query.projectId).toBeUndefined();
    expect(req.headers.authorization).toBe('Bearer staff-token');
    const { parts } = readMultipart(req);
    // File parts are compared by filename and text parts by value. Comparing the whole array also
    // fails on an extra, missing or reordered entry.
    expect(parts.map((p) => [p.name, p.filename ?? p.text])).toEqual([
      ['phone', '+212612345678'],
      ['firstName', 'Samira'],
      ['lastName', 'El Idrissi'],
      ['password', ' secret 123 '],
      ['birthDate', '12/03/1995'],
      ['cin', 'AB123456'],
      ['city', 'Casablanca'],
      ['gender', 'F'],
      ['rib', '011780000012345678901234'],
      ['projectId', 'VLQ 2025'],
      ['cinFront', 'IMG_0001.jpg'],
      ['cinBack', 'IMG_0002.jpg'],
      ['ribDoc', 'rib-scan.png'],
      ['photo', 'selfie.jpg'],
    ]);
    // The list above shows only filenames for files, so this confirms that the content travels
    // too.
    expect(parts.find((p) => p.name === 'ribDoc')!.text).toBe('rib');
    expect(response.statusCode).toBe(201);
    expect(response.message).toBe('Créé');
    expect(response.data).toEqual({ id: 'a-9' });
  });

  test('an empty project and no photo leave their entries out', async () => {
    server.on('POST', AGENTS, created);
    // Three spaces trim down to nothing, so a blank project counts as no project.
    await service.createAgent(values({ projectId: '   ' }), documents({ photo: null }));
    const names = readMultipart(server.lastRequest()!).parts.map((p) => p.name);
    expect(names).not.toContain('projectId');
    expect(names).not.toContain('photo');
    expect(names.slice(-3)).toEqual(['cinFront', 'cinBack', 'ribDoc']);
  });
});

describe('createAgent failures', () => {
  // The body's message decides the text, not the status: 503 with a message shows it, while 422
  // with `{}` gets the general sentence. A 201 still fails when its body is not an object.
  test.each([
    ['400 with a message', { status: 400, json: { message: 'CIN invalide' } }, 'CIN invalide'],
    [
      '409 with a message',
      { status: 409, json: { message: 'Ce numéro est déjà utilisé' } },
      'Ce numéro est déjà utilisé',
    ],
    ['422 without a message', { status: 422, json: {} }, "Erreur lors de la création de l'agent"],
    [
      '500 as a web page',
      { status: 500, html: htmlErrorPage(500, 'Internal Server Error') },
      "Erreur lors de la création de l'agent",
    ],
    ['503 with a message', { status: 503, json: { message: 'Maintenance' } }, 'Maintenance'],
    ['201 that is not an object', { status: 201, text: 'ok' }, 'Erreur: '],
  ])('%s', async (_name, reply, expected) => {
    server.on('POST', AGENTS, reply);
    const error = await failureOf(service.createAgent(values(), documents()));
    // Only the prefix is pinned here, because the rest is the detail of the underlying error.
    if (expected === 'Erreur: ') expect(error.message.startsWith('Erreur: ')).toBe(true);
    else expect(error.message).toBe(expected);
  });

  test('no answer at all reads "Erreur de connexion."', async () => {
    await withDroppingServer(storage, async () => {
      // Built inside the callback, so that it takes the client while the dropping server is in
      // place.
      const offline = new TeamLeadService(ApiService.instance.client, storage);
      const error = await failureOf(offline.createAgent(values(), documents()));
      expect(error.message).toBe('Erreur de connexion.');
    });
  });

  test('a file that cannot be read fails with "Erreur: " and sends nothing', async () => {
    // Nothing is expected to listen on port 1, so reading the file fails. The name in the error is
    // the last segment of the uri.
    const missing = { uri: 'http://127.0.0.1:1/gone.jpg' };
    const error = await failureOf(service.createAgent(values(), documents({ cinBack: missing })));
    expect(error.message).toMatch(/^Erreur: Le fichier « gone\.jpg »/);
    // Zero requests proves that files are read before anything is sent, so a failed read cannot
    // leave a half-made agent on the server.
    expect(server.requests).toHaveLength(0);
  });
});
