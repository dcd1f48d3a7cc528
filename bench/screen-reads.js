// The reads each screen makes when it opens, as the day-in-the-field bench counts them (its API
// reads from the tap that opens it until it is quiet, pictures and timed reads apart): the bench
// prints its counts beside these. A screen missing here prints as "not in the table".

/** Reads of timers that run across screens (the registration status, the unread count). */
const POLLED = ['/auth/registration-status', '/me/notifications/unread-count'];

/** The agent's bottom bar reads the pending meals on each screen it shows on. */
const PENDING_MEALS = 'GET /me/meals?status=pending&type=all';

/**
 * Screen (its address, or the scanner's address followed by " (scan)") → the reads of one visit,
 * for every role or by role (bench role names), a role's own entry first.
 */
const SCREEN_READS = Object.freeze({
  '/profile-screen': {
    // The profile, and the bottom bar's pending meals.
    agent: ['GET /me/profile', PENDING_MEALS],
    'team-lead': ['GET /me/profile', PENDING_MEALS],
    // A manager's profile takes the role's figures from the dashboard as well.
    supervisor: ['GET /me/profile', 'GET /me/profile/dashboard', PENDING_MEALS],
    staff: ['GET /me/profile', 'GET /me/profile/dashboard'],
  },
  '/events-screen': {
    // The agent's events: the assigned list, each event's details, and for each event he is
    // placed on its zone assignment, his assignment and his zone.
    agent: [
      'GET /me/profile',
      PENDING_MEALS,
      'GET /me/events/assigned',
      ...['ev-casa-live', 'ev-casa-tonight', 'ev-casa-overnight', 'ev-casa-tomorrow'].map(
        (e) => `GET /me/events/${e}`,
      ),
      ...['ev-casa-training', 'ev-casa-open'].map((e) => `GET /me/events/${e}`),
      ...['ev-casa-overnight', 'ev-casa-tomorrow', 'ev-casa-training', 'ev-casa-open'].flatMap(
        (e) => [`GET /me/events/${e}/zone-assignment`, `GET /me/events/${e}/assignment`],
      ),
      ...['ev-casa-tomorrow', 'ev-casa-training', 'ev-casa-open'].map(
        (e) => `GET /me/events/${e}/my-zone`,
      ),
    ],
    // A manager's events: the project's events.
    default: [
      'GET /me/profile',
      PENDING_MEALS,
      'GET /mobile-staff/events?activeOnly=false&projectId=p-casa-2025',
    ],
  },
  '/group-screen': { default: ['GET /me/profile/group-members', PENDING_MEALS] },
  '/my-meals-screen': { default: ['GET /me/meals?date=<today>&status=all&type=all'] },
  '/create-claim-screen': { default: [PENDING_MEALS], staff: [] },
  // The first page of 50; the next one once the list is scrolled to its end.
  '/notifications-screen': { default: ['GET /me/notifications?limit=50&offset=0'] },
  '/scan-hub-screen': { default: [] },
  '/team-management-screen': {
    default: [PENDING_MEALS, 'GET /me/profile', 'GET /teams/my-brigade?projectId=p-casa-2025'],
    staff: ['GET /me/profile', 'GET /mobile-staff/my-users'],
  },
  '/distributions-hub-screen': { default: ['GET /me/distributions'] },
  '/payment-rates-screen': {
    default: [
      'GET /payments/level-rates',
      'GET /mobile-staff/events?activeOnly=false&projectId=p-casa-2025',
    ],
  },
  '/meal-manager-scanner-screen (scan)': {
    default: ['POST /meal-manager/scan?projectId=p-casa-2025'],
  },
  '/logistique-scanner-screen (scan)': {
    default: ['POST /logistique/scan-kit-code?projectId=p-casa-2025'],
  },
});

/** The expected reads of a visit of the screen at this address by this role, or undefined. */
const expectedReads = (screen, role) => {
  const entry = SCREEN_READS[screen];
  if (!entry) return undefined;
  return entry[role] ?? entry.default;
};

/** A read's identity: its path and its query, the query's names in order. */
const readKey = (r) => {
  const query = new URLSearchParams(r.query);
  query.sort();
  const text = query.toString();
  return text ? `${r.apiPath}?${text}` : r.apiPath;
};

module.exports = { POLLED, SCREEN_READS, expectedReads, readKey };
