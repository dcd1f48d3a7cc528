'use strict';
// Failures that a test arms through the control routes: the next matching API calls answer
// with an error status, an HTML error page, or never answer at all.
const { STATUS_CODES } = require('node:http');

const MODES = ['status', 'timeout', 'html'];

/** Checks a "fail-next" request; returns { rule } or { error }. */
function parseRule(input) {
  const body = input && typeof input === 'object' && !Array.isArray(input) ? input : {};
  const mode = body.mode === undefined ? 'status' : body.mode;
  if (!MODES.includes(mode)) return { error: `"mode" must be one of ${MODES.join(', ')}` };
  const fallbackStatus = mode === 'html' ? 502 : 500;
  const status = body.status === undefined ? fallbackStatus : body.status;
  if (!Number.isInteger(status) || status < 200 || status > 599) {
    return { error: '"status" must be an integer between 200 and 599' };
  }
  const count = body.count === undefined ? 1 : body.count;
  if (!Number.isInteger(count) || count < 1) return { error: '"count" must be a positive integer' };
  if (body.path !== undefined && (typeof body.path !== 'string' || !body.path.startsWith('/'))) {
    return { error: '"path" must be a path prefix beginning with "/"' };
  }
  if (body.message !== undefined && typeof body.message !== 'string') {
    return { error: '"message" must be text' };
  }
  return { rule: { mode, status, remaining: count, path: body.path, message: body.message } };
}

class FailureQueue {
  constructor() {
    this.rules = [];
  }

  add(rule) {
    this.rules.push(rule);
  }

  /** Takes one use of the first rule matching an API path (relative to "/api" or absolute). */
  take(apiPath) {
    const index = this.rules.findIndex(
      (r) => !r.path || apiPath.startsWith(r.path) || `/api${apiPath}`.startsWith(r.path),
    );
    if (index < 0) return undefined;
    const rule = this.rules[index];
    rule.remaining -= 1;
    if (rule.remaining <= 0) this.rules.splice(index, 1);
    return rule;
  }

  pending() {
    return this.rules.map(({ mode, status, remaining, path, message }) => ({
      mode,
      status,
      remaining,
      path: path ?? null,
      message: message ?? null,
    }));
  }

  clear() {
    this.rules = [];
  }
}

function statusText(status) {
  return STATUS_CODES[status] || 'Error';
}

function htmlPage(status) {
  const title = `${status} ${statusText(status)}`;
  return `<!DOCTYPE html>\n<html>\n<head><title>${title}</title></head>\n<body>\n<h1>${title}</h1>\n</body>\n</html>\n`;
}

module.exports = { FailureQueue, parseRule, htmlPage, statusText, MODES };
