'use strict';
// "/app/config" and "/app/version-check": the remote switch for screenshot protection around QR
// codes and the published versions of the app. Both read ctx.state.settings ("appConfig",
// "appVersion" from the seed), which POST /__control/app-settings can change for a test.
const { ok, fail } = require('../lib/http');
const { isObject } = require('../lib/validate');

const DEFAULT_CONFIG = { qrScreenshotProtectionEnabled: true };
const DEFAULT_VERSION = {
  min_version: '1.0.0',
  latest_version: '1.0.0',
  force_update: false,
  download_url: null,
  update_message: 'Une nouvelle version est disponible',
};

function settings(ctx) {
  if (!ctx.state.settings || typeof ctx.state.settings !== 'object') ctx.state.settings = {};
  return ctx.state.settings;
}

function register(router, ctx) {
  router.get('/app/config', () => ok({ ...DEFAULT_CONFIG, ...(settings(ctx).appConfig || {}) }), {
    auth: 'optional',
  });

  router.get(
    '/app/version-check',
    (rq) => {
      const published = { ...DEFAULT_VERSION, ...(settings(ctx).appVersion || {}) };
      const data = { ...published, current_version: rq.query.current_version ?? null };
      return ok(data);
    },
    { auth: 'optional' },
  );

  // Body: { "appConfig"?: {...}, "appVersion"?: {...} }, merged over the current values
  // (a member set to null is removed); reset restores the seed.
  router.post(
    '/__control/app-settings',
    (rq) => {
      const body = rq.body;
      if (!isObject(body)) return fail(400, 'Expected a JSON object');
      const s = settings(ctx);
      for (const key of ['appConfig', 'appVersion']) {
        if (body[key] === undefined) continue;
        if (!isObject(body[key])) return fail(400, `"${key}" must be an object`);
        const merged = { ...(s[key] || {}), ...body[key] };
        for (const [k, v] of Object.entries(body[key])) if (v === null) delete merged[k];
        s[key] = merged;
      }
      return ok({ appConfig: s.appConfig || {}, appVersion: s.appVersion || {} });
    },
    { scope: 'control' },
  );
}

module.exports = { register };
