'use strict';
// The phone number rules of the phone routes (onboarding, password reset): a body's phone in its
// canonical form, the answers driven by its last four digits (see README.md), and the wording of
// a refused phone code.
const { fail, reply } = require('./http');
const { canonicalPhone } = require('./state');
const { isObject, isText, trimmed } = require('./validate');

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
/** A phone ending so gets a WhatsApp link, never a code sent by the server. */
const LINK_ONLY_SUFFIX = '0888';
/** A phone ending so is taken as already checked by the onboarding. */
const NO_OTP_SUFFIX = '0200';

const INVALID_PHONE = 'Numéro de téléphone invalide';
const PHONE_AND_CIN_REQUIRED = 'Téléphone et CIN sont obligatoires';
const NO_ACCOUNT_FOR_PHONE = 'Aucun compte associé à ce numéro';

const hasCin = (fields) => !!trimmed(fields.cin);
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

/** The answer to a phone code that `createOtpStore().check` refused; undefined when right. */
function phoneCodeRefusal(result) {
  if (result.ok) return undefined;
  switch (result.reason) {
    case 'unknown-challenge':
      return fail(400, 'Vérification inconnue. Demandez un nouveau code.');
    case 'wrong':
      return result.attemptsLeft <= 0
        ? fail(429, 'Trop de tentatives. Demandez un nouveau code.')
        : fail(400, `Code incorrect. ${result.attemptsLeft} tentative(s) restante(s)`);
    default:
      return fail(400, 'Code expiré ou non demandé. Demandez un nouveau code.');
  }
}

module.exports = {
  PHONE_TRIGGERS,
  LINK_ONLY_SUFFIX,
  NO_OTP_SUFFIX,
  INVALID_PHONE,
  PHONE_AND_CIN_REQUIRED,
  NO_ACCOUNT_FOR_PHONE,
  hasCin,
  hasCode,
  phoneOf,
  readPhone,
  phoneCodeRefusal,
};
