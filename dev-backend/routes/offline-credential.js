'use strict';
// The offline attendance credential of an installation, and the signed tokens it makes.
//   POST   /me/attendance-qr/offline-credential {"deviceId"}
//          → {"data": {"version": 2, "credentialId", "deviceSecret", "expiresAt", "serverTimeMs",
//             "slotSeconds"}}, a new credential with a new random secret each time; lifetime and
//             slot from seeds/offline.json
//   DELETE /me/attendance-qr/offline-credential?credentialId=…&deviceId=…  revokes the caller's
//          credential (an unknown one is confirmed too, with "revoked": false)
// The attendance scan asks ctx.offlineTokens.check(code) for codes beginning "ATTOFF_": the token
// "ATTOFF_<userId>_<credentialId>_<slot>_<signature>" is split by the credential ids issued here
// (ids may hold "_"), the signature is recomputed with that credential's secret, and the slot
// must be within one slot of the stand-in's clock.
// Controls (loopback only):
//   POST /__control/offline-credential {refuseStatus?, topLevel?, serverTimeShiftMs?}
//        every provisioning is refused with that status (null: no more), answered with "data"
//        null and the fields at the top level, or with "serverTimeMs" shifted; until reset
//   GET  /__control/offline-credential  the credentials issued (ids, owner, device, expiry,
//        revoked; never the secret)
const crypto = require('node:crypto');

const { ok, fail, reply } = require('../lib/http');
const { bodyOf, isFilledText, isObject, trimmed } = require('../lib/validate');

const TOKEN_PREFIX = 'ATTOFF_';
const HOUR_MS = 3_600_000;

function positiveNumber(value, fallback) {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;
}

function signature(secret, credentialId, userId, slot) {
  return crypto
    .createHmac('sha256', secret)
    .update(`${credentialId}:${userId}:${slot}`, 'utf8')
    .digest('hex')
    .slice(0, 32);
}

function sameText(a, b) {
  const ha = crypto.createHash('sha256').update(a).digest();
  const hb = crypto.createHash('sha256').update(b).digest();
  return crypto.timingSafeEqual(ha, hb);
}

function register(router, ctx) {
  const issued = new Map();
  const usedTokens = new Set();
  const controls = { refuseStatus: null, topLevel: false, serverTimeShiftMs: 0 };
  ctx.onReset(() => {
    issued.clear();
    usedTokens.clear();
    Object.assign(controls, { refuseStatus: null, topLevel: false, serverTimeShiftMs: 0 });
  });
  const settings = () => (isObject(ctx.state.offline) ? ctx.state.offline : {});

  function issue(user, deviceId) {
    const lifetimeHours = positiveNumber(settings().credentialLifetimeHours, 72);
    const slotSeconds = Math.trunc(positiveNumber(settings().slotSeconds, 30)) || 30;
    const credential = {
      credentialId: `cred_${crypto.randomBytes(6).toString('hex')}`,
      userId: user.id,
      deviceId,
      secret: crypto.randomBytes(24).toString('base64url'),
      expiresAt: new Date(Date.now() + lifetimeHours * HOUR_MS).toISOString(),
      slotSeconds,
      revoked: false,
    };
    issued.set(credential.credentialId, credential);
    return credential;
  }

  /**
   * What an "ATTOFF_" token is: {state: 'valid' | 'used' | 'expired' | 'invalid', user,
   * offline: true}; null for any other code.
   */
  function check(code) {
    if (typeof code !== 'string' || !code.startsWith(TOKEN_PREFIX)) return null;
    for (const credential of issued.values()) {
      const head = `${TOKEN_PREFIX}${credential.userId}_${credential.credentialId}_`;
      if (!code.startsWith(head)) continue;
      const parts = /^(\d{1,15})_([0-9a-f]{32})$/.exec(code.slice(head.length));
      if (!parts) continue;
      const slot = Number(parts[1]);
      const expected = signature(
        credential.secret,
        credential.credentialId,
        credential.userId,
        slot,
      );
      if (!sameText(expected, parts[2])) continue;
      const user = ctx.state.findUserById(credential.userId);
      if (credential.revoked || !user) break;
      if (usedTokens.has(code)) return { state: 'used', user, offline: true };
      const current = Math.floor(Date.now() / 1000 / credential.slotSeconds);
      const expired = Date.now() > Date.parse(credential.expiresAt);
      if (expired || Math.abs(current - slot) > 1) return { state: 'expired', user, offline: true };
      return { state: 'valid', user, offline: true };
    }
    return { state: 'invalid', offline: true };
  }

  ctx.offlineTokens = {
    check,
    /** Marks a valid token as used: the same token again is a reused code. */
    use: (code) => usedTokens.add(code),
  };

  router.post('/me/attendance-qr/offline-credential', (rq) => {
    const body = bodyOf(rq);
    if (!isFilledText(body.deviceId)) return fail(400, '"deviceId" is required');
    // Only accounts whose registration status allows offline access get a credential.
    if (rq.user.offlineAccessAllowed !== true) {
      return fail(403, 'Offline access is not allowed for this account');
    }
    if (controls.refuseStatus !== null) {
      return fail(controls.refuseStatus, 'Offline credential refused');
    }
    const credential = issue(rq.user, trimmed(body.deviceId));
    const fields = {
      version: 2,
      credentialId: credential.credentialId,
      deviceSecret: credential.secret,
      expiresAt: credential.expiresAt,
      serverTimeMs: Date.now() + controls.serverTimeShiftMs,
      slotSeconds: credential.slotSeconds,
    };
    const message = 'Offline credential issued';
    if (controls.topLevel) {
      return reply(201, { statusCode: 201, message, data: null, ...fields });
    }
    return ok(fields, message, 201);
  });

  router.delete('/me/attendance-qr/offline-credential', (rq) => {
    const { credentialId, deviceId } = rq.query;
    if (!isFilledText(credentialId) || !isFilledText(deviceId)) {
      return fail(400, '"credentialId" and "deviceId" are required');
    }
    const credential = issued.get(credentialId.trim());
    const owned =
      credential && credential.userId === rq.user.id && credential.deviceId === deviceId.trim();
    if (owned) credential.revoked = true;
    return ok({ revoked: !!owned }, 'Offline credential revoked');
  });

  router.post(
    '/__control/offline-credential',
    (rq) => {
      const body = bodyOf(rq);
      if (body.refuseStatus !== undefined) {
        const status = body.refuseStatus;
        if (status !== null && (!Number.isInteger(status) || status < 400 || status > 599)) {
          return fail(400, '"refuseStatus" must be an error status or null');
        }
        controls.refuseStatus = status;
      }
      if (body.topLevel !== undefined) controls.topLevel = body.topLevel === true;
      if (body.serverTimeShiftMs !== undefined) {
        if (
          typeof body.serverTimeShiftMs !== 'number' ||
          !Number.isFinite(body.serverTimeShiftMs)
        ) {
          return fail(400, '"serverTimeShiftMs" must be a number');
        }
        controls.serverTimeShiftMs = body.serverTimeShiftMs;
      }
      return ok({ ...controls }, 'Offline credential answers set');
    },
    { scope: 'control' },
  );

  router.get(
    '/__control/offline-credential',
    () =>
      ok(
        {
          credentials: [...issued.values()].map(({ secret: _secret, ...listed }) => listed),
        },
        'Offline credentials issued',
      ),
    { scope: 'control' },
  );
}

module.exports = { register };
