'use strict';
// Staff enrolment of agents: a project staff member sends a new agent's identity, password,
// optional project and the photographed documents in one multipart form. The agent joins the
// staff member's people (GET /mobile-staff/my-users, as an agent the staff wizard enrols does)
// and "gets an SMS" (nothing is sent).
// The forms received are kept in memory for tests until reset.
//   POST /admin/agents                 multipart phone, firstName, lastName, password, birthDate,
//                                      cin, city, gender, rib, projectId?; files cinFront,
//                                      cinBack, ribDoc, photo?
//   GET  /__control/agents-received    the forms received, oldest first (no password, no bytes)
const { ok, fail } = require('../lib/http');

const REQUIRED = ['phone', 'firstName', 'lastName', 'password', 'birthDate', 'cin', 'city', 'rib'];
const REQUIRED_FILES = ['cinFront', 'cinBack', 'ribDoc'];
const PHONE = /^\+\d{9,15}$/;

const isObject = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);

function register(router, ctx) {
  let received = [];
  let nextId = 1;
  ctx.onReset(() => {
    received = [];
    nextId = 1;
  });

  router.post('/admin/agents', (rq) => {
    const staffList = ctx.state.teams?.staffUsers?.[rq.user.id];
    if (!staffList) return fail(403, 'Réservé au staff projet');
    const fields = isObject(rq.fields) ? rq.fields : {};
    const files = rq.files || [];
    received.push({
      fields: Object.fromEntries(
        Object.entries(fields).map(([k, v]) => [k, k === 'password' ? '***' : v]),
      ),
      order: [...Object.keys(fields), ...files.map((f) => f.name)],
      files: files.map(({ name, filename, contentType, size }) => ({
        name,
        filename,
        contentType,
        size,
      })),
    });
    const missing = REQUIRED.filter((k) => typeof fields[k] !== 'string' || !fields[k].trim());
    if (missing.length) return fail(400, `Champs obligatoires manquants: ${missing.join(', ')}`);
    const missingFiles = REQUIRED_FILES.filter((k) => !files.some((f) => f.name === k && f.size));
    if (missingFiles.length) return fail(400, `Documents manquants: ${missingFiles.join(', ')}`);
    if (!PHONE.test(fields.phone)) return fail(400, 'Numéro de téléphone invalide');
    if (fields.password.length < 8) {
      return fail(400, 'Le mot de passe doit contenir au moins 8 caractères');
    }
    if (fields.gender !== 'M' && fields.gender !== 'F') return fail(400, 'Genre invalide');
    if (ctx.state.phoneInUse(fields.phone)) {
      return fail(409, 'Ce numéro de téléphone est déjà utilisé par un autre compte');
    }
    const agent = {
      id: `enrolled-${nextId++}`,
      firstName: fields.firstName,
      lastName: fields.lastName,
      phone: fields.phone,
      cin: fields.cin,
      city: fields.city,
      status: 'PENDING_VALIDATION',
      hierarchyRole: 'Stadier',
      employmentType: 'FREELANCER',
      ...(fields.projectId ? { projectId: fields.projectId } : {}),
    };
    ctx.state.addStaffPerson(rq.user, agent);
    if (ctx.events && typeof ctx.events.notify === 'function') {
      ctx.events.notify(rq.user.projectIds?.[0] ?? null, ['PERSONNEL', 'TEAM']);
    }
    return ok(agent, 'Agent créé, un SMS lui a été envoyé', 201);
  });

  router.get('/__control/agents-received', () => ok({ received }, 'Received forms'), {
    scope: 'control',
  });
}

module.exports = { register };
