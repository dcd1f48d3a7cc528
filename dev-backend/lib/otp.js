'use strict';
// One-time codes of the stand-in: the code, its lifetime and the number of attempts come from
// the seed's settings ("twoFactorCode", "twoFactorTtlSeconds", "twoFactorMaxAttempts"). Each
// route module keeps its own store (its own keys) and words the refusals itself.
const crypto = require('node:crypto');

const { ok } = require('./http');
const { sameSecret } = require('./state');
const { isText } = require('./validate');

/** Request header with which the app says it can take a code sent by the server. */
const OTP_CAPABILITY_HEADER = 'x-kelto-otp-capability';
const DEFAULT_OTP_CAPABILITY = 'yany-wvykkkgm-a6';
const WHATSAPP_NUMBER = '212600000999';

/**
 * A store of pending codes, emptied by reset. `issue(key, extra)` starts a challenge (replacing
 * one of the same key); `check(key, code, {challengeId})` answers
 *   { ok: true, challenge }                      right code (the challenge is used up)
 *   { ok: false, reason: 'missing' | 'expired' } nothing pending (an expired one is dropped)
 *   { ok: false, reason: 'unknown-challenge' }   another challenge id than the pending one
 *   { ok: false, reason: 'wrong', attemptsLeft } wrong code; at 0 attempts it is dropped
 */
function createOtpStore(ctx, { label = 'one-time code' } = {}) {
  const pending = new Map();
  ctx.onReset(() => pending.clear());

  const settings = () => ctx.state.settings || {};
  const code = () => String(settings().twoFactorCode || '123456');
  const ttlSeconds = () => Number(settings().twoFactorTtlSeconds) || 600;
  const maxAttempts = () => Number(settings().twoFactorMaxAttempts) || 3;

  return {
    ttlSeconds,

    issue(key, extra = {}) {
      const issuedAt = Date.now();
      const challenge = {
        ...extra,
        challengeId: `ch-${crypto.randomBytes(8).toString('hex')}`,
        code: code(),
        issuedAt,
        expiresAt: issuedAt + ttlSeconds() * 1000,
        attemptsLeft: maxAttempts(),
      };
      pending.set(key, challenge);
      ctx.log(`${label} issued (${key.split(':')[0]})`);
      return challenge;
    },

    get(key) {
      return pending.get(key);
    },

    check(key, givenCode, { challengeId } = {}) {
      const challenge = pending.get(key);
      if (!challenge) return { ok: false, reason: 'missing' };
      if (Date.now() > challenge.expiresAt) {
        pending.delete(key);
        return { ok: false, reason: 'expired' };
      }
      if (isText(challengeId) && challengeId !== '' && challengeId !== challenge.challengeId) {
        return { ok: false, reason: 'unknown-challenge' };
      }
      if (!isText(givenCode) || !sameSecret(challenge.code, givenCode)) {
        challenge.attemptsLeft -= 1;
        if (challenge.attemptsLeft <= 0) pending.delete(key);
        return { ok: false, reason: 'wrong', attemptsLeft: Math.max(challenge.attemptsLeft, 0) };
      }
      pending.delete(key);
      return { ok: true, challenge };
    },
  };
}

/**
 * The answer to a WhatsApp verification start: the code sent by the server (the app says it can
 * take one and the phone is not link-only), or a WhatsApp link to ask for it.
 */
function whatsappStartAnswer(ctx, rq, challenge, { purpose, linkOnly }) {
  const settings = ctx.state.settings || {};
  const capability = String(settings.otpCapability || DEFAULT_OTP_CAPABILITY);
  if (rq.headers[OTP_CAPABILITY_HEADER] === capability && !linkOnly) {
    return ok(
      {
        provider: 'AUTH_TEMPLATE',
        challengeId: challenge.challengeId,
        expiresIn: Math.round((challenge.expiresAt - challenge.issuedAt) / 1000),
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

module.exports = { createOtpStore, whatsappStartAnswer, OTP_CAPABILITY_HEADER };
