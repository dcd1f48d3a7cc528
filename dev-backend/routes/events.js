'use strict';
// Event reads over the one events store (lib/events-store.js), in the shapes the app's readers
// accept: the assigned list with its rows under "data"."events", the general list as a bare
// "data" list, details with the zone on the row, only on the envelope, or only on a zone
// sub-path, the manager's views, the history, the attendance tree, the zones, the custom
// distribution availability and the agent's attendance code. Test controls re-anchor the
// events, empty the assigned list, unassign or remove an assignment and record a presence.
const { ok, fail, reply } = require('../lib/http');
const { grantedFlags } = require('../lib/permissions');

const NOT_FOUND = 'Événement introuvable';
const MANAGERS_ONLY = "Accès réservé à l'encadrement";
const NO_SITE = 'Aucun site assigné à votre compte. Contactez l’administrateur.';
const NO_HISTORY = "Accès refusé: l'historique des événements n'est pas autorisé";
/**
 * Holding one of these roles is only one way to pass isManager; having direct reports or certain
 * permissions also does.
 */
const MANAGER_ROLES = new Set(['TEAM_LEAD', 'SUPERVISEUR', 'STAFF']);

/**
 * Arrays are ruled out because typeof calls them objects too, and a list sent as a body has no
 * named fields to read.
 */
const isObject = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);
/** A recorded status that counts as present (absences are recorded too). */
const isPresentStatus = (status) => !/ABSENT|NOT_PRESENT/i.test(String(status || 'PRESENT'));
/**
 * Blank text is refused, but the value itself is not trimmed for the caller.
 */
const isText = (v) => typeof v === 'string' && v.trim() !== '';

