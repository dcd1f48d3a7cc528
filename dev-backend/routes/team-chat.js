'use strict';
// The team chat: one conversation per brigade (routes/teams.js, ctx.state.teams), written by the
// brigade's lead and read by its members (the lead's direct reports, or the brigade's member
// ids once the roster changed). Each seeded team (seeds/team-chat.json) answers in its own
// spelling, so both envelopes the app reads are served: "data" as a list in camelCase, or edges
// with "node" under "data"."items" in snake_case with the sender in "author". Read receipts are
// kept per message; attachments are kept through lib/uploads.js and served back under
// "/uploads/chat/<teamId>/<file>" to the signed-in members of that team only.
//   GET /__control/team-chat-state   the messages of every team, with their readers
//   POST /__control/team-chat-seed   {"teamId", "count"}: that many more texts of the team's lead,
//                                    one minute apart, the newest a minute old (the bench's
//                                    long conversation); reset restores the seed
const { Buffer } = require('node:buffer');

const { fail, ok, reply } = require('../lib/http');
const { uploadsOf } = require('../lib/uploads');

const TYPES = new Set(['text', 'image', 'file']);
const MAX_TEXT = 4000;
const EDIT_WINDOW_MS = 30 * 60 * 1000;
const DELETE_WINDOW_MS = 24 * 60 * 60 * 1000;

const isObject = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);
/**
 * Missing, non-text and blank values all become '', so callers need a single emptiness check.
 */
const text = (v) => (typeof v === 'string' ? v.trim() : '');

/** A file name that stays one path segment. */
function safeName(name) {
  // Each run of other characters becomes one "_", then leading dots go: "../plan étage.pdf" turns
  // into "_plan_tage.pdf". A name made of dots alone ends up empty and falls back to "fichier".
  const cleaned = String(name || 'fichier')
    .replace(/[^A-Za-z0-9._-]+/g, '_')
    .replace(/^\.+/, '')
    .slice(0, 80);
  return cleaned || 'fichier';
}

