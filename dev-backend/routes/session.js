'use strict';
// What the app calls when a session ends: the offline attendance credential's revocation and
// the push token's unregistration. The stand-in keeps neither, so both only check their input
// and confirm.
const { ok, fail } = require('../lib/http');

const { bodyOf, isFilledText } = require('../lib/validate');

function register(router) {
  // Query: credentialId, deviceId.
  router.delete('/me/attendance-qr/offline-credential', (rq) => {
    const { credentialId, deviceId } = rq.query;
    if (!isFilledText(credentialId) || !isFilledText(deviceId)) {
      return fail(400, '"credentialId" and "deviceId" are required');
    }
    return ok({ revoked: true }, 'Offline credential revoked');
  });

  // Body: {"token": push token}.
  router.post('/me/notifications/fcm-token/unregister', (rq) => {
    const body = bodyOf(rq);
    if (!isFilledText(body.token)) return fail(400, '"token" is required');
    return ok({ unregistered: true }, 'FCM token unregistered');
  });
}

module.exports = { register };
