'use strict';
// The local stand-in back end for the demo and the browser tests (never bundled into the app).
// node:http only. API routes live under "/api", loaded from every file in routes/; the
// loopback-only test controls live under "/__control/". With a static root it also serves the
// built web app, so one process can serve app and API on one port.
//
//   node dev-backend/server.js            PORT, HOST, STATIC_DIR, SEED_FILE from the environment
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');

const { readRaw, decodeBody, BodyError } = require('./lib/body');
const { isControlRequestAllowed } = require('./lib/control-access');
const { FailureQueue, htmlPage, statusText } = require('./lib/failures');
const { fail, send } = require('./lib/http');
const { grantedFlags } = require('./lib/permissions');
const { Router } = require('./lib/router');
const { createEventsStore } = require('./lib/events-store');
const { createState, loadDomainSeeds, loadSeed } = require('./lib/state');
const { privacyPageAnswer } = require('./lib/privacy-page');
const { serveStatic } = require('./lib/static');
const { TokenStore, bearerToken, SESSION_EXPIRED } = require('./lib/tokens');

const DEFAULT_SEED = path.join(__dirname, 'seed.json');
const DEFAULT_SEED_DIR = path.join(__dirname, 'seeds');
const ROUTES_DIR = path.join(__dirname, 'routes');
const API_PREFIX = '/api';
const CONTROL_PREFIX = '/__control/';
/**
 * Upper bound of the request log: entry 501 pushes out the oldest one.
 */
const REQUEST_LOG_SIZE = 500;

/**
 * Sent only with the preflight answer. A browser blocks a cross-origin call that uses a custom
 * header missing from this list, so a new request header of the app has to be added here too.
 */
const CORS_HEADERS = {
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers':
    'Accept, Cache-Control, X-Requested-With, Last-Event-ID, Authorization, Content-Type, x-project-id, x-kelto-otp-capability',
  'Access-Control-Max-Age': '600',
};

function isLoopback(address) {
  if (!address) return false;
  const a = address.startsWith('::ffff:') ? address.slice(7) : address;
  return a === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(a);
}

/** Request headers for the request log: no credential values. */
function loggedHeaders(headers) {
  const out = {};
  for (const [name, value] of Object.entries(headers)) {
    // Node gives header names in lower case, so an exact comparison is enough. The word Bearer is
    // kept to show which kind of credential was sent.
    if (name === 'authorization') {
      out[name] = /^Bearer\s/i.test(String(value)) ? 'Bearer [redacted]' : '[redacted]';
    } else if (name === 'cookie') {
      out[name] = '[redacted]';
    } else {
      out[name] = value;
    }
  }
  return out;
}

/**
 * Builds the one object that route handlers, failure rules and test controls share. Whatever has
 * to be undone between tests must be cleared in reset() or registered through onReset().
 */
function createContext({ seed, quiet }) {
  const resetHooks = [];
  const ctx = {
    state: createState(seed),
    tokens: new TokenStore(),
    failures: new FailureQueue(),
    /** Open requests held by a "timeout" failure; released (destroyed) by reset and close. */
    hanging: new Set(),
    requests: {
      seq: 0,
      list: [],
      add(entry) {
        // The counter goes on after clear(), so a sequence number is not used twice during the
        // life of the server.
        this.seq += 1;
        this.list.push({ seq: this.seq, ...entry });
        if (this.list.length > REQUEST_LOG_SIZE) this.list.shift();
      },
      clear() {
        this.list = [];
      },
    },
    /** Open event-stream clients; a stream route adds { res, userId } entries. */
    sse: {
      clients: new Set(),
      /** Writes an event to every open client, or to the clients of `only.userId`. */
      send(event, data, only = {}) {
        const payload = typeof data === 'string' ? data : JSON.stringify(data ?? {});
        // In an event stream each line of the data needs its own "data:" prefix and a blank line
        // ends the event. Sending 'ping' with a two-line text a, b gives "event: ping", "data: a",
        // "data: b" and an empty line.
        const frame = `event: ${event}\n${payload
          .split('\n')
          .map((line) => `data: ${line}`)
          .join('\n')}\n\n`;
        let delivered = 0;
        for (const client of ctx.sse.clients) {
          // Streams that have ended are dropped here, at the next send, before the user filter, so
          // they leave the set whoever the event is for.
          if (client.res.writableEnded || client.res.destroyed) {
            ctx.sse.clients.delete(client);
            continue;
          }
          if (only.userId !== undefined && client.userId !== only.userId) continue;
          client.res.write(frame);
          delivered += 1;
        }
        // Counts the clients written to, so 0 tells the caller that nobody was listening.
        return delivered;
      },
    },
    quiet,
    log(...parts) {
      if (!quiet) console.log('[dev-backend]', ...parts);
    },
    /** Registers clean-up for state a route module keeps (run by reset). */
    onReset(fn) {
      resetHooks.push(fn);
    },
    reset() {
      ctx.state.reset();
      ctx.tokens.clear();
      ctx.failures.clear();
      ctx.requests.clear();
      // Destroying a held response frees its waiting client; its own close listener fires later,
      // so the set is emptied directly below.
      for (const res of ctx.hanging) res.destroy();
      ctx.hanging.clear();
      // Hooks run last, when the seeded state is back and the tokens are gone, in the order the
      // route modules registered them.
      for (const fn of resetHooks) fn();
    },
  };
  // Assigned after the literal because the store receives the finished ctx itself.
  ctx.events = createEventsStore({ seed, ctx });
  return ctx;
}

