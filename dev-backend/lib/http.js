'use strict';
// Answer helpers shared by the route modules. Every JSON answer carries "statusCode" in its body,
// because the app reads the status from the body rather than from the status line.
const { Buffer } = require('node:buffer');
const { STATUS_CODES } = require('node:http');

/** A raw answer: a status, a body (object → JSON, string → text, Buffer → bytes) and headers. */
function reply(status, body, headers) {
  return { status, body, headers };
}

/** The success envelope: {"statusCode", "message", "data"}. */
function ok(data, message = 'OK', status = 200) {
  const body = { statusCode: status, message };
  if (data !== undefined) body.data = data;
  return reply(status, body);
}

/** The error envelope: {"statusCode", "message", "error"}. */
function fail(status, message, extra) {
  return reply(status, {
    statusCode: status,
    message: message ?? STATUS_CODES[status] ?? 'Error',
    error: STATUS_CODES[status] || 'Error',
    ...extra,
  });
}

/** Writes an answer, unless the response has already been ended (a stream, a dropped client). */
function send(res, answer) {
  if (res.writableEnded || res.destroyed) return;
  const { status = 200, body, headers = {} } = answer;
  let payload;
  let type = headers['Content-Type'];
  if (body === undefined || body === null) {
    payload = '';
  } else if (Buffer.isBuffer(body)) {
    payload = body;
    type = type || 'application/octet-stream';
  } else if (typeof body === 'string') {
    payload = body;
    type = type || 'text/plain; charset=utf-8';
  } else {
    payload = JSON.stringify(body);
    type = type || 'application/json; charset=utf-8';
  }
  const out = { ...headers };
  if (type) out['Content-Type'] = type;
  out['Content-Length'] = Buffer.byteLength(payload);
  res.writeHead(status, out);
  res.end(payload);
}

module.exports = { reply, ok, fail, send };
