/*
 * Runs the scan endpoint against a started dev backend, for meals, kits, presence and custom
 * hand-outs. Each test signs in the chef account, gets a code from a control route or from the
 * agent's own route, posts it to /attendance/scan and checks the status and body. The order of
 * scans within a test matters, since a first use changes what the next scan answers.
 */
import {
  accessTokenOf,
  postJson,
  startDevBackendForTests,
  type DevServer,
  type Json,
} from '../test-support';

let server: DevServer;
// `server` is filled by this callback, so its url and apiUrl can be read inside a test or helper,
// but not while the module loads.
startDevBackendForTests((started) => (server = started), { resetEachTest: true });

const FIX = { latitude: 33.5824, longitude: -7.6469 };

/**
 * The answer's status is not checked here: a refused identifier shows up later, as a missing code
 * in the scan that uses it.
 */
async function codes(identifier: string): Promise<Json> {
  return (await postJson(`${server.url}/__control/handout-codes`, { identifier })).json.data;
}

async function scan(token: string, body: Json) {
  // `body` is spread after FIX, so a test that passes its own latitude or longitude overrides the
  // default position.
  const res = await fetch(`${server.apiUrl}/attendance/scan?projectId=p-casa-2025`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json',
      'x-project-id': 'p-casa-2025',
    },
    body: JSON.stringify({ ...FIX, ...body }),
  });
  // fetch resolves on 4xx too, which lets the tests compare refusals as plain values; the answer
  // must be JSON, though, or this rejects.
  return { status: res.status, json: (await res.json()) as Json };
}

test('meals: the agent’s meal code once, then "déjà distribué"; another form is refused', async () => {
  const lead = await accessTokenOf(server, 'chef@demo.test', 'chef123');
  const { mealCode } = await codes('agent@demo.test');
  const first = await scan(lead, { qrCode: mealCode, scanType: 'MEALS' });
  expect(first.status).toBe(201);
  expect(first.json.data).toMatchObject({
    agent: { firstName: 'Youssef', lastName: 'El Amrani' },
    meal: { id: 'meal-casa-lunch', type: 'Déjeuner', menu: 'Tajine au poulet' },
    collection: { mealId: 'meal-casa-lunch' },
  });
  const again = await scan(lead, { qrCode: mealCode, scanType: 'MEALS' });
  expect([again.status, again.json.message]).toEqual([
    409,
    'Repas déjà distribué à cette personne.',
  ]);
  // Without a meal id the code is malformed (400), not already used (409); the next test shows the
  // accepted three-part form, MEAL:ag-1001:meal-a-lunch.
  expect((await scan(lead, { qrCode: 'MEAL:ag-1001', scanType: 'MEALS' })).status).toBe(400);
});

test('meals: the code an agent generates on a meal of the list is read, and the meal is collected', async () => {
  const agent = await accessTokenOf(server, 'agent@demo.test', 'agent123');
  const lead = await accessTokenOf(server, 'chef@demo.test', 'chef123');
  const own = async (method: string, path: string) => {
    const res = await fetch(`${server.apiUrl}${path}`, {
      method,
      headers: { Authorization: `Bearer ${agent}` },
    });
    return (await res.json()) as Json;
  };
  const made = await own('POST', '/me/meals/meal-a-lunch/generate-qr-code');
  const qrCode = (made.data as Json).qrCode as string;
  expect(qrCode).toBe('MEAL:ag-1001:meal-a-lunch');
  const first = await scan(lead, { qrCode, scanType: 'MEALS' });
  expect([first.status, (first.json.data as Json).collection]).toEqual([
    201,
    expect.objectContaining({ mealId: 'meal-a-lunch' }),
  ]);
  // Read back with the agent's token, to prove that the lead's scan changed the meal the agent
  // sees.
  expect(((await own('GET', '/me/meals/meal-a-lunch')).data as Json).status).toBe('COLLECTED');
  expect((await scan(lead, { qrCode, scanType: 'MEALS' })).status).toBe(409);
});

test('kits: the agent’s kit code once; an unknown kit code is "Kit introuvable"', async () => {
  const lead = await accessTokenOf(server, 'chef@demo.test', 'chef123');
  const { kitCode } = await codes('agent@demo.test');
  const first = await scan(lead, { qrCode: kitCode, scanType: 'uniform' });
  expect(first.status).toBe(201);
  expect(first.json.data.agent).toMatchObject({ firstName: 'Youssef' });
  expect((await scan(lead, { qrCode: kitCode, scanType: 'uniform' })).status).toBe(409);
  // No issued code matches this value, hence 404, whereas a known code that was already used gives
  // 409.
  const unknown = await scan(lead, { qrCode: 'KIT_nope', scanType: 'uniform' });
  expect([unknown.status, unknown.json.message]).toEqual([404, 'Kit introuvable']);
});

