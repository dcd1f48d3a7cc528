'use strict';
// Phone onboarding over WhatsApp: the verification start, the self-registration with its
// one-time code and documents, and the enrolment of an agent by project staff (who then finds
// the person among their people, GET /mobile-staff/my-users). The phone's last four digits
// drive the failures (lib/phone-checks.js); files are kept by lib/uploads.js.
const crypto = require('node:crypto');

const { ok, fail } = require('../lib/http');
const { createOtpStore, whatsappStartAnswer } = require('../lib/otp');
const {
  INVALID_PHONE,
  LINK_ONLY_SUFFIX,
  NO_OTP_SUFFIX,
  PHONE_AND_CIN_REQUIRED,
  hasCin,
  hasCode,
  phoneCodeRefusal,
  readPhone,
} = require('../lib/phone-checks');
const { uploadsOf } = require('../lib/uploads');
const { isText, trimmed } = require('../lib/validate');

const PHONE_TAKEN = 'Ce numéro est déjà associé à un compte';

/**
 * Self-registration runs through mobile-onboard, then the code check, then mobile-onboard-verify,
 * which creates the account. Staff enrolment has two steps and no code. The steps are linked by
 * the phone number, through the code store and the set of verified phones held in this closure.
 */
function register(router, ctx) {
  const codes = createOtpStore(ctx);
  const uploads = uploadsOf(ctx);
  // Phones whose onboarding code has been checked.
  const verifiedPhones = new Set();
  // Numbers the created agents, giving ids such as "u-onboard-001". The reset sets it back to 0
  // together with the verified phones, so ids are the same in every run.
  let createdCount = 0;
  ctx.onReset(() => {
    verifiedPhones.clear();
    createdCount = 0;
  });

  /** The refusal for a phone that already names an account, or undefined. */
  const takenRefusal = (phone) =>
    ctx.state.phoneInUse(phone) ? fail(409, PHONE_TAKEN) : undefined;

  /** Creates an agent from an onboarding form; returns { user } or { error }. */
  function createAgent(fields, phone, projectId, { requireIdentity }) {
    // The phone is checked again here, although earlier steps did so, because another form may
    // have taken it in the meantime or the earlier step may have been skipped.
    const taken = takenRefusal(phone);
    if (taken) return { error: taken };
    // The password is kept as typed, without trimming, and anything that is not text counts as
    // none. The confirmation is compared only when there is a password, so staff can leave both
    // out.
    const password = isText(fields.password) ? fields.password : '';
    if (password && password !== fields.confirmPassword) {
      return { error: fail(422, 'Les mots de passe ne correspondent pas') };
    }
    if (requireIdentity && (!trimmed(fields.firstName) || !trimmed(fields.lastName) || !password)) {
      return { error: fail(400, 'Prénom, nom et mot de passe sont obligatoires') };
    }
    // Counted only after all refusals, so a rejected form uses up no id.
    createdCount += 1;
    // Missing names fall back to "Nouvel Agent" and a missing password to a random one, which can
    // happen only when identity is not required. The project decides the status: with one the
    // agent is ACTIVE at once, without one PENDING_VALIDATION.
    const user = {
      id: `u-onboard-${String(createdCount).padStart(3, '0')}`,
      role: 'AGENT',
      roleLabel: 'Agent',
      firstName: trimmed(fields.firstName) || 'Nouvel',
      lastName: trimmed(fields.lastName) || 'Agent',
      email: trimmed(fields.email) || undefined,
      phone,
      password: password || crypto.randomBytes(12).toString('base64url'),
      twoFactor: false,
      city: trimmed(fields.city) || undefined,
      birthDate: trimmed(fields.birthDate) || undefined,
      gender: trimmed(fields.gender) || undefined,
      agentAccountStatus: projectId ? 'ACTIVE' : 'PENDING_VALIDATION',
      requiresProfileCompletion: false,
      requiresContractAcceptance: true,
      createdByOnboarding: true,
      registrationStep: 3,
      projectIds: projectId ? [projectId] : [],
    };
    ctx.state.users.push(user);
    // The new agent gets a permissions entry of their own with no axes, since permissions are kept
    // by user id apart from the user.
    ctx.state.permissions[user.id] = { format: 'axes', axes: [] };
    return { user };
  }

  // Builds the account part of the answer for both registration routes. The project comes from the
  // state, not from the form, and is the first one the user belongs to; without any, both project
  // fields are undefined.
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
    // Only self-registration passes a token. The staff route leaves it out, so the staff member
    // does not receive a session for the agent.
    if (token) data.accessToken = token;
    return data;
  }

  // ── Verification start ──────────────────────────────────────────────────

  router.post(
    '/auth/whatsapp-init',
    (rq) => {
      const { phone, refusal } = readPhone(rq.body, INVALID_PHONE);
      if (refusal) return refusal;
      // The code is stored under the same "onboard:" key that the verification routes read, so a
      // code started here can be checked there.
      const challenge = codes.issue(`onboard:${phone}`);
      return whatsappStartAnswer(ctx, rq, challenge, {
        purpose: 'onboard',
        linkOnly: phone.endsWith(LINK_ONLY_SUFFIX),
      });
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
      // Such a number needs no code: it is marked as verified right away, which lets the final
      // form through without one.
      if (phone.endsWith(NO_OTP_SUFFIX)) {
        verifiedPhones.add(phone);
        return ok({ phone, requiresOtp: false }, 'Numéro déjà vérifié');
      }
      const challenge = codes.issue(`onboard:${phone}`);
      return ok(
        {
          phone,
          requiresOtp: true,
          challengeId: challenge.challengeId,
          expiresIn: codes.ttlSeconds(),
        },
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
      const wrongCode = phoneCodeRefusal(
        codes.check(`onboard:${phone}`, rq.body.code, { challengeId: rq.body.challengeId }),
      );
      if (wrongCode) return wrongCode;
      // Remembered on the server so that the final form, a separate request, need not repeat the
      // code.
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
      // A phone not verified beforehand can still finish by sending the code and challengeId with
      // the form itself; one already in the set skips this check.
      if (!verifiedPhones.has(phone)) {
        const wrongCode = phoneCodeRefusal(
          codes.check(`onboard:${phone}`, fields.code, { challengeId: fields.challengeId }),
        );
        if (wrongCode) return wrongCode;
      }
      // No project is given, so the agent starts in PENDING_VALIDATION, and first name, last name
      // and password must all be filled in.
      const { user, error } = createAgent(fields, phone, undefined, { requireIdentity: true });
      if (error) return error;
      // Removed only once the account exists. A form refused for, say, two different passwords
      // leaves a verified phone in the set, so it can be corrected and sent again without a new
      // code.
      verifiedPhones.delete(phone);
      // Files are kept under the new user's id, so this has to follow the creation; a refused form
      // stores none.
      const files = uploads.keep(user.id, rq.files || []);
      const token = ctx.tokens.issue(user, {});
      return ok({ ...agentData(user, token), uploadedFiles: files }, 'Inscription terminée', 201);
    },
    { auth: 'none' },
  );

  // ── Enrolment by project staff ──────────────────────────────────────────

  const isStaff = (user) => !!user.isProjectStaff;

  // Checks the declaration and echoes it with a project, but stores nothing; the agent is created
  // by the verify route below, which repeats the checks.
  router.post('/auth/staff-mobile-onboard', (rq) => {
    if (!isStaff(rq.user)) return fail(403, 'Réservé au staff du projet');
    const { phone, refusal } = readPhone(rq.body, PHONE_AND_CIN_REQUIRED, hasCin);
    if (refusal) return refusal;
    const taken = takenRefusal(phone);
    if (taken) return taken;
    // Without a project in the request the staff member's first one is used; the optional chaining
    // leaves it undefined when they have none.
    const projectId = trimmed(rq.body.projectId) || ctx.state.projectsOf(rq.user)[0]?.id;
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
    const projectId = trimmed(fields.projectId) || ctx.state.projectsOf(rq.user)[0]?.id;
    // Staff may enrol only into their own projects. The default taken from their list passes by
    // itself, so this concerns an id named in the form. With no project at all the enrolment goes
    // on and the agent stays in PENDING_VALIDATION.
    if (projectId && !ctx.state.projectsOf(rq.user).some((p) => p.id === projectId)) {
      return fail(403, "Ce projet n'est pas le vôtre");
    }
    // Staff may enrol someone with only a phone and CIN, so names and password are optional here
    // and get the defaults.
    const { user, error } = createAgent(fields, phone, projectId, { requireIdentity: false });
    if (error) return error;
    const files = uploads.keep(user.id, rq.files || []);
    // The staff member finds the person among their people, as after the one-page enrolment.
    ctx.state.addStaffPerson(rq.user, {
      id: user.id,
      firstName: user.firstName,
      lastName: user.lastName,
      phone,
      cin: trimmed(fields.cin),
      city: user.city,
      status: 'PENDING_VALIDATION',
      hierarchyRole: 'Stadier',
      employmentType: 'FREELANCER',
      ...(projectId ? { projectId } : {}),
    });
    // Notification is optional: without an events object on the context the enrolment still
    // succeeds. An agent without a project is announced with null as the project.
    if (ctx.events && typeof ctx.events.notify === 'function') {
      ctx.events.notify(projectId ?? null, ['PERSONNEL', 'TEAM']);
    }
    return ok({ ...agentData(user), uploadedFiles: files }, 'Agent inscrit', 201);
  });
}

module.exports = { register };
