'use strict';
// What the app calls when a session ends, besides the offline credential's revocation
// (routes/offline-credential.js): the push token's unregistration, which the stand-in does not
// keep, so it only checks its input and confirms.
const { ok, fail } = require('../lib/http');

const { bodyOf, isFilledText } = require('../lib/validate');

function register(router) {
  // Body: {"token": push token}.
  router.post('/me/notifications/fcm-token/unregister', (rq) => {
    const body = bodyOf(rq);
    if (!isFilledText(body.token)) return fail(400, '"token" is required');
    return ok({ unregistered: true }, 'FCM token unregistered');
  });
}

module.exports = { register };