function register(router, ctx) {
  // Reads ctx.events at each call instead of once at registration, so the handlers follow the
  // property if another store is put there.
  const store = () => ctx.events;
  const control = { scope: 'control' };
  // A missing or non-object body becomes an empty object, so handlers can destructure it and
  // refuse the absent fields with their own 400.
  const bodyOf = (rq) => (isObject(rq.body) ? rq.body : {});

  // Copies a fixed set of fields, so anything else held on the site stays out of the answers. A
  // new field must be added to this list to reach the app.
  function siteJson(site) {
    if (!site) return undefined;
    const out = { id: site.id, name: site.name };
    for (const key of ['address', 'city', 'country', 'latitude', 'longitude', 'radius']) {
      if (site[key] !== undefined) out[key] = site[key];
    }
    return out;
  }

  // Gives undefined both for no id and for an id the store does not know; callers test for that
  // before attaching a zone or choosing a 404.
  function zoneJson(zoneId) {
    const zone = zoneId && store().zone(zoneId);
    if (!zone) return undefined;
    const out = { id: zone.id, name: zone.name };
    if (zone.parentZoneId) out.parentZoneId = zone.parentZoneId;
    return out;
  }

  /** An event row; with an assignment, its flags (and its zone when it is shown on the row). */
  function eventRow(event, assignment, { lagging = false } = {}) {
    const s = store();
    // An event without a lead, or whose lead is not in the store, gets no "teamLead" key at all,
    // since undefined keys are removed at the end.
    const lead = event.teamLeadId ? s.person(event.teamLeadId) : undefined;
    const row = {
      id: event.id,
      name: event.name,
      type: event.type || 'MATCH',
      description:
        event.description || `${event.name} — ${(s.site(event.siteId) || {}).name || ''}`,
      status: event.status || 'PLANIFIE',
      eventDate: event.eventDate,
      startTime: event.startTime,
      endTime: event.endTime,
      site: siteJson(s.site(event.siteId)),
      teamLead: lead
        ? {
            id: lead.id,
            firstName: lead.firstName,
            lastName: lead.lastName,
            email: lead.email || '',
          }
        : undefined,
      requiredTeamLeads: event.requiredTeamLeads,
      requiredAgents: event.requiredAgents,
      imageUrl: event.image,
      liveStatus: event.liveStatus,
    };
    if (assignment) {
      // A lagging row claims to be assigned and active although the stored assignment is no longer
      // current, which imitates a list that has not caught up.
      row.assignment = lagging
        ? { isAssigned: true, isActive: true }
        : s.assignmentFlags(assignment);
      // zoneIn names the one place where the zone is given: here on the row (the default), or
      // through "envelope", "zone-assignment", "assignment" or "my-zone", each handled by its own
      // route below. A zone kept for another place must stay off the row, or the app would never
      // need to look there.
      if ((assignment.zoneIn || 'row') === 'row') {
        const zone = zoneJson(assignment.zoneId);
        if (zone) row.assignment.zone = zone;
      }
    }
    // Only undefined is dropped; null, zero, false and empty text stay in the row.
    for (const key of Object.keys(row)) if (row[key] === undefined) delete row[key];
    return row;
  }

  // An event is historical by its own flag or because it has ended, and historical implies
  // read-only. The reverse does not hold: an open event flagged readOnly gives historical false
  // and readOnly true.
  function accessMeta(event) {
    const historical = !!event.historical || store().isEnded(event);
    return { historical, readOnly: historical || !!event.readOnly };
  }

  function projectsOf(user) {
    return (user.projectIds || []).slice();
  }

  /** The project of a project call: the one asked for when it is the user's, else the first. */
  function projectOf(rq) {
    // A requested project that is not the user's is ignored rather than refused. The session's
    // project comes next, if it is still the user's, then the first one; with no projects the
    // result is undefined, which managerScope turns into a 403.
    const own = projectsOf(rq.user);
    if (rq.projectId && own.includes(rq.projectId)) return rq.projectId;
    return (rq.session && own.includes(rq.session.projectId) && rq.session.projectId) || own[0];
  }

  // Any one of these is enough, so an agent with a single direct report, or with the right to
  // track attendance or manage payments, is let in whatever the role says.
  function isManager(user) {
    return (
      MANAGER_ROLES.has(user.role) ||
      store().directReports(user.id).length > 0 ||
      grantedFlags(ctx.state.permissions, user.id).includes('canTrackAttendance') ||
      grantedFlags(ctx.state.permissions, user.id).includes('canManagePayments')
    );
  }

  /** The agent's events: current assignments, ended ones not removed, and lagging rows. */
  function assignedRows(user) {
    const s = store();
    const rows = [];
    for (const a of s.assignmentsOfUser(user.id)) {
      const event = s.event(a.eventId);
      // Assignments on projects the user has since lost are left out, even if the assignment
      // itself is still current.
      if (!event || !projectsOf(user).includes(event.projectId)) continue;
      // An assignment that is no longer current still shows once its event has ended, unless it
      // was removed. On an event that has not ended it disappears, except where staleInList keeps
      // it as a lagging row.
      if (s.isCurrent(a) || (s.isEnded(event) && !s.isRemoved(a))) rows.push(eventRow(event, a));
      else if (a.staleInList) rows.push(eventRow(event, a, { lagging: true }));
    }
    return rows;
  }

  // ── The agent's own events ──────────────────────────────────────────────

  router.get('/me/events/assigned', (rq) => {
    // The switch set by the events-assigned-list control empties only this list; "/me/events" and
    // the details keep answering from the store. The path also fits the pattern "/me/events/:id"
    // registered further down, so keep this route ahead of it.
    const events = store().controls.emptyAssignedList ? [] : assignedRows(rq.user);
    return ok({ events, total: events.length }, 'Événements assignés');
  });

  // The user's own events: every event of the user's projects the user has an assignment to,
  // whatever its state. Events the user was never staffed on are the managers' lists, and their
  // details ("/me/events/{id}") would answer 404.
  router.get('/me/events', (rq) => {
    const s = store();
    const rows = [];
    for (const projectId of projectsOf(rq.user)) {
      for (const event of s.eventsOf(projectId)) {
        // No test for a current assignment here, unlike assignedRows: an unassigned user still
        // gets the row, with flags that tell the state.
        const assignment = s.assignment(event.id, rq.user.id);
        if (assignment) rows.push(eventRow(event, assignment));
      }
    }
    return ok(rows, 'Événements');
  });

  /** The event and the user's assignment to it, or the 404 to answer. */
  function agentEvent(rq) {
    const s = store();
    const event = s.event(rq.params.id);
    const assignment = event && s.assignment(event.id, rq.user.id);
    // An unknown event and one the user has no assignment to get the same 404. A past assignment
    // is enough to pass, as long as the store still returns it.
    if (!event || !assignment) return { refusal: fail(404, NOT_FOUND) };
    return { event, assignment };
  }

  router.get('/me/events/:id', (rq) => {
    const { event, assignment, refusal } = agentEvent(rq);
    if (refusal) return refusal;
    const body = {
      statusCode: 200,
      message: 'Détails de l’événement',
      data: eventRow(event, assignment),
      meta: accessMeta(event),
    };
    // In this case only the zone's name is sent, beside "data" and not inside it.
    if (assignment.zoneIn === 'envelope') {
      const zone = zoneJson(assignment.zoneId);
      if (zone) body.zoneName = zone.name;
    }
    return reply(200, body);
  });

  router.get('/me/events/:id/zone-assignment', (rq) => {
    const { assignment, refusal } = agentEvent(rq);
    if (refusal) return refusal;
    // The result is false when the zone belongs to another place and undefined when it is not
    // found; both lead to the 404.
    const zone = assignment.zoneIn === 'zone-assignment' && zoneJson(assignment.zoneId);
    return zone ? ok({ zone }, 'Zone') : fail(404, 'Aucune affectation de zone');
  });

  router.get('/me/events/:id/assignment', (rq) => {
    const { assignment, refusal } = agentEvent(rq);
    if (refusal) return refusal;
    // Unlike the two zone paths, this one answers 200 even without a zone, because the flags are
    // useful alone.
    const data = store().assignmentFlags(assignment);
    if (assignment.zoneIn === 'assignment') {
      const zone = zoneJson(assignment.zoneId);
      if (zone) data.zone = zone;
    }
    return ok(data, 'Affectation');
  });

  router.get('/me/events/:id/my-zone', (rq) => {
    const { assignment, refusal } = agentEvent(rq);
    if (refusal) return refusal;
    const zone = assignment.zoneIn === 'my-zone' && zoneJson(assignment.zoneId);
    return zone ? ok({ zone }, 'Ma zone') : fail(404, 'Aucune zone');
  });

  // ── Managers ────────────────────────────────────────────────────────────

  /** The events a manager follows: those led or staffed by the manager's subtree. */
  function subtreeEvents(user, projectId) {
    const s = store();
    const events = s.eventsOf(projectId);
    if (user.role === 'STAFF') return events;
    // The manager's own id is in the set, so events the manager leads or is assigned to count as
    // well as those of the people below. Staff skip this test and see the whole project.
    const ids = new Set([user.id, ...s.subtree(user.id).map((p) => p.id)]);
    return events.filter(
      (e) => ids.has(e.teamLeadId) || s.assignmentsOfEvent(e.id).some((a) => ids.has(a.userId)),
    );
  }

  function managerScope(rq) {
    // The role is checked before the project, so someone who is not a manager gets the
    // managers-only message even without any project.
    if (!isManager(rq.user)) return { refusal: fail(403, MANAGERS_ONLY) };
    const projectId = projectOf(rq);
    if (!projectId) return { refusal: fail(403, NO_SITE) };
    return { projectId };
  }

  router.get('/mobile-staff/events', (rq) => {
    const { projectId, refusal } = managerScope(rq);
    if (refusal) return refusal;
    // Only the word "true", in any case, switches the filter on; a missing parameter becomes the
    // text "undefined" and leaves it off.
    const activeOnly = String(rq.query.activeOnly).toLowerCase() === 'true';
    const s = store();
    const events = subtreeEvents(rq.user, projectId).filter((e) => !activeOnly || !s.isEnded(e));
    // The assignment looked up is the manager's own, so an event followed only through the team
    // has no "assignment" on its row.
    const rows = events.map((e) => eventRow(e, s.assignment(e.id, rq.user.id)));
    // The counts come from the filtered events: with activeOnly set, "past" is 0 because the ended
    // ones are already gone.
    return ok(
      {
        events: rows,
        total: rows.length,
        upcoming: events.filter((e) => s.statusOf(e) === 'A_VENIR').length,
        past: events.filter((e) => s.isEnded(e)).length,
      },
      'Événements',
    );
  });

  router.get('/mobile-staff/events/history', (rq) => {
    // This right is needed on top of being a manager, and it is tested first, so its message wins
    // when both are lacking.
    if (!grantedFlags(ctx.state.permissions, rq.user.id).includes('canViewEventHistory')) {
      return fail(403, NO_HISTORY);
    }
    const { projectId, refusal } = managerScope(rq);
    if (refusal) return refusal;
    const s = store();
    const rows = subtreeEvents(rq.user, projectId)
      .filter((e) => s.isEnded(e))
      .map((e) => eventRow(e, s.assignment(e.id, rq.user.id)));
    return reply(200, {
      statusCode: 200,
      message: 'Historique des événements',
      data: { events: rows, total: rows.length },
      meta: { historical: true, readOnly: true },
    });
  });

  /** An event of a project the manager is on, or the refusal. */
  function managedEvent(rq) {
    if (!isManager(rq.user)) return { refusal: fail(403, MANAGERS_ONLY) };
    const event = store().event(rq.params.id);
    // An event of another project answers like an unknown one, so the caller cannot tell that it
    // exists. Nothing here requires it to concern the manager's own people.
    if (!event || !projectsOf(rq.user).includes(event.projectId)) {
      return { refusal: fail(404, NOT_FOUND) };
    }
    return { event };
  }

  router.get('/team-lead/events/:id', (rq) => {
    const { event, refusal } = managedEvent(rq);
    if (refusal) return refusal;
    const s = store();
    const data = eventRow(event, s.assignment(event.id, rq.user.id));
    data.metadata = { projectId: event.projectId };
    return reply(200, {
      statusCode: 200,
      message: 'Détails de l’événement',
      data,
      meta: accessMeta(event),
    });
  });

  function treePerson(person, event) {
    const s = store();
    const assignment = s.assignment(event.id, person.id);
    const presence = s.presence(event.id, person.id);
    // Presence is given twice, in two readings. Without a record, presenceStatus is "ABSENT" while
    // "status" is left out; with a recorded absence, checkedInAt carries its time but checkTime
    // does not. The zone is shown wherever zoneIn points, as that setting only concerns the
    // agent's own reads.
    const out = {
      id: person.id,
      firstName: person.firstName,
      lastName: person.lastName,
      phone: person.phone,
      role: person.role || 'AGENT',
      levelId: person.levelId,
      levelLabel: person.levelLabel,
      employmentType: person.employmentType,
      assigned: !!assignment && s.isCurrent(assignment),
      present: !!presence && isPresentStatus(presence.status),
      presenceStatus: presence ? presence.status : 'ABSENT',
      checkedInAt: presence ? presence.at : undefined,
      zone: assignment ? zoneJson(assignment.zoneId) : undefined,
      fullName: [person.firstName, person.lastName].filter(Boolean).join(' ') || undefined,
      roleLabel: person.levelLabel,
      levelOrder: levelOrderOf(person.levelId),
      status: presence ? presence.status : undefined,
      checkTime: presence && isPresentStatus(presence.status) ? presence.at : undefined,
      location: presence && presence.location ? presence.location : undefined,
    };
    for (const key of Object.keys(out)) if (out[key] === undefined) delete out[key];
    return out;
  }

  function counter(people, event) {
    // A record alone is not enough, since absences are recorded too. The rate is a fraction kept
    // to three decimals: 5 present out of 36 gives 0.139, and an empty group gives 0 instead of
    // dividing by zero.
    const present = people.filter((p) => {
      const presence = store().presence(event.id, p.id);
      return presence && isPresentStatus(presence.status);
    }).length;
    const total = people.length;
    return {
      total,
      present,
      absent: total - present,
      rate: total === 0 ? 0 : Math.round((present / total) * 1000) / 1000,
    };
  }

  /** The position of a level in its project's list, from 1. */
  function levelOrderOf(levelId) {
    // An unknown level gives undefined, and treePerson then drops the key. The third level in the
    // project's list gives 3.
    const level = levelId && store().level(levelId);
    if (!level) return undefined;
    return (
      store()
        .levelsOf(level.projectId)
        .findIndex((l) => l.id === levelId) + 1
    );
  }

  router.get('/mobile-staff/events/:id/attendance-tree', (rq) => {
    const { event, refusal } = managedEvent(rq);
    if (refusal) return refusal;
    const s = store();
    const direct = s.directReports(rq.user.id);
    // A direct report with reports of their own heads a group; the others are listed as direct
    // members. The split looks at the hierarchy, not at the role.
    const leaders = direct.filter((p) => s.directReports(p.id).length > 0);
    const members = direct.filter((p) => !leaders.includes(p));
    const subLeaders = leaders.map((lead) => {
      // A leader can also be listed in another leader's group ("alsoInGroupsOf" in the seed).
      const team = [...s.subtree(lead.id), ...s.alsoInGroupOf(lead.id)];
      return {
        leader: treePerson(lead, event),
        members: team.map((p) => treePerson(p, event)),
        counter: counter(team, event),
      };
    });
    // The overall count is taken from the subtree, not by adding up the groups: a person also
    // listed in another leader's group would be counted twice that way.
    const everyone = s.subtree(rq.user.id);
    return reply(200, {
      statusCode: 200,
      message: 'Pointage',
      data: {
        eventId: event.id,
        directMembers: members.map((p) => treePerson(p, event)),
        subLeaders,
        ended: s.isEnded(event),
        overall: counter(everyone, event),
      },
      meta: accessMeta(event),
    });
  });

  router.get('/mobile-staff/events/:id/zones', (rq) => {
    const { event, refusal } = managedEvent(rq);
    if (refusal) return refusal;
    return ok(
      {
        zones: store()
          .zonesOf(event.id)
          .map((z) => zoneJson(z.id)),
      },
      'Zones',
    );
  });

  router.get('/attendance/custom-distributions/available', (rq) => {
    // Here the project must be named and be the user's own; there is no fallback to the session's
    // or first project as in projectOf.
    if (!rq.projectId) return fail(400, 'projectId est requis');
    if (!projectsOf(rq.user).includes(rq.projectId)) return fail(403, 'Projet non autorisé');
    return ok({ distributions: store().distributionAvailability(rq.projectId) }, 'Disponibilités');
  });

  // ── The agent's attendance code ─────────────────────────────────────────

  router.get('/me/attendance-qr', (rq) => {
    const s = store();
    // Each empty answer uses up one of the number set by the attendance-qr control: with 2, two
    // calls get no code and the third gets the real one. The count is shared by all users.
    if (s.controls.emptyQrAnswers > 0) {
      s.controls.emptyQrAnswers -= 1;
      return ok({ qrValue: '' }, 'Aucun code disponible');
    }
    const code = s.attendanceQrCode(rq.user);
    return ok({ qrValue: code || '' }, 'Code de présence');
  });

  // ── Test controls ───────────────────────────────────────────────────────

  function userOf(identifier) {
    // The sign-in identifier is tried first, then the user id, so the controls accept either.
    if (!isText(identifier)) return undefined;
    return ctx.state.findUserByIdentifier(identifier) || ctx.state.findUserById(identifier);
  }

  router.post(
    '/__control/events-anchor',
    (rq) => {
      const { instant } = bodyOf(rq);
      // Only an explicit null goes back to the real clock; a body without "instant" falls through
      // to the 400.
      if (instant === null) {
        store().setAnchor(null);
        return ok({ today: store().today() }, 'Events follow the real clock');
      }
      const date = isText(instant) ? new Date(instant) : null;
      // Unreadable text still makes a Date object, whose time is NaN, hence the second test.
      if (!date || Number.isNaN(date.getTime())) {
        return fail(400, '"instant" must be an ISO date-time (or null)');
      }
      store().setAnchor(date);
      return ok({ today: store().today() }, 'Events anchored');
    },
    control,
  );

  router.post(
    '/__control/events-assigned-list',
    (rq) => {
      const { empty } = bodyOf(rq);
      // Strict on the type, so the text "false" is refused instead of being taken as true.
      if (typeof empty !== 'boolean') return fail(400, '"empty" must be true or false');
      store().controls.emptyAssignedList = empty;
      return ok({ empty }, 'Assigned list set');
    },
    control,
  );

  /** {eventId, identifier}: the assignment to change, or the refusal. */
  function assignmentTarget(rq) {
    const { eventId, identifier } = bodyOf(rq);
    const user = userOf(identifier);
    if (!user) return { refusal: fail(404, 'No seeded user has this identifier') };
    if (!isText(eventId) || !store().event(eventId)) return { refusal: fail(404, 'Unknown event') };
    return { eventId, user };
  }

  // The two words serve both as the end of the path and as the name of the store method called
  // below, so renaming either method means changing this list. They differ for ended events:
  // assignedRows keeps an unassigned one but not a removed one.
  for (const action of ['unassign', 'remove']) {
    router.post(
      `/__control/events-${action}`,
      (rq) => {
        const { eventId, user, refusal } = assignmentTarget(rq);
        if (refusal) return refusal;
        const changed = store()[action](eventId, user.id);
        if (!changed) return fail(404, 'The user is not on this event');
        return ok(store().assignmentFlags(changed), `Assignment ${action}d`);
      },
      control,
    );
  }

  router.post(
    '/__control/events-presence',
    (rq) => {
      const { eventId, user, refusal } = assignmentTarget(rq);
      if (refusal) return refusal;
      const { status } = bodyOf(rq);
      // Without a usable status the store gets an empty object and settles the status itself. The
      // user need not be assigned to the event, as assignmentTarget checks only that both exist.
      const presence = store().recordPresence(eventId, user.id, isText(status) ? { status } : {});
      return ok(presence, 'Presence recorded');
    },
    control,
  );

  router.post(
    '/__control/attendance-qr',
    (rq) => {
      const { emptyNext } = bodyOf(rq);
      // Zero is allowed and ends a run of empty answers early.
      if (!Number.isInteger(emptyNext) || emptyNext < 0) {
        return fail(400, '"emptyNext" must be a whole number of answers');
      }
      store().controls.emptyQrAnswers = emptyNext;
      return ok({ emptyNext }, 'Attendance code answers set');
    },
    control,
  );
}

module.exports = { register };
