'use strict';
// Phone onboarding over WhatsApp, password reset, profile completion, account deletion and the
// dashboard. Uploaded files are kept in memory (cleared by reset). Failure kinds are driven by
// the last four digits of the phone number (see PHONE_TRIGGERS and README.md) and, for the
// account deletion, by POST /__control/account-settings.
const crypto = require('node:crypto');

const { ok, fail, reply } = require('../lib/http');
const { permissionsPayload } = require('../lib/permissions');
const { canonicalPhone, sameSecret } = require('../lib/state');

const OTP_CAPABILITY_HEADER = 'x-kelto-otp-capability';
const DEFAULT_OTP_CAPABILITY = 'yany-wvykkkgm-a6';
const WHATSAPP_NUMBER = '212600000999';

/** Last four digits of a phone number → the answer every phone call gives for it. */
const PHONE_TRIGGERS = {
  '0429': () => fail(429, 'Trop de demandes. Réessayez dans quelques minutes.'),
  '0500': () => fail(500, 'Erreur interne du serveur'),
  '0502': () => fail(502, 'Passerelle WhatsApp injoignable'),
  '0503': () => fail(503, 'Service WhatsApp indisponible'),
  '0504': () => fail(504, 'Passerelle WhatsApp sans réponse'),
  // An answer 200 whose body says 503 (the envelope status decides in the app).
  '0513': () => reply(200, { statusCode: 503, message: 'WhatsApp non connecté sur le serveur' }),
};
const LINK_ONLY_SUFFIX = '0888';
const NO_OTP_SUFFIX = '0200';

const INVALID_PHONE = 'Numéro de téléphone invalide';
const PHONE_AND_CIN_REQUIRED = 'Téléphone et CIN sont obligatoires';
const PHONE_TAKEN = 'Ce numéro est déjà associé à un compte';

const isText = (v) => typeof v === 'string';
const isObject = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);
const text = (v) => (isText(v) ? v.trim() : '');
const hasCin = (fields) => !!text(fields.cin);
const hasCode = (fields) => isText(fields.code);

/** The canonical phone ("+212…") of a body's "phone", or undefined. */
function phoneOf(body) {
  return isObject(body) && isText(body.phone) ? canonicalPhone(body.phone) : undefined;
}

function triggerFor(phone) {
  const hit = phone && PHONE_TRIGGERS[phone.slice(-4)];
  return hit ? hit() : undefined;
}

/**
 * How every phone route starts: the canonical phone of `fields` and, when the request goes no
 * further, the answer to give: 400 `missing` without a valid phone or when `complete(fields)`
 * says a field is lacking, else the failure the phone triggers, if any.
 */
function readPhone(fields, missing, complete = () => true) {
  const phone = phoneOf(fields);
  if (!phone || !complete(fields)) return { refusal: fail(400, missing) };
  return { phone, refusal: triggerFor(phone) };
}

