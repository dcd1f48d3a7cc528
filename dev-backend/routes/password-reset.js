'use strict';
// Password reset over WhatsApp: the verification start and the new password with its code. The
// phone's last four digits drive the failures (lib/phone-checks.js).
const { fail, reply } = require('../lib/http');
const { createOtpStore, whatsappStartAnswer } = require('../lib/otp');
const {
  INVALID_PHONE,
  LINK_ONLY_SUFFIX,
  NO_ACCOUNT_FOR_PHONE,
  phoneCodeRefusal,
  readPhone,
} = require('../lib/phone-checks');
const { bodyOf, isText } = require('../lib/validate');

function register(router, ctx) {
  // Both routes close over this one store, so a challenge issued by the start route can be checked
  // by the reset route.
  const codes = createOtpStore(ctx);

  router.post(
    '/auth/password-reset/whatsapp-init',
    (rq) => {
      const { phone, refusal } = readPhone(rq.body, INVALID_PHONE);
      if (refusal) return refusal;
      if (!ctx.state.findUserByIdentifier(phone)) return fail(404, NO_ACCOUNT_FOR_PHONE);
      // The key joins the purpose and the phone as readPhone returns it. The reset route builds
      // the same key, so a change of its form here alone would make that check look for another
      // challenge.
      const challenge = codes.issue(`reset:${phone}`);
      return whatsappStartAnswer(ctx, rq, challenge, {
        purpose: 'reset',
        linkOnly: phone.endsWith(LINK_ONLY_SUFFIX),
      });
    },
    { auth: 'optional' },
  );

  router.post(
    '/auth/reset-password',
    (rq) => {
      const body = bodyOf(rq);
      const { phone, refusal } = readPhone(body, INVALID_PHONE);
      if (refusal) return refusal;
      const user = ctx.state.findUserByIdentifier(phone);
      if (!user) return fail(404, NO_ACCOUNT_FOR_PHONE);
      if (!isText(body.newPassword) || body.newPassword.length < 6) {
        return fail(422, 'Le mot de passe doit contenir au moins 6 caractères');
      }
      if (body.newPassword !== body.confirmPassword) {
        return fail(422, 'Les mots de passe ne correspondent pas');
      }
      // The code is checked last, so a password that is too short or mismatched is answered 422
      // before codes.check runs.
      const wrongCode = phoneCodeRefusal(
        codes.check(`reset:${phone}`, body.code, { challengeId: body.challengeId }),
      );
      if (wrongCode) return wrongCode;
      user.password = body.newPassword;
      // Reached only once the code has passed and the new password is set: the tokens issued under
      // the old password are revoked, and the 204 carries no new one.
      ctx.tokens.revokeUser(user.id);
      return reply(204);
    },
    { auth: 'none' },
  );
}

module.exports = { register };
