/*
 * Drives the permissions event stream over real connections, together with the control routes that
 * send events, drop streams, silence them and change a user's capabilities. A test signs in a
 * seeded account, opens a stream and reads its body piece by piece with `next()`, while `post`
 * works the control side. Where "ready" is sent, it has to be read before the event under test,
 * because text arrives in order. Connections are collected in `open` and aborted after each test,
 * and the server is reset per test, so neither silent mode nor changed capabilities carry over.
 */
import {
  accessTokenOf,
  postJson,
  startDevBackendForTests,
  type DevServer,
  type Json,
} from '../test-support';

let server: DevServer;
const open: AbortController[] = [];

startDevBackendForTests((started) => (server = started), { resetEachTest: true });
afterEach(() => {
  // `splice(0)` empties the list as it hands out the controllers, so none is aborted again after a
  // later test.
  for (const c of open.splice(0)) c.abort();
});

/** POSTs JSON to a path of the server (not below "/api"). */
const post = (path: string, body: unknown) => postJson(`${server.url}${path}`, body);

/** Opens the stream; `next()` resolves with the text received since the previous call. */
async function stream(token?: string) {
  const controller = new AbortController();
  // Registered before the request starts, so the cleanup also covers a stream whose opening fails.
  open.push(controller);
  const res = await fetch(`${server.apiUrl}/realtime/permissions-stream`, {
    headers: token ? { Authorization: `Bearer ${token}`, Accept: 'text/event-stream' } : {},
    signal: controller.signal,
  });
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  return {
    res,
    async next(): Promise<string | null> {
      // A read returns whatever chunk has arrived, not a parsed frame. The exact comparisons hold
      // because the tests read one frame before they cause the next. Null means a normal end; a
      // connection cut by the server rejects instead.
      const { done, value } = await reader.read();
      return done ? null : decoder.decode(value);
    },
  };
}

describe('the permissions event stream', () => {
  test('without a known token: the dead-session 401', async () => {
    const { res } = await stream('nope');
    expect(res.status).toBe(401);
    expect(res.headers.get('content-type')).toMatch(/application\/json/);
  });

  test('an event stream that starts with "ready" and receives the controlled events', async () => {
    const lead = await stream(await accessTokenOf(server, 'chef@demo.test', 'chef123'));
    expect(lead.res.status).toBe(200);
    expect(lead.res.headers.get('content-type')).toMatch(/^text\/event-stream/);
    expect(lead.res.headers.get('cache-control')).toBe('no-cache');
    expect(await lead.next()).toBe('event: ready\ndata: {"event":"ready"}\n\n');

    const agent = await stream(await accessTokenOf(server, 'agent@demo.test', 'agent123'));
    // Takes the agent's "ready" away, so that the next read is the first controlled event.
    await agent.next();
    const sent = await post('/__control/sse-event', {
      event: 'assigned_to_event',
      data: { event: 'assigned_to_event', eventId: 'ev-1' },
      identifier: 'chef@demo.test',
    });
    // Two streams are open, but the identifier selects the lead's, hence 1. The event below names
    // nobody and reaches both, hence 2.
    expect(sent.json.data).toEqual({ delivered: 1 });
    expect(await lead.next()).toBe(
      'event: assigned_to_event\ndata: {"event":"assigned_to_event","eventId":"ev-1"}\n\n',
    );
    expect((await post('/__control/sse-event', { event: 'data_changed' })).json.data).toEqual({
      delivered: 2,
    });
    // Also shows that the agent never got the lead's event, which would have been read first. An
    // event posted without data goes out as {}.
    expect(await agent.next()).toBe('event: data_changed\ndata: {}\n\n');
  });

  test('a dropped stream ends for its client only', async () => {
    const lead = await stream(await accessTokenOf(server, 'chef@demo.test', 'chef123'));
    const agent = await stream(await accessTokenOf(server, 'agent@demo.test', 'agent123'));
    await lead.next();
    await agent.next();
    // The lead is addressed by phone number here, not by email; both identify the same account.
    const dropped = await post('/__control/sse-drop', { identifier: '+212611000002' });
    expect(dropped.json.data).toEqual({ dropped: 1 });
    await expect(lead.next()).rejects.toThrow();
    await post('/__control/sse-event', { event: 'ping', data: 'x' });
    // Text data is sent as it stands, without the quotes JSON would put around it.
    expect(await agent.next()).toBe('event: ping\ndata: x\n\n');
  });

  test('a silent stream sends nothing, not even "ready"', async () => {
    await post('/__control/sse-mode', { silent: true });
    const lead = await stream(await accessTokenOf(server, 'chef@demo.test', 'chef123'));
    await post('/__control/sse-event', { event: 'permissions_changed' });
    // The first text to arrive is the controlled event, which proves that "ready" was held back.
    // Silent mode does not stop events sent through the control route.
    expect(await lead.next()).toBe('event: permissions_changed\ndata: {}\n\n');
    expect((await post('/__control/sse-mode', { silent: 'yes' })).status).toBe(400);
  });

  test('changed capabilities show in the next registration status, until reset', async () => {
    const token = await accessTokenOf(server, 'logistique@demo.test', 'logistique123');
    const status = async () => {
      const res = await fetch(`${server.apiUrl}/auth/registration-status`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      return ((await res.json()) as Json).data.permissions;
    };
    expect((await status()).canManagePayments).toBe(false);
    const changed = await post('/__control/user-permissions', {
      identifier: 'logistique@demo.test',
      axes: ['MANAGE_PAYMENTS'],
    });
    expect(changed.status).toBe(200);
    // The list replaces the seeded capabilities instead of adding to them: uniforms scanning,
    // which the seed grants as the check after the reset shows, is now off.
    expect(await status()).toMatchObject({ canManagePayments: true, canScanUniforms: false });
    await post('/__control/reset', {});
    // Signs in afresh after the reset instead of relying on the earlier token.
    const again = await accessTokenOf(server, 'logistique@demo.test', 'logistique123');
    const res = await fetch(`${server.apiUrl}/auth/registration-status`, {
      headers: { Authorization: `Bearer ${again}` },
    });
    expect(((await res.json()) as Json).data.permissions.canScanUniforms).toBe(true);
  });

  // An unknown user with a valid list, a string in place of a list, and a list holding a number.
  test.each([
    [{ identifier: 'nobody@demo.test', axes: [] }, 404],
    [{ identifier: 'chef@demo.test', axes: 'SCAN_MEALS' }, 400],
    [{ identifier: 'chef@demo.test', axes: [1] }, 400],
  ])('the capability control refuses %j', async (body, status) => {
    expect((await post('/__control/user-permissions', body)).status).toBe(status);
  });

  test('reset drops the open streams', async () => {
    const lead = await stream(await accessTokenOf(server, 'chef@demo.test', 'chef123'));
    await lead.next();
    await post('/__control/reset', {});
    await expect(lead.next()).rejects.toThrow();
  });
});