function register(router, ctx) {
  // Pending one-time codes by purpose and phone: { challengeId, code, expiresAt, attemptsLeft }.
  const challenges = new Map();
  // Phones whose onboarding code has been checked.
  const verifiedPhones = new Set();
  // Uploaded files by user id: [{ field, filename, contentType, size, bytes }].
  const uploads = new Map();
  let accountSettings = {};
  let createdCount = 0;
  ctx.onReset(() => {
    challenges.clear();
    verifiedPhones.clear();
    uploads.clear();
    accountSettings = {};
    createdCount = 0;
  });
  ctx.uploads = uploads;

  const settings = () => ctx.state.settings || {};
  const code = () => String(settings().twoFactorCode || '123456');
  const ttlSeconds = () => Number(settings().twoFactorTtlSeconds) || 600;
  const maxAttempts = () => Number(settings().twoFactorMaxAttempts) || 3;
  const capability = () => String(settings().otpCapability || DEFAULT_OTP_CAPABILITY);

  function issue(purpose, phone) {
    const challenge = {
      challengeId: `ch-${crypto.randomBytes(8).toString('hex')}`,
      code: code(),
      expiresAt: Date.now() + ttlSeconds() * 1000,
      attemptsLeft: maxAttempts(),
    };
    challenges.set(`${purpose}:${phone}`, challenge);
    ctx.log(`one-time code issued (${purpose})`);
    return challenge;
  }

  /** Checks a code: undefined when right (the challenge is used up), else the refusal. */
  function check(purpose, phone, givenCode, challengeId) {
    const key = `${purpose}:${phone}`;
    const challenge = challenges.get(key);
    if (!challenge || Date.now() > challenge.expiresAt) {
      challenges.delete(key);
      return fail(400, 'Code expiré ou non demandé. Demandez un nouveau code.');
    }
    if (isText(challengeId) && challengeId && challengeId !== challenge.challengeId) {
      return fail(400, 'Vérification inconnue. Demandez un nouveau code.');
    }
    if (!isText(givenCode) || !sameSecret(challenge.code, givenCode)) {
      challenge.attemptsLeft -= 1;
      if (challenge.attemptsLeft <= 0) {
        challenges.delete(key);
        return fail(429, 'Trop de tentatives. Demandez un nouveau code.');
      }
      return fail(400, `Code incorrect. ${challenge.attemptsLeft} tentative(s) restante(s)`);
    }
    challenges.delete(key);
    return undefined;
  }

  /** The answer to a verification start: the code itself, or a WhatsApp link. */
  function startAnswer(rq, purpose, phone) {
    const challenge = issue(purpose, phone);
    const direct =
      rq.headers[OTP_CAPABILITY_HEADER] === capability() && !phone.endsWith(LINK_ONLY_SUFFIX);
    if (direct) {
      return ok(
        {
          provider: 'AUTH_TEMPLATE',
          challengeId: challenge.challengeId,
          expiresIn: ttlSeconds(),
        },
        'Code envoyé par WhatsApp',
      );
    }
    const prefillText = `KELTO ${purpose === 'reset' ? 'RESET' : 'VERIFY'} ${challenge.challengeId}`;
    return ok(
      {
        provider: 'WHATSAPP_LINK',
        deepLinkUrl: `https://wa.me/${WHATSAPP_NUMBER}?text=${encodeURIComponent(prefillText)}`,
        waNumber: `+${WHATSAPP_NUMBER}`,
        prefillText,
      },
      'Ouvrez WhatsApp pour recevoir votre code',
    );
  }

  function keepFiles(userId, files) {
    const list = uploads.get(userId) || [];
    for (const f of files) {
      list.push({
        field: f.name,
        filename: f.filename,
        contentType: f.contentType,
        size: f.size,
        bytes: f.bytes,
      });
    }
    uploads.set(userId, list);
    return files.map((f) => ({ field: f.name, filename: f.filename, size: f.size }));
  }

  /** The refusal for a phone that already names an account, or undefined. */
  const takenRefusal = (phone) =>
    ctx.state.findUserByIdentifier(phone) ? fail(409, PHONE_TAKEN) : undefined;

  /** Creates an agent from an onboarding form; returns { user } or { error }. */
  function createAgent(fields, phone, projectId, { requireIdentity }) {
    const taken = takenRefusal(phone);
    if (taken) return { error: taken };
    const password = isText(fields.password) ? fields.password : '';
    if (password && password !== fields.confirmPassword) {
      return { error: fail(422, 'Les mots de passe ne correspondent pas') };
    }
    if (requireIdentity && (!text(fields.firstName) || !text(fields.lastName) || !password)) {
      return { error: fail(400, 'Prénom, nom et mot de passe sont obligatoires') };
    }
    createdCount += 1;
    const user = {
      id: `u-onboard-${String(createdCount).padStart(3, '0')}`,
      role: 'AGENT',
      roleLabel: 'Agent',
      firstName: text(fields.firstName) || 'Nouvel',
      lastName: text(fields.lastName) || 'Agent',
      email: text(fields.email) || undefined,
      phone,
      password: password || crypto.randomBytes(12).toString('base64url'),
      twoFactor: false,
      city: text(fields.city) || undefined,
      birthDate: text(fields.birthDate) || undefined,
      gender: text(fields.gender) || undefined,
      agentAccountStatus: projectId ? 'ACTIVE' : 'PENDING_VALIDATION',
      requiresProfileCompletion: false,
      requiresContractAcceptance: true,
      registrationStep: 3,
      projectIds: projectId ? [projectId] : [],
    };
    ctx.state.users.push(user);
    ctx.state.permissions[user.id] = { format: 'axes', axes: [] };
    return { user };
  }

  function agentData(user, token) {
    const project = ctx.state.projectsOf(user)[0];
    const data = {
      id: user.id,
      email: user.email || '',
      fullName: ctx.state.fullName(user),
      role: user.role,
      roleLabel: user.roleLabel,
      emailVerified: false,
      requires2FA: false,
      agentAccountStatus: user.agentAccountStatus,
      requiresProfileCompletion: false,
      requiresContractAcceptance: true,
      registrationIncomplete: true,
      registrationStep: user.registrationStep,
      projectId: project ? project.id : undefined,
      projectName: project ? project.name : undefined,
    };
    if (token) data.accessToken = token;
    return data;
  }

  // ── Verification starts ─────────────────────────────────────────────────

  router.post(
    '/auth/whatsapp-init',
    (rq) => {
      const { phone, refusal } = readPhone(rq.body, INVALID_PHONE);
      return refusal || startAnswer(rq, 'onboard', phone);
    },
    { auth: 'optional' },
  );

  router.post(
    '/auth/password-reset/whatsapp-init',
    (rq) => {
      const { phone, refusal } = readPhone(rq.body, INVALID_PHONE);
      if (refusal) return refusal;
      if (!ctx.state.findUserByIdentifier(phone)) {
        return fail(404, 'Aucun compte associé à ce numéro');
      }
      return startAnswer(rq, 'reset', phone);
    },
    { auth: 'optional' },
  );

  // ── Self-registration ───────────────────────────────────────────────────

  router.post(
    '/auth/mobile-onboard',
    (rq) => {
      const { phone, refusal } = readPhone(rq.body, PHONE_AND_CIN_REQUIRED, hasCin);
      if (refusal) return refusal;
      const taken = takenRefusal(phone);
      if (taken) return taken;
      if (phone.endsWith(NO_OTP_SUFFIX)) {
        verifiedPhones.add(phone);
        return ok({ phone, requiresOtp: false }, 'Numéro déjà vérifié');
      }
      const challenge = issue('onboard', phone);
      return ok(
        { phone, requiresOtp: true, challengeId: challenge.challengeId, expiresIn: ttlSeconds() },
        'Code envoyé par WhatsApp',
      );
    },
    { auth: 'none' },
  );

  router.post(
    '/auth/verify-mobile-onboard-otp',
    (rq) => {
      const { phone, refusal } = readPhone(rq.body, 'Téléphone et code sont obligatoires', hasCode);
      if (refusal) return refusal;
      const wrongCode = check('onboard', phone, rq.body.code, rq.body.challengeId);
      if (wrongCode) return wrongCode;
      verifiedPhones.add(phone);
      return ok({ phone, verified: true }, 'Numéro vérifié');
    },
    { auth: 'none' },
  );

  router.post(
    '/auth/mobile-onboard-verify',
    (rq) => {
      const fields = rq.fields || {};
      const { phone, refusal } = readPhone(fields, INVALID_PHONE);
      if (refusal) return refusal;
      if (!verifiedPhones.has(phone)) {
        const wrongCode = check('onboard', phone, fields.code, fields.challengeId);
        if (wrongCode) return wrongCode;
      }
      const { user, error } = createAgent(fields, phone, undefined, { requireIdentity: true });
      if (error) return error;
      verifiedPhones.delete(phone);
      const files = keepFiles(user.id, rq.files || []);
      const token = ctx.tokens.issue(user, {});
      return ok({ ...agentData(user, token), uploadedFiles: files }, 'Inscription terminée', 201);
    },
    { auth: 'none' },
  );

  // ── Enrolment by project staff ──────────────────────────────────────────

  const isStaff = (user) => !!user.isProjectStaff;

  router.post('/auth/staff-mobile-onboard', (rq) => {
    if (!isStaff(rq.user)) return fail(403, 'Réservé au staff du projet');
    const { phone, refusal } = readPhone(rq.body, PHONE_AND_CIN_REQUIRED, hasCin);
    if (refusal) return refusal;
    const taken = takenRefusal(phone);
    if (taken) return taken;
    const projectId = text(rq.body.projectId) || ctx.state.projectsOf(rq.user)[0]?.id;
    return ok({ phone, cin: rq.body.cin, projectId, requiresOtp: false }, 'Agent déclaré');
  });

  router.post('/auth/staff-mobile-onboard-verify', (rq) => {
    if (!isStaff(rq.user)) return fail(403, 'Réservé au staff du projet');
    const fields = rq.fields || {};
    const { phone, refusal } = readPhone(
      fields,
      PHONE_AND_CIN_REQUIRED,
      (f) => isText(f.cin) && !!f.cin,
    );
    if (refusal) return refusal;
    const projectId = text(fields.projectId) || ctx.state.projectsOf(rq.user)[0]?.id;
    if (projectId && !ctx.state.projectsOf(rq.user).some((p) => p.id === projectId)) {
      return fail(403, "Ce projet n'est pas le vôtre");
    }
    const { user, error } = createAgent(fields, phone, projectId, { requireIdentity: false });
    if (error) return error;
    const files = keepFiles(user.id, rq.files || []);
    return ok({ ...agentData(user), uploadedFiles: files }, 'Agent inscrit', 201);
  });

  // ── Password reset ──────────────────────────────────────────────────────

  router.post(
    '/auth/reset-password',
    (rq) => {
      const body = isObject(rq.body) ? rq.body : {};
      const { phone, refusal } = readPhone(body, INVALID_PHONE);
      if (refusal) return refusal;
      const user = ctx.state.findUserByIdentifier(phone);
      if (!user) return fail(404, 'Aucun compte associé à ce numéro');
      if (!isText(body.newPassword) || body.newPassword.length < 6) {
        return fail(422, 'Le mot de passe doit contenir au moins 6 caractères');
      }
      if (body.newPassword !== body.confirmPassword) {
        return fail(422, 'Les mots de passe ne correspondent pas');
      }
      const wrongCode = check('reset', phone, body.code, body.challengeId);
      if (wrongCode) return wrongCode;
      user.password = body.newPassword;
      ctx.tokens.revokeUser(user.id);
      return reply(204);
    },
    { auth: 'none' },
  );

  // ── Own account ─────────────────────────────────────────────────────────

  router.post('/auth/complete-profile', (rq) => {
    const fields = rq.fields || {};
    const missing = ['firstName', 'lastName', 'cin', 'birthDate', 'kit', 'gender'].filter(
      (k) => !text(fields[k]),
    );
    if (missing.length) return fail(400, `Champs obligatoires manquants: ${missing.join(', ')}`);
    if (!/^\d{4}-\d{2}-\d{2}$/.test(fields.birthDate)) {
      return fail(400, 'Date de naissance invalide (AAAA-MM-JJ)');
    }
    if (!['M', 'F'].includes(fields.gender)) return fail(400, 'Genre invalide (M ou F)');
    const user = rq.user;
    Object.assign(user, {
      firstName: text(fields.firstName),
      lastName: text(fields.lastName),
      birthDate: fields.birthDate,
      gender: fields.gender,
      kit: fields.kit,
      requiresProfileCompletion: false,
    });
    const files = keepFiles(user.id, rq.files || []);
    return ok(
      {
        userId: user.id,
        requiresContractAcceptance: !!user.requiresContractAcceptance,
        ribProvided: !!text(fields.rib),
        uploadedFiles: files,
      },
      'Profil complété',
    );
  });

  router.delete('/me/account', (rq) => {
    const refusal = accountSettings.deleteRefusal;
    if (refusal) {
      return reply(refusal.status, { statusCode: refusal.status, message: refusal.message });
    }
    ctx.state.users = ctx.state.users.filter((u) => u.id !== rq.user.id);
    ctx.tokens.revokeUser(rq.user.id);
    uploads.delete(rq.user.id);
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
    const project =
      projects.find((p) => p.id === (rq.projectId || rq.session.projectId)) || projects[0];
    const events = project ? dashboardEvents(user, project) : [];
    const today = ctx.events.today();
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
        projectId: project ? project.id : undefined,
        projectName: project ? project.name : undefined,
        permissions,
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
      const body = isObject(rq.body) ? rq.body : {};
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
          accountSettings.deleteRefusal = { status: refusal.status, message: refusal.message };
        } else {
          return fail(400, '"deleteRefusal" must be null or {status: 300-599, message?: text}');
        }
      }
      return ok({ ...accountSettings }, 'Account settings updated');
    },
    { scope: 'control' },
  );
}

module.exports = { register, PHONE_TRIGGERS };
