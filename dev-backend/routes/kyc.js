'use strict';
// Server-side reading of identity cards and bank documents. The readings come from
// seeds/kyc.json (ctx.state.kyc, read at request time); a loopback control changes, per route, the status, the answer's shape and
// its values, and the parts each route received are kept for tests (cleared by reset).
//
//   POST /kyc/scan, POST /auth/scan-id            multipart cinFront, cinBack, rawText (no token)
//   POST /admin/agents/process-document           multipart documentType, document (token optional)
//   POST /__control/kyc-answer {path, status?, message?, shape?, blank?, nulls?, numericIdNumber?}
//   POST /__control/kyc-answer {path}             back to the default answer
//   GET  /__control/kyc-received                  the parts received, oldest first
const { ok, fail, reply } = require('../lib/http');

const CARD_PATHS = ['/kyc/scan', '/auth/scan-id'];
const RIB_PATH = '/admin/agents/process-document';
const SHAPES = {
  card: ['data', 'result', 'top', 'camel'],
  rib: ['data', 'result', 'top', 'rib'],
};
const CARD_KEYS = [
  'first_name',
  'last_name',
  'birth_date',
  'id_number',
  'gender',
  'cin_front_url',
  'cin_back_url',
];
const RECEIVED_LIMIT = 50;

const isObject = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);
const camel = (key) => key.replace(/_([a-z])/g, (_, c) => c.toUpperCase());

/** Checks a control body; the setting for its route, or { error }. */
function parseSetting(body) {
  const { path: route, status, message, shape, blank, nulls, numericIdNumber } = body;
  const kind = CARD_PATHS.includes(route) ? 'card' : route === RIB_PATH ? 'rib' : null;
  if (!kind) return { error: `"path" must be one of ${[...CARD_PATHS, RIB_PATH].join(', ')}` };
  if (status !== undefined && !(Number.isInteger(status) && status >= 200 && status <= 599)) {
    return { error: '"status" must be an HTTP status' };
  }
  if (message !== undefined && typeof message !== 'string') {
    return { error: '"message" must be text' };
  }
  if (shape !== undefined && !SHAPES[kind].includes(shape)) {
    return { error: `"shape" must be one of ${SHAPES[kind].join(', ')}` };
  }
  const keys = kind === 'card' ? CARD_KEYS : ['rib_number'];
  for (const [name, list] of [
    ['blank', blank],
    ['nulls', nulls],
  ]) {
    if (list === undefined) continue;
    if (!Array.isArray(list) || list.some((k) => !keys.includes(k))) {
      return { error: `"${name}" must list keys among ${keys.join(', ')}` };
    }
  }
  return {
    route,
    setting: {
      status,
      message,
      shape: shape ?? 'data',
      blank: blank ?? [],
      nulls: nulls ?? [],
      numericIdNumber: numericIdNumber === true,
    },
  };
}

/** The record with the chosen values blanked or nulled, in snake case or camel case. */
function recordOf(source, setting, camelCase) {
  const out = {};
  for (const [key, value] of Object.entries(source)) {
    let v = value;
    if (setting.blank.includes(key)) v = '';
    if (setting.nulls.includes(key)) v = null;
    out[camelCase ? camel(key) : key] = v;
  }
  return out;
}

/** The answer body of a successful reading, in the chosen shape. */
function shaped(record, shape, status) {
  const envelope = { statusCode: status, message: 'Document analysé' };
  if (shape === 'result') return { ...envelope, data: null, result: record };
  if (shape === 'top') return record;
  return { ...envelope, data: record };
}

function register(router, ctx) {
  const seed = () => ctx.state.kyc || {};
  let settings = new Map();
  let received = [];
  ctx.onReset(() => {
    settings = new Map();
    received = [];
  });

  function keep(rq) {
    received.push({
      path: rq.path,
      authorization: rq.headers.authorization ?? null,
      contentType: String(rq.headers['content-type'] ?? ''),
      fields: isObject(rq.fields) ? rq.fields : {},
      files: (rq.files || []).map(({ name, filename, contentType, size }) => ({
        name,
        filename,
        contentType,
        size,
      })),
    });
    if (received.length > RECEIVED_LIMIT) received.shift();
  }

  /** The configured failure of a route, if its status is not a success. */
  function refusal(setting) {
    if (!setting || setting.status === undefined || setting.status < 300) return undefined;
    return fail(setting.status, setting.message);
  }

  function cardScan(rq) {
    keep(rq);
    const setting = settings.get(rq.path);
    const refused = refusal(setting);
    if (refused) return refused;
    const s = setting ?? parseSetting({ path: rq.path }).setting;
    if (
      !rq.files?.some((f) => f.name === 'cinFront') ||
      !rq.files?.some((f) => f.name === 'cinBack')
    ) {
      return fail(400, 'Les deux faces de la CIN sont obligatoires');
    }
    const status = s.status ?? 200;
    const card = Object.fromEntries(CARD_KEYS.map((k) => [k, seed().card?.[k] ?? null]));
    const record = recordOf(card, s, s.shape === 'camel');
    if (s.numericIdNumber) record[s.shape === 'camel' ? 'idNumber' : 'id_number'] = 123456;
    return reply(status, shaped(record, s.shape === 'camel' ? 'data' : s.shape, status));
  }

  for (const route of CARD_PATHS) router.post(route, cardScan, { auth: 'none' });

  router.post(
    RIB_PATH,
    (rq) => {
      keep(rq);
      const setting = settings.get(RIB_PATH);
      const refused = refusal(setting);
      if (refused) return refused;
      const s = setting ?? parseSetting({ path: RIB_PATH }).setting;
      if (!rq.files?.some((f) => f.name === 'document')) {
        return fail(400, 'Le document est obligatoire');
      }
      const status = s.status ?? 200;
      const record = recordOf({ rib_number: seed().ribNumber ?? null }, s, false);
      const body = s.shape === 'rib' ? { rib: record.rib_number } : record;
      return reply(status, shaped(body, s.shape === 'rib' ? 'data' : s.shape, status));
    },
    { auth: 'optional' },
  );

  const control = { scope: 'control' };
  router.post(
    '/__control/kyc-answer',
    (rq) => {
      const { route, setting, error } = parseSetting(isObject(rq.body) ? rq.body : {});
      if (error) return fail(400, error);
      const { path: _path, ...given } = rq.body;
      if (Object.keys(given).length === 0) settings.delete(route);
      else settings.set(route, setting);
      return ok({ path: route, setting: settings.get(route) ?? null }, 'Answer set');
    },
    control,
  );
  router.get('/__control/kyc-received', () => ok({ received }, 'Received parts'), control);
}

module.exports = { register };
