'use strict';
// The signed-in user's own account: profile completion, account deletion (its refusal set by
// POST /__control/account-settings) and the dashboard.
const { ok, fail, reply } = require('../lib/http');
const { permissionsPayload } = require('../lib/permissions');
const { uploadsOf } = require('../lib/uploads');
const { bodyOf, isObject, isText, trimmed } = require('../lib/validate');
const { profileExtrasOf } = require('./profile');

/**
 * Registers the account routes on the router. The delete route and the control route share
 * accountSettings through this closure, and a reset replaces it with an empty object, which lifts
 * any refusal set before.
 */
function register(router, ctx) {
  const uploads = uploadsOf(ctx);
  let accountSettings = {};
  ctx.onReset(() => {
    accountSettings = {};
  });

  // ── Own account ─────────────────────────────────────────────────────────

  router.post('/auth/complete-profile', (rq) => {
    const fields = rq.fields || {};
    const user = rq.user;
    // contractAcceptedAt marks a finished profile. It is set further down, so a second submission
    // by the same user stops here.
    if (user.contractAcceptedAt) return fail(400, 'Agent profile already completed');
    // No page of the app's registration asks a kit size: an agent it created may send none.
    const missing = ['firstName', 'lastName', 'cin', 'birthDate', 'kit', 'gender'].filter(
      (k) => !trimmed(fields[k]) && !(k === 'kit' && user.createdByOnboarding),
    );
    // All checks run before the user is touched or a file is kept, so a refused form leaves no
    // partial profile behind.
    if (missing.length) return fail(400, `Champs obligatoires manquants: ${missing.join(', ')}`);
    // The pattern runs on the untrimmed value: a date with a leading space passes the
    // required-field check but is refused here.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(fields.birthDate)) {
      return fail(400, 'Date de naissance invalide (AAAA-MM-JJ)');
    }
    if (!['M', 'F'].includes(fields.gender)) return fail(400, 'Genre invalide (M ou F)');
    // Writes into the live user object held in ctx.state, so later requests see the new profile
    // until a reset restores the seed.
    Object.assign(user, {
      firstName: trimmed(fields.firstName),
      lastName: trimmed(fields.lastName),
      birthDate: fields.birthDate,
      gender: fields.gender,
      kit: fields.kit,
      requiresProfileCompletion: false,
      requiresContractAcceptance: false,
      contractAcceptedAt: new Date().toISOString(),
    });
    // keep() stores the bytes under the user id and returns only field, filename and size, which
    // makes the result fit for the answer.
    const files = uploads.keep(user.id, rq.files || []);
    return ok(
      {
        userId: user.id,
        requiresContractAcceptance: !!user.requiresContractAcceptance,
        ribProvided: !!trimmed(fields.rib),
        uploadedFiles: files,
      },
      'Profil complété',
    );
  });

  router.delete('/me/account', (rq) => {
    // Read at request time, before anything is removed: while a refusal is set, the account, its
    // sessions and its uploads all stay.
    const refusal = accountSettings.deleteRefusal;
    if (refusal) {
      return reply(refusal.status, { statusCode: refusal.status, message: refusal.message });
    }
    ctx.state.users = ctx.state.users.filter((u) => u.id !== rq.user.id);
    // Ends every session of the user, including the one that sent this request, so its token stops
    // resolving to a session.
    ctx.tokens.revokeUser(rq.user.id);
    uploads.drop(rq.user.id);
    return reply(204);
  });

  // ── Dashboard ───────────────────────────────────────────────────────────

  /** The user's events from the events store, as the dashboard lists them. */
  function dashboardEvents(user, project) {
    return ctx.events.eventsForUser(user, project.id).map((e) => ({
      id: e.id,
      name: e.name,
      type: e.type || 'MATCH',
      description: e.description || e.name,
      requiredTeamLeads: e.requiredTeamLeads,
      requiredAgents: e.requiredAgents,
      eventDate: e.eventDate,
      startTime: e.startTime,
      endTime: e.endTime || '',
      status: e.status || 'PLANIFIE',
    }));
  }

  // Derives a group from the project's users, as no group is stored. It needs a project, an AGENT
  // or TEAM_LEAD role and a lead: a team lead is their own, an agent gets the first one found in
  // the project. currentSize counts agents only, so one lead with three agents gives 3.
  function groupOf(user, project) {
    if (!project || !['AGENT', 'TEAM_LEAD'].includes(user.role)) return undefined;
    const members = ctx.state.users.filter((u) => (u.projectIds || []).includes(project.id));
    const lead = user.role === 'TEAM_LEAD' ? user : members.find((u) => u.role === 'TEAM_LEAD');
    if (!lead) return undefined;
    return {
      id: `grp-${project.id}`,
      name: 'Brigade Tribune Nord',
      status: 'ACTIVE',
      currentSize: members.filter((u) => u.role === 'AGENT').length,
      maxSize: 12,
      assignedAt: '2025-01-15T09:00:00.000Z',
      teamLead: {
        id: lead.id,
        firstName: lead.firstName,
        lastName: lead.lastName,
        email: lead.email,
        phone: lead.phone,
      },
    };
  }

  router.get('/me/profile/dashboard', (rq) => {
    const user = rq.user;
    const projects = ctx.state.projectsOf(user);
    // The request's project id goes before the session's. An id that is not among the user's
    // projects matches nothing, and the first project is used, so another project's data is not
    // shown; with no projects the result is undefined.
    const project =
      projects.find((p) => p.id === (rq.projectId || rq.session.projectId)) || projects[0];
    const events = project ? dashboardEvents(user, project) : [];
    // Events dated today count as neither upcoming nor past: one each for yesterday, today and
    // tomorrow gives a total of 3, with 1 upcoming and 1 past.
    const today = ctx.events.today();
    // The same object goes into both the profile and the top level of the answer, so a change to
    // one would show in the other.
    const permissions = permissionsPayload(ctx.state.permissions, user.id);
    const data = {
      profile: {
        id: user.id,
        firstName: user.firstName,
        lastName: user.lastName,
        email: user.email || '',
        phone: user.phone,
        role: user.role || 'AGENT',
        roleLabel: user.roleLabel,
        status: user.agentAccountStatus || 'ACTIVE',
        city: user.city,
        photo: user.photo,
        photoUrl: user.photoUrl,
        projectId: project ? project.id : undefined,
        projectName: project ? project.name : undefined,
        permissions,
        ...profileExtrasOf(ctx, user),
      },
      projectName: project ? project.name : undefined,
      projectId: project ? project.id : undefined,
      projectCity: project ? project.city : undefined,
      events,
      stats: {
        totalEvents: events.length,
        upcomingEvents: events.filter((e) => e.eventDate > today).length,
        pastEvents: events.filter((e) => e.eventDate < today).length,
      },
      permissions,
      requiresProjectSelection: projects.length > 1 && !rq.projectId,
      activeProjects: projects.map((p) => ({ id: p.id, name: p.name })),
      hasProject: !!project,
      noActiveProject: !project,
    };
    const group = groupOf(user, project);
    if (group) data.group = group;
    if (project) {
      // The events store may have no site for this user; the id then falls back to one built from
      // the project id and the address to an empty text.
      const site = ctx.events.siteOfUser(user, project.id);
      data.site = {
        id: site ? site.id : `site-${project.id}`,
        name: project.name,
        city: project.city,
        region: project.city === 'Rabat' ? 'Rabat-Salé-Kénitra' : 'Casablanca-Settat',
        address: (site && site.address) || '',
        status: 'ACTIF',
      };
    }
    // Removes undefined entries so that unknown values are absent keys. Null, false, 0 and empty
    // texts stay, and nested objects such as permissions are not searched.
    for (const key of Object.keys(data.profile)) {
      if (data.profile[key] === undefined) delete data.profile[key];
    }
    for (const key of Object.keys(data)) if (data[key] === undefined) delete data[key];
    return ok(data, 'Tableau de bord');
  });

  // ── Test control ────────────────────────────────────────────────────────

  // Body: {"deleteRefusal": {"status": 403, "message": "   "}} makes DELETE /me/account answer
  // that refusal until reset; {"deleteRefusal": null} lifts it.
  router.post(
    '/__control/account-settings',
    (rq) => {
      // A body that is not an object becomes {}, which changes nothing and just returns the
      // current settings.
      const body = bodyOf(rq);
      // Tests for the key rather than its value, because null is meaningful: it lifts the refusal,
      // while an absent key leaves it as it is.
      if ('deleteRefusal' in body) {
        const refusal = body.deleteRefusal;
        if (refusal === null) {
          delete accountSettings.deleteRefusal;
        } else if (
          isObject(refusal) &&
          Number.isInteger(refusal.status) &&
          refusal.status >= 300 &&
          refusal.status <= 599 &&
          (refusal.message === undefined || isText(refusal.message))
        ) {
          // Copies just the two checked fields, so extra members of the body are not kept. The
          // message may be undefined.
          accountSettings.deleteRefusal = { status: refusal.status, message: refusal.message };
        } else {
          // Reached for a status such as 299 or "403" as text; a refusal set earlier stays in
          // force.
          return fail(400, '"deleteRefusal" must be null or {status: 300-599, message?: text}');
        }
      }
      // Answers with a copy, so the stored settings object itself is not handed out.
      return ok({ ...accountSettings }, 'Account settings updated');
    },
    { scope: 'control' },
  );
}

module.exports = { register };
