'use strict';
// Capability payloads as the back end sends them. The seed names each user's capabilities as
// codes; the payload is written in the format the seed asks for: an "axes" list of codes, or
// the fifteen flags in snake_case or camelCase.

const FLAGS = [
  ['can_scan_presence', 'canScanPresence', ['VALIDATE_PRESENCE', 'SCAN_PRESENCE']],
  ['can_scan_meals', 'canScanMeals', ['SCAN_MEALS']],
  ['can_scan_uniforms', 'canScanUniforms', ['SCAN_UNIFORMS']],
  ['can_scan_custom', 'canScanCustom', ['SCAN_CUSTOM']],
  ['can_onboard_agents', 'canOnboardAgents', ['ONBOARD_AGENTS']],
  ['can_manage_distribution', 'canManageDistribution', ['MANAGE_DISTRIBUTION']],
  ['can_view_reports', 'canViewReports', ['VIEW_REPORTS']],
  ['can_manage_hierarchy', 'canManageHierarchy', ['MANAGE_HIERARCHY']],
  [
    'can_manage_brigades',
    'canManageBrigades',
    ['MANAGE_BRIGADES', 'CREATION_EQUIPE', 'CREATE_BRIGADE'],
  ],
  ['can_assign_events', 'canAssignEvents', ['ASSIGN_EVENTS']],
  ['can_manage_payments', 'canManagePayments', ['MANAGE_PAYMENTS', 'GERER_PAIEMENTS']],
  ['can_track_attendance', 'canTrackAttendance', ['TRACK_ATTENDANCE', 'SUIVI_PRESENCE']],
  ['can_edit_payment_rates', 'canEditPaymentRates', ['EDIT_PAYMENT_RATES', 'MODIFIER_PRIX']],
  [
    'can_view_event_history',
    'canViewEventHistory',
    ['VIEW_EVENT_HISTORY', 'HISTORIQUE_EVENEMENTS'],
  ],
  ['can_manage_claims', 'canManageClaims', ['MANAGE_CLAIMS', 'GERER_RECLAMATIONS']],
];

const FORMATS = ['axes', 'snake', 'camel'];

/** The capability entry of a user in the seed, with defaults (no capabilities, "axes"). */
function entryOf(permissions, userId) {
  const entry = (permissions && permissions[userId]) || {};
  return {
    format: FORMATS.includes(entry.format) ? entry.format : 'axes',
    axes: Array.isArray(entry.axes) ? entry.axes.map(String) : [],
    customDistributions: Array.isArray(entry.customDistributions) ? entry.customDistributions : [],
  };
}

/** The "permissions" object of an answer, for one user. */
function permissionsPayload(permissions, userId) {
  const entry = entryOf(permissions, userId);
  if (entry.format === 'axes') {
    return { axes: [...entry.axes], custom_distributions: entry.customDistributions };
  }
  const codes = new Set(entry.axes.map((c) => c.toUpperCase()));
  const out = {};
  for (const [snake, camel, accepted] of FLAGS) {
    out[entry.format === 'snake' ? snake : camel] = accepted.some((c) => codes.has(c));
  }
  if (entry.format === 'snake') out.custom_distributions = entry.customDistributions;
  else out.customDistributions = entry.customDistributions;
  return out;
}

/** The camelCase flags a user holds (for the start-up listing). */
function grantedFlags(permissions, userId) {
  const codes = new Set(entryOf(permissions, userId).axes.map((c) => c.toUpperCase()));
  return FLAGS.filter(([, , accepted]) => accepted.some((c) => codes.has(c))).map(
    ([, camel]) => camel,
  );
}

module.exports = { FLAGS, FORMATS, permissionsPayload, grantedFlags };
