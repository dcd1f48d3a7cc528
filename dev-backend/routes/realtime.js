'use strict';
// The permissions event stream and its test controls.
//   GET  /api/realtime/permissions-stream   text/event-stream for the bearer's user; "ready" first,
//                                           then a ": keep-alive" comment every 25 s
//   POST /__control/sse-event               (control.js) {event, data, identifier?}
//   POST /__control/sse-drop                {identifier?}: drops the open streams (of that user)
//   POST /__control/sse-mode                {silent}: silent streams send nothing, "ready" included
//   POST /__control/user-permissions        {identifier, axes, customDistributions?}
const { ok, fail } = require('../lib/http');
const { bodyOf } = require('../lib/validate');

const KEEPALIVE_MS = 25000;

/**
 * Writes one event frame. The empty line at its end is what makes a client dispatch the event:
 * ('ready', {event: 'ready'}) becomes "event: ready", then `data: {"event":"ready"}`, then the
 * empty line.
 */
function frame(event, data) {
  const lines = JSON.stringify(data)
    .split('\n')
    .map((line) => `data: ${line}`);
  return `event: ${event}\n${lines.join('\n')}\n\n`;
}

function register(router, ctx) {
  // One switch for all streams, read at each write, so a change also reaches the streams that are
  // already open.
  const mode = { silent: false };
  const control = { scope: 'control' };

  /** The clients of one user (all of them without an identifier), or an answer to refuse with. */
  function clientsOf(identifier) {
    if (identifier === undefined) return { clients: [...ctx.sse.clients] };
    const user = ctx.state.findUserByIdentifier(identifier);
    if (!user) return { refusal: fail(404, 'No seeded user has this identifier') };
    // A known user without an open stream gives an empty list, so a drop answers 0 and not 404.
    return { clients: [...ctx.sse.clients].filter((c) => c.userId === user.id) };
  }

  function drop(clients) {
    for (const client of clients) {
      // Leaves the set before the socket is cut, so the count of open clients is right at once;
      // the delete in the "close" handler then finds nothing. `destroy` breaks the connection, and
      // the reader sees an error instead of a normal end.
      ctx.sse.clients.delete(client);
      client.res.destroy();
    }
    return clients.length;
  }

  ctx.onReset(() => {
    mode.silent = false;
    drop([...ctx.sse.clients]);
  });

  router.get('/realtime/permissions-stream', (rq) => {
    const { res } = rq;
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    // Sends the headers without waiting for a body, so a silent stream still opens for its client.
    res.flushHeaders();
    const client = { res, userId: rq.user.id };
    ctx.sse.clients.add(client);
    if (!mode.silent) res.write(frame('ready', { event: 'ready' }));
    const keepalive = setInterval(() => {
      // The timer goes on while silent and skips the write, so keep-alives resume when the mode is
      // switched back.
      if (!mode.silent && !res.writableEnded) res.write(': keep-alive\n\n');
    }, KEEPALIVE_MS);
    // An open stream's timer alone must not keep the process running.
    keepalive.unref();
    // Runs when the client leaves as well as after `drop`; without it the timer and the set entry
    // would outlive the connection.
    res.on('close', () => {
      clearInterval(keepalive);
      ctx.sse.clients.delete(client);
    });
    ctx.log(`event stream opened for user ${rq.user.id}`);
    // There is no answer to hand back: the response was started above and stays open.
    return undefined;
  });

  router.post(
    '/__control/sse-drop',
    (rq) => {
      const { clients, refusal } = clientsOf(bodyOf(rq).identifier);
      if (refusal) return refusal;
      return ok({ dropped: drop(clients) }, 'Streams dropped');
    },
    control,
  );

  router.post(
    '/__control/sse-mode',
    (rq) => {
      const body = bodyOf(rq);
      if (typeof body.silent !== 'boolean') return fail(400, '"silent" must be true or false');
      mode.silent = body.silent;
      return ok({ silent: mode.silent }, 'Stream mode set');
    },
    control,
  );

  router.post(
    '/__control/user-permissions',
    (rq) => {
      const body = bodyOf(rq);
      const user = ctx.state.findUserByIdentifier(body.identifier);
      if (!user) return fail(404, 'No seeded user has this identifier');
      // An empty list passes, since `every` holds for it, and takes all capabilities away.
      if (!Array.isArray(body.axes) || !body.axes.every((a) => typeof a === 'string')) {
        return fail(400, '"axes" must be a list of capability codes');
      }
      if (body.customDistributions !== undefined && !Array.isArray(body.customDistributions)) {
        return fail(400, '"customDistributions" must be a list');
      }
      // The new axes replace the old ones, while the other stored fields survive the spread.
      // Leaving `customDistributions` out keeps the previous list; sending [] empties it.
      const previous = ctx.state.permissions[user.id] || {};
      ctx.state.permissions[user.id] = {
        ...previous,
        axes: [...body.axes],
        ...(body.customDistributions !== undefined
          ? { customDistributions: body.customDistributions }
          : {}),
      };
      return ok({ userId: user.id, axes: body.axes }, 'Capabilities changed');
    },
    control,
  );
}

module.exports = { register };
