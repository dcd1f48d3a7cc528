'use strict';
// Uniform kits (seeds/kits.json → ctx.state.kits): the agent's kit code status and its issue.
// An account awaiting validation and a kit without a size are refused as the real refusals
// read. Codes live in memory; reset forgets them. They are on ctx.kitCodes for the logistics
// scans (routes/manager-scans.js).
//   POST /__control/kits-code-used {identifier}  marks that user's kit code as scanned and the
//        kit as handed over, as a logistics scan would, and announces "data_changed" UNIFORM
const { ok, fail } = require('../lib/http');

function register(router, ctx) {
  const kits = () => (ctx.state.kits && ctx.state.kits.byUser) || {};
  /** Codes by user id: {qrCode, code6digit, used}. */
  let codes = new Map();
  let sequence = 0;
  ctx.onReset(() => {
    codes = new Map();
    sequence = 0;
  });

  const kitOf = (user) => kits()[user.id] || {};

  ctx.kitCodes = {
    /** The agent's kit code read as its QR value or its six digits: {user, code, kit}, or null. */
    find(value) {
      for (const [userId, code] of codes) {
        if (code.qrCode !== value && code.code6digit !== value) continue;
        const user = ctx.state.findUserById(userId);
        return user ? { user, code, kit: kitOf(user) } : null;
      }
      return null;
    },
    /** The kit handed over: the code used and the kit collected. */
    markCollected(user, code) {
      code.used = true;
      const byUser = ctx.state.kits && ctx.state.kits.byUser;
      if (byUser) byUser[user.id] = { ...(byUser[user.id] || {}), collected: true };
    },
  };

  router.get('/me/kit/code-status', (rq) => {
    const kit = kitOf(rq.user);
    const code = codes.get(rq.user.id);
    return ok({
      hasCode: !!code,
      isUsed: !!(code && code.used),
      qrCode: code ? code.qrCode : null,
      code6digit: code ? code.code6digit : null,
      isCollected: !!kit.collected || !!(code && code.used),
      kit: kit.kit || null,
    });
  });

  router.post('/me/kit/generate-code', (rq) => {
    if (rq.user.agentAccountStatus === 'PENDING_VALIDATION' || !rq.user.agentStatus) {
      return fail(400, 'Only active agents can retrieve their kit');
    }
    const kit = kitOf(rq.user);
    if (!kit.kit) return fail(400, 'Agent kit information is not set');
    if (kit.collected) return fail(400, 'Kit already collected');
    sequence += 1;
    const code = {
      qrCode: `KIT_${rq.user.agentId || rq.user.id}_${sequence}`,
      code6digit: String(300000 + ((sequence * 7331) % 600000)),
      used: false,
    };
    codes.set(rq.user.id, code);
    return ok({ qrCode: code.qrCode, code6digit: code.code6digit }, 'Code kit généré', 201);
  });

  router.post(
    '/__control/kits-code-used',
    (rq) => {
      const user = ctx.state.findUserByIdentifier(rq.body && rq.body.identifier);
      const code = user && codes.get(user.id);
      if (!code) return fail(404, 'No kit code for that user');
      code.used = true;
      let delivered = 0;
      for (const projectId of user.projectIds || []) {
        delivered += ctx.events.notify(projectId, ['UNIFORM']);
      }
      return ok({ delivered });
    },
    { scope: 'control' },
  );
}

module.exports = { register };
