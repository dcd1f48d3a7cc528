'use strict';
// Serves the built web app: files under the static root, and index.html for any other path,
// so the app's own routes ("/login-screen") load the app. Nothing outside the root is served.
// Files whose names carry their content hash never change: they are cached for a year. Every other
// file (index.html first) carries a validator, so a second visit revalidates it and fetches only
// what changed.
const fs = require('node:fs');
const path = require('node:path');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
};

async function fileAt(file) {
  try {
    const stat = await fs.promises.stat(file);
    return stat.isFile() ? stat : undefined;
  } catch {
    return undefined;
  }
}

/** The file under root for a URL path, or undefined when the path leaves the root. */
function resolveInside(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  return file === root || file.startsWith(root + path.sep) ? file : undefined;
}

// "index-<hash>.js", "Name.<hash>.ttf", "icon.<hash>@2x.png": the names the web export writes.
const HASHED_NAME = /[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

function isHashedName(file) {
  return HASHED_NAME.test(path.basename(file));
}

/** A validator that changes whenever the file is rewritten. */
function etagOf(stat) {
  return `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
}

function matchesValidator(req, etag) {
  const header = req.headers['if-none-match'];
  if (!header) return false;
  return header
    .split(',')
    .map((t) => t.trim())
    .some((t) => t === '*' || t === etag || t.replace(/^W\//, '') === etag.replace(/^W\//, ''));
}

/** Answers a GET or HEAD for the static root; resolves to false when there is nothing to serve. */
async function serveStatic(req, res, root, urlPath) {
  const base = path.resolve(root);
  let file = resolveInside(base, urlPath);
  let stat = file && (await fileAt(file));
  if (!stat && file) {
    const index = path.join(file, 'index.html');
    stat = await fileAt(index);
    if (stat) file = index;
  }
  if (!stat) {
    file = path.join(base, 'index.html');
    stat = await fileAt(file);
    if (!stat) return false;
  }
  const type = TYPES[path.extname(file).toLowerCase()] || 'application/octet-stream';
  if (isHashedName(file)) {
    res.writeHead(200, {
      'Content-Type': type,
      'Content-Length': stat.size,
      'Cache-Control': 'public, max-age=31536000, immutable',
    });
  } else {
    const etag = etagOf(stat);
    if (matchesValidator(req, etag)) {
      res.writeHead(304, { ETag: etag, 'Cache-Control': 'no-cache' });
      res.end();
      return true;
    }
    res.writeHead(200, {
      'Content-Type': type,
      'Content-Length': stat.size,
      'Cache-Control': 'no-cache',
      ETag: etag,
    });
  }
  if (req.method === 'HEAD') {
    res.end();
    return true;
  }
  await new Promise((resolve) => {
    const stream = fs.createReadStream(file);
    stream.on('error', () => {
      res.destroy();
      resolve();
    });
    stream.on('end', resolve);
    stream.pipe(res);
  });
  return true;
}

module.exports = { serveStatic, resolveInside, isHashedName };
