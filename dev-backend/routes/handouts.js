'use strict';
// Hand-overs at the team lead's scanner, on POST /attendance/scan (routes/attendance-scan.js
// hands every scan type other than "PRESENCE" to handleHandoutScan):
//   "MEALS"    the agent's meal code "MEAL:<agentId>:<mealId>" or "MEAL_<agentId>_<mealId>…"
//              (a meal of the seed's project, or the agent's own meal of routes/meals.js, then
//              marked collected); 201 {agent, meal, collection}; a meal already collected 409
//              "déjà distribué"
//   "uniform"  the agent's kit code "KIT_…" (see the control below); 201 {agent, collectedAt};
//              an unknown code 404 "Kit introuvable"; a kit already handed over 409
//   any other  a custom distribution of that scan type, scanned on the person's attendance code:
//              a give answers "transfer" (the person's share plus one per direct report, from
//              the scanner's balance, else the project stock); a person on several events and
//              no "eventId" 409 DIST_EVENT_REQUIRED with "events"; "action": "RETURN" without a
//              movement 409 DIST_RETURN_CONFIRM with "data"."receipts", with one the person does
//              not hold 409 DIST_NOTHING_TO_RETURN, with one it holds "returned"
// The presence side (presenceOutcome): "assignToEvent" with an "eventId" assigns the person
// (already assigned, or assigned with the direct reports: "teamCascadeCount"), in "zoneId".
// An agent the seed lists in "eventContextRequired" needs an "eventId" (EVENT_CONTEXT_REQUIRED).
// Controls (loopback only):
//   POST /__control/handout-codes {identifier}   the person's current attendance, meal and kit codes
//   POST /__control/handout-expire-return {}     the next confirmed return answers QR_EXPIRED
//   GET  /__control/handout-scans                the hand-overs recorded (meals, kits, movements)
const crypto = require('node:crypto');
const { ok, fail, reply } = require('../lib/http');

const isObject = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);
const isText = (v) => typeof v === 'string' && v.trim() !== '';

