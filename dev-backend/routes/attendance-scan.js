'use strict';
// A team lead's presence scan: POST /attendance/scan {"qrCode", "scanType": "PRESENCE",
// "latitude", "longitude", "eventId"?, ...} with the project as query "projectId" or header
// "x-project-id". The code must be the agent's current attendance code (events store); the fix
// is measured against the agent's site (500 m without a radius). A token the agent's phone
// signed offline ("ATTOFF_…", routes/offline-credential.js) stands for the code; its presence is
// listed with "offline": true. Refusals put their code in the different places the app reads:
//   a used code           409 {"message": "QR_REUSED: …"}                (message prefix)
//   an expired code       409 {"code": "qr_expired", "message": …}      (lower-case "code")
//   an unknown code       400 {"error": {"error_code": "QR_INVALID"}}   (error object)
//   another project       403 {"data": {"message": {"code": "TARGET_OTHER_PROJECT"}}}
//   not below the scanner 403 {"errorCode": "HIERARCHY_FORBIDDEN", "message": …}
// Other scan types go to routes/handouts.js, as do the assignment a presence asks for
// ("assignToEvent") and the agents whose presence needs an event (EVENT_CONTEXT_REQUIRED).
// Controls (loopback only):
//   POST /__control/attendance-scan {status, body}  the next scan answers exactly that
//   GET  /__control/attendance-scan                 the presences recorded by scans
const { ok, fail, reply } = require('../lib/http');

const DEFAULT_RADIUS_M = 500;
const EARTH_RADIUS_M = 6_378_137;

const isObject = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);
const isNumber = (v) => typeof v === 'number' && Number.isFinite(v);

function haversine(lat1, lon1, lat2, lon2) {
  const rad = (d) => (d * Math.PI) / 180;
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lon2 - lon1) / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

