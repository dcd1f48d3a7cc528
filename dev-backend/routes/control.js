'use strict';
// Test controls, answered only on loopback addresses (checked by the server before routing):
//   POST /__control/fail-next     {status?, count?, mode?: 'status'|'timeout'|'html', path?, message?}
//   POST /__control/revoke-token  {token?} | {identifier?} | {} (every session)
//   POST /__control/reset         restores the seed; drops sessions, armed failures, the log
//   GET  /__control/requests      recent API requests (method, path, query, headers; no bodies)
//   POST /__control/sse-event     {event, data, identifier?} pushed to the open event-stream
//                                 clients (of that user only, with an identifier)
//   POST /__control/user-account  {identifier, agentAccountStatus?, role?, roleLabel?, projectIds?}
//                                 changes what the registration status says of that user
//   POST /__control/grow-hierarchy {identifier | managerId, count, eventId?, replace?, notify?,
//                                 idPrefix?, supervisors?, leadsPerSupervisor?} adds `count`
//                                 people under the manager in the events store (supervisors,
//                                 team leads, agents; with an event, on it with mixed presences)
//                                 for the benchmark; `replace` detaches his other reports,
//                                 `notify` pushes data_changed HIERARCHY and ATTENDANCE
const { ok, fail } = require('../lib/http');
const { parseRule } = require('../lib/failures');
const { bodyOf } = require('../lib/validate');

function register(router, ctx) {
  const control = { scope: 'control' };

  router.post(
    '/__control/fail-next',
    (rq) => {
      const { rule, error } = parseRule(bodyOf(rq));
      if (error) return fail(400, error);
      ctx.failures.add(rule);
      return ok({ pending: ctx.failures.pending() }, 'Failure armed');
    },
    control,
  );

  router.post(
    '/__control/revoke-token',
    (rq) => {
      const body = bodyOf(rq);
      if (body.token !== undefined) {
        if (typeof body.token !== 'string') return fail(400, '"token" must be text');
        return ok({ revoked: ctx.tokens.revoke(body.token) }, 'Token revoked');
      }
      if (body.identifier !== undefined) {
        const user = ctx.state.findUserByIdentifier(body.identifier);
        if (!user) return fail(404, 'No seeded user has this identifier');
        return ok({ revoked: ctx.tokens.revokeUser(user.id) }, 'Sessions revoked');
      }
      return ok({ revoked: ctx.tokens.clear() }, 'Every session revoked');
    },
    control,
  );

  router.post(
    '/__control/reset',
    () => {
      ctx.reset();
      return ok({ users: ctx.state.users.length }, 'State restored from the seed');
    },
    control,
  );

  router.get(
    '/__control/requests',
    () => ok({ requests: ctx.requests.list }, 'Recent requests'),
    control,
  );

  router.post(
    '/__control/sse-event',
    (rq) => {
      const body = bodyOf(rq);
      if (typeof body.event !== 'string' || !/^[\w.:-]+$/.test(body.event)) {
        return fail(400, '"event" must be a name made of letters, digits, "_", "-", "." or ":"');
      }
      let only;
      if (body.identifier !== undefined) {
        const user = ctx.state.findUserByIdentifier(body.identifier);
        if (!user) return fail(404, 'No seeded user has this identifier');
        only = { userId: user.id };
      }
      return ok({ delivered: ctx.sse.send(body.event, body.data, only) }, 'Event sent');
    },
    control,
  );

  const ACCOUNT_TEXT_FIELDS = ['agentAccountStatus', 'role', 'roleLabel'];
  router.post(
    '/__control/user-account',
    (rq) => {
      const body = bodyOf(rq);
      const user = ctx.state.findUserByIdentifier(body.identifier);
      if (!user) return fail(404, 'No seeded user has this identifier');
      for (const field of ACCOUNT_TEXT_FIELDS) {
        const value = body[field];
        if (value !== undefined && value !== null && typeof value !== 'string') {
          return fail(400, `"${field}" must be text or null`);
        }
      }
      if (body.projectIds !== undefined) {
        const known = new Set(ctx.state.projects.map((p) => p.id));
        if (!Array.isArray(body.projectIds) || !body.projectIds.every((id) => known.has(id))) {
          return fail(400, '"projectIds" must list seeded project ids');
        }
      }
      for (const field of ACCOUNT_TEXT_FIELDS) {
        if (body[field] === null) delete user[field];
        else if (body[field] !== undefined) user[field] = body[field];
      }
      if (body.projectIds !== undefined) user.projectIds = [...body.projectIds];
      return ok(
        {
          agentAccountStatus: user.agentAccountStatus ?? null,
          role: user.role ?? null,
          roleLabel: user.roleLabel ?? null,
          projectIds: user.projectIds ?? [],
        },
        'Account changed',
      );
    },
    control,
  );
  const MAX_GROWTH = 20000;
  const isCount = (v, min, max) => Number.isInteger(v) && v >= min && v <= max;
  router.post(
    '/__control/grow-hierarchy',
    (rq) => {
      const body = bodyOf(rq);
      let managerId = body.managerId;
      if (body.identifier !== undefined) {
        const user = ctx.state.findUserByIdentifier(body.identifier);
        if (!user) return fail(404, 'No seeded user has this identifier');
        managerId = user.id;
      }
      if (typeof managerId !== 'string' || managerId === '') {
        return fail(400, '"identifier" or "managerId" names the manager');
      }
      if (!isCount(body.count, 1, MAX_GROWTH)) {
        return fail(400, `"count" must be a whole number from 1 to ${MAX_GROWTH}`);
      }
      for (const key of ['supervisors', 'leadsPerSupervisor']) {
        if (body[key] !== undefined && !isCount(body[key], 0, MAX_GROWTH)) {
          return fail(400, `"${key}" must be a whole number`);
        }
      }
      if (body.eventId !== undefined && typeof body.eventId !== 'string') {
        return fail(400, '"eventId" must be text');
      }
      if (body.idPrefix !== undefined && !/^[\w-]{1,40}$/.test(String(body.idPrefix))) {
        return fail(400, '"idPrefix" must be letters, digits, "_" or "-"');
      }
      const grown = ctx.events.growHierarchy({
        managerId,
        count: body.count,
        eventId: body.eventId,
        replace: body.replace === true,
        idPrefix: body.idPrefix,
        supervisors: body.supervisors,
        leadsPerSupervisor: body.leadsPerSupervisor,
      });
      if (grown.error) return fail(404, grown.error);
      if (body.notify === true) {
        grown.delivered = ctx.events.notify(grown.projectId, ['HIERARCHY', 'ATTENDANCE']);
      }
      return ok(grown, 'Hierarchy grown');
    },
    control,
  );
}

module.exports = { register };
