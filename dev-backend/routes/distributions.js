'use strict';
// The signed-in user's distributions (seeds/distributions.json → ctx.state.distributions), with
// their ledger and history, as a list and one by one. A key the user does not hold answers a
// 404 whose body carries no message (the app words it itself).
const { ok, reply } = require('../lib/http');

function register(router, ctx) {
  const listOf = (user) =>
    ((ctx.state.distributions && ctx.state.distributions.byUser) || {})[user.id] || [];
  const keyOf = (d) => String(d.id ?? d.distributionKey ?? d.key ?? '');

  router.get('/me/distributions', (rq) => {
    const list = listOf(rq.user);
    return ok(list, 'OK');
  });

  router.get('/me/distributions/:key', (rq) => {
    const found = listOf(rq.user).find((d) => keyOf(d) === rq.params.key);
    return found ? ok(found) : reply(404, { statusCode: 404 });
  });
}

module.exports = { register };
