'use strict';
// The managers' scans (seeds/manager-scans.json → ctx.state['manager-scans']): a meal manager
// redeems a team lead's meal code (routes/meals.js), a logistics manager an agent's kit code
// (routes/kits.js), a team lead's kit code (routes/meals.js) or a distribution code of the seed.
// A code is read as its QR value or its six digits. A success marks the code used and the item
// collected and announces "data_changed" (MEAL or UNIFORM) on the holder's projects. Refusals
// read as the real ones do, so that the scanners' every title and friendly text can be reached.
const { ok, fail } = require('../lib/http');
const { grantedFlags } = require('../lib/permissions');

const COLLECTED = /RÉCUP|RECUP/;

function register(router, ctx) {
  // Read at each call instead of once at registration, so a ctx.state changed later is seen.
  const seed = () => ctx.state['manager-scans'] || {};
  // Numbers the receptions of the meal and kit routes together: a meal scan giving rec-1 is
  // followed by a kit scan giving rec-2.
  let sequence = 0;
  ctx.onReset(() => {
    sequence = 0;
  });

  const may = (user, flag) => grantedFlags(ctx.state.permissions, user.id).includes(flag);
  // Anything but a string counts as no code, so a JSON number such as 123456 gets the 400 of the
  // meal and kit routes even if those digits were issued.
  const codeOf = (rq) => (rq.body && typeof rq.body.code === 'string' ? rq.body.code : '');
  const receptionId = () => {
    sequence += 1;
    return `rec-${sequence}`;
  };
  // Sends one notification per project of the holder, not of the manager who scans; a holder
  // without projects gets none.
  const announce = (user, topic) => {
    for (const projectId of user.projectIds || []) ctx.events.notify(projectId, [topic]);
  };
  const personOf = (user) => ({
    id: user.id,
    firstName: user.firstName,
    lastName: user.lastName,
    email: user.email,
  });
  // Serves only to choose the refusal of the meal scanner. The prefix alone is enough, so KIT_ABC
  // gets the 400 about kit codes even if it was never issued, while six digits must belong to an
  // agent's or a team's kit code.
  const isKitCode = (value) =>
    value.startsWith('KIT_') ||
    !!ctx.kitCodes.find(value) ||
    !!ctx.mealCodes.findTeamKitCode(value);

  router.post('/meal-manager/scan', (rq) => {
    if (!may(rq.user, 'canScanMeals')) return fail(403, 'Forbidden resource');
    const value = codeOf(rq);
    if (!value) return fail(400, 'Le code est requis');
    const found = ctx.mealCodes.findTeamMealCode(value);
    if (!found) {
      if (isKitCode(value)) {
        return fail(400, 'Ce code est un code de kit, pas un code de repas');
      }
      return fail(404, 'Code repas invalide ou expiré');
    }
    const { code, meal, lead } = found;
    if (code.used) return fail(409, 'Ce code a déjà été utilisé');
    // This is the stored code object, not a copy, so the flag makes the next scan by QR value or
    // digits answer 409 and shows in the lead's code-status route.
    code.used = true;
    ctx.mealCodes.markCollected(meal);
    announce(lead, 'MEAL');
    return ok(
      {
        meal: {
          id: meal.id,
          type: meal.type,
          menu: meal.menu,
          mealDate: ctx.mealCodes.mealTime(meal),
          location: meal.location,
        },
        teamLead: personOf(lead),
        teamSize: ctx.mealCodes.teamSizeOf(lead),
        receptionId: receptionId(),
      },
      'Repas collecté',
      201,
    );
  });

  router.post('/logistique/scan-kit-code', (rq) => {
    if (!may(rq.user, 'canScanUniforms')) return fail(403, 'Forbidden resource');
    const value = codeOf(rq);
    if (!value) return fail(400, 'Le code est requis');
    // Looked up first so that a meal code gets its own message instead of ending in the 404 for
    // unknown codes.
    if (ctx.mealCodes.findTeamMealCode(value)) {
      return fail(400, 'Ce code est un code de repas, pas un code de kit');
    }
    const team = ctx.mealCodes.findTeamKitCode(value);
    // Team codes are settled and returned here, so the role restriction further down touches only
    // the codes of single agents.
    if (team) {
      if (team.used) return fail(409, 'Ce code a déjà été utilisé');
      const lead = ctx.state.findUserById(team.leadId);
      team.used = true;
      announce(lead, 'UNIFORM');
      return ok(
        {
          success: true,
          message: "Uniformes de l'équipe remis au chef d'équipe",
          type: 'TEAM_LEAD',
          teamLead: personOf(lead),
          teamSize: team.teamSize,
          kitBreakdown: team.kitBreakdown,
          receptionId: receptionId(),
        },
        'Uniformes collectés',
        201,
      );
    }
    const agent = ctx.kitCodes.find(value);
    if (!agent) return fail(404, 'Code QR ou code à 6 chiffres invalide');
    // Comes before anything is marked, so the refused code stays usable: another manager can still
    // scan it with success.
    if ((seed().teamCodesOnlyRoles || []).includes(rq.user.role)) {
      return fail(
        403,
        "Ce responsable ne peut scanner que les codes QR des chefs d'équipe, pas les codes des agents individuels",
      );
    }
    // The kit is checked as well as the code, so a fresh code for a kit already handed out is
    // refused too.
    if (agent.code.used || agent.kit.collected) return fail(409, 'Kit déjà récupéré par cet agent');
    ctx.kitCodes.markCollected(agent.user, agent.code);
    announce(agent.user, 'UNIFORM');
    const collectedAt = new Date().toISOString();
    // The collection id must be built before receptionId() raises the sequence, which is why it
    // adds 1: from sequence 0 the answer holds col-1 and rec-1. Putting receptionId first would
    // give rec-1 and col-2.
    return ok(
      {
        success: true,
        message: 'Kit collecté avec succès',
        type: 'AGENT',
        agent: { ...personOf(agent.user), kit: agent.kit.kit || '' },
        collection: { id: `col-${sequence + 1}`, collectedAt },
        receptionId: receptionId(),
      },
      'Kit collecté',
      201,
    );
  });

  const distributionsOf = (userId) =>
    ((ctx.state.distributions && ctx.state.distributions.byUser) || {})[userId] || [];
  // The first of the three keys that is neither null nor undefined is used, as text, because it is
  // compared strictly with the key in the seed.
  const keyOf = (d) => String(d.id ?? d.distributionKey ?? d.key ?? '');
  const isCollected = (d) =>
    COLLECTED.test(String(d.status || '').toUpperCase()) ||
    String(d.status || '').toUpperCase() === 'COLLECTED' ||
    !!d.collectedAt;

  router.post('/logistique/scan-distribution-code', (rq) => {
    if (!may(rq.user, 'canManageDistribution')) return fail(403, 'Forbidden resource');
    const value = codeOf(rq);
    const entry = (seed().distributionCodes || []).find((c) => c.code === value);
    if (!entry) return fail(404, 'CODE_NOT_FOUND');
    const holder = ctx.state.findUserById(entry.userId);
    // One common project is enough: a holder on A and B can be served by a manager on B. An
    // unknown holder has no projects and so gets the same 403.
    const shared = (holder && holder.projectIds ? holder.projectIds : []).some((p) =>
      (rq.user.projectIds || []).includes(p),
    );
    if (!holder || !shared) return fail(403, 'HIERARCHY_FORBIDDEN');
    const distribution = distributionsOf(holder.id).find((d) => keyOf(d) === entry.distributionKey);
    if (!distribution) return fail(404, 'DISTRIBUTION_NOT_FOUND');
    if (isCollected(distribution)) return fail(409, 'already_collected');
    // Taken once so that the distribution, its history entry and the answer carry the same
    // instant.
    const collectedAt = new Date().toISOString();
    // The entry found in ctx.state is changed in place, so the holder's own distribution shows the
    // handover and a second scan answers 409.
    distribution.status = 'RECUPERE';
    distribution.collectedAt = collectedAt;
    // Builds a new list with the movement last, which also copes with a history that is missing or
    // not an array.
    distribution.history = [
      ...(Array.isArray(distribution.history) ? distribution.history : []),
      {
        type: 'RECEIVED',
        quantity: 1,
        fromStock: true,
        counterpartName: `${rq.user.firstName} ${rq.user.lastName}`,
        at: collectedAt,
      },
    ];
    announce(holder, 'UNIFORM');
    // Takes the first project in the order of ctx.state.projects that the holder belongs to;
    // without one the name is empty.
    const project = (ctx.state.projects || []).find((p) =>
      (holder.projectIds || []).includes(p.id),
    );
    return ok(
      {
        ok: true,
        distribution: { name: distribution.name, unit: distribution.unit },
        agent: { fullName: `${holder.firstName} ${holder.lastName}` },
        project: { name: project ? project.name : '' },
        collectedAt,
      },
      'Distribution remise',
      201,
    );
  });
}

module.exports = { register };