/**
 * Registers the route files in name order, which keeps the order the same on every machine, and
 * leaves test files out. A file without register() stops the start with an error that names it.
 */
function loadRoutes(router, ctx) {
  const files = fs
    .readdirSync(ROUTES_DIR)
    .filter((f) => f.endsWith('.js') && !f.includes('.test.'))
    .sort();
  for (const file of files) {
    const mod = require(path.join(ROUTES_DIR, file));
    if (!mod || typeof mod.register !== 'function') {
      throw new Error(`routes/${file} does not export register(router, ctx)`);
    }
    mod.register(router, ctx);
  }
  return files;
}

/** Authenticates a request for a route; returns { session, user, token } or an answer (401). */
function authenticate(ctx, route, headers) {
  // A route marked 'none' ignores any token, and 'optional' goes on without a user when the token
  // is missing or unknown. Any other value, including no value, demands a known session.
  if (route.auth === 'none') return {};
  const token = bearerToken(headers);
  const session = token ? ctx.tokens.get(token) : undefined;
  // The user is looked up on each request, so a session whose user no longer exists gets the same
  // 401 as an unknown token.
  const user = session ? ctx.state.findUserById(session.userId) : undefined;
  if (user) return { session, user, token };
  if (route.auth === 'optional') return {};
  return { denied: fail(401, SESSION_EXPIRED) };
}

async function runRoute(ctx, match, scope, req, res, url, raw, apiPath) {
  const { route, params } = match;
  // Authentication comes before decoding: a malformed body sent without a session gets the 401,
  // not the 400.
  const auth = authenticate(ctx, route, req.headers);
  if (auth.denied) return send(res, auth.denied);
  let decoded;
  try {
    decoded = decodeBody(raw, req.headers);
  } catch (err) {
    // Only faults of the body itself become an answer here; anything else goes up to the handler's
    // catch and ends as a 500.
    if (err instanceof BodyError) return send(res, fail(err.status, err.message));
    throw err;
  }
  const query = Object.fromEntries(url.searchParams);
  // What a route handler gets to see. For API routes path lacks the /api prefix while fullPath
  // keeps it. The x-project-id header wins over the projectId query value, and a blank result
  // becomes undefined.
  const rq = {
    method: req.method,
    path: scope === 'api' ? apiPath : url.pathname,
    fullPath: url.pathname,
    params,
    query,
    searchParams: url.searchParams,
    headers: req.headers,
    body: decoded.body,
    fields: decoded.fields,
    files: decoded.files,
    text: decoded.text,
    raw,
    user: auth.user,
    session: auth.session,
    token: auth.token,
    projectId: String(req.headers['x-project-id'] || query.projectId || '').trim() || undefined,
    remoteAddress: req.socket.remoteAddress,
    req,
    res,
  };
  const answer = await route.handler(rq, ctx);
  // A handler that returns nothing has taken charge of the response itself, as a route that keeps
  // a stream open must.
  if (answer) send(res, answer);
}

