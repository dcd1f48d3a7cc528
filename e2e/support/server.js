// Set-up of the stand-in back end for the browser tests, by domain, through its loopback-only
// control routes (see dev-backend/README.md). A test says what the server must do; it never
// builds control requests itself.
const { control } = require('../helpers');
const { pollUntil } = require('./poll');

const server = {
  /** Restores the seed and forgets sessions, codes, failures, streams and the request log. */
  reset: () => control('reset', {}),

  /** The API requests the server has seen, most recent last. */
  async requests() {
    const { data } = await control('requests');
    return data.requests;
  },

  sessions: {
    /** Ends the sessions of one user (`{identifier}`), one token (`{token}`) or all (`{}`). */
    revoke: (which = {}) => control('revoke-token', which),
  },

  failures: {
    /** The next `count` calls under `path` fail: `{status?, count?, mode?, path?, message?}`. */
    failNext: (rule) => control('fail-next', rule),
  },

  realtime: {
    /** Writes an event to the open streams (of one user with `identifier`). */
    send: (event, data, identifier) => control('sse-event', { event, data, identifier }),
    drop: (identifier) => control('sse-drop', { identifier }),
    silent: (silent) => control('sse-mode', { silent }),
    /** Waits until `count` event streams of the user are open (a notice reaches them). */
    waitForStreams: (identifier, count = 1) =>
      pollUntil(
        `${count} open event stream(s) of ${identifier}`,
        async () =>
          (await control('sse-event', { event: 'noop', data: {}, identifier })).data.delivered >=
          count,
        15000,
      ),
  },

  permissions: {
    /** Replaces a user's capability codes. */
    set: (identifier, axes, customDistributions) =>
      control('user-permissions', { identifier, axes, customDistributions }),
  },

  app: {
    /** Merges into "/app/config" and "/app/version-check". */
    settings: (settings) => control('app-settings', settings),
  },

  teams: {
    /** Adds a person to the seeded staff member's list; `notify` announces it on the stream. */
    addStaffUser: (user, { notify = false } = {}) => control('teams-staff-users', { user, notify }),
    /** The seeded lead has no brigade yet: "/teams/my-brigade" answers 404 until one is created. */
    noBrigadeYet: () => control('teams-brigade', { none: true }),
    /** These candidates have been taken by another lead: a creation with them answers 409. */
    takenByAnotherLead: (ids) => control('teams-brigade', { takenIds: ids }),
  },

  agents: {
    /** The enrolment forms received: `{fields, order, files: [{name, filename, size}]}`. */
    async received() {
      const { data } = await control('agents-received');
      return data.received;
    },
  },

  events: {
    /** Records a person's presence at an event, as a scan would (announced on the stream). */
    recordPresence: (eventId, identifier) => control('events-presence', { eventId, identifier }),
    /** The server holds that person back from payment: "payable" false in the payment tree. */
    holdPayment: (identifier) => control('payments-hold', { identifier }),
    /** Pins the stand-in's day and clock on an ISO instant (null: the real clock). */
    anchor: (instant) => control('events-anchor', { instant }),
    /** The person (e-mail, phone or id) leaves the event before its end. */
    unassign: (eventId, identifier) => control('events-unassign', { eventId, identifier }),
  },

  handouts: {
    /** A seeded agent's current attendance code, meal codes and kit code. */
    async codesOf(identifier) {
      const { data } = await control('handout-codes', { identifier });
      return data;
    },
    /** The next confirmed return of a custom distribution answers QR_EXPIRED. */
    expireNextReturn: () => control('handout-expire-return', {}),
  },

  attendance: {
    /** The presences recorded by scans: `{userId, scannedBy, projectId, eventId, day, …}`. */
    async scanPresences() {
      const { data } = await control('attendance-scan');
      return data.presences;
    },
    /** The next scan is answered with exactly this status and body. */
    answerNextScan: (status, body) => control('attendance-scan', { status, body }),
  },

  offlineCredentials: {
    /** The credentials issued: `{credentialId, userId, deviceId, expiresAt, slotSeconds, revoked}`. */
    async issued() {
      const { data } = await control('offline-credential');
      return data.credentials;
    },
    /** How provisioning answers until reset: `{refuseStatus?, topLevel?, serverTimeShiftMs?}`. */
    answer: (controls) => control('offline-credential', controls),
  },

  kits: {
    /** Marks the user's kit code scanned, as a logistics scan would, and announces UNIFORM. */
    markCodeUsed: (identifier) => control('kits-code-used', { identifier }),
  },

  accounts: {
    /** Changes what the registration status and the sign-in say of a user (`agentAccountStatus`, …). */
    change: (identifier, changes) => control('user-account', { identifier, ...changes }),
  },

  claims: {
    /** The claims received: `{userId, multipart, fields, order, files: [{name, filename, contentType, size}]}`. */
    async received() {
      const { data } = await control('claims-received');
      return data.received;
    },
    /** How the next claims are answered: `{emptyEstimatedTime?, numericId?}`. */
    answer: (controls) => control('claims-answer', controls),
  },

  notifications: {
    /** Adds an unread item to the user's inbox (`item`: type, title, body, data…); the added item. */
    async add(identifier, item) {
      const { data } = await control('notifications-add', { identifier, item });
      return data;
    },
    /** The ids of every inbox per user id, and the push-token registrations received. */
    async state() {
      const { data } = await control('notifications-state');
      return data;
    },
  },

  teamChat: {
    /** Each team's messages `{id, senderId, text, mediaUrl, readBy: [userId]}`, by team id. */
    async messages() {
      const { data } = await control('team-chat-state');
      return data.teams;
    },
  },

  meals: {
    /** Marks a meal's team code scanned by the meal manager. */
    markTeamCodeUsed: (mealId) => control('meals-team-code-used', { mealId }),
  },
};

module.exports = { server };