function register(router, ctx) {
  const mem = { kitCodes: new Map(), meals: [], kits: [], movements: [], expireReturn: false };
  const seed = () => ctx.state.handouts || {};
  function reset() {
    mem.kitCodes.clear();
    mem.meals = (seed().collectedMeals || []).map((m) => ({ ...m, at: new Date().toISOString() }));
    mem.kits = (seed().collectedKits || []).map((userId) => ({ userId }));
    mem.movements = [];
    mem.balances = JSON.parse(JSON.stringify(seed().balances || {}));
    mem.stocks = JSON.parse(JSON.stringify(seed().projectStocks || {}));
    mem.expireReturn = false;
  }
  reset();
  ctx.onReset(reset);
  ctx.handouts = { handleHandoutScan, presenceOutcome, contextRequired };

  const store = () => ctx.events;
  const fullName = (u) => `${u.firstName || ''} ${u.lastName || ''}`.trim();

  function agentJson(agent, projectId) {
    const s = store();
    const site = s.siteOfUser(agent, projectId);
    const project = ctx.state.projects.find((p) => p.id === projectId);
    const current = s
      .eventsOf(projectId)
      .find((e) => s.assignment(e.id, agent.id) && s.statusOf(e) === 'EN_COURS');
    const out = {
      id: agent.id,
      firstName: agent.firstName,
      lastName: agent.lastName,
      city: agent.city,
      site: site ? { name: site.name, city: site.city } : undefined,
      project: project ? { name: project.name } : undefined,
      event: current ? { name: current.name } : undefined,
    };
    for (const key of Object.keys(out)) if (out[key] === undefined) delete out[key];
    return out;
  }

  /** The scanned person must be on the project and below the scanner. */
  function checkTarget(scanner, agent, projectId) {
    if (!(agent.projectIds || []).includes(projectId)) {
      return reply(403, { statusCode: 403, data: { message: { code: 'TARGET_OTHER_PROJECT' } } });
    }
    if (
      !store()
        .subtree(scanner.id)
        .some((p) => p.id === agent.id)
    ) {
      return fail(403, 'Cette personne n’est pas sous votre niveau hiérarchique.', {
        errorCode: 'HIERARCHY_FORBIDDEN',
      });
    }
    return null;
  }

  function userByAgentId(agentId) {
    return ctx.state.users.find((u) => u.agentId === agentId || u.id === agentId);
  }

  function mealScan(rq, body, projectId, fix) {
    const code = body.qrCode;
    let parts = null;
    if (code.startsWith('MEAL:')) parts = code.split(':').length === 3 ? code.split(':') : null;
    else if (code.startsWith('MEAL_')) parts = code.split('_').length >= 3 ? code.split('_') : null;
    if (!parts) return fail(400, 'Code repas invalide');
    const agent = userByAgentId(parts[1]);
    // A project's meal of the seed, else the agent's own meal of the meals list (whose code the
    // agent generated on the meal's detail).
    const seeded = (seed().meals || []).find((m) => m.id === parts[2]);
    const own =
      !seeded && agent && ctx.mealCodes ? ctx.mealCodes.ownMeal(agent.id, parts[2]) : null;
    const meal = seeded || own;
    if (!agent || !meal || (seeded && meal.projectId !== projectId)) {
      return fail(404, 'Repas introuvable');
    }
    const refusal = checkTarget(rq.user, agent, projectId);
    if (refusal) return refusal;
    if (
      mem.meals.some((m) => m.userId === agent.id && m.mealId === meal.id) ||
      (own && ctx.mealCodes.isCollected(own))
    ) {
      return fail(409, 'Repas déjà distribué à cette personne.');
    }
    if (own) ctx.mealCodes.markCollected(own);
    const at = new Date().toISOString();
    const collection = {
      id: `col-${crypto.randomBytes(3).toString('hex')}`,
      mealId: meal.id,
      agentId: agent.id,
      collectedAt: at,
    };
    mem.meals.push({ userId: agent.id, mealId: meal.id, at, scannedBy: rq.user.id });
    store().notify(projectId, ['MEAL']);
    const mealJson = { id: meal.id, type: meal.type, mealDate: at };
    if (meal.menu) mealJson.menu = meal.menu;
    if (meal.location) mealJson.location = meal.location;
    return ok(
      { agent: agentJson(agent, projectId), meal: mealJson, collection, ...fix },
      'Repas distribué',
      201,
    );
  }

  function kitScan(rq, body, projectId, fix) {
    const entry = [...mem.kitCodes.entries()].find(([, code]) => code === body.qrCode);
    if (!entry) return fail(404, 'Kit introuvable');
    const agent = ctx.state.findUserById(entry[0]);
    const refusal = checkTarget(rq.user, agent, projectId);
    if (refusal) return refusal;
    if (mem.kits.some((k) => k.userId === agent.id)) {
      return fail(409, 'Uniforme déjà remis à cette personne.');
    }
    const at = new Date().toISOString();
    mem.kits.push({ userId: agent.id, at, scannedBy: rq.user.id });
    store().notify(projectId, ['UNIFORM']);
    return ok({ agent: agentJson(agent, projectId), collectedAt: at, ...fix }, 'Kit remis', 201);
  }

  /** The person's events where a distribution can be booked: assigned, not over. */
  function openEventsOf(person, projectId) {
    const s = store();
    return s.eventsOf(projectId).filter((e) => {
      const a = s.assignment(e.id, person.id);
      return a && s.isCurrent(a) && !s.isEnded(e);
    });
  }

  function eventJson(e) {
    const s = store();
    const site = s.site(e.siteId);
    return {
      id: e.id,
      name: e.name,
      eventDate: e.eventDate,
      startTime: e.startTime,
      endTime: e.endTime,
      status: s.statusOf(e),
      site: site ? { id: site.id, name: site.name } : undefined,
    };
  }

  function customScan(rq, body, projectId, agent, code) {
    const s = store();
    const scanner = rq.user;
    const type = body.scanType;
    const kind = (seed().distributions || {})[type] || {};
    const name = kind.name || type;
    const unitLabel = kind.unitLabel;
    const event = isText(body.eventId) ? s.event(body.eventId) : undefined;
    if (body.action === 'RETURN') {
      const held = mem.movements.filter(
        (m) => m.receiverId === agent.id && m.scanType === type && m.quantity - m.returned > 0,
      );
      if (!isText(body.returnMovementId)) {
        if (held.length === 0) {
          return fail(409, 'Cette personne n’a rien à rendre pour cette distribution.', {
            code: 'DIST_NOTHING_TO_RETURN',
          });
        }
        return reply(409, {
          statusCode: 409,
          message: 'Choisissez la remise et la quantité rendue.',
          data: {
            code: 'DIST_RETURN_CONFIRM',
            receipts: held.map((m) => ({
              movementId: m.id,
              eventName: m.eventName,
              giverName: m.giverName,
              toStock: m.fromProjectStock,
              maxQuantity: m.quantity - m.returned,
              unitLabel,
              distributionName: name,
              holderName: fullName(agent),
            })),
          },
        });
      }
      const movement = held.find((m) => m.id === body.returnMovementId);
      if (!movement) {
        return fail(409, 'Cette remise n’appartient pas à cette personne.', {
          code: 'DIST_NOTHING_TO_RETURN',
        });
      }
      const quantity = body.quantity;
      if (
        !Number.isInteger(quantity) ||
        quantity < 1 ||
        quantity > movement.quantity - movement.returned
      ) {
        return fail(400, 'Quantité de retour invalide');
      }
      if (mem.expireReturn) {
        mem.expireReturn = false;
        return fail(409, 'Ce QR code a expiré.', { code: 'QR_EXPIRED' });
      }
      s.useAttendanceQrCode(code);
      movement.returned += quantity;
      if (movement.fromProjectStock) bump(mem.stocks, projectId, type, quantity);
      else bump(mem.balances, movement.giverId, type, quantity);
      s.notify(projectId, ['DISTRIBUTION']);
      const left = mem.movements
        .filter((m) => m.receiverId === agent.id && m.scanType === type)
        .reduce((n, m) => n + m.quantity - m.returned, 0);
      const returned = {
        distributionName: name,
        unitLabel,
        quantity,
        returnerName: fullName(agent),
        toStock: movement.fromProjectStock,
        eventName: movement.eventName,
        returnerBalanceAfter: left,
      };
      if (!movement.fromProjectStock) returned.toName = movement.giverName;
      return ok(
        { subjectId: agent.id, subjectName: fullName(agent), returned },
        'Retour enregistré',
        201,
      );
    }
    const open = openEventsOf(agent, projectId);
    if (!event && open.length > 1) {
      return fail(409, 'Cette personne participe à plusieurs événements.', {
        code: 'DIST_EVENT_REQUIRED',
        events: open.map(eventJson),
      });
    }
    const on = event || open[0];
    const person = s.person(agent.id);
    const teamSize = person ? s.directReports(agent.id).length : 0;
    const quantity = 1 + teamSize;
    const balance = (mem.balances[scanner.id] || {})[type] || 0;
    const fromProjectStock = balance < quantity;
    if (fromProjectStock) bump(mem.stocks, projectId, type, -quantity);
    else bump(mem.balances, scanner.id, type, -quantity);
    s.useAttendanceQrCode(code);
    mem.movements.push({
      id: `mv-${crypto.randomBytes(4).toString('hex')}`,
      scanType: type,
      receiverId: agent.id,
      giverId: scanner.id,
      giverName: fullName(scanner),
      fromProjectStock,
      quantity,
      returned: 0,
      eventId: on ? on.id : null,
      eventName: on ? on.name : undefined,
    });
    s.notify(projectId, ['DISTRIBUTION']);
    const transfer = {
      distributionName: name,
      unitLabel,
      quantity,
      teamSize,
      source: fromProjectStock ? 'PROJECT_STOCK' : 'SCANNER_BALANCE',
      receiverName: fullName(agent),
      eventName: on ? on.name : undefined,
    };
    if (fromProjectStock) transfer.projectStockAfter = (mem.stocks[projectId] || {})[type] || 0;
    else transfer.scannerBalanceAfter = (mem.balances[scanner.id] || {})[type] || 0;
    return ok(
      { subjectId: agent.id, subjectName: fullName(agent), transfer },
      'Distribution enregistrée',
      201,
    );
  }

  function bump(table, key, type, delta) {
    table[key] = table[key] || {};
    table[key][type] = (table[key][type] || 0) + delta;
  }

  /**
   * A scan whose type is not "PRESENCE": `scan` holds the checked scanner, project, fix, and
   * for custom distributions the attendance code's state.
   */
  function handleHandoutScan(rq, body, projectId, fix) {
    if (body.scanType === 'MEALS') return mealScan(rq, body, projectId, fix);
    if (body.scanType === 'uniform') return kitScan(rq, body, projectId, fix);
    const code = body.qrCode.trim();
    const { state, user: agent } = store().attendanceQrCodeState(code);
    if (state === 'used') return fail(409, 'QR_REUSED: Ce QR code a déjà été utilisé.');
    if (state === 'expired') return fail(409, 'Ce QR code a expiré.', { code: 'qr_expired' });
    if (state !== 'valid' || !agent) {
      return reply(400, {
        statusCode: 400,
        message: 'Code QR invalide',
        error: { error_code: 'QR_INVALID', message: 'Code QR invalide' },
      });
    }
    const refusal = checkTarget(rq.user, agent, projectId);
    if (refusal) return refusal;
    return customScan(rq, body, projectId, agent, code);
  }

  /** Whether the agent's presence needs an event the scan does not name. */
  function contextRequired(agent, body) {
    return (seed().eventContextRequired || []).includes(agent.id) && !isText(body.eventId);
  }

  /** The assignment a presence scan asks for, done: the "assignToEvent" outcome, or undefined. */
  function presenceOutcome(agent, body) {
    if (body.assignToEvent !== true || !isText(body.eventId)) return undefined;
    const s = store();
    const event = s.event(body.eventId);
    if (!event) return { assignedToEvent: false, alreadyAssignedToEvent: false };
    const current = s.assignment(event.id, agent.id);
    if (current && s.isCurrent(current)) {
      return { assignedToEvent: false, alreadyAssignedToEvent: true, eventName: event.name };
    }
    const zone = isText(body.zoneId) ? { zoneId: body.zoneId } : {};
    s.assign(event.id, agent.id, zone);
    let cascade = 0;
    for (const mate of s.directReports(agent.id)) {
      const a = s.assignment(event.id, mate.id);
      if (a && s.isCurrent(a)) continue;
      s.assign(event.id, mate.id, zone);
      cascade += 1;
    }
    return { assignedToEvent: true, teamCascadeCount: cascade, eventName: event.name };
  }

  const control = { scope: 'control' };

  router.post(
    '/__control/handout-codes',
    (rq) => {
      const { identifier } = isObject(rq.body) ? rq.body : {};
      const user = isText(identifier)
        ? ctx.state.findUserByIdentifier(identifier) || ctx.state.findUserById(identifier)
        : undefined;
      if (!user || !user.agentId) return fail(404, 'No seeded agent has this identifier');
      if (!mem.kitCodes.has(user.id)) {
        mem.kitCodes.set(
          user.id,
          `KIT_${user.agentId}_${crypto.randomBytes(3).toString('hex').toUpperCase()}`,
        );
      }
      const meal = (seed().meals || [])[0];
      return ok(
        {
          attendanceCode: store().attendanceQrCode(user),
          mealCode: meal ? `MEAL:${user.agentId}:${meal.id}` : undefined,
          mealCodes: (seed().meals || []).map((m) => `MEAL:${user.agentId}:${m.id}`),
          kitCode: mem.kitCodes.get(user.id),
        },
        'Codes',
      );
    },
    control,
  );

  router.post(
    '/__control/handout-expire-return',
    () => {
      mem.expireReturn = true;
      return ok({ armed: true }, 'The next confirmed return expires');
    },
    control,
  );

  router.get(
    '/__control/handout-scans',
    () => ok({ meals: mem.meals, kits: mem.kits, movements: mem.movements }, 'Hand-overs'),
    control,
  );
}

module.exports = { register };
