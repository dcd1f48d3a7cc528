'use strict';
// Request bodies, read whole into memory: JSON, multipart/form-data (fields and files), text,
// and anything else as raw bytes.

const { Buffer } = require('node:buffer');

/**
 * 26,214,400 bytes. The check in readRaw is strict, so a body of exactly this size is accepted and
 * one byte more is refused.
 */
const MAX_BODY_BYTES = 25 * 1024 * 1024;

/**
 * Carries the HTTP status with the message: 413 for a body over the limit, 400 for one that cannot
 * be parsed.
 */
class BodyError extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

/**
 * Counts bytes as chunks arrive, not from a declared length, and settles once: "failed" keeps a
 * later end or error from acting after a rejection.
 */
function readRaw(req, limit = MAX_BODY_BYTES) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk) => {
      // The listener stays attached after a rejection, so the rest of the request is still
      // consumed but no longer kept in memory.
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        reject(new BodyError(413, 'Request body too large'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on('error', (err) => {
      if (!failed) {
        failed = true;
        reject(err);
      }
    });
  });
}

/** Reads one header parameter (name="value", name=value or name*=UTF-8''value). */
function headerParam(header, name) {
  // The encoded form wins over the plain ones. Requiring the start or a semicolon before the
  // parameter keeps "name" from matching inside "filename".
  const extended = new RegExp(`(?:^|;)\\s*${name}\\*=(?:UTF-8|utf-8)''([^;]*)`).exec(header);
  if (extended) {
    try {
      return decodeURIComponent(extended[1].trim());
    } catch {
      // decodeURIComponent throws on malformed escapes such as %E9 alone; the undecoded text is
      // then used.
      return extended[1].trim();
    }
  }
  // Tried before the bare form, which stops at the first semicolon: name="a;b" must give a;b.
  const quoted = new RegExp(`(?:^|;)\\s*${name}="((?:[^"\\\\]|\\\\.)*)"`, 'i').exec(header);
  if (quoted) return quoted[1].replace(/\\(.)/g, '$1');
  const bare = new RegExp(`(?:^|;)\\s*${name}=([^;]*)`, 'i').exec(header);
  return bare ? bare[1].trim() : undefined;
}

/**
 * Values a, b and c sent under one field name such as "tag" give "a", then ["a", "b"], then ["a",
 * "b", "c"].
 */
function addField(fields, name, value) {
  if (!(name in fields)) fields[name] = value;
  else if (Array.isArray(fields[name])) fields[name].push(value);
  else fields[name] = [fields[name], value];
}

/**
 * Parses a multipart/form-data body. Returns { fields, files }: fields maps a name to its text
 * (an array when the name repeats); files lists { name, filename, contentType, size, bytes }.
 */
function parseMultipart(buffer, contentType) {
  const boundaryText = headerParam(contentType || '', 'boundary');
  if (!boundaryText) throw new BodyError(400, 'Invalid multipart body: no boundary');
  const boundary = Buffer.from(`--${boundaryText}`);
  // The line break before a boundary belongs to the delimiter, so it stays out of the part's
  // content. The first boundary may open the body without one, hence the separate search below.
  const delimiter = Buffer.from(`\r\n--${boundaryText}`);
  const fields = {};
  const files = [];
  let pos = buffer.indexOf(boundary);
  if (pos < 0) throw new BodyError(400, 'Invalid multipart body');
  pos += boundary.length;
  for (;;) {
    // On each pass, pos sits just after a boundary: "--" ends the body, a line break opens another
    // part.
    if (buffer[pos] === 0x2d && buffer[pos + 1] === 0x2d) break; // closing "--"
    if (buffer[pos] !== 0x0d || buffer[pos + 1] !== 0x0a) {
      throw new BodyError(400, 'Invalid multipart body');
    }
    pos += 2;
    const headerEnd = buffer.indexOf('\r\n\r\n', pos);
    if (headerEnd < 0) throw new BodyError(400, 'Invalid multipart body');
    const headers = {};
    for (const line of buffer.toString('utf8', pos, headerEnd).split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon > 0)
        headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    const start = headerEnd + 4;
    const end = buffer.indexOf(delimiter, start);
    if (end < 0) throw new BodyError(400, 'Invalid multipart body');
    const content = buffer.subarray(start, end);
    const disposition = headers['content-disposition'] || '';
    const name = headerParam(disposition, 'name');
    const filename = headerParam(disposition, 'filename');
    if (name !== undefined) {
      if (filename !== undefined) {
        // subarray shares memory with the whole body, so the file gets its own copy of the bytes.
        files.push({
          name,
          filename,
          contentType: headers['content-type'] || 'application/octet-stream',
          size: content.length,
          bytes: Buffer.from(content),
        });
      } else {
        addField(fields, name, content.toString('utf8'));
      }
    }
    pos = end + delimiter.length;
  }
  return { fields, files };
}

/**
 * Decodes the bytes of a request body by its Content-Type. Returns { raw, body, fields, files, text }:
 * body is the parsed JSON, the multipart fields, the text, or undefined when empty.
 */
function decodeBody(raw, headers) {
  const out = { raw, body: undefined, fields: {}, files: [], text: undefined };
  // Returning before the type is looked at means an empty JSON body is not an error.
  if (raw.length === 0) return out;
  const type = String(headers['content-type'] || '').toLowerCase();
  if (type.startsWith('multipart/form-data')) {
    // The original header is passed, not the lowercased type, because boundaries are
    // case-sensitive.
    const { fields, files } = parseMultipart(raw, headers['content-type']);
    out.fields = fields;
    out.files = files;
    out.body = fields;
  } else if (type.includes('json')) {
    out.text = raw.toString('utf8');
    try {
      out.body = JSON.parse(out.text);
    } catch {
      throw new BodyError(400, 'Invalid JSON body');
    }
  } else if (type.startsWith('text/') || type === 'application/x-www-form-urlencoded' || !type) {
    // URL-encoded forms and bodies without a type also land here, and stay undecoded text.
    out.text = raw.toString('utf8');
    out.body = out.text;
  } else {
    out.body = raw;
  }
  return out;
}

module.exports = { readRaw, decodeBody, parseMultipart, BodyError, MAX_BODY_BYTES };