function applyFailure(ctx, rule, res) {
  if (rule.mode === 'timeout') {
    // The response is left open on purpose. The set lets reset() and close() end it, and the
    // listener takes it out if the client gives up first.
    ctx.hanging.add(res);
    res.on('close', () => ctx.hanging.delete(res));
    return;
  }
  if (rule.mode === 'html') {
    send(res, {
      status: rule.status,
      body: htmlPage(rule.status),
      headers: { 'Content-Type': 'text/html; charset=utf-8' },
    });
    return;
  }
  // A rule without its own message uses the standard text of the status, such as "Service
  // Unavailable" for 503.
  send(res, fail(rule.status, rule.message ?? statusText(rule.status)));
}

/**
 * Returns the request listener. Its order matters: the control check comes before the preflight
 * answer, and a planned failure before route matching.
 */
function createHandler(ctx, router, staticDir) {
  return async function handle(req, res) {
    let url;
    try {
      // req.url holds only path and query, so a base is needed to parse it; the host is not used.
      // Parsing also resolves dot segments, "%2e%2e" included.
      url = new URL(req.url, 'http://localhost');
    } catch {
      return send(res, fail(400, 'Bad request URL'));
    }
    const pathname = url.pathname;
    // Accepts /api itself and anything below /api/, but not a path such as /apis.
    const isApi = pathname === API_PREFIX || pathname.startsWith(`${API_PREFIX}/`);
    const isControl = pathname.startsWith(CONTROL_PREFIX);
    // The control routes grant no other origin anything: no CORS header, no preflight.
    if (!isControl) {
      const origin = req.headers.origin;
      res.setHeader('Access-Control-Allow-Origin', origin || '*');
      // The answer depends on the caller's origin, so caches must keep one copy per origin.
      if (origin) res.setHeader('Vary', 'Origin');
    }
    // Turns /api/auth/login into /auth/login and plain /api into /.
    const apiPath = isApi ? pathname.slice(API_PREFIX.length) || '/' : undefined;

    // Logged before the body is read or a failure applied, so a call that is never answered still
    // shows up. Control calls are left out.
    if (isApi) {
      ctx.requests.add({
        time: new Date().toISOString(),
        method: req.method,
        path: pathname,
        apiPath,
        query: Object.fromEntries(url.searchParams),
        headers: loggedHeaders(req.headers),
      });
    }
    if (!ctx.quiet && isApi) {
      const started = Date.now();
      res.on('finish', () =>
        ctx.log(`${req.method} ${pathname} → ${res.statusCode} (${Date.now() - started} ms)`),
      );
    }

    // Must stay ahead of the OPTIONS branch, or a foreign preflight for a control route would get
    // the 204 with the allowed headers.
    if (isControl && (!isLoopback(req.socket.remoteAddress) || !isControlRequestAllowed(req))) {
      return send(
        res,
        fail(403, 'Control routes answer only loopback calls of the tests or of this origin'),
      );
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }

    try {
      if (isControl) {
        const raw = await readRaw(req);
        const match = router.match('control', req.method, pathname);
        if (!match.route) return send(res, fail(404, `Cannot ${req.method} ${pathname}`));
        return await runRoute(ctx, match, 'control', req, res, url, raw);
      }

      if (isApi) {
        const raw = await readRaw(req);
        // Taken after the body has been read, so an upload that fails on the way does not use up a
        // rule, and before matching, so a rule also works for a path without a route.
        const rule = ctx.failures.take(apiPath);
        if (rule) return applyFailure(ctx, rule, res);
        const match = router.match('api', req.method, apiPath);
        if (!match.route) return send(res, fail(404, `Cannot ${req.method} ${pathname}`));
        return await runRoute(ctx, match, 'api', req, res, url, raw, apiPath);
      }

      // Comes before the static files, whose index.html fallback would otherwise answer for this
      // page.
      const page = privacyPageAnswer(req.method, pathname);
      if (page) return send(res, page);

      if (staticDir && (req.method === 'GET' || req.method === 'HEAD')) {
        if (await serveStatic(req, res, staticDir, pathname)) return;
      }
      return send(res, fail(404, `Cannot ${req.method} ${pathname}`));
    } catch (err) {
      if (err instanceof BodyError) {
        // An error from readRaw can leave part of the body unread, so the connection is not reused
        // for a next request.
        res.setHeader('Connection', 'close');
        return send(res, fail(err.status, err.message));
      }
      console.error('[dev-backend] handler failed:', err);
      // Once headers are out the status cannot change; dropping the connection is the only way
      // left to signal the failure.
      if (!res.headersSent) send(res, fail(500, 'Internal server error'));
      else res.destroy();
    }
  };
}

