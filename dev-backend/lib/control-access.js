'use strict';
// Who may use the stand-in's control routes. They reset the seed, end every session and list the
// requests seen, so a page of another local site (another port of 127.0.0.1 is another origin)
// must neither call nor read them: a control request comes from a page of the stand-in's own
// origin, or carries the header below, which a page of another origin cannot add without a
// preflight that the control routes never grant.

/** The header (and its value) that the tests, scripts and bench send with every control call. */
const CONTROL_HEADER = 'x-kelto-control';
const CONTROL_HEADER_VALUE = '1';

/** Headers of a control call made by a test or a script. */
function controlHeaders(headers = {}) {
  return { ...headers, [CONTROL_HEADER]: CONTROL_HEADER_VALUE };
}

/** Whether the request may reach a control route (on top of the loopback check). */
function isControlRequestAllowed(req) {
  if (req.method === 'OPTIONS') return false;
  if (req.headers[CONTROL_HEADER] === CONTROL_HEADER_VALUE) return true;
  // A browser says where a request comes from; the stand-in's own pages are "same-origin".
  return req.headers['sec-fetch-site'] === 'same-origin';
}

module.exports = { CONTROL_HEADER, CONTROL_HEADER_VALUE, controlHeaders, isControlRequestAllowed };
