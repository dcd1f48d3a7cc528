'use strict';
// Team work: the team lead's brigade, its candidates and profile, member removal, bulk presence
// and brigade creation; the people a staff member enrolled and the hierarchy levels staff may
// give. The brigade's members are the lead's direct reports in the events store (ctx.events),
// written in the several spellings the app reads; the team id, name and quota, the candidates and
// the staff members' people come from seeds/teams.json (ctx.state.teams). The roster lives in
// memory; reset restores it.
//   POST /__control/teams-staff-users {identifier?, user, notify?}  adds a person to a staff member's
//        list (the seeded staff member by default); with notify, announces "data_changed" TEAM
// Writes announce "data_changed" (TEAM, or ATTENDANCE for the bulk presence) on the stream.
const { ok, fail, reply } = require('../lib/http');

const DEFAULT_STAFF = 'staff@demo.test';
/** "YYYY-MM-DDTHH:mm:ss.mmm", optionally with microseconds, without a zone. */
const LOCAL_CHECK_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/;

const isObject = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);
const isTextList = (v) => Array.isArray(v) && v.every((x) => typeof x === 'string');

/** Account statuses the generated people take in turn (seeded users keep their own). */
const STATUS_TURN = ['ACTIVE', 'ACTIVE', 'PENDING', 'BLOCKED', 'PENDING_VALIDATION'];

/** The employment type as the team answers word it. */
const employmentTypeOf = (type) => (type === 'FREELANCE' ? 'FREELANCER' : type);

/** The brigade member answered without any status (the app reads it as awaiting validation). */
const NO_STATUS_MEMBER = 'u-step2-01';

/** A card number for a person of the hierarchy: the seeded one, else one made from the id. */
function cinOf(person) {
  if (person.cin) return person.cin;
  let hash = 7;
  for (const ch of String(person.id)) hash = (hash * 31 + ch.charCodeAt(0)) % 900000;
  return `BE${100000 + hash}`;
}

/**
 * A person of the hierarchy as a member item, in one of six spellings (by position): flat
 * camelCase with the card number, names inside "user", French keys with "profile",
 * "agentProfile" without phone and with the card number, "agent_profile" with a numeric site,
 * "name" with a lower-case status.
 */
function memberItem(person, index, status) {
  const label = person.levelLabel;
  const type = employmentTypeOf(person.employmentType);
  const item = spelledMember(person, index, status, label, type);
  if (person.id === NO_STATUS_MEMBER) {
    for (const key of ['status', 'state', 'accountStatus']) delete item[key];
  }
  return item;
}

function spelledMember(person, index, status, label, type) {
  switch (index % 6) {
    case 0:
      return {
        id: person.id,
        firstName: person.firstName,
        lastName: person.lastName,
        email: person.email,
        phone: person.phone,
        cin: cinOf(person),
        status,
        city: person.city,
        projectRoleLabel: label,
        hierarchyRole: label,
        employmentType: type,
        addedAt: '2025-09-01T08:00:00Z',
        creator: 'Salma Benali',
        lastActivity: '2025-12-20T18:30:00Z',
      };
    case 1:
      return {
        ID: person.id,
        user: {
          first_name: person.firstName,
          last_name: person.lastName,
          phoneNumber: person.phone,
          mail: person.email,
        },
        state: status,
        ville: person.city,
        role_label: label,
        hierarchyRole: label,
        employment_type: type,
        addedAt: '2025-10-12T09:15:00Z',
      };
    case 2:
      return {
        uuid: person.id,
        prenom: person.firstName,
        nom: person.lastName,
        profile: { telephone: person.phone },
        accountStatus: status,
        location: person.city,
        roleLabel: label,
        hierarchyRole: label,
        employmentType: type,
        last_activity: '2025-11-02T20:00:00Z',
      };
    case 3:
      return {
        id: person.id,
        agentProfile: {
          firstName: person.firstName,
          lastName: person.lastName,
          cin: cinOf(person),
        },
        status,
        city: person.city,
        role: label,
        hierarchyRole: label,
        employmentType: type,
      };
    case 4:
      return {
        id: person.id,
        agent_profile: {
          firstName: person.firstName,
          lastName: person.lastName,
          mobile: person.phone,
        },
        status,
        city: person.city,
        projectRole: label,
        hierarchyRole: label,
        siteId: 42,
        seen_at: '2025-12-21T07:45:00Z',
      };
    default:
      return {
        id: person.id,
        name: person.firstName,
        lastName: person.lastName,
        status: String(status).toLowerCase(),
        city: person.city,
        project_role_label: label,
        hierarchyRole: label,
        employmentType: type,
      };
  }
}

