/*
 * Checks that the level rates are read leniently from a server reply and that failures come back
 * as null. The answer() helper scripts the reply for the one endpoint and then makes the call, so
 * a test supplies a body and inspects the result or the recorded request. The service and the
 * tests share one storage object, which is how a saved project id reaches the request header.
 */
import { ApiService } from './api-service';
import { PaymentRatesService } from './payment-rates-service';
import { StorageService } from './storage-service';
import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secure-store';
import { setUpApiTestServer } from '../../test/api-test-setup';
import { LocalHttpServer, type ScriptedReply } from '../../test/local-http-server';

let server: LocalHttpServer;
let service: PaymentRatesService;
const storage = new StorageService(secureStore, preferences);

setUpApiTestServer(storage, (started) => (server = started));
beforeEach(async () => {
  await storage.saveAccessToken('tok');
  // The client is taken afresh for each test, since the last test initializes ApiService with
  // another address.
  service = new PaymentRatesService(ApiService.instance.client, storage);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const answer = (reply: ScriptedReply) => {
  server.on('GET', '/api/payments/level-rates', reply);
  return service.getLevelRates();
};

describe('getLevelRates', () => {
  test('sends only the project header and reads the levels in order with the currency as sent', async () => {
    await storage.saveUserData('a@b.c', 'A B', 'u1', 'AGENT', { projectId: 'p1' });
    const result = await answer({
      json: {
        data: {
          currency: 'MAD',
          levels: [
            { name: 'Agent', order: '3', prix: '250' },
            { levelName: 'Chef', level: 2, price: '250,5', isOwnLevel: 'true' },
            { label: 'Superviseur', rank: 1, price: null, amount: 300, own: true },
            { name: 'Sans ordre', order: '1.5', price: ' 12.5 ' },
            'skipped',
          ],
        },
      },
    });
    const req = server.lastRequest()!;
    expect(req.query).toEqual({});
    expect(req.headers['x-project-id']).toBe('p1');
    expect(result?.currency).toBe('MAD');
    // Five entries give four rows, because the bare string is dropped. The order '1.5' is not
    // whole and reads as 0, which sorts that level first; '250,5' with a comma gives no price, and
    // a null price falls back to the amount of 300.
    expect(result?.rates.map((r) => [r.name, r.order, r.price, r.isOwnLevel])).toEqual([
      ['Sans ordre', 0, 12.5, false],
      ['Superviseur', 1, 300, true],
      ['Chef', 2, null, false],
      ['Agent', 3, 250, false],
    ]);
  });

  test.each<[string, ScriptedReply, unknown]>([
    [
      'a 201',
      { status: 201, json: { rates: [{ name: 'A', price: 1 }] } },
      { currency: 'DH', n: 1 },
    ],
    [
      'a level list that is an object',
      { json: { levels: { name: 'A' }, currency: 'EUR' } },
      { currency: 'EUR', n: 0 },
    ],
    ['a 200 body that is not an object', { text: 'hello' }, { currency: 'DH', n: 0 }],
    ['a 404', { status: 404, json: { message: 'no' } }, null],
    ['a 500', { status: 500, json: { message: 'no' } }, null],
    ['a web page with 502', { status: 502, html: '<html></html>' }, null],
  ])('%s', async (_name, reply, expected) => {
    const result = await answer(reply);
    // A null result passes through the && unchanged, so one comparison covers both failures and
    // readable answers. A missing currency shows up as 'DH', and a levels value that is not a list
    // counts as 0 rates.
    expect(result && { currency: result.currency, n: result.rates.length }).toEqual(expected);
  });

  test('without a stored project no header is sent; no answer gives null', async () => {
    await answer({ json: { levels: [] } });
    expect(server.lastRequest()!.headers['x-project-id']).toBeUndefined();
    // Starting a server and closing it again yields an address where nothing listens, so the call
    // fails without an HTTP answer.
    const closed = await LocalHttpServer.start();
    const url = closed.url;
    await closed.close();
    await ApiService.initialize({ baseUrl: url, storage });
    expect(
      await new PaymentRatesService(ApiService.instance.client, storage).getLevelRates(),
    ).toBeNull();
  });
});
