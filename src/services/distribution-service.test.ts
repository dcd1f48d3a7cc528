/*
 * Checks how distribution JSON is read into Distribution, and how DistributionService turns HTTP
 * replies into answers or errors. The reading tests call the model directly. The service tests
 * script a reply for a path on a local HTTP server, then call the service through the shared
 * ApiService client, so the request path, the JSON reading and the error texts are exercised
 * together. The setup callback hands over the server, and a hook saves a token and builds a new
 * service before each test. The list call answers a 404 with an empty list, while the single call
 * fails on it.
 */
import { ApiService } from './api-service';
import { DistributionService } from './distribution-service';
import { StorageService } from './storage-service';
import { Distribution } from '../models/distribution';
import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secure-store';
import { failureOf, setUpApiTestServer } from '../../test/api-test-setup';
import { htmlErrorPage, LocalHttpServer, type ScriptedReply } from '../../test/local-http-server';

/**
 * The service asks for "/me/distributions"; the "/api" part comes from the client's base URL, so
 * scripted paths must carry it.
 */
const LIST = '/api/me/distributions';
let server: LocalHttpServer;
let service: DistributionService;
const storage = new StorageService(secureStore, preferences);

setUpApiTestServer(storage, (started) => (server = started));
beforeEach(async () => {
  await storage.saveAccessToken('agent-token');
  // The client is read from ApiService here, not at load time, so the service uses the one that is
  // current for this test.
  service = new DistributionService(ApiService.instance.client);
});

describe('Distribution.fromJson', () => {
  test('"id" 7 with a name only', () => {
    const d = Distribution.fromJson({ id: 7, name: 'Gilet' });
    // The numeric id becomes the text "7". An absent ledger stays null, which keeps "no ledger"
    // distinct from a ledger full of zeros, while absent lists become empty ones.
    expect([d.key, d.unit, d.status, d.items, d.ledger, d.history, d.isCollected]).toEqual([
      '7',
      '',
      'En attente',
      [],
      null,
      [],
      false,
    ]);
  });

  // A null id is passed over in favour of "distributionKey", which wins over "key". With none of
  // them the key is an empty text, not an error.
  test.each([
    [{ id: null, distributionKey: 'dk', key: 'k' }, 'dk'],
    [{ key: 'k' }, 'k'],
    [{}, ''],
  ])('the key of %j is %j', (json, key) => {
    expect(Distribution.fromJson(json).key).toBe(key);
  });

  // The status counts with or without the accent and in English. A readable collection date is
  // enough even while the status still says "En attente", but a date text that cannot be read is
  // not.
  test.each([
    [{ status: 'Récupéré' }, true],
    [{ status: 'RECUPERE' }, true],
    [{ status: 'COLLECTED' }, true],
    [{ status: 'En attente', collected_at: '2026-01-09T08:05:00Z' }, true],
    [{ status: 'En attente', collectedAt: 'bientôt' }, false],
  ])('%j is collected: %j', (json, collected) => {
    expect(Distribution.fromJson(json).isCollected).toBe(collected);
  });

  test('the ledger reads texts and numbers tolerantly; "canReceiveAgain" only as a boolean', () => {
    const d = Distribution.fromJson({
      ledger: { received: '3', balance: 1.9, returned: 'x', canReceiveAgain: 'true' },
    });
    // "3" is parsed to 3, 1.9 is cut to 1, and both the unreadable "x" and the missing counts give
    // 0. The text "true" does not count as permission to receive again.
    expect(d.ledger).toEqual({
      received: 3,
      givenToTeam: 0,
      returned: 0,
      returnedToMe: 0,
      balance: 1,
      canReceiveAgain: false,
    });
  });

  test('items default to one; history team sizes null or unreadable', () => {
    const d = Distribution.fromJson({
      items: [{ name: 'Gilet' }, { name: 'Brassard', qty: '2' }, 'x'],
      history: [
        { type: 'RECEIVED', quantity: 5, teamSize: null, fromStock: true },
        { type: 'GIVEN', quantity: '2', teamSize: 'x', counterpartName: ' Rim ' },
      ],
    });
    // The third entry is a bare text, so it is skipped and two quantities remain: the default 1
    // and the parsed 2.
    expect(d.items.map((i) => i.qty)).toEqual([1, 2]);
    // A null team size stays null, but an unreadable one becomes 0, so the two cases remain
    // distinguishable. The name loses its outer spaces.
    expect(d.history.map((h) => [h.quantity, h.teamSize, h.counterpartName, h.fromStock])).toEqual([
      [5, null, null, true],
      [2, 0, 'Rim', false],
    ]);
  });

  test('a received batch is not shown collected when it may be received again with nothing held', () => {
    // The status alone would make this batch collected; the permission to receive again together
    // with a balance of 0 overrides that for display.
    const json = { status: 'COLLECTED', ledger: { canReceiveAgain: true, balance: 0 } };
    expect(Distribution.fromJson(json).showsAsCollected).toBe(false);
  });
});