function register(router, ctx) {
  /** This domain's part of the state (seeds/teams.json), restored by reset. */
  const teams = () => ctx.state.teams;

  /** Announces a change of the team data on the event stream, as the real server does. */
  function notify(projectId, types) {
    if (ctx.events && typeof ctx.events.notify === 'function') {
      ctx.events.notify(projectId, types);
    } else {
      ctx.sse.send('data_changed', { event: 'data_changed', projectId, types });
    }
  }

  /**
   * The lead's brigade: its seeded settings and its member ids, the lead's direct reports in
   * the events store until a removal or a creation changes them.
   */
  function brigadeOf(user) {
    const brigade = teams().brigades[user.id];
    if (brigade && !brigade.memberIds) {
      brigade.memberIds = ctx.events.directReports(user.id).map((p) => p.id);
      brigade.added = {};
    }
    return brigade;
  }

  /** The member items of a brigade, each person of the store in its turn of spelling. */
  function membersOf(brigade) {
    return brigade.memberIds.map((id, index) => {
      const person = ctx.events.person(id);
      if (!person) return brigade.added[id] || { id };
      const user = ctx.state.findUserById(id);
      const status = user?.agentAccountStatus || STATUS_TURN[index % STATUS_TURN.length];
      return memberItem({ city: user?.city || 'Casablanca', ...person }, index, status);
    });
  }

  const staffListOf = (user) => teams().staffUsers[user.id];
  const notLead = () => fail(403, "Aucun profil de chef d'équipe pour ce compte");

  /** The answer meta of a brigade, its quota following the member count. */
  function brigadeMeta(brigade) {
    const current = brigade.memberIds.length;
    const max = brigade.quotaMax ?? 10;
    return { total: current, quota: { max, current, remaining: Math.max(max - current, 0) } };
  }

  /** The brigade whose seed names the user among the members its answer shows the team to. */
  function brigadeShownToMember(user) {
    return Object.values(teams().brigades).find(
      (b) => !b.none && (b.teamShownToMembers || []).includes(user.id),
    );
  }

  router.get('/teams/my-brigade', (rq) => {
    const brigade = brigadeOf(rq.user);
    if (!brigade) {
      // Some members read their brigade's team here; the others only on their team-lead card.
      const shown = brigadeShownToMember(rq.user);
      const team = shown ? { id: shown.teamId, name: shown.name } : null;
      return ok({ members: [], team }, shown ? 'Équipe récupérée' : 'Aucune équipe');
    }
    if (brigade.none) return fail(404, "Aucune équipe pour ce chef d'équipe");
    return ok(
      {
        team: { id: brigade.teamId, name: brigade.name },
        members: membersOf(brigade),
        meta: brigadeMeta(brigade),
      },
      'Équipe récupérée',
    );
  });

  router.get('/personnel/available-for-team', (rq) => {
    const brigade = brigadeOf(rq.user);
    // A user without a team-lead profile is refused with 401 (not a dead session).
    if (!brigade) return fail(401, 'Team lead profile required');
    const page = Math.max(Number.parseInt(rq.query.page, 10) || 1, 1);
    const limit = Math.min(Math.max(Number.parseInt(rq.query.limit, 10) || 20, 1), 100);
    const inTeam = new Set(brigade.memberIds);
    const all = teams().candidates.map((c) => (inTeam.has(c.id) ? { ...c, isInMyTeam: true } : c));
    return reply(200, {
      statusCode: 200,
      message: 'Agents disponibles',
      data: all.slice((page - 1) * limit, page * limit),
      meta: {
        page,
        limit,
        total: all.length,
        totalPages: Math.max(Math.ceil(all.length / limit), 1),
        teamLeadCity: teams().candidateMeta.teamLeadCity,
        quota: brigadeMeta(brigade).quota,
      },
    });
  });

  router.get('/team-lead/profile', (rq) => {
    const brigade = brigadeOf(rq.user);
    if (!brigade) return notLead();
    const u = rq.user;
    return ok(
      {
        id: u.id,
        firstName: u.firstName,
        lastName: u.lastName,
        email: u.email,
        phone: u.phone,
        projectId: brigade.projectId,
        status: u.agentAccountStatus || 'ACTIVE',
        role: u.role,
        city: u.city,
        site: ctx.events.siteOfUser(u, brigade.projectId) || null,
        group: brigade.group,
        quota: brigadeMeta(brigade).quota,
      },
      'Profil chef d’équipe',
    );
  });

  router.delete('/teams/members/:id', (rq) => {
    const brigade = brigadeOf(rq.user);
    if (!brigade) return notLead();
    const index = brigade.memberIds.indexOf(rq.params.id);
    if (index < 0) return fail(404, "Ce membre ne fait pas partie de l'équipe");
    brigade.memberIds.splice(index, 1);
    notify(brigade.projectId, ['TEAM']);
    return ok(undefined, 'Membre retiré');
  });

  router.post('/team-lead/attendance/bulk', (rq) => {
    const brigade = brigadeOf(rq.user);
    if (!brigade) return notLead();
    const body = isObject(rq.body) ? rq.body : {};
    if (body.status !== 'PRESENT') return fail(400, '"status" doit valoir PRESENT');
    if (typeof body.checkTime !== 'string' || !LOCAL_CHECK_TIME.test(body.checkTime)) {
      return fail(400, '"checkTime" doit être une heure locale sans fuseau');
    }
    if (body.agentIds !== undefined && !isTextList(body.agentIds)) {
      return fail(400, '"agentIds" doit être une liste de textes');
    }
    const inTeam = new Set(brigade.memberIds);
    const ids = body.agentIds ?? [];
    const skippedAgentIds = ids.filter((id) => !inTeam.has(id));
    brigade.presences = [
      ...(brigade.presences ?? []),
      ...ids.filter((id) => inTeam.has(id)).map((id) => ({ id, checkTime: body.checkTime })),
    ];
    notify(brigade.projectId, ['ATTENDANCE']);
    // No "statusCode" in this body: the app takes the HTTP status.
    return reply(201, {
      message: 'Présences enregistrées',
      data: {
        recorded: ids.length - skippedAgentIds.length,
        skipped: skippedAgentIds.length,
        skippedAgentIds,
      },
    });
  });

  router.post('/teams', (rq) => {
    const brigade = brigadeOf(rq.user);
    if (!brigade) return notLead();
    const body = isObject(rq.body) ? rq.body : {};
    if (typeof body.name !== 'string' || !isTextList(body.memberIds)) {
      return fail(400, '"name" et "memberIds" sont obligatoires');
    }
    const taken = body.memberIds.filter((id) => teams().takenCandidateIds.includes(id));
    if (taken.length) {
      return fail(409, `Personnel déjà pris par une autre équipe: ${taken.join(', ')}`);
    }
    const candidates = new Map(teams().candidates.map((c) => [c.id, c]));
    for (const id of body.memberIds) {
      if (ctx.events.person(id) || brigade.added[id]) continue;
      const c = candidates.get(id) || { id, firstName: id, lastName: '' };
      brigade.added[id] = {
        id,
        firstName: c.firstName,
        lastName: c.lastName,
        phone: c.phone,
        city: c.city ?? c.ville,
        roleLabel: c.projectRoleLabel ?? c.roleLabel ?? c.role_label ?? c.role,
        status: 'ACTIVE',
        addedAt: new Date().toISOString(),
        creator: rq.user.firstName,
      };
    }
    brigade.memberIds = [...new Set(body.memberIds)];
    brigade.name = body.name;
    brigade.none = false;
    notify(brigade.projectId, ['TEAM']);
    return ok({ id: brigade.teamId, name: brigade.name }, 'Équipe enregistrée', 201);
  });

  router.get('/mobile-staff/my-users', (rq) => {
    const list = staffListOf(rq.user);
    if (!list) return fail(403, 'Réservé au staff projet');
    return ok(list, 'Personnel récupéré');
  });

  // The levels of the project's hierarchy (events store), with their flags in mixed spellings,
  // the order sometimes as text, and one item that is not an object.
  router.get('/mobile-staff/hierarchy-levels', (rq) => {
    if (!staffListOf(rq.user)) return fail(403, 'Réservé au staff projet');
    const projectId = typeof rq.query.projectId === 'string' ? rq.query.projectId : '';
    if (!projectId) return fail(400, '"projectId" est obligatoire');
    const levels = ctx.events.levelsOf(projectId).map((level, index) => ({
      id: level.id,
      label: level.label,
      order: index % 2 === 0 ? index + 1 : String(index + 1),
      ...(teams().levelFlags[level.id] || {}),
    }));
    if (levels.length) levels.push('un niveau donné en texte, que l’app ignore');
    return ok(levels, 'Niveaux hiérarchiques');
  });

  router.post(
    '/__control/teams-brigade',
    (rq) => {
      const body = isObject(rq.body) ? rq.body : {};
      const lead = ctx.state.findUserByIdentifier(body.identifier ?? 'chef@demo.test');
      const brigade = lead && brigadeOf(lead);
      if (!brigade) return fail(404, 'No seeded brigade for this identifier');
      if (body.takenIds !== undefined && !isTextList(body.takenIds)) {
        return fail(400, '"takenIds" must be a list of texts');
      }
      if (body.none === true) {
        brigade.none = true;
        brigade.memberIds = [];
      }
      if (body.takenIds) teams().takenCandidateIds = [...body.takenIds];
      return ok(
        { none: brigade.none === true, takenIds: teams().takenCandidateIds },
        'Brigade set',
      );
    },
    { scope: 'control' },
  );

  router.post(
    '/__control/teams-staff-users',
    (rq) => {
      const body = isObject(rq.body) ? rq.body : {};
      const owner = ctx.state.findUserByIdentifier(body.identifier ?? DEFAULT_STAFF);
      if (!owner) return fail(404, 'No seeded user has this identifier');
      if (!isObject(body.user)) return fail(400, '"user" must be an object');
      const list = (teams().staffUsers[owner.id] ??= []);
      list.push(body.user);
      if (body.notify === true) notify(owner.projectIds?.[0] ?? null, ['TEAM']);
      return ok({ count: list.length }, 'Staff user added');
    },
    { scope: 'control' },
  );
}

module.exports = { register };
