'use strict';
// Sign-in, the one-time codes (e-mail two-factor and WhatsApp) and the registration status.
const { ok, fail } = require('../lib/http');
const { permissionsPayload } = require('../lib/permissions');
const { createOtpStore } = require('../lib/otp');
const { isObject, isText } = require('../lib/validate');

// The same answer for an unknown identifier and a wrong password (HTTP 401, and "statusCode"
// 401 in the body): the app shows "Identifiant ou mot de passe incorrect." for it.
const INVALID_CREDENTIALS = 'Invalid credentials';
const ACCOUNT_BLOCKED = 'Account blocked. Please contact the administrator.';
const USER_NOT_FOUND = 'User not found';
const CODE_NOT_PENDING = 'Verification code expired or not requested. Please request a new code.';
const CODE_EXPIRED = 'Verification code expired. Please request a new code.';
const TOO_MANY_ATTEMPTS = 'Too many failed attempts. Please request a new code.';

/** Copies the keys whose value is present (JSON answers carry no nulls for absent fields). */
function present(fields) {
  const out = {};
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined && value !== null) out[key] = value;
  }
  return out;
}

function register(router, ctx) {
  // One pending code per channel and user, with the project the sign-in asked for.
  const codes = createOtpStore(ctx);
  const ttlSeconds = codes.ttlSeconds;

  function issueChallenge(channel, user, projectId) {
    const key = `${channel}:${user.id}`;
    const previous = codes.get(key);
    codes.issue(key, { projectId: projectId ?? (previous && previous.projectId) });
  }

  /**
   * Checks a code and, when it is right, opens the session: the verification answer, or the
   * refusal (HTTP 400) to answer with.
   */
  function verifyChallenge(channel, user, code) {
    const result = codes.check(`${channel}:${user.id}`, code);
    if (!result.ok) {
      if (result.reason === 'missing') return fail(400, CODE_NOT_PENDING);
      if (result.reason === 'expired') return fail(400, CODE_EXPIRED);
      if (result.attemptsLeft <= 0) return fail(400, TOO_MANY_ATTEMPTS);
      return fail(400, `Invalid code. ${result.attemptsLeft} attempts remaining`);
    }
    const challenge = result.challenge;
    const project = projectFor(user, challenge.projectId);
    const token = ctx.tokens.issue(user, { projectId: project && project.id });
    return ok(sessionData(user, token), 'Verification successful');
  }

  function projectFor(user, wantedId) {
    const projects = ctx.state.projectsOf(user);
    if (wantedId) {
      const wanted = projects.find((p) => p.id === wantedId);
      if (wanted) return wanted;
    }
    return projects[0];
  }

  /** Who the user is, as the sign-in and the registration status both begin their data. */
  function identityOf(user) {
    return {
      id: user.id,
      email: user.email,
      fullName: ctx.state.fullName(user),
      firstName: user.firstName,
      lastName: user.lastName,
      phone: user.phone,
    };
  }

  function loginData(user, project, token) {
    return present({
      ...identityOf(user),
      role: user.role || 'AGENT',
      roleLabel: user.roleLabel,
      accessToken: token,
      emailVerified: true,
      requires2FA: false,
      canAccessDashboard: true,
      agentStatus: user.agentStatus,
      agentId: user.agentId,
      agentAccountStatus: user.agentAccountStatus,
      requiresProfileCompletion: !!user.requiresProfileCompletion,
      requiresContractAcceptance: !!user.requiresContractAcceptance,
      registrationIncomplete: !!(user.requiresProfileCompletion || user.requiresContractAcceptance),
      registrationStep: user.registrationStep,
      photo: user.photo,
      city: user.city,
      projectId: project && project.id,
      projectName: project && project.name,
      projectPhoto: project && project.photo,
      hasProject: !!project,
      permissions: permissionsPayload(ctx.state.permissions, user.id),
    });
  }

  function sessionData(user, token) {
    return present({
      accessToken: token,
      user: present({
        id: user.id,
        email: user.email,
        fullName: ctx.state.fullName(user),
        role: user.role || 'AGENT',
        roleLabel: user.roleLabel,
      }),
      agentStatus: user.agentStatus,
    });
  }

  function registrationData(user, project) {
    const projects = ctx.state.projectsOf(user);
    return present({
      ...identityOf(user),
      city: user.city,
      role: user.role || 'AGENT',
      roleLabel: user.roleLabel,
      isProjectStaff: !!user.isProjectStaff,
      hasAgentProfile: user.agentId ? true : undefined,
      agentId: user.agentId,
      agentStatus: user.agentStatus,
      agentAccountStatus: user.agentAccountStatus,
      step: user.registrationStep,
      requiresProfileCompletion: !!user.requiresProfileCompletion,
      requiresContractAcceptance: !!user.requiresContractAcceptance,
      isKitCollected: !!user.isKitCollected,
      kitCollectedAt: user.kitCollectedAt,
      attendanceQrCode: user.attendanceQrCode || ctx.events.attendanceQrCode(user),
      photo: user.photo,
      photoUrl: user.photoUrl,
      projectId: project && project.id,
      projectName: project && project.name,
      projectPhoto: project && project.photo,
      currentActiveProjectId: project && project.id,
      modules: project ? project.modules || [] : [],
      hasProject: !!project,
      noActiveProject: !project,
      isFreeAgent: !project,
      requiresProjectAssignment: false,
      requiresProjectSelection: projects.length > 1,
      activeProjects: projects.map((p) => ({ id: p.id, name: p.name })),
      offlineAccessAllowed: !!user.offlineAccessAllowed,
      permissions: permissionsPayload(ctx.state.permissions, user.id),
    });
  }

  // POST /auth/login {"email": identifier, "password", "projectId"?}
  router.post(
    '/auth/login',
    (rq) => {
      const body = isObject(rq.body) ? rq.body : {};
      if (!isText(body.email) || !isText(body.password)) {
        return fail(400, 'email and password are required');
      }
      const user = ctx.state.findUserByIdentifier(body.email);
      if (!user || !ctx.state.passwordMatches(user, body.password)) {
        return fail(401, INVALID_CREDENTIALS);
      }
      // An account the administration blocked ("signInBlocked" in the seed) is refused.
      if (user.signInBlocked) return fail(403, ACCOUNT_BLOCKED);
      let project = projectFor(user);
      const wanted = body.projectId == null ? '' : String(body.projectId).trim();
      if (wanted) {
        project = ctx.state.projectsOf(user).find((p) => p.id === wanted);
        if (!project) return fail(400, 'This account has no access to the requested project');
      }
      if (user.twoFactor) {
        issueChallenge('email', user, project && project.id);
        return ok(
          present({
            id: user.id,
            email: user.email,
            fullName: ctx.state.fullName(user),
            role: user.role || 'AGENT',
            roleLabel: user.roleLabel,
            emailVerified: true,
            requires2FA: true,
          }),
          '2FA code sent',
        );
      }
      const token = ctx.tokens.issue(user, { projectId: project && project.id });
      return ok(loginData(user, project, token), 'Login successful');
    },
    { auth: 'none' },
  );

  /**
   * The two routes of a one-time code channel, the user being named by the body's `field`
   * ("email" or "phone"): `send.path` issues a code, `verifyPath` checks it and opens the session.
   */
  function oneTimeCodeRoutes({ channel, field, findUser, send, verifyPath }) {
    router.post(
      send.path,
      (rq) => {
        const body = isObject(rq.body) ? rq.body : {};
        if (!isText(body[field])) return fail(400, `${field} is required`);
        const user = findUser(body[field]);
        if (!user) return fail(404, USER_NOT_FOUND);
        issueChallenge(channel, user);
        return ok({ [field]: user[field], expiresIn: ttlSeconds() }, send.message);
      },
      { auth: send.auth },
    );
    router.post(
      verifyPath,
      (rq) => {
        const body = isObject(rq.body) ? rq.body : {};
        if (!isText(body[field]) || !isText(body.code)) {
          return fail(400, `${field} and code are required`);
        }
        const user = findUser(body[field]);
        if (!user) return fail(404, USER_NOT_FOUND);
        return verifyChallenge(channel, user, body.code);
      },
      { auth: 'none' },
    );
  }

  // POST /auth/2fa/send {"email"}, which carries the token when the app holds one (not
  // required); POST /auth/2fa/verify {"email", "code"}
  oneTimeCodeRoutes({
    channel: 'email',
    field: 'email',
    findUser: (email) => ctx.state.findUserByIdentifier(email),
    send: { path: '/auth/2fa/send', auth: 'optional', message: 'Verification code sent' },
    verifyPath: '/auth/2fa/verify',
  });

  // POST /auth/send-whatsapp-otp {"phone"}; POST /auth/verify-whatsapp-otp {"phone", "code"}.
  // An e-mail address names no one here.
  oneTimeCodeRoutes({
    channel: 'whatsapp',
    field: 'phone',
    findUser: (phone) => (phone.includes('@') ? undefined : ctx.state.findUserByIdentifier(phone)),
    send: { path: '/auth/send-whatsapp-otp', auth: 'none', message: 'WhatsApp code sent' },
    verifyPath: '/auth/verify-whatsapp-otp',
  });

  // GET /auth/registration-status, optional project binding by "x-project-id" / "projectId".
  // A project the user does not belong to falls back to the session's (or the first) project.
  router.get('/auth/registration-status', (rq) => {
    const project = projectFor(rq.user, rq.projectId || rq.session.projectId);
    return ok(registrationData(rq.user, project), 'Registration status');
  });
}

module.exports = { register, INVALID_CREDENTIALS };