describe('getDistributions', () => {
  // The row 3 is not an object and is skipped, leaving a count of 1. The 404 keeps neither its
  // status nor its message "none", whereas a text body under status 200 is passed on as the
  // message.
  test.each<[string, ScriptedReply, number, string]>([
    ['a list', { json: { message: 'ok', data: [{ id: 1, name: 'Gilet' }, 3] } }, 1, 'ok'],
    ['"data" an object', { json: { data: { id: 1 } } }, 0, ''],
    ['404', { status: 404, json: { message: 'none' } }, 0, ''],
    ['a text body', { text: 'Liste indisponible' }, 0, 'Liste indisponible'],
  ])('%s', async (_n, reply, count, message) => {
    server.on('GET', LIST, reply);
    const answer = await service.getDistributions();
    expect([answer.statusCode, answer.data!.distributions.length, answer.message]).toEqual([
      200,
      count,
      message,
    ]);
  });

  // These replies reject instead of giving an empty list. A name of the wrong kind fails while the
  // row is read and gets the "unexpected error" prefix; the HTML page offers no usable message, so
  // the connection text is shown.
  test.each<[string, ScriptedReply, string]>([
    [
      'a numeric name',
      { json: { data: [{ id: 1, name: 5 }] } },
      'Une erreur inattendue s\'est produite: Réponse invalide du serveur: "name" devrait être un texte',
    ],
    ['500 with a message', { status: 500, json: { message: 'Base HS' } }, 'Base HS'],
    [
      '502 HTML',
      { status: 502, html: htmlErrorPage() },
      'Erreur de connexion. Veuillez vérifier votre connexion Internet.',
    ],
  ])('%s', async (_n, reply, message) => {
    server.on('GET', LIST, reply);
    expect((await failureOf(service.getDistributions())).message).toBe(message);
  });
});

describe('getDistribution', () => {
  const ONE = '/api/me/distributions/dist-badge';

  test('200 with a "data" object: the distribution and the message', async () => {
    server.on('GET', ONE, {
      json: { message: 'OK', data: { key: 'dist-badge', name: 'Badge', ledger: { received: 1 } } },
    });
    const answer = await service.getDistribution('dist-badge');
    expect([
      answer.statusCode,
      answer.message,
      answer.data!.name,
      answer.data!.ledger!.received,
    ]).toEqual([200, 'OK', 'Badge', 1]);
  });

  // The server's own message wins wherever there is one, as JSON or as plain text. The blank
  // message under status 200 counts as none, and a list under "data" is not taken for a
  // distribution, so both end in the "not found" text.
  test.each<[string, ScriptedReply, string]>([
    [
      '404 without a message',
      { status: 404, json: { statusCode: 404 } },
      'Distribution introuvable',
    ],
    ['404 with a message', { status: 404, json: { message: 'Pas à vous' } }, 'Pas à vous'],
    ['200 without "data"', { json: { message: '' } }, 'Distribution introuvable'],
    ['200 with a list as "data"', { json: { data: [{ id: 1 }] } }, 'Distribution introuvable'],
    ['403 as text', { status: 403, text: 'Interdit' }, 'Interdit'],
    ['500 with a message', { status: 500, json: { message: 'Base HS' } }, 'Base HS'],
    [
      '502 HTML',
      { status: 502, html: htmlErrorPage() },
      'Erreur de connexion. Veuillez vérifier votre connexion Internet.',
    ],
    [
      'a numeric name',
      { json: { data: { id: 1, name: 5 } } },
      'Une erreur inattendue s\'est produite: Réponse invalide du serveur: "name" devrait être un texte',
    ],
  ])('%s fails with its text', async (_n, reply, message) => {
    server.on('GET', ONE, reply);
    expect((await failureOf(service.getDistribution('dist-badge'))).message).toBe(message);
  });
});