function printAccounts(ctx, url) {
  const { state } = ctx;
  const code = state.settings.twoFactorCode;
  const rows = state.users.map((u) => [
    u.email || '',
    u.phone || '',
    u.password,
    u.role || 'AGENT',
    u.twoFactor ? `on (code ${code})` : 'off',
    grantedFlags(state.permissions, u.id).join(' ') || '—',
  ]);
  const head = ['e-mail', 'phone', 'password', 'role', '2FA', 'capabilities'];
  // Each column is as wide as its longest cell or its heading: under 'phone' (5), a 13-character
  // number gives 13.
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (r) =>
    r
      .map((c, i) => (i === r.length - 1 ? c : c.padEnd(widths[i])))
      .join('  ')
      .trimEnd();
  console.log('\nSeeded accounts (sign in with the e-mail or the phone):');
  console.log(line(head));
  for (const r of rows) console.log(line(r));
  console.log(`\nStand-in back end on ${url} (API base ${url}${API_PREFIX})`);
}

/**
 * Starts the server. Resolves to { url, apiUrl, port, state, ctx, close() }.
 * Options: host, port (0 picks a free one), seedFile, seedDir (the per-domain seed files),
 * staticDir, quiet.
 */
async function startServer({
  host = '127.0.0.1',
  port = 4000,
  seedFile = DEFAULT_SEED,
  seedDir = DEFAULT_SEED_DIR,
  staticDir,
  quiet = false,
} = {}) {
  const base = loadSeed(seedFile);
  // Domain seeds are spread last, so they win over a top-level key of the same name in the base
  // seed.
  const seed = { ...base, ...loadDomainSeeds(seedDir, base) };
  const ctx = createContext({ seed, quiet });
  const router = new Router();
  // Routes are registered before the port opens, so a broken route file rejects startServer with
  // no listener left behind.
  loadRoutes(router, ctx);
  const root = staticDir ? path.resolve(staticDir) : undefined;
  const server = http.createServer(createHandler(ctx, router, root));

  await new Promise((resolve, reject) => {
    // A busy port is reported as an 'error' event, not as an exception. The listener turns it into
    // a rejection and is removed once the server listens.
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const actualPort = server.address().port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  const url = `http://${shownHost === '0.0.0.0' ? '127.0.0.1' : shownHost}:${actualPort}`;
  if (!quiet) {
    printAccounts(ctx, url);
    if (root) console.log(`Serving the web app from ${root}`);
  }

  let closing;
  return {
    url,
    apiUrl: `${url}${API_PREFIX}`,
    port: actualPort,
    state: ctx.state,
    ctx,
    close() {
      // A second close() gets the first one's promise, so test clean-up and signal handlers may
      // both call it.
      if (!closing) {
        closing = new Promise((resolve) => {
          for (const res of ctx.hanging) res.destroy();
          for (const client of ctx.sse.clients) client.res.destroy();
          // server.close() resolves only when every connection has ended; without
          // closeAllConnections() an idle keep-alive connection could hold it up.
          server.close(() => resolve());
          server.closeAllConnections();
        });
      }
      return closing;
    },
  };
}

module.exports = { startServer, isLoopback };

// Runs only when node is given this file directly; a test that requires the module starts its own
// server. An empty variable becomes undefined or the literal default, so the defaults of
// startServer still apply.
if (require.main === module) {
  startServer({
    host: process.env.HOST || '127.0.0.1',
    port: Number(process.env.PORT || 4000),
    staticDir: process.env.STATIC_DIR || undefined,
    seedFile: process.env.SEED_FILE || undefined,
  })
    .then((server) => {
      const stop = () => server.close().then(() => process.exit(0));
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    })
    .catch((err) => {
      console.error(err.message || err);
      process.exit(1);
    });
}
