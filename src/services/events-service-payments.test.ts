/*
 * Checks the request for an event's freelancer payments and how its answer or refusal reaches the
 * caller. Each test scripts the local HTTP server, calls EventsService and compares the payment
 * tree, the project sent or the error text. The project comes from the argument or else from
 * storage, so the tests that send one set up either of the two. Refusals have to reject, because
 * an empty tree would look like an event without payments.
 */
import { ApiService } from './api-service';
import { EventsService } from './events-service';
import { StorageService } from './storage-service';
import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secure-store';
import { failureOf, setUpApiTestServer } from '../../test/api-test-setup';
import { LocalHttpServer } from '../../test/local-http-server';

let server: LocalHttpServer;
let service: EventsService;
const storage = new StorageService(secureStore, preferences);

setUpApiTestServer(storage, (started) => (server = started));
beforeEach(async () => {
  await storage.saveAccessToken('tok');
  service = new EventsService(ApiService.instance.client, storage);
  // Replaces console.log with a silent function for the length of a test; the hook below puts the
  // real one back so the spy does not carry over.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Encoded form of the id "e/1?x". Left as it is, the slash would start another segment and the
 * question mark would start the query.
 */
const PATH = '/api/mobile-staff/events/e%2F1%3Fx/payment-freelancers';

describe('getEventPaymentFreelancers', () => {
  test('sends the event id as one segment with the stored project, and reads the tree', async () => {
    await storage.saveUserData('a@b.c', 'A B', 'u1', 'AGENT', { projectId: 'p-stored' });
    server.on('GET', PATH, {
      json: {
        statusCode: 200,
        data: {
          paymentTree: [{ id: 'r', children: [{ id: 'c' }] }],
          paymentMeta: { currency: 'MAD' },
        },
      },
    });
    const answer = await service.getEventPaymentFreelancers('e/1?x');
    // Maps the tree to pairs of ids, so the check fails if the child is lost or lifted to the top
    // level.
    expect(answer.roots.map((r) => [r.id, r.children.map((c) => c.id)])).toEqual([['r', ['c']]]);
    expect(answer.meta.currency).toBe('MAD');
    const req = server.lastRequest()!;
    expect(req.query).toEqual({ projectId: 'p-stored' });
    expect(req.headers['x-project-id']).toBe('p-stored');
    expect(req.headers.authorization).toBe('Bearer tok');
  });

  // The argument is trimmed before use. Blank and null both mean "no project given", and with
  // nothing stored either, the query parameter and the header are both left out.
  test.each([
    [' p-arg ', 'p-arg'],
    ['  ', undefined],
    [null, undefined],
  ])('with the argument %j and nothing stored sends %j', async (arg, sent) => {
    server.on('*', '*', { json: {} });
    await service.getEventPaymentFreelancers('e1', { projectId: arg });
    expect(server.lastRequest()!.query.projectId).toBe(sent);
    expect(server.lastRequest()!.headers['x-project-id']).toBe(sent);
  });

  // The server's message comes first. A bare 404 gets the text of this call, while the 503 HTML
  // page gets the "temporarily unavailable" text.
  test.each([
    [{ status: 403, json: { message: 'Accès refusé' } }, 'Accès refusé'],
    [{ status: 404, json: { statusCode: 404 } }, 'Échec du chargement des paiements'],
    [{ status: 500, json: { message: 'Boom' } }, 'Boom'],
    [
      { status: 503, html: '<html>down</html>' },
      'Le serveur est temporairement indisponible. Réessayez dans un instant.',
    ],
  ])('a refusal %j fails with %j instead of reading as an empty tree', async (reply, text) => {
    server.on('GET', '/api/mobile-staff/events/e1/payment-freelancers', reply);
    expect((await failureOf(service.getEventPaymentFreelancers('e1'))).message).toBe(text);
  });

  // Text under status 200 is not a refusal, so the call resolves with no roots instead of
  // rejecting.
  test('a 200 body that is not an object is an empty answer', async () => {
    server.on('GET', '/api/mobile-staff/events/e1/payment-freelancers', { text: 'ok' });
    const answer = await service.getEventPaymentFreelancers('e1');
    expect(answer.roots).toEqual([]);
    expect(answer.meta.isWholeEvent).toBe(false);
  });

  // The tree stands at the top level here, without a "data" envelope, and is still read. Children
  // that are not a list reject the call, so a partly read tree is not shown as complete.
  test('an unreadable tree fails the call', async () => {
    server.on('GET', '/api/mobile-staff/events/e1/payment-freelancers', {
      json: { paymentTree: [{ id: 'r', children: 'x' }] },
    });
    await expect(service.getEventPaymentFreelancers('e1')).rejects.toThrow(TypeError);
  });

  test('no answer fails with the connection text', async () => {
    const closed = await LocalHttpServer.start();
    // The address is kept before closing. The service for this test is built after the client has
    // been initialized with it, since the one from the hook still holds the former client.
    const url = closed.url;
    await closed.close();
    await ApiService.initialize({ baseUrl: url, storage });
    const offline = new EventsService(ApiService.instance.client, storage);
    expect((await failureOf(offline.getEventPaymentFreelancers('e1'))).message).toBe(
      'Erreur de connexion. Veuillez vérifier votre connexion Internet.',
    );
  });
});
