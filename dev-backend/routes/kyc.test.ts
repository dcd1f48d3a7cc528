/*
 * Checks the dev backend's document readings over real HTTP: multipart forms go to the two card
 * routes and the RIB route, and the assertions look at the status, at where the values sit in the
 * JSON and at the record kept of each upload. A test changes what a route answers by posting a
 * setting to /__control/kyc-answer, and reads back the uploads from /__control/kyc-received. The
 * tests share one server and ask for a reset around each, since settings and received parts
 * otherwise pile up in it.
 */
import {
  postJson,
  controlHeaders,
  startDevBackendForTests,
  type DevServer,
  type Json,
} from '../test-support';

/**
 * Filled in by the callback once the server has started, so it can be read inside tests and
 * helpers but not while the file loads.
 */
let server: DevServer;
startDevBackendForTests((started) => (server = started), { resetEachTest: true });

/**
 * Both blobs are five characters long on purpose: the test of the received parts expects size 5
 * for each side, so changing the text means changing those sizes.
 */
function cardForm(): FormData {
  const form = new FormData();
  form.append('cinFront', new Blob(['front'], { type: 'image/jpeg' }), 'cinFront.jpg');
  form.append('cinBack', new Blob(['back!'], { type: 'image/jpeg' }), 'cinBack.jpg');
  form.append('rawText', 'AB123456');
  return form;
}

function ribForm(): FormData {
  const form = new FormData();
  form.append('documentType', 'rib');
  form.append('document', new Blob(['%PDF'], { type: 'image/jpeg' }), 'ribDoc.jpg');
  return form;
}

async function post(path: string, form: FormData, headers: Record<string, string> = {}) {
  // No Content-Type is passed, because fetch writes the multipart one itself with the boundary of
  // this form. The body is parsed as JSON whatever the status, so a refusal must be JSON too.
  const res = await fetch(`${server.apiUrl}${path}`, { method: 'POST', body: form, headers });
  return { status: res.status, json: (await res.json()) as Json };
}

/**
 * Control routes hang off server.url, while the app's routes are under server.apiUrl.
 */
const answer = (body: Json) => postJson(`${server.url}/__control/kyc-answer`, body);

test('a card reading in snake case under "data", on both card routes, without a token', async () => {
  for (const path of ['/kyc/scan', '/auth/scan-id']) {
    const { status, json } = await post(path, cardForm());
    expect(status).toBe(200);
    // toMatchObject lets the answer hold further fields; only these five are pinned.
    expect(json.data).toMatchObject({
      first_name: 'SAMIRA',
      last_name: 'EL IDRISSI',
      birth_date: '1995-03-12',
      id_number: 'AB123456',
      gender: 'F',
    });
  }
});

test('keeps the parts it received, without their bytes', async () => {
  await post('/kyc/scan', cardForm());
  await post('/admin/agents/process-document', ribForm(), { Authorization: 'Bearer t-1' });
  const { json } = await fetch(`${server.url}/__control/kyc-received`, {
    headers: controlHeaders(),
  }).then(async (r) => ({
    json: (await r.json()) as Json,
  }));
  // The list must hold exactly these two entries in the order posted, so an upload left over from
  // another test would break it. A missing Authorization header is expected as null, not as an
  // absent key. The text parts land in fields and the blobs in files, with the byte count in place
  // of the content.
  expect(json.data.received).toEqual([
    expect.objectContaining({
      path: '/kyc/scan',
      authorization: null,
      fields: { rawText: 'AB123456' },
      files: [
        { name: 'cinFront', filename: 'cinFront.jpg', contentType: 'image/jpeg', size: 5 },
        { name: 'cinBack', filename: 'cinBack.jpg', contentType: 'image/jpeg', size: 5 },
      ],
    }),
    expect.objectContaining({
      path: '/admin/agents/process-document',
      authorization: 'Bearer t-1',
      fields: { documentType: 'rib' },
    }),
  ]);
});