function register(router, ctx) {
  const uploads = uploadsOf(ctx);
  // A function, so each rebuild reads the seed that `ctx.state` holds at that moment.
  const seed = () => ctx.state['team-chat'] || { teams: {} };
  // Null means not built yet. A reset only clears it, and the next call of `all` rebuilds
  // everything, so handlers must go through `all` and not hold on to an old map.
  let conversations = null;
  // Numbers both posted and bench messages, which keeps their ids distinct within one build; it
  // restarts with the conversations.
  let sequence = 0;
  ctx.onReset(() => {
    conversations = null;
  });

  /** The conversations built from the seed on first use (after start or reset). */
  function all() {
    if (conversations) return conversations;
    // One instant for the whole build keeps the seeded ages consistent. A message with
    // `minutesAgo` 90 is already past the 30-minute edit window but can still be deleted within 24
    // hours.
    const now = Date.now();
    conversations = new Map();
    sequence = 0;
    for (const [teamId, team] of Object.entries(seed().teams || {})) {
      const messages = (team.messages || []).map((m) => ({
        id: m.id,
        senderId: m.senderId,
        type: m.type || 'text',
        text: m.text ?? null,
        mediaUrl: m.mediaUrl ?? null,
        fileName: m.fileName ?? null,
        createdAt: new Date(now - (m.minutesAgo || 0) * 60_000).toISOString(),
        readBy: [],
      }));
      conversations.set(teamId, { teamId, settings: team, messages });
      (team.messages || []).forEach((seeded, index) => {
        // `messages` was mapped from the same list, so the index pairs each seed entry with its
        // built message.
        const m = messages[index];
        // A seeded attachment marked "served": false is not on the server (its address answers
        // 404); one marked "emptyBody" is an empty file.
        if (m.mediaUrl && seeded.served !== false) {
          // Access is given as a function, not as a list of users, so membership is worked out
          // from the current roster when the check runs.
          uploads.serve(
            m.mediaUrl,
            {
              bytes: seeded.emptyBody
                ? Buffer.alloc(0)
                : Buffer.from('%PDF-1.4\n% plan de démonstration\n'),
              contentType: 'application/pdf',
            },
            (user) => membershipOf(user)?.teamId === teamId,
          );
        }
      });
    }
    return conversations;
  }

  /** The brigade the user leads or belongs to, as the group answers find it. */
  function membershipOf(user) {
    // Walks the brigades and returns the first match, so for a user found in two of them the order
    // of the object's keys decides.
    const brigades = (ctx.state.teams && ctx.state.teams.brigades) || {};
    for (const [leadId, brigade] of Object.entries(brigades)) {
      if (brigade.none) continue;
      // A stored roster wins even when it is empty, since [] is truthy; direct reports are asked
      // for only while no roster has been stored.
      const ids = brigade.memberIds || ctx.events.directReports(leadId).map((p) => p.id);
      // Tested before the member ids, so a lead who is also listed as a member keeps the lead's
      // rights.
      if (leadId === user.id) return { teamId: brigade.teamId, brigade, leadId, isLead: true };
      if (ids.includes(user.id)) return { teamId: brigade.teamId, brigade, leadId, isLead: false };
    }
    return null;
  }

  /** The conversation of the request; an answer when the user may not reach it. */
  function conversationOf(rq) {
    // Callers must return `refused` before they touch the rest. The team always comes from the
    // user's own membership; a `teamId` in the query can only confirm it, and a blank one counts
    // as not given.
    const membership = membershipOf(rq.user);
    if (!membership) return { refused: fail(404, 'Aucune équipe pour ce compte') };
    const asked = text(rq.query.teamId);
    if (asked && asked !== membership.teamId) {
      return { refused: fail(403, 'Accès refusé à cette équipe') };
    }
    // Checked only when the request carries a project.
    if (rq.projectId && rq.projectId !== membership.brigade.projectId) {
      return { refused: fail(403, 'Cette équipe ne fait pas partie de ce projet') };
    }
    const conversation = all().get(membership.teamId);
    if (!conversation) return { refused: fail(404, 'Aucune conversation pour cette équipe') };
    return { conversation, membership };
  }

  function personName(id) {
    // Looks among the accounts first, then among the event people, and falls back to the id, so a
    // name is never blank. A missing first or last name leaves no stray space.
    const user = ctx.state.findUserById(id);
    const person = user || (ctx.events.person(id) ?? {});
    return [person.firstName, person.lastName].filter(Boolean).join(' ') || id;
  }

  /** A message in the spelling of its team. */
  function written(conversation, m) {
    // Works on the stored message without changing it, so one record serves both spellings. They
    // differ in more than key names: here a message without an attachment has no `attachment` key,
    // while the other form carries `mediaUrl` as null.
    if (conversation.settings.spelling === 'data-items-edges') {
      const item = {
        message_id: m.id,
        message_type: m.type,
        body: m.text,
        created_at: m.createdAt,
        author: { user_id: m.senderId, full_name: personName(m.senderId) },
        read_by: m.readBy.map((r) => ({
          user_id: r.userId,
          name: r.displayName,
          read_at: r.readAt,
        })),
      };
      if (m.mediaUrl) item.attachment = { url: m.mediaUrl, name: m.fileName };
      return item;
    }
    return {
      id: m.id,
      senderId: m.senderId,
      senderName: personName(m.senderId),
      type: m.type,
      text: m.text,
      mediaUrl: m.mediaUrl,
      fileName: m.fileName,
      createdAt: m.createdAt,
      readBy: m.readBy.map((r) => ({
        userId: r.userId,
        displayName: r.displayName,
        readAt: r.readAt,
      })),
    };
  }

  // Derived from the receipts on each call, so there is no counter to keep in step when messages
  // are added, read or deleted. A user's own messages never count.
  const unreadFor = (conversation, user) =>
    conversation.messages.filter(
      (m) => m.senderId !== user.id && !m.readBy.some((r) => r.userId === user.id),
    ).length;

  function markRead(message, user) {
    // Answers 1 for a new receipt and 0 otherwise, which lets the read-all route add the results
    // up. Reading again keeps the first `readAt`.
    if (message.senderId === user.id || message.readBy.some((r) => r.userId === user.id)) return 0;
    message.readBy.push({
      userId: user.id,
      displayName: personName(user.id),
      readAt: new Date().toISOString(),
    });
    return 1;
  }

  /** A refusal in the team's own form: some teams send no message with it. */
  function refusal(conversation, status, message) {
    // Only an explicit false drops the message; a team without this setting answers with it.
    if (conversation.settings.refusalMessage === false)
      return reply(status, { statusCode: status });
    return fail(status, message);
  }

  const BASE = '/teams/brigade/messages';

  router.get(BASE, (rq) => {
    const { conversation, refused } = conversationOf(rq);
    if (refused) return refused;
    // Keeps the page between 1 and 200: "abc" and "0" both fall back to 40, "-5" becomes 1 and
    // "999" becomes 200.
    const limit = Math.min(Math.max(Number.parseInt(rq.query.limit, 10) || 40, 1), 200);
    // Messages are stored oldest first, so the tail is the newest page. `slice` copies it, which
    // is why `reverse` leaves the stored order alone.
    const newest = conversation.messages.slice(-limit).reverse();
    const items = newest.map((m) => written(conversation, m));
    // Counted over the whole conversation, not over the page being returned.
    const unread = unreadFor(conversation, rq.user);
    if (conversation.settings.spelling === 'data-items-edges') {
      return reply(200, {
        statusCode: 200,
        message: 'Messages',
        data: {
          items: items.map((node) => ({ cursor: node.message_id, node })),
          total: items.length,
        },
        unread_count: unread,
      });
    }
    return reply(200, { statusCode: 200, message: 'Messages', data: items, unreadCount: unread });
  });

  router.get(`${BASE}/unread-count`, (rq) => {
    const { conversation, refused } = conversationOf(rq);
    if (refused) return refused;
    const unread = unreadFor(conversation, rq.user);
    // The count does not follow the key style of the message list: the snake_case team gets a
    // number as top-level `unreadCount`, the other one a string as `unread_count` under "data".
    if (conversation.settings.spelling === 'data-items-edges') {
      return reply(200, { statusCode: 200, message: 'Non lus', unreadCount: unread });
    }
    return ok({ unread_count: String(unread) }, 'Non lus');
  });

  router.post(`${BASE}/read-all`, (rq) => {
    const { conversation, refused } = conversationOf(rq);
    if (refused) return refused;
    // Offered only by teams whose settings enable it; for the rest, messages are marked one at a
    // time through the route below.
    if (!conversation.settings.readAll) return fail(501, 'Lecture groupée non disponible');
    let marked = 0;
    for (const m of conversation.messages) marked += markRead(m, rq.user);
    return ok({ marked }, 'Messages lus');
  });

  router.post(`${BASE}/:id/read`, (rq) => {
    const { conversation, refused } = conversationOf(rq);
    if (refused) return refused;
    const message = conversation.messages.find((m) => m.id === rq.params.id);
    if (!message) return fail(404, 'Message introuvable');
    // A repeated call still succeeds, with `marked` 0.
    return ok({ marked: markRead(message, rq.user) }, 'Message lu');
  });

  router.post(BASE, (rq) => {
    // The team is named in a form field here, not in the query, so membership is resolved directly
    // and the field is compared once the form has been accepted.
    const membership = membershipOf(rq.user);
    if (!membership) return fail(404, 'Aucune équipe pour ce compte');
    const conversation = all().get(membership.teamId);
    if (!conversation) return fail(404, 'Aucune conversation pour cette équipe');
    // Comes before any look at the form, so a member gets 403 whatever was sent.
    if (!membership.isLead) {
      return refusal(conversation, 403, "Seul le chef d'équipe peut envoyer des messages");
    }
    if (!/^multipart\/form-data/i.test(String(rq.headers['content-type'] || ''))) {
      return fail(400, 'Formulaire multipart attendu');
    }
    const fields = rq.fields || {};
    const team = text(fields.teamId);
    if (team && team !== membership.teamId) return fail(403, 'Accès refusé à cette équipe');
    const type = text(fields.type);
    if (!TYPES.has(type)) return fail(400, '"type" doit valoir text, image ou file');
    const body = text(fields.text);
    if (body.length > MAX_TEXT) return fail(400, 'Message trop long');
    // Files under other field names are ignored and do not count towards the limit of one.
    const files = (rq.files || []).filter((f) => f.name === 'image' || f.name === 'file');
    if (files.length > 1) return fail(400, 'Une seule pièce jointe par message');
    const file = files[0];
    if (type !== 'text' && !file) return fail(400, 'Pièce jointe manquante');
    // Both sides must agree about being an image: a part named "image" with type "file" is
    // refused, and so is a part named "file" with type "image".
    if (file && (file.name === 'image') !== (type === 'image')) {
      return fail(400, 'La pièce jointe ne correspond pas au type');
    }
    if (!body && !file) return fail(400, 'Message vide');
    // Raised only after all checks have passed, so a refused message uses up no number.
    sequence += 1;
    const id = `msg-${membership.teamId}-new-${sequence}`;
    const message = {
      id,
      senderId: rq.user.id,
      type,
      text: body || null,
      mediaUrl: null,
      fileName: null,
      createdAt: new Date().toISOString(),
      readBy: [],
    };
    if (file) {
      uploads.keep(rq.user.id, [file]);
      // The message id in front keeps two files of the same name at different addresses. The
      // cleaned name serves the address only; `fileName` below keeps the name as sent.
      const address = `/uploads/chat/${membership.teamId}/${id}-${safeName(file.filename)}`;
      uploads.serve(
        address,
        { bytes: file.bytes, contentType: file.contentType || 'application/octet-stream' },
        (user) => membershipOf(user)?.teamId === membership.teamId,
      );
      message.mediaUrl = address;
      message.fileName = file.filename || null;
    }
    // Added at the end and only once complete, which preserves the oldest-first order that the
    // list route slices from.
    conversation.messages.push(message);
    return ok(written(conversation, message), 'Message envoyé', 201);
  });

  /** The lead's own message for an edit or a deletion; an answer when refused. */
  function ownMessage(rq, windowMs) {
    // Shared by edit and delete, which differ in the time allowed. The returned message is the
    // stored object itself, so changing it changes the conversation.
    const { conversation, membership, refused } = conversationOf(rq);
    if (refused) return { refused };
    if (!membership.isLead) {
      return { refused: refusal(conversation, 403, "Réservé au chef d'équipe") };
    }
    const message = conversation.messages.find((m) => m.id === rq.params.id);
    // Someone else's message gets the same answer as one that does not exist.
    if (!message || message.senderId !== rq.user.id) {
      return { refused: fail(404, 'Message introuvable') };
    }
    // The limit itself still passes: for an edit, an age of exactly 1,800,000 ms is accepted and
    // one millisecond more is refused.
    if (Date.now() - Date.parse(message.createdAt) > windowMs) {
      return { refused: fail(409, 'Le délai est dépassé pour ce message') };
    }
    return { conversation, message };
  }

  function edit(rq) {
    const { message, refused } = ownMessage(rq, EDIT_WINDOW_MS);
    if (refused) return refused;
    // A body that is not an object counts as empty text and gets the 400 below.
    const body = isObject(rq.body) ? text(rq.body.text) : '';
    if (!body) return fail(400, 'Le texte ne peut pas être vide');
    if (body.length > MAX_TEXT) return fail(400, 'Message trop long');
    message.text = body;
    return ok({ id: message.id, text: message.text }, 'Message modifié');
  }

  router.patch(`${BASE}/:id`, (rq) => {
    // A team without the `patch` setting answers 405 before role, author or age is looked at. A
    // user without a team or conversation goes on to `edit`, whose own checks give the 404.
    const membership = membershipOf(rq.user);
    const conversation = membership && all().get(membership.teamId);
    if (conversation && !conversation.settings.patch) return fail(405, 'Method Not Allowed');
    return edit(rq);
  });

  // Open to every team, whatever its `patch` setting says.
  router.put(`${BASE}/:id`, edit);

  router.delete(`${BASE}/:id`, (rq) => {
    const { conversation, message, refused } = ownMessage(rq, DELETE_WINDOW_MS);
    if (refused) return refused;
    // Removes the entry in place; `indexOf` finds it because `ownMessage` returned the stored
    // object and not a copy.
    conversation.messages.splice(conversation.messages.indexOf(message), 1);
    return ok(undefined, 'Message supprimé');
  });

  router.get('/uploads/chat/:teamId/:file', (rq) => {
    const address = `/uploads/chat/${rq.params.teamId}/${rq.params.file}`;
    all(); // the seeded attachments are served once the conversations are built
    const file = uploads.servedTo(address, rq.user);
    // Another team's file is not found rather than refused: its address says nothing.
    if (!file) return fail(404, 'Not Found');
    return reply(200, file.bytes, {
      'Content-Type': file.contentType,
      'Cache-Control': 'private, no-store',
    });
  });

  router.post(
    '/__control/team-chat-seed',
    (rq) => {
      const body = isObject(rq.body) ? rq.body : {};
      const conversation = all().get(text(body.teamId));
      // Numeric text such as "20" is accepted; a missing count becomes NaN and fails the
      // whole-number test below.
      const count = Number(body.count);
      if (!conversation) return fail(404, 'Unknown team');
      if (!Number.isInteger(count) || count < 1 || count > 5000) {
        return fail(400, '"count" must be a whole number from 1 to 5000');
      }
      // Taken from the oldest message still stored; null when the conversation is empty.
      const senderId = conversation.messages[0]?.senderId ?? null;
      const now = Date.now();
      const added = [];
      // Counts down so that the oldest comes first: a count of 3 gives "Message 1 sur 3" three
      // minutes ago, then two, then one, ready to be appended in order.
      for (let i = count; i >= 1; i -= 1) {
        sequence += 1;
        added.push({
          id: `msg-seeded-${sequence}`,
          senderId,
          type: 'text',
          text: `Message ${count - i + 1} sur ${count}`,
          mediaUrl: null,
          fileName: null,
          createdAt: new Date(now - i * 60_000).toISOString(),
          readBy: [],
        });
      }
      conversation.messages.push(...added);
      // The total after seeding, not the number just added.
      return ok({ count: conversation.messages.length }, 'Team chat seeded');
    },
    { scope: 'control' },
  );

  router.get(
    '/__control/team-chat-state',
    () => {
      const teams = {};
      // Going through `all` builds the conversations if nothing has yet, so the state can be read
      // right after a start or reset. Every team is reported in the same form here, with readers
      // reduced to their ids.
      for (const [teamId, c] of all()) {
        teams[teamId] = c.messages.map((m) => ({
          id: m.id,
          senderId: m.senderId,
          text: m.text,
          mediaUrl: m.mediaUrl,
          readBy: m.readBy.map((r) => r.userId),
        }));
      }
      return ok({ teams }, 'Team chat');
    },
    { scope: 'control' },
  );
}

module.exports = { register };
