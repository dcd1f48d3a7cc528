'use strict';
// Claims (seeds/claims.json → ctx.state.claims): any signed-in user files one, as JSON or as a
// multipart form with "photos" parts; the parts are kept through lib/uploads.js.
//   POST /claims                        {type, description, incidentDate, priority}: 201 with the
//                                       created claim; the seed's reject word in the description
//                                       answers 422 with its message
//   GET  /__control/claims-received     the claims received, oldest first: fields, the order
//                                       of the parts and the files (name, filename, type, size)
//   POST /__control/claims-answer       {emptyEstimatedTime?, numericId?}: how the next claims
//                                       are answered until reset
const { ok, fail } = require('../lib/http');
const { uploadsOf } = require('../lib/uploads');
const { isObject, isText } = require('../lib/validate');

const TYPES = ['REPAS', 'POINTAGE', 'SALAIRE', 'AUTRE'];
const DAY = /^\d{4}-\d{2}-\d{2}$/;

function register(router, ctx) {
  const seed = () => ctx.state.claims || {};
  const uploads = uploadsOf(ctx);
  let received = [];
  let sequence = 0;
  let answer = {};
  ctx.onReset(() => {
    received = [];
    sequence = 0;
    answer = {};
  });

  router.post('/claims', (rq) => {
    const multipart = /^multipart\/form-data/i.test(String(rq.headers['content-type'] || ''));
    const fields = multipart ? rq.fields || {} : isObject(rq.body) ? rq.body : {};
    const files = rq.files || [];
    received.push({
      userId: rq.user.id,
      multipart,
      fields: { ...fields },
      order: [...Object.keys(fields), ...files.map((f) => f.name)],
      files: files.map(({ name, filename, contentType, size }) => ({
        name,
        filename,
        contentType,
        size,
      })),
    });
    const priority = multipart ? Number(fields.priority) : fields.priority;
    if (!TYPES.includes(fields.type)) return fail(400, 'Type de réclamation invalide');
    if (!isText(fields.description) || !fields.description.trim()) {
      return fail(400, 'La description est obligatoire');
    }
    if (fields.description.length > 500) return fail(400, 'Description trop longue');
    if (!isText(fields.incidentDate) || !DAY.test(fields.incidentDate)) {
      return fail(400, "Date de l'incident invalide");
    }
    if (priority !== 0 && priority !== 1) return fail(400, 'Priorité invalide');
    if (files.some((f) => f.name !== 'photos'))
      return fail(400, 'Seules des photos sont acceptées');
    const word = seed().rejectWord;
    if (word && fields.description.toUpperCase().includes(word.toUpperCase())) {
      return fail(422, seed().rejectMessage || 'Réclamation refusée');
    }
    uploads.keep(rq.user.id, files);
    sequence += 1;
    const reference = `${seed().referencePrefix || 'REC-'}${String(sequence).padStart(4, '0')}`;
    return ok(
      {
        id: answer.numericId ? sequence : `claim-${sequence}`,
        referenceNumber: reference,
        type: fields.type,
        status: 'OUVERTE',
        priority,
        createdAt: new Date().toISOString(),
        estimatedResponseTime: answer.emptyEstimatedTime
          ? ''
          : (seed().estimatedResponseTime ?? null),
      },
      'Réclamation créée',
      201,
    );
  });

  router.get('/__control/claims-received', () => ok({ received }, 'Received claims'), {
    scope: 'control',
  });

  router.post(
    '/__control/claims-answer',
    (rq) => {
      const body = isObject(rq.body) ? rq.body : {};
      answer = {
        emptyEstimatedTime: body.emptyEstimatedTime === true,
        numericId: body.numericId === true,
      };
      return ok(answer);
    },
    { scope: 'control' },
  );
}

module.exports = { register };
