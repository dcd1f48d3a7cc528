'use strict';
// Payments over the one events store: the price per event of the caller's level and the levels
// below it, and an event's payment tree of the people under the caller, with their presence
// at the event, employment type and the amounts the stand-in computes from the level rates.
// The tree comes in the shapes the app's reader accepts: a ready tree with its meta on most
// events, supervisor sections without amounts on one, a whole-event total on another.
const { ok, fail, reply } = require('../lib/http');
const { grantedFlags } = require('../lib/permissions');
const { bodyOf } = require('../lib/validate');

const NOT_FOUND = 'Événement introuvable';
/** A recorded presence that counts (absences are recorded too). */
const isPresent = (presence) =>
  !!presence && !/ABSENT|NOT_PRESENT/i.test(String(presence.status || 'PRESENT'));
const PAYMENTS_ONLY = 'Accès réservé à la gestion des paiements';
const NO_PROJECT = 'Aucun projet actif';
const MANAGER_ROLES = new Set(['TEAM_LEAD', 'SUPERVISEUR', 'STAFF']);
/** Events answered in the section form, without amounts. */
const SECTION_EVENTS = new Set(['ev-casa-tonight']);
/** Events whose totals cover the whole event. */
const WHOLE_EVENT_EVENTS = new Set(['ev-casa-tomorrow']);

function register(router, ctx) {
  const store = () => ctx.events;
  // People the server holds back from payment: "payable" false whatever their presence.
  const heldBack = new Set();
  ctx.onReset(() => heldBack.clear());

  function projectOf(rq) {
    const own = rq.user.projectIds || [];
    if (rq.projectId && own.includes(rq.projectId)) return rq.projectId;
    return (rq.session && own.includes(rq.session.projectId) && rq.session.projectId) || own[0];
  }

  const mayManagePayments = (user) =>
    MANAGER_ROLES.has(user.role) ||
    grantedFlags(ctx.state.permissions, user.id).includes('canManagePayments');

  /** The project's levels in order, each with its order, rate and whether it is the user's. */
  function levelsFor(user, projectId) {
    const s = store();
    const rates = s.levelRatesOf(projectId);
    const ownLevelId = (s.person(user.id) || {}).levelId;
    const levels = s.levelsOf(projectId).map((level, index) => {
      const rate = rates.find((r) => r.levelId === level.id);
      return {
        id: level.id,
        name: level.label,
        order: index + 1,
        price: rate ? rate.rate : null,
        isOwnLevel: level.id === ownLevelId,
      };
    });
    const own = levels.findIndex((l) => l.isOwnLevel);
    const currency = (rates.find((r) => r.currency) || {}).currency;
    return { levels: own >= 0 ? levels.slice(own) : levels, currency };
  }

  router.get('/payments/level-rates', (rq) => {
    if (!mayManagePayments(rq.user)) return fail(403, PAYMENTS_ONLY);
    const projectId = projectOf(rq);
    if (!projectId) return fail(403, NO_PROJECT);
    const { levels, currency } = levelsFor(rq.user, projectId);
    const data = { levels: levels.map(({ id: _id, ...level }) => level) };
    if (currency) data.currency = currency;
    return ok(data, 'Prix par niveau');
  });

  const fullName = (p) => [p.firstName, p.lastName].filter(Boolean).join(' ');
  const employment = (type) => (String(type).toUpperCase() === 'FREELANCE' ? 'FREELANCER' : type);

  function personJson(person, event) {
    const out = {
      id: person.id,
      fullName: fullName(person),
      roleLabel: person.levelLabel,
      employmentType: employment(person.employmentType),
      present: isPresent(store().presence(event.id, person.id)),
    };
    for (const key of Object.keys(out)) if (out[key] === undefined) delete out[key];
    return out;
  }

  /** The node of a person with everyone under him, priced from the project's level rates. */
  function nodeJson(person, event, rateOf) {
    const base = personJson(person, event);
    const children = store()
      .directReports(person.id)
      .map((p) => nodeJson(p, event, rateOf));
    const payable =
      base.employmentType === 'FREELANCER' && base.present && !heldBack.has(person.id);
    const own = payable ? (rateOf(person.levelId) ?? 0) : 0;
    const passed = children.reduce((sum, c) => sum + c.subtreeTotal, 0);
    return {
      ...base,
      payable,
      ownAmount: own,
      childrenAmount: passed,
      subtreeTotal: own + passed,
      directChildrenCount: children.length,
      children,
    };
  }

  function sectionsOf(user, event) {
    const s = store();
    const leaders = [s.person(user.id), ...s.subtree(user.id)].filter(
      (p) => p && s.directReports(p.id).length > 0,
    );
    return leaders.map((leader) => ({
      supervisor: personJson(leader, event),
      agents: s.directReports(leader.id).map((p) => personJson(p, event)),
    }));
  }

  router.get('/mobile-staff/events/:id/payment-freelancers', (rq) => {
    if (!mayManagePayments(rq.user)) return fail(403, PAYMENTS_ONLY);
    const s = store();
    const event = s.event(rq.params.id);
    if (!event || !(rq.user.projectIds || []).includes(event.projectId)) {
      return fail(404, NOT_FOUND);
    }
    const me = s.person(rq.user.id);
    if (!me) return ok({ paymentTree: [] }, 'Paiements');
    if (SECTION_EVENTS.has(event.id)) {
      return reply(200, {
        statusCode: 200,
        message: 'Paiements',
        data: sectionsOf(rq.user, event),
      });
    }
    const rates = s.levelRatesOf(event.projectId);
    const rateOf = (levelId) => (rates.find((r) => r.levelId === levelId) || {}).rate;
    const root = nodeJson(me, event, rateOf);
    const currency = (rates.find((r) => r.currency) || {}).currency || 'MAD';
    let meta = { eventTotal: root.subtreeTotal, currency, scope: 'subtree' };
    if (WHOLE_EVENT_EVENTS.has(event.id)) {
      const everyone = s
        .peopleOf(event.projectId)
        .filter((p) => p && !p.managerId)
        .map((p) => nodeJson(p, event, rateOf));
      const total = everyone.reduce((sum, n) => sum + n.subtreeTotal, 0);
      meta = { eventTotal: total.toFixed(2), currency, scope: 'whole-event' };
    }
    return reply(200, {
      statusCode: 200,
      message: 'Paiements',
      data: { paymentTree: [root], paymentMeta: meta },
    });
  });

  // Body: {"identifier": e-mail, phone or user id}: that person's nodes answer "payable" false
  // until reset.
  router.post(
    '/__control/payments-hold',
    (rq) => {
      const { identifier } = bodyOf(rq);
      const user =
        typeof identifier === 'string' &&
        (ctx.state.findUserByIdentifier(identifier) || ctx.state.findUserById(identifier));
      const person = user ? store().person(user.id) : store().person(identifier);
      if (!person) return fail(404, 'No person of the events store has this identifier');
      heldBack.add(person.id);
      return ok({ held: [...heldBack] }, 'Payment held back');
    },
    { scope: 'control' },
  );
}

module.exports = { register };