// Each row gives a name, the setting, the expected status, a function that picks values from the
// answer, and those values. An expected undefined means the key is absent, since JSON cannot carry
// undefined, whereas null means the key is there and empty.
test.each<[string, Json, number, (json: Json) => unknown, unknown]>([
  [
    '404 with a message',
    { status: 404, message: 'Route absente' },
    404,
    (j) => j.message,
    'Route absente',
  ],
  ['201', { status: 201 }, 201, (j) => j.data.first_name, 'SAMIRA'],
  [
    '"result" with "data" null',
    { shape: 'result' },
    200,
    (j) => [j.data, j.result.id_number],
    [null, 'AB123456'],
  ],
  [
    'the record at the top level',
    { shape: 'top' },
    200,
    (j) => [j.data, j.last_name],
    [undefined, 'EL IDRISSI'],
  ],
  [
    'camel case',
    { shape: 'camel' },
    200,
    (j) => [j.data.firstName, j.data.first_name],
    ['SAMIRA', undefined],
  ],
  [
    'blank and null values',
    { blank: ['first_name'], nulls: ['id_number'] },
    200,
    (j) => [j.data.first_name, j.data.id_number],
    ['', null],
  ],
  ['a numeric card number', { numericIdNumber: true }, 200, (j) => j.data.id_number, 123456],
])('card answer: %s', async (_name, setting, status, pick, expected) => {
  // The setting must be accepted first; otherwise a refused control body would show up as a
  // puzzling mismatch in the scan below.
  expect((await answer({ path: '/kyc/scan', ...setting })).status).toBe(200);
  const res = await post('/kyc/scan', cardForm());
  expect(res.status).toBe(status);
  expect(pick(res.json)).toEqual(expected);
  // The other card route keeps its default answer.
  expect((await post('/auth/scan-id', cardForm())).json.data.first_name).toBe('SAMIRA');
});

// These rows compare only the picked value, so the status in a setting matters here for showing
// that the number or message still arrives with a 201 or a 500.
test.each<[string, Json, (json: Json) => unknown, unknown]>([
  ['default', {}, (j) => j.data.rib_number, '011780000012345678901234'],
  ['"rib" key', { shape: 'rib' }, (j) => j.data.rib, '011780000012345678901234'],
  [
    '201 under "result"',
    { status: 201, shape: 'result' },
    (j) => j.result.rib_number,
    '011780000012345678901234',
  ],
  [
    '500 with a message',
    { status: 500, message: 'Lecture impossible' },
    (j) => j.message,
    'Lecture impossible',
  ],
])('RIB answer: %s', async (_name, setting, pick, expected) => {
  await answer({ path: '/admin/agents/process-document', ...setting });
  expect(pick((await post('/admin/agents/process-document', ribForm())).json)).toEqual(expected);
});

test('a setting lasts until it is cleared or the state is reset', async () => {
  await answer({ path: '/kyc/scan', status: 404 });
  // Scanned twice to show that the first scan does not use the setting up.
  expect((await post('/kyc/scan', cardForm())).status).toBe(404);
  expect((await post('/kyc/scan', cardForm())).status).toBe(404);
  // A body with the path alone clears the setting, so the route goes back to 200.
  await answer({ path: '/kyc/scan' });
  expect((await post('/kyc/scan', cardForm())).status).toBe(200);
  await answer({ path: '/kyc/scan', status: 404 });
  await postJson(`${server.url}/__control/reset`, {});
  expect((await post('/kyc/scan', cardForm())).status).toBe(200);
});

// Each body breaks one rule: a path that is not a scan route, a RIB shape on a card route, a RIB
// field blanked in a card answer, and a status below 100, the lowest HTTP allows.
test.each<[Json]>([
  [{ path: '/kyc/other' }],
  [{ path: '/kyc/scan', shape: 'rib' }],
  [{ path: '/kyc/scan', blank: ['rib_number'] }],
  [{ path: '/kyc/scan', status: 99 }],
])('refuses the control body %j', async (body) => {
  expect((await answer(body)).status).toBe(400);
});

test('a card scan without both sides is refused', async () => {
  const form = new FormData();
  form.append('rawText', '');
  expect((await post('/kyc/scan', form)).status).toBe(400);
});
