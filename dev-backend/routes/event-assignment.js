'use strict';
// Putting people on an event, over the one events store: the people under the caller, 30 a page
// and searched by name, in the several shapes the app's reader accepts (team leads with their
// member count, names only in a nested "user", one person without a name), and the assignment
// that brings a team lead's members along, skips people outside the caller's hierarchy and tells
// the people newly assigned.
const { ok, fail } = require('../lib/http');
const { grantedFlags } = require('../lib/permissions');

const PAGE_SIZE = 30;
const NOT_FOUND = 'Événement introuvable';
const NO_RIGHT = "ASSIGN_EVENTS_REQUIRED: vous n'avez pas le droit d'affecter à des événements";
const OUTSIDE = 'HIERARCHY_FORBIDDEN: ces personnes ne sont pas sous votre niveau hiérarchique';
/** The generated person the stand-in sends without any name. */
const UNNAMED_ID = 'ag-casa-32';

const isObject = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);

/** Lower case without accents, for the name search. */
function folded(text) {
  return String(text || '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

function positiveInt(value, fallback) {
  const n = Number.parseInt(String(value ?? ''), 10);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

function register(router, ctx) {
  const store = () => ctx.events;

  /** The event on one of the caller's projects, or the refusal. */
  function eventOf(rq) {
    const event = store().event(rq.params.id);
    if (!event || !(rq.user.projectIds || []).includes(event.projectId)) {
      return { refusal: fail(404, NOT_FOUND) };
    }
    return { event };
  }

  /** The people the caller may assign: everyone of the project for staff, else the subtree. */
  function assignablePeople(user, projectId) {
    const s = store();
    const people = user.role === 'STAFF' ? s.peopleOf(projectId) : s.subtree(user.id);
    return people.filter((p) => p && p.projectId === projectId && p.id !== user.id);
  }

  function fullNameOf(person) {
    return `${person.firstName || ''} ${person.lastName || ''}`.trim();
  }

  /** One row; every fifth person is named only inside "user", one person not at all. */
  function row(person, index, event) {
    const s = store();
    const assignment = s.assignment(event.id, person.id);
    const members = s.directReports(person.id).length;
    const out = {
      id: person.id,
      projectId: person.projectId,
      city: index % 3 === 0 ? 'Casablanca' : undefined,
      roleLabel: person.levelLabel,
      alreadyAssignedToEvent: !!assignment && s.isCurrent(assignment),
    };
    if (members > 0) Object.assign(out, { isTeamLead: true, teamMemberCount: members });
    if (person.id === UNNAMED_ID) {
      // No name anywhere: the app shows its default.
    } else if (index % 5 === 4) {
      out.user = { firstName: person.firstName, lastName: person.lastName, photo: person.photo };
    } else {
      Object.assign(out, { fullName: fullNameOf(person), photoUrl: person.photo });
    }
    for (const key of Object.keys(out)) if (out[key] === undefined) delete out[key];
    return out;
  }

  router.get('/mobile-staff/events/:id/assignable-users', (rq) => {
    const { event, refusal } = eventOf(rq);
    if (refusal) return refusal;
    const page = positiveInt(rq.query.page, 1);
    const limit = Math.min(PAGE_SIZE, positiveInt(rq.query.limit, PAGE_SIZE));
    const search = folded(rq.query.search).trim();
    const people = assignablePeople(rq.user, event.projectId).filter(
      (p) => !search || folded(fullNameOf(p)).includes(search),
    );
    const start = (page - 1) * limit;
    const items = people.slice(start, start + limit).map((p, i) => row(p, start + i, event));
    return ok(
      { items, page, limit, total: people.length, hasMore: start + limit < people.length },
      'Utilisateurs affectables',
    );
  });

  router.post('/mobile-staff/events/:id/assign', (rq) => {
    if (!grantedFlags(ctx.state.permissions, rq.user.id).includes('canAssignEvents')) {
      return fail(403, NO_RIGHT);
    }
    const { event, refusal } = eventOf(rq);
    if (refusal) return refusal;
    const body = isObject(rq.body) ? rq.body : {};
    const ids = body.userIds;
    if (!Array.isArray(ids) || ids.length === 0 || !ids.every((id) => typeof id === 'string')) {
      return fail(400, '"userIds" must be a non-empty list of ids');
    }
    const s = store();
    const allowed = new Set(assignablePeople(rq.user, event.projectId).map((p) => p.id));
    const summary = { assignedCount: 0, cascadedFromTeams: 0, already: 0, skippedForbidden: 0 };
    const results = [];
    const newlyAssigned = [];
    const put = (userId) => {
      const current = s.assignment(event.id, userId);
      if (current && s.isCurrent(current)) return false;
      s.assign(event.id, userId, {}, { notify: false });
      newlyAssigned.push(userId);
      return true;
    };
    for (const userId of ids) {
      if (!allowed.has(userId)) {
        summary.skippedForbidden += 1;
        results.push({ userId, status: 'SKIPPED', reason: 'HIERARCHY_FORBIDDEN' });
        continue;
      }
      if (!put(userId)) {
        summary.already += 1;
        results.push({ userId, status: 'ALREADY_ASSIGNED' });
        continue;
      }
      summary.assignedCount += 1;
      const team = s.directReports(userId).filter((p) => allowed.has(p.id));
      const cascaded = team.filter((p) => put(p.id)).map((p) => p.id);
      if (team.length > 0) summary.cascadedFromTeams += 1;
      results.push({
        userId,
        status: 'ASSIGNED',
        mode: team.length > 0 ? 'TEAM' : 'INDIVIDUAL',
        cascadedUserIds: cascaded,
      });
    }
    if (summary.skippedForbidden === ids.length) return fail(403, OUTSIDE);
    if (newlyAssigned.length > 0) {
      s.notify(event.projectId, ['EVENT', 'PERSONNEL']);
      for (const userId of newlyAssigned) {
        ctx.sse.send(
          'assigned_to_event',
          { event: 'assigned_to_event', eventId: event.id, projectId: event.projectId },
          { userId },
        );
      }
    }
    return ok({ eventId: event.id, summary, results }, 'Affectation enregistrée');
  });
}

module.exports = { register };