function register(router, ctx) {
  const scans = { next: null, presences: [] };
  ctx.onReset(() => {
    scans.next = null;
    scans.presences = [];
  });
  const store = () => ctx.events;

  /** The scanned person's presence on the stand-in's day, when one was recorded. */
  const presenceToday = (userId) =>
    scans.presences.find((p) => p.userId === userId && p.day === store().today());

  /** The agent's event in progress on the project, when there is one. */
  function currentEventOf(user, projectId) {
    const s = store();
    return s
      .eventsOf(projectId)
      .find((e) => s.assignment(e.id, user.id) && s.statusOf(e) === 'EN_COURS');
  }

  router.post('/attendance/scan', (rq) => {
    if (scans.next) {
      const { status, body } = scans.next;
      scans.next = null;
      return reply(status, body);
    }
    const s = store();
    const body = isObject(rq.body) ? rq.body : {};
    const code = typeof body.qrCode === 'string' ? body.qrCode.trim() : '';
    if (!code || typeof body.scanType !== 'string') {
      return fail(400, '"qrCode" and "scanType" are required');
    }
    const scanner = rq.user;
    const scannerProjects = scanner.projectIds || [];
    const projectId = rq.projectId || scannerProjects[0];
    if (!projectId || !scannerProjects.includes(projectId)) {
      return fail(403, 'SCANNER_NOT_ON_PROJECT: Vous n’êtes pas affecté à ce projet.');
    }
    // Meals, kits and custom distributions: routes/handouts.js.
    if (body.scanType !== 'PRESENCE')
      return ctx.handouts.handleHandoutScan(rq, body, projectId, {});

    // A token signed offline by the agent's phone, else the agent's current online code.
    const offlineToken = ctx.offlineTokens ? ctx.offlineTokens.check(code) : null;
    const { state, user: agent } = offlineToken || s.attendanceQrCodeState(code);
    if (state === 'used') {
      return fail(409, 'QR_REUSED: Ce QR code a déjà été utilisé.');
    }
    if (state === 'expired') {
      return fail(409, 'Ce QR code a expiré.', { code: 'qr_expired' });
    }
    if (state !== 'valid' || !agent) {
      return reply(400, {
        statusCode: 400,
        message: 'Code QR invalide',
        error: { error_code: 'QR_INVALID', message: 'Code QR invalide' },
      });
    }
    if (!(agent.projectIds || []).includes(projectId)) {
      return reply(403, {
        statusCode: 403,
        data: { message: { code: 'TARGET_OTHER_PROJECT' } },
      });
    }
    const below = s.subtree(scanner.id).some((p) => p.id === agent.id);
    if (!below) {
      return fail(403, 'Cette personne n’est pas sous votre niveau hiérarchique.', {
        errorCode: 'HIERARCHY_FORBIDDEN',
      });
    }

    if (ctx.handouts.contextRequired(agent, body)) {
      return fail(409, 'Cette personne est sur plusieurs événements actifs : choisissez-en un.', {
        code: 'EVENT_CONTEXT_REQUIRED',
      });
    }

    if (offlineToken) ctx.offlineTokens.use(code);
    else s.useAttendanceQrCode(code);
    const assignToEvent = ctx.handouts.presenceOutcome(agent, body);
    const site = s.siteOfUser(agent, projectId);
    const hasFix = isNumber(body.latitude) && isNumber(body.longitude);
    const distance =
      site && hasFix && isNumber(site.latitude) && isNumber(site.longitude)
        ? haversine(body.latitude, body.longitude, site.latitude, site.longitude)
        : undefined;
    const radius = site && isNumber(site.radius) ? site.radius : DEFAULT_RADIUS_M;
    const isOutOfRange = distance === undefined ? undefined : distance > radius;
    const already = presenceToday(agent.id);
    const event =
      (typeof body.eventId === 'string' && body.eventId && s.event(body.eventId)) ||
      currentEventOf(agent, projectId);
    const status = isOutOfRange ? 'OUT_OF_RANGE_VALID' : 'PRESENT';
    let presence = already;
    if (!already) {
      presence = {
        userId: agent.id,
        scannedBy: scanner.id,
        projectId,
        eventId: event ? event.id : null,
        day: s.today(),
        at: new Date().toISOString(),
        distance: distance === undefined ? null : Math.round(distance * 10) / 10,
        status,
        offline: !!offlineToken,
      };
      scans.presences.push(presence);
      if (event) s.recordPresence(event.id, agent.id, { status });
      else s.notify(projectId, ['ATTENDANCE']);
    }

    const person = s.person(agent.id) || {};
    const teamMates = person.managerId ? s.directReports(person.managerId) : [];
    const presentMates = teamMates.filter((p) => presenceToday(p.id)).length;
    const project = ctx.state.projects.find((p) => p.id === projectId);
    const data = {
      alreadyRecorded: !!already,
      subjectId: agent.id,
      attendance: {
        agentId: agent.id,
        status: already ? 'ALREADY_RECORDED' : status,
        checkTime: presence.at,
        siteName: site ? site.name : undefined,
        city: agent.city,
        projectName: project ? project.name : undefined,
        eventName: event ? event.name : undefined,
      },
      agentProfile: {
        firstName: agent.firstName,
        lastName: agent.lastName,
        roleLabel: person.levelLabel || agent.roleLabel,
      },
      teamAffectation: {
        status: person.managerId === scanner.id ? 'ALREADY_IN_YOUR_TEAM' : 'NOT_APPLICABLE',
      },
    };
    if (distance !== undefined) {
      data.distance = Math.round(distance * 10) / 10;
      data.isOutOfRange = isOutOfRange;
    }
    if (teamMates.length > 0) data.group = { present: presentMates, total: teamMates.length };
    if (assignToEvent) data.assignToEvent = assignToEvent;
    return ok(data, already ? 'Présence déjà enregistrée' : 'Présence enregistrée', 201);
  });

  router.post(
    '/__control/attendance-scan',
    (rq) => {
      const body = isObject(rq.body) ? rq.body : {};
      if (!Number.isInteger(body.status) || body.status < 200 || body.status > 599) {
        return fail(400, '"status" must be an HTTP status');
      }
      scans.next = { status: body.status, body: body.body };
      return ok({ armed: true }, 'Next scan answer armed');
    },
    { scope: 'control' },
  );

  router.get(
    '/__control/attendance-scan',
    () => ok({ presences: scans.presences }, 'Presences recorded by scans'),
    { scope: 'control' },
  );
}

module.exports = { register };
