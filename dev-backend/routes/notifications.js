'use strict';
// The notification inbox (seeds/notifications.json → ctx.state.notifications): one inbox per
// user id, built at start and at every reset, each item's "createdAt" its "minutesAgo" before
// that moment. Pages are the newest first.
//   GET    /me/notifications              ?unreadOnly=true&limit=50&offset=0: "data" the page,
//                                         "meta" {total (as text), unreadCount, limit, offset}
//   GET    /me/notifications/unread-count "data" {count}
//   PATCH  /me/notifications/read-all     "data" {updatedCount}
//   PATCH  /me/notifications/:id/read     404 for an id not in the user's inbox
//   DELETE /me/notifications/:id          204; 404 for an id not in the user's inbox
//   POST   /me/notifications/fcm-token    {token, deviceType, deviceId?, appVersion?, language}:
//                                         201, the registration recorded for the user
//   POST   /__control/notifications-add   {identifier, item}: adds an item to that user's inbox
//                                         (id, createdAt and isRead filled in when absent)
//   GET    /__control/notifications-state the inboxes' ids per user and the registrations
// The token's unregistration stays with the session's end (routes/session.js).
const { ok, fail, reply } = require('../lib/http');
const { isObject, isText } = require('../lib/validate');

const MINUTE = 60_000;

function register(router, ctx) {
  let inboxes = new Map();
  let registrations = [];
  let sequence = 0;

  function build() {
    const seeded = (ctx.state.notifications && ctx.state.notifications.inboxes) || {};
    const now = Date.now();
    inboxes = new Map();
    for (const [userId, items] of Object.entries(seeded)) {
      inboxes.set(
        userId,
        items.map(({ minutesAgo = 0, ...item }) => ({
          isRead: false,
          readAt: null,
          priority: 'NORMAL',
          ...item,
          createdAt: new Date(now - minutesAgo * MINUTE).toISOString(),
        })),
      );
    }
    registrations = [];
    sequence = 0;
  }
  build();
  ctx.onReset(build);

  const inboxOf = (userId) => {
    if (!inboxes.has(userId)) inboxes.set(userId, []);
    return inboxes.get(userId);
  };
  const newestFirst = (list) =>
    [...list].sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
  const unreadOf = (list) => list.filter((n) => !n.isRead).length;
  const wholeNumber = (text, fallback) => {
    const n = Number.parseInt(String(text ?? ''), 10);
    return Number.isInteger(n) && n >= 0 ? n : fallback;
  };

  router.get('/me/notifications', (rq) => {
    const all = inboxOf(rq.user.id);
    const unreadOnly = rq.query.unreadOnly === 'true';
    const listed = newestFirst(unreadOnly ? all.filter((n) => !n.isRead) : all);
    const limit = Math.min(wholeNumber(rq.query.limit, 50), 100);
    const offset = wholeNumber(rq.query.offset, 0);
    return reply(200, {
      statusCode: 200,
      message: 'Notifications',
      data: listed.slice(offset, offset + limit),
      meta: { total: String(listed.length), unreadCount: unreadOf(all), limit, offset },
    });
  });

  router.get('/me/notifications/unread-count', (rq) =>
    ok({ count: unreadOf(inboxOf(rq.user.id)) }, 'Unread count'),
  );

  router.patch('/me/notifications/read-all', (rq) => {
    const readAt = new Date().toISOString();
    let updatedCount = 0;
    for (const item of inboxOf(rq.user.id)) {
      if (item.isRead) continue;
      item.isRead = true;
      item.readAt = readAt;
      updatedCount += 1;
    }
    return ok({ updatedCount }, 'All notifications read');
  });

  router.patch('/me/notifications/:id/read', (rq) => {
    const item = inboxOf(rq.user.id).find((n) => n.id === rq.params.id);
    if (!item) return fail(404, 'Notification introuvable');
    if (!item.isRead) {
      item.isRead = true;
      item.readAt = new Date().toISOString();
    }
    return ok(undefined, 'Notification read');
  });

  router.delete('/me/notifications/:id', (rq) => {
    const list = inboxOf(rq.user.id);
    const at = list.findIndex((n) => n.id === rq.params.id);
    if (at < 0) return fail(404, 'Notification introuvable');
    list.splice(at, 1);
    return reply(204);
  });

  router.post('/me/notifications/fcm-token', (rq) => {
    const body = isObject(rq.body) ? rq.body : {};
    if (!isText(body.token) || !body.token.trim()) return fail(400, '"token" is required');
    if (!isText(body.language)) return fail(400, '"language" is required');
    const entry = {
      userId: rq.user.id,
      token: body.token,
      deviceType: body.deviceType ?? null,
      deviceId: body.deviceId ?? null,
      appVersion: body.appVersion ?? null,
      language: body.language,
    };
    registrations.push(entry);
    return ok({ registered: true, deviceType: entry.deviceType }, 'FCM token registered', 201);
  });

  router.post(
    '/__control/notifications-add',
    (rq) => {
      const body = isObject(rq.body) ? rq.body : {};
      const user = ctx.state.findUserByIdentifier(body.identifier);
      if (!user) return fail(404, 'Unknown user');
      if (!isObject(body.item)) return fail(400, '"item" is required');
      sequence += 1;
      const item = {
        id: `n-added-${sequence}`,
        isRead: false,
        readAt: null,
        priority: 'NORMAL',
        createdAt: new Date().toISOString(),
        ...body.item,
      };
      inboxOf(user.id).push(item);
      return ok(item, 'Notification added');
    },
    { scope: 'control' },
  );

  router.get(
    '/__control/notifications-state',
    () =>
      ok({
        inboxes: Object.fromEntries([...inboxes].map(([id, list]) => [id, list.map((n) => n.id)])),
        registrations,
      }),
    { scope: 'control' },
  );
}

module.exports = { register };