test('presence: an event to name, then an assignment; a second time, already assigned', async () => {
  const lead = await accessTokenOf(server, 'chef@demo.test', 'chef123');
  // Neither assignToEvent nor eventId is sent, so the scan stops and asks for an event.
  const pending = await scan(lead, {
    qrCode: (await codes('attente@demo.test')).attendanceCode,
    scanType: 'PRESENCE',
  });
  expect([pending.status, pending.json.code]).toEqual([409, 'EVENT_CONTEXT_REQUIRED']);

  const assign = { scanType: 'PRESENCE', assignToEvent: true, eventId: 'ev-casa-live' };
  const first = await scan(lead, {
    ...assign,
    zoneId: 'z-nord',
    qrCode: (await codes('etape2@demo.test')).attendanceCode,
  });
  expect(first.json.data.assignToEvent).toEqual({
    assignedToEvent: true,
    teamCascadeCount: 0,
    eventName: 'Raja – Wydad',
  });
  // Looks into the backend's own state, because the scan answer checked above does not mention the
  // zone.
  expect(server.ctx.events.assignment('ev-casa-live', 'u-step2-01')).toMatchObject({
    zoneId: 'z-nord',
  });
  // This agent already belongs to ev-casa-live, so the scan answers with a flag in its data
  // instead of making a new assignment.
  const already = await scan(lead, {
    ...assign,
    qrCode: (await codes('agent@demo.test')).attendanceCode,
  });
  expect(already.json.data.assignToEvent).toMatchObject({ alreadyAssignedToEvent: true });
});

test('custom: a give, the event question, a return to confirm, then the return', async () => {
  const lead = await accessTokenOf(server, 'chef@demo.test', 'chef123');
  // The agent is on several open events: the give needs one of them.
  const code = (await codes('agent@demo.test')).attendanceCode;
  const ask = await scan(lead, { qrCode: code, scanType: 'custom' });
  expect([ask.status, ask.json.code]).toEqual([409, 'DIST_EVENT_REQUIRED']);
  expect(ask.json.events.map((e: Json) => e.id)).toContain('ev-casa-live');
  const give = await scan(lead, { qrCode: code, scanType: 'custom', eventId: 'ev-casa-live' });
  expect(give.status).toBe(201);
  // The request names no quantity and one unit moves: the scanner's balance goes from 12 to 11.
  expect(give.json.data.transfer).toMatchObject({
    distributionName: 'Gilet haute visibilité',
    unitLabel: 'gilets',
    quantity: 1,
    source: 'SCANNER_BALANCE',
    scannerBalanceAfter: 11,
    eventName: 'Raja – Wydad',
  });

  const back = (await codes('agent@demo.test')).attendanceCode;
  // With no returnMovementId, a return only lists the receipts that can be given back. The code
  // sits under `data` here, unlike DIST_EVENT_REQUIRED above.
  const confirm = await scan(lead, { qrCode: back, scanType: 'custom', action: 'RETURN' });
  expect([confirm.status, confirm.json.data.code]).toEqual([409, 'DIST_RETURN_CONFIRM']);
  const [receipt] = confirm.json.data.receipts;
  expect(receipt).toMatchObject({ maxQuantity: 1, giverName: 'Salma Benali', toStock: false });

  // A movement id that is not among the agent's receipts is refused, and the receipt stays
  // returnable for the steps below.
  const foreign = await scan(lead, {
    qrCode: back,
    scanType: 'custom',
    action: 'RETURN',
    returnMovementId: 'mv-someone-else',
    quantity: 1,
  });
  expect([foreign.status, foreign.json.code]).toEqual([409, 'DIST_NOTHING_TO_RETURN']);

  // Makes just the next confirmed return fail as expired; the identical request sent after it
  // succeeds.
  await postJson(`${server.url}/__control/handout-expire-return`, {});
  const confirmed = {
    qrCode: back,
    scanType: 'custom',
    action: 'RETURN',
    returnMovementId: receipt.movementId,
    quantity: 1,
  };
  const expired = await scan(lead, confirmed);
  expect([expired.status, expired.json.code]).toEqual([409, 'QR_EXPIRED']);
  // The agent held the one unit given above, so returning 1 leaves 0.
  const done = await scan(lead, confirmed);
  expect(done.json.data.returned).toMatchObject({
    quantity: 1,
    toName: 'Salma Benali',
    returnerBalanceAfter: 0,
  });
});
