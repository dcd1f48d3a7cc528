'use strict';
// Meals (seeds/meals.json → ctx.state.meals): the signed-in user's meals by day, status and
// search, one meal with its team lead, the agent's own meal code, and a team lead's one-use
// collection codes for a meal and for the team's uniform kits. Dates are written relative to
// the server's today, with or without a zone designator as the seed says. Codes live in memory;
// reset forgets them. The team codes (meals and kits) are on ctx.mealCodes for the managers'
// scans (routes/manager-scans.js), and a person's own meals for the team lead's meal scan
// (routes/handouts.js), which marks them collected.
//   POST /__control/meals-team-code-used {mealId}  marks a meal's team code as scanned
const { ok, fail } = require('../lib/http');
const { grantedFlags } = require('../lib/permissions');

const COLLECTED = new Set(['COLLECTED', 'RECUPERE', 'RÉCUPÉRÉ']);
const PENDING = new Set(['DISPONIBLE', 'PROGRAMMÉ', 'PROGRAMME', 'NOT_RECEIVED', 'NON_RECUPERE']);

const pad = (n, w = 2) => String(n).padStart(w, '0');

/** "yyyy-MM-dd" of the server's local today moved by `offset` days (UTC fields with `utc`). */
function dayText(offset, utc) {
  const d = new Date();
  d.setHours(12, 0, 0, 0);
  d.setDate(d.getDate() + offset);
  return utc
    ? `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
    : `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

const timeText = (at) => `${dayText(at.day || 0, !!at.utc)}T${at.time}${at.utc ? 'Z' : ''}`;

function register(router, ctx) {
  const meals = () => ctx.state.meals || { byUser: {} };
  /** Codes by meal id: {team: {qrCode, code6digit, used}, own: qrCode}. */
  let codes = new Map();
  /** A team lead's kit codes: {qrCode, code6digit, leadId, teamSize, kitBreakdown, used}. */
  let teamKitCodes = [];
  let sequence = 0;
  ctx.onReset(() => {
    codes = new Map();
    teamKitCodes = [];
    sequence = 0;
  });

  const codeOf = (id) => {
    if (!codes.has(id)) codes.set(id, {});
    return codes.get(id);
  };
  const sixDigits = () => String(100000 + ((sequence * 7919 + 482913) % 900000));

  function leadOf(meal) {
    const user = meal.teamLead && ctx.state.findUserById(meal.teamLead);
    if (!user) return undefined;
    return {
      full_name: `${user.firstName} ${user.lastName}`,
      photo: user.photo || `/uploads/users/${user.id}/profile/photo.jpg`,
      phone: user.phone,
    };
  }

  function mealJson(meal, { detail = false } = {}) {
    const out = {
      id: meal.id,
      date: timeText(meal),
      type: meal.type,
      menu: meal.menu,
      status: meal.status,
      location: meal.location,
    };
    for (const key of ['address', 'timeWindow', 'contactPhone', 'canReport']) {
      if (meal[key] !== undefined) out[key] = meal[key];
    }
    const own = codes.get(meal.id);
    if (own && own.own) out.qrCode = own.own;
    if (meal.timestamps) {
      out.timestamps = {};
      for (const [step, at] of Object.entries(meal.timestamps)) out.timestamps[step] = timeText(at);
    }
    if (detail) {
      const lead = leadOf(meal);
      if (lead) out.teamLead = lead;
    }
    return out;
  }

  const isCollected = (meal) => COLLECTED.has(String(meal.status).toUpperCase());
  const ownMeals = (user) => meals().byUser[user.id] || [];

  const matches = (code, value) => code.qrCode === value || code.code6digit === value;
  ctx.mealCodes = {
    /** The team meal code read as its QR value or its six digits: {code, meal, lead}, or null. */
    findTeamMealCode(value) {
      for (const [mealId, entry] of codes) {
        if (!entry.team || !matches(entry.team, value)) continue;
        for (const [userId, list] of Object.entries(meals().byUser)) {
          const meal = list.find((m) => m.id === mealId);
          if (meal) return { code: entry.team, meal, lead: ctx.state.findUserById(userId) };
        }
      }
      return null;
    },
    /** The team kit code read as its QR value or its six digits, or null. */
    findTeamKitCode(value) {
      return teamKitCodes.find((code) => matches(code, value)) || null;
    },
    /** A person's own meal of the meals list, or null. */
    ownMeal(userId, mealId) {
      return (meals().byUser[userId] || []).find((m) => m.id === mealId) || null;
    },
    isCollected: (meal) => isCollected(meal),
    /** The meal handed over: its status and the team size the lead's code was issued for. */
    markCollected(meal) {
      meal.status = 'COLLECTED';
    },
    teamSizeOf: (user) => teamSizeOf(user),
    mealTime: (meal) => timeText(meal),
  };

  /** The 401 an account that may not see its meals yet gets, or null. */
  function refusal(user) {
    if (user.agentAccountStatus === 'PENDING_VALIDATION') {
      return fail(401, meals().pendingMessage);
    }
    if (user.requiresProfileCompletion) return fail(401, meals().profileMessage);
    return null;
  }

  router.get('/me/meals', (rq) => {
    const refused = refusal(rq.user);
    if (refused) return refused;
    const { status = 'all', date, search } = rq.query;
    let list = ownMeals(rq.user).map((m) => ({ meal: m, json: mealJson(m) }));
    if (date) list = list.filter((e) => e.json.date.slice(0, 10) === date);
    if (status === 'collected') list = list.filter((e) => isCollected(e.meal));
    if (status === 'pending') {
      list = list.filter((e) => PENDING.has(String(e.meal.status).toUpperCase()));
    }
    if (search) {
      const needle = String(search).toLowerCase();
      list = list.filter((e) =>
        [e.meal.location, e.meal.type, e.meal.menu].some((t) =>
          String(t || '')
            .toLowerCase()
            .includes(needle),
        ),
      );
    }
    const rows = list.map((e) => e.json);
    // The team lead's list comes as a bare list, without counters.
    if (rq.user.role === 'TEAM_LEAD') return ok(rows);
    const pending = list.filter((e) => PENDING.has(String(e.meal.status).toUpperCase())).length;
    return ok({ data: rows, meta: { total: rows.length, pending } });
  });

  const findOwn = (rq) => ownMeals(rq.user).find((m) => m.id === rq.params.id);

  router.get('/me/meals/:id', (rq) => {
    const refused = refusal(rq.user);
    if (refused) return refused;
    const meal = findOwn(rq);
    return meal ? ok(mealJson(meal, { detail: true })) : fail(404, 'Repas introuvable');
  });

  router.post('/me/meals/:id/generate-qr-code', (rq) => {
    const meal = findOwn(rq);
    if (!meal) return fail(404, 'Repas introuvable');
    if (isCollected(meal)) return fail(400, 'Ce repas a déjà été récupéré');
    sequence += 1;
    // The form the team lead's scanner reads: "MEAL:<agentId>:<mealId>".
    const qrCode = `MEAL:${rq.user.agentId || rq.user.id}:${meal.id}`;
    codeOf(meal.id).own = qrCode;
    return ok(
      {
        qrCode,
        code6digit: sixDigits(),
        meal: {
          id: meal.id,
          type: meal.type,
          mealDate: timeText(meal),
          menu: meal.menu || '',
          location: meal.location || '',
        },
      },
      'QR code généré',
      201,
    );
  });

  const canScanMeals = (user) =>
    grantedFlags(ctx.state.permissions, user.id).includes('canScanMeals');
  const brigadeOf = (user) => ((ctx.state.teams && ctx.state.teams.brigades) || {})[user.id];
  const teamSizeOf = (user) => (ctx.events ? ctx.events.directReports(user.id).length : 0);

  /** The lead's meal of his group, or the refusal. */
  function teamMeal(rq) {
    if (!canScanMeals(rq.user)) return { refused: fail(403, 'Forbidden resource') };
    const meal = ownMeals(rq.user).find((m) => m.id === rq.params.id);
    const group = brigadeOf(rq.user) && brigadeOf(rq.user).group;
    if (!meal || !group || meal.groupId !== group.id) {
      return { refused: fail(404, 'Meal not found or group not assigned to this event') };
    }
    return { meal };
  }

  router.get('/team-lead/meals/:id/code-status', (rq) => {
    const { meal, refused } = teamMeal(rq);
    if (refused) return refused;
    const team = codeOf(meal.id).team;
    return ok({
      hasCode: !!team,
      isUsed: !!(team && team.used),
      qrCode: team ? team.qrCode : null,
      code6digit: team ? team.code6digit : null,
    });
  });

  router.post('/team-lead/meals/:id/generate-code', (rq) => {
    const { meal, refused } = teamMeal(rq);
    if (refused) return refused;
    if (isCollected(meal)) return fail(400, 'Meal has already been collected');
    sequence += 1;
    const team = {
      qrCode: `TEAMMEAL:${meal.id}:${sequence}`,
      code6digit: sixDigits(),
      used: false,
    };
    codeOf(meal.id).team = team;
    return ok(
      {
        qrCode: team.qrCode,
        code6digit: team.code6digit,
        teamSize: teamSizeOf(rq.user),
        meal: {
          id: meal.id,
          type: meal.type,
          mealDate: timeText(meal),
          menu: meal.menu,
          location: meal.location,
        },
      },
      'Code généré',
      201,
    );
  });

  router.post('/team-lead/kits/generate-code', (rq) => {
    const flags = grantedFlags(ctx.state.permissions, rq.user.id);
    if (!flags.includes('canManageBrigades')) return fail(403, 'Forbidden resource');
    sequence += 1;
    const reports = ctx.events ? ctx.events.directReports(rq.user.id) : [];
    const kitBreakdown = {};
    reports.forEach((person, index) => {
      const size = (person.kitSize || ['m', 'l', 'm', 'xl', 's'][index % 5]).toLowerCase();
      kitBreakdown[size] = (kitBreakdown[size] || 0) + 1;
    });
    const code = {
      qrCode: `KIT_TEAM:${rq.user.id}:${sequence}`,
      code6digit: sixDigits(),
      leadId: rq.user.id,
      teamSize: reports.length,
      kitBreakdown,
      used: false,
    };
    teamKitCodes.push(code);
    return ok(
      {
        qrCode: code.qrCode,
        code6digit: code.code6digit,
        kit: 'Tenue stadier',
        teamSize: code.teamSize,
        kitBreakdown,
      },
      'Code kit généré',
      201,
    );
  });

  router.post(
    '/__control/meals-team-code-used',
    (rq) => {
      const id = rq.body && rq.body.mealId;
      const team = typeof id === 'string' && codes.get(id) && codes.get(id).team;
      if (!team) return fail(404, 'No team code for that meal');
      team.used = true;
      return ok({ mealId: id });
    },
    { scope: 'control' },
  );
}

module.exports = { register };
